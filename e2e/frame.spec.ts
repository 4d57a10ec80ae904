/*
 * Drives the app's outer frame through the events around its pages: a window resize, a failed
 * request, browser history moves and code chunks that do not arrive. Each test starts from a fresh
 * load and first waits up to 20 seconds for the home tab or the error bar, which shows that the
 * app has started. Failures are staged with `page.route`, installed before `goto` so the first
 * request already meets them.
 */
import { expect, test } from '@playwright/test';
import { blankUnder, serveLatestItems } from './walk';

test('views sized by the screen height follow a change of the window size', async ({ page }) => {
  await serveLatestItems(page, 40);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '最新发布' })).toBeVisible({ timeout: 20000 });
  // The latest list ends just above the bottom bar, at either height.
  const list = page.getByTestId('latest-list');
  await expect(list.getByTestId('latest-row')).toHaveCount(40);
  await expect.poll(() => blankUnder(page, list)).toBe(5);

  // The page is not reloaded, so the list can only reach the new bottom through a layout that
  // follows the resize; the same gap of 5 must come back.
  await page.setViewportSize({ width: 390, height: 700 });
  await expect.poll(() => blankUnder(page, list)).toBe(5);

  await page.getByRole('button', { name: '区县数据' }).click();
  // The sheet leaves 100 px of the window free: at the new height of 700 it must measure 600.
  // Polled, since the height may still be changing just after the click.
  await expect
    .poll(() => page.getByTestId('area-sheet').evaluate((el) => el.getBoundingClientRect().height))
    .toBe(700 - 100);
});

test('a failed request shows the notification bar at the top, which goes after 3 seconds', async ({
  page,
}) => {
  await page.route('**/getRecentNewsCol.json', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"服务暂不可用"}' }),
  );
  await page.goto('/');
  const bar = page.getByTestId('err-bar');
  await expect(bar).toBeVisible({ timeout: 20000 });
  await expect(bar).toContainText('请求失败');
  // The service's own message, not the status line.
  await expect(bar).toContainText('服务暂不可用');
  await expect(bar).not.toContainText('HTTP');
  // Where it settles once slid in.
  await expect.poll(async () => (await bar.boundingBox())?.y).toBeLessThan(10);
  // The 6 seconds cover the bar's stay of 3 and leave room for a slow machine.
  await expect(bar).toBeHidden({ timeout: 6000 });
  // The page has left its loading state.
  await expect(page.getByTestId('progress')).toHaveCount(0);
});

test('the browser back and forward buttons keep the pages in step', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '最新发布' })).toBeVisible({ timeout: 20000 });
  await page.getByRole('button', { name: '更多' }).click();
  const listTitle = page.getByRole('heading', { name: '最新动态' });
  await expect(listTitle).toBeVisible();
  await page.getByTestId('news-all').getByTestId('news-row').first().click();
  await expect(page.getByTestId('news-content')).toBeVisible();

  await page.goBack();
  await expect(listTitle).toBeVisible();
  // Forward cannot reopen the closed article; the list stays.
  await page.goForward();
  await expect(listTitle).toBeVisible();
  await expect(page.getByTestId('news-content')).toHaveCount(0);
  // One more step back closes the list; had forward put another page on top, this step would have
  // closed that instead.
  await page.goBack();
  await expect(page.getByRole('button', { name: '最新发布' })).toBeVisible();
  await expect(listTitle).toHaveCount(0);
});

test('a part of the app that fails to download shows a retry, and the app stays', async ({ page }) => {
  let block = true;
  // The flag is read for each request, so one route serves both the failure and the retry, with no
  // need to remove it.
  await page.route('**/assets/news_body-*.js', (route) => (block ? route.abort() : route.continue()));
  await page.goto('/');
  await expect(page.getByRole('button', { name: '最新发布' })).toBeVisible({ timeout: 20000 });
  await page.getByTestId('news-row').first().click();
  await expect(page.getByRole('alert').filter({ hasText: '内容加载失败' })).toBeVisible();
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible();

  block = false;
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByTestId('news-content')).toBeVisible();
});

test('a pushed page whose code fails to download keeps its title bar and way back around the retry', async ({
  page,
}) => {
  let block = true;
  await page.route('**/assets/year_page_second-*.js', (route) => (block ? route.abort() : route.continue()));
  await page.goto('/');
  await expect(page.getByRole('button', { name: '最新发布' })).toBeVisible({ timeout: 20000 });
  await page.getByTestId('bottom-navigation').getByRole('button', { name: '年度数据' }).click();
  await page
    .getByTestId('subject-cell')
    .filter({ visible: true })
    .filter({ hasText: '综合' })
    .first()
    .click();
  await expect(page.getByRole('alert').filter({ hasText: '内容加载失败' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '综合' })).toBeVisible();

  block = false;
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByTestId('indicator-tree').filter({ visible: true })).toBeVisible();
  // One press must be enough to return to the grid: the retry replaces the failed contents within
  // the same page and does not open a second one.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('subject-cell').filter({ visible: true }).first()).toBeVisible();
});
