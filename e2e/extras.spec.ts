/*
 * Opens charts through links built from generated seed data and checks what leaves the app: the
 * address, PNG and CSV files, and the copied link, then the comparison of the districts. The seed
 * is generated once in the test process, and the links open only if the service under test holds
 * the same indicators. Most tests begin with openChart, which returns when the chart is visible
 * and its progress sign gone, so that downloads and taps meet finished data. Pictures are decoded
 * inside the browser page by pngFacts, which hands plain numbers back to the test.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { generate } from '../server/src/seed/generate';
import { chartAction, downloaded, openChartMenu, settledBox } from './walk';

// Sharing a chart as a picture, its table as CSV, a link that opens it, and the district comparison,
// against the reference service.

const SHOTS = path.join(tmpdir(), 'quorvane-shots-extras');
// With recursive set, a folder left from an earlier run is no error.
mkdirSync(SHOTS, { recursive: true });

const seed = generate();
/**
 * Keeps measures whose subject is yearly; an indicator whose subject is not found compares
 * undefined with "Y" and drops out.
 */
const yearly = seed.indicators.filter(
  (i) => i.isMeasure && seed.subjects.find((s) => s.subjectId === i.subjectId)?.periodType === 'Y',
);
const indicator = yearly[0];
/** An average: the region's value shares the districts' scale, so its line is drawn. */
const average = yearly.find((i) => i.kind === 'A')!;
type Indicator = typeof indicator;

/**
 * extra is spread last, so it can add a parameter, such as area, or replace a standard one:
 * passing indicatorName puts an unknown name in place of the real one.
 */
function chartAddress(extra: Record<string, string> = {}, shown: Indicator = indicator): string {
  const params = new URLSearchParams({
    view: 'chart',
    subjectId: shown.subjectId,
    indicatorName: shown.indicatorName,
    caption: shown.caption,
    ...extra,
  });
  return `/?${params.toString()}`;
}

/**
 * Elements hidden in the document are left out, so a count of zero means that none is showing, not
 * that none exists.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Opens the year chart page through its link and waits for its data. */
async function openChart(page: Page, extra: Record<string, string> = {}, shown = indicator): Promise<void> {
  await page.goto(chartAddress(extra, shown));
  // The welcome picture has to be caught first, since the chart takes its place.
  await expect(page.locator('img[src="img/welcome_image.png"]')).toBeVisible();
  // Only the first four characters of the caption are looked for, so the heading may go on
  // differently after them.
  await expect(page.getByRole('heading', { name: new RegExp(shown.caption.slice(0, 4)) })).toBeVisible({
    timeout: 20000,
  });
  await expect(visible(page, 'chart-canvas')).toBeVisible();
  await expect(visible(page, 'progress')).toHaveCount(0);
}

/** Width, height and how many of the chart area's pixels are neither white nor transparent. */
async function pngFacts(page: Page, png: Buffer) {
  // Arguments to evaluate are serialised, so the file travels as base64 text and becomes an image
  // again in the page.
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    // Without this wait the size could still read 0 and the canvas stay empty.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    // Starts 200 pixels down and takes at most 600 rows: a picture 1000 high gives rows 200 to
    // 799, one 700 high gives 500 rows. The picture must be higher than 200, as getImageData
    // throws on a height of 0.
    const band = ctx.getImageData(0, 200, canvas.width, Math.min(600, canvas.height - 200)).data;
    let drawn = 0;
    for (let i = 0; i < band.length; i += 4) {
      // Four bytes to a pixel: red, green, blue, alpha. One channel under 240 is enough to count,
      // so 250, 250, 250 passes for background while 67, 127, 227 is drawn.
      if (band[i + 3] > 0 && (band[i] < 240 || band[i + 1] < 240 || band[i + 2] < 240)) drawn++;
    }
    const top = ctx.getImageData(0, 0, 1, 1).data;
    return { width: image.naturalWidth, height: image.naturalHeight, drawn, top: [...top] };
  }, png.toString('base64'));
}

/** Taps the chart's middle period, so the picture carries its tooltip. */
async function tapMiddle(page: Page): Promise<void> {
  const canvas = visible(page, 'chart-canvas');
  const box = await settledBox(canvas);
  // Takes the plot to begin 50 pixels from the left and end 10 before the right: in a box 390 wide
  // the tap falls at 50 + 165 = 215, not at 195.
  await page.touchscreen.tap(box.x + 50 + (box.width - 60) / 2, box.y + box.height / 2);
  // "-1" stands for no period touched, so this proves that the tap landed on one before the
  // picture is taken.
  await expect(canvas).not.toHaveAttribute('data-touched', '-1');
}

