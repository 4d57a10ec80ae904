/*
 * Whole journeys through the app are walked here as a user would make them, at the size of each
 * phone in PHONES, followed by one test of the web manifest that needs no phone size. Captions and
 * names are mostly read from the screen first and then expected on the next page, so the checks
 * follow the service's data. The steps share helpers that tap and wait until loading is over;
 * going back does not wait, so the test has to check where it landed. The favourites journey
 * removes the entry it added.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  loaded,
  openShell,
  openYearlyIndicator,
  PHONES,
  shotsDir,
  visible,
  phoneShots,
  favouriteButton,
} from './walk';

// The roads a user takes through the app, on a common and a small phone, against the service with a
// fresh database. Each step checks what is on screen.

const SHOTS = shotsDir('road');

/**
 * The order matters: the first name is the tab open at the start, and the typical run skips it
 * with slice(1).
 */
const TABS = ['最新发布', '年度数据', '进度数据', '数据检索', '我的收藏'];

/**
 * The button is looked up in the bottom bar only, since the title bar can show the same words.
 */
async function tab(page: Page, name: string): Promise<void> {
  await page.getByTestId('bottom-navigation').getByRole('button', { name }).click();
  await loaded(page);
}

/**
 * Gives a locator, not an element, so it is looked up again at each check and follows the title as
 * it changes.
 */
const appTitle = (page: Page) => page.getByRole('banner').getByRole('heading').first();

/** The year chart page of 地区生产总值, walked to through the yearly subject 综合 and its tree. */
async function walkToYearChart(page: Page): Promise<void> {
  await openYearlyIndicator(page);
  await expect(page.getByRole('heading', { name: /^地区生产总值/ })).toBeVisible();
  await loaded(page);
}

