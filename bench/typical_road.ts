// The main screen's first frame to the first tab's data drawn, and the JavaScript heap once a user has
// walked the typical road, on a phone-sized page with the processor slowed four times.
import type { Page } from '@playwright/test';
import { visible } from '../e2e/walk';
import { median, phone, serveBuiltApp } from './served_app';

const RUNS = 5;
const HEAP_GOAL_MB = 40;

// Plain source text: the TypeScript runner would add helpers the page does not have.
const RECORD = `(() => {
  const marks = {};
  window.__road = marks;
  const watch = () => {
    const now = performance.now();
    if (marks.mainShown === undefined && document.querySelector('[data-page="TabBarController"]'))
      marks.mainShown = now;
    if (marks.mainShown !== undefined && document.querySelector('[data-testid="latest-row"]')
        && document.querySelector('[data-testid="news-row"]')) {
      marks.dataDrawn = now;
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})();`;

const READ = `(() => {
  const service = performance
    .getEntriesByType('resource')
    .filter((e) => e.name.includes('getRecentNewsCol') || e.name.includes('getLatestPublishData'))
    .reduce((sum, e) => sum + (e.responseEnd - e.requestStart), 0);
  return { ...window.__road, service };
})()`;

/** Milliseconds from the shell's first frame to the first frame with the home page's two lists. */
async function firstTabData(url: string): Promise<{ total: number; service: number }> {
  const { page, close } = await phone(url);
  try {
    await page.addInitScript({ content: RECORD });
    await page.goto('/');
    // A function, not a text: the page's content policy allows no eval.
    await page.waitForFunction(
      () => (window as unknown as { __road?: { dataDrawn?: number } }).__road?.dataDrawn !== undefined,
      null,
      { timeout: 60000 },
    );
    const marks = (await page.evaluate(READ)) as { mainShown: number; dataDrawn: number; service: number };
    return { total: marks.dataDrawn - marks.mainShown, service: marks.service };
  } finally {
    await close();
  }
}

async function settled(page: Page): Promise<void> {
  await visible(page, 'progress').first().waitFor({ state: 'hidden', timeout: 30000 });
}

/** The typical run and road, then the heap in use after a full garbage collection. */
async function heapAfterRoad(url: string): Promise<number> {
  const { context, page, close } = await phone(url);
  try {
    await page.goto('/');
    const tab = (name: string) => page.getByTestId('bottom-navigation').getByRole('button', { name });
    await tab('最新发布').waitFor({ timeout: 60000 });
    await visible(page, 'latest-row').first().waitFor();
    await visible(page, 'latest-row').first().tap();
    await page.getByTestId('chart-canvas').waitFor();
    await page.getByRole('button', { name: '返回' }).tap();
    await tab('年度数据').tap();
    await visible(page, 'subject-cell').filter({ hasText: '综合' }).first().tap();
    await visible(page, 'tree-row').filter({ hasText: '地区生产总值' }).first().tap();
    await page.getByTestId('data-table').getByRole('listitem').first().waitFor();
    await page.getByTestId('chart-period-chip').tap();
    await page.getByTestId('period-dialog').getByText('全部', { exact: true }).tap();
    await settled(page);
    await page.getByRole('button', { name: '返回' }).tap();
    await page.getByRole('button', { name: '返回' }).tap();
    for (const name of ['进度数据', '数据检索', '我的收藏', '最新发布']) {
      await tab(name).tap();
      await settled(page);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize / (1024 * 1024);
  } finally {
    await close();
  }
}

export async function typicalRoadFigure(): Promise<string[]> {
  const app = await serveBuiltApp();
  try {
    const runs: { total: number; service: number }[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await firstTabData(app.url));
    const heap = await heapAfterRoad(app.url);
    const total = median(runs.map((r) => r.total));
    const net = median(runs.map((r) => r.total - r.service));
    return [
      `  390 × 844, 4× CPU slowdown, loopback; median of ${RUNS} starts`,
      `  main screen's first frame to the first tab's data drawn: ${total.toFixed(0)} ms, ` +
        `less the service's time ${net.toFixed(0)} ms`,
      `  JavaScript heap after the typical road (after a full collection): ${heap.toFixed(1)} MB ` +
        `(goal ≤ ${HEAP_GOAL_MB} MB: ${heap <= HEAP_GOAL_MB ? 'met' : 'missed'})`,
    ];
  } finally {
    await app.stop();
  }
}
