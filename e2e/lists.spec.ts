/*
 * Drives the app in a browser at each viewport in PHONES and checks what its lists show while an
 * answer is awaited, after it fails and after a retry. Failures are staged by a route handler that
 * holds one endpoint: the shell opens first, the hold goes in, the test acts, the held request
 * ends as a 503, and the handler is removed before the page asks again. A table of first-load
 * cases feeds one shared test body; the report type and favourites tests stand alone. The
 * favourites tests start their network waits before the tap that causes the request, so a quick
 * answer is not missed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { ENDPOINT_PATHS, type EndpointKey } from '../src/common/endpoints';
import {
  loaded,
  openShell,
  openYearlyIndicator,
  PHONES,
  shotsDir,
  visible,
  openDrawerItem,
  phoneShots,
  favouriteButton,
} from './walk';

// The indicator trees, the report list and the favourites say what they show: a failed first load
// says so in place of the list and "重试" loads it, a failed change of report type leaves the
// selection with the documents listed, and the favourites tab shows what the member has.

const SHOTS = shotsDir('lists');

/**
 * The non-null assertion means a key absent from ENDPOINT_PATHS throws a TypeError here instead of
 * quietly matching nothing.
 */
const pathOf = (key: EndpointKey): string => ENDPOINT_PATHS.find(([k]) => k === key)![1];
/**
 * Compares the whole pathname, so host and query string play no part, and a longer path that
 * merely contains this one does not match.
 */
const isCall = (key: EndpointKey) => (url: URL) => url.pathname === pathOf(key);

async function tab(page: Page, name: string): Promise<void> {
  await page.getByTestId('bottom-navigation').getByRole('button', { name }).click();
}

async function back(page: Page): Promise<void> {
  // A Playwright click is strict and throws when two elements match, so hidden buttons of the same
  // name are filtered out first.
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
}

/**
 * Holds the endpoint's next requests until `answer` says how they end: with a failure status, or
 * passed on to the service. Later requests go straight to the service once `mend` is called.
 */
async function holdEndpoint(page: Page, key: EndpointKey) {
  // A promise runs its executor at once, so `answer` is assigned before this function returns; the
  // `!` tells the compiler so.
  let answer!: (how: 'fail' | 'pass') => void;
  const decided = new Promise<'fail' | 'pass'>((resolve) => (answer = resolve));
  // Requests caught here all await the same promise. Once it has settled, later ones get the same
  // outcome without waiting: after 'fail', a retry is another 503 until `mend` has run.
  await page.route(isCall(key), async (route) => {
    if ((await decided) === 'fail') await route.fulfill({ status: 503, json: { message: null } });
    else await route.continue();
  });
  // unrouteAll drops every route set on the page, not just this one, and 'wait' lets running
  // handlers finish. With a request still held, `answer` has to come first or the wait does not
  // end.
  return { answer, mend: () => page.unrouteAll({ behavior: 'wait' }) };
}

const appTitle = (page: Page) => page.getByRole('banner').getByRole('heading').first();
/**
 * Filtered by text, so an error bar about something else does not count as the favourites' own.
 */
const favBar = (page: Page) => page.getByTestId('err-bar').filter({ hasText: '指标收藏' });

/** Two frames drawn: what an answer in hand changes is on screen by then. */
const drawn = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(null)))),
  );

/**
 * One screen whose first load is made to fail. `open` has to cause a request to `endpoint`,
 * because the shared test holds that endpoint before calling it and then expects `loadingText` on
 * screen.
 */
interface FirstLoadCase {
  readonly name: string;
  readonly endpoint: EndpointKey;
  readonly open: (page: Page) => Promise<void>;
  readonly loadingText: string;
  readonly failedText: string;
  /** The list once it has loaded. */
  readonly list: (page: Page) => Locator;
}

