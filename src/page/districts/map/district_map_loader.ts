// The map module holds the chart library's map series: only the district map needs it, so it is
// a chunk of its own, fetched when that page opens.

import { codeLoad } from '../../../common/code_load';
import { useCodeView, type CodeView } from '../../../common/code_view';
import type * as DistrictMapViewExports from './district_map_view';

export type DistrictMapViewModule = typeof DistrictMapViewExports;

// A failed fetch is asked for again after a growing pause, or at the user's retry (see codeLoad).
const mapCode = codeLoad(() => import('./district_map_view'));

/** The map module, fetched at most once. */
export function loadDistrictMapView(): Promise<DistrictMapViewModule> {
  return mapCode.load();
}

/** The map module for the map page: at once if it has arrived, else fetched when the page shows. */
export function useDistrictMapView(): CodeView<DistrictMapViewModule> {
  return useCodeView(mapCode);
}
