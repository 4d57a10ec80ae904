// Steps that several browser tests take the same way.
import { expect, type Download, type Locator, type Page, type Request, type Route } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ENDPOINT_PATHS } from '../src/common/endpoints';
import { parseMultipart } from '../src/test/capture_server';

/** The port of the service under test: a free one it took, handed over by playwright.config.ts. */
export function servicePort(): string {
  const port = process.env.E2E_PORT;
  if (!port) throw new Error('E2E_PORT is not set: the browser tests run through playwright.config.ts');
  return port;
}

/** The common and the small phone every screen is looked at on. */
export const PHONES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

/** A folder for a test file's screenshots, under the system's temporary folder, never the repository. */
export function shotsDir(name: string): string {
  const dir = path.join(tmpdir(), `quorvane-shots-${name}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** The path of the data request, the one a chart and each district's value are asked by. */
export const DATA_PATH = ENDPOINT_PATHS.find(([key]) => key === 'getHotPublishData')![1];
export const isDataRequest = (request: Request): boolean => new URL(request.url()).pathname === DATA_PATH;

/** A request's multipart fields by name. */
export function postedFields(request: Request): Record<string, string> {
  const body = request.postDataBuffer();
  const type = request.headers()['content-type'] ?? '';
  return body ? Object.fromEntries(parseMultipart(body, type).map((p) => [p.name, p.value])) : {};
}

export interface Gate {
  /** Lets the held requests go on: failing (503) or to the service. */
  release(how: 'fail' | 'answer'): void;
  /** How many requests were held so far. */
  held(): number;
}

/** Holds every data request until released; then they fail with 503 or reach the service. */
export async function holdData(page: Page): Promise<Gate> {
  let count = 0;
  let open: (how: 'fail' | 'answer') => void = () => {};
  const decided = new Promise<'fail' | 'answer'>((resolve) => (open = resolve));
  await page.route(
    (url) => url.pathname === DATA_PATH,
    async (route: Route) => {
      count++;
      if ((await decided) === 'fail') await route.fulfill({ status: 503, json: { message: null } });
      else await route.continue();
    },
  );
  return { release: (how) => open(how), held: () => count };
}

/** Page errors and console errors as they come, the browser's own lines about failed loads aside. */
export function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  return errors;
}

/** Elements with a test id that are on screen: hidden tabs and covered pages keep theirs too. */
export const visible = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).filter({ visible: true });

type Box = { x: number; y: number; width: number; height: number };

/**
 * The element's box once it is drawn and has stopped moving (two reads a poll apart agree): a box read
 * while the page is still being laid out, or sliding in, would put a tap or a measure in the wrong place.
 */
export async function settledBox(locator: Locator): Promise<Box> {
  let last: Box | null = null;
  let box: Box | null = null;
  await expect
    .poll(async () => {
      last = box;
      box = await locator.boundingBox();
      return box !== null && last !== null && JSON.stringify(box) === JSON.stringify(last);
    })
    .toBe(true);
  return box!;
}

/** Waits until the page on top shows no progress bar. */
export async function loaded(page: Page): Promise<void> {
  await expect(visible(page, 'progress')).toHaveCount(0, { timeout: 20000 });
}

/** Screenshots at one phone width into a test file's folder: `<name>-<width>.png`. */
export function phoneShots(
  dir: string,
  width: number,
  fullPage = false,
): (page: Page, name: string) => Promise<Buffer> {
  return (page, name) => page.screenshot({ path: path.join(dir, `${name}-${width}.png`), fullPage });
}

/** Opens the drawer and taps one of its entries, e.g. "定制服务". */
export async function openDrawerItem(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: '打开导航菜单' }).click();
  await page.getByRole('navigation', { name: '导航菜单' }).getByRole('button', { name }).click();
}

/** The main screen with its first tab's list loaded. */
export async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '最新发布' })).toBeVisible({ timeout: 20000 });
  await loaded(page);
}

/**
 * From the main screen to a yearly indicator's chart page: the "年度数据" tab, the subject, then the
 * indicator's row in the subject's tree. Resolves once the tap on the row is done.
 */
export async function openYearlyIndicator(
  page: Page,
  subject = '综合',
  indicator = '地区生产总值',
): Promise<void> {
  await page.getByTestId('bottom-navigation').getByRole('button', { name: '年度数据' }).click();
  await visible(page, 'subject-cell').filter({ hasText: subject }).first().click();
  const tree = visible(page, 'indicator-tree');
  await expect(tree).toBeVisible();
  await tree.getByTestId('tree-row').filter({ hasText: indicator }).first().click();
}

/** The main screen, then the yearly chart of 地区生产总值 over it, in the region's data, drawn and loaded. */
export async function openRegionChart(page: Page): Promise<void> {
  await openShell(page);
  await openYearlyIndicator(page);
  await expect(visible(page, 'chart-canvas')).toBeVisible();
  await loaded(page);
}

/** Opens the chart page's "更多" menu, where its less used actions live, and gives the open menu. */
export async function openChartMenu(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: '更多', exact: true }).click();
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  return menu;
}

/** Taps one of the chart page's actions in its "更多" menu: "分享图片", "导出表格", "复制链接", "区县对比", "区县走势". */
export async function chartAction(page: Page, name: string): Promise<void> {
  const menu = await openChartMenu(page);
  await menu.getByRole('menuitem', { name }).click();
}

/** The file that `action` makes the page download, by its suggested name and bytes. */
export async function downloaded(
  page: Page,
  action: () => Promise<void>,
): Promise<{ name: string; bytes: Buffer }> {
  const [download] = await Promise.all([page.waitForEvent('download'), action()]);
  const file = await (download as Download).path();
  return { name: download.suggestedFilename(), bytes: readFileSync(file) };
}

/** Answers the version request from the real service, with the version that `version()` gives. */
export async function serveVersion(page: Page, version: () => string): Promise<void> {
  await page.route('**/getLatestAppVersion.json', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { record: { appVersion: string } };
    json.record.appVersion = version();
    await route.fulfill({ response, json });
  });
}

/** The chart page's favourite button, named for what a tap does: "收藏", or "取消收藏" once it is one. */
export const favouriteButton = (page: Page): Locator => page.getByRole('button', { name: /^(取消)?收藏$/ });

/** A rectangle on the screen, once the element is drawn. */
export async function boxOf(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/** The blank between a list's bottom and the bottom bar's top, in whole pixels (negative: under it). */
export async function blankUnder(page: Page, list: Locator): Promise<number> {
  const [bar, drawn] = [await boxOf(page.getByTestId('bottom-navigation')), await boxOf(list)];
  return Math.floor(bar.y - (drawn.y + drawn.height));
}

/** Whether the element scrolls its content: it holds more than it shows. */
export const scrolls = (locator: Locator): Promise<boolean> =>
  locator.evaluate((e) => e.scrollHeight > e.clientHeight + 1);

/** Answers the latest releases with `count` made-up indicators, each with both values. */
export async function serveLatestItems(page: Page, count: number): Promise<void> {
  await page.route('**/getLatestPublishData.json', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { record: Record<string, unknown> };
    const items = Array.from({ length: count }, (_, i) => ({
      districtCode: null,
      indicatorLevel: '1',
      indicatorName: `e2e_ind_${i}`,
      subjectId: 'e2e',
      indicatorCaption: `指标${i + 1}`,
      values: [String(1000 + i), '1.5'],
    }));
    await route.fulfill({
      response,
      json: { ...json, record: { ...json.record, items, totalCount: String(count) } },
    });
  });
}

/** A pull down from the top of the visible scroller once it has stopped moving, as a finger does it. */
export async function pullToRefresh(page: Page): Promise<void> {
  const box = await settledBox(visible(page, 'refresh-scroller'));
  const x = box.x + box.width / 2;
  const client = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    client.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const top = box.y + 20;
  await touch('touchStart', top);
  for (const dy of [20, 60, 120, 180, 240]) await touch('touchMove', top + dy);
  await touch('touchEnd', top + 240);
}
