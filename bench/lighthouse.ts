// Lighthouse's mobile performance score (its default simulated slow 4G and 4× slower CPU) of the
// app as `npm start` serves it, driving Debian's Chromium: nothing is downloaded.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../e2e/chromium_path';
import { median, serveBuiltApp } from './served_app';

/**
 * Odd, so each median is a value that was measured, not a mean of two: scores 91, 97, 96 give 96.
 */
const RUNS = 3;
const SCORE_GOAL = 95;

/**
 * `score` is a whole number from 0 to 100; the three timings are in milliseconds, NaN where the
 * audit gave no number.
 */
interface Run {
  readonly score: number;
  readonly fcp: number;
  readonly lcp: number;
  readonly tbt: number;
}

async function audit(url: string): Promise<Run> {
  const flags = ['--headless=new', '--disable-gpu'];
  // Chromium's sandbox refuses to start as root (containers, CI).
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    // Lighthouse can report a failed page load inside its result instead of throwing; unchecked,
    // the missing score would count as 0 below.
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    // Lighthouse scores run from 0 to 1; rounding also clears floating-point error, as 0.57 * 100
    // gives 56.99999999999999.
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
    };
  } finally {
    chrome.kill();
  }
}

export async function lighthouseFigure(): Promise<string[]> {
  const app = await serveBuiltApp();
  const runs: Run[] = [];
  try {
    // One audit at a time, so that runs do not compete for the processor; one failure rejects the
    // whole figure, once the app has stopped.
    for (let i = 0; i < RUNS; i++) runs.push(await audit(app.url + '/'));
  } finally {
    await app.stop();
  }
  // Each median is taken separately, so the score and timings printed may come from different
  // runs.
  const score = median(runs.map((r) => r.score));
  const seconds = (ms: number) => (ms / 1000).toFixed(2) + ' s';
  return [
    `  mobile, simulated slow 4G and 4× CPU slowdown; median of ${RUNS} runs (scores ${runs.map((r) => r.score).join(', ')})`,
    `  performance score ${score}  goal ≥ ${SCORE_GOAL}${score >= SCORE_GOAL ? '' : '  MISSED'}`,
    `  first contentful paint ${seconds(median(runs.map((r) => r.fcp)))}, ` +
      `largest contentful paint ${seconds(median(runs.map((r) => r.lcp)))}, ` +
      `total blocking time ${Math.round(median(runs.map((r) => r.tbt)))} ms`,
  ];
}
