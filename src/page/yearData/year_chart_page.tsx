import { useCallback } from 'react';
import { usePageState } from '../../common/page_state';
import { PubCls } from '../../common/pub_cls';
import { colorVar, len } from '../../common/tokens';
import { Block, Text } from '../../common/widgets/blocks';
import { ListRow } from '../../common/widgets/list_row';
import { RowButton, RowList } from '../../common/widgets/rows';
import { AppDialog, AppDialogTitle } from '../../common/widgets/app_dialog';
import { CHART_DIALOG_INSETS, HelpButton, PeriodChip } from '../chart/chart_page_parts';
import { ChartPageFrame } from '../chart/chart_page_frame';
import { TransformChip } from '../chart/transform_choice';
import { ICON_PATHS, PlainIconButton } from '../../common/widgets/plain_icon';
import type { TreeItem } from '../../model/indicatorTree/tree_item';
import { ChartFrame } from '../chart/chart_frame';
import { chartLinkOf, withTransform } from '../chart/actions/chart_actions';
import { compareDistricts, showDistrictTrend, useShownChart } from '../chart/actions/chart_share';
import { useChartAddress } from '../chart/link/use_chart_address';
import { PERIOD_DIALOG_TITLE, type YearChartPageState } from './year_chart_page_state';

/** The period list's height in its dialog; more choices scroll inside it. */
const PERIOD_LIST_HEIGHT = 200;

export interface YearChartPageProps {
  treeItem: TreeItem;
  periodCaption: string;
  periodLengthId: string;
  /** The page's own area ("" the region's, else a district's); none: the app's. */
  area?: string;
  /** The attribute the first data open on; none: the first. */
  attrId?: string;
  /** The id of the transform the chart opens on (a link's); none: 原值. */
  transform?: string;
  /** The page's state, made and started when the indicator was tapped. */
  prepared?: YearChartPageState;
  /** Makes the page's state from its route when it was not made at the tap. */
  makeState: () => YearChartPageState;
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
      <AppDialogTitle id="period-dialog-title">{PERIOD_DIALOG_TITLE}</AppDialogTitle>
      <Block
        sx={{
          height: PERIOD_LIST_HEIGHT,
          mt: len.space.gutter,
          background: colorVar.surface,
          overflowY: 'auto',
        }}
      >
        <RowList disablePadding>
          {choices.map((entry, i) => (
            // Each choice a list item; the line between two is the item's own bottom border.
            <ListRow key={i} disablePadding divider={i < choices.length - 1}>
              <RowButton
                onClick={() => void state.choosePeriod(entry)}
                sx={{ justifyContent: 'center', p: len.space.grid }}
              >
                <Text
                  sx={{
                    color: colorVar.textSecondary,
                    fontSize: len.text.small,
                    textAlign: 'center',
                    py: len.space.grid,
                  }}
                >
                  {entry.text}
                </Text>
              </RowButton>
            </ListRow>
          ))}
        </RowList>
      </Block>
    </AppDialog>
  );
}

/** One indicator of the yearly or progress catalogue: chart, period table, period choice, favourite. */
export function YearChartPage({ treeItem, prepared, makeState }: YearChartPageProps) {
  const state = usePageState(() => prepared ?? makeState());
  // The link names the area the page shows, which need not be the app's.
  const link = withTransform({ ...chartLinkOf(treeItem, state), area: state.area }, state.chart.transform);
  useChartAddress(link);
  const shown = useShownChart(state, link);
  const regionWide = state.area === '';
  // The link of the period shown when tapped.
  const compare = useCallback(() => compareDistricts(state, chartLinkOf(treeItem, state)), [state, treeItem]);
  const trend = useCallback(() => showDistrictTrend(state, chartLinkOf(treeItem, state)), [state, treeItem]);
  const map = useCallback(
    () => compareDistricts(state, chartLinkOf(treeItem, state), 'DistrictMapPage'),
    [state, treeItem],
  );
  const withMap = regionWide && PubCls.AppConfig.districtMap !== null;
  const showPeriods = useCallback(() => state.showPeridDlg(), [state]);
  const showDemo = useCallback(() => state.showDemo(), [state]);
  return (
    <ChartPageFrame
      caption={treeItem.indicatorCaption}
      area={state.ownArea}
      actions={{
        shown,
        onCompare: regionWide ? compare : undefined,
        onTrend: regionWide ? trend : undefined,
        onMap: withMap ? map : undefined,
      }}
      state={state}
      dialogs={<PeriodDialog state={state} />}
    >
      {/* Where the chip and the buttons do not fit on one line (large text, a zoomed page), the
          buttons go under it at the right rather than cut the caption. */}
      <Block sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-end' }}>
        <Block
          sx={{
            flex: '1 1 auto',
            minWidth: 0,
            m: len.space.gutter,
            display: 'flex',
            flexWrap: 'wrap',
            gap: len.space.m,
          }}
        >
          <PeriodChip
            label={state.chipCaption}
            pending={state.changePending}
            onClick={showPeriods}
            expandable
          />
          {state.record !== null && <TransformChip state={state} />}
        </Block>
        <Block sx={{ display: 'flex', flex: 'none' }}>
          {state.showFavButton ? (
            <PlainIconButton
              // Named for what a tap does now.
              label={state.isCollected ? '取消收藏' : '收藏'}
              path={state.isCollected ? ICON_PATHS.favorite : ICON_PATHS.favoriteBorder}
              className="qv-chart-page-button"
              iconClassName="qv-chart-page-icon"
              onClick={() => void state.saveFavFunc()}
            />
          ) : (
            <Block />
          )}
          <HelpButton onClick={showDemo} />
        </Block>
      </Block>
      <ChartFrame state={state} />
    </ChartPageFrame>
  );
}
