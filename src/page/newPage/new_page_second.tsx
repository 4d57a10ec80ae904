import { Box } from '@mui/material';
import { memo, useCallback, useMemo } from 'react';
import { getHotPublishData } from '../../service/catalogue';
import { usePageState } from '../../common/page_state';
import { CaptionText } from '../../common/widgets/caption_text';
import { PubCls } from '../../common/pub_cls';
import { useScreenHeight } from '../../common/screen';
import { BackTitleBar } from '../../common/widgets/back_title_bar';
import { PageFrame } from '../../common/widgets/page_frame';
import type { ItemJson } from '../../model/getLatestPublishData/item_json';
import { NewChart } from '../chart/chart_frame';
import { chartLinkOf } from '../chart/actions/chart_actions';
import { ChartActions } from '../chart/actions/chart_actions_bar';
import { useShownChart } from '../chart/actions/chart_share';
import { useChartAddress } from '../chart/link/use_chart_address';
import { DemoDialog, HelpButton, PeriodChip } from '../chart/chart_page_parts';
import { ChartPageState } from '../chart/chart_page_state';
import { ICON_PATHS, PlainIcon } from '../../common/widgets/plain_icon';
import '../../common/widgets/plain_card.css';
import './new_page_second.css';

export interface NewPageSecondProps {
  /** The home page's latest items, in list order. */
  itemList: readonly ItemJson[];
  /** The tapped item. */
  currentItem: ItemJson;
  /** The page's state, made and started when the item was tapped. */
  prepared?: NewPageSecondState;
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
export const NewTable = memo(function NewTable({ itemList, currentItem, onSelect }: NewTableProps) {
  const screenHeight = useScreenHeight();
  return (
    <div className="qv-card qv-grid-card">
      <div
        role="list"
        aria-label="指标列表"
        data-testid="indicator-grid"
        className="qv-grid"
        style={{ maxHeight: gridMaxHeight(screenHeight) }}
      >
        {itemList.map((item, i) => (
          <button
            key={i}
            type="button"
            role="listitem"
            className="qv-grid-cell"
            aria-current={item.indicatorName === currentItem.indicatorName ? 'true' : undefined}
            onClick={() => onSelect(item)}
          >
            <PlainIcon path={ICON_PATHS.stackedBarChart} className="qv-grid-icon" />
            <span className="qv-grid-caption">
              <CaptionText text={item.indicatorCaption ?? ''} />
            </span>
          </button>
        ))}
      </div>
    </div>
  );
});

/** The latest indicator page: the chosen latest release's chart and the grid of the others. */
export function NewPageSecond({ itemList, currentItem, prepared }: NewPageSecondProps) {
  const state = usePageState(() => prepared ?? new NewPageSecondState(itemList, currentItem));
  const item = state.currentItem;
  // The link opens the indicator's year chart page, which shows the latest period too.
  const link = chartLinkOf(item, null);
  useChartAddress(canRequest(item) ? link : null);
  const shown = useShownChart(link);
  const select = useCallback((next: ItemJson) => void state.changeQuotaFunc(next), [state]);
  const showDemo = useCallback(() => state.showDemo(), [state]);
  // The answer redraws the chart only: the title bar stays as drawn on the tap.
  const titleBar = useMemo(
    () => (
      <BackTitleBar
        title={PubCls.makeAppTitle(item.indicatorCaption ?? '')}
        actions={canRequest(item) ? <ChartActions shown={shown.shown} withTable={false} /> : undefined}
      />
    ),
    [item, shown.shown],
  );
  return (
    <PageFrame
      titleBar={titleBar}
      header={{ height: 350, topToBottom: true }}
      background="#eeeeee"
      isLoading={state.isLoading}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 1, minWidth: 0, ml: '10px', mb: '10px', mt: '4px' }}>
            <PeriodChip label="最新一期" expandable={false} />
          </Box>
          <HelpButton onClick={showDemo} />
        </Box>
        <NewChart record={state.record} onShown={shown.onShown} />
        <NewTable itemList={state.itemList} currentItem={state.currentItem} onSelect={select} />
      </Box>
      <DemoDialog open={state.demoOpen} text={state.demoText} onClose={() => state.closeDemo()} />
    </PageFrame>
  );
}
