// What the district benches share: the app built for its own origin and served by the reference
// service in its own process, a phone-sized page on a yearly area indicator's chart page, and taps
// on one of its "更多" actions, each timed by a script that runs in the page.
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium_path';
import { generate } from '../server/src/seed/generate';
import { buildServedApp } from './served_app';
import { startServiceProcess } from './service_load';

/** Builds the app, starts the service and opens the chart page; `close` ends both. */
export async function openAreaChartPage(): Promise<{ page: Page; close(): Promise<void> }> {
  await buildServedApp();
  const service = await startServiceProcess();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const close = async () => {
    await browser.close();
    service.stop();
  };
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const seed = generate();
    const indicator = seed.indicators.find(
      (i) =>
        i.isMeasure &&
        i.kind === 'A' &&
        seed.subjects.find((s) => s.subjectId === i.subjectId)?.periodType === 'Y',
    )!;
    const query = new URLSearchParams({
      view: 'chart',
      subjectId: indicator.subjectId,
      indicatorName: indicator.indicatorName,
      caption: indicator.caption,
    });
    await page.goto(`${service.url}/?${query}`);
    await page.getByRole('button', { name: '更多' }).waitFor({ timeout: 30000 });
    await page.getByTestId('chart-canvas').waitFor();
    return { page, close };
  } catch (e) {
    await close();
    throw e;
  }
}

/**
 * `runs` timed taps on the action after a first one, from the chart page and back to it; `measure`
 * runs in the page with the menu open and resolves to the milliseconds it took.
 */
export async function timedTaps(
  page: Page,
  action: string,
  measure: string,
  runs: number,
): Promise<{ first: number; median: number; worst: number }> {
  const times: number[] = [];
  for (let run = 0; run < runs + 1; run++) {
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: action }).waitFor();
    times.push((await page.evaluate(measure)) as number);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '更多' }).waitFor();
  }
  const [first, ...warm] = times;
  warm.sort((a, b) => a - b);
  return { first, median: warm[Math.floor(warm.length / 2)], worst: warm.at(-1)! };
}
