import { Box, ButtonBase, Card, Typography } from '@mui/material';
import StackedBarChartIcon from '@mui/icons-material/StackedBarChart';
import { getHotPublishData } from '../../common/catalogue';
import { usePageState } from '../../common/page_state';
import { CaptionText } from '../../common/widgets/caption_text';
import { PubCls } from '../../common/pub_cls';
import { useScreenHeight } from '../../common/screen';
import { hex } from '../../common/tools/HexColor';
import { BackTitleBar } from '../../common/widgets/back_title_bar';
import { PageFrame } from '../../common/widgets/page_frame';
import type { ItemJson } from '../../model/getLatestPublishData/item_json';
import { NewChart } from './control/chart_frame';
import { chartLinkOf } from '../extras/chart_actions';
import { ChartActions } from '../extras/chart_actions_bar';
import { useShownChart } from '../extras/chart_share';
import { useChartAddress } from '../extras/use_chart_address';
import { DemoDialog, HelpButton, PeriodChip } from './control/chart_page_parts';
import { ChartPageState } from './control/chart_page_state';

export interface NewPageSecondProps {
  /** The home page's latest items, in list order. */
  itemList: readonly ItemJson[];
  /** The tapped item. */
  currentItem: ItemJson;
}

/** The room the page keeps for everything above the grid. */
export const GRID_RESERVED_HEIGHT = 605;
/** On a short screen the grid still shows two rows of cells, and scrolls. */
export const MIN_GRID_HEIGHT = 100;

export function gridMaxHeight(screenHeight: number): number {
  return Math.max(MIN_GRID_HEIGHT, screenHeight - GRID_RESERVED_HEIGHT);
}

/** An item names an indicator on the service only with both its subject and its name. */
export function canRequest(item: ItemJson): boolean {
  return !!item.subjectId && !!item.indicatorName;
}

export class NewPageSecondState extends ChartPageState {
  currentItem: ItemJson;

  constructor(
    readonly itemList: readonly ItemJson[],
    currentItem: ItemJson,
  ) {
    super();
    this.currentItem = currentItem;
  }

  override initState(): void {
    super.initState();
    this.setState(() => {
      this.isLoading = true;
    });
    void this.getCurQuotaInfoFunc();
  }

  /** Requests the current indicator's latest data; callers set the loading flag first. */
  getCurQuotaInfoFunc(): Promise<void> {
    const { ticket, page } = this.dataRequests.next();
    const item = this.currentItem;
    if (!canRequest(item)) {
      // Nothing to ask for: the page shows the item without data instead of another one's.
      PubCls.runLog.e({ notRequested: 'no subjectId or indicatorName', item: item.toJson() });
      this.setState(() => {
        this.record = null;
        this.isLoading = false;
      });
      return Promise.resolve();
    }
    return getHotPublishData(page, item.subjectId, item.indicatorName, null, (record, envelope) =>
      this.getHotPublishDataFunc(record, envelope, ticket),
    );
  }

  changeQuotaFunc(item: ItemJson): Promise<void> {
    this.setState(() => {
      this.currentItem = item;
      this.isLoading = true;
    });
    return this.getCurQuotaInfoFunc();
  }
}

export interface NewTableProps {
  itemList: readonly ItemJson[];
  currentItem: ItemJson;
  onSelect: (item: ItemJson) => void;
}

/** The grid of the latest list's indicators; a tap shows that indicator on this page. */
export function NewTable({ itemList, currentItem, onSelect }: NewTableProps) {
  const screenHeight = useScreenHeight();
  return (
    <Card elevation={1} sx={{ mx: '10px', mt: '10px', mb: '10px', p: '5px', background: hex('#f5f5f5') }}>
      <Box
        role="list"
        aria-label="指标列表"
        data-testid="indicator-grid"
        sx={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: '5px',
          maxHeight: gridMaxHeight(screenHeight),
          overflowY: 'auto',
          overscrollBehavior: 'contain',
        }}
      >
        {itemList.map((item, i) => {
          const selected = item.indicatorName === currentItem.indicatorName;
          return (
            <ButtonBase
              key={i}
              role="listitem"
              aria-current={selected ? 'true' : undefined}
              onClick={() => onSelect(item)}
              sx={{
                aspectRatio: '4 / 1',
                minWidth: 0,
                display: 'flex',
                justifyContent: 'flex-start',
                gap: '4px',
                px: '6px',
                borderRadius: '2px',
                background: selected ? hex('#437FE3') : hex('#ffffff'),
              }}
            >
              <StackedBarChartIcon
                sx={{ fontSize: 20, flex: 'none', color: selected ? hex('#ffffff') : hex('#437FE3') }}
              />
              <Typography
                sx={{
                  fontSize: 10,
                  textAlign: 'left',
                  color: selected ? hex('#ffffff') : hex('#333333'),
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  overflowWrap: 'anywhere',
                }}
              >
                <CaptionText text={item.indicatorCaption ?? ''} />
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </Card>
  );
}

/** The latest indicator page: the chosen latest release's chart and the grid of the others. */
export function NewPageSecond({ itemList, currentItem }: NewPageSecondProps) {
  const state = usePageState(() => new NewPageSecondState(itemList, currentItem));
  // The link opens the indicator's year chart page, which shows the latest period too.
  const link = chartLinkOf(state.currentItem, null);
  useChartAddress(canRequest(state.currentItem) ? link : null);
  const shown = useShownChart(link);
  const actions = canRequest(state.currentItem) ? (
    <ChartActions shown={shown.shown} withTable={false} />
  ) : undefined;
  return (
    <PageFrame
      titleBar={
        <BackTitleBar
          title={PubCls.makeAppTitle(state.currentItem.indicatorCaption ?? '')}
          actions={actions}
        />
      }
      header={{ height: 350, topToBottom: true }}
      background="#eeeeee"
      isLoading={state.isLoading}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 1, minWidth: 0, ml: '10px', mb: '10px', mt: '4px' }}>
            <PeriodChip label="最新一期" expandable={false} />
          </Box>
          <HelpButton onClick={() => state.showDemo()} />
        </Box>
        <NewChart record={state.record} onShown={shown.onShown} />
        <NewTable
          itemList={state.itemList}
          currentItem={state.currentItem}
          onSelect={(item) => void state.changeQuotaFunc(item)}
        />
      </Box>
      <DemoDialog open={state.demoOpen} text={state.demoText} onClose={() => state.closeDemo()} />
    </PageFrame>
  );
}
