// Tap to chart in the browser: from a tap on an indicator (a latest release, a node of a yearly
// tree) to its chart drawn, less the time the service itself took to answer, on a phone-sized page
// with the processor slowed four times; beside it the floor, a tap on the same row that pushes a
// page with the same title bar and a plain list of the same answer's periods. And the first chart
// of a session beside later ones.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { build } from 'vite';
import { visible } from '../e2e/walk';
import type { FigureLine } from './run';
import { median, phone, serveBuiltApp } from './served_app';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
// Two rounds over the latest list: this machine's noise is a good share of one tap.
const RUNS = 24;
const SESSIONS = 5;
const TAP_RATIO = 1.6;
const FIRST_RATIO = 1.5;

const CHART = '.qv-route:last-child [data-testid="chart-canvas"] svg';
const FLOOR = '.qv-route:last-child [data-testid="floor-list"] li';

// Page scripts are plain text: the TypeScript runner would add helpers the page does not have.
const arm = (drawn: string) => `(() => {
  performance.clearResourceTimings();
  window.benchDrawn = new Promise((resolve) => {
    document.addEventListener('click', () => (window.benchTap = performance.now()), { capture: true, once: true });
    const drawn = () => {
      const found = document.querySelector(${JSON.stringify(drawn)});
      return found !== null && (found.tagName !== 'svg' || found.querySelectorAll('path').length > 2);
    };
    const observer = new MutationObserver(() => {
      if (!drawn()) return;
      observer.disconnect();
      // On screen once the next frame has been painted.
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

interface Answer {
  readonly caption: string;
  readonly periods: string[];
}

/** The period texts of a getHotPublishData answer, as the chart page lists them. */
function answerPeriods(json: unknown): string[] {
  const record = (json as { record?: { dataCube?: { dimensions?: unknown[] } } }).record;
  const dimensions = (record?.dataCube?.dimensions ?? []) as { id?: string; items?: { text?: string }[] }[];
  return (dimensions.find((d) => d?.id === 'BGQ')?.items ?? []).map((item) => item?.text ?? '');
}

/** One tap on `row` to its chart: milliseconds less the service's share, and what it answered. */
async function chartTap(page: Page, row: Locator): Promise<{ net: number; answer: Answer }> {
  await page.evaluate(arm(CHART));
  const response = page.waitForResponse((r) => r.url().includes('getHotPublishData'));
  await row.tap();
  const { total, service } = (await page.evaluate(MEASURE)) as { total: number; service: number };
  // The same request again, from outside the page: the page's own answer is gone with the push.
  const request = (await response).request();
  const again = await page.request.post(request.url(), {
    headers: request.headers(),
    data: request.postDataBuffer() ?? undefined,
  });
  const periods = answerPeriods(await again.json());
  // The page on top is the last in the document: the tab shell's own pages come before it.
  const title = await page.locator('.qv-route:last-child h1').last().innerText();
  return { net: total - service, answer: { caption: title.split('\n')[0], periods } };
}

/** One tap on `row` that pushes the floor page for `answer` instead: no request, no chart. */
async function floorTap(page: Page, row: Locator, answer: Answer): Promise<number> {
  await page.evaluate(
    ([caption, periods]) =>
      (window as unknown as { benchFloor: (c: string, p: string[]) => void }).benchFloor(caption, periods),
    [answer.caption, answer.periods] as const,
  );
  await page.evaluate(arm(FLOOR));
  await row.tap();
  return ((await page.evaluate(MEASURE)) as { total: number }).total;
}

async function back(page: Page, rows: Locator): Promise<void> {
  await page.locator('.qv-route:last-child').getByRole('button', { name: '返回' }).tap();
  await rows.first().waitFor();
  // A user looks at the list again before the next tap: the way back has finished drawing.
  await page.evaluate(SETTLED);
}

/**
 * Taps each of `rows` in turn, `RUNS` times in all, each chart followed by the floor on the same
 * row, going back after each; the first round, which also fetches the page's own code, is not counted.
 */
async function tapRows(
  page: Page,
  rows: Locator,
  what: string,
): Promise<{ line: FigureLine; later: number }> {
  const count = await rows.count();
  const charts: number[] = [];
  const floors: number[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const row = rows.nth(i % count);
    const { net, answer } = await chartTap(page, row);
    await back(page, rows);
    const floor = await floorTap(page, row, answer);
    await back(page, rows);
    if (i === 0) continue;
    charts.push(net);
    floors.push(floor);
  }
  if (process.env.BENCH_VERBOSE) console.log(charts.map((v) => v.toFixed(0)).join(' '));
  const value = median(charts);
  return {
    line: { what: `${what}, ${charts.length} taps, median`, value, floor: median(floors), ratio: TAP_RATIO },
    later: value,
  };
}

/** The app built in the bench's mode, which has the floor page: once per bench run. */
let floorBuild: Promise<string> | null = null;
function buildWithFloor(): Promise<string> {
  floorBuild ??= (async () => {
    const outDir = mkdtempSync(path.join(tmpdir(), 'quorvane-bench-floor-'));
    process.on('exit', () => rmSync(outDir, { recursive: true, force: true }));
    const before = process.env.QUORVANE_SERVER_ORIGIN;
    process.env.QUORVANE_SERVER_ORIGIN = 'same-origin';
    try {
      await build({ root: ROOT, mode: 'bench', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    } finally {
      if (before === undefined) delete process.env.QUORVANE_SERVER_ORIGIN;
      else process.env.QUORVANE_SERVER_ORIGIN = before;
    }
    return outDir;
  })();
  return floorBuild;
}

/** The page and its scripts from the bench's build; the service answers everything else. */
async function serveFloorBuild(page: Page, url: string, outDir: string): Promise<void> {
  const file = (name: string, type: string) => ({
    body: readFileSync(path.join(outDir, name)),
    contentType: type,
  });
  await page.route(`${url}/`, (route) => route.fulfill(file('index.html', 'text/html')));
  await page.route(`${url}/assets/**`, (route) => {
    const name = decodeURIComponent(new URL(route.request().url()).pathname).replace(/^\/+/, '');
    if (name.includes('..')) return route.abort();
    const type = name.endsWith('.js') ? 'text/javascript' : name.endsWith('.css') ? 'text/css' : '';
    return route.fulfill(type ? file(name, type) : { path: path.join(outDir, name) });
  });
}

/** The first chart of fresh sessions, each after its main screen has been read for a while. */
async function firstCharts(url: string, outDir: string): Promise<number[]> {
  const firsts: number[] = [];
  for (let i = 0; i < SESSIONS; i++) {
    const { page, close } = await phone(url);
    try {
      await serveFloorBuild(page, url, outDir);
      await page.goto('/');
      const latest = visible(page, 'latest-row');
      await latest.first().waitFor({ timeout: 30000 });
      // The user reads the first screen until the charts have been drawn once out of sight.
      await page.locator('html[data-charts-warm]').waitFor({ state: 'attached', timeout: 60000 });
      await page.evaluate(SETTLED);
      firsts.push((await chartTap(page, latest.nth(i % (await latest.count())))).net);
    } finally {
      await close();
    }
  }
  return firsts;
}

