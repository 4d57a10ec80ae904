/*
 * Opens the app at phone, landscape and tablet sizes and at enlarged text, then measures what is
 * drawn. Tests are declared in loops over shapes, so each size reports separately and gets a fresh
 * page with its viewport set through `test.use`. A test installs its canned answers before opening
 * the shell, waits for the data, and only then reads boxes. Measurements that may still be
 * settling go through `expect.poll`, and several comparisons forgive a pixel or a fraction of one.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  blankUnder,
  boxOf,
  favouriteButton,
  loaded,
  openDrawerItem,
  openShell,
  openYearlyIndicator,
  PHONES,
  phoneShots,
  scrolls,
  serveLatestItems,
  shotsDir,
  visible,
} from './walk';

// How the screens use the room each shape leaves them: lists that reach the bottom bar, grids
// that fill a landscape phone or a tablet, titles and chips that stay whole at large text, and
// contents that stay where they were first drawn.

const SHOTS = shotsDir('fit');
type Shape = { readonly width: number; readonly height: number };
const LANDSCAPE: readonly Shape[] = [
  { width: 844, height: 390 },
  { width: 740, height: 360 },
];
const TABLETS: readonly Shape[] = [
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
];
const named = (shape: Shape) => `${shape.width} × ${shape.height}`;

async function tab(page: Page, name: string): Promise<void> {
  await page.getByTestId('bottom-navigation').getByRole('button', { name }).click();
}

test.describe('the latest list takes the room the screen leaves', () => {
  for (const shape of [...PHONES, TABLETS[1]]) {
    test.describe(named(shape), () => {
      test.use({ viewport: shape });

      test('it ends just above the bottom bar and scrolls inside itself; the page does not', async ({
        page,
      }) => {
        await serveLatestItems(page, 40);
        await openShell(page);
        const list = visible(page, 'latest-list');
        await expect(list.getByTestId('latest-row')).toHaveCount(40);
        await expect.poll(() => blankUnder(page, list)).toBe(5);
        expect(await scrolls(list)).toBe(true);
        expect(await scrolls(visible(page, 'refresh-scroller'))).toBe(false);
        await phoneShots(SHOTS, shape.width)(page, `latest-${shape.height}`);
      });
    });
  }

  for (const shape of LANDSCAPE) {
    test.describe(`a landscape phone ${named(shape)}`, () => {
      test.use({ viewport: shape });

      test('the page scrolls as a whole and the list inside it does not', async ({ page }) => {
        await serveLatestItems(page, 40);
        await openShell(page);
        const list = visible(page, 'latest-list');
        const rows = list.getByTestId('latest-row');
        await expect(rows).toHaveCount(40);
        // The reverse of the portrait shapes: here the outer scroller must overflow and the list
        // must be drawn at its full height. Polled, as the overflow appears once the rows are laid
        // out.
        await expect.poll(() => scrolls(visible(page, 'refresh-scroller'))).toBe(true);
        expect(await scrolls(list)).toBe(false);
        // The page alone brings the last row above the bottom bar.
        await rows.last().scrollIntoViewIfNeeded();
        const last = await boxOf(rows.last());
        expect(last.y + last.height).toBeLessThanOrEqual(
          (await boxOf(page.getByTestId('bottom-navigation'))).y + 1,
        );
      });
    });
  }
});

for (const phone of PHONES) {
  test.describe(named(phone), () => {
    test.use({ viewport: phone });

    test('an indicator tree reaches the bottom of the screen, and only the tree scrolls', async ({
      page,
    }) => {
      // A subject with more indicators than a screen holds: the service's own, four times over.
      await page.route('**/getPublishIndicators.json', async (route) => {
        // The real answer is fetched and only `records` is swapped; passing `response` on keeps
        // the status and headers, and the spread keeps the other fields of the body.
        const response = await route.fetch();
        const json = (await response.json()) as { records: unknown[] };
        const records = [...json.records, ...json.records, ...json.records, ...json.records];
        await route.fulfill({ response, json: { ...json, records } });
      });
      await openShell(page);
      await tab(page, '年度数据');
      await visible(page, 'subject-cell').filter({ hasText: '文化和旅游' }).first().click();
      const tree = visible(page, 'indicator-tree');
      // `nth` counts from zero, so this waits for a 21st row. It need only be attached, as it may
      // lie below the part of the tree that shows.
      await expect(tree.getByTestId('tree-row').nth(20)).toBeAttached();
      await loaded(page);
      await expect.poll(() => scrolls(tree)).toBe(true);
      // The gap between the tree and the screen's lower edge, rounded down. On a screen 844 high,
      // a tree ending at 833.6 leaves 10.4 and reads as 10, so gaps from 10 up to just under 11
      // pass.
      const bottom = async () => {
        const drawn = await boxOf(tree);
        return Math.floor(phone.height - (drawn.y + drawn.height));
      };
      await expect.poll(bottom).toBe(10);
      expect(await scrolls(visible(page, 'refresh-scroller'))).toBe(false);
    });
  });
}