test.describe('a chart address', () => {
  test('opens the chart of its district after the welcome page; back shows the main screen in its area', async ({
    page,
  }) => {
    await openChart(page, { area: '望江区' });
    await expect(page.getByRole('heading').filter({ hasText: '望江区' })).toBeVisible();
    await expect(page).toHaveURL(/view=chart.*area=/);
    await page.screenshot({ path: path.join(SHOTS, 'link-chart-390.png') });
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('button', { name: '最新发布' })).toBeVisible();
    // The link opened the district's chart alone: the app was not switched to the district.
    await expect(page.getByRole('button', { name: '区县数据' })).toBeVisible();
    await expect(page.getByRole('button', { name: '全市数据' })).toHaveCount(0);
    // Leaving the chart also clears its parameters, so a reload here would not open it again.
    expect(new URL(page.url()).search).toBe('');
  });

  test('follows the chosen period length, and opens with it again', async ({ page }) => {
    await openChart(page);
    await page.getByText('最新一期', { exact: true }).click();
    await page.getByTestId('period-dialog').getByText('全部', { exact: true }).click();
    // The percent codes are 全部 in UTF-8, the caption chosen just above.
    await expect(page).toHaveURL(/periodLength=.*periodCaption=%E5%85%A8%E9%83%A8/);
    await expect(visible(page, 'progress')).toHaveCount(0);
    // The reload starts from the address alone, so the period can come back only if the address or
    // the browser's storage kept it.
    await page.reload();
    await expect(page.getByText('全部', { exact: true })).toBeVisible({ timeout: 20000 });
    await expect(visible(page, 'chart-canvas')).toBeVisible();
  });

  test('naming an unknown indicator ends on the main screen with a message', async ({ page }) => {
    await page.goto(chartAddress({ indicatorName: 'NO_SUCH_INDICATOR' }));
    await expect(page.getByRole('alert')).toContainText('链接中的指标不存在', { timeout: 20000 });
    await expect(page.getByRole('button', { name: '最新发布' })).toBeVisible();
    expect(new URL(page.url()).search).toBe('');
  });

  test('carrying anything else, a secret say, is refused', async ({ page }) => {
    // The other parameters are those of a valid link, so the refusal comes from the extra name and
    // not from a missing indicator.
    await page.goto(chartAddress({ authorization: 'stolen' }));
    await expect(page.getByRole('alert')).toContainText('链接无效', { timeout: 20000 });
    await expect(page.getByRole('button', { name: '最新发布' })).toBeVisible();
  });
});

test('the four actions fit a small phone in region mode, behind "更多" in the title bar', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openChart(page);
  // These three must fit the title bar at 360 pixels; exact keeps a longer name containing one of
  // them from matching.
  for (const name of ['更多', '收藏', '指标解释']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeInViewport();
  }
  const menu = await openChartMenu(page);
  for (const name of ['分享图片', '导出表格', '复制链接', '区县对比']) {
    await expect(menu.getByRole('menuitem', { name })).toBeInViewport();
  }
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await page.screenshot({ path: path.join(SHOTS, 'year-chart-360.png') });
});

