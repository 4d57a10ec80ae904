// Time from a tap on "区县对比" to all 38 bars drawn, in Chromium against the local reference
// service: the comparison page opens, asks every district (at most six requests open) and draws.
import { openAreaChartPage, timedTaps } from './district_page';

const RUNS = 8;
const GOAL_MS = 1500;

// Runs in the page with the "更多" menu open; a plain text, so the bench's own compiler adds nothing to it.
const MEASURE = `new Promise((resolve, reject) => {
  const button = [...document.querySelectorAll('[role="menuitem"]')].find((e) => e.textContent.includes('区县对比'));
  if (!button) return reject(new Error('no comparison action'));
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
  const { page, close } = await openAreaChartPage();
  try {
    const { first, median, worst } = await timedTaps(page, '区县对比', MEASURE, RUNS);
    return [
      `  38 districts, at most 6 requests open, Chromium 390 × 844, ${RUNS} runs after a first`,
      `  first (page code fetched): ${first.toFixed(0)} ms`,
      `  median ${median.toFixed(0)} ms, worst ${worst.toFixed(0)} ms (goal ≤ ${GOAL_MS} ms: ${worst <= GOAL_MS ? 'met' : 'missed'})`,
    ];
  } finally {
    await close();
  }
}
