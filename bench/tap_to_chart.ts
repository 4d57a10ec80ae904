// Tap to chart in the browser: from a tap on an indicator (a latest release, a node of a yearly
// tree) to its chart drawn, less the time the service itself took to answer, on a phone-sized page
// with the processor slowed four times; beside it the floors: the same row sending the same request
// through the app's client and pushing a plain list of the answer's periods, a plain element sending
// the same bytes with fetch, and the pushed list alone. The chart library's work beside the same
// chart in a minimal page, and the first chart of a session beside later ones.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { build } from 'vite';
import { visible } from '../e2e/walk';
import type { FigureLine } from './figure';
import { median, phone, serveBuiltApp } from './served_app';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
// Two rounds over the latest list: this machine's noise is a good share of one tap.
const RUNS = Number(process.env.BENCH_TAP_RUNS ?? 24);
const SESSIONS = Number(process.env.BENCH_TAP_SESSIONS ?? 9);
const TAP_RATIO = 1.4;
const PLAIN_RATIO = 1.6;
const FIRST_RATIO = 1.5;
const WORK_RATIO = 1.2;

const CHART = '.qv-route:last-child [data-testid="chart-canvas"] svg';
const FLOOR = '.qv-route:last-child [data-testid="floor-list"] li';
const PLAIN = '[data-testid="plain-floor-list"] li';
const DATA_REQUEST = 'getHotPublishData';

// Page scripts are plain text: the TypeScript runner would add helpers the page does not have.
// The clock starts on the window, before any listener of the document (the floors' own) runs.
const arm = (drawn: string) => `(() => {
  performance.clearResourceTimings();
  performance.clearMeasures();
  window.benchDrawn = new Promise((resolve) => {
    window.addEventListener('click', () => (window.benchTap = performance.now()), { capture: true, once: true });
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
    .filter((e) => e.name.includes(${JSON.stringify(DATA_REQUEST)}))
    .reduce((sum, e) => sum + (e.responseEnd - e.requestStart), 0);
  const work = performance.getEntriesByName('quorvane-chart-work').reduce((sum, e) => sum + e.duration, 0);
  return { total: drawnAt - window.benchTap, service, work };
})()`;

interface Measure {
  readonly total: number;
  readonly service: number;
  /** The chart library's own work, as the chart view measures it. */
  readonly work: number;
}

/** The chart's request as the page sent it, to be sent again by the floors. */
interface SentRequest {
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: number[];
  readonly fields: Record<string, string>;
}

interface Answer {
  readonly caption: string;
  readonly periods: string[];
  /** The answer's `record`, for the minimal page. */
  readonly record: unknown;
  readonly request: SentRequest;
}

/** The period texts of a getHotPublishData answer, as the chart page lists them. */
function answerPeriods(json: unknown): string[] {
  const record = (json as { record?: { dataCube?: { dimensions?: unknown[] } } }).record;
  const dimensions = (record?.dataCube?.dimensions ?? []) as { id?: string; items?: { text?: string }[] }[];
  return (dimensions.find((d) => d?.id === 'BGQ')?.items ?? []).map((item) => item?.text ?? '');
}

/** The fields of a multipart form as the app encodes it. */
function formFields(body: Buffer): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const m of body.toString('utf8').matchAll(/name="([^"]+)"\r\n(?:[^\r\n]+\r\n)*\r\n([^\r]*)\r\n/g))
    fields[m[1]] = m[2];
  return fields;
}

/** One tap on `row` to its chart: milliseconds less the service's share, and what it answered. */
async function chartTap(page: Page, row: Locator): Promise<{ net: number; work: number; answer: Answer }> {
  await page.evaluate(arm(CHART));
  const response = page.waitForResponse((r) => r.url().includes(DATA_REQUEST));
  await row.tap();
  const { total, service, work } = (await page.evaluate(MEASURE)) as Measure;
  // The same request again, from outside the page: the page's own answer is gone with the push.
  const sent = (await response).request();
  const body = sent.postDataBuffer() ?? Buffer.alloc(0);
  const headers = Object.fromEntries(
    Object.entries(sent.headers()).filter(([name]) => name === 'authorization' || name === 'content-type'),
  );
  const again = await page.request.post(sent.url(), { headers, data: body });
  const json = (await again.json()) as { record?: unknown };
  // The page on top is the last in the document: the tab shell's own pages come before it.
  const title = await page.locator('.qv-route:last-child h1').last().innerText();
  return {
    net: total - service,
    work,
    answer: {
      caption: title.split('\n')[0],
      periods: answerPeriods(json),
      record: json.record,
      request: { url: sent.url(), headers, body: [...body], fields: formFields(body) },
    },
  };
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
  return ((await page.evaluate(MEASURE)) as Measure).total;
}

