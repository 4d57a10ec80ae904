// Time from a tap on "区县地图" to the map drawn with all 38 districts, in Chromium against the local
// reference service, beside the same tap on "区县对比" in the same run (the floor: the same 38
// requests, drawn as bars); the map's own chunks, and the first screen, gzipped.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { openAreaChartPage, timedTaps } from './district_page';

const RUNS = 8;
const GOAL_MS = 1500;
/** The map asks the same districts as the comparison, and adds its chunk and boundaries. */
const GOAL_RATIO = 1.3;
const FIRST_SCREEN_GOAL = 100 * 1024;

// Runs in the page with the "更多" menu open; a plain text, so the bench's compiler adds nothing to it.
const measure = (action: string, drawn: string) => `new Promise((resolve, reject) => {
  const item = [...document.querySelectorAll('[role="menuitem"]')].find((e) => e.textContent.trim() === '${action}');
  if (!item) return reject(new Error('no ${action} item'));
  const started = performance.now();
  item.click();
  const check = () => {
    const progress = [...document.querySelectorAll('[data-testid="comparison-progress"]')].at(-1)?.textContent;
    if (progress === '已获取 38/38 个区县' && (${drawn})) return resolve(performance.now() - started);
    if (performance.now() - started > 20000) return reject(new Error('${action}: not drawn in 20 s'));
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

const MAP_DRAWN = `(() => {
  const map = document.querySelector('[data-testid="district-map"]');
  return map && map.getAttribute('data-drawn') === '38' && map.querySelectorAll('svg path').length >= 38;
})()`;
const BARS_DRAWN = `(() => {
  const chart = document.querySelector('[data-testid="comparison-chart"]');
  return chart && chart.getAttribute('data-bars') === '38' && chart.querySelectorAll('svg path').length >= 38;
})()`;

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** The gzipped sizes of the first screen's files and of the map page's own chunks. */
function chunkLines(outDir: string): string[] {
  const assets = path.join(outDir, 'assets');
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const gz = (name: string) => gzipSync(readFileSync(path.join(assets, name)), { level: 9 }).length;
  const names = readdirSync(assets).filter((n) => /\.(js|css)$/.test(n));
  const initial = names.filter((n) => html.includes(`assets/${n}`));
  const start = initial.reduce((sum, n) => sum + gz(n), 0);
  const view = names.find((n) => n.startsWith('district_map_view-'));
  const own = names.filter((n) => /^(district_map_view|district_map_page|morwick_districts\.geo)-/.test(n));
  // What the map module imports beyond itself: the chart library's core, shared with the chart module.
  const shared = view
    ? [...readFileSync(path.join(assets, view), 'utf8').matchAll(/from"\.\/([^"]+\.js)"/g)]
        .map((m) => m[1])
        .filter((n) => !own.includes(n) && !initial.includes(n))
    : [];
  const mapInStart = own.some((n) => initial.includes(n));
  return [
    ...own.map((n) => `  map chunk ${n}: ${kib(gz(n))} gzip`),
    ...[...new Set(shared)].map((n) => `  shared with the chart module ${n}: ${kib(gz(n))} gzip`),
    `  first screen: ${kib(start)} gzip (goal ≤ ${kib(FIRST_SCREEN_GOAL)}: ${start <= FIRST_SCREEN_GOAL ? 'met' : 'missed'}); ` +
      `map code in it: ${mapInStart ? 'yes (missed)' : 'none'}`,
  ];
}

export async function districtMapFigure(): Promise<string[]> {
  const { page, close } = await openAreaChartPage();
  try {
    const sizes = chunkLines('dist');
    const map = await timedTaps(page, '区县地图', measure('区县地图', MAP_DRAWN), RUNS);
    const bars = await timedTaps(page, '区县对比', measure('区县对比', BARS_DRAWN), RUNS);
    const ratio = map.median / bars.median;
    return [
      `  38 districts, at most 6 requests open, Chromium 390 × 844, ${RUNS} runs after a first`,
      `  区县地图 first (map code and boundaries fetched): ${map.first.toFixed(0)} ms`,
      `  区县地图 median ${map.median.toFixed(0)} ms, worst ${map.worst.toFixed(0)} ms ` +
        `(goal ≤ ${GOAL_MS} ms: ${map.worst <= GOAL_MS ? 'met' : 'missed'})`,
      `  floor 区县对比 median ${bars.median.toFixed(0)} ms · ratio ${ratio.toFixed(2)}× ` +
        `(goal ≤ ${GOAL_RATIO}×: ${ratio <= GOAL_RATIO ? 'met' : 'missed'})`,
      ...sizes,
    ];
  } finally {
    await close();
  }
}
