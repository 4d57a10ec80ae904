// Tap to chart in the browser: from a tap on an indicator (a latest release, a node of a yearly
// tree) to its chart drawn, less the time the service itself took to answer, on a phone-sized page
// with the processor slowed four times.
import type { Locator, Page } from '@playwright/test';
import { visible } from '../e2e/walk';
import { median, phone, serveBuiltApp } from './served_app';

// Two rounds over the latest list: this machine’s noise is a good share of one tap.
const RUNS = 24;
const GOAL_MS = 100;

// Page scripts are plain text: the TypeScript runner would add helpers the page does not have.
const ARM = `(() => {
  performance.clearResourceTimings();
  window.benchDrawn = new Promise((resolve) => {
    document.addEventListener('click', () => (window.benchTap = performance.now()), { capture: true, once: true });
    const drawn = () => {
      const svg = document.querySelector('.qv-route:last-child [data-testid="chart-canvas"] svg');
      return svg !== null && svg.querySelectorAll('path').length > 2;
    };
    const observer = new MutationObserver(() => {
      if (!drawn()) return;
      observer.disconnect();
      // The chart is on screen once the next frame has been painted.
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
    });
    observer.observe(document.body, { subtree: true, childList: true });
  });
})()`;

const SETTLED = `new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 }))`;

const MEASURE = `(async () => {
  const drawnAt = await window.benchDrawn;
  const service = performance
    .getEntriesByType('resource')
    .filter((e) => e.name.includes('getHotPublishData'))
    .reduce((sum, e) => sum + (e.responseEnd - e.requestStart), 0);
  return { total: drawnAt - window.benchTap, service };
})()`;

/** One tap on `row`: milliseconds from the tap to the drawn chart, and the service's share. */
async function tapToChart(page: Page, row: Locator): Promise<{ total: number; service: number }> {
  await page.evaluate(ARM);
  await row.tap();
  return (await page.evaluate(MEASURE)) as { total: number; service: number };
}

/**
 * Taps each of `rows` in turn, `RUNS` times in all, going back after each chart; the first tap,
 * which also fetches the page's own code, is not counted.
 */
async function tapRows(page: Page, rows: Locator, what: string): Promise<string> {
  const count = await rows.count();
  const totals: number[] = [];
  const net: number[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const { total, service: serviceMs } = await tapToChart(page, rows.nth(i % count));
    await page.getByRole('button', { name: '返回' }).tap();
    await rows.first().waitFor();
    // A user looks at the list again before the next tap: the way back has finished drawing.
    await page.evaluate(SETTLED);
    if (i === 0) continue;
    totals.push(total);
    net.push(total - serviceMs);
  }
  if (process.env.BENCH_VERBOSE) console.log(net.map((v) => v.toFixed(0)).join(' '));
  const result = median(net);
  return (
    `  ${what}: ${net.length} taps, tap to drawn chart median ${median(totals).toFixed(0)} ms, ` +
    `less the service's time ${result.toFixed(0)} ms (goal ≤ ${GOAL_MS} ms: ${result <= GOAL_MS ? 'met' : 'missed'})`
  );
}

export async function tapToChartFigure(): Promise<string[]> {
  const app = await serveBuiltApp();
  const { page, close } = await phone(app.url);
  try {
    await page.goto('/');
    const latest = page.getByTestId('latest-row');
    await latest.first().waitFor({ timeout: 30000 });
    // The user reads the first screen; meanwhile the chart code arrives.
    await page.waitForLoadState('networkidle');
    const lines = ['  4× CPU slowdown, 390 × 844'];
    lines.push(await tapRows(page, latest, 'a latest release'));
    // The typical road: the yearly tab, a subject, and the indicators of its tree.
    await page.getByTestId('bottom-navigation').getByRole('button', { name: '年度数据' }).tap();
    await visible(page, 'subject-cell').filter({ hasText: '综合' }).first().tap();
    const leaves = visible(page, 'indicator-tree').locator('[data-testid="tree-row"]:not([aria-expanded])');
    await leaves.first().waitFor();
    lines.push(await tapRows(page, leaves, 'an indicator of a tree'));
    return lines;
  } finally {
    await close();
    await app.stop();
  }
}
