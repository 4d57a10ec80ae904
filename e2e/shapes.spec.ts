/*
 * Layout is checked here by measuring boxes on landscape phones, on a screen with safe-area
 * insets, and on tablets, ending with a phone that grows into a tablet. The tests open the main
 * screen and compare the positions of rows, bars and charts with the screen's edges and with each
 * other. Since positions move while a page is laid out or slides in, measurements are repeated
 * with toPass or poll until they hold. Elements are mostly picked through a visibility filter,
 * because hidden ones can carry the same test id or role.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

// Screens the phone-portrait layout did not foresee: landscape phones, a notch, tablets.
const LANDSCAPE = [
  { width: 844, height: 390 },
  { width: 740, height: 360 },
] as const;
const TABLETS = [
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
] as const;

/**
 * Waits for a first row as well as the button, so tests can tap or measure the list at once.
 */
async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '最新发布' })).toBeVisible({ timeout: 20000 });
  await expect(page.getByTestId('latest-row').first()).toBeVisible();
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * An element without a box throws, which inside toPass counts as a failed try and is repeated.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/**
 * The list is at least three rows high, and once the page scrolls to it its first three rows show
 * whole on the screen, above the bottom bar where there is one.
 */
async function expectThreeRowsReachable(page: Page, list: Locator, rows: Locator): Promise<void> {
  // The third row must exist before anything is measured; a shorter list fails here.
  await expect(rows.nth(2)).toBeAttached();
  // Read again until the page has settled: boxes taken while it is still being laid out say nothing.
  await expect(async () => {
    const rowHeight = (await box(rows.first())).height;
    // With rows of 48 px the list must be at least 143 px high; the missing pixel is for rounding.
    expect((await box(list)).height).toBeGreaterThanOrEqual(3 * rowHeight - 1);
    // Scrolling moves the rows, so their boxes are read only after it, within the same try.
    await rows.nth(2).scrollIntoViewIfNeeded();
    const bar = page.getByTestId('bottom-navigation').filter({ visible: true });
    // The lower limit is the top edge of the bottom bar, or the end of the screen on pages without
    // one.
    const floor = (await bar.count()) > 0 ? (await box(bar)).y : page.viewportSize()!.height;
    const banner = page.getByRole('banner').filter({ visible: true });
    // The upper limit is the bottom edge of the last visible title bar, or 0 when there is none.
    const ceiling =
      (await banner.count()) > 0 ? (await box(banner.last())).y + (await box(banner.last())).height : 0;
    for (const i of [0, 1, 2]) {
      const row = await box(rows.nth(i));
      expect(row.y, `row ${i} below the title bar`).toBeGreaterThanOrEqual(ceiling - 1);
      expect(row.y + row.height, `row ${i} above the bottom bar`).toBeLessThanOrEqual(floor + 1);
    }
  }).toPass();
}

for (const shape of LANDSCAPE) {
  test.describe(`a landscape phone ${shape.width}×${shape.height}`, () => {
    test.use({ viewport: shape });

    test('the latest list keeps three rows in reach', async ({ page }) => {
      await openShell(page);
      await expectThreeRowsReachable(page, visible(page, 'latest-list'), visible(page, 'latest-row'));
    });

    test('an indicator tree keeps three rows in reach', async ({ page }) => {
      await openShell(page);
      await page.getByTestId('bottom-navigation').getByRole('button', { name: '年度数据' }).click();
      await visible(page, 'subject-cell').filter({ hasText: '综合' }).first().click();
      await expectThreeRowsReachable(page, visible(page, 'indicator-tree'), visible(page, 'tree-row'));
      // An opened group's list shows up to three of its rows whole, without scrolling inside it.
      await visible(page, 'indicator-tree').getByRole('button', { name: '展开' }).first().click();
      const group = visible(page, 'indicator-children').first();
      const rows = group.getByTestId('tree-row');
      await expect(rows.first()).toBeVisible();
      await expect(async () => {
        // A group with two rows needs room for only those two. The heights are added up one by
        // one, since rows need not be equally high. An empty group can't pass for free, as the
        // first row was awaited above.
        const shown = Math.min(3, await rows.count());
        let needed = 0;
        for (let i = 0; i < shown; i++) needed += (await box(rows.nth(i))).height;
        expect((await box(group)).height).toBeGreaterThanOrEqual(needed);
      }).toPass();
    });

    test('a chart page draws its chart full height and the page scrolls to it', async ({ page }) => {
      await openShell(page);
      await visible(page, 'latest-row').first().click();
      const canvas = visible(page, 'chart-canvas');
      await expect(canvas).toBeVisible();
      await expect(async () => {
        // Scrolls again at each try, because a chart still growing could leave the screen after
        // the first time.
        await canvas.scrollIntoViewIfNeeded();
        const drawn = await box(canvas);
        expect(drawn.height).toBeGreaterThanOrEqual(200);
        expect(drawn.y + drawn.height).toBeLessThanOrEqual(shape.height + 1);
        const banner = await box(page.getByRole('banner').filter({ visible: true }).last());
        // Together with the check above, the whole chart must fit between the title bar and the
        // screen's lower edge.
        expect(drawn.y).toBeGreaterThanOrEqual(banner.y + banner.height - 1);
      }).toPass();
    });
  });
}

