import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  chartAction,
  loaded,
  openShell,
  openYearlyIndicator,
  PHONES,
  phoneShots,
  settledBox,
  shotsDir,
  visible,
} from './walk';

// The district charts as drawn: each value axis in one magnitude at round steps, the values as the
// ranking shows them, and every text at the reader's text size, inside its chart and apart from the
// others. The indicator is one whose districts lie on both sides of 100,000 (元 per head).

const SHOTS = shotsDir('district-charts');

const comparison = (page: Page) => visible(page, 'comparison-chart');
const trend = (page: Page) => visible(page, 'trend-chart');

interface Drawn {
  readonly text: string;
  readonly size: number;
  readonly anchor: string;
  /** Drawn at an angle (the periods under the lines). */
  readonly turned: boolean;
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/** The texts a chart has drawn, with their size and where they stand on the screen. */
function drawnTexts(chart: Locator): Promise<Drawn[]> {
  return chart.locator('svg text').evaluateAll((texts) =>
    texts
      .map((t) => {
        const box = t.getBoundingClientRect();
        return {
          text: t.textContent ?? '',
          size: parseFloat(getComputedStyle(t).fontSize),
          anchor: t.getAttribute('text-anchor') ?? '',
          turned: /rotate|matrix/.test(t.getAttribute('transform') ?? ''),
          left: box.left,
          right: box.right,
          top: box.top,
          bottom: box.bottom,
        };
      })
      .filter((t) => t.text.trim() !== ''),
  );
}

const AXIS_NUMBER = /^-?[\d.]+[万亿]?$/;
const magnitude = (text: string) => text.replace(/^-?[\d.]+/, '');
const axisValue = (text: string) =>
  Number(text.replace(/[万亿]$/, '')) * (text.endsWith('亿') ? 1e8 : text.endsWith('万') ? 1e4 : 1);

/** Labels of one value axis, in one magnitude (万 here), at even round steps from zero. */
function expectOneMagnitude(labels: readonly string[]): void {
  expect(labels.length, labels.join(' ')).toBeGreaterThanOrEqual(3);
  expect(labels.join(' ')).not.toMatch(/[KMB]/);
  expect(new Set(labels.filter((l) => l !== '0').map(magnitude))).toEqual(new Set(['万']));
  const values = labels.map(axisValue).sort((a, b) => a - b);
  expect(values[0]).toBe(0);
  const step = values[1] - values[0];
  expect([1, 2, 5]).toContain(Number((step / 10 ** Math.floor(Math.log10(step))).toPrecision(6)));
  for (let i = 1; i < values.length; i++) expect(values[i] - values[i - 1]).toBeCloseTo(step, 6);
}

/** The comparison's axis labels, along its bottom, left to right. */
async function comparisonAxis(page: Page): Promise<string[]> {
  const texts = await drawnTexts(comparison(page));
  return texts
    .filter((t) => t.anchor === 'middle' && AXIS_NUMBER.test(t.text))
    .sort((a, b) => a.left - b.left)
    .map((t) => t.text);
}

/** The lines' left axis labels, bottom to top. */
async function trendAxis(page: Page): Promise<string[]> {
  const texts = await drawnTexts(trend(page));
  return texts
    .filter((t) => t.anchor === 'end' && !t.turned && AXIS_NUMBER.test(t.text))
    .sort((a, b) => b.top - a.top)
    .map((t) => t.text);
}

/** Every text inside the chart's box, none over another, and none smaller than `least` pixels. */
async function expectReadable(chart: Locator, least: number, atLeast = 6): Promise<void> {
  const frame = await settledBox(chart);
  const texts = await drawnTexts(chart);
  expect(texts.length).toBeGreaterThanOrEqual(atLeast);
  const small = texts.filter((t) => t.size < least).map((t) => `${t.text} ${t.size}px`);
  expect(small).toEqual([]);
  const outside = texts.filter(
    (t) =>
      t.left < frame.x - 0.5 ||
      t.right > frame.x + frame.width + 0.5 ||
      t.top < frame.y - 0.5 ||
      t.bottom > frame.y + frame.height + 0.5,
  );
  expect(outside.map((t) => t.text)).toEqual([]);
  // Texts at an angle have boxes wider than their letters: they are checked against level ones only
  // where they stand beside each other, which the periods under the lines never do.
  const level = texts.filter((t) => !t.turned);
  const over = (a: Drawn, b: Drawn) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
  const clashes = level.flatMap((a, i) =>
    level.slice(i + 1).flatMap((b) => (over(a, b) ? [`${a.text} × ${b.text}`] : [])),
  );
  expect(clashes).toEqual([]);
}

/** The title bar: its back button and title apart, the title on one line and not cut. */
async function expectTitleBar(page: Page, title: string): Promise<void> {
  const banner = page.getByRole('banner').filter({ visible: true }).last();
  const heading = banner.getByRole('heading', { name: title });
  await expect(heading).toBeVisible();
  const back = await settledBox(banner.getByRole('button', { name: '返回' }));
  const head = await settledBox(heading);
  expect(back.x + back.width).toBeLessThanOrEqual(head.x + 0.5);
  expect(await heading.evaluate((e) => e.scrollWidth <= e.clientWidth + 1)).toBe(true);
  const lines = await heading.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
  expect(lines).toBe(1);
}

/** The chart page of 人均地区生产总值, then its comparison with all 38 districts drawn. */
async function openComparison(page: Page): Promise<void> {
  await openShell(page);
  await openYearlyIndicator(page, '国民经济核算', '人均地区生产总值');
  await expect(visible(page, 'chart-canvas')).toBeVisible();
  await loaded(page);
  await chartAction(page, '区县对比');
  await expect(visible(page, 'comparison-progress')).toHaveText('已获取 38/38 个区县', { timeout: 20000 });
  await expect(comparison(page)).toHaveAttribute('data-bars', '38');
  await loaded(page);
}

/** From the comparison back to the chart page and on to the districts over time, with `areas` drawn. */
async function openTrend(page: Page, areas: readonly string[]): Promise<void> {
  await page.getByRole('button', { name: '返回' }).click();
  await expect(visible(page, 'chart-canvas')).toBeVisible();
  await chartAction(page, '区县走势');
  await page.getByRole('button', { name: '选择区县' }).click();
  const picker = page.getByTestId('trend-picker');
  for (const area of areas) {
    await picker.getByRole('searchbox', { name: '搜索区县' }).fill(area.slice(0, 2));
    await picker.getByRole('checkbox', { name: area }).check();
  }
  await picker.getByRole('button', { name: '完成' }).click();
  await expect(picker).toHaveCount(0);
  await expect(trend(page)).toHaveAttribute('data-lines', ['全市', ...areas].join('|'), { timeout: 20000 });
  await loaded(page);
}

/** Scrolls the chart's lower end into view and takes the screen. */
async function shotOfEnd(
  page: Page,
  chart: Locator,
  shot: (page: Page, name: string) => Promise<Buffer>,
  name: string,
) {
  await chart.evaluate((e) => e.scrollIntoView({ block: 'end' }));
  await shot(page, name);
}

/** The default text at 32 px, as a phone's or a browser's text size sets it (not a zoom). */
async function largeText(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

// A district above 100,000, one below it, one near it: the lines' axis spans both sides.
const AREAS = ['翠屏区', '澜\u3000县', '枫林区'] as const;

for (const phone of PHONES) {
  test.describe(`${phone.width} × ${phone.height}`, () => {
    test.use({ viewport: phone });
    const shot = phoneShots(SHOTS, phone.width);

    test('each axis in one magnitude; the values drawn, tapped and listed alike', async ({ page }) => {
      await openComparison(page);
      const axis = await comparisonAxis(page);
      expectOneMagnitude(axis);
      // The bars cross 100,000: the axis reaches past it, in 万 from its first step on.
      expect(axisValue(axis.at(-1)!)).toBeGreaterThan(1e5);
      // The values beside the bars are the ranking's, as sent.
      const values = (await comparison(page).getAttribute('data-values'))!.split('|');
      const drawn = (await drawnTexts(comparison(page)))
        .filter((t) => t.anchor === 'start')
        .sort((a, b) => a.top - b.top)
        .map((t) => t.text);
      expect(drawn).toEqual(values);
      const listed = await visible(page, 'ranking-table').locator('tbody tr td:nth-child(3)').allInnerTexts();
      expect(listed).toEqual(values);
      const order = (await comparison(page).getAttribute('data-order'))!.split('|');
      const latest = new Map(order.map((area, i) => [area, values[i]]));
      await expectReadable(comparison(page), 11);
      await shotOfEnd(page, comparison(page), shot, 'comparison');

      await openTrend(page, AREAS);
      expectOneMagnitude(await trendAxis(page));
      // A tap on the latest period: the tooltip gives each district's value as the bars did.
      const box = await settledBox(trend(page));
      await page.touchscreen.tap(box.x + box.width - 24, box.y + box.height / 2);
      for (const area of AREAS) await expect(trend(page)).toContainText(`${area}：${latest.get(area)}`);
      await expectReadable(trend(page), 11);
      await shot(page, 'trend');
    });

    test('at the text size 32 every text grows, inside its chart and apart; the title bar stays readable', async ({
      page,
    }) => {
      await largeText(page);
      await openComparison(page);
      await expectTitleBar(page, '区县对比');
      expectOneMagnitude(await comparisonAxis(page));
      // Twice the chart's own 12 and 11 pixels.
      await expectReadable(comparison(page), 22);
      await shotOfEnd(page, comparison(page), shot, 'comparison-large-text');

      await openTrend(page, AREAS);
      await expectTitleBar(page, '区县走势');
      expectOneMagnitude(await trendAxis(page));
      await expectReadable(trend(page), 22);
      const box = await settledBox(trend(page));
      await page.touchscreen.tap(box.x + box.width - 30, box.y + box.height / 2);
      const tip = trend(page)
        .locator('div')
        .filter({ hasText: /^● 全市：/ })
        .last();
      await expect(tip).toBeVisible();
      // Twice the tooltip's own 14 pixels.
      await expect.poll(() => tip.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))).toBe(28);
      await shotOfEnd(page, trend(page), shot, 'trend-large-text');

      // The map names a tapped district at the reader's size too.
      await page.getByRole('button', { name: '返回' }).click();
      await chartAction(page, '区县地图');
      const map = visible(page, 'district-map');
      await expect(map).toHaveAttribute('data-drawn', '38', { timeout: 20000 });
      await loaded(page);
      const area = await settledBox(map);
      await page.touchscreen.tap(area.x + area.width / 2, area.y + area.height / 2);
      await expect(map).not.toHaveAttribute('data-selected', '');
      await expect.poll(async () => (await drawnTexts(map)).length).toBeGreaterThan(0);
      await expectReadable(map, 24, 1);
      await shot(page, 'map-large-text');
    });
  });
}

