// The chart module is the app's largest piece of code and no first screen needs it: it is
// fetched once, when the main screen has gone idle, so that the first chart finds it ready.

import { useEffect, useEffectEvent, useState } from 'react';
import { codeLoad, isNewVersionError, type CodeLoad } from '../../common/code_load';
import type * as ChartViewExports from './chart_view';

export type ChartViewModule = typeof ChartViewExports;

// A failed fetch is asked for again after a growing pause, or at the user's retry (see codeLoad).
const chartCode = codeLoad(() => import('./chart_view'));

/** The chart module, fetched at most once. */
export function loadChartView(): Promise<ChartViewModule> {
  return chartCode.load();
}

/** The chart module if it has arrived, so that a chart draws in the same frame. */
export function loadedChartView(): ChartViewModule | null {
  return chartCode.loaded();
}

export interface CodeView<M> {
  /** The module; null until it has arrived. */
  readonly module: M | null;
  /** The fetch failed: the view shows why, and may offer `retry`. */
  readonly failed: boolean;
  /** The fetch failed because a newer version replaced the code: only a fresh page has it. */
  readonly newVersion: boolean;
  /** Fetches the module again after a failure. */
  readonly retry: () => void;
}

export type ChartViewLoad = CodeView<ChartViewModule>;

/**
 * A lazily loaded module for a view that draws with it: at once if it has arrived, else fetched
 * when the view shows. `onFailure` hears of each failed fetch, also one that ends after the view has gone.
 */
export function useCodeView<M>(code: CodeLoad<M>, onFailure?: (error: unknown) => void): CodeView<M> {
  const [module, setModule] = useState<M | null>(() => code.loaded());
  const [failure, setFailure] = useState<unknown>(null);
  const [attempt, setAttempt] = useState(0);
  // A new callback is no reason to fetch again.
  const failed = useEffectEvent((error: unknown) => onFailure?.(error));
  useEffect(() => {
    if (module) return;
    let live = true;
    (attempt === 0 ? code.load() : code.retry()).then(
      (loaded) => live && setModule(() => loaded),
      (error: unknown) => {
        failed(error);
        if (live) setFailure(error ?? new Error('chart view not loaded'));
      },
    );
    return () => {
      live = false;
    };
  }, [code, module, attempt]);
  const retry = () => {
    setFailure(null);
    setAttempt((n) => n + 1);
  };
  return { module, failed: failure !== null, newVersion: isNewVersionError(failure), retry };
}

/** The chart module for a view that draws a chart (see useCodeView). */
export function useChartView(onFailure?: (error: unknown) => void): ChartViewLoad {
  return useCodeView(chartCode, onFailure);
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