export async function tapToChartFigure(): Promise<FigureLine[]> {
  const app = await serveBuiltApp();
  const outDir = await buildWithFloor();
  const { page, close } = await phone(app.url);
  try {
    await serveFloorBuild(page, app.url, outDir);
    await page.goto('/');
    const latest = visible(page, 'latest-row');
    await latest.first().waitFor({ timeout: 30000 });
    // The user reads the first screen; meanwhile the chart code arrives.
    await page.waitForLoadState('networkidle');
    const lines: FigureLine[] = [
      "  4× CPU slowdown, 390 × 844, less the service's time; floor: the same tap pushing a page with the title bar and a plain list of the answer's periods",
    ];
    const releases = await tapRows(page, latest, 'a latest release');
    lines.push(releases.line);
    // The typical road: the yearly tab, a subject, and the indicators of its tree.
    await page.getByTestId('bottom-navigation').getByRole('button', { name: '年度数据' }).tap();
    await visible(page, 'subject-cell').filter({ hasText: '综合' }).first().tap();
    const leaves = visible(page, 'indicator-tree').locator('[data-testid="tree-row"]:not([aria-expanded])');
    await leaves.first().waitFor();
    lines.push((await tapRows(page, leaves, 'an indicator of a tree')).line);
    await close();
    const firsts = await firstCharts(app.url, outDir);
    lines.push({
      what: `first chart of a session (a latest release, ${SESSIONS} sessions), median, against later ones`,
      value: median(firsts),
      floor: releases.later,
      ratio: FIRST_RATIO,
    });
    return lines;
  } finally {
    await close();
    await app.stop();
  }
}
