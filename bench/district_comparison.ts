// Time from a tap on "区县对比" to all 38 bars drawn, in Chromium against the local reference
// service: the comparison page opens, asks every district (at most six requests open) and draws.
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium_path';
import { generate } from '../server/src/seed/generate';
import { startServiceProcess } from './service_load';

const RUNS = 8;
const GOAL_MS = 1500;

// Runs in the page; a plain text, so the bench's own compiler adds nothing to it.
const MEASURE = `new Promise((resolve, reject) => {
  const button = document.querySelector('[aria-label="区县对比"]');
  if (!button) return reject(new Error('no comparison button'));
  const started = performance.now();
  button.click();
  const check = () => {
    const chart = document.querySelector('[data-testid="comparison-chart"]');
    const progress = document.querySelector('[data-testid="comparison-progress"]')?.textContent;
    const drawn = chart ? chart.querySelectorAll('svg path').length : 0;
    if (progress === '已获取 38/38 个区县' && chart && chart.getAttribute('data-bars') === '38' && drawn >= 38)
      return resolve(performance.now() - started);
    if (performance.now() - started > 20000) return reject(new Error('bars not drawn in 20 s'));
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

export async function districtComparisonFigure(): Promise<string[]> {
  // The build the service serves, talking to its own origin, as under \`npm start\`.
  const before = process.env.QUORVANE_SERVER_ORIGIN;
  process.env.QUORVANE_SERVER_ORIGIN = 'same-origin';
  try {
    await build({ logLevel: 'silent' });
  } finally {
    if (before === undefined) delete process.env.QUORVANE_SERVER_ORIGIN;
    else process.env.QUORVANE_SERVER_ORIGIN = before;
  }
  const service = await startServiceProcess();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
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
    const compare = page.getByRole('button', { name: '区县对比' });
    await compare.waitFor({ timeout: 30000 });
    await page.getByTestId('chart-canvas').waitFor();
    const times: number[] = [];
    for (let run = 0; run < RUNS + 1; run++) {
      const elapsed = (await page.evaluate(MEASURE)) as number;
      times.push(elapsed);
      await page.getByRole('button', { name: '返回' }).click();
      await compare.waitFor();
    }
    const [cold, ...warm] = times;
    warm.sort((a, b) => a - b);
    const median = warm[Math.floor(warm.length / 2)];
    const worst = warm.at(-1)!;
    return [
      `  38 districts, at most 6 requests open, Chromium 390 × 844, ${RUNS} runs after a first`,
      `  first (page code fetched): ${cold.toFixed(0)} ms`,
      `  median ${median.toFixed(0)} ms, worst ${worst.toFixed(0)} ms (goal ≤ ${GOAL_MS} ms: ${worst <= GOAL_MS ? 'met' : 'missed'})`,
    ];
  } finally {
    await browser.close();
    service.stop();
  }
}