test.describe('a 390 × 844 phone zoomed to 200 %', () => {
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });
  const shot = phoneShots(SHOTS, 195);

  test('the charts fit the narrow column, every text apart', async ({ page }) => {
    await openComparison(page);
    await expectTitleBar(page, '区县对比');
    expectOneMagnitude(await comparisonAxis(page));
    await expectReadable(comparison(page), 11);
    await shotOfEnd(page, comparison(page), shot, 'comparison-zoomed');
    await openTrend(page, AREAS);
    expectOneMagnitude(await trendAxis(page));
    await expectReadable(trend(page), 11);
    await shotOfEnd(page, trend(page), shot, 'trend-zoomed');
  });
});

test.describe('landscape, dark', () => {
  test.use({ viewport: { width: 844, height: 390 }, colorScheme: 'dark' });
  const shot = phoneShots(SHOTS, 844);

  test('the charts on a dark ground, their texts apart', async ({ page }) => {
    await openComparison(page);
    const ground = await comparison(page).evaluate(
      (e) => getComputedStyle(e.closest('.MuiCard-root')!).backgroundColor,
    );
    expect(ground).not.toBe('rgb(255, 255, 255)');
    expectOneMagnitude(await comparisonAxis(page));
    await expectReadable(comparison(page), 11);
    await shot(page, 'comparison-dark');
    await openTrend(page, AREAS);
    expectOneMagnitude(await trendAxis(page));
    await expectReadable(trend(page), 11);
    await shotOfEnd(page, trend(page), shot, 'trend-dark');
  });
});
