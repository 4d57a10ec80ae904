import { expect, test, type BrowserContext, type Download } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from './chromium_path';
import { chartAction, downloaded, openYearlyIndicator, servicePort, shotsDir, visible } from './walk';

// A phone opens the app at the machine's LAN address over plain HTTP: not a secure context, so no
// API that needs one may stand on the way from the welcome page to a chart and its actions. A host
// name that is not loopback stands in for the LAN address.

const HOST = 'quorvane-lan.test';

test.use({
  // Known only once the service has started, as the tests run: not when their files are listed.
  // eslint-disable-next-line no-empty-pattern -- a fixture that needs no other
  baseURL: async ({}, provide) => provide(`http://${HOST}:${servicePort()}`),
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, `--host-resolver-rules=MAP ${HOST} 127.0.0.1`],
  },
});

/**
 * The browser's clipboard as a page on a secure origin (loopback, the same service) reads and
 * writes it: the page under test cannot, and its note is not the proof.
 */
async function secureClipboard(context: BrowserContext) {
  const origin = `http://127.0.0.1:${servicePort()}`;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
  const reader = await context.newPage();
  await reader.goto(`${origin}/manifest.webmanifest`);
  expect(await reader.evaluate(() => window.isSecureContext)).toBe(true);
  return {
    read: () => reader.evaluate(() => navigator.clipboard.readText()),
    write: (text: string) => reader.evaluate((t) => navigator.clipboard.writeText(t), text),
  };
}

test('logs in, draws a chart, shares its picture and hands out its link on a non-secure origin', async ({
  page,
  context,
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
  // True colour without an alpha channel (the IHDR's colour type), named after what it shows.
  expect(png[25]).toBe(2);
  expect((download as Download).suggestedFilename()).toMatch(/^地区生产总值\(亿元\)_全市_\d{8}\.png$/);
  await expect(page.getByText('图片已保存到下载')).toBeVisible();

  // Copied after the menu has closed; the page cannot read the clipboard back to see that it holds
  // the link, so it offers the link selected as well.
  const clipboard = await secureClipboard(context);
  await clipboard.write('');
  await chartAction(page, '复制链接');
  const dialog = page.getByTestId('link-dialog');
  const offered = dialog.getByRole('textbox', { name: '图表链接' });
  await expect(offered).toHaveValue(/view=chart/);
  const address = await offered.inputValue();
  expect(await clipboard.read()).toBe(address);
  await page.screenshot({ path: path.join(shotsDir('any-origin'), 'link-dialog-390.png') });

  // "复制" in the dialog copies from inside its focus trap, and still cannot say it worked.
  await clipboard.write('');
  await dialog.getByRole('button', { name: '复制' }).click();
  await expect(dialog.getByRole('status')).toHaveText('仍无法确认已复制，请长按链接手动复制。');
  expect(await clipboard.read()).toBe(address);
  await expect(page.getByText('链接已复制', { exact: true })).toHaveCount(0);
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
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
