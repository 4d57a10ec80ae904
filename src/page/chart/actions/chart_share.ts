import { useCallback, useRef } from 'react';
import { columnScreen } from '../../../common/screen';
import { loadChartView } from '../chart_loader';
import type { ChartPageState } from '../chart_page_state';
import { openPage } from '../../../routes';
import type { ChartLink } from '../link/chart_address';
import type { ShownChart } from './chart_actions';
import { NO_PERIOD, periodsAsked } from '../period_choice';
import { shownFigures } from '../chart_choice';
import { TRANSFORM_LABELS } from '../workbench/workbench';

/** A chart page's chart as drawn now, as the share actions read it. */
export function shownChart(state: ChartPageState, link: ChartLink, screen = columnScreen()): ShownChart {
  const choice = state.chart;
  const { series } = choice;
  const spec = state.chartSpec(screen);
  // The attribute drawn carries the figures the chart shows, its column named with the transform.
  const drawn = choice.transform === 'raw' ? null : state.chartAttr;
  const figures = shownFigures(choice);
  return {
    link,
    table: {
      attrCaptions: series.attrList.map((attr) =>
        attr === drawn ? `${attr.text ?? ''}：${figures.caption}` : (attr.text ?? ''),
      ),
      periodTexts: series.periodCaptions,
      values: series.attrList.map((attr) => (attr === drawn ? figures.values : series.valuesOf(attr))),
    },
    ...(drawn !== null && { transform: TRANSFORM_LABELS[choice.transform] }),
    tappedIndex: spec?.tooltip?.index ?? -1,
    shownPeriods: spec?.zoom ?? null,
    picture: async () => (spec === null ? null : (await loadChartView()).renderChartPicture(spec)),
  };
}

/**
 * What a chart page hands its actions (`shown`): read from the page's state when tapped. One
 * function for the page's life, so that the title bar need not redraw; it takes the newest link.
 */
export function useShownChart(state: ChartPageState, link: ChartLink): () => ShownChart {
  const latestLink = useRef(link);
  latestLink.current = link;
  return useCallback(() => shownChart(state, latestLink.current), [state]);
}

/** Opens the comparison for the attribute the chart shows; nothing before data has arrived. */
export function compareDistricts(
  state: ChartPageState,
  link: ChartLink,
  page: 'DistrictComparisonPage' | 'DistrictMapPage' = 'DistrictComparisonPage',
): void {
  const { series } = state.chart;
  if (series.record === null) return;
  const attr = state.chartAttr;
  openPage(state, {
    name: page,
    subjectId: link.subjectId,
    indicatorName: link.indicatorName,
    indicatorCaption: link.indicatorCaption,
    attrId: attr.id ?? '',
    attrCaption: attr.text ?? '',
    regionText: series.valuesOf(attr).at(-1) ?? null,
    // Two periods are enough for the change in rank, whatever length the chart shows.
    periodLengthId: periodsAsked(series.record.periodLength ?? [], NO_PERIOD).periodLengthId,
    // A district's chart opens on the length the reader was looking at.
    shownPeriod:
      link.periodLengthId === ''
        ? NO_PERIOD
        : { periodCaption: link.periodCaption, periodLengthId: link.periodLengthId },
  });
}

/** Opens districts over time for the attribute and periods the chart shows, the region alone at first. */
export function showDistrictTrend(state: ChartPageState, link: ChartLink): void {
  const { series } = state.chart;
  if (series.record === null) return;
  const attr = state.chartAttr;
  const periods = periodsAsked(series.record.periodLength ?? [], link);
  openPage(state, {
    name: 'DistrictTrendPage',
    subjectId: link.subjectId,
    indicatorName: link.indicatorName,
    indicatorCaption: link.indicatorCaption,
    attrId: attr.id ?? '',
    attrCaption: attr.text ?? '',
    ...periods,
    districts: [],
  });
}
