import { expect, test, type Locator, type Page } from '@playwright/test';
import { ENDPOINT_PATHS, type EndpointKey } from '../src/common/endpoints';
import { MORWICK_AREA_NAMES } from '../src/config/morwick_areas';
import type { FaultMode } from './fault_services';
import {
  chartAction,
  loaded,
  openShell,
  visible,
  watchConsole,
  openDrawerItem,
  favouriteButton,
  pullToRefresh,
} from './walk';

// Each page's requests against the service's fault modes: the failure bar shows, the progress bar
// ends, the page keeps what it showed, nothing uncaught reaches the console, and the same action
// works once the fault is gone. The requests of one endpoint are sent to a service instance that
// has the fault (e2e/fault_services.ts), over the same database, so the session still holds.

const services = JSON.parse(process.env.E2E_FAULT_SERVICES ?? '{}') as Record<'clean' | FaultMode, number>;
test.use({ baseURL: `http://127.0.0.1:${services.clean}` });

const pathOf = (key: EndpointKey): string => ENDPOINT_PATHS.find(([k]) => k === key)![1];

/** Sends the endpoint's requests to the instance with the fault. */
async function breakEndpoint(page: Page, key: EndpointKey, mode: FaultMode): Promise<void> {
  const path = pathOf(key);
  await page.route(
    (url) => url.pathname === path,
    (route) => route.continue({ url: `http://127.0.0.1:${services[mode]}${path}` }),
  );
}

async function mendEndpoints(page: Page): Promise<void> {
  await page.unrouteAll({ behavior: 'wait' });
}

async function openTree(page: Page): Promise<void> {
  await openShell(page);
  await page.getByRole('button', { name: '年度数据' }).click();
  await visible(page, 'subject-cell').filter({ hasText: '综合' }).first().click();
  await expect(visible(page, 'tree-row').first()).toBeVisible();
  await loaded(page);
}

async function choosePeriod(page: Page, caption: string): Promise<void> {
  await page.getByTestId('chart-period-chip').click();
  await page.getByTestId('period-dialog').getByText(caption, { exact: true }).click();
  await expect(page.getByTestId('period-dialog')).toHaveCount(0);
}

interface Screen {
  readonly name: string;
  readonly endpoint: EndpointKey;
  /** Opens the screen with its data; answers what must stay on screen through a failure. */
  open(page: Page): Promise<Locator>;
  /** Sends the endpoint's request again, as a user would. */
  again(page: Page): Promise<void>;
  /** False where the answer's record is not read (the page reloads instead): a mistyped one is no fault. */
  readonly readsRecord?: boolean;
  /** False where the page clears the list when it asks again, so only the list itself stays. */
  readonly keepsText?: boolean;
  /** What shows once the same action has worked; by default the kept data are still there. */
  recovered?(page: Page, kept: Locator): Promise<void>;
}

async function openYearChart(page: Page): Promise<void> {
  await openTree(page);
  await visible(page, 'tree-row').filter({ hasText: '地区生产总值' }).first().click();
  await expect(page.getByTestId('chart-canvas')).toBeVisible();
  await loaded(page);
}

/** The favourites tab holding 地区生产总值, added on its chart. */
async function openFavourites(page: Page): Promise<Locator> {
  await openYearChart(page);
  const fav = favouriteButton(page);
  await fav.click();
  await expect(fav).toHaveAccessibleName('取消收藏');
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '我的收藏' }).click();
  await loaded(page);
  return page
    .getByRole('list', { name: '指标收藏' })
    .getByRole('listitem')
    .filter({ hasText: '地区生产总值' });
}

