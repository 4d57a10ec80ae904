// The map module holds the chart library's map series: only the district map needs it, so it is
// a chunk of its own, fetched when that page opens.

import { useEffect, useState } from 'react';
import type * as DistrictMapViewExports from './district_map_view';

export type DistrictMapViewModule = typeof DistrictMapViewExports;

let pending: Promise<DistrictMapViewModule> | null = null;

/** The map module, fetched at most once; a failed fetch may be tried again. */
export function loadDistrictMapView(): Promise<DistrictMapViewModule> {
  pending ??= import('./district_map_view').catch((error: unknown) => {
    pending = null;
    throw error;
  });
  return pending;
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
    loadDistrictMapView().then(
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
