// A page opened on an answer of 10,000 entries, against the same page opened on one of 300: both
// draw their first 100 rows and then 100 more on "显示更多", so what differs is the answer's length
// alone. Both answers are made by the same route handler, in one browser, runs interleaved; each run
// loads the app afresh, as the home page keeps the news it was given.
import type { Page } from '@playwright/test';
import { lengthen, monthTexts, serveCube } from '../e2e/long_lists';
import { openDrawerItem, openShell, visible } from '../e2e/walk';
import type { FigureLine } from './figure';
import { median, phone, serveBuiltApp } from './served_app';

const RUNS = Number(process.env.BENCH_LONG_RUNS ?? 5);
const LONG = 10_000;
const SHORT = 300;
/** How much longer a step on the long answer may take than the same step on the short one. */
const GOAL_RATIO = 1.5;

// Plain source text: the TypeScript runner would add helpers the page does not have. The clock
// starts at the tap's click, taken on the window before any listener of the document.
const RECORD = `(() => {
  const tasks = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
  observer.observe({ type: 'longtask', buffered: true });
  let clickAt = Infinity;
  window.addEventListener('click', () => (clickAt = performance.now()), true);
  window.__arm = () => (clickAt = Infinity);
  // Resolves on the first frame where the list on screen says it shows \`shown\` rows.
  window.__drawn = (list, shown) => new Promise((resolve, reject) => {
    const check = () => {
      const now = performance.now();
      const el = [...document.querySelectorAll('[data-testid="' + list + '"]')].find((e) => e.checkVisibility());
      const rows = el ? [...el.parentElement.querySelectorAll('[data-testid="more-rows"]')] : [];
      if (clickAt !== Infinity && rows.some((r) => r.textContent.includes('显示前 ' + shown + ' 条'))) {
        tasks.push(...observer.takeRecords());
        const longest = tasks.filter((t) => t.startTime >= clickAt).reduce((m, t) => Math.max(m, t.duration), 0);
        return resolve({ ms: now - clickAt, longest });
      }
      if (now - (clickAt === Infinity ? now : clickAt) > 60000) return reject(new Error(list + ' not drawn in 60 s'));
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
})();`;

interface Step {
  readonly ms: number;
  /** The longest main-thread task from the click on (0 when none took 50 ms). */
  readonly longest: number;
}

async function timed(page: Page, list: string, shown: number, tap: () => Promise<void>): Promise<Step> {
  await page.evaluate('window.__arm()');
  const drawn = page.evaluate(`window.__drawn(${JSON.stringify(list)}, ${shown})`) as Promise<Step>;
  await tap();
  return drawn;
}

interface Case {
  readonly name: string;
  /** Serves the answer, `count()` entries long at each request. */
  readonly serve: (page: Page, count: () => number) => Promise<void>;
  /** From the main screen to where `open` is one tap. */
  readonly before?: (page: Page) => Promise<void>;
  /** The tap that opens the list. */
  readonly open: (page: Page) => Promise<void>;
  readonly list: string;
}

const cases: readonly Case[] = [
  {
    // The list the home page received: the long answer is read at the app's start, not on the tap.
    name: 'all news',
    serve: (page, count) => lengthen(page, 'getRecentNewsCol', ['records'], count),
    open: (page) => page.getByTestId('news-card').getByRole('button', { name: '更多' }).click(),
    list: 'news-all',
  },
  {
    name: 'the documents',
    serve: (page, count) => lengthen(page, 'getTjCustomServicesNoPush', ['records'], count),
    open: (page) => openDrawerItem(page, '定制服务'),
    list: 'document-list',
  },
  {
    name: "a chart's period table",
    serve: (page, count) => serveCube(page, () => monthTexts(count())),
    before: async (page) => {
      await page.getByTestId('bottom-navigation').getByRole('button', { name: '年度数据' }).click();
      await visible(page, 'subject-cell').filter({ hasText: '综合' }).first().click();
    },
    open: (page) =>
      visible(page, 'indicator-tree')
        .getByTestId('tree-row')
        .filter({ hasText: '地区生产总值' })
        .first()
        .click(),
    list: 'data-table',
  },
];

type Length = 'long' | 'short';
/** Each length's runs: the opening tap, then "显示更多". */
type Runs = Record<Length, { opened: Step[]; more: Step[] }>;

async function measureCase(url: string, c: Case): Promise<Runs> {
  const { page, close } = await phone(url);
  const runs: Runs = { long: { opened: [], more: [] }, short: { opened: [], more: [] } };
  try {
    let count = SHORT;
    await c.serve(page, () => count);
    await page.addInitScript({ content: RECORD });
    // One of each first: the app's code is fetched on its first load.
    for (let run = -1; run < RUNS; run++) {
      for (const length of ['long', 'short'] as const) {
        count = length === 'long' ? LONG : SHORT;
        await openShell(page);
        await c.before?.(page);
        const opened = await timed(page, c.list, 100, () => c.open(page));
        const more = await timed(page, c.list, 200, () =>
          visible(page, c.list).locator('xpath=..').getByRole('button', { name: '显示更多' }).click(),
        );
        if (process.env.BENCH_VERBOSE)
          console.log(`  ${c.name}, ${length}: ${JSON.stringify({ opened, more })}`);
        if (run < 0) continue;
        runs[length].opened.push(opened);
        runs[length].more.push(more);
      }
    }
    return runs;
  } finally {
    await close();
  }
}

export async function longAnswersFigure(): Promise<FigureLine[]> {
  const app = await serveBuiltApp();
  const lines: FigureLine[] = [
    `  ${LONG.toLocaleString('en')} entries against ${SHORT}, 390 × 844, 4× CPU slowdown, medians of ${RUNS} ` +
      'interleaved runs; from the click to the first frame with the rows; a task is long from 50 ms',
  ];
  try {
    for (const c of cases) {
      const runs = await measureCase(app.url, c);
      const of = (length: Length, step: 'opened' | 'more', read: (s: Step) => number) =>
        median(runs[length][step].map(read));
      lines.push(
        {
          what: `${c.name}, opened`,
          value: of('long', 'opened', (s) => s.ms),
          floor: of('short', 'opened', (s) => s.ms),
          ratio: GOAL_RATIO,
        },
        {
          what: `${c.name}, its longest task`,
          value: of('long', 'opened', (s) => s.longest),
          floor: of('short', 'opened', (s) => s.longest),
        },
        {
          what: `${c.name}, "显示更多"`,
          value: of('long', 'more', (s) => s.ms),
          floor: of('short', 'more', (s) => s.ms),
          ratio: GOAL_RATIO,
        },
      );
    }
  } finally {
    await app.stop();
  }
  return lines;
}
