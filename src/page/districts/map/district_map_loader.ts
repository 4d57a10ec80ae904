// The map module holds the chart library's map series: only the district map needs it, so it is
// a chunk of its own, fetched when that page opens.

import { useEffect, useState } from 'react';
import { codeLoad } from '../../../common/code_load';
import type * as DistrictMapViewExports from './district_map_view';

export type DistrictMapViewModule = typeof DistrictMapViewExports;

// A failed fetch is asked for again after a growing pause, or at the user's retry (see codeLoad).
const mapCode = codeLoad(() => import('./district_map_view'));

/** The map module, fetched at most once. */
export function loadDistrictMapView(): Promise<DistrictMapViewModule> {
  return mapCode.load();
}

/** The map module for the map page: null until it has arrived; `failed` once its fetch failed. */
export function useDistrictMapView(): {
  module: DistrictMapViewModule | null;
  failed: boolean;
  retry: () => void;
} {
  const [module, setModule] = useState<DistrictMapViewModule | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    (attempt === 0 ? mapCode.load() : mapCode.retry()).then(
      (loaded) => live && setModule(() => loaded),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [attempt]);
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return { module, failed, retry };
}
