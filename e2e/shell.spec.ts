/*
 * Drives the app's frame in a real browser: the five bottom tabs, the switch between city and
 * district, the drawer, and the history entries that the drawer and the area sheet use. Each test
 * loads the app through openShell and builds its own state from there, so the tests can run in any
 * order. Listeners that collect requests or console messages are attached before openShell,
 * because they would miss whatever the app sends while starting. Area changes are checked twice,
 * in the fields of the posted request and in the title on screen.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { postedFields } from './walk';

const TABS = ['最新发布', '年度数据', '进度数据', '数据检索', '我的收藏'] as const;

mkdirSync('shots', { recursive: true });

/**
 * The welcome image comes first and the tab button only after it, hence the 20 second allowance.
 * It does not wait for the first list to load.
 */
async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '最新发布' })).toBeVisible({ timeout: 20000 });
}

/**
 * Gives a locator, which is looked up again at each use, so one expression follows the title
 * through tab and area changes.
 */
function appTitle(page: Page) {
  return page.getByRole('banner').getByRole('heading');
}

function isLatestRequest(request: Request): boolean {
  return request.url().includes('/getLatestPublishData.json');
}

test('the five tabs with their icons and titles; a tab shown again is not reloaded', async ({ page }) => {
  const latest: Request[] = [];
  // Attached before the page loads so that the first tab's own request is counted.
  page.on('request', (r) => {
    if (isLatestRequest(r)) latest.push(r);
  });
  await openShell(page);
  await expect(appTitle(page)).toHaveText('最新发布');

  const nav = page.getByTestId('bottom-navigation');
  await expect(nav.getByRole('button')).toHaveCount(5);
  // Holds the outline of each icon's first path. Two tabs drawn with the same icon would share an
  // entry and leave the size at 4.
  const icons = new Set<string>();
  for (const [i, title] of TABS.entries()) {
    const item = nav.getByRole('button', { name: title });
    await expect(item).toBeVisible();
    await expect(item.getByText(title)).toBeVisible();
    const icon = item.locator('svg');
    await expect(icon).toBeVisible();
    icons.add((await icon.locator('path').first().getAttribute('d')) ?? '');
    // The loop ends on the fifth tab, so the later click on 最新发布 is a real return to a tab that
    // was shown before.
    await item.click();
    await expect(appTitle(page)).toHaveText(title);
    await expect(item).toHaveClass(/Mui-selected/);
    await expect(page.getByTestId(`tab-page-${i}`)).toBeVisible();
    if (i === 1) await page.screenshot({ path: 'shots/shell-tab-year.png' });
  }
  expect(icons.size).toBe(5);

  // The first request may still be on its way, so the count is taken only once it is above zero.
  await expect.poll(() => latest.length).toBeGreaterThan(0);
  const sent = latest.length;
  await nav.getByRole('button', { name: '最新发布' }).click();
  await expect(appTitle(page)).toHaveText('最新发布');
  await page.screenshot({ path: 'shots/shell-tab-latest.png' });
  // Compared with the count taken before the click rather than with 1, so it does not matter how
  // many requests the start itself made.
  expect(latest.length).toBe(sent);
});

