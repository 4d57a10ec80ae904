/*
 * Runs the two chart pages through held, failing and answered data requests and compares what they
 * show at each stage. `failData` answers every request with an error at once, while the gate from
 * `holdData` keeps a request waiting so that the pending look can be read before the failure is
 * released. The failure tests note what is shown first, check it again after the error, then call
 * `mend` and repeat the same step to see it succeed. The last test fails nothing: it carries one
 * tapped year through several period lists and checks that the touched index follows the year.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  DATA_PATH,
  holdData,
  loaded,
  openShell,
  openYearlyIndicator,
  PHONES,
  settledBox,
  visible,
} from './walk';

// The chart pages when their data requests fail, on a common and a small phone: what a page names
// (title, selected cell, period chip, address) is what it draws, a failed first load says so with
// "重试", and a tapped period or the chart's scroll keeps to the periods drawn. The failing request
// is answered by the page's own route handler.

const SHOTS = process.env.E2E_SHOTS_DIR ?? path.join(tmpdir(), 'quorvane-shots-chart-failures');

/** Every data request from now on fails with 503, until `mend`. */
async function failData(page: Page): Promise<void> {
  // The match is on the path alone, so the query makes no difference, and requests to other paths
  // go past this handler.
  await page.route(
    (url) => url.pathname === DATA_PATH,
    (route) => route.fulfill({ status: 503, json: { message: null } }),
  );
}

/**
 * Takes away every route set on the page, not just the one from `failData`, and waits for handlers
 * still running. A late 503 from an earlier step therefore can't land in the step that expects
 * success.
 */
async function mend(page: Page): Promise<void> {
  await page.unrouteAll({ behavior: 'wait' });
}

/** The title of the page on top. */
const title = (page: Page) => page.getByRole('banner').filter({ visible: true }).getByRole('heading').last();
const grid = (page: Page) => page.getByTestId('indicator-grid').getByRole('listitem');
const chip = (page: Page) => page.getByTestId('chart-period-chip');
const tableRows = (page: Page) => page.getByTestId('data-table').getByRole('listitem');
/** What the latest page's chart says it draws: its attribute, and every period with its value. */
const chartSays = (page: Page) => page.getByTestId('chart-scroll');

/**
 * Returns the caption read from the row before the tap, for later comparison with the title. It
 * waits for the title but not for the data, so callers that need the chart wait for that
 * themselves.
 */
async function openLatestPage(page: Page, row = 0): Promise<string> {
  await openShell(page);
  const latest = page.getByTestId('latest-row').nth(row);
  const caption = ((await latest.locator('p').first().textContent()) ?? '').trim();
  await latest.click();
  await expect(title(page)).toContainText(caption);
  return caption;
}

/**
 * Returns once the dialog is gone, without waiting for the new data or looking at the chip. That
 * lets the same helper serve choices that are meant to fail; callers check the outcome.
 */
async function choosePeriod(page: Page, caption: string): Promise<void> {
  await chip(page).click();
  await page.getByTestId('period-dialog').getByText(caption, { exact: true }).click();
  await expect(page.getByTestId('period-dialog')).toHaveCount(0);
}

/** Taps the centre of period `index`'s bar, n periods over the chart's plot area. */
async function tapPeriod(canvas: Locator, index: number, n: number): Promise<void> {
  // The plot is taken to start 50 px from the left and end 10 px before the right edge. For a
  // canvas 360 px wide with 10 periods a band is 300 / 10 = 30 px, so index 7 is tapped at 50 + 30
  // × 7.5 = 275. Index 0 is the oldest period, the leftmost bar.
  const box = await settledBox(canvas);
  const band = (box.width - 50 - 10) / n;
  await canvas.tap({ position: { x: 50 + band * (index + 0.5), y: (box.height - 65) / 2 + 10 } });
}

/** The chart page shows no data picture and no placeholder attributes: it is not "no data". */
async function expectNoNoDataLook(page: Page): Promise<void> {
  // A count of 0 passes at the first moment nothing matches, so this proves something only once
  // the page has reached the state in question. Callers first wait for the pending or the failed
  // notice.
  await expect(page.getByTestId('no-data')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '属性1' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '属性2' })).toHaveCount(0);
}