/** One tap on `row` that sends the chart's request through the app's client, then pushes the floor page. */
async function requestFloorTap(page: Page, row: Locator, answer: Answer): Promise<number> {
  const { subjectId, indicatorName, periodLength } = answer.request.fields;
  await page.evaluate(
    ([caption, request]) =>
      (window as unknown as { benchFloorRequest: (c: string, r: object) => void }).benchFloorRequest(
        caption,
        request,
      ),
    [answer.caption, { subjectId, indicatorName, periodLength }] as const,
  );
  const sent = page.waitForRequest((r) => r.url().includes(DATA_REQUEST));
  await page.evaluate(arm(FLOOR));
  await row.tap();
  const { total, service } = (await page.evaluate(MEASURE)) as Measure;
  const fields = formFields((await sent).postDataBuffer() ?? Buffer.alloc(0));
  if (JSON.stringify(fields) !== JSON.stringify(answer.request.fields))
    throw new Error(
      `the floor asked for ${JSON.stringify(fields)}, not ${JSON.stringify(answer.request.fields)}`,
    );
  return total - service;
}

/**
 * A tap on a plain element over the page that sends the chart's request bytes with `fetch`, parses
 * the answer and appends a plain list of its periods to the document; then both are removed.
 */
async function plainTap(page: Page, answer: Answer): Promise<number> {
  await page.evaluate((request) => {
    const button = document.createElement('button');
    button.dataset.testid = 'plain-floor';
    button.textContent = 'plain';
    button.style.cssText = 'position:fixed;inset:0;z-index:100000;opacity:0';
    const body = new Uint8Array(request.body);
    button.addEventListener('click', (event) => {
      event.stopPropagation();
      void fetch(request.url, { method: 'POST', headers: request.headers, body })
        .then((r) => r.json())
        .then(
          (json: {
            record?: { dataCube?: { dimensions?: { id?: string; items?: { text?: string }[] }[] } };
          }) => {
            const items = json.record?.dataCube?.dimensions?.find((d) => d.id === 'BGQ')?.items ?? [];
            const list = document.createElement('ul');
            list.dataset.testid = 'plain-floor-list';
            for (const item of items) {
              const li = document.createElement('li');
              li.textContent = item.text ?? '';
              list.appendChild(li);
            }
            document.body.appendChild(list);
          },
        );
    });
    document.body.appendChild(button);
  }, answer.request);
  await page.evaluate(arm(PLAIN));
  await page.getByTestId('plain-floor').tap();
  const { total, service } = (await page.evaluate(MEASURE)) as Measure;
  await page.evaluate(() =>
    document.querySelectorAll('[data-testid^="plain-floor"]').forEach((element) => element.remove()),
  );
  await page.evaluate(SETTLED);
  return total - service;
}

async function back(page: Page, rows: Locator): Promise<void> {
  await page.locator('.qv-route:last-child').getByRole('button', { name: '返回' }).tap();
  await rows.first().waitFor();
  // A user looks at the list again before the next tap: the way back has finished drawing.
  await page.evaluate(SETTLED);
}

/** The minimal page: the chart library alone, in the same browser, slowed as the app's page is. */
async function minimalPage(context: BrowserContext): Promise<(record: unknown) => Promise<number>> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto('/bench/chart_alone.html');
  await page.waitForFunction(() => 'drawAlone' in window);
  return async (record) => {
    await page.bringToFront();
    const ms = await page.evaluate(
      (r) => (window as unknown as { drawAlone: (r: unknown) => number }).drawAlone(r),
      record,
    );
    await page.evaluate(SETTLED);
    return ms;
  };
}

interface Taps {
  readonly charts: number[];
  readonly floors: number[];
  readonly requestFloors: number[];
  readonly plains: number[];
  readonly works: number[];
  readonly alones: number[];
}

/**
 * Taps each of `rows` in turn, `RUNS` times in all, each chart followed by the floors on the same
 * row and the minimal page's chart, going back after each; the first round, which also fetches the
 * page's own code, is not counted.
 */
