// Tap to chart in the browser: from a tap on a latest release to its chart drawn, less the time the
// service itself took to answer, on a phone-sized page with the processor slowed four times.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium_path';
import { startServiceProcess } from './service_load';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
// Two rounds over the latest list: this machine's noise is a good share of one tap.
const RUNS = 24;
const GOAL_MS = 100;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** One tap on latest row `index`: milliseconds from the tap to the drawn chart, and the service's share. */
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

/** One tap on latest row `index`: milliseconds from the tap to the drawn chart, and the service's share. */
async function tapToChart(page: Page, index: number): Promise<{ total: number; service: number }> {
  await page.evaluate(ARM);
  await page.getByTestId('latest-row').nth(index).tap();
  return (await page.evaluate(MEASURE)) as { total: number; service: number };
}

export async function tapToChartFigure(): Promise<string[]> {
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: ROOT,
    env: { ...process.env, QUORVANE_SERVER_ORIGIN: 'same-origin' },
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error('the app did not build');
  const service = await startServiceProcess();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    await page.goto(service.url + '/');
    const rows = page.getByTestId('latest-row');
    await rows.first().waitFor({ timeout: 30000 });
    // The user reads the first screen; meanwhile the chart code arrives.
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const count = await rows.count();
    const totals: number[] = [];
    const net: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      const { total, service: serviceMs } = await tapToChart(page, i % count);
      await page.getByRole('button', { name: '返回' }).tap();
      await rows.first().waitFor();
      // A user looks at the list again before the next tap: the way back has finished drawing.
      await page.evaluate(SETTLED);
      if (i === 0) continue; // the first tap also fetches the page's own code
      totals.push(total);
      net.push(total - serviceMs);
    }
    if (process.env.BENCH_VERBOSE) console.log(net.map((v) => v.toFixed(0)).join(' '));
    const result = median(net);
    return [
      `  ${net.length} taps, 4× CPU slowdown: tap to drawn chart median ${median(totals).toFixed(0)} ms, ` +
        `less the service's time ${result.toFixed(0)} ms (goal ≤ ${GOAL_MS} ms: ${result <= GOAL_MS ? 'met' : 'missed'})`,
    ];
  } finally {
    await browser.close();
    service.stop();
  }
}