test('the switch to a district and back', async ({ page }) => {
  await openShell(page);
  const banner = page.getByRole('banner');
  await expect(banner.getByRole('button', { name: '区县数据' })).toBeVisible();
  await expect(banner.getByRole('button', { name: '全市数据' })).toHaveCount(0);

  await banner.getByRole('button', { name: '区县数据' }).click();
  const sheet = page.getByTestId('area-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('radio')).toHaveCount(38);
  // No district has been chosen yet, so no radio may be marked.
  await expect(sheet.getByRole('radio', { checked: true })).toHaveCount(0);
  // Polled because the sheet may still be moving when it first counts as visible. The expected 744
  // belongs to a window 844 px high, and a box that is not there yet reads as 0 and is tried
  // again.
  await expect.poll(async () => Math.round((await sheet.boundingBox())?.height ?? 0)).toBe(844 - 100);
  await page.screenshot({ path: 'shots/shell-area-sheet.png' });

  // The second radio is the one posted as agency 002. Its name is read from the page, so the later
  // checks follow whatever the list shows there.
  const district = (await sheet.getByRole('radio').nth(1).innerText()).trim();
  // The wait starts before the click and is awaited after it: started later, it could miss a quick
  // request, and awaited here it would block the click. Matching on the agency code keeps a
  // request for another area from ending it.
  const reload = page.waitForRequest((r) => isLatestRequest(r) && postedFields(r).agencyCode === '002');
  await sheet.getByRole('radio', { name: district }).click();
  expect(postedFields(await reload)).toMatchObject({ agencyCode: '002', distName: district });
  await expect(sheet).toBeHidden();
  await expect(appTitle(page)).toHaveText(new RegExp(`^最新发布\\s*${district}$`));
  const districtLine = appTitle(page).getByText(district);
  await expect(districtLine).toHaveCSS('font-size', '15px');
  const label = appTitle(page).getByText('最新发布', { exact: false }).first();
  // Both boxes are read again on each attempt. A box that is still null makes the attempt throw,
  // and toPass then retries it.
  await expect(async () => {
    const labelBox = await label.boundingBox();
    const lineBox = await districtLine.boundingBox();
    expect(lineBox!.y).toBeGreaterThan(labelBox!.y);
  }).toPass();
  // A list of texts checks the number and the order of the buttons together.
  await expect(banner.getByRole('button')).toHaveText(['', '全市数据', '区县数据']);
  await page.screenshot({ path: 'shots/shell-district.png' });

  // The sheet remembers the choice; another tab opened now starts in the district.
  await banner.getByRole('button', { name: '区县数据' }).click();
  await expect(sheet.getByRole('radio', { name: district })).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await page.getByTestId('bottom-navigation').getByRole('button', { name: '数据检索' }).click();
  await expect(appTitle(page)).toHaveText(new RegExp(`^数据检索\\s*${district}$`));

  // The search tab is in front at this point, yet the awaited request is the latest list's:
  // changing the area also reloads the first tab behind it.
  const back = page.waitForRequest((r) => isLatestRequest(r) && postedFields(r).agencyCode === '001');
  await banner.getByRole('button', { name: '全市数据' }).click();
  expect(postedFields(await back)).toMatchObject({ agencyCode: '001', distName: '' });
  await expect(appTitle(page)).toHaveText('数据检索');
  await expect(banner.getByRole('button', { name: '全市数据' })).toHaveCount(0);
  await expect(banner.getByRole('button', { name: '区县数据' })).toBeVisible();
});

test('the drawer, a page pushed over it, and back to the drawer still open', async ({ page }) => {
  await openShell(page);
  await page.getByRole('button', { name: '打开导航菜单' }).click();
  const drawer = page.getByRole('navigation', { name: '导航菜单' });
  await expect(drawer).toBeVisible();
  await expect(drawer.getByRole('button')).toHaveText(['定制服务', '关于']);
  await page.screenshot({ path: 'shots/shell-drawer.png' });

  const shell = page.locator('[data-page="TabBarController"]');
  await drawer.getByRole('button', { name: '定制服务' }).click();
  await expect(page.locator('[data-page="CustomPageFirst"]')).toBeAttached();
  // toBeHidden accepts an element that is covered as well as one that is gone, whereas the
  // toHaveCount(0) used after going back requires the pushed page to have left the document.
  await expect(shell).toBeHidden();
  await expect(drawer).toBeHidden();
  await page.goBack();
  await expect(page.locator('[data-page="CustomPageFirst"]')).toHaveCount(0);
  // The drawer was hidden while the page covered it. Its reappearance without another tap on the
  // menu button shows that its open state was kept.
  await expect(drawer).toBeVisible();
  await expect(drawer.getByRole('button', { name: '关于' })).toBeVisible();

  await drawer.getByRole('button', { name: '关于' }).click();
  await expect(page.locator('[data-page="AboutPageFirst"]')).toBeAttached();
  await expect(shell).toBeHidden();
  await page.goBack();
  await expect(page.locator('[data-page="AboutPageFirst"]')).toHaveCount(0);
  await expect(drawer).toBeVisible();
  await page.screenshot({ path: 'shots/shell-drawer-after-back.png' });

  // Back at the open drawer's own entry, over the shell's.
  const depth = () =>
    page.evaluate(() => (history.state as { quorvaneDepth?: number } | null)?.quorvaneDepth);
  // The depth comes from history.state. A null state gives undefined through the optional
  // chaining, which is the value expected once the drawer is closed.
  await expect.poll(depth).toBe(1);
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
  // The closed drawer took its entry along: the welcome page left none behind it.
  await expect.poll(depth).toBeUndefined();
  await expect(page.locator('img[src="img/welcome_image.png"]')).toHaveCount(0);
});

test("the browser's back button closes the open drawer or area sheet and stays in the app", async ({
  page,
}) => {
  await openShell(page);
  const drawer = page.getByRole('navigation', { name: '导航菜单' });
  await page.getByRole('button', { name: '打开导航菜单' }).click();
  await expect(drawer).toBeVisible();
  // This step back must use up the drawer's own entry. If opening the drawer had added none, it
  // would leave the app and the tab button would not be found.
  await page.goBack();
  await expect(drawer).toBeHidden();
  await expect(page.getByRole('button', { name: '最新发布' })).toBeVisible();

  const sheet = page.getByTestId('area-sheet');
  await page.getByRole('banner').getByRole('button', { name: '区县数据' }).click();
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(appTitle(page)).toHaveText('最新发布');

  // Closed from inside, the sheet leaves no entry behind: one more back leaves the app.
  await page.getByRole('banner').getByRole('button', { name: '区县数据' }).click();
  await sheet.getByRole('radio', { name: '北塘区' }).click();
  await expect(sheet).toBeHidden();
  await expect(appTitle(page)).toContainText('北塘区');
  // Stepping back in the history is asynchronous and can finish after the sheet has gone, so the
  // state is polled. Null is the state of an entry that was loaded normally, without pushState.
  await expect.poll(() => page.evaluate(() => history.state as unknown)).toBeNull();
});

test('an edge swipe opens the drawer, without console warnings', async ({ page }) => {
  const messages: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') messages.push(m.text());
  });
  await openShell(page);
  const drawer = page.getByRole('navigation', { name: '导航菜单' });
  await expect(drawer).toBeHidden();
  // Playwright's touchscreen offers taps, so the moves of a swipe go through a DevTools protocol
  // session, which exists in Chromium only.
  const client = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    client.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }],
    });
  await touch('touchStart', 4);
  // The moves are sent one after another from x = 4 to 280, so the page sees a finger travelling
  // inwards from the left edge rather than one jump.
  for (const x of [10, 20, 40, 90, 150, 220, 280]) await touch('touchMove', x);
  await touch('touchEnd', 280);
  await expect(drawer).toBeVisible();
  // Only messages that mention "passive" count here, such as the browser's complaint when
  // preventDefault is called in a passive touch listener.
  expect(messages.filter((m) => /passive/i.test(m))).toEqual([]);
});
