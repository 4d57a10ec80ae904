// The district charts' code: a chunk of its own beside the chart pages' one, fetched when a
// district page first draws, while the districts' data are on their way.
import { codeLoad } from '../../../common/code_load';
import { useCodeView, type CodeView } from '../../../common/code_view';
import type * as DistrictChartViewExports from './district_chart_view';

export type DistrictChartViewModule = typeof DistrictChartViewExports;

// A failed fetch is asked for again after a growing pause, or at the user's retry (see codeLoad).
const districtChartCode = codeLoad(() => import('./district_chart_view'));

/** The district charts' module, fetched at most once. */
export function loadDistrictChartView(): Promise<DistrictChartViewModule> {
  return districtChartCode.load();
}

/** The district charts' module for a view: at once if it has arrived, else fetched when the view shows. */
export function useDistrictChartView(): CodeView<DistrictChartViewModule> {
  return useCodeView(districtChartCode);
}
