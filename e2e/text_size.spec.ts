/*
 * Checks that three screens stay readable for someone who doubles the text size, once through the
 * default font size and once through page zoom. openShell applies the text setting and confirms
 * the root size before anything is measured. expectWhole then looks at how a text breaks into
 * lines, and expectApart at whether boxes cover each other; both retry until the layout has
 * settled. Font sizes are compared in the large text mode only, since zoom leaves the CSS sizes
 * unchanged and shrinks the window instead.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openYearlyIndicator, visible } from './walk';

// A reader's own text size: the browser's default text at twice its 16 px, and a 390 × 844 phone
// zoomed to 200 %, which lays the page out on 195 × 422 CSS pixels at four device pixels each.
const MODES = [
  { name: 'with the default text at 32 px', largeText: true, use: {} },
  {
    name: 'at 200 % zoom',
    largeText: false,
    use: { viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 },
  },
] as const;

const TABS = ['最新发布', '年度数据', '进度数据', '数据检索', '我的收藏'] as const;

type Box = { x: number; y: number; width: number; height: number };

/**
 * Throws instead of returning null. Callers use it inside toPass, where the error means another
 * attempt.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/**
 * Boxes clash only if they share more than half a pixel on both axes. Neighbours that share 0.3 px
 * through rounding count as apart, and a gap gives a negative number.
 */
const overlap = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0.5 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0.5;

/** No two of these overlap on the screen, once it has settled: boxes read while it is laid out say nothing. */
async function expectApart(named: Record<string, Locator>): Promise<void> {
  await expect(async () => {
    const boxes = await Promise.all(Object.entries(named).map(async ([n, l]) => [n, await box(l)] as const));
    // Each box is compared with the later ones only, so a pair is reported once: three boxes give
    // three comparisons. The names of the clashing pair end up in the failure message.
    const clashes = boxes.flatMap(([n, a], i) =>
      boxes.slice(i + 1).flatMap(([m, b]) => (overlap(a, b) ? [`${n} × ${m}`] : [])),
    );
    expect(clashes).toEqual([]);
  }).toPass();
}

/** The lines the element's text is drawn on, and how many characters the shortest of them holds. */
async function lines(locator: Locator): Promise<{ count: number; fewest: number }> {
  // Runs inside the page. Each character gets its own range, because the browser reports where a
  // character is drawn but not where a text wraps.
  return locator.evaluate((element) => {
    const perLine = new Map<number, number>();
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (let i = 0; i < (node.textContent ?? '').length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getBoundingClientRect();
        // Characters that take no room, such as collapsed white space, belong to no line.
        if (rect.width === 0) continue;
        const top = Math.round(rect.top + rect.height / 2);
        // A character joins a known line if its middle lies within half its height of that line's.
        // At 40 px high and a line at 100, a middle of 112 joins it, while 125 starts a new line.
        const line = [...perLine.keys()].find((t) => Math.abs(t - top) < rect.height / 2) ?? top;
        perLine.set(line, (perLine.get(line) ?? 0) + 1);
      }
    }
    return { count: perLine.size, fewest: Math.min(...perLine.values()) };
  });
}

/** The text is not broken one character a line, and takes at most `most` lines. */
async function expectWhole(locator: Locator, most: number): Promise<void> {
  await expect(async () => {
    const { count, fewest } = await lines(locator);
    expect(count, `lines of "${await locator.innerText()}"`).toBeLessThanOrEqual(most);
    // A single line may hold one character, but a wrapped text may not leave one alone: five
    // characters split 3 + 2 pass, 4 + 1 fail.
    if (count > 1) expect(fewest, `characters a line of "${await locator.innerText()}"`).toBeGreaterThan(1);
  }).toPass();
}

/**
 * Returns a function rather than a number, so that expect.poll can measure again on each try.
 */
const fontPx = (locator: Locator) => () => locator.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));

