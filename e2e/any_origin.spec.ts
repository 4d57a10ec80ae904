import { expect, test, type Download } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium_path';
import { chartAction, downloaded, openYearlyIndicator, visible } from './walk';

// A phone opens the app at the machine's LAN address over plain HTTP: not a secure context, so no
// API that needs one may stand on the way from the welcome page to a chart and its actions. A host
// name that is not loopback stands in for the LAN address.

const port = Number(process.env.E2E_PORT ?? 9555);
const HOST = 'quorvane-lan.test';

test.use({
  baseURL: `http://${HOST}:${port}`,
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, `--host-resolver-rules=MAP ${HOST} 127.0.0.1`],
  },
});

test('logs in, draws a chart, shares its picture and hands out its link on a non-secure origin', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
  await expect(page.getByRole('button', { name: '最新发布' })).toBeVisible({ timeout: 20000 });
  await expect(visible(page, 'progress')).toHaveCount(0, { timeout: 15000 });

  await openYearlyIndicator(page);
  await expect(page.getByRole('heading', { name: /^地区生产总值/ })).toBeVisible();
  await expect(visible(page, 'progress')).toHaveCount(0, { timeout: 15000 });

  const [download] = await Promise.all([page.waitForEvent('download'), chartAction(page, '分享图片')]);
  const png = readFileSync(await (download as Download).path());
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  await expect(page.getByText('图片已保存到下载')).toBeVisible();

  await chartAction(page, '复制链接');
  // Copied through the page's fallback, or offered selected in a dialog where that is refused.
  const copied = page.getByText('链接已复制');
  const offered = page.getByRole('dialog').getByRole('textbox');
  await expect(copied.or(offered)).toBeVisible();
  if (await offered.isVisible()) await expect(offered).toHaveValue(/view=chart/);
  expect(errors).toEqual([]);
});

test('the district map, the districts over time and the ranking work on a non-secure origin', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByRole('button', { name: '最新发布' })).toBeVisible({ timeout: 20000 });
  await expect(visible(page, 'progress')).toHaveCount(0, { timeout: 15000 });
  await openYearlyIndicator(page);
  await expect(visible(page, 'progress')).toHaveCount(0, { timeout: 15000 });

  await chartAction(page, '区县地图');
  await expect(visible(page, 'district-map')).toHaveAttribute('data-drawn', '38', { timeout: 20000 });
  await page.getByRole('button', { name: '返回' }).click();

  await chartAction(page, '区县走势');
  await expect(visible(page, 'trend-chart')).toHaveAttribute('data-lines', '全市', { timeout: 20000 });
  const picture = await downloaded(page, () => chartAction(page, '分享图片'));
  expect(picture.bytes.subarray(1, 4).toString()).toBe('PNG');
  await page.getByRole('button', { name: '返回' }).click();

  await chartAction(page, '区县对比');
  const ranking = visible(page, 'district-ranking');
  const table = await downloaded(page, () => ranking.getByRole('button', { name: '导出表格' }).click());
  expect(table.bytes.toString('utf8')).toContain('名次');
  expect(errors).toEqual([]);
});
