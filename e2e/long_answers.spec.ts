/*
 * Feeds the app answers of thousands of entries and checks that its lists draw only a first
 * portion, that the heap stays under a fixed limit, and that an answer past the client's limit
 * ends in a message. Routes are set before the page opens, because the first requests go out as it
 * loads. The table of cases pairs each route with the steps that reach its list, and one test body
 * runs them all. Answer sizes gather in a shared array through a callback, and the figures are
 * logged beside the heap. The cube tests also download the picture and the table to check their
 * contents.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { lengthen as lengthenAnswer, madeUpFavourite, monthTexts, serveCube, type Json } from './long_lists';
import { chartAction, openYearlyIndicator, visible, openDrawerItem } from './walk';

// Answers far longer than the service gives, made so by the page's own route handlers: every list
// draws its first entries and says how many there are, the page stays responsive and small, and an
// answer beyond the client's limit is refused with a message instead of freezing the page.

const SHOTS = path.join(tmpdir(), 'quorvane-shots-long');
// writeFileSync does not create missing folders; `recursive` also makes this pass when the folder
// is already there.
mkdirSync(SHOTS, { recursive: true });

const ENTRIES = 10_000;
/**
 * 100 × 1024 × 1024 = 104,857,600 bytes, compared with the usedSize the browser reports, also in
 * bytes.
 */
const HEAP_BYTES = 100 * 1024 * 1024;

/** The size of each answer the handlers made, in bytes. */
const sizes: number[] = [];
const sent = (bytes: number) => void sizes.push(bytes);

/**
 * Binds the shared helper to this file's defaults, so each size is recorded without the cases
 * having to pass `sent`. `at` is the path to the list inside the answer.
 */
function lengthen(page: Page, endpoint: string, at: string[], count = ENTRIES, fill?: (i: number) => Json) {
  return lengthenAnswer(page, endpoint, at, count, { fill, sent });
}

/** The JavaScript heap in use after a full collection. */
async function heapInUse(page: Page): Promise<number> {
  // The DevTools protocol is spoken by Chromium only, so these tests need that browser.
  const cdp = await page.context().newCDPSession(page);
  // Without a collection first, garbage not yet freed would count as use and the figure would vary
  // from run to run.
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function start(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '最新发布' })).toBeVisible({ timeout: 20000 });
}

async function tab(page: Page, name: string): Promise<void> {
  await page.getByTestId('bottom-navigation').getByRole('button', { name }).click();
}

// A tree counts its top entries: the repeated records make groups of several entries each.
const shownText = (shown: number) => new RegExp(`^显示前 ${shown} 条，共 \\d+ 条$`);

/**
 * Each case lengthens one answer and walks to the list it feeds. `routes` runs before `open`,
 * which loads the page itself.
 */
const cases: {
  name: string;
  routes: (page: Page) => Promise<void>;
  open: (page: Page) => Promise<void>;
  /** Where the list's own "显示更多" row is. */
  list: string;
  /**
   * Entries drawn at first and added by each tap: 100 becomes 200, and the subject grid's 99
   * becomes 198.
   */
  step: number;
}[] = [
  {
    name: 'the latest releases on the home screen',
    routes: (page) => lengthen(page, 'getLatestPublishData', ['record', 'items']),
    open: start,
    list: 'latest-list',
    step: 100,
  },
  {
    name: 'all news',
    routes: (page) => lengthen(page, 'getRecentNewsCol', ['records']),
    open: async (page) => {
      await start(page);
      await page.getByTestId('news-card').getByRole('button', { name: '更多' }).click();
    },
    list: 'news-all',
    step: 100,
  },
  {
    name: 'the yearly subjects',
    routes: (page) => lengthen(page, 'getPublishSubjects', ['records']),
    open: async (page) => {
      await start(page);
      await tab(page, '年度数据');
    },
    list: 'subject-grid',
    step: 99,
  },
  {
    name: "a subject's indicator tree",
    routes: (page) => lengthen(page, 'getPublishIndicators', ['records']),
    open: async (page) => {
      await start(page);
      await tab(page, '年度数据');
      await visible(page, 'subject-cell').first().click();
    },
    list: 'indicator-tree',
    step: 100,
  },
  {
    name: 'search results',
    routes: (page) => lengthen(page, 'searchPublishIndicatorsByItem', ['records']),
    open: async (page) => {
      await start(page);
      await tab(page, '数据检索');
      const field = page.getByRole('searchbox', { name: '请输入指标名称' });
      await field.fill('人口');
      await field.press('Enter');
    },
    list: 'search-results',
    step: 100,
  },
  {
    name: "the latest indicator page's grid",
    // The same answer as in the home screen case, followed one step further: a tap on its first
    // row opens the grid.
    routes: (page) => lengthen(page, 'getLatestPublishData', ['record', 'items']),
    open: async (page) => {
      await start(page);
      await visible(page, 'latest-row').first().click();
    },
    list: 'indicator-grid',
    step: 100,
  },
  {
    name: 'the documents',
    routes: (page) => lengthen(page, 'getTjCustomServicesNoPush', ['records']),
    open: async (page) => {
      await start(page);
      await openDrawerItem(page, '定制服务');
    },
    list: 'document-list',
    step: 100,
  },
  {
    name: 'favourites',
    // These entries are made up rather than repeated: with an empty list, `i % 0` is NaN and each
    // entry would be undefined.
    routes: (page) => lengthen(page, 'getUserFavorites', ['records'], ENTRIES, madeUpFavourite),
    open: async (page) => {
      await start(page);
      await tab(page, '我的收藏');
    },
    list: 'fav-list',
    step: 100,
  },
];