async function tapRows(
  page: Page,
  rows: Locator,
  alone: (record: unknown) => Promise<number>,
): Promise<Taps> {
  const count = await rows.count();
  const taps: Taps = { charts: [], floors: [], requestFloors: [], plains: [], works: [], alones: [] };
  for (let i = 0; i <= RUNS; i++) {
    const row = rows.nth(i % count);
    const { net, work, answer } = await chartTap(page, row);
    await back(page, rows);
    const floor = await floorTap(page, row, answer);
    await back(page, rows);
    const requestFloor = await requestFloorTap(page, row, answer);
    await back(page, rows);
    const plain = await plainTap(page, answer);
    const aloneMs = await alone(answer.record);
    await page.bringToFront();
    await page.evaluate(SETTLED);
    if (i === 0) continue;
    taps.charts.push(net);
    taps.works.push(work);
    taps.floors.push(floor);
    taps.requestFloors.push(requestFloor);
    taps.plains.push(plain);
    taps.alones.push(aloneMs);
  }
  if (process.env.BENCH_VERBOSE)
    for (const [name, values] of Object.entries(taps))
      console.log(`  ${name}: ${values.map((v: number) => v.toFixed(1)).join(' ')}`);
  return taps;
}

/** The lines of one list's taps: the chart against each floor. */
function tapLines(what: string, taps: Taps): FigureLine[] {
  const value = median(taps.charts);
  const n = `${taps.charts.length} taps, medians`;
  return [
    {
      what: `${what} against the same request through the app's client and a plain list, ${n}`,
      value,
      floor: median(taps.requestFloors),
      digits: 1,
      ratio: TAP_RATIO,
    },
    {
      what: `${what} against a plain element's fetch and list`,
      value,
      floor: median(taps.plains),
      digits: 1,
      ratio: PLAIN_RATIO,
    },
    {
      what: `${what} against a pushed plain list without the request`,
      value,
      floor: median(taps.floors),
      digits: 1,
    },
  ];
}

const CPU_SLOWDOWN = 4;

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
async function serveFloorBuild(page: Page | BrowserContext, url: string, outDir: string): Promise<void> {
  const file = (name: string, type: string) => ({
    body: readFileSync(path.join(outDir, name)),
    contentType: type,
  });
  await page.route(`${url}/`, (route) => route.fulfill(file('index.html', 'text/html')));
  await page.route(`${url}/bench/chart_alone.html`, (route) =>
    route.fulfill(file('bench/chart_alone.html', 'text/html')),
  );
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
    const { page, close } = await phone(url, TAP_PHONE);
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

/** The phone of the tap figures. */
const TAP_PHONE = { deviceScaleFactor: 3, cpuSlowdown: CPU_SLOWDOWN };

const spread = (values: readonly number[]): string => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return `${at(0.25).toFixed(1)}–${at(0.75).toFixed(1)}`;
};

export async function tapToChartFigure(): Promise<FigureLine[]> {
  const app = await serveBuiltApp();
  const outDir = await buildWithFloor();
  const { context, page, close } = await phone(app.url, TAP_PHONE);
  try {
    await serveFloorBuild(context, app.url, outDir);
    await page.goto('/');
    const latest = visible(page, 'latest-row');
    await latest.first().waitFor({ timeout: 30000 });
    // The user reads the first screen; meanwhile the chart code arrives.
    await page.waitForLoadState('networkidle');
    const alone = await minimalPage(context);
    await page.bringToFront();
    const lines: FigureLine[] = [
      `  ${CPU_SLOWDOWN}× CPU slowdown, 390 × 844 at 3 device pixels a pixel, less the time on the wire; each floor tapped after each chart, medians (interquartile range in BENCH_VERBOSE)`,
    ];
    const releases = await tapRows(page, latest, alone);
    lines.push(...tapLines('a latest release', releases));
    // The typical road: the yearly tab, a subject, and the indicators of its tree.
    await page.getByTestId('bottom-navigation').getByRole('button', { name: '年度数据' }).tap();
    await visible(page, 'subject-cell').filter({ hasText: '综合' }).first().tap();
    const leaves = visible(page, 'indicator-tree').locator('[data-testid="tree-row"]:not([aria-expanded])');
    await leaves.first().waitFor();
    const tree = await tapRows(page, leaves, alone);
    lines.push(...tapLines('an indicator of a tree', tree));
    const works = [...releases.works, ...tree.works];
    const alones = [...releases.alones, ...tree.alones];
    lines.push({
      what: `the chart library's work in the app (init and first drawing) against the same chart in a minimal page, ${works.length} each, medians (app ${spread(works)}, minimal ${spread(alones)})`,
      value: median(works),
      floor: median(alones),
      digits: 1,
      ratio: WORK_RATIO,
    });
    await close();
    const firsts = await firstCharts(app.url, outDir);
    lines.push({
      what: `first chart of a session (a latest release, ${SESSIONS} fresh sessions, median; ${spread(firsts)}), against later ones`,
      value: median(firsts),
      floor: median(releases.charts),
      digits: 1,
      ratio: FIRST_RATIO,
    });
    return lines;
  } finally {
    await close();
    await app.stop();
  }
}