const SCREENS: readonly Screen[] = [
  {
    name: 'home news',
    endpoint: 'getRecentNewsCol',
    open: async (page) => {
      await openShell(page);
      return visible(page, 'news-row').first();
    },
    again: pullToRefresh,
  },
  {
    name: 'home latest releases',
    endpoint: 'getLatestPublishData',
    open: async (page) => {
      await openShell(page);
      return visible(page, 'latest-row').first();
    },
    again: pullToRefresh,
  },
  {
    name: 'yearly subjects',
    endpoint: 'getPublishSubjects',
    open: async (page) => {
      await openShell(page);
      await page.getByRole('button', { name: '年度数据' }).click();
      await loaded(page);
      return visible(page, 'subject-cell').filter({ hasText: '综合' });
    },
    again: pullToRefresh,
  },
  {
    name: 'indicator tree',
    endpoint: 'getPublishIndicators',
    open: async (page) => {
      await openTree(page);
      return visible(page, 'tree-row').filter({ hasText: '地区生产总值' }).first();
    },
    again: pullToRefresh,
  },
  {
    name: 'year chart',
    endpoint: 'getHotPublishData',
    open: async (page) => {
      await openYearChart(page);
      const rows = page.getByTestId('data-table').getByRole('listitem');
      await expect(rows).toHaveCount(1);
      return rows.first();
    },
    again: (page) => choosePeriod(page, '近5年'),
  },
  {
    name: 'search',
    endpoint: 'searchPublishIndicatorsByItem',
    open: async (page) => {
      await openShell(page);
      await page.getByRole('button', { name: '数据检索' }).click();
      const box = page.getByRole('searchbox', { name: '请输入指标名称' });
      await box.fill('人口');
      await box.press('Enter');
      await loaded(page);
      return visible(page, 'indicator-card').first();
    },
    again: (page) => page.getByRole('searchbox', { name: '请输入指标名称' }).press('Enter'),
  },
  {
    name: 'report documents',
    endpoint: 'getTjCustomServicesNoPush',
    open: async (page) => {
      await openShell(page);
      await openDrawerItem(page, '定制服务');
      await loaded(page);
      return page.getByTestId('document').first();
    },
    again: (page) => page.getByRole('toolbar', { name: '文档类型' }).getByRole('button').nth(1).click(),
  },
  {
    name: 'report types',
    endpoint: 'getFileTypesByCodemap',
    open: async (page) => {
      await openShell(page);
      await openDrawerItem(page, '定制服务');
      // The documents are asked for once the types are in: then the strip is whole.
      await expect(page.getByTestId('document').first()).toBeVisible();
      await loaded(page);
      return page.getByRole('toolbar', { name: '文档类型' });
    },
    again: pullToRefresh,
  },
  {
    name: 'adding a favourite',
    endpoint: 'addFavorites',
    open: async (page) => {
      await openYearChart(page);
      return page.getByRole('button', { name: '收藏', exact: true });
    },
    again: (page) => favouriteButton(page).click(),
    readsRecord: false,
    recovered: async (page) => {
      await expect(favouriteButton(page)).toHaveAccessibleName('取消收藏');
    },
  },
  {
    name: 'the favourites list',
    endpoint: 'getUserFavorites',
    open: async (page) => {
      await openFavourites(page);
      return page.getByRole('list', { name: '指标收藏' });
    },
    again: pullToRefresh,
    // The list is emptied when it is asked for again; after a failure it stays empty.
    keepsText: false,
    recovered: async (_page, list) => {
      await expect(list.getByRole('listitem').filter({ hasText: '地区生产总值' })).toHaveCount(1);
    },
  },
  {
    name: 'removing a favourite',
    endpoint: 'removeFavorites',
    open: openFavourites,
    readsRecord: false,
    again: async (page) => {
      await page
        .getByRole('list', { name: '指标收藏' })
        .getByRole('listitem')
        .filter({ hasText: '地区生产总值' })
        .getByRole('button', { name: '删除' })
        .click();
      await page.getByTestId('fav-remove-dialog').getByRole('button', { name: '确定' }).click();
    },
    recovered: async (_page, entry) => {
      await expect(entry).toHaveCount(0);
    },
  },
];

const MODES: readonly { mode: FaultMode; name: string }[] = [
  { mode: 'status', name: 'a failure status' },
  { mode: 'nonjson', name: 'a body that is not JSON' },
  { mode: 'badtype', name: 'a wrongly typed record' },
  { mode: 'drop', name: 'a dropped connection' },
];
// The receive limit is a real 10 s: the slow answer on two endpoints only.
const SLOW_ON: readonly EndpointKey[] = ['getPublishSubjects', 'getHotPublishData'];

const CASES = SCREENS.flatMap((screen) => [
  ...MODES.filter((m) => m.mode !== 'badtype' || screen.readsRecord !== false).map((m) => ({ screen, ...m })),
  ...(SLOW_ON.includes(screen.endpoint)
    ? [{ screen, mode: 'slow' as const, name: 'an answer slower than 10 s' }]
    : []),
]);

for (const { screen, mode, name } of CASES) {
  test(`${screen.name} (${screen.endpoint}): ${name}`, async ({ page }) => {
    if (mode === 'slow') test.slow();
    const errors = watchConsole(page);
    const kept = await screen.open(page);
    await expect(kept).toBeVisible();
    const before = await kept.textContent();

    await breakEndpoint(page, screen.endpoint, mode);
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === pathOf(screen.endpoint));
    await screen.again(page);
    await sent;
    await expect(page.getByText('请求失败')).toBeVisible({ timeout: mode === 'slow' ? 20000 : 10000 });
    await loaded(page);
    await expect(kept).toBeVisible();
    if (screen.keepsText !== false) await expect(kept).toHaveText(before ?? '');

    await mendEndpoints(page);
    const answered = page.waitForResponse(
      (r) => new URL(r.url()).pathname === pathOf(screen.endpoint) && r.status() === 200,
    );
    await screen.again(page);
    await answered;
    await loaded(page);
    if (screen.recovered) await screen.recovered(page, kept);
    else await expect(kept).toBeVisible();
    expect(errors).toEqual([]);
  });
}

