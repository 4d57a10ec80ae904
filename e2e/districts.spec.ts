import { expect, test, type Page, type Request } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { MORWICK_AREA_NAMES } from '../src/config/morwick_areas';
import {
  chartAction,
  DATA_PATH,
  downloaded,
  isDataRequest,
  loaded,
  openChartMenu,
  openRegionChart,
  PHONES,
  postedFields,
  shotsDir,
  visible,
  watchConsole,
  phoneShots,
  favouriteButton,
  settledBox,
} from './walk';

// The district comparison: it tells the districts it fetched from those it could not, asks only
// those again on "重试", and opens a district's chart on a page of its own while the app stays in
// the area it shows. Its ranking sorts both ways and goes out as a table file; districts over time
// draw the region and the chosen districts as lines, and their link reopens the same page.

const SHOTS = shotsDir('districts');

/** The districts the comparison asked for, as they are sent. */
function watchDistricts(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (isDataRequest(r) && postedFields(r).agencyCode === '002') asked.push(postedFields(r).distName);
  });
  return asked;
}

/** The named districts' data requests are answered 503, as a service that is down answers. */
async function failDistricts(page: Page, failing: (distName: string) => boolean): Promise<void> {
  await page.route(
    (url) => url.pathname === DATA_PATH,
    (route) => {
      const { agencyCode, distName } = postedFields(route.request());
      if (agencyCode !== '002' || !failing(distName)) return route.continue();
      return route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ message: '服务暂不可用' }),
      });
    },
  );
}

const appTitle = (page: Page) => page.getByRole('banner').getByRole('heading').first();
const progress = (page: Page) => page.getByTestId('comparison-progress');
const chart = (page: Page) => visible(page, 'comparison-chart');

/** The main screen, then the yearly chart of 地区生产总值 over it, in the region's data. */
async function openChart(page: Page): Promise<void> {
  await openRegionChart(page);
  await expect(page.getByRole('heading', { name: /^地区生产总值/ })).toBeVisible();
}

async function compare(page: Page): Promise<void> {
  await chartAction(page, '区县对比');
}

async function choosePeriod(page: Page, caption: string): Promise<Request> {
  const sent = page.waitForRequest((r) => isDataRequest(r) && postedFields(r).periodLength !== undefined);
  await visible(page, 'chart-period-chip').click();
  await page.getByTestId('period-dialog').getByText(caption, { exact: true }).click();
  return sent;
}

/** The ranking's rows as shown: rank, district, value, and the change said in words. */
async function rankingRows(page: Page): Promise<string[][]> {
  const rows = visible(page, 'ranking-table').locator('tbody tr');
  return rows.evaluateAll((trs) =>
    trs.map((tr) => [...tr.querySelectorAll('td, th')].map((cell) => (cell.textContent ?? '').trim())),
  );
}

/** Picks a district in the over-time page's list, through its search box. */
async function pickDistrict(page: Page, name: string): Promise<void> {
  const picker = page.getByTestId('trend-picker');
  await picker.getByRole('searchbox', { name: '搜索区县' }).fill(name.slice(0, 2));
  await picker.getByRole('checkbox', { name }).check();
}

