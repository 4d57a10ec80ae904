import { expect, test, type Page, type Request } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ENDPOINT_PATHS } from '../src/common/endpoints';
import { MORWICK_AREA_NAMES } from '../src/config/morwick_areas';
import { parseMultipart } from '../src/test/capture_server';
import { chartAction, openChartMenu, openYearlyIndicator, visible } from './walk';

// The district comparison: it tells the districts it fetched from those it could not, asks only
// those again on "重试", and opens a district's chart on a page of its own while the app stays in
// the area it shows.

const SHOTS = path.join(tmpdir(), 'quorvane-shots-districts');
mkdirSync(SHOTS, { recursive: true });

const PHONES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

const DATA_PATH = ENDPOINT_PATHS.find(([key]) => key === 'getHotPublishData')![1];
const isData = (request: Request) => new URL(request.url()).pathname === DATA_PATH;

function fields(request: Request): Record<string, string> {
  const body = request.postDataBuffer();
  const type = request.headers()['content-type'] ?? '';
  return body ? Object.fromEntries(parseMultipart(body, type).map((p) => [p.name, p.value])) : {};
}

/** The districts the comparison asked for, as they are sent. */
function watchDistricts(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (isData(r) && fields(r).agencyCode === '002') asked.push(fields(r).distName);
  });
  return asked;
}

/** The named districts' data requests are answered 503, as a service that is down answers. */
async function failDistricts(page: Page, failing: (distName: string) => boolean): Promise<void> {
  await page.route(
    (url) => url.pathname === DATA_PATH,
    (route) => {
      const { agencyCode, distName } = fields(route.request());
      if (agencyCode !== '002' || !failing(distName)) return route.continue();
      return route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ message: '服务暂不可用' }),
      });
    },
  );
}

function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  return errors;
}

async function loaded(page: Page): Promise<void> {
  await expect(visible(page, 'progress')).toHaveCount(0, { timeout: 20000 });
}

const appTitle = (page: Page) => page.getByRole('banner').getByRole('heading').first();
const progress = (page: Page) => page.getByTestId('comparison-progress');
const chart = (page: Page) => visible(page, 'comparison-chart');

/** The main screen, then the yearly chart of 地区生产总值 over it, in the region's data. */
async function openChart(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '最新发布' })).toBeVisible({ timeout: 20000 });
  await loaded(page);
  await openYearlyIndicator(page);
  await expect(page.getByRole('heading', { name: /^地区生产总值/ })).toBeVisible();
  await expect(visible(page, 'chart-canvas')).toBeVisible();
  await loaded(page);
}

async function compare(page: Page): Promise<void> {
  await chartAction(page, '区县对比');
}

async function choosePeriod(page: Page, caption: string): Promise<Request> {
  const sent = page.waitForRequest((r) => isData(r) && fields(r).periodLength !== undefined);
  await visible(page, 'chart-period-chip').click();
  await page.getByTestId('period-dialog').getByText(caption, { exact: true }).click();
  return sent;
}