/** The grid cells drawn whole between the app bar and the bottom bar, before any scrolling. */
async function wholeCells(page: Page, cells: Locator): Promise<number> {
  const top = (await boxOf(page.getByRole('banner').first())).height;
  const bottom = (await boxOf(page.getByTestId('bottom-navigation'))).y;
  // The callback runs in the page and cannot see this function's variables, so the two limits
  // travel as its argument.
  return cells.evaluateAll(
    (all, [from, to]) =>
      all.filter((cell) => {
        const r = cell.getBoundingClientRect();
        // Half a pixel is forgiven at each edge: with limits 50 and 790, a cell from 49.6 to 120
        // counts and one from 730 to 790.8 does not. The height test leaves out cells that take no
        // room.
        return r.height > 0 && r.top >= from - 0.5 && r.bottom <= to + 0.5;
      }).length,
    [top, bottom],
  );
}

test.describe('the subject grid fills the shape', () => {
  const CASES = [
    ...PHONES.map((shape) => ({ shape, least: 12 })),
    ...LANDSCAPE.map((shape) => ({ shape, least: 9 })),
    // All 24 subjects.
    ...TABLETS.map((shape) => ({ shape, least: 24 })),
  ];
  for (const { shape, least } of CASES) {
    test.describe(named(shape), () => {
      test.use({ viewport: shape });

      test(`at least ${least} whole cells on the first screen, captions unclipped`, async ({ page }) => {
        await openShell(page);
        await tab(page, '年度数据');
        const cells = visible(page, 'subject-cell');
        await expect(cells).toHaveCount(24);
        await expect.poll(() => wholeCells(page, cells)).toBeGreaterThanOrEqual(least);
        // Both sizes are whole numbers, so a difference of 1 can be rounding: content 34 high in a
        // box of 33 passes, 35 in 33 counts as clipped.
        const clipped = await visible(page, 'subject-caption').evaluateAll(
          (all) =>
            all.filter((c) => c.scrollHeight > c.clientHeight + 1 || c.scrollWidth > c.clientWidth + 1)
              .length,
        );
        expect(clipped).toBe(0);
        await phoneShots(SHOTS, shape.width)(page, `subjects-${shape.height}`);
      });
    });
  }
});

test.describe("the latest indicator page's grid keeps a phone's cells", () => {
  const CASES = [
    ...PHONES.map((shape) => ({ shape, columns: (n: number) => n === 2 })),
    ...TABLETS.map((shape) => ({ shape, columns: (n: number) => n >= 4 })),
  ];
  for (const { shape, columns } of CASES) {
    test.describe(named(shape), () => {
      test.use({ viewport: shape });

      test('cells about 45 px high, as many columns as fit', async ({ page }) => {
        await openShell(page);
        await visible(page, 'latest-row').first().click();
        const cells = visible(page, 'indicator-grid').getByRole('listitem');
        await expect(cells.nth(4)).toBeVisible();
        await loaded(page);
        // All boxes come from one call, so they belong to the same moment of layout. Rounded tops
        // let cells of one row compare equal despite fractions.
        const boxes = await cells.evaluateAll((all) =>
          all.map((c) => {
            const r = c.getBoundingClientRect();
            return { top: Math.round(r.top), height: r.height };
          }),
        );
        // Cells level with the first one make up the first row: tops of 120, 120, 165, 165 give 2
        // columns.
        expect(columns(boxes.filter((b) => b.top === boxes[0].top).length)).toBe(true);
        for (const { height } of boxes) {
          expect(height).toBeGreaterThanOrEqual(36);
          expect(height).toBeLessThanOrEqual(56);
        }
      });
    });
  }
});