for (const phone of PHONES) {
  const size = `${phone.width} × ${phone.height}`;
  test.describe(size, () => {
    test.use({ viewport: phone });
    const shot = phoneShots(SHOTS, phone.width);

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

      // The file says which districts it lacks and that its ranks count only the 35 fetched.
      const ranking = visible(page, 'district-ranking');
      const csv = await downloaded(page, () => ranking.getByRole('button', { name: '导出表格' }).click());
      const lines = csv.bytes.toString('utf8').slice(1).split('\r\n');
      const inOrder = MORWICK_AREA_NAMES.filter((name) => failed.includes(name));
      expect(lines.slice(-6)).toEqual([
        ...inOrder.map((name) => expect.stringMatching(new RegExp(`^--,${name},,未能获取,`))),
        '',
        `排名仅含已获取的 35 个区县；3 个区县未能获取：${inOrder.join('、')}`,
        '',
      ]);
      const ranks = lines.slice(1, -6).map((line) => line.split(',')[0]);
      expect(
        ranks
          .filter((rank) => rank !== '--')
          .map(Number)
          .every((rank) => rank <= 35),
      ).toBe(true);
      const png = await downloaded(page, () => ranking.getByRole('button', { name: '分享图片' }).click());
      expect(png.bytes.subarray(1, 4).toString()).toBe('PNG');
      writeFileSync(path.join(SHOTS, `ranking-picture-some-failed-${phone.width}.png`), png.bytes);

      await page.unrouteAll({ behavior: 'wait' });
      asked.length = 0;
      await page.getByRole('button', { name: '重试' }).click();
      await expect(progress(page)).toHaveText('已获取 38/38 个区县', { timeout: 20000 });
      await loaded(page);
      expect([...asked].sort()).toEqual([...failed].sort());
      const after = (await chart(page).getAttribute('data-values'))!.split('|');
      expect(after.filter((v) => v === '--').length).toBeLessThan(values.filter((v) => v === '--').length);
    });

    test('the ranking: ranks with ties shared, sorted both ways, its table file and picture', async ({
      page,
    }) => {
      const errors = watchConsole(page);
      await openChart(page);
      await compare(page);
      await expect(progress(page)).toHaveText('已获取 38/38 个区县', { timeout: 20000 });
      await loaded(page);
      const ranking = visible(page, 'district-ranking');
      await expect(ranking.locator('tbody tr')).toHaveCount(38);
      const high = await rankingRows(page);
      // The bars and the ranking list the districts in the same order, with the same values.
      expect(high.map((r) => r[1])).toEqual((await chart(page).getAttribute('data-order'))!.split('|'));
      expect(high.map((r) => r[2])).toEqual((await chart(page).getAttribute('data-values'))!.split('|'));
      // Districts without a value come last, without a rank.
      const valued = high.filter((r) => r[2] !== '--');
      expect(high.slice(valued.length).every((r) => r[0] === '--')).toBe(true);
      const ranks = valued.map((r) => Number(r[0]));
      const values = valued.map((r) => Number(r[2]));
      for (let i = 1; i < valued.length; i++) {
        expect(values[i]).toBeLessThanOrEqual(values[i - 1]);
        // Equal values share a rank; otherwise the rank is the place in the list.
        expect(ranks[i]).toBe(values[i] === values[i - 1] ? ranks[i - 1] : i + 1);
      }
      // The change since the period before is shown as an arrow and read as words.
      // (Where the data have no value the period before, the cell is empty.)
      expect(valued.every((r) => /^(▲\d+上升\d+位|▼\d+下降\d+位|–名次不变|)$/.test(r[3]))).toBe(true);
      expect(valued.filter((r) => r[3] !== '').length).toBeGreaterThan(valued.length / 2);
      await shot(page, 'ranking-high');

      await ranking.getByRole('button', { name: '从低到高' }).click();
      await expect(ranking.getByRole('button', { name: '从低到高' })).toHaveAttribute('aria-pressed', 'true');
      // Lowest first, ties in the area table's order, districts without a value still last.
      const place = (r: string[]) => MORWICK_AREA_NAMES.indexOf(r[1]);
      const lowFirst = [...valued].sort((a, b) => Number(a[2]) - Number(b[2]) || place(a) - place(b));
      // Read once the rows are sorted again.
      await expect.poll(() => rankingRows(page)).toEqual([...lowFirst, ...high.slice(valued.length)]);
      const low = await rankingRows(page);
      expect(low[0][0]).toBe(String(Math.max(...ranks)));
      await expect(chart(page)).toHaveAttribute('data-order', low.map((r) => r[1]).join('|'));
      await shot(page, 'ranking-low');

      const csv = await downloaded(page, () => ranking.getByRole('button', { name: '导出表格' }).click());
      expect(csv.name).toMatch(/_区县排名_\d{8}\.csv$/);
      expect([...csv.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      const lines = csv.bytes.toString('utf8').slice(1).split('\r\n');
      // The period of the values and the one the change counts from are named.
      expect(lines[0]).toMatch(/^名次,区县,报告期,数值,单位,变化（较\d{4}年）$/);
      expect(lines.at(-1)).toBe('');
      const [attr, period] = (await page.getByText(/ · /).first().innerText()).split(' · ');
      const unit = /\(([^()]*)\)$/.exec(attr)?.[1] ?? '';
      // The file's rows are the screen's, the change in words; every district was fetched: no note.
      const said = (change: string) => change.replace(/^(▲\d+|▼\d+|–)/, '');
      expect(lines.slice(1, -1)).toEqual(
        low.map((r) => [r[0], r[1], r[0] === '--' ? '' : period, r[2], unit, said(r[3])].join(',')),
      );

      const png = await downloaded(page, () => ranking.getByRole('button', { name: '分享图片' }).click());
      expect(png.name).toMatch(/_区县排名_\d{8}\.png$/);
      expect(png.bytes.subarray(1, 4).toString()).toBe('PNG');
      expect(errors).toEqual([]);
    });

    test('over time: three districts and the region as lines; a failed one is named; the link reopens it', async ({
      page,
      context,
    }) => {
      const errors = watchConsole(page);
      const chosen = [MORWICK_AREA_NAMES[1], MORWICK_AREA_NAMES[7], MORWICK_AREA_NAMES[30]];
      const failing = MORWICK_AREA_NAMES[20];
      await openChart(page);
      await failDistricts(page, (name) => name === failing);
      await chartAction(page, '区县走势');
      const lines = visible(page, 'trend-chart');
      await expect(lines).toHaveAttribute('data-lines', '全市');
      await page.getByRole('button', { name: '选择区县' }).click();
      for (const name of [...chosen, failing]) await pickDistrict(page, name);
      // Four chosen: no fifth can be added.
      const picker = page.getByTestId('trend-picker');
      await picker.getByRole('searchbox', { name: '搜索区县' }).fill('');
      await expect(picker.getByRole('checkbox', { checked: false }).first()).toBeDisabled();
      await picker.getByRole('button', { name: '完成' }).click();
      await expect(picker).toHaveCount(0);
      await expect(visible(page, 'trend-failed')).toContainText(`${failing}的数据未能获取`, {
        timeout: 20000,
      });
      await expect(lines).toHaveAttribute('data-lines', ['全市', ...chosen].join('|'));
      // The region's total on an axis of its own; both read from zero, so a rise looks its size.
      await expect(lines).toHaveAttribute('data-axes', /^0–[\d.]+\|0–[\d.]+$/);
      await loaded(page);
      // The legend names each line; the text alternative reads each line's latest value.
      for (const name of ['全市', ...chosen]) {
        await expect(lines.locator('svg text').filter({ hasText: new RegExp(`^${name}`) })).not.toHaveCount(
          0,
        );
      }
      const said = (await lines.getAttribute('aria-label'))!;
      expect(said).not.toContain(failing);
      await shot(page, 'trend');

      const csv = await downloaded(page, () => chartAction(page, '导出表格'));
      expect(csv.name).toMatch(/_区县走势_\d{8}\.csv$/);
      const rows = csv.bytes.toString('utf8').slice(1).split('\r\n').slice(0, -1);
      expect(rows[0].split(',')).toEqual(['报告期', expect.stringMatching(/^全市/), ...chosen]);
      expect(rows.length - 1).toBe(Number(await lines.getAttribute('data-periods')));
      // The file's last period holds the latest value the chart reads out for each line.
      const last = rows.at(-1)!.split(',');
      ['全市', ...chosen].forEach((name, i) => {
        if (last[i + 1] !== '--') expect(said).toContain(`${name} ${last[i + 1]}`);
      });

      await page.unrouteAll({ behavior: 'wait' });
      await visible(page, 'trend-failed').getByRole('button', { name: '重试' }).click();
      await expect(lines).toHaveAttribute('data-lines', ['全市', ...chosen, failing].join('|'), {
        timeout: 20000,
      });
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await chartAction(page, '复制链接');
      await expect(page.getByText('链接已复制')).toBeVisible();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(copied).toContain('view=trend');
      await page.goto(copied);
      await expect(visible(page, 'trend-chart')).toHaveAttribute(
        'data-lines',
        ['全市', ...chosen, failing].join('|'),
        { timeout: 20000 },
      );
      expect(errors).toEqual([]);
    });

    test("a second tap opens the district's chart alone; back, the app is still in the region", async ({
      page,
    }) => {
      await openChart(page);
      const title = page.getByRole('heading', { name: /^地区生产总值/ });
      // The caption with its unit: the region's title names no district.
      const caption = (await title.innerText()).trim();
      // The reader looks at the growth rate over five years, not the first attribute's latest period.
      await choosePeriod(page, '近5年');
      await loaded(page);
      const rate = page.getByRole('tab', { name: /^增长率/ });
      await rate.click();
      await expect(rate).toHaveAttribute('aria-selected', 'true');
      await compare(page);
      await expect(progress(page)).toHaveText('已获取 38/38 个区县', { timeout: 20000 });
      await expect(chart(page)).toHaveAttribute('data-bars', '38');
      await loaded(page);
      const first = (await chart(page).getAttribute('data-order'))!.split('|')[0];
      const box = await settledBox(chart(page));
      // The first row lies just below the chart's top band.
      const at = { x: box.x + box.width / 2, y: box.y + 24 + 14 };
      await page.touchscreen.tap(at.x, at.y);
      await expect(page.getByTestId('comparison-selected')).toHaveText(new RegExp(`^${first}：`));

      const opened = page.waitForRequest((r) => isDataRequest(r) && postedFields(r).distName === first);
      await page.touchscreen.tap(at.x, at.y);
      expect(postedFields(await opened)).toMatchObject({
        agencyCode: '002',
        distName: first,
        periodLength: '5',
      });
      await expect(title).toHaveText(`${caption}${first}`);
      // On what the reader was looking at: the same attribute, the same period length.
      await expect(visible(page, 'chart-period-chip')).toHaveText('近5年');
      await expect(page.getByRole('tab', { name: /^增长率/ }).filter({ visible: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(visible(page, 'data-table').getByRole('listitem')).toHaveCount(5);
      await expect(visible(page, 'data-table')).toContainText('增长率');
      await expect(title.getByText(first)).toHaveCSS('font-size', '15px');
      await expect(visible(page, 'chart-canvas')).toBeVisible();
      await loaded(page);
      // District data: no favourite, no comparison of the districts from here.
      await expect(favouriteButton(page)).toHaveCount(0);
      await expect((await openChartMenu(page)).getByRole('menuitem', { name: '区县对比' })).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menu')).toHaveCount(0);
      await shot(page, 'district-chart');
      expect(postedFields(await choosePeriod(page, '近10年'))).toMatchObject({
        agencyCode: '002',
        distName: first,
        periodLength: '10',
      });
      await expect(visible(page, 'data-table').getByRole('listitem')).toHaveCount(10);
      await loaded(page);

      await page.getByRole('button', { name: '返回' }).click();
      await expect(progress(page)).toHaveText('已获取 38/38 个区县');
      await page.getByRole('button', { name: '返回' }).click();
      await expect(title).toHaveText(caption);
      await expect(favouriteButton(page)).toBeVisible();
      expect(postedFields(await choosePeriod(page, '全部'))).toMatchObject({
        agencyCode: '001',
        distName: '',
      });
      await loaded(page);

      await page.getByRole('button', { name: '返回' }).click();
      await page.getByRole('button', { name: '返回' }).click();
      await expect(appTitle(page)).toHaveText('年度数据');
      await expect(page.getByRole('banner').getByRole('button', { name: '全市数据' })).toHaveCount(0);
      await expect(page.getByRole('banner').getByRole('button', { name: '区县数据' })).toBeVisible();
    });
  });
}