for (const phone of PHONES) {
  const size = `${phone.width} × ${phone.height}`;
  test.describe(size, () => {
    test.use({ viewport: phone });
    const shot = (page: Page, name: string) =>
      page.screenshot({ path: path.join(SHOTS, `${name}-${phone.width}.png`) });

    test('every district failing: a sentence in place of the chart, and the retry draws all 38', async ({
      page,
    }) => {
      const errors = watchConsole(page);
      await openChart(page);
      await failDistricts(page, () => true);
      await compare(page);
      await expect(progress(page)).toHaveText('已获取 0/38 个区县，38 个未能获取', { timeout: 20000 });
      const empty = visible(page, 'comparison-empty');
      await expect(empty).toContainText('各区县数据都未能获取，请检查网络后重试。');
      await expect(page.getByTestId('comparison-chart')).toHaveCount(0);
      await loaded(page);
      await expect(empty.getByRole('button', { name: '重试' })).toBeInViewport();
      await shot(page, 'comparison-all-failed');

      await page.unrouteAll({ behavior: 'wait' });
      await empty.getByRole('button', { name: '重试' }).click();
      await expect(progress(page)).toHaveText('已获取 38/38 个区县', { timeout: 20000 });
      await expect(chart(page)).toHaveAttribute('data-bars', '38');
      await expect(page.getByRole('button', { name: '重试' })).toHaveCount(0);
      expect(errors).toEqual([]);
    });

    test('some districts failing: counted apart, and "重试" asks only those again', async ({ page }) => {
      const failed = [MORWICK_AREA_NAMES[1], MORWICK_AREA_NAMES[7], MORWICK_AREA_NAMES[30]];
      const asked = watchDistricts(page);
      await openChart(page);
      await failDistricts(page, (name) => failed.includes(name));
      await compare(page);
      await expect(progress(page)).toHaveText('已获取 35/38 个区县，3 个未能获取', { timeout: 20000 });
      await loaded(page);
      await expect(chart(page)).toHaveAttribute('data-bars', '38');
      const order = (await chart(page).getAttribute('data-order'))!.split('|');
      const values = (await chart(page).getAttribute('data-values'))!.split('|');
      for (const name of failed) expect(values[order.indexOf(name)]).toBe('--');
      expect(asked).toHaveLength(38);
      await shot(page, 'comparison-some-failed');

      await page.unrouteAll({ behavior: 'wait' });
      asked.length = 0;
      await page.getByRole('button', { name: '重试' }).click();
      await expect(progress(page)).toHaveText('已获取 38/38 个区县', { timeout: 20000 });
      await loaded(page);
      expect([...asked].sort()).toEqual([...failed].sort());
      const after = (await chart(page).getAttribute('data-values'))!.split('|');
      expect(after.filter((v) => v === '--').length).toBeLessThan(values.filter((v) => v === '--').length);
    });

    test("a second tap opens the district's chart alone; back, the app is still in the region", async ({
      page,
    }) => {
      await openChart(page);
      const title = page.getByRole('heading', { name: /^地区生产总值/ });
      // The caption with its unit: the region's title names no district.
      const caption = (await title.innerText()).trim();
      await compare(page);
      await expect(progress(page)).toHaveText('已获取 38/38 个区县', { timeout: 20000 });
      const first = (await chart(page).getAttribute('data-order'))!.split('|')[0];
      const box = (await chart(page).boundingBox())!;
      // The first row lies just below the chart's top band.
      const at = { x: box.x + box.width / 2, y: box.y + 24 + 14 };
      await page.touchscreen.tap(at.x, at.y);
      await expect(page.getByTestId('comparison-selected')).toHaveText(new RegExp(`^${first}：`));

      const opened = page.waitForRequest((r) => isData(r) && fields(r).distName === first);
      await page.touchscreen.tap(at.x, at.y);
      expect(fields(await opened)).toMatchObject({ agencyCode: '002', distName: first });
      await expect(title).toHaveText(`${caption}${first}`);
      await expect(title.getByText(first)).toHaveCSS('font-size', '15px');
      await expect(visible(page, 'chart-canvas')).toBeVisible();
      await loaded(page);
      // District data: no favourite, no comparison of the districts from here.
      await expect(page.getByRole('button', { name: '指标收藏' })).toHaveCount(0);
      await expect((await openChartMenu(page)).getByRole('menuitem', { name: '区县对比' })).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menu')).toHaveCount(0);
      await shot(page, 'district-chart');
      expect(fields(await choosePeriod(page, '近5年'))).toMatchObject({
        agencyCode: '002',
        distName: first,
        periodLength: '5',
      });
      await expect(visible(page, 'data-table').getByRole('listitem')).toHaveCount(5);
      await loaded(page);

      await page.getByRole('button', { name: '返回' }).click();
      await expect(progress(page)).toHaveText('已获取 38/38 个区县');
      await page.getByRole('button', { name: '返回' }).click();
      await expect(title).toHaveText(caption);
      await expect(page.getByRole('button', { name: '指标收藏' })).toBeVisible();
      expect(fields(await choosePeriod(page, '近10年'))).toMatchObject({ agencyCode: '001', distName: '' });
      await loaded(page);

      await page.getByRole('button', { name: '返回' }).click();
      await page.getByRole('button', { name: '返回' }).click();
      await expect(appTitle(page)).toHaveText('年度数据');
      await expect(page.getByRole('banner').getByRole('button', { name: '全市数据' })).toHaveCount(0);
      await expect(page.getByRole('banner').getByRole('button', { name: '区县数据' })).toBeVisible();
    });
  });
}
