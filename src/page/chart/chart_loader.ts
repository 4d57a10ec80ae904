// The chart module is the app's largest piece of code and no first screen needs it: it is
// fetched once, when the main screen has gone idle, so that the first chart finds it ready.

import { useEffect, useEffectEvent, useState } from 'react';
import type * as ChartViewExports from './chart_view';

export type ChartViewModule = typeof ChartViewExports;

let pending: Promise<ChartViewModule> | null = null;
let loaded: ChartViewModule | null = null;

/** The chart module, fetched at most once; a failed fetch may be tried again. */
export function loadChartView(): Promise<ChartViewModule> {
  pending ??= import('./chart_view').then(
    (module) => (loaded = module),
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/** The chart module if it has arrived, so that a chart draws in the same frame. */
export function loadedChartView(): ChartViewModule | null {
  return loaded;
}

export interface ChartViewLoad {
  /** The chart module; null until it has arrived. */
  readonly module: ChartViewModule | null;
  /** The fetch failed: the view shows why, and may offer `retry`. */
  readonly failed: boolean;
  /** Fetches the module again after a failure. */
  readonly retry: () => void;
}

/**
 * The chart module for a view that draws a chart: at once if it has arrived, else fetched when
 * the view shows. `onFailure` hears of each failed fetch, also one that ends after the view has gone.
 */
export function useChartView(onFailure?: (error: unknown) => void): ChartViewLoad {
  const [module, setModule] = useState<ChartViewModule | null>(loadedChartView);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // A new callback is no reason to fetch again.
  const failure = useEffectEvent((error: unknown) => onFailure?.(error));
  useEffect(() => {
    if (module) return;
    let live = true;
    loadChartView().then(
      (loaded) => live && setModule(loaded),
      (error: unknown) => {
        failure(error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [module, attempt]);
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return { module, failed, retry };
}

/** Starts fetching the chart module; a failure is left to the first chart, which retries. */
export function prefetchCharts(): void {
  loadChartView().catch(() => {});
}

type IdleHost = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

/** Runs `task` once the page is idle (or after `timeoutMs` at the latest). */
export function whenIdle(task: () => void, timeoutMs = 3000): void {
  const host = globalThis as IdleHost;
  if (typeof host.requestIdleCallback === 'function') host.requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, Math.min(timeoutMs, 1000));
}
