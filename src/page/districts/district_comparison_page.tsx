/*
 * Draws the page that compares one attribute across districts, with its data and actions held by a
 * DistrictComparisonState. Each render asks that state for a spec at the current width and text
 * size, and the header, the chart and its placeholder read from it. The panel shows a sentence
 * while no district has a drawable value, then a placeholder until the chart module is there, then
 * the chart. Taps, ordering, retry, export and sharing go back to the state.
 */
import { Panel } from '../../common/widgets/blocks';
import { tokens } from '../../common/tokens';
import { usePageState } from '../../common/page_state';
import { columnWidth, useScreenSize, useTextScale } from '../../common/screen';
import { useDistrictChartView } from './charts/district_chart_loader';
import { DistrictComparisonState, type DistrictComparisonProps } from './district_comparison_state';
import {
  ChartPending,
  DistrictPageFrame,
  NoChart,
  ProgressRow,
  RetryButton,
  SelectedLine,
} from './district_page_frame';
import { DistrictRanking } from './district_ranking_view';

/** Every district's latest value of one attribute, side by side. */
export function DistrictComparisonPage(props: DistrictComparisonProps) {
  const state = usePageState(() => new DistrictComparisonState(props));
  const screen = useScreenSize();
  // The chart's card stands a gutter in from either side of the column.
  const width = columnWidth(screen.width) - 2 * tokens.space.gutter;
  const textScale = useTextScale();
  const { module, failed } = useDistrictChartView();
  // Built even while no chart is shown: the header needs its region text and the placeholder its
  // height. Sharing gets the same width and text scale, so the picture is laid out like the
  // screen.
  const spec = state.spec(width, textScale);
  // A failed district counts as done, so loading ends even when every request fails; a retry sets
  // the failed ones back to waiting and isLoading turns true again.
  const done = state.comparison.done;
  return (
    <DistrictPageFrame
      title="区县对比"
      isLoading={!done}
      indicatorCaption={props.indicatorCaption}
      caption={[props.attrCaption, state.period].filter((t) => t !== '').join(' · ')}
      header={
        <>
          <ProgressRow
            progressText={state.progressText}
            // With no bar drawn, the retry stands with the sentence in the chart's place.
            onRetry={state.canRetry && state.showsChart ? () => state.retry() : undefined}
            region={
              <span data-testid="comparison-region">
                全市 {spec.regionText}
                {spec.regionOnScale ? '（红色虚线）' : ''}
              </span>
            }
          />
          <SelectedLine testId="comparison-selected">
            {state.selectedText !== ''
              ? `${state.selectedText}（再次点击打开该区县图表）`
              : state.showsChart
                ? '点击柱条查看区县数值'
                : ''}
          </SelectedLine>
        </>
      }
    >
      <Panel elevation={1}>
        {!state.showsChart ? (
          <NoChart testId="comparison-empty" text={state.noChartText}>
            {state.canRetry && <RetryButton onClick={() => state.retry()} />}
          </NoChart>
        ) : module ? (
          <module.ComparisonChart spec={spec} onTap={(area) => state.tapDistrict(area)} />
        ) : (
          <ChartPending height={spec.height} failed={failed} />
        )}
      </Panel>
      {state.showsChart && (
        <DistrictRanking
          rows={state.ranking}
          order={state.order}
          onOrder={(order) => state.setOrder(order)}
          onExport={() => state.exportRanking()}
          onShare={() => state.shareRanking(width, textScale)}
        />
      )}
    </DistrictPageFrame>
  );
}