for (const phone of PHONES) {
  test.describe(named(phone), () => {
    test.use({ viewport: phone });

    test("定制服务: the documents' card starts a gutter below the type strip", async ({ page }) => {
      await openShell(page);
      await openDrawerItem(page, '定制服务');
      await loaded(page);
      await expect(page.getByTestId('document').first()).toBeVisible();
      const strip = await boxOf(page.getByTestId('type-strip'));
      const card = await boxOf(page.getByTestId('document-card'));
      // With 0 digits the difference must stay under 0.5: a strip ending at 140 and a card at
      // 150.4 pass, a card at 150.6 fails.
      expect(card.y - (strip.y + strip.height)).toBeCloseTo(10, 0);
    });

    // The tab's card at 50 below the band's top, from the first frame it is drawn until its data
    // has come: the loading bar comes and goes over it.
    const TABS = [
      { tab: '年度数据', endpoint: '**/getPublishSubjects.json', marker: 'subject-grid' },
      { tab: '我的收藏', endpoint: '**/getUserFavorites.json', marker: 'fav-list' },
    ] as const;
    for (const c of TABS) {
      test(`${c.tab}: the contents stay where they were first drawn while the tab loads`, async ({
        page,
      }) => {
        await openShell(page);
        let release!: () => void;
        const held = new Promise<void>((resolve) => (release = resolve));
        // Holding the request keeps the tab in its loading state until the test calls `release`,
        // however fast the service answers.
        await page.route(c.endpoint, async (route) => {
          await held;
          await route.continue();
        });
        // Starts before the tab is pressed, so the first frame that draws the marker is sampled as
        // well. The samples and the stop flag hang on `window`, where the later call can reach
        // them. Each frame takes the first marker with a width, passing over one in a hidden tab,
        // and stores its top to a tenth of a pixel.
        await page.evaluate((marker) => {
          const tops: number[] = [];
          const w = window as unknown as { qvTops: number[]; qvStop: boolean };
          w.qvTops = tops;
          w.qvStop = false;
          const step = () => {
            const found = [...document.querySelectorAll(`[data-testid="${marker}"]`)]
              .map((e) => e.getBoundingClientRect())
              .find((r) => r.width > 0);
            if (found) tops.push(Math.round(found.top * 10) / 10);
            if (!w.qvStop) requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }, c.marker);
        await tab(page, c.tab);
        await expect(visible(page, 'progress')).toHaveCount(1);
        release();
        await loaded(page);
        await expect(visible(page, c.marker)).toBeVisible();
        // Two more frames let the drawing that followed the data be sampled before the flag ends
        // the loop.
        const tops = await page.evaluate(
          () =>
            new Promise<number[]>((resolve) =>
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  const w = window as unknown as { qvTops: number[]; qvStop: boolean };
                  w.qvStop = true;
                  resolve(w.qvTops);
                }),
              ),
            ),
        );
        expect(tops.length).toBeGreaterThan(2);
        // A single distinct value must remain: 50, 50, 50 reduces to 50, while 50, 54, 50 leaves
        // two values and fails even though it ends where it began.
        expect([...new Set(tops)]).toEqual([tops[0]]);
      });
    }
  });
}

// A reader's own text size at twice the default on both phones, and a phone zoomed to 200 %.
const LARGE = [
  ...PHONES.map((viewport) => ({ name: `32 px text at ${named(viewport)}`, fontPx: 32, use: { viewport } })),
  {
    name: '200 % zoom',
    fontPx: 16,
    use: { viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 },
  },
] as const;