const FIRST_LOADS: readonly FirstLoadCase[] = [
  {
    name: 'a yearly indicator tree',
    endpoint: 'getPublishIndicators',
    open: async (page) => {
      await tab(page, '年度数据');
      await visible(page, 'subject-cell').filter({ hasText: '综合' }).first().click();
    },
    loadingText: '正在加载指标…',
    failedText: '指标没有加载成功',
    list: (page) => visible(page, 'tree-row'),
  },
  {
    name: 'a progress indicator tree',
    endpoint: 'getPublishIndicators',
    open: async (page) => {
      await tab(page, '进度数据');
      await visible(page, 'subject-cell').first().click();
    },
    loadingText: '正在加载指标…',
    failedText: '指标没有加载成功',
    list: (page) => visible(page, 'tree-row'),
  },
  {
    name: 'the report list (types)',
    endpoint: 'getFileTypesByCodemap',
    open: async (page) => {
      await openDrawerItem(page, '定制服务');
    },
    loadingText: '正在加载文档…',
    failedText: '文档列表没有加载成功',
    list: (page) => page.getByTestId('document'),
  },
  {
    name: 'the report list (documents)',
    endpoint: 'getTjCustomServicesNoPush',
    // Opens the same screen as the case above but holds a different request: whichever of the two
    // fails, the reader gets the same message.
    open: async (page) => {
      await openDrawerItem(page, '定制服务');
    },
    loadingText: '正在加载文档…',
    failedText: '文档列表没有加载成功',
    list: (page) => page.getByTestId('document'),
  },
];