test.describe(`${ENTRIES} entries in one answer`, () => {
  for (const c of cases) {
    test(`${c.name}: the first ${c.step} drawn, more on request, within the heap limit`, async ({ page }) => {
      // The array outlives a single test, so it is emptied before the routes can add to it; the
      // maximum logged below is then this case's own.
      sizes.length = 0;
      await c.routes(page);
      await c.open(page);
      const list = visible(page, c.list);
      // Steps up to the list's parent, because the row with the count and the button may sit
      // beside the list rather than inside it.
      const more = list.locator('xpath=..').getByTestId('more-rows').filter({ visible: true });
      await expect(more.getByText(shownText(c.step))).toBeVisible({ timeout: 20000 });
      const heap = await heapInUse(page);
      // The figures beside their limit, for the record; the time they take is the bench's.
      console.log(`${c.name}: answer ${Math.max(...sizes)} bytes, heap ${(heap / 1048576).toFixed(1)} MB`);
      expect(heap).toBeLessThan(HEAP_BYTES);
      await page.screenshot({ path: path.join(SHOTS, `${c.list}.png`) });

      await more.getByRole('button', { name: '显示更多' }).click();
      // The same locator, now expecting twice the step, which shows that the tap added one portion
      // and not the whole list.
      await expect(more.getByText(shownText(2 * c.step))).toBeVisible();
    });
  }
});

test('an answer beyond the limit is refused with a message, and the page keeps its frame', async ({
  page,
}) => {
  // Far more than the client reads: the refusal must come from the limit, unread.
  await lengthen(page, 'getLatestPublishData', ['record', 'items'], 100_000);
  await start(page);
  const bar = page.getByTestId('err-bar');
  await expect(bar).toContainText('服务器返回的数据过多，无法显示，请稍后重试。', { timeout: 20000 });
  // Nothing of the refused answer may be drawn; the notice and the navigation checked next show
  // that the rest of the page still stands.
  await expect(visible(page, 'latest-row')).toHaveCount(0);
  await expect(visible(page, 'area-load-notice')).toBeVisible();
  await expect(page.getByRole('button', { name: '最新发布' })).toBeVisible();
  expect(Math.max(...sizes)).toBeGreaterThan(8 * 1024 * 1024);
  await page.screenshot({ path: path.join(SHOTS, 'too-large.png') });
});

async function download(page: Page, action: string): Promise<Buffer> {
  // Both start together, so the wait is already listening when the action sets off the download.
  const [file] = await Promise.all([page.waitForEvent('download'), chartAction(page, action)]);
  // path() resolves once the download is complete, so the file is read whole.
  return readFileSync(await file.path());
}

test('a cube of 10,000 periods: the table draws the latest, the picture and the file are made', async ({
  page,
}) => {
  sizes.length = 0;
  const count = ENTRIES;
  // The last index is 9,999: 9,999 / 12 gives 833 whole years and 3 months over, so the last
  // caption is 1833年4月.
  const months = monthTexts(count);
  // Two attributes for each of 10,000 periods make 20,000 cells in the answer.
  await serveCube(page, months, sent);
  await start(page);
  await openYearlyIndicator(page);
  await expect(visible(page, 'chart-canvas')).toBeVisible({ timeout: 20000 });
  const table = visible(page, 'data-table');
  await expect(table.getByTestId('more-rows').getByText(shownText(100))).toBeVisible();
  // The table puts the newest period first, so its top row carries the last caption.
  await expect(table.getByRole('listitem').first()).toContainText(months.at(-1)!);
  const heap = await heapInUse(page);
  console.log(
    `a cube of ${count} periods: answer ${Math.max(...sizes)} bytes, heap ${(heap / 1048576).toFixed(1)} MB`,
  );
  expect(heap).toBeLessThan(HEAP_BYTES);

  const png = await download(page, '分享图片');
  // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  writeFileSync(path.join(SHOTS, 'share-long-cube.png'), png);
  const csv = (await download(page, '导出表格')).toString('utf8').split('\r\n');
  // Header, every period, and the empty text after the last line end.
  expect(csv).toHaveLength(count + 2);
  // The file runs the other way from the table, oldest first: the last period is in the last row,
  // just before the closing empty text. Month captions hold no comma, so the split yields the
  // whole first cell.
  expect(csv.at(-2)!.split(',')[0]).toBe(months.at(-1));
  // Measured again, since making the picture and the file must not leave large buffers behind.
  expect(await heapInUse(page)).toBeLessThan(HEAP_BYTES);
});

test('period and attribute captions with characters XML cannot hold still share as a picture', async ({
  page,
}) => {
  // XML 1.0 excludes these control codes as well as U+FFFE and U+FFFF, even when written as
  // character references, so escaping alone would not let markup carry them.
  const bad = '\u0000\u0001\u0008\u000b\u000c\u001f\ufffe\uffff\ud800\udfff';
  // One caption has them in the middle, one at the end, and the first is left plain.
  await serveCube(page, ['2022年', `2023${bad}年`, `2024年${bad}`]);
  await start(page);
  await openYearlyIndicator(page);
  await expect(visible(page, 'chart-canvas')).toBeVisible({ timeout: 20000 });
  const png = await download(page, '分享图片');
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  // The page's own failure message has to be absent too, not just a file present.
  await expect(page.getByText('图片分享失败，请稍后重试')).toHaveCount(0);
  writeFileSync(path.join(SHOTS, 'share-odd-characters.png'), png);
});