type Rect = { x: number; y: number; width: number; height: number };
/**
 * The shared length is worked out along each axis, and both must exceed half a pixel. A box from 0
 * to 100 and one starting at 100 share 0 and are apart; one starting at 98 shares 2 and clashes if
 * they also meet vertically.
 */
const overlap = (a: Rect, b: Rect) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0.5 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0.5;

async function expectApart(locators: Record<string, Locator>): Promise<void> {
  const boxes = await Promise.all(
    Object.entries(locators).map(async ([n, l]) => [n, await boxOf(l)] as const),
  );
  // Each pair is compared once, as `slice(i + 1)` leaves out the box itself and those before it:
  // four boxes give six pairs. Names are collected, not a count, so a failure reads like `title ×
  // city`.
  const clashes = boxes.flatMap(([n, a], i) =>
    boxes.slice(i + 1).flatMap(([m, b]) => (overlap(a, b) ? [`${n} × ${m}`] : [])),
  );
  expect(clashes).toEqual([]);
}

/** Every line of the title shows whole: neither cut with "…" nor clipped. */
async function expectUncut(text: Locator): Promise<void> {
  // Returns the texts that were cut, so a failure names them. A locator that matches nothing gives
  // an empty list, which passes.
  const cut = await text.evaluateAll((all) =>
    all
      .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)
      .map((e) => e.textContent),
  );
  expect(cut).toEqual([]);
}

for (const mode of LARGE) {
  test.describe(mode.name, () => {
    // In the zoom case, a screen 390 × 844 at 200 % lays out in 195 × 422 CSS pixels, so the
    // viewport is halved and the font size left alone.
    test.use(mode.use);

    test.beforeEach(async ({ page }) => {
      if (mode.fontPx === 16) return;
      // What a phone's or a browser's text size changes: the default font size, not a zoom.
      const cdp = await page.context().newCDPSession(page);
      // Set before the test opens the shell, so that the very first layout already uses the larger
      // text.
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: mode.fontPx, fixed: 26 } });
    });

    test("a district's title shows whole beside or above the area buttons", async ({ page }) => {
      await openShell(page);
      const banner = page.getByRole('banner');
      await banner.getByRole('button', { name: '区县数据' }).click();
      const sheet = page.getByTestId('area-sheet');
      await sheet.getByRole('radio', { name: '望江区' }).click();
      await expect(sheet).toBeHidden();
      const title = banner.getByRole('heading');
      await expect(title).toHaveText(/^最新发布\s*望江区$/);
      await expectUncut(title.locator('span'));
      const city = banner.getByRole('button', { name: '全市数据' });
      const district = banner.getByRole('button', { name: '区县数据' });
      await expectApart({
        title,
        city,
        district,
        menu: banner.getByRole('button', { name: '打开导航菜单' }),
      });
      for (const button of [city, district]) await expect(button).toBeInViewport({ ratio: 1 });
      await phoneShots(SHOTS, mode.use.viewport.width)(page, `district-title-${mode.fontPx}`);
    });

    test("a chart page's period chip and title show whole, its buttons apart", async ({ page }) => {
      await openShell(page);
      await openYearlyIndicator(page);
      await loaded(page);
      const chip = visible(page, 'chart-period-chip');
      await expect(chip).toHaveText('最新一期');
      const label = chip.locator('.qv-chip-label');
      await expectUncut(label);
      // On one line: the chip is not squeezed into a column of characters.
      const twoLines = await label.evaluate((e) => parseFloat(getComputedStyle(e).fontSize) * 2.5);
      // For text of 24 px the limit is 60: one line at a line height of 1.5 takes 36, two take 72.
      expect((await boxOf(label)).height).toBeLessThan(twoLines);
      await expectApart({
        chip,
        heart: favouriteButton(page),
        help: page.getByRole('button', { name: '指标解释' }),
      });
      const banner = page.getByRole('banner').filter({ visible: true }).last();
      await expectUncut(banner.getByRole('heading').locator('span'));
      await phoneShots(SHOTS, mode.use.viewport.width)(page, `chart-chip-${mode.fontPx}`);
    });
  });
}
