// What a phone on a slow 4G link downloads before the welcome image paints and before the main
// screen shows, measured in the real browser against the app as `npm start` serves it; and how long
// after the welcome image the main screen comes, against the same start on an unthrottled link.
import { chromium, type Page } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { chromiumPath } from '../e2e/chromium_path';
import { readFirstScreen, recordFirstScreen, throttleNetwork } from '../e2e/first_screen_timing';
import type { FigureLine } from './figure';
import { kb, median, serveBuiltApp } from './served_app';

const RUNS = 3;
const BEFORE_PAINT_GOAL = 100 * 1000;
/** 4.5 s at most where the welcome image's own 4 s are all the wait, as on a fast link. */
const SHOWN_FOR_RATIO = 1.125;

/**
 * One page load. `byMain` includes what `beforePaint` counts, and `shownFor` is the gap between
 * the two moments, not a time since the load began.
 */
interface Run {
  readonly beforePaint: { bytes: number; files: number };
  readonly byMain: { bytes: number; files: number };
  readonly welcomePaint: number;
  readonly shownFor: number;
}

/** Gzipped sizes of the scripts the page receives, by address (bodies as decoded by the browser). */
function collectScriptSizes(page: Page): () => Promise<Map<string, number>> {
  // Promises rather than sizes, because a body may still be arriving when its response event
  // fires; the returned function waits for those collected so far.
  const sizes: Promise<[string, number]>[] = [];
  page.on('response', (response) => {
    if (!new URL(response.url()).pathname.endsWith('.js')) return;
    sizes.push(
      response
        .body()
        .then((body) => [response.url(), gzipSync(body, { level: 9 }).length] as [string, number]),
    );
  });
  return async () => new Map(await Promise.all(sizes));
}

async function measure(url: string, slow4g: boolean): Promise<Run> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    if (slow4g) await throttleNetwork(page);
    await recordFirstScreen(page);
    const sizes = collectScriptSizes(page);
    await page.goto(url);
    const timing = await readFirstScreen(page, 60000);
    const bySize = await sizes();
    const total = (until: number) => {
      const files = timing.scripts.filter((s) => s.responseEnd <= until);
      return { bytes: files.reduce((sum, s) => sum + (bySize.get(s.url) ?? 0), 0), files: files.length };
    };
    return {
      beforePaint: total(timing.welcomePaint),
      byMain: total(timing.mainShown),
      welcomePaint: timing.welcomePaint,
      shownFor: timing.mainShown - timing.welcomePaint,
    };
  } finally {
    await browser.close();
  }
}

export async function firstScreenFigure(): Promise<FigureLine[]> {
  const app = await serveBuiltApp();
  const runs: Run[] = [];
  const unthrottled: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      runs.push(await measure(app.url, true));
      unthrottled.push(await measure(app.url, false));
    }
  } finally {
    await app.stop();
  }
  const first = runs[0];
  const seconds = (ms: number) => (ms / 1000).toFixed(2) + ' s';
  const files = (n: number) => `${n} file${n === 1 ? '' : 's'}`;
  return [
    `  slow 4G (1.6 Mbit/s down, 150 ms), 390 × 844 at 3×; scripts gzipped at level 9; median of ${RUNS} runs`,
    `  JavaScript before the welcome image paints: ${kb(first.beforePaint.bytes).padStart(9)} ` +
      `(${files(first.beforePaint.files)})  goal ≤ ${kb(BEFORE_PAINT_GOAL)}` +
      (first.beforePaint.bytes <= BEFORE_PAINT_GOAL ? '' : '  MISSED'),
    `  JavaScript by the time the main screen shows: ${kb(first.byMain.bytes).padStart(9)} (${files(first.byMain.files)})`,
    `  welcome image painted after ${seconds(median(runs.map((r) => r.welcomePaint)))}`,
    {
      what: 'main screen after the welcome image, slow 4G against unthrottled',
      value: median(runs.map((r) => r.shownFor)),
      floor: median(unthrottled.map((r) => r.shownFor)),
      ratio: SHOWN_FOR_RATIO,
    },
  ];
}