test.describe('sharing a chart', () => {
  test('the year chart page: a framed PNG with the tapped tooltip, the table as CSV, the link', async ({
    page,
    context,
  }) => {
    await openChart(page);
    await tapMiddle(page);
    const picture = await downloaded(page, () => chartAction(page, '分享图片'));
    writeFileSync(path.join(SHOTS, 'share-year.png'), picture.bytes);
    expect(picture.name).toMatch(/_全市_\d{8}\.png$/);
    // Bytes 1 to 3 of a PNG's signature spell its name; byte 0 is not text and is left out.
    expect(picture.bytes.subarray(1, 4).toString()).toBe('PNG');
    const facts = await pngFacts(page, picture.bytes);
    expect(facts.width).toBeGreaterThanOrEqual(1080);
    // Guards against a picture of the right size whose chart was left blank.
    expect(facts.drawn).toBeGreaterThan(20000);
    // The corner pixel must carry the frame's blue, 67, 127, 227; the slice drops its alpha.
    expect(facts.top.slice(0, 3)).toEqual([0x43, 0x7f, 0xe3]);

    const csv = await downloaded(page, () => chartAction(page, '导出表格'));
    expect(csv.name).toMatch(/_全市_\d{8}\.csv$/);
    // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding of the
    // Chinese text.
    expect([...csv.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The mark's three bytes decode to a single character, so slice(1) removes it whole; left in,
    // it would spoil the first heading.
    const lines = csv.bytes.toString('utf8').slice(1).split('\r\n');
    expect(lines.at(-1)).toBe('');
    expect(lines[0].split(',')).toEqual(['报告期', ...indicator.attrs]);
    const rows = page.getByRole('list', { name: '报告期数据' }).getByRole('listitem');
    // The header and the empty piece after the final line break are not rows: 7 pieces mean 5
    // periods, and with the header at 0 the last period is at index 5.
    const shownRows = lines.length - 2;
    await expect(rows).toHaveCount(shownRows);
    // The table lists the last period first; the file lists periods in order.
    const lastRow = (await rows.first().innerText()).split(/\s+/);
    expect(lines[shownRows].split(',')[0]).toBe(lastRow[0]);

    // Reading the clipboard back needs this permission; without it readText is rejected.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await chartAction(page, '复制链接');
    await expect(page.getByText('链接已复制')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain('view=chart');
    // The link is made to be passed on, so neither of these names may appear in it.
    expect(copied).not.toMatch(/authorization|memberCode/);
  });

  test('the latest indicator page gives a PNG of its chart, on a small phone', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto('/');
    await expect(page.getByTestId('latest-row').first()).toBeVisible({ timeout: 20000 });
    await page.getByTestId('latest-row').first().click();
    await expect(visible(page, 'chart-canvas')).toBeVisible();
    await expect(visible(page, 'progress')).toHaveCount(0);
    for (const name of ['更多', '指标解释']) {
      await expect(page.getByRole('button', { name })).toBeInViewport();
    }
    const menu = await openChartMenu(page);
    // This page offers no table, so the entry must be absent from the menu, not merely disabled.
    await expect(menu.getByRole('menuitem', { name: '导出表格' })).toHaveCount(0);
    for (const name of ['分享图片', '复制链接']) {
      await expect(menu.getByRole('menuitem', { name })).toBeInViewport();
    }
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await page.screenshot({ path: path.join(SHOTS, 'latest-chart-360.png') });
    const picture = await downloaded(page, () => chartAction(page, '分享图片'));
    writeFileSync(path.join(SHOTS, 'share-latest.png'), picture.bytes);
    const facts = await pngFacts(page, picture.bytes);
    expect(facts.width).toBeGreaterThanOrEqual(1080);
    expect(facts.drawn).toBeGreaterThan(20000);
  });
});

test.describe('the districts side by side', () => {
  for (const phone of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    test(`38 bars from the highest, the region marked, at ${phone.width} × ${phone.height}`, async ({
      page,
    }) => {
      await page.setViewportSize(phone);
      // The average indicator is needed for the check of the region's line below.
      await openChart(page, {}, average);
      await chartAction(page, '区县对比');
      await expect(page.getByTestId('comparison-progress')).toHaveText('已获取 38/38 个区县', {
        timeout: 20000,
      });
      const chart = page.getByTestId('comparison-chart');
      await expect(chart).toHaveAttribute('data-bars', '38');
      const values = (await chart.getAttribute('data-values'))!.split('|');
      // "--" marks a district without a value and would become NaN; the count that follows then
      // demands that all 38 have one.
      const numbers = values.filter((v) => v !== '--').map(Number);
      expect(numbers.length).toBe(38);
      // sort works in place, so a copy is sorted; sorting numbers itself would compare the list
      // with itself and always pass.
      expect([...numbers].sort((a, b) => b - a)).toEqual(numbers);
      expect(await chart.getAttribute('data-region')).not.toBe('');
      await expect(chart).toHaveAttribute('data-region-line', 'true');
      await expect(chart.locator('svg text').filter({ hasText: /^全市 / })).toHaveCount(1);
      await page.screenshot({ path: path.join(SHOTS, `comparison-${phone.width}.png`), fullPage: true });
    });
  }

  test('a tap shows the district value, a second opens its chart in that district', async ({ page }) => {
    await openChart(page);
    await chartAction(page, '区县对比');
    await expect(page.getByTestId('comparison-progress')).toHaveText('已获取 38/38 个区县', {
      timeout: 20000,
    });
    const chart = page.getByTestId('comparison-chart');
    await expect(chart).toHaveAttribute('data-bars', '38');
    // The chart must be at rest before it is measured, or the tap could miss the first row.
    await expect(visible(page, 'progress')).toHaveCount(0);
    const first = (await chart.getAttribute('data-order'))!.split('|')[0];
    const box = await settledBox(chart);
    // The first row lies just below the top band.
    const at = { x: box.x + box.width / 2, y: box.y + 24 + 14 };
    await page.touchscreen.tap(at.x, at.y);
    await expect(page.getByTestId('comparison-selected')).toHaveText(new RegExp(`^${first}：`));
    await page.screenshot({ path: path.join(SHOTS, 'comparison-selected-390.png') });
    // The same point again: the first tap only selected the district, this one opens its chart.
    await page.touchscreen.tap(at.x, at.y);
    await expect(page.getByRole('heading').filter({ hasText: first })).toBeVisible();
    await expect(visible(page, 'chart-canvas')).toBeVisible();
  });
});