/**
 * Only taps. What should be showing afterwards is for the caller to check.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).click();
}

for (const phone of PHONES) {
  const size = `${phone.width} × ${phone.height}`;
  test.describe(size, () => {
    test.use({ viewport: phone });
    const shot = phoneShots(SHOTS, phone.width);

    test('a typical run: welcome image, the main screen after about 4 s, five tabs, a release, a chart, back', async ({
      page,
    }) => {
      // Taken before the navigation, so the time measured below includes loading the page.
      const started = Date.now();
      await page.goto('/');
      const picture = page.getByTestId('welcome-page').locator('img[src="img/welcome_image.png"]');
      await expect(picture).toBeVisible();
      // A picture that failed to load has a natural width of 0, even where its element is visible.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      const shell = page.getByRole('button', { name: '最新发布' });
      await expect(shell).toBeVisible({ timeout: 20000 });
      // A lower bound: the main screen must not come before 3.5 s. The upper one is the 20 s
      // timeout above.
      expect(Date.now() - started).toBeGreaterThanOrEqual(3500);
      // The welcome page must be gone from the DOM, not just covered by the main screen.
      await expect(page.getByTestId('welcome-page')).toHaveCount(0);
      const bottom = page.getByTestId('bottom-navigation');
      for (const name of TABS) await expect(bottom.getByRole('button', { name })).toBeVisible();

      await loaded(page);
      await expect(visible(page, 'news-row')).not.toHaveCount(0);
      // The locator is resolved again at each use, so the check after going back looks at the row
      // then on screen.
      const release = visible(page, 'latest-row').first();
      const caption = ((await release.locator('p').first().textContent()) ?? '').trim();
      await shot(page, 'home');
      await release.click();
      await expect(page.getByRole('heading', { name: caption })).toBeVisible();
      await expect(page.getByTestId('chart-canvas')).toHaveAttribute('data-kind', 'bar');
      await loaded(page);
      await expect(page.getByRole('img', { name: /柱状图：/ })).toBeVisible();
      await shot(page, 'latest-chart');
      await back(page);
      await expect(appTitle(page)).toHaveText('最新发布');
      await expect(release).toBeVisible();

      // Each tab shows its page once tapped.
      for (const name of TABS.slice(1)) {
        await tab(page, name);
        await expect(appTitle(page)).toHaveText(name);
      }
    });

    test('the typical road: yearly tab, a subject, its tree, a chart with bars and the period table', async ({
      page,
    }) => {
      await openShell(page);
      await walkToYearChart(page);
      await expect(page.getByTestId('chart-canvas')).toHaveAttribute('data-kind', 'bar');
      await expect(page.getByTestId('chart-period-chip')).toContainText('最新一期');
      const rows = page.getByTestId('data-table').getByRole('listitem');
      // One row for the latest period alone; after 近5年 is chosen below, the same locator must find
      // five.
      await expect(rows).toHaveCount(1);
      await expect(rows.first()).toContainText('2024年');
      await expect(rows.first()).toContainText(/\d/);
      // Title and actions share the bar: every button is on screen whole, once the bar has settled.
      await expect(async () => {
        // The whole loop is retried until it passes, so boxes read while the bar is still moving
        // do no harm. The button's aria-label is the message, which names the one that sticks out
        // on the right.
        for (const button of await page.getByRole('banner').getByRole('button').all()) {
          const box = (await button.boundingBox())!;
          expect(box.x + box.width, (await button.getAttribute('aria-label')) ?? '').toBeLessThanOrEqual(
            phone.width,
          );
        }
      }).toPass();
      await shot(page, 'year-chart');

      await page.getByTestId('chart-period-chip').click();
      await page.getByTestId('period-dialog').getByText('近5年', { exact: true }).click();
      await expect(rows).toHaveCount(5);
      await loaded(page);
      await back(page);
      await expect(visible(page, 'indicator-tree')).toBeVisible();
    });

    test('an area switch reloads the tabs already opened', async ({ page }) => {
      await openShell(page);
      const release = visible(page, 'latest-row').first();
      // Kept to tell the two areas apart: the row must differ after the switch and read the same
      // again after switching back.
      const regionRelease = await release.textContent();
      // Opens the yearly tab before the switch, so that there is a second tab already opened which
      // must follow the new area.
      await tab(page, '年度数据');
      await tab(page, '最新发布');

      await page.getByRole('banner').getByRole('button', { name: '区县数据' }).click();
      const sheet = page.getByTestId('area-sheet');
      // The name is read from the sheet's second choice rather than written here, then used to
      // pick it and to check the titles.
      const district = ((await sheet.getByRole('radio').nth(1).textContent()) ?? '').trim();
      // Listening starts before the tap, or a quick answer could be missed.
      const reloaded = page.waitForResponse((r) => r.url().endsWith('/getPublishSubjects.json'));
      await sheet.getByRole('radio', { name: district }).click();
      await expect(sheet).toBeHidden();
      expect((await reloaded).status()).toBe(200);
      await loaded(page);
      await expect(appTitle(page)).toContainText(district);
      // The title alone could change while old rows stay, so the content of the row is compared
      // too.
      await expect(release).not.toHaveText(regionRelease ?? '');
      await shot(page, 'district-home');
      await tab(page, '年度数据');
      await expect(appTitle(page)).toContainText(district);
      await expect(visible(page, 'subject-cell').first()).toBeVisible();

      // The way back is taken from the yearly tab, so the latest tab is not on screen when the
      // area changes and must still show the first area's data.
      await page.getByRole('banner').getByRole('button', { name: '全市数据' }).click();
      await loaded(page);
      await tab(page, '最新发布');
      await expect(appTitle(page)).toHaveText('最新发布');
      await expect(release).toHaveText(regionRelease ?? '');
    });

    test('search leads to the chart', async ({ page }) => {
      await openShell(page);
      await tab(page, '数据检索');
      const box = page.getByRole('searchbox', { name: '请输入指标名称' });
      await box.fill('人口');
      await box.press('Enter');
      await loaded(page);
      const card = visible(page, 'indicator-card').first();
      await expect(card).toBeVisible();
      // The card's caption is both checked against the search word and expected as the heading of
      // the chart page.
      const caption = ((await card.locator('p').first().textContent()) ?? '').trim();
      expect(caption).toContain('人口');
      await shot(page, 'search');
      await card.click();
      await expect(page.getByRole('heading', { name: caption })).toBeVisible();
      await loaded(page);
      await expect(page.getByTestId('data-table').getByRole('listitem').first()).toBeVisible();
      await back(page);
      await expect(card).toBeVisible();
    });

    test('a favourite is added on its chart, listed, and removed', async ({ page }) => {
      await openShell(page);
      await walkToYearChart(page);
      const fav = favouriteButton(page);
      // The button's accessible name tells its state: 收藏 while the indicator is not a favourite,
      // 取消收藏 once it is.
      await expect(fav).toHaveAccessibleName('收藏');
      await fav.click();
      await expect(fav).toHaveAccessibleName('取消收藏');
      // Two steps back: from the chart to the tree, and from the tree to the main screen with its
      // bottom bar.
      await back(page);
      await back(page);
      await tab(page, '我的收藏');
      const list = page.getByRole('list', { name: '指标收藏' });
      const entry = list.getByRole('listitem').filter({ hasText: '地区生产总值' });
      // Exactly one entry, so a favourite listed twice would fail as well.
      await expect(entry).toHaveCount(1);
      await shot(page, 'favourites');
      await entry.getByRole('button', { name: '删除' }).click();
      // Removing takes a second tap in the dialog; the entry must go only after that.
      await page.getByTestId('fav-remove-dialog').getByRole('button', { name: '确定' }).click();
      await loaded(page);
      await expect(entry).toHaveCount(0);
    });

    test('the drawer leads to the reports, a PDF, and About', async ({ page }) => {
      await openShell(page);
      await page.getByRole('button', { name: '打开导航菜单' }).click();
      await page.getByRole('button', { name: '定制服务' }).click();
      await loaded(page);
      const doc = page.getByTestId('document').first();
      const title = ((await doc.locator('p').first().textContent()) ?? '').trim();
      await shot(page, 'reports');
      await doc.click();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      // The count has to start with a digit from 1 to 9, so a document announced with 0 pages
      // doesn't match.
      const pdf = page.getByRole('document', { name: /^PDF 文档，共 [1-9]\d* 页$/ });
      await expect(pdf).toBeVisible({ timeout: 20000 });
      await expect(pdf.locator('canvas').first()).toBeVisible({ timeout: 20000 });
      await shot(page, 'pdf');
      await back(page);
      await back(page);

      // Tapped without opening the menu again, so the drawer's entries must be in reach right
      // after the second step back.
      await page.getByRole('button', { name: '关于' }).click();
      await expect(page.getByTestId('about-app-title')).toHaveText('Quorvane移动应用');
      // A fixed text that has to be changed here when the version shown changes.
      await expect(page.getByText('1.2.0').first()).toBeVisible();
      await shot(page, 'about');
    });
  });
}

test('the app installs from the browser: its manifest names it, with its icons and colour', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // The link may be relative, so it is resolved against the page. The start URL and the icons are
  // then resolved against the manifest's own address, as browsers do.
  const manifestUrl = new URL(href!, page.url());
  const answer = await request.get(manifestUrl.href);
  expect(answer.status()).toBe(200);
  const manifest = (await answer.json()) as {
    name: string;
    short_name: string;
    display: string;
    theme_color: string;
    start_url: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  // Only these fields are compared; further ones in the manifest are allowed.
  expect(manifest).toMatchObject({
    name: 'Quorvane',
    short_name: 'Quorvane',
    display: 'standalone',
    theme_color: '#3982FC',
  });
  expect(new URL(manifest.start_url, manifestUrl).pathname).toBe('/');
  // Number and order of the icons count here, so adding one means extending this list.
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of manifest.icons) {
    const image = await request.get(new URL(icon.src, manifestUrl).href);
    // The icon's path is the message, so a failure tells which file is missing.
    expect(image.status(), icon.src).toBe(200);
    expect(image.headers()['content-type']).toBe('image/png');
  }
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /统计/);
  const touchIcon = await request.get(new URL('/img/apple_touch_icon.png', page.url()).href);
  expect(touchIcon.status()).toBe(200);
  // No service worker: the app keeps nothing on the device.
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(0);
});
