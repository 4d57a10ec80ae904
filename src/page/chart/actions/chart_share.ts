import { useCallback, useRef } from 'react';
import type { BasePageTool } from '../../../common/base_page_tool';
import { loadChartView } from '../chart_loader';
import type { ShownView } from '../chart_frame';
import { openPage } from '../../../routes';
import type { ChartLink } from '../link/chart_address';
import type { ShownChart } from './chart_actions';
import { NO_PERIOD, periodsAsked } from '../period_choice';

/** A chart view's current state as the share actions read it. */
export function shownChart(view: ShownView, link: ChartLink): ShownChart {
  const { series, spec } = view;
  return {
    link,
    table: {
      attrCaptions: series.attrList.map((attr) => attr.text ?? ''),
      periodTexts: series.periodCaptions,
      values: series.attrList.map((attr) => series.valuesOf(attr)),
    },
    tappedIndex: spec?.tooltip?.index ?? -1,
    shownPeriods: spec?.zoom ?? null,
    picture: async () => (spec === null ? null : (await loadChartView()).renderChartPicture(spec)),
  };
}

/**
 * What a chart page hands its chart view (`onShown`) and its actions (`shown`): the view reports
 * what it draws, the actions read the latest report when tapped.
 */
export function useShownChart(link: ChartLink) {
  const view = useRef<ShownView | null>(null);
  // Read when tapped, so that `shown` stays one function and the title bar need not redraw.
  const latestLink = useRef(link);
  latestLink.current = link;
  const onShown = useCallback((shown: ShownView) => {
    view.current = shown;
  }, []);
  const shown = useCallback(
    () => (view.current === null ? null : shownChart(view.current, latestLink.current)),
    [],
  );
  return { onShown, shown, view };
}

/** Opens the comparison for the attribute the chart shows; nothing before data has arrived. */
export function compareDistricts(
  from: BasePageTool,
  view: ShownView | null,
  link: ChartLink,
  page: 'DistrictComparisonPage' | 'DistrictMapPage' = 'DistrictComparisonPage',
): void {
  if (view === null || view.series.record === null) return;
  const attr = view.selectedAttr;
  openPage(from, {
    name: page,
    subjectId: link.subjectId,
    indicatorName: link.indicatorName,
    indicatorCaption: link.indicatorCaption,
    attrId: attr.id ?? '',
    attrCaption: attr.text ?? '',
    regionText: view.series.valuesOf(attr).at(-1) ?? null,
    // Two periods are enough for the change in rank, whatever length the chart shows.
    periodLengthId: periodsAsked(view.series.record.periodLength ?? [], NO_PERIOD).periodLengthId,
    // A district's chart opens on the length the reader was looking at.
    shownPeriod:
      link.periodLengthId === ''
        ? NO_PERIOD
        : { periodCaption: link.periodCaption, periodLengthId: link.periodLengthId },
  });
}

/** Opens districts over time for the attribute and periods the chart shows, the region alone at first. */
export function showDistrictTrend(from: BasePageTool, view: ShownView | null, link: ChartLink): void {
  if (view === null || view.series.record === null) return;
  const attr = view.selectedAttr;
  const periods = periodsAsked(view.series.record.periodLength ?? [], link);
  openPage(from, {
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