async function openShell(page: Page, largeText: boolean): Promise<void> {
  if (largeText) {
    // The setting a phone's or a browser's text size changes: the default font size, not a zoom.
    const cdp = await page.context().newCDPSession(page);
    // Sent before the page is opened, so the first layout already uses it. Both values are
    // doubled: 32 from 16 for normal text and 26 from 13 for fixed-width text.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  }
  await page.goto('/');
  await expect(page.getByRole('button', { name: '最新发布' })).toBeVisible({ timeout: 20000 });
  await expect(page.getByTestId('latest-row').first()).toBeVisible();
  const root = () => page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
  // Proves that the setting reached the page; without it, the size checks that follow would fail
  // for a misleading reason.
  await expect.poll(root).toBe(largeText ? '32px' : '16px');
}

for (const mode of MODES) {
  test.describe(mode.name, () => {
    // Applies to this group only. An empty object keeps the project's own window.
    test.use(mode.use);

    test('the home screen and the bottom bar grow without overlapping', async ({ page }) => {
      await openShell(page, mode.largeText);
      const heading = page.getByTestId('latest-heading');
      const nameHeader = heading.getByText('指标名称');
      await expectWhole(nameHeader, 1);
      const row = page.getByTestId('latest-row').first();
      await expectWhole(row.locator('p').first(), 3);
      // 28 px is 0.875 of the 32 px root. A size written in fixed pixels would not grow with the
      // root and would fail here.
      if (mode.largeText) await expect.poll(fontPx(row.locator('p').first())).toBe(28);

      const nav = page.getByTestId('bottom-navigation');
      const buttons = nav.getByRole('button');
      await expect(buttons).toHaveCount(5);
      const named: Record<string, Locator> = {};
      for (const [i, tab] of TABS.entries()) {
        const caption = buttons.nth(i).getByText(tab, { exact: true });
        await expectWhole(caption, 2);
        if (mode.largeText) await expect.poll(fontPx(caption)).toBeGreaterThanOrEqual(24);
        await expect(async () => {
          // Both boxes are read in the same attempt. The caption must stay within its button on
          // the left, right and bottom, with half a pixel allowed for rounding.
          const [c, b] = [await box(caption), await box(buttons.nth(i))];
          expect(c.x).toBeGreaterThanOrEqual(b.x - 0.5);
          expect(c.x + c.width).toBeLessThanOrEqual(b.x + b.width + 0.5);
          expect(c.y + c.height).toBeLessThanOrEqual(b.y + b.height + 0.5);
        }).toPass();
        named[tab] = caption;
        // Captions and icons go into one set, so ten boxes are compared in 45 pairs, including a
        // caption with its neighbour's icon.
        named[`icon ${i}`] = buttons.nth(i).locator('svg');
      }
      await expectApart(named);
    });

    test('a chart page keeps its title, switch and table apart', async ({ page }) => {
      await openShell(page, mode.largeText);
      await openYearlyIndicator(page);
      const more = page.getByRole('button', { name: '更多' });
      await expect(more).toBeVisible();
      // Covered pages can stay in the document with their banners, so the last visible one is
      // taken as that of the page on top.
      const banner = page.getByRole('banner').filter({ visible: true }).last();
      await expectApart({
        back: banner.getByRole('button', { name: '返回' }),
        title: banner.getByRole('heading'),
        more,
      });
      const view = visible(page, 'chart-view');
      const bar = view.getByText('柱状图', { exact: true });
      const line = view.getByText('折线图', { exact: true });
      await expectWhole(bar, 1);
      await expectWhole(line, 1);
      await expectApart({ bar, line });
      const table = visible(page, 'data-table');
      await table.scrollIntoViewIfNeeded();
      const period = table.getByText('报告期', { exact: true });
      const value = table.getByText('绝对值(亿元)', { exact: true });
      await expectWhole(period, 1);
      await expectWhole(value, 2);
      await expectApart({ period, value });
      // The chart page's own styles grow too, not only the toolkit's.
      if (mode.largeText)
        for (const text of [bar, period]) await expect.poll(fontPx(text)).toBeGreaterThanOrEqual(26);
    });

    test('an indicator tree keeps its rows whole and apart', async ({ page }) => {
      await openShell(page, mode.largeText);
      await page.getByTestId('bottom-navigation').getByRole('button', { name: '年度数据' }).click();
      await visible(page, 'subject-cell').filter({ hasText: '综合' }).first().click();
      const rows = visible(page, 'indicator-tree').getByTestId('tree-row');
      // Once the third row is visible, the loop over the first three has all its rows.
      await expect(rows.nth(2)).toBeVisible();
      const named: Record<string, Locator> = {};
      for (let i = 0; i < 3; i++) {
        const row = rows.nth(i);
        await expectWhole(row.locator('p').first(), 4);
        if (mode.largeText) await expect.poll(fontPx(row.locator('p').first())).toBe(28);
        // Nothing is clipped inside a row: it grows with its text.
        const clipped = () => row.evaluate((e) => e.scrollHeight > e.clientHeight + 1);
        // Scroll and client heights are whole numbers, so a difference of one pixel is put down to
        // rounding.
        await expect.poll(clipped, { message: `row ${i} clips its text` }).toBe(false);
        named[`row ${i}`] = row;
      }
      await expectApart(named);
    });
  });
}