// The welcome page never hangs: a failed start request ends in the retry dialog (or, for the
// version check, on the main screen), and "重试" goes on once the fault is gone.
const START_CASES = (['getServerTimestamp', 'appLogin', 'getLatestAppVersion'] as const).flatMap((endpoint) =>
  [
    ...MODES,
    ...(endpoint === 'appLogin' ? [{ mode: 'slow' as const, name: 'an answer slower than 10 s' }] : []),
  ].map((m) => ({ endpoint, ...m })),
);

for (const { endpoint, mode, name } of START_CASES) {
  test(`the welcome page (${endpoint}): ${name}`, async ({ page }) => {
    if (mode === 'slow') test.slow();
    const errors = watchConsole(page);
    await breakEndpoint(page, endpoint, mode);
    await page.goto('/');
    // A server time without its text is no failed request: the page goes straight to the retry dialog.
    if (!(endpoint === 'getServerTimestamp' && mode === 'badtype')) {
      await expect(page.getByText('请求失败')).toBeVisible({ timeout: mode === 'slow' ? 25000 : 15000 });
    }
    const shell = page.getByRole('button', { name: '最新发布' });
    const retry = page.getByRole('dialog', { name: '网络连接失败,是否重新连接？' });
    await expect(shell.or(retry)).toBeVisible({ timeout: 15000 });
    await mendEndpoints(page);
    if (await retry.isVisible()) await retry.getByRole('button', { name: '重试' }).click();
    await expect(shell).toBeVisible({ timeout: 15000 });
    await loaded(page);
    expect(errors).toEqual([]);
  });
}

// The district comparison asks every district without a bar of its own: the page tells what it
// could not fetch, draws no chart from nothing, and "重试" asks the failed districts again. On a
// common and a small phone.
test.describe('the district comparison (getHotPublishData)', () => {
  const progress = (page: Page) => page.getByTestId('comparison-progress');
  const chart = (page: Page) => page.getByTestId('comparison-chart').filter({ visible: true });

  async function retried(page: Page): Promise<void> {
    await mendEndpoints(page);
    await page.getByRole('button', { name: '重试' }).click();
    await expect(progress(page)).toHaveText('已获取 38/38 个区县', { timeout: 20000 });
    await expect(chart(page)).toHaveAttribute('data-bars', '38');
    await loaded(page);
  }

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    test.describe(`${viewport.width} × ${viewport.height}`, () => {
      test.use({ viewport });
      for (const { mode, name } of MODES) {
        test(`every district: ${name}`, async ({ page }) => {
          const errors = watchConsole(page);
          await openYearChart(page);
          await breakEndpoint(page, 'getHotPublishData', mode);
          await chartAction(page, '区县对比');
          await expect(progress(page)).toHaveText('已获取 0/38 个区县，38 个未能获取', { timeout: 20000 });
          await expect(visible(page, 'comparison-empty')).toContainText('各区县数据都未能获取');
          await expect(chart(page)).toHaveCount(0);
          await loaded(page);
          await retried(page);
          expect(errors).toEqual([]);
        });
      }

      test('two districts slower than 10 s: not fetched, counted apart once their time is up', async ({
        page,
      }) => {
        test.slow();
        const errors = watchConsole(page);
        await openYearChart(page);
        const slow = MORWICK_AREA_NAMES.slice(0, 2).map((area) => Buffer.from(`\r\n\r\n${area}\r\n`));
        const path = pathOf('getHotPublishData');
        await page.route(
          (url) => url.pathname === path,
          (route) => {
            const body = route.request().postDataBuffer() ?? Buffer.alloc(0);
            if (!slow.some((area) => body.includes(area))) return route.continue();
            return route.continue({ url: `http://127.0.0.1:${services.slow}${path}` });
          },
        );
        await chartAction(page, '区县对比');
        await expect(progress(page)).toHaveText('已获取 36/38 个区县', { timeout: 20000 });
        await expect(visible(page, 'progress')).toHaveCount(1);
        await expect(progress(page)).toHaveText('已获取 36/38 个区县，2 个未能获取', { timeout: 20000 });
        await expect(chart(page)).toHaveAttribute('data-bars', '38');
        await loaded(page);
        await retried(page);
        expect(errors).toEqual([]);
      });
    });
  }
});

