// Chart figures: series extraction plus chart spec per redraw for a small and a large cube; decoding
// a long answer beside JSON.parse of its text; a long chart drawn beside a short one.
import { createServer } from 'vite';
import type * as ChartWork from './chart_work';
import type { FigureLine } from './figure';
import { median } from './served_app';

const CUBES: readonly [number, number][] = [
  [2, 500],
  [10, 2000],
];
const GOAL_MS = 5;
const DECODE_RATIO = 3;
// "About the time of a short chart": within half as much again.
const DRAW_RATIO = 1.5;

/** Median milliseconds of `work`, after a warm-up, over at least 30 runs and about two seconds. */
function timed(work: () => unknown, seconds = 2): number {
  for (let i = 0; i < 20; i++) work();
  const times: number[] = [];
  const until = performance.now() + seconds * 1000;
  while (times.length < 30 || (performance.now() < until && times.length < 500)) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * Median milliseconds of `a` and of `b`, run in turn after a warm-up, over at least 30 runs each and
 * about `seconds`: in turn, so that the machine's drift and the collector weigh on both alike.
 */
function timedInTurn(a: () => unknown, b: () => unknown, seconds = 4): [number, number] {
  for (let i = 0; i < 20; i++) {
    a();
    b();
  }
  const times: [number[], number[]] = [[], []];
  const until = performance.now() + seconds * 1000;
  while (times[0].length < 30 || (performance.now() < until && times[0].length < 500)) {
    [a, b].forEach((work, i) => {
      const start = performance.now();
      work();
      times[i].push(performance.now() - start);
    });
  }
  return [median(times[0]), median(times[1])];
}

export async function chartSeriesFigure(): Promise<FigureLine[]> {
  // Through Vite, as in the tests: the app's modules read the build mode, which plain Node lacks.
  const vite = await createServer({
    mode: 'test',
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const work = (await vite.ssrLoadModule('/bench/chart_work.ts')) as typeof ChartWork;
    const lines: FigureLine[] = [];
    for (const [attrs, periods] of CUBES) {
      const record = work.cubeRecord(attrs, periods);
      const ms = timed(() => work.extractAndSpec(record));
      const goal = attrs === 10 ? `  (goal ≤ ${GOAL_MS} ms: ${ms <= GOAL_MS ? 'met' : 'missed'})` : '';
      lines.push(
        `  ${String(attrs).padStart(2)} attributes × ${String(periods).padStart(4)} periods, extraction and spec: median ${ms.toFixed(2)} ms${goal}`,
      );
    }
    // Decoding, the floor being the JSON text parsed into plain values.
    const text = JSON.stringify(work.cubeJson(10, 2000));
    const parse = timed(() => work.parseOnly(text), 3);
    const decode = timed(() => work.decodeAndExtract(text), 3);
    lines.push({
      what: `10 × 2000 answer (${(text.length / 1e6).toFixed(1)} MB) parsed, decoded and extracted, against JSON.parse alone`,
      value: decode,
      floor: parse,
      digits: 1,
      ratio: DECODE_RATIO,
    });
    // Drawing, the floor being a chart of 60 periods; a long one draws only the periods in view.
    const record = work.cubeRecord(1, 2000);
    for (const type of ['bar', 'line'] as const) {
      const [short, long] = timedInTurn(
        () => work.drawChart(record, 60, type),
        () => work.drawChart(record, 2000, type),
      );
      lines.push({
        what: `${type} chart of 2000 periods drawn to SVG, against one of 60`,
        value: long,
        floor: short,
        digits: 1,
        ratio: DRAW_RATIO,
      });
    }
    return lines;
  } finally {
    await vite.close();
  }
}
