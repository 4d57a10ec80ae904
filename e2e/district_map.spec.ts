/*
 * Drives the map of 38 districts in a real browser and judges it by its data attributes, its
 * visible text, its SVG paths and the data requests it sends. Each test opens the region's chart
 * and then calls openMap, which returns once all the districts are drawn, so the taps that follow
 * meet a finished map. Where comparisonValues is used it has to run before openMap, because it
 * starts from the chart page and goes back to it. The tests in the loop run once for each entry of
 * PHONES, the large-text and landscape tests once with settings of their own.
 */
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';
import { MORWICK_AREA_NAMES } from '../src/config/morwick_areas';
import {
  chartAction,
  DATA_PATH,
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
  settledBox,
} from './walk';

// The district map: the comparison's districts and values on the edition's map, in classes with a
// legend; a tap names a district and its value, a second tap opens its chart.

const SHOTS = shotsDir('district-map');

const progress = (page: Page) => visible(page, 'comparison-progress');
const map = (page: Page) => visible(page, 'district-map');
const legend = (page: Page) => visible(page, 'district-map-legend');

/** The map with every district answered and drawn. */
async function openMap(page: Page): Promise<void> {
  await chartAction(page, '区县地图');
  await expect(page.getByRole('heading', { name: '区县地图' })).toBeVisible();
  // The first number is left open and the end unanchored, so openMap also serves the test with
  // failing districts, where the text goes on: "已获取 36/38 个区县，2 个未能获取".
  await expect(progress(page)).toHaveText(/^已获取 \d+\/38 个区县/, { timeout: 20000 });
  // Failed districts count as drawn too: with two of them refused, this still has to reach 38
  // while the progress says 36.
  await expect(map(page)).toHaveAttribute('data-drawn', '38', { timeout: 20000 });
  await loaded(page);
}

/** The comparison's value of every district, as its bars show them. */
async function comparisonValues(page: Page): Promise<Map<string, string>> {
  await chartAction(page, '区县对比');
  const chart = visible(page, 'comparison-chart');
  // A string must match the whole text, so a single failed district stops the test here instead of
  // leaving a gap in the values.
  await expect(progress(page)).toHaveText('已获取 38/38 个区县', { timeout: 20000 });
  await expect(chart).toHaveAttribute('data-bars', '38');
  // data-order and data-values are parallel lists joined by "|": the district at index 3 of the
  // first has its value at index 3 of the second.
  const order = (await chart.getAttribute('data-order'))!.split('|');
  const values = (await chart.getAttribute('data-values'))!.split('|');
  // Back to the chart page, whose menu openMap needs next; the canvas must show before that menu
  // is used.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(visible(page, 'chart-canvas')).toBeVisible();
  return new Map(order.map((area, i) => [area, values[i]]));
}

