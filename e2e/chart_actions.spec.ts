import { expect, test, type Page } from '@playwright/test';
import {
  chartAction,
  downloaded,
  holdData,
  loaded,
  openChartMenu,
  openRegionChart,
  openShell,
  openYearlyIndicator,
  PHONES,
  phoneShots,
  shotsDir,
  visible,
} from './walk';

// The chart page's "更多" menu and what its actions share while the page's data are on the way:
// back closes the open menu alone, a choice still loading shows as pending, and the picture, the
// table file and the link wait for the data they would take instead of sharing other ones. The
// data requests are held by the page's own route until the test lets them go.

const SHOTS = shotsDir('chart-actions');
const LOADING = '数据正在加载，请稍后再试';

const title = (page: Page) => page.getByRole('banner').filter({ visible: true }).getByRole('heading').last();
const chip = (page: Page) => page.getByTestId('chart-period-chip');
const tableRows = (page: Page) => page.getByTestId('data-table').getByRole('listitem');
const grid = (page: Page) => page.getByTestId('indicator-grid').getByRole('listitem');

/** Taps a menu action and expects the loading note in place of what it does. */
async function waitsForData(page: Page, action: string): Promise<void> {
  let downloads = 0;
  const count = () => downloads++;
  page.on('download', count);
  await chartAction(page, action);
  const note = page.getByText(LOADING);
  await expect(note).toBeVisible();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(page.getByTestId('link-dialog')).toHaveCount(0);
  page.off('download', count);
  expect(downloads).toBe(0);
  // Gone before the next action, whose note reads the same.
  await page.keyboard.press('Escape');
  await expect(note).toHaveCount(0);
}

async function copiedLink(page: Page): Promise<string> {
  await chartAction(page, '复制链接');
  await expect(page.getByText('链接已复制')).toBeVisible();
  return page.evaluate(() => navigator.clipboard.readText());
}

for (const phone of PHONES) {
  test.describe(`${phone.width} × ${phone.height}`, () => {
    test.use({ viewport: phone });
    const shot = phoneShots(SHOTS, phone.width);

    test('back with "更多" open closes the menu alone, on the chart and on districts over time', async ({
      page,
    }) => {
      await openRegionChart(page);
      await openChartMenu(page);
      await expect(page.locator('.MuiMenu-paper')).toHaveCSS('opacity', '1');
      await shot(page, 'menu-open');
      await page.goBack();
      await expect(page.getByRole('menu')).toHaveCount(0);
      await expect(title(page)).toContainText('地区生产总值');
      await expect(chip(page)).toBeVisible();

      await chartAction(page, '区县走势');
      await expect(visible(page, 'trend-chart')).toHaveAttribute('data-lines', '全市', { timeout: 20000 });
      await openChartMenu(page);
      await page.goBack();
      await expect(page.getByRole('menu')).toHaveCount(0);
      await expect(title(page)).toHaveText('区县走势');

      // Back from a page the menu opened, then back again: each back one step, none lost.
      await page.goBack();
      await expect(title(page)).toContainText('地区生产总值');
      await page.goBack();
      await expect(visible(page, 'indicator-tree')).toBeVisible();
    });

    test('a period still loading shows as pending, and picture, table and link wait for it', async ({
      page,
      context,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await openRegionChart(page);
      await expect(tableRows(page)).toHaveCount(1);
      const gate = await holdData(page);
      await chip(page).click();
      await page.getByTestId('period-dialog').getByText('近5年', { exact: true }).click();

      await expect(chip(page)).toHaveText('近5年（加载中）');
      await expect(chip(page)).toHaveAttribute('aria-busy', 'true');
      await expect(tableRows(page)).toHaveCount(1);
      await shot(page, 'period-pending');
      for (const action of ['分享图片', '导出表格', '复制链接']) await waitsForData(page, action);
      await expect.poll(() => gate.held()).toBe(1);
      gate.release('answer');

      await loaded(page);
      await expect(chip(page)).toHaveText('近5年');
      await expect(chip(page)).not.toHaveAttribute('aria-busy');
      await expect(tableRows(page)).toHaveCount(5);
      const csv = await downloaded(page, () => chartAction(page, '导出表格'));
      expect(csv.bytes.toString('utf8').trim().split('\r\n')).toHaveLength(1 + 5);
      expect(new URL(await copiedLink(page)).searchParams.get('periodCaption')).toBe('近5年');
    });

    test('an indicator still loading shows as pending in the grid; its picture and link wait for it', async ({
      page,
    }) => {
      await openShell(page);
      await page.getByTestId('latest-row').first().click();
      // The home page has no progress bar either: wait for the chart page before reading its title.
      await expect(grid(page).first()).toBeVisible();
      await loaded(page);
      const cells = grid(page);
      const drawn = ((await title(page).textContent()) ?? '').trim();
      const other = ((await cells.nth(1).textContent()) ?? '').trim();
      const gate = await holdData(page);
      await cells.nth(1).click();

      await expect(cells.nth(1)).toHaveAttribute('aria-busy', 'true');
      await expect(cells.first()).toHaveAttribute('aria-current', 'true');
      await expect(cells.nth(1)).not.toHaveAttribute('aria-current');
      await expect(title(page)).toHaveText(drawn);
      await shot(page, 'grid-pending');
      for (const action of ['分享图片', '复制链接']) await waitsForData(page, action);
      gate.release('answer');

      await loaded(page);
      await expect(title(page)).toContainText(other);
      await expect(cells.nth(1)).toHaveAttribute('aria-current', 'true');
      await expect(cells.nth(1)).not.toHaveAttribute('aria-busy');
      const picture = await downloaded(page, () => chartAction(page, '分享图片'));
      expect(picture.name.startsWith(`${other}_`)).toBe(true);
    });

    test('before the first answer the picture and the table say that the data are loading', async ({
      page,
    }) => {
      await openShell(page);
      const gate = await holdData(page);
      await openYearlyIndicator(page);
      await expect(visible(page, 'load-pending')).toBeVisible();
      for (const action of ['导出表格', '分享图片']) await waitsForData(page, action);
      gate.release('answer');
      await expect(page.getByTestId('chart-canvas')).toBeVisible();
      await loaded(page);
      const csv = await downloaded(page, () => chartAction(page, '导出表格'));
      expect(csv.bytes.toString('utf8')).toContain('报告期');
    });
  });
}