for (const phone of PHONES) {
  test.describe(`${phone.width} × ${phone.height}`, () => {
    test.use({ viewport: phone });

    test('a failed switch in the latest page’s grid leaves title, selection and data together', async ({
      page,
    }) => {
      const caption = await openLatestPage(page);
      await loaded(page);
      const cells = grid(page);
      await expect(cells.first()).toHaveAttribute('aria-current', 'true');
      // `getAttribute` reads once and doesn't retry, so the label must be known to hold text
      // before it is kept for comparison. An empty label would make the later "unchanged" check
      // meaningless.
      await expect(chartSays(page)).toHaveAttribute('aria-label', /\S/);
      const drawn = await chartSays(page).getAttribute('aria-label');
      const address = page.url();
      const other = ((await cells.nth(1).textContent()) ?? '').trim();

      // Holding the request keeps the page between tap and answer for as long as the checks below
      // need. With an immediate failure the pending cell could be gone before it was read.
      const gate = await holdData(page);
      await cells.nth(1).click();
      // On its way: the tapped cell shows as pending; selection, title and chart stay on what is drawn.
      await expect(cells.nth(1)).toHaveAttribute('aria-busy', 'true');
      await expect(cells.first()).toHaveAttribute('aria-current', 'true');
      await expect(visible(page, 'progress')).toHaveCount(1);
      await expect(title(page)).toContainText(caption);
      // The request has to be counted at the gate before the failure is released, so that the
      // failure belongs to this switch.
      await expect.poll(() => gate.held()).toBe(1);
      gate.release('fail');

      // The error bar is awaited first because it shows that the failure has arrived. The checks
      // after it expect the same values as before the tap, and would also pass if read too early.
      await expect(page.getByTestId('err-bar')).toContainText('请求失败');
      await loaded(page);
      await expect(title(page)).toContainText(caption);
      await expect(title(page)).not.toContainText(other);
      await expect(cells.first()).toHaveAttribute('aria-current', 'true');
      await expect(cells.nth(1)).not.toHaveAttribute('aria-current', 'true');
      await expect(chartSays(page)).toHaveAttribute('aria-label', drawn ?? '');
      expect(page.url()).toBe(address);
      await page.screenshot({ path: path.join(SHOTS, `latest-switch-failed-${phone.width}.png`) });

      // The same tap now succeeds, and label and address must both change. This shows that the
      // comparisons above can tell the two indicators apart.
      await mend(page);
      await cells.nth(1).click();
      await expect(title(page)).toContainText(other);
      await loaded(page);
      await expect(cells.nth(1)).toHaveAttribute('aria-current', 'true');
      await expect(chartSays(page)).not.toHaveAttribute('aria-label', drawn ?? '');
      expect(page.url()).not.toBe(address);
    });

    test('a failed period choice leaves the chip, chart, table and address on the period drawn', async ({
      page,
    }) => {
      await openShell(page);
      await openYearlyIndicator(page);
      await expect(page.getByTestId('chart-canvas')).toBeVisible();
      await loaded(page);
      // The yearly page opens with the latest period alone, so one row is the starting state that
      // the failed choice has to leave in place.
      await expect(tableRows(page)).toHaveCount(1);
      const address = page.url();

      await failData(page);
      await choosePeriod(page, '近10年');
      await expect(page.getByTestId('err-bar')).toContainText('请求失败');
      await loaded(page);
      await expect(chip(page)).toHaveText('最新一期');
      await expect(tableRows(page)).toHaveCount(1);
      expect(page.url()).toBe(address);
      await page.screenshot({ path: path.join(SHOTS, `period-failed-${phone.width}.png`) });

      await mend(page);
      await choosePeriod(page, '近10年');
      await loaded(page);
      await expect(chip(page)).toHaveText('近10年');
      await expect(tableRows(page)).toHaveCount(10);
      // The address carries the caption percent-encoded, so it is decoded before the comparison.
      expect(decodeURIComponent(page.url())).toContain('periodCaption=近10年');
    });

    for (const which of ['latest', 'year'] as const) {
      test(`the ${which} chart page says its first load is on the way, then that it failed, and "重试" loads it`, async ({
        page,
      }) => {
        await openShell(page);
        // The gate goes in after the shell has opened and before the chart page is entered, so the
        // page's first data request meets it.
        const gate = await holdData(page);
        if (which === 'latest') await page.getByTestId('latest-row').first().click();
        else await openYearlyIndicator(page);

        const pending = visible(page, 'load-pending');
        await expect(pending).toHaveText('正在加载数据…');
        await expect(visible(page, 'progress')).toHaveCount(1);
        await expectNoNoDataLook(page);
        await page.screenshot({ path: path.join(SHOTS, `first-load-pending-${which}-${phone.width}.png`) });
        gate.release('fail');

        const failed = visible(page, 'load-failed');
        await expect(failed).toContainText('指标数据没有加载成功');
        await expect(failed).toContainText('服务器出错（状态 503），请稍后重试。');
        await loaded(page);
        await expectNoNoDataLook(page);
        // A failed first load has nothing drawn to fall back on, so there must be no chart at all,
        // unlike a failed switch, which keeps the old one.
        await expect(page.getByTestId('chart-canvas')).toHaveCount(0);
        const retry = failed.getByRole('button', { name: '重试' });
        await expect(retry).toBeInViewport();
        await page.screenshot({ path: path.join(SHOTS, `first-load-failed-${which}-${phone.width}.png`) });

        await mend(page);
        // The wait is set up before the tap, since an answer that came before the listener would
        // be missed. `r.ok()` leaves out error answers, so only a successful load ends it.
        const answered = page.waitForResponse((r) => new URL(r.url()).pathname === DATA_PATH && r.ok());
        await retry.click();
        await answered;
        await expect(page.getByTestId('chart-canvas')).toBeVisible();
        await loaded(page);
        await expect(failed).toHaveCount(0);
        if (which === 'year') await expect(tableRows(page)).toHaveCount(1);
      });
    }

    test('a tapped period stays on its period over a period change, and a long chart opens at its end', async ({
      page,
    }) => {
      await openShell(page);
      await openYearlyIndicator(page);
      const canvas = page.getByTestId('chart-canvas');
      await expect(canvas).toBeVisible();
      await loaded(page);
      await choosePeriod(page, '近10年');
      await expect(tableRows(page)).toHaveCount(10);
      await expect(tableRows(page).last()).toContainText('2015年');

      // 2022 is the eighth of 2015 … 2024.
      await tapPeriod(canvas, 7, 10);
      await expect(canvas).toHaveAttribute('data-touched', '7');
      await expect(canvas).toContainText('2022年:');

      await choosePeriod(page, '全部');
      await loaded(page);
      const rows = tableRows(page);
      await expect(rows).not.toHaveCount(10);

      // More bars than fit: the latest periods in view, the chart no wider than its card.
      const count = await rows.count();
      // The window is written as first and last index, counted from 0, so with 20 rows it must end
      // in 19. The first index is left open because it depends on how many bars fit.
      await expect(canvas).toHaveAttribute('data-window', new RegExp(`^\\d+-${count - 1}$`));
      const scroll = page.getByTestId('chart-scroll');
      expect(await scroll.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
      await page.screenshot({ path: path.join(SHOTS, `all-periods-${phone.width}.png`) });

      // 2022 is tapped still, at its place among all periods.
      await expect.poll(() => rows.count()).toBeGreaterThan(10);
      // The table lists the newest period first and the chart counts from the oldest, so the texts
      // are reversed to make a position in the array equal the chart's index.
      const periods = (await rows.allTextContents()).reverse();
      const at = periods.findIndex((text) => text.startsWith('2022年'));
      // Among ten periods 2022 had index 7. The longer list adds older years in front, so a
      // touched index that stayed at 7 would now point at another year.
      expect(at).toBeGreaterThan(7);
      await expect(canvas).toHaveAttribute('data-touched', String(at));
      await expect(canvas).toContainText('2022年:');

      // A period no longer drawn is let go.
      await choosePeriod(page, '近5年');
      await loaded(page);
      await expect(rows).toHaveCount(5);
      // Five periods are 2020 … 2024, which puts 2022 at index 2. The taps below move the choice
      // to 2020, a year that the single latest period can't contain, so the index then falls to
      // -1.
      await expect(canvas).toHaveAttribute('data-touched', '2');
      await tapPeriod(canvas, 2, 5);
      await tapPeriod(canvas, 0, 5);
      await expect(canvas).toHaveAttribute('data-touched', '0');
      await choosePeriod(page, '最新一期');
      await loaded(page);
      await expect(rows).toHaveCount(1);
      await expect(canvas).toHaveAttribute('data-touched', '-1');
    });
  });
}
