/*
 * Drives the start page in a real browser, from its first paint to the tab shell or to an exit.
 * The first test holds the page's clock and steps it second by second, while the others run in
 * real time with longer timeouts. Network answers are replaced only where a test needs a
 * particular case: a newer version, a refused connection or an empty record. The button named in
 * SHELL serves throughout as the sign that the shell has been reached, and its absence as the sign
 * that the start page still holds the user.
 */
import { expect, test, type Request } from '@playwright/test';
import { serveVersion } from './walk';

const SHELL = { name: '最新发布' };
const RETRY_TITLE = '网络连接失败,是否重新连接？';

/** The device information list the login request carried. */
function deviceInfosOf(request: Request): { rem: string; name: string; value: string }[] {
  const body = request.postDataBuffer()?.toString('utf8') ?? '';
  // Skips the part's remaining header lines up to the blank line, then takes the shortest text
  // before a line break followed by two dashes, which is where the next multipart boundary starts.
  const match = /name="deviceInfos"\r\n(?:[^\r\n]+\r\n)*\r\n([\s\S]*?)\r\n--/.exec(body);
  if (!match) throw new Error('no deviceInfos part in the login request');
  return JSON.parse(match[1]) as { rem: string; name: string; value: string }[];
}

test('shows the welcome image and name, logs in, and hands over on the fourth second', async ({ page }) => {
  // Paused: an installed clock runs on by itself, and a slow machine would pass the seconds the
  // test means to step through.
  const start = Date.now();
  await page.clock.install({ time: start });
  // The pause point has to lie ahead of the installed time, since the clock only moves forward;
  // the minute leaves room for the time between the two calls.
  await page.clock.pauseAt(start + 60_000);
  // The three waits are set up before the page loads and awaited later, because a wait started
  // after the request had gone out would miss it.
  const login = page.waitForRequest('**/appLogin.html');
  const loginAnswer = page.waitForResponse('**/appLogin.html');
  const versionAnswer = page.waitForResponse('**/getLatestAppVersion.json');
  await page.goto('/');

  const image = page.locator('img[src="img/welcome_image.png"]');
  await expect(image).toBeVisible();
  // Polled because the box can still change while the page lays out; the height is left out of the
  // match, so it may vary.
  await expect.poll(() => image.boundingBox()).toMatchObject({ x: 0, y: 0, width: 390 });

  await page.clock.runFor(1000); // the start tick: package information and the server time
  const name = page.getByTestId('welcome-app-name');
  await expect(name).toHaveText('Quorvane');
  await expect(name).toHaveCSS('color', 'rgb(2, 104, 189)');
  await expect(name).toHaveCSS('font-weight', '700');
  await expect(name).toHaveCSS('font-size', '30px');

  const infos = deviceInfosOf(await login);
  expect(infos).toHaveLength(19);
  // The entry's name is passed as the message, so a failure tells which value was empty.
  for (const info of infos) expect(info.value, info.name).not.toBe('');
  expect((await loginAnswer).status()).toBe(200);
  expect((await versionAnswer).status()).toBe(200);
  await page.screenshot({ path: 'shots/welcome.png' });

  // 1000 + 2000 makes three seconds on the held clock: still the welcome page. The next 1000
  // reaches four.
  await page.clock.runFor(2000);
  await expect(page.getByTestId('welcome-page')).toBeVisible();
  await expect(page.getByRole('button', SHELL)).toHaveCount(0);
  await page.clock.runFor(1000);
  // Handed over on the fourth second; the shell's own timers may run from here on.
  await expect(page.getByTestId('welcome-page')).toHaveCount(0);
  await page.clock.resume();
  await expect(page.getByRole('button', SHELL)).toBeVisible();
});

test('reaches the tab shell on its own after about four seconds', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('welcome-page')).toBeVisible();
  await expect(page.getByRole('button', SHELL)).toBeVisible({ timeout: 20000 });
  // Nothing goes back to the welcome page.
  await page.goBack().catch(() => undefined);
  await expect(page.getByTestId('welcome-page')).toHaveCount(0);
});

test('offers a newer version; only "暂不更新" goes on, and the drawer then shows "有新版本"', async ({
  page,
  context,
}) => {
  let latest = '9.0.0';
  await serveVersion(page, () => latest);
  // The store page opens in a new tab; answer it here instead of leaving the machine.
  await context.route('https://appgallery.huawei.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
  );
  await page.goto('/');
  const prompt = page.getByRole('dialog', { name: '发现新版本[9.0.0]...' });
  await expect(prompt).toBeVisible({ timeout: 20000 });
  await page.screenshot({ path: 'shots/welcome_update_prompt.png' });

  await page.mouse.click(20, 20); // a tap outside does not close it
  await expect(prompt).toBeVisible();
  // Listen before the click, or the new tab could open unnoticed.
  const store = context.waitForEvent('page');
  await prompt.getByRole('button', { name: '去更新' }).click();
  expect((await store).url()).toContain('appgallery.huawei.com/app/');
  await expect(prompt).toBeVisible();
  await expect(page.getByRole('button', SHELL)).toHaveCount(0);

  await prompt.getByRole('button', { name: '暂不更新' }).click();
  await expect(page.getByRole('button', SHELL)).toBeVisible();
  const menu = page.getByRole('button', { name: '打开导航菜单' });
  await menu.click();
  const newVersionRow = page.getByText('有新版本');
  await expect(newVersionRow).toBeVisible();
  await page.screenshot({ path: 'shots/shell_drawer_new_version.png' });

  // The row asks the service again: the prompt once more, then "版本一致" once it caught up.
  await newVersionRow.click();
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: '暂不更新' }).click();
  await expect(prompt).toHaveCount(0);
  // The version is passed as a function, so this assignment changes what it returns from now on.
  // It must come before the row is tapped again.
  latest = '1.2.0';
  await menu.click();
  await newVersionRow.click();
  const same = page.getByRole('dialog', { name: '版本一致' });
  await expect(same).toBeVisible();
  await expect(same).toContainText('服务器版本号: [ 1.2.0 ]');
  // Playwright collapses runs of white space when it compares text, so the number of spaces before
  // the colon is not checked.
  await expect(same).toContainText('当前版本号    : [ 1.2.0 ]');
  await page.screenshot({ path: 'shots/shell_version_same.png' });
  await page.mouse.click(20, 20); // a tap outside closes this one
  await expect(same).toHaveCount(0);
});

test('a failed server time shows the bar and the retry dialog; "重试" goes on', async ({ page }) => {
  // Only the first request is refused; the one sent by the retry button passes through, without
  // which the shell would not be reached.
  await page.route('**/getServerTimestamp.json', (route) => route.abort('connectionrefused'), { times: 1 });
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: RETRY_TITLE });
  await expect(dialog).toBeVisible({ timeout: 20000 });
  await expect(page.getByText('请求失败')).toBeVisible();
  await page.screenshot({ path: 'shots/welcome_retry.png' });
  await dialog.getByRole('button', { name: '重试' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', SHELL)).toBeVisible({ timeout: 20000 });
});

test('"退出" leaves the app', async ({ page }) => {
  // Here the request itself succeeds, but its null record leads to the same dialog as a refused
  // connection.
  await page.route('**/getServerTimestamp.json', (route) => route.fulfill({ json: { record: null } }));
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: RETRY_TITLE });
  await expect(dialog).toBeVisible({ timeout: 20000 });
  await dialog.getByRole('button', { name: '退出' }).click();
  await expect(page.locator('body')).toHaveAttribute('data-exit-code', '0');
  await expect(page.getByTestId('welcome-page')).toHaveCount(0);
});
