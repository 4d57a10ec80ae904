import { Box, List, ListItem, ListItemButton, Typography } from '@mui/material';
import { useCallback, useMemo } from 'react';
import {
  addFavorites,
  getHotPublishData,
  LATEST_PERIOD_CAPTION,
  removeFavorites,
} from '../../service/catalogue';
import type { HttpJson } from '../../common/model/http_json';
import { usePageState } from '../../common/page_state';
import { ChartPageState } from '../chart/chart_page_state';
import { PubCls } from '../../common/pub_cls';
import { regionShown } from '../../common/area';
import { hex } from '../../common/tools/HexColor';
import { AppDialog, AppDialogTitle } from '../../common/widgets/app_dialog';
import { CHART_DIALOG_INSETS, DemoDialog, HelpButton, PeriodChip } from '../chart/chart_page_parts';
import { BackTitleBar } from '../../common/widgets/back_title_bar';
import { ICON_PATHS, PlainIconButton } from '../../common/widgets/plain_icon';
import { PageFrame } from '../../common/widgets/page_frame';
import type { PeriodLengthItemJson } from '../../model/getHotPublishData/period_length_item_json';
import type { TreeItem } from '../../model/indicatorTree/tree_item';
import { ControlChart } from '../chart/chart_frame';
import { chartLinkOf } from '../chart/actions/chart_actions';
import { ChartActions } from '../chart/actions/chart_actions_bar';
import { compareDistricts, useShownChart } from '../chart/actions/chart_share';
import { useChartAddress } from '../chart/link/use_chart_address';

export interface YearChartPageProps {
  treeItem: TreeItem;
  periodCaption: string;
  periodLengthId: string;
  /** The page's state, made and started when the indicator was tapped. */
  prepared?: YearChartPageState;
}

export class YearChartPageState extends ChartPageState {
  periodCaption: string;
  periodLengthId: string;
  periodDialogOpen = false;

  constructor(
    readonly treeItem: TreeItem,
    periodCaption: string = LATEST_PERIOD_CAPTION,
    periodLengthId = '',
  ) {
    super();
    this.periodCaption = periodCaption;
    this.periodLengthId = periodLengthId;
  }

  getCurQuotaInfoFunc(): Promise<void> {
    const { ticket, page } = this.dataRequests.next();
    const sent = getHotPublishData(
      page,
      this.treeItem.subjectId,
      this.treeItem.indicatorName,
      { periodCaption: this.periodCaption, periodLengthId: this.periodLengthId },
      (record, envelope) => this.getHotPublishDataFunc(record, envelope, ticket),
    );
    this.startLoading();
    return sent;
  }

  /** Region-wide data only: favourites are kept per member for the region's indicators. */
  get showFavButton(): boolean {
    return regionShown();
  }

  /** Filled heart: the record says the indicator is a favourite ("0" means it is not). */
  get isCollected(): boolean {
    return this.record !== null && this.record.isCollect !== '0';
  }

  saveFavFunc(): Promise<void> | undefined {
    const record = this.record;
    if (record === null) return undefined;
    const dataId = record.indicatorId ?? '';
    const onOk = (envelope: HttpJson) => this.favOkFunc(envelope);
    const sent =
      record.isCollect === '0' ? addFavorites(this, dataId, onOk) : removeFavorites(this, dataId, onOk);
    this.setState(() => {
      this.isLoading = true;
    });
    return sent;
  }

  favOkFunc(envelope: HttpJson): void {
    this.setState(() => {
      this.isLoading = false;
    });
    PubCls.runLog.e(envelope.record);
    // The heart follows the reload's flag; a closed page reloads nothing.
    if (this.isDisposed) return;
    void this.getCurQuotaInfoFunc();
  }

  /** The period lengths on offer; the chip does nothing while there are none. */
  get periodChoices(): readonly PeriodLengthItemJson[] {
    return this.record?.periodLength ?? [];
  }

  showPeridDlg(): void {
    if (this.periodChoices.length === 0) return;
    this.setState(() => {
      this.periodDialogOpen = true;
    });
  }

  choosePeriod(entry: PeriodLengthItemJson): Promise<void> {
    this.setState(() => {
      this.periodCaption = entry.text;
      this.periodLengthId = entry.id;
      this.periodDialogOpen = false;
    });
    return this.getCurQuotaInfoFunc();
  }

  closePeriodDialog(): void {
    this.setState(() => {
      this.periodDialogOpen = false;
    });
  }
}

function PeriodDialog({ state }: { state: YearChartPageState }) {
  const choices = state.periodChoices;
  return (
    <AppDialog
      open={state.periodDialogOpen}
      dismissible
      onClose={() => state.closePeriodDialog()}
      insets={CHART_DIALOG_INSETS}
      labelledBy="period-dialog-title"
      testId="period-dialog"
    >
      <AppDialogTitle id="period-dialog-title">报告期选择</AppDialogTitle>
      <Box sx={{ height: 200, mt: '10px', background: hex('#ffffff'), overflowY: 'auto' }}>
        <List disablePadding>
          {choices.map((entry, i) => (
            // Each choice a list item; the line between two is the item's own bottom border.
            <ListItem key={i} disablePadding divider={i < choices.length - 1}>
              <ListItemButton
                onClick={() => void state.choosePeriod(entry)}
                sx={{ justifyContent: 'center', p: '5px' }}
              >
                <Typography sx={{ color: hex('#666666'), fontSize: 13, textAlign: 'center', py: '5px' }}>
                  {entry.text}
                </Typography>
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Box>
    </AppDialog>
  );
}

/** One indicator of the yearly or progress catalogue: chart, period table, period choice, favourite. */
export function YearChartPage({ treeItem, periodCaption, periodLengthId, prepared }: YearChartPageProps) {
  const state = usePageState(
    () => prepared ?? new YearChartPageState(treeItem, periodCaption, periodLengthId),
  );
  const link = chartLinkOf(treeItem, state);
  useChartAddress(link);
  const shown = useShownChart(link);
  const regionWide = regionShown();
  // The link of the period shown when tapped.
  const compare = useCallback(
    () => compareDistricts(state, shown.view.current, chartLinkOf(treeItem, state)),
    [state, shown.view, treeItem],
  );
  const showPeriods = useCallback(() => state.showPeridDlg(), [state]);
  const showDemo = useCallback(() => state.showDemo(), [state]);
  // The answer redraws the chart only: the title bar stays as drawn on the tap.
  const titleBar = useMemo(
    () => (
      <BackTitleBar
        title={PubCls.makeAppTitle(treeItem.indicatorCaption)}
        actions={<ChartActions shown={shown.shown} onCompare={regionWide ? compare : undefined} />}
      />
    ),
    [treeItem, shown.shown, regionWide, compare],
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
          <Box sx={{ flex: 1, minWidth: 0, m: '10px' }}>
            <PeriodChip label={state.periodCaption} onClick={showPeriods} expandable />
          </Box>
          {state.showFavButton ? (
            <PlainIconButton
              label="指标收藏"
              path={state.isCollected ? ICON_PATHS.favorite : ICON_PATHS.favoriteBorder}
              pressed={state.isCollected}
              className="qv-chart-page-button"
              iconClassName="qv-chart-page-icon"
              onClick={() => void state.saveFavFunc()}
            />
          ) : (
            <Box />
          )}
          <HelpButton onClick={showDemo} />
        </Box>
        <ControlChart record={state.record} onShown={shown.onShown} />
      </Box>
      <PeriodDialog state={state} />
      <DemoDialog open={state.demoOpen} text={state.demoText} onClose={() => state.closeDemo()} />
    </PageFrame>
  );
}