// The chart pages' in-page switches against each fault, on a common and a small phone: a failed
// switch leaves the page wholly on what it shows (what it names, what it selects, what it draws,
// its address), and the same switch works once the fault is gone.
test.describe('in-page switches of the chart pages', () => {
  interface Switch {
    readonly name: string;
    /** Opens the page with its first data. */
    open(page: Page): Promise<void>;
    /** What the page names, selects and draws. */
    shown(page: Page): Promise<readonly (string | null)[]>;
    /** The switch, as a user makes it. */
    change(page: Page): Promise<void>;
    /** What shows once the switch has worked. */
    changed(page: Page): Promise<void>;
  }

  const title = (page: Page) =>
    page.getByRole('banner').filter({ visible: true }).getByRole('heading').last();
  const cells = (page: Page) => page.getByTestId('indicator-grid').getByRole('listitem');
  const rows = (page: Page) => page.getByTestId('data-table').getByRole('listitem');

  const SWITCHES: readonly Switch[] = [
    {
      name: 'the latest indicator page’s grid',
      open: async (page) => {
        await openShell(page);
        await page.getByTestId('latest-row').first().click();
        await expect(page.getByTestId('chart-canvas')).toBeVisible();
        await loaded(page);
        await expect(page.getByTestId('chart-scroll')).toHaveAttribute('aria-label', /\S/);
      },
      shown: async (page) => [
        await title(page).textContent(),
        await cells(page).and(page.locator('[aria-current="true"]')).textContent(),
        await page.getByTestId('chart-scroll').getAttribute('aria-label'),
        page.url(),
      ],
      change: (page) => cells(page).nth(2).click(),
      changed: async (page) => {
        await expect(cells(page).nth(2)).toHaveAttribute('aria-current', 'true');
        await expect(title(page)).toContainText((await cells(page).nth(2).textContent()) ?? '');
      },
    },
    {
      name: 'the year chart page’s period choice',
      open: async (page) => {
        await openYearChart(page);
        await expect(rows(page)).toHaveCount(1);
      },
      shown: async (page) => [
        await page.getByTestId('chart-period-chip').textContent(),
        (await rows(page).allTextContents()).join('|'),
        page.url(),
      ],
      change: (page) => choosePeriod(page, '近10年'),
      changed: async (page) => {
        await expect(page.getByTestId('chart-period-chip')).toHaveText('近10年');
        await expect(rows(page)).toHaveCount(10);
      },
    },
  ];

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    test.describe(`${viewport.width} × ${viewport.height}`, () => {
      test.use({ viewport });
      for (const change of SWITCHES) {
        for (const { mode, name } of MODES) {
          test(`${change.name}: ${name}`, async ({ page }) => {
            const errors = watchConsole(page);
            await change.open(page);
            const before = await change.shown(page);

            await breakEndpoint(page, 'getHotPublishData', mode);
            const sent = page.waitForRequest(
              (r) => new URL(r.url()).pathname === pathOf('getHotPublishData'),
            );
            await change.change(page);
            await sent;
            await expect(page.getByText('请求失败')).toBeVisible();
            await loaded(page);
            await expect.poll(() => change.shown(page)).toEqual(before);

            await mendEndpoints(page);
            await change.change(page);
            await loaded(page);
            await change.changed(page);
            await expect.poll(() => change.shown(page)).not.toEqual(before);
            expect(errors).toEqual([]);
          });
        }
      }
    });
  }
});

// The report list's type strip against each fault, on a common and a small phone: a failed change
// of type leaves the selection on the type whose documents are listed, and the change works once
// the fault is gone.
test.describe('the report type change (getTjCustomServicesNoPush)', () => {
  const chips = (page: Page) => page.getByRole('toolbar', { name: '文档类型' }).getByRole('button');
  const documents = (page: Page) => page.getByRole('list', { name: '文档' }).getByRole('listitem');
  const pressed = (page: Page) => chips(page).and(page.locator('[aria-pressed="true"]'));

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    test.describe(`${viewport.width} × ${viewport.height}`, () => {
      test.use({ viewport });
      for (const { mode, name } of MODES) {
        test(`to the first service type: ${name}`, async ({ page }) => {
          const errors = watchConsole(page);
          await openShell(page);
          await openDrawerItem(page, '定制服务');
          await loaded(page);
          await expect(pressed(page)).toHaveText(['全部']);
          await expect(documents(page).first()).toBeVisible();
          const all = await documents(page).allTextContents();
          expect(all.length).toBeGreaterThan(0);
          const type = chips(page).nth(1);
          const caption = ((await type.textContent()) ?? '').trim();

          await breakEndpoint(page, 'getTjCustomServicesNoPush', mode);
          await type.click();
          await expect(page.getByText('请求失败')).toBeVisible();
          await loaded(page);
          await expect(pressed(page)).toHaveText(['全部']);
          await expect(documents(page)).toHaveText(all);

          await mendEndpoints(page);
          await type.click();
          await loaded(page);
          await expect(pressed(page)).toHaveText([caption]);
          await expect(documents(page).first()).toBeVisible();
          await expect(documents(page)).not.toHaveText(all);
          expect(errors).toEqual([]);
        });
      }
    });
  }
});