test.describe('a phone with a notch and a home bar', () => {
  test.beforeEach(async ({ page }) => {
    // The insets are set through the DevTools protocol, which works in Chromium only, and before
    // each test loads the page.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34 } });
  });

  test('the title bar and the bottom bar keep clear of the insets', async ({ page }) => {
    await openShell(page);
    const title = page.getByRole('banner').filter({ visible: true }).first().getByRole('heading');
    // Polled, as the title may still be moving when the first row appears.
    await expect.poll(async () => (await box(title)).y).toBeGreaterThanOrEqual(47);
    const bar = page.getByTestId('bottom-navigation');
    await expect
      .poll(async () => (await box(bar)).y + (await box(bar)).height)
      .toBeLessThanOrEqual(844 - 34 + 0.5);
  });

  test('the notification bar and a dialog show below the notch', async ({ page }) => {
    // Only the first request is refused, which brings up the error bar and the dialog; later ones
    // go through.
    await page.route('**/getServerTimestamp.json', (route) => route.abort('connectionrefused'), { times: 1 });
    await page.goto('/');
    const bar = page.getByTestId('err-bar');
    await expect(bar).toBeVisible({ timeout: 20000 });
    // Both slide in: where they settle is what counts.
    await expect.poll(async () => (await box(bar)).y).toBeGreaterThanOrEqual(47);
    const dialog = page.getByRole('dialog', { name: '网络连接失败,是否重新连接？' });
    await expect.poll(async () => (await box(dialog)).y).toBeGreaterThanOrEqual(47);
    // Read after the top edge has passed the notch, to check that the dialog's lower edge also
    // stays clear, at 810 px or less.
    const settled = await box(dialog);
    expect(settled.y + settled.height).toBeLessThanOrEqual(844 - 34);
  });

  test("a pushed page's title bar starts below the notch", async ({ page }) => {
    await openShell(page);
    await visible(page, 'latest-row').first().click();
    // The pushed page's own bar, once it is drawn: until then the main screen's is the one on screen.
    const banner = page
      .getByRole('banner')
      .filter({ visible: true, has: page.getByRole('button', { name: '返回' }) });
    await expect(banner).toBeVisible();
    await expect.poll(async () => (await box(banner)).y).toBeGreaterThanOrEqual(47);
  });
});

for (const shape of TABLETS) {
  test.describe(`a tablet ${shape.width}×${shape.height}`, () => {
    test.use({ viewport: shape });

    test('the column widens and the chart fills its card', async ({ page }) => {
      await openShell(page);
      const column = page.getByTestId('bottom-navigation');
      // The column takes the full width up to 840 px: 768 on the upright tablet, 840 on the one
      // that is 1024 wide.
      await expect.poll(async () => (await box(column)).width).toBe(Math.min(shape.width, 840));
      await visible(page, 'latest-row').first().click();
      const canvas = visible(page, 'chart-canvas');
      await expect(canvas).toBeVisible();
      await expect(async () => {
        const card = await box(visible(page, 'chart-scroll'));
        expect((await box(canvas)).width).toBeGreaterThanOrEqual(card.width - 2);
        // Filling the card is not enough, since a card left at phone width would pass the line
        // above.
        expect(card.width).toBeGreaterThan(480);
      }).toPass();
    });
  });
}

test('a chart redraws to the new width when a phone becomes a tablet', async ({ page }) => {
  await openShell(page);
  await visible(page, 'latest-row').first().click();
  const canvas = visible(page, 'chart-canvas');
  await expect(canvas).toBeVisible();
  // The narrow width is confirmed first, so the wide one below can only come from a redraw after
  // the resize, with no reload in between.
  await expect.poll(async () => (await box(canvas)).width).toBeLessThan(480);
  await page.setViewportSize({ width: 1024, height: 768 });
  await expect.poll(async () => (await box(canvas)).width).toBeGreaterThan(800);
});
