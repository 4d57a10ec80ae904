/*
 * These browser tests open a dialog or sheet, call `page.goBack()`, and check both that the layer
 * is gone and that the screen beneath it still stands. The two chart dialogs run from a table,
 * while the delete confirmation, update prompt and district sheet have tests of their own; the
 * whole set repeats for each size in `PHONES`. Tests that need a chart start with `openYearChart`,
 * and their later back steps retrace the path it took.
 */
import { expect, test, type Page } from '@playwright/test';
import { loaded, openYearlyIndicator, PHONES, serveVersion, visible, favouriteButton } from './walk';

// Back closes what is on top: with a dialog open, the browser's back (a phone's back gesture)
// closes the dialog and nothing else; the next back leaves the page as usual.

async function openYearChart(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '最新发布' })).toBeVisible({ timeout: 20000 });
  await loaded(page);
  await openYearlyIndicator(page);
  await expect(page.getByRole('heading', { name: /^地区生产总值/ })).toBeVisible();
  await loaded(page);
}

const chartTitle = (page: Page) => page.getByRole('heading', { name: /^地区生产总值/ });

/**
 * Each row pairs the tap that opens a dialog with the test id it is found by; a new row adds one
 * test per phone size.
 */
const CHART_DIALOGS = [
  {
    name: '报告期选择',
    open: (page: Page) => page.getByTestId('chart-period-chip').click(),
    dialog: 'period-dialog',
  },
  {
    name: '指标解释',
    open: (page: Page) => page.getByRole('button', { name: '指标解释' }).click(),
    dialog: 'demo-dialog',
  },
] as const;

for (const phone of PHONES) {
  test.describe(`at ${phone.width} × ${phone.height}`, () => {
    test.use({ viewport: phone });

    for (const { name, open, dialog } of CHART_DIALOGS) {
      test(`back with "${name}" open closes the dialog, and only the next back the chart page`, async ({
        page,
      }) => {
        await openYearChart(page);
        await open(page);
        // Without this wait, a dialog that never opened would pass the count of 0 below, and the
        // back could leave the chart page instead.
        await expect(page.getByTestId(dialog)).toBeVisible();
        await page.goBack();
        await expect(page.getByTestId(dialog)).toHaveCount(0);
        // Tells a closed dialog from a left page: after the first back the title still stands,
        // after the second it is gone and the indicator tree shows.
        await expect(chartTitle(page)).toBeVisible();
        await page.goBack();
        await expect(chartTitle(page)).toHaveCount(0);
        await expect(visible(page, 'indicator-tree')).toBeVisible();
      });
    }

    test('back with the delete confirmation open on 我的收藏 closes it and keeps the app', async ({
      page,
    }) => {
      await openYearChart(page);
      const fav = favouriteButton(page);
      await fav.click();
      // The changed name shows the tap has taken effect before the test leaves the page.
      await expect(fav).toHaveAccessibleName('取消收藏');
      // Two steps: from the chart to the indicator tree, then to the screen with the bottom
      // navigation.
      await page.getByRole('button', { name: '返回' }).click();
      await page.getByRole('button', { name: '返回' }).click();
      await page.getByTestId('bottom-navigation').getByRole('button', { name: '我的收藏' }).click();
      await loaded(page);
      const entry = page
        .getByRole('list', { name: '指标收藏' })
        .getByRole('listitem')
        .filter({ hasText: '地区生产总值' });
      await entry.getByRole('button', { name: '删除' }).click();
      const confirm = page.getByTestId('fav-remove-dialog');
      await expect(confirm).toBeVisible();
      await page.goBack();
      await expect(confirm).toHaveCount(0);
      // Still the app, on the same tab, and the favourite is still there.
      await expect(page.getByTestId('bottom-navigation')).toBeVisible();
      // `entry` is a locator, so it is looked up again here: 1 means back did not delete the
      // favourite.
      await expect(entry).toHaveCount(1);
    });

    test('back with the update prompt open declines it, as "暂不更新" does', async ({ page }) => {
      // Set before `goto`, so the version is in place when the page starts.
      await serveVersion(page, () => '9.0.0');
      await page.goto('/');
      const prompt = page.getByRole('dialog', { name: '发现新版本[9.0.0]...' });
      await expect(prompt).toBeVisible({ timeout: 20000 });
      await page.goBack();
      await expect(prompt).toHaveCount(0);
      await expect(page.getByRole('button', { name: '最新发布' })).toBeVisible({ timeout: 20000 });
    });

    test('back with the district sheet open closes it and keeps the main screen', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: '最新发布' })).toBeVisible({ timeout: 20000 });
      await page.getByRole('banner').getByRole('button', { name: '区县数据' }).click();
      const sheet = page.getByTestId('area-sheet');
      await expect(sheet).toBeVisible();
      await page.goBack();
      // Hidden also passes if the sheet stays in the DOM, unlike the count of 0 used for the
      // dialogs.
      await expect(sheet).toBeHidden();
      await expect(page.getByTestId('bottom-navigation')).toBeVisible();
    });
  });
}
