// The chart module is the app's largest piece of code and no first screen needs it: it is
// fetched once, when the main screen has gone idle, so that the first chart finds it ready.

import { codeLoad } from '../../common/code_load';
import { useCodeView, type CodeView } from '../../common/code_view';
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

export type ChartViewLoad = CodeView<ChartViewModule>;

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