for (const phone of PHONES) {
  const size = `${phone.width} × ${phone.height}`;
  test.describe(size, () => {
    test.use({ viewport: phone });
    const shot = phoneShots(SHOTS, phone.width);

    for (const c of FIRST_LOADS) {
      test(`${c.name}: loading while the first answer comes, the failure in its place, then 重试`, async ({
        page,
      }) => {
        // The shell opens before the hold is set, so whatever it requests while starting is not
        // caught.
        await openShell(page);
        const held = await holdEndpoint(page, c.endpoint);
        await c.open(page);
        const pending = visible(page, 'load-pending');
        await expect(pending).toHaveText(c.loadingText);
        await expect(visible(page, 'progress')).toHaveCount(1);
        // An empty result must not be claimed while the answer is still out.
        await expect(visible(page, 'no-data')).toHaveCount(0);

        held.answer('fail');
        const failed = visible(page, 'load-failed');
        await expect(failed).toContainText(c.failedText);
        // The 503 carries a null message, so the text expected here is built around the status.
        await expect(failed).toContainText('服务器出错（状态 503），请稍后重试。');
        await expect(page.getByText('请求失败')).toBeVisible();
        await loaded(page);
        await expect(pending).toHaveCount(0);
        // The failure stands in place of the list, so no row may be drawn beside it.
        await expect(c.list(page)).toHaveCount(0);
        await shot(page, `first-load-failed-${c.endpoint}`);

        // Must come before the tap on 重试: the settled promise would otherwise answer the retry
        // with 503 again.
        await held.mend();
        await failed.getByRole('button', { name: '重试' }).click();
        await expect(c.list(page).first()).toBeVisible();
        await loaded(page);
        await expect(failed).toHaveCount(0);
        await expect(pending).toHaveCount(0);
      });
    }

    test('a failed change of report type leaves the selection on the documents listed', async ({ page }) => {
      await openShell(page);
      await openDrawerItem(page, '定制服务');
      await loaded(page);
      const chips = page.getByRole('toolbar', { name: '文档类型' }).getByRole('button');
      const documents = page.getByRole('list', { name: '文档' }).getByRole('listitem');
      await expect(chips.first()).toHaveText('全部');
      await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
      await expect(documents.first()).toBeVisible();
      // The texts are copied now, as plain strings, to compare with after the failed change; the
      // locator itself would just read the page anew.
      const all = await documents.allTextContents();

      // Set after the first load, so only the request made by changing the type is held.
      const held = await holdEndpoint(page, 'getTjCustomServicesNoPush');
      const type = chips.nth(1);
      const caption = (await type.textContent()) ?? '';
      await type.click();
      // The tapped chip is selected while its documents are on the way.
      await expect(type).toHaveAttribute('aria-pressed', 'true');
      held.answer('fail');
      await expect(page.getByText('请求失败')).toBeVisible();
      await loaded(page);
      // The tap had already moved the selection, so the failure has to move it back: 全部 pressed
      // again, the tapped chip released.
      await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
      await expect(type).toHaveAttribute('aria-pressed', 'false');
      // Given an array, toHaveText compares count, order and each text, so a lost or reordered
      // document fails too.
      await expect(documents).toHaveText(all);
      await shot(page, 'report-type-failed');

      await held.mend();
      await type.click();
      await loaded(page);
      await expect(type).toHaveAttribute('aria-pressed', 'true');
      await expect(chips.first()).toHaveAttribute('aria-pressed', 'false');
      await expect(documents.first()).toBeVisible();
      // Retries until the texts differ from the full list, which shows that the second tap really
      // changed the documents.
      await expect(documents).not.toHaveText(all);
      expect(caption).not.toBe('');
    });

    test('a favourite added on a chart is listed when the tab is shown again, without a pull', async ({
      page,
    }) => {
      await openShell(page);
      await tab(page, '我的收藏');
      await loaded(page);
      const entries = visible(page, 'fav-list').getByTestId('indicator-card');
      // The test relies on a member who starts without favourites; the count of one further down
      // depends on it.
      await expect(entries).toHaveCount(0);
      await expect(favBar(page)).toContainText('未检索到数据');

      await openYearlyIndicator(page);
      await loaded(page);
      // A locator is looked up anew at each use, so this one also finds the button when the chart
      // is opened from the favourites list later.
      const heart = favouriteButton(page);
      await heart.click();
      await expect(heart).toHaveAccessibleName('取消收藏');
      await back(page);
      await back(page);
      // Started before the tap and awaited after it. This proves that showing the tab asks the
      // service again, rather than the list being changed locally.
      const reload = page.waitForRequest((r) => isCall('getUserFavorites')(new URL(r.url())));
      await tab(page, '我的收藏');
      await reload;
      await expect(entries).toHaveCount(1);
      await expect(entries.first()).toContainText('地区生产总值');
      await loaded(page);
      await shot(page, 'favourite-listed');

      // Removed on its chart: gone when the list shows again.
      await entries.first().click();
      await expect(heart).toHaveAccessibleName('取消收藏');
      await loaded(page);
      await heart.click();
      await expect(heart).toHaveAccessibleName('收藏');
      await back(page);
      await expect(entries).toHaveCount(0);
    });

    test('in district mode the favourites tab says they are the region’s, and switches to the region', async ({
      page,
    }) => {
      await openShell(page);
      await tab(page, '我的收藏');
      await loaded(page);
      await expect(favBar(page)).toBeVisible();
      // The bar has to go by itself before the area is switched; a bar seen later then comes from
      // a reload and is not this one lingering.
      await expect(favBar(page)).toHaveCount(0);

      // Area switches on another tab: the favourites reload behind it and raise no bar over it.
      const banner = page.getByRole('banner');
      // A function, because each wait serves a single response: it is called afresh before every
      // switch.
      const favourites = () => page.waitForResponse((r) => isCall('getUserFavorites')(new URL(r.url())));
      await tab(page, '最新发布');
      await banner.getByRole('button', { name: '区县数据' }).click();
      const sheet = page.getByTestId('area-sheet');
      // Takes the second radio's own caption instead of a fixed name, trimmed because it is used
      // as the accessible name and looked for in the title.
      const district = ((await sheet.getByRole('radio').nth(1).textContent()) ?? '').trim();
      let answered = favourites();
      await sheet.getByRole('radio', { name: district }).click();
      // waitForResponse resolves once the status and headers are in; finished() also waits for the
      // body.
      await (await answered).finished();
      answered = favourites();
      await banner.getByRole('button', { name: '全市数据' }).click();
      await (await answered).finished();
      await loaded(page);
      // A count of zero passes at the first look, so the page gets two frames to raise a bar
      // before its absence is checked.
      await drawn(page);
      await expect(favBar(page)).toHaveCount(0);

      await banner.getByRole('button', { name: '区县数据' }).click();
      answered = favourites();
      await sheet.getByRole('radio', { name: district }).click();
      await (await answered).finished();
      await tab(page, '我的收藏');
      await loaded(page);
      await expect(appTitle(page)).toContainText(district);
      const notice = visible(page, 'fav-region-only');
      await expect(notice).toContainText('指标收藏属于全市数据');
      // The notice replaces the list in district mode; the two are not shown together.
      await expect(visible(page, 'fav-list')).toHaveCount(0);
      await drawn(page);
      await expect(favBar(page)).toHaveCount(0);
      await shot(page, 'favourites-district');

      await notice.getByRole('button', { name: '切换到全市' }).click();
      await expect(appTitle(page)).toHaveText('我的收藏');
      // That button is the way back from a district, so its absence confirms that the area itself
      // changed and not just the title.
      await expect(banner.getByRole('button', { name: '全市数据' })).toHaveCount(0);
      await loaded(page);
      await expect(notice).toHaveCount(0);
      await expect(visible(page, 'fav-list')).toBeVisible();
      // Now on screen, the region's empty list says so.
      await expect(favBar(page)).toContainText('未检索到数据');
    });
  });
}
