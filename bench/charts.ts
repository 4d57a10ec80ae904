// Chart figures: series extraction plus chart spec per redraw, for a small and a large cube.
import { createServer } from 'vite';
import type * as ChartWork from './chart_work';

const CUBES: readonly [number, number][] = [
  [2, 500],
  [10, 2000],
];
const GOAL_MS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function chartSeriesFigure(): Promise<string[]> {
  // Through Vite, as in the tests: the app's modules read the build mode, which plain Node lacks.
  const vite = await createServer({
    mode: 'test',
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const work = (await vite.ssrLoadModule('/bench/chart_work.ts')) as typeof ChartWork;
    const lines: string[] = [];
    for (const [attrs, periods] of CUBES) {
      const record = work.cubeRecord(attrs, periods);
      for (let i = 0; i < 20; i++) work.extractAndSpec(record);
      const times: number[] = [];
      const until = performance.now() + 2000;
      while (times.length < 30 || (performance.now() < until && times.length < 500)) {
        const start = performance.now();
        work.extractAndSpec(record);
        times.push(performance.now() - start);
      }
      const ms = median(times);
      const goal = attrs === 10 ? `  (goal ≤ ${GOAL_MS} ms: ${ms <= GOAL_MS ? 'met' : 'missed'})` : '';
      lines.push(
        `  ${String(attrs).padStart(2)} attributes × ${String(periods).padStart(4)} periods: median ${ms.toFixed(2)} ms over ${times.length} runs${goal}`,
      );
    }
    return lines;
  } finally {
    await vite.close();
  }
}
