/*
 * Loads the app in a real browser and checks what a first visit gets. Each test sets up its
 * network rules or listeners before `page.goto`, since they apply just to requests made
 * afterwards. The timing test leaves the measuring to a script injected into the page and reads
 * its marks back once the main screen is drawn.
 */
import { expect, test } from '@playwright/test';
import { readFirstScreen, recordFirstScreen, throttleNetwork } from './first_screen_timing';

const YEAR_SECONDS = 365 * 24 * 60 * 60;

test('on a slow 4G link the main screen follows the welcome image', async ({ page }) => {
  test.setTimeout(90_000);
  await throttleNetwork(page);
  await recordFirstScreen(page);
  await page.goto('/');
  const timing = await readFirstScreen(page, 60_000);
  // How long the welcome image stays is the bench's figure, against the same start unthrottled.
  expect(
    timing.mainShown,
    `welcome image at ${timing.welcomePaint} ms, main screen at ${timing.mainShown} ms`,
  ).toBeGreaterThan(timing.welcomePaint);
  await expect(page.getByRole('button', { name: '最新发布' })).toBeVisible();
});

test('hashed assets come compressed and cached for a year', async ({ page }) => {
  const script = page.waitForResponse((response) => /\/assets\/[^/]+-[\w-]{8}\.js$/.test(response.url()));
  await page.goto('/');
  const headers = await (await script).allHeaders();
  expect(headers['content-encoding'], 'content-encoding').toMatch(/^(br|gzip)$/);
  // `public, max-age=31536000` gives 31536000, exactly the year asked for; a missing header or
  // directive gives 0 and fails.
  const maxAge = Number(/(?:^|[,\s])max-age=(\d+)/.exec(headers['cache-control'] ?? '')?.[1] ?? 0);
  expect(maxAge, `cache-control: ${headers['cache-control']}`).toBeGreaterThanOrEqual(YEAR_SECONDS);
});

test('a main screen whose code fails to download offers a retry instead of hanging', async ({ page }) => {
  // The handler reads this at each request, so clearing it lets the retry's download through.
  let block = true;
  await page.route('**/assets/main_app_view-*.js', (route) => (block ? route.abort() : route.continue()));
  await page.goto('/');
  await expect(page.getByRole('alert').filter({ hasText: '内容加载失败' })).toBeVisible({ timeout: 20000 });
  await expect(page.getByTestId('welcome-page')).toHaveCount(0);

  block = false;
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByRole('button', { name: '最新发布' })).toBeVisible();
});
