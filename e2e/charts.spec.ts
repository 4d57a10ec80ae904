/*
 * Walks through both chart pages with working data and checks that each control changes the chart,
 * the table and the dialogs as expected. The tests enter through `openHome` or
 * `openYearChartFromTree`, then tap bars by position with `tapPeriod` and read the result from the
 * canvas attributes and text. State builds up within a test, so the order of steps matters: a
 * tapped bar, a chosen attribute or a period length is carried into the checks that follow. The
 * last group repeats the entry on a narrow screen and looks at widths and row heights instead.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openYearlyIndicator, favouriteButton, settledBox } from './walk';

// The two chart pages against the reference service, as a user walks to them: from a latest
// release and from an indicator tree. Screenshots are written only when E2E_SHOTS_DIR is set.

const SHOTS = process.env.E2E_SHOTS_DIR;

/**
 * Without a shots directory this returns at once, so steps after a shot can't rely on its waiting
 * and need their own checks. A cancelled animation rejects its `finished` promise; the catch keeps
 * that from failing the test.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // Dialogs fade in and the chart animates its bars: a picture of the settled screen.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => null))));
  // `getAnimations` knows CSS and Web Animations but not drawing moved frame by frame from script,
  // so a fixed pause follows for the latter.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  // The first load gets up to 20 seconds of its own; the checks after it use the ordinary limit.
  await expect(page.getByRole('button', { name: '最新发布' })).toBeVisible({ timeout: 20000 });
  await expect(page.getByTestId('latest-row').first()).toBeVisible();
}

const chart = (page: Page) => page.getByTestId('chart-canvas');
const progress = (page: Page) => page.getByTestId('progress');

/** Taps the centre of period `index`'s bar (or point), n periods over the chart's plot area. */
async function tapPeriod(canvas: Locator, index: number, n: number): Promise<void> {
  // The margins of 50 px left and 10 px right are taken off before dividing. On a canvas 360 px
  // wide a lone bar has a band of 300 px and is tapped at 50 + 150 = 200, not at the canvas centre
  // of 180. The height works alike: at 300 px the tap is at 235 / 2 + 10 = 127.5.
  const box = await settledBox(canvas);
  const band = (box.width - 50 - 10) / n;
  await canvas.tap({ position: { x: 50 + band * (index + 0.5), y: (box.height - 65) / 2 + 10 } });
}

/** The page itself never scrolls sideways; only the chart's own region may. Read until settled. */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  // Measured afresh on each poll, so a layout still moving gets time to settle.
  const overflow = () =>
    page.evaluate(() => {
      // Lists elements that can scroll sideways and have something to scroll to. One pixel is
      // allowed for rounding: 321 in a width of 320 passes, 322 doesn't. Content cut off by hidden
      // overflow isn't counted.
      const wide = [...document.querySelectorAll<HTMLElement>('body *')].filter((el) => {
        if (el.closest('[data-testid="chart-scroll"]')) return false;
        const style = getComputedStyle(el);
        return el.scrollWidth > el.clientWidth + 1 && /(auto|scroll)/.test(style.overflowX);
      });
      // The regions are named by test id, or by tag where there is none, so a failed comparison
      // shows which element is too wide.
      return {
        page: document.documentElement.scrollWidth - document.documentElement.clientWidth,
        regions: wide.map((el) => el.getAttribute('data-testid') ?? el.tagName),
      };
    });
  await expect.poll(overflow).toEqual({ page: 0, regions: [] });
}

/** The year chart page of 地区生产总值: yearly tab, subject 综合, then the indicator's tree row. */
async function openYearChartFromTree(page: Page): Promise<void> {
  await openHome(page);
  await openYearlyIndicator(page);
  await expect(page.getByRole('heading', { name: /^地区生产总值/ })).toBeVisible();
  await expect(chart(page)).toBeVisible();
  // Waiting for the progress sign to go lets callers tap and count rows on a finished page.
  await expect(progress(page)).toHaveCount(0);
}