/** A finger's drag from one point to another, in small steps, as a phone reports it. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // Playwright's touchscreen only taps, so the drag is sent over the DevTools protocol, which ties
  // this helper to Chromium.
  const client = await page.context().newCDPSession(page);
  // A touchEnd must carry no touch points, so the coordinates passed with it go unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    client.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from.x, from.y);
  // Fractions of the way: for a drag of 40 across and 30 down the first step lands at +8, +6 and
  // the last exactly on the target.
  for (const t of [0.2, 0.4, 0.6, 0.8, 1])
    await touch('touchMove', from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t);
  await touch('touchEnd', to.x, to.y);
  await client.detach();
}

// The size in the group's title keeps the repeated tests' full titles distinct, which Playwright
// requires within a file.
for (const phone of PHONES) {
  const size = `${phone.width} × ${phone.height}`;
  test.describe(size, () => {
    test.use({ viewport: phone });
    const shot = phoneShots(SHOTS, phone.width, true);

    test("38 districts and a legend; a tap shows the comparison's value, a second opens the district", async ({
      page,
    }) => {
      // Attached before the app is opened, so that messages from loading are collected as well;
      // the list is checked at the end.
      const errors = watchConsole(page);
      await openRegionChart(page);
      const compared = await comparisonValues(page);
      await openMap(page);
      await expect(progress(page)).toHaveText('已获取 38/38 个区县');
      // A lower bound, so paths other than the districts' shapes do not break the check.
      await expect.poll(() => map(page).locator('svg path').count()).toBeGreaterThanOrEqual(38);
      // Five classes, highest first, each with its limits; the unit named once above them.
      await expect(legend(page).getByRole('listitem')).toHaveCount(5);
      await expect(legend(page)).toContainText(/（单位：.+）/);
      const label = (await map(page).getAttribute('aria-label'))!;
      for (const area of MORWICK_AREA_NAMES) expect(label).toContain(area);
      expect(label).toMatch(/^区县地图，分5级/);
      await expect(visible(page, 'district-map-region')).toHaveText(/^全市 \d/);

      const box = await settledBox(map(page));
      // The middle of the map has to lie on a district, but no particular one is expected: its
      // name is read from the page after the tap.
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await page.touchscreen.tap(at.x, at.y);
      const selected = visible(page, 'district-map-selected');
      await expect(selected).toHaveText(/^.+：.+（再次点击打开该区县图表）$/);
      // Both groups are lazy: the name ends at the first "：" and the value at the first "（", so
      // "甲区：12.5（再次…" gives "甲区" and "12.5". The leading comma skips the whole match.
      const [, area, value] = /^(.+?)：(.+?)（/.exec((await selected.innerText()).trim())!;
      expect(MORWICK_AREA_NAMES).toContain(area);
      // Compared as text, so the map must format the number just as the comparison does.
      expect(value).toBe(compared.get(area));
      await expect(map(page)).toHaveAttribute('data-selected', area);
      await shot(page, 'map-selected');

      // The wait is set up before the tap and awaited after it; begun later, it could miss a
      // request that had already gone out.
      const opened = page.waitForRequest((r) => isDataRequest(r) && postedFields(r).distName === area);
      await page.touchscreen.tap(at.x, at.y);
      expect(postedFields(await opened)).toMatchObject({ agencyCode: '002', distName: area });
      await expect(page.getByRole('heading', { name: /^地区生产总值/ })).toContainText(area);
      // A district's own chart offers no map of the districts.
      await expect((await openChartMenu(page)).getByRole('menuitem', { name: '区县地图' })).toHaveCount(0);
      // The menu is closed and seen gone first, so that the back button is pressed on the page
      // beneath it.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menu')).toHaveCount(0);
      await page.getByRole('button', { name: '返回' }).click();
      // The selection outlives the visit to the district's chart.
      await expect(map(page)).toHaveAttribute('data-selected', area);
      expect(errors).toEqual([]);
    });

    test("a drag takes the district's label away; the second tap opens it on the attribute and period shown", async ({
      page,
    }) => {
      const errors = watchConsole(page);
      await openRegionChart(page);
      const sent = page.waitForRequest((r) => isDataRequest(r) && postedFields(r).periodLength === '10');
      await visible(page, 'chart-period-chip').click();
      await page.getByTestId('period-dialog').getByText('近10年', { exact: true }).click();
      await sent;
      await loaded(page);
      // Period and attribute are both picked by hand before the map opens, so the checks on the
      // district's chart show that the map passed them on.
      await page.getByRole('tab', { name: /^增长率/ }).click();
      await openMap(page);

      const box = await settledBox(map(page));
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const selected = visible(page, 'district-map-selected');
      await page.touchscreen.tap(at.x, at.y);
      // An empty data-selected means no district is chosen, so the name may be read only after it
      // has filled.
      await expect(map(page)).not.toHaveAttribute('data-selected', '');
      const area = (await map(page).getAttribute('data-selected'))!;
      expect(MORWICK_AREA_NAMES).toContain(area);
      // A locator is looked up afresh at each use, so the same one proves the label present now
      // and gone after the drag.
      const label = map(page).locator('svg text').filter({ hasText: area });
      await expect(label).not.toHaveCount(0);
      await shot(page, 'map-before-drag');

      // Where the map's drawing stands: the drag moves it, and it stays there.
      const placed = () =>
        map(page).evaluate((e) => e.querySelector('svg path')?.getAttribute('transform') ?? '');
      const before = await placed();
      await drag(page, at, { x: at.x + 40, y: at.y + 30 });
      await expect(map(page)).toHaveAttribute('data-selected', '');
      await expect(label).toHaveCount(0);
      await expect(selected).toHaveText('点击区县查看数值');
      // Polled, because the drawing may take its new place a moment after the finger lifts.
      await expect.poll(placed).not.toBe(before);
      const dragged = await placed();
      await shot(page, 'map-after-drag');

      // After the drag a tap names a district again; it does not open the one named before,
      // and the map does not jump back under the finger.
      await page.touchscreen.tap(at.x, at.y);
      await expect(selected).toHaveText(/（再次点击打开该区县图表）$/);
      // The selection text has already changed here, so a jump caused by the tap would show in the
      // transform.
      expect(await placed()).toBe(dragged);
      await expect(page.getByRole('heading', { name: '区县地图' })).toBeVisible();
      // The map has moved 40 across and 30 down beneath the same point, so another district may
      // lie there now; its name is read anew.
      const again = (await map(page).getAttribute('data-selected'))!;
      const opened = page.waitForRequest((r) => isDataRequest(r) && postedFields(r).distName === again);
      await page.touchscreen.tap(at.x, at.y);
      expect(postedFields(await opened)).toMatchObject({ agencyCode: '002', periodLength: '10' });
      await expect(page.getByRole('heading', { name: /^地区生产总值/ })).toContainText(again);
      await expect(visible(page, 'chart-period-chip')).toHaveText('近10年');
      await expect(page.getByRole('tab', { name: /^增长率/ }).filter({ visible: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await loaded(page);
      expect(errors).toEqual([]);
    });

    test('failed districts are named and hatched, and "重试" asks only those again', async ({ page }) => {
      // Picked in the area table's order, since the joined names must appear in that same order in
      // the legend and in the text alternative.
      const failed = [MORWICK_AREA_NAMES[2], MORWICK_AREA_NAMES[25]];
      await openRegionChart(page);
      // Set after the region's chart is open and before the map asks for its districts; requests
      // for the region and for the other districts pass through unchanged.
      await page.route(
        (url) => url.pathname === DATA_PATH,
        (route) => {
          const { agencyCode, distName } = postedFields(route.request());
          if (agencyCode !== '002' || !failed.includes(distName)) return route.continue();
          return route.fulfill({
            status: 503,
            contentType: 'application/json',
            body: '{"message":"服务暂不可用"}',
          });
        },
      );
      await openMap(page);
      await expect(progress(page)).toHaveText('已获取 36/38 个区县，2 个未能获取');
      const row = legend(page).getByRole('listitem').filter({ hasText: '未能获取' });
      await expect(row).toContainText(failed.join('、'));
      expect(await map(page).getAttribute('aria-label')).toContain(`未能获取：${failed.join('、')}`);
      await shot(page, 'map-some-failed');

      // "wait" lets handlers still running finish, so no late 503 reaches the retry.
      await page.unrouteAll({ behavior: 'wait' });
      const asked: string[] = [];
      page.on('request', (r) => {
        if (isDataRequest(r) && postedFields(r).agencyCode === '002') asked.push(postedFields(r).distName);
      });
      await page.getByRole('button', { name: '重试' }).click();
      await expect(progress(page)).toHaveText('已获取 38/38 个区县', { timeout: 20000 });
      // Requests may go out in any order, hence the sorting; comparing whole lists also catches a
      // district asked twice or one that had not failed.
      expect(asked.sort()).toEqual([...failed].sort());
      await expect(legend(page).getByRole('listitem').filter({ hasText: '未能获取' })).toHaveCount(0);
    });

    test('the dark look: dark ground, the dark class colours', async ({ page }) => {
      await page.emulateMedia({ colorScheme: 'dark' });
      await openRegionChart(page);
      await openMap(page);
      const fills = await map(page).evaluate((e) =>
        [...e.querySelectorAll('path')].map((p) => p.getAttribute('fill')?.toLowerCase() ?? ''),
      );
      // The expected colour is read from the page's own CSS variable, so a change of palette needs
      // no change here.
      const highest = () =>
        page.evaluate(() =>
          getComputedStyle(document.documentElement)
            .getPropertyValue('--qv-color-map-class5')
            .trim()
            .toLowerCase(),
        );
      const dark = await highest();
      expect(fills).toContain(dark);
      await page.emulateMedia({ colorScheme: 'light' });
      // The variable must have changed before it is read as the light colour; otherwise the old
      // dark value would be taken and the map's old fills would match it.
      await expect.poll(highest).not.toBe(dark);
      const light = await highest();
      // The map follows the phone's setting while it is open.
      await expect
        .poll(() =>
          map(page).evaluate((e) =>
            [...e.querySelectorAll('path')].map((p) => p.getAttribute('fill')?.toLowerCase()),
          ),
        )
        .toContain(light);
      await page.emulateMedia({ colorScheme: 'dark' });
      // The card's colour comes with the theme, which React draws again a moment after the change.
      const ground = () =>
        map(page).evaluate((e) => getComputedStyle(e.closest('.MuiCard-root')!).backgroundColor);
      await expect.poll(ground).not.toBe('rgb(255, 255, 255)');
      await shot(page, 'map-dark');
    });
  });
}

test("large text: the legend and the label grow with the reader's text size", async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  // Sets the browser's default text size to 32 px before the page opens. Text of 0.75rem, 12 px at
  // the usual 16, then comes to 24 px, the least accepted below.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  await openRegionChart(page);
  await openMap(page);
  // nth counts from zero, so this is the second span of the legend's first row.
  const label = legend(page).getByRole('listitem').first().locator('span').nth(1);
  await expect
    .poll(() => label.evaluate((e) => parseFloat(getComputedStyle(e).fontSize)))
    .toBeGreaterThanOrEqual(24);
  const box = await settledBox(map(page));
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(map(page)).not.toHaveAttribute('data-selected', '');
  await page.screenshot({ path: path.join(SHOTS, 'map-large-text-390.png'), fullPage: true });
});

test('landscape', async ({ page }) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await openRegionChart(page);
  await openMap(page);
  await expect(legend(page)).toBeAttached();
  // The map zooms in place (a wheel here, a pinch on a phone): its drawing moves, the page does not.
  const drawing = () => map(page).locator('svg').innerHTML();
  const before = await drawing();
  // Scrolled before measuring: the mouse takes viewport coordinates, and a box measured earlier
  // would point to the wrong place.
  await map(page).scrollIntoViewIfNeeded();
  const box = await settledBox(map(page));
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -400);
  await expect.poll(drawing).not.toBe(before);
  await page.screenshot({ path: path.join(SHOTS, 'map-landscape-844.png'), fullPage: true });
});