test.describe('latest indicator page', () => {
  test('from a latest release to its chart: tooltip, line, attributes, explanation, grid', async ({
    page,
  }) => {
    await openHome(page);
    const row = page.getByTestId('latest-row').first();
    const caption = ((await row.locator('p').first().textContent()) ?? '').trim();
    await row.click();
    await expect(page.getByRole('heading', { name: caption })).toBeVisible();
    const canvas = chart(page);
    await expect(canvas).toHaveAttribute('data-kind', 'bar');
    await expect(page.getByTestId('chart-period-chip')).toHaveText('最新一期');
    await expect(page.getByRole('tab')).toHaveCount(2);
    await shot(page, 'new-page-second');

    // The latest page asks for the latest period only: one bar.
    await tapPeriod(canvas, 0, 1);
    await expect(canvas).toHaveAttribute('data-touched', '0');
    await expect(canvas).toContainText('●');
    await shot(page, 'new-page-second-tooltip');
    // A second tap on the same bar lets it go, giving -1. The third tap picks it again, because
    // the switch to a line below must be seen to keep a touched period.
    await tapPeriod(canvas, 0, 1);
    await expect(canvas).toHaveAttribute('data-touched', '-1');
    await tapPeriod(canvas, 0, 1);

    await page.getByRole('radio', { name: '折线图' }).click();
    await expect(canvas).toHaveAttribute('data-kind', 'line');
    await expect(canvas).toHaveAttribute('data-touched', '0');
    const tabs = page.getByRole('tab');
    // The tab's own text is read and then looked for in the canvas, so the check holds whatever
    // the second attribute of this indicator is called.
    const second = ((await tabs.nth(1).textContent()) ?? '').trim();
    await tabs.nth(1).click();
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(canvas).toContainText(second);
    await shot(page, 'new-page-second-line');

    await page.getByRole('button', { name: '指标解释' }).click();
    const demo = page.getByTestId('demo-dialog');
    await expect(demo.getByRole('heading', { name: '指标解释' })).toBeVisible();
    // The explanation begins with the indicator's name (the caption may add its unit).
    await expect(demo).toContainText(caption.replace(/\(.*$/, ''));
    await shot(page, 'new-page-second-demo');
    await page.keyboard.press('Escape');
    await expect(demo).toHaveCount(0);

    // Another indicator from the grid: title and selection move, the new data comes as a bar chart.
    const cells = page.getByTestId('indicator-grid').getByRole('listitem');
    await expect(cells.first()).toHaveAttribute('aria-current', 'true');
    const other = ((await cells.nth(1).textContent()) ?? '').trim();
    await cells.nth(1).click();
    await expect(page.getByRole('heading', { name: other })).toBeVisible();
    await expect(cells.nth(1)).toHaveAttribute('aria-current', 'true');
    await expect(progress(page)).toHaveCount(0);
    // The chart was a line with the second tab selected before the switch, so a bar chart and a
    // selected first tab show that both choices start over with a new indicator.
    await expect(canvas).toHaveAttribute('data-kind', 'bar');
    await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
    await expectNoSidewaysScroll(page);
  });
});

test.describe('year chart page', () => {
  test('from an indicator tree to the chart: period length, table, favourite, explanation', async ({
    page,
  }) => {
    await openYearChartFromTree(page);
    const canvas = chart(page);
    const rows = page.getByTestId('data-table').getByRole('listitem');
    await expect(rows).toHaveCount(1);
    await shot(page, 'year-chart');

    await page.getByTestId('chart-period-chip').click();
    const dialog = page.getByTestId('period-dialog');
    await expect(dialog.getByRole('heading', { name: '报告期选择' })).toBeVisible();
    await shot(page, 'year-chart-periods');
    await dialog.getByText('近10年', { exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('chart-period-chip')).toContainText('近10年');
    await expect(rows).toHaveCount(10);
    // The table runs from newest to oldest while the chart runs from oldest to newest. The first
    // row, 2024, is therefore bar 9, and bar 3 is 2015 + 3 = 2018.
    await expect(rows.first()).toContainText('2024年');
    await expect(rows.last()).toContainText('2015年');

    await tapPeriod(canvas, 9, 10);
    await expect(canvas).toHaveAttribute('data-touched', '9');
    await expect(canvas).toContainText('2024年:');
    // Tapping another bar moves the choice straight there; the old one needn't be let go first.
    await tapPeriod(canvas, 3, 10);
    await expect(canvas).toHaveAttribute('data-touched', '3');
    await expect(canvas).toContainText('2018年:');
    await shot(page, 'year-chart-tooltip');
    await page.getByRole('radio', { name: '折线图' }).click();
    await expect(canvas).toHaveAttribute('data-kind', 'line');
    await page.getByRole('tab').nth(1).click();
    await expect(page.getByTestId('data-table')).toContainText('增长率(%)');
    await shot(page, 'year-chart-line');

    const heart = favouriteButton(page);
    // The button's name tells what a tap would do, so this name means the indicator is not yet a
    // favourite. The test needs that starting state.
    await expect(heart).toHaveAccessibleName('收藏');
    await heart.click();
    await expect(heart).toHaveAccessibleName('取消收藏');
    // The reload brings a new record: bar chart and first attribute again, the period kept.
    await expect(canvas).toHaveAttribute('data-kind', 'bar');
    await expect(page.getByTestId('chart-period-chip')).toContainText('近10年');
    // The second tap undoes the first and leaves the indicator as it was found, so a later run
    // meets the same starting state.
    await heart.click();
    await expect(heart).toHaveAccessibleName('收藏');

    await page.getByRole('button', { name: '指标解释' }).click();
    await expect(page.getByTestId('demo-dialog')).toContainText('计量单位：亿元。资料来源：');
    // A click near the page's corner falls outside the dialog and must close it, where the other
    // page's test uses the Escape key.
    await page.mouse.click(5, 5);
    await expect(page.getByTestId('demo-dialog')).toHaveCount(0);
    await expectNoSidewaysScroll(page);
  });
});

test.describe('on a 360 × 640 phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the latest indicator page fits the width', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('latest-row').first().click();
    await expect(chart(page)).toBeVisible();
    await expect(progress(page)).toHaveCount(0);
    await expectNoSidewaysScroll(page);
    await shot(page, 'new-page-second-360');
  });

  test('the year chart page fits the width, and the period table shows three rows', async ({ page }) => {
    await openYearChartFromTree(page);
    await page.getByTestId('chart-period-chip').click();
    await page.getByTestId('period-dialog').getByText('全部', { exact: true }).click();
    // All periods drawn: the chip says so once their answer is in.
    await expect(page.getByTestId('chart-period-chip')).toContainText('全部');
    await expect(progress(page)).toHaveCount(0);
    await expectNoSidewaysScroll(page);
    const list = page.getByTestId('data-table').getByRole('list');
    // Scrolling and measuring are repeated together until the height fits, since a list still
    // being laid out can give a size that is soon out of date. With rows of 40 px the list must be
    // at least 120 px high.
    await expect(async () => {
      await list.scrollIntoViewIfNeeded();
      const rowHeight = (await settledBox(list.getByRole('listitem').first())).height;
      expect((await settledBox(list)).height).toBeGreaterThanOrEqual(3 * rowHeight);
    }).toPass();
    await shot(page, 'year-chart-360');
  });
});
