import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  PHONES,
  loaded,
  openShell,
  openYearlyIndicator,
  phoneShots,
  settledBox,
  shotsDir,
  visible,
} from './walk';

// What the chart draws as a reader moves from one drawing to the next: every drawing as it would
// be drawn alone, the left axis in view, values as the table writes them, captions whole, and
// texts at the reader's text size.

const SHOTS = shotsDir('chart-drawing');

const canvas = (page: Page) => visible(page, 'chart-canvas');

/** The texts the chart has drawn, in drawing order. */
const drawnTexts = (chart: Locator) =>
  chart.locator('svg text').evaluateAll((texts) => texts.map((t) => t.textContent ?? ''));

/** The left axis labels, lowest first, with where they are drawn. */
async function axisLabels(chart: Locator) {
  return chart.locator('svg text[text-anchor="end"]').evaluateAll((texts) =>
    texts
      .filter((t) => !(t.getAttribute('transform') ?? '').startsWith('matrix'))
      .map((t) => {
        const box = t.getBoundingClientRect();
        return { text: t.textContent ?? '', left: box.left, right: box.right, y: box.top + box.height / 2 };
      })
      .sort((a, b) => b.y - a.y),
  );
}

/** A number of the left axis: plain, or in 万 or 亿. */
const axisNumber = (text: string) =>
  Number(text.replace(/[万亿]$/, '')) * (text.endsWith('亿') ? 1e8 : text.endsWith('万') ? 1e4 : 1);

/**
 * Round, evenly spaced steps from the bottom to the top, with no English magnitudes, once the
 * axis has moved to its new steps.
 */
async function expectRegularAxis(chart: Locator): Promise<void> {
  await expect(() => regularAxis(chart)).toPass();
}

async function regularAxis(chart: Locator): Promise<void> {
  const labels = await axisLabels(chart);
  expect(labels.length).toBeGreaterThanOrEqual(3);
  expect(labels.map((l) => l.text).join(' ')).not.toMatch(/[KMB]/);
  const values = labels.map((l) => axisNumber(l.text));
  const step = values[1] - values[0];
  const digits = step / 10 ** Math.floor(Math.log10(step));
  expect([1, 2, 5]).toContain(Number(digits.toPrecision(6)));
  for (let i = 1; i < values.length; i++) {
    expect(values[i] - values[i - 1]).toBeCloseTo(step, 6);
    // No second grid line squeezed under the top.
    expect(labels[i - 1].y - labels[i].y).toBeCloseTo(labels[0].y - labels[1].y, 0);
  }
}

/** Until the chart draws the same two frames running: its bars and axis have moved. */
async function settled(chart: Locator): Promise<void> {
  await expect
    .poll(() =>
      chart.evaluate(
        (element) =>
          new Promise<boolean>((resolve) => {
            const before = element.innerHTML;
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(before === element.innerHTML)));
          }),
      ),
    )
    .toBe(true);
}

async function choosePeriods(page: Page, caption: string): Promise<void> {
  await visible(page, 'chart-period-chip').click();
  await page.getByTestId('period-dialog').getByText(caption, { exact: true }).click();
  await expect(visible(page, 'chart-period-chip')).toContainText(caption);
  await loaded(page);
}

async function openProgressIndicator(page: Page, subject: string, indicator: string): Promise<void> {
  await page.getByTestId('bottom-navigation').getByRole('button', { name: '进度数据' }).click();
  await visible(page, 'subject-cell').filter({ hasText: subject }).first().click();
  const tree = visible(page, 'indicator-tree');
  await expect(tree).toBeVisible();
  await tree.getByTestId('tree-row').filter({ hasText: indicator }).first().click();
  await expect(canvas(page)).toBeVisible();
  await loaded(page);
}

/** The period table's rows, newest first, as [period, value]. */
const tableRows = (page: Page) =>
  visible(page, 'data-table')
    .getByRole('listitem')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.children].map((cell) => (cell.textContent ?? '').trim()).slice(0, 2)),
    );

/** Taps the bar `index` of `n` in the middle of its height: the plot starts a margin past the axis labels. */
async function tapBar(chart: Locator, index: number, n: number): Promise<void> {
  const box = await settledBox(chart);
  const labels = await axisLabels(chart);
  const left = Math.max(...labels.map((l) => l.right)) - box.x + 8;
  const right = box.width - 10;
  const x = left + ((index + 0.5) / n) * (right - left);
  await chart.tap({ position: { x, y: labels[Math.floor(labels.length / 2)].y - box.y } });
}

for (const phone of PHONES) {
  test.describe(`at ${phone.width} × ${phone.height}`, () => {
    test.use({ viewport: phone });
    const picture = phoneShots(SHOTS, phone.width);
    const shot = async (page: Page, name: string) => {
      await settled(canvas(page));
      await picture(page, name);
    };

    test('a lone bar’s value stays on it alone; tooltip, table and axis agree', async ({ page }) => {
      await openShell(page);
      await openYearlyIndicator(page);
      const chart = canvas(page);
      await expect(chart).toHaveAttribute('data-kind', 'bar');
      await loaded(page);
      const [[, lone]] = await tableRows(page);
      expect(lone).toMatch(/^\d+\.\d\d$/);
      await expect.poll(() => drawnTexts(chart)).toContain(lone);
      await expectRegularAxis(chart);
      await shot(page, 'lone-bar');

      // The tooltip writes the value as the table does…
      await tapBar(chart, 0, 1);
      await expect(chart).toHaveAttribute('data-touched', '0');
      await expect(chart).toContainText(`●  ${lone}`);

      await choosePeriods(page, '近10年');
      await expect(chart).toHaveAttribute('data-periods', '10');
      await expect.poll(async () => (await tableRows(page)).length).toBe(10);
      const rows = await tableRows(page);
      await expect.poll(() => drawnTexts(chart)).toContain(rows[0][0]);
      expect(await drawnTexts(chart)).not.toContain(lone);
      await expectRegularAxis(chart);

      // …and stays on its period, over the newest bar once the bars have moved.
      await expect(chart).toHaveAttribute('data-touched', '9');
      await expect(chart).toContainText(`${rows[0][0]}:`);
      await expect(chart).toContainText(`●  ${rows[0][1]}`);
      const tip = chart.locator('div').filter({ hasText: '●' }).last();
      const frame = await settledBox(chart);
      await expect
        .poll(async () => {
          const box = (await tip.boundingBox())!;
          return box.x + box.width / 2 > frame.x + frame.width * 0.7;
        })
        .toBe(true);
      await shot(page, 'ten-bars-tooltip');

      // The growth attribute: no value of the other left on its bars either.
      await page.getByRole('tab').nth(1).click();
      await expect(chart).not.toContainText(lone);
      await page.getByRole('radio', { name: '折线图' }).click();
      await expect(chart).toHaveAttribute('data-kind', 'line');
      expect(await drawnTexts(chart)).not.toContain(lone);
      await expectRegularAxis(chart);
    });

    test('48 quarters of bars keep the left axis in view and each caption whole', async ({ page }) => {
      await openShell(page);
      await openProgressIndicator(page, '季度居民收支', '全体居民人均可支配收入');
      await choosePeriods(page, '全部');
      const chart = canvas(page);
      await expect(chart).toHaveAttribute('data-periods', '48');
      await expect(chart).toHaveAttribute('data-window', /^\d+-47$/);
      // The chart is the card's width: nothing to scroll, the axis where it is drawn.
      const scroll = visible(page, 'chart-scroll');
      const card = await settledBox(scroll);
      await expect.poll(() => scroll.evaluate((e) => e.scrollWidth - e.clientWidth)).toBeLessThanOrEqual(0);
      await expectRegularAxis(chart);
      // Read once the axis is drawn where it stays.
      await expect(async () => {
        for (const label of await axisLabels(chart)) {
          expect(label.left).toBeGreaterThanOrEqual(card.x);
          expect(label.right).toBeLessThanOrEqual(card.x + 50);
        }
      }).toPass();
      const before = await axisLabels(chart);
      // A quarter's caption is one label: never "2024年1-" over "4季度".
      const texts = await drawnTexts(chart);
      expect(texts).toContain('2024年1-4季度');
      expect(texts.some((t) => t.endsWith('-'))).toBe(false);
      await shot(page, 'quarters');

      // A drag shows older quarters; the axis stays.
      const box = await settledBox(chart);
      const y = box.y + box.height / 3;
      await page.mouse.move(box.x + 90, y);
      await page.mouse.down();
      await page.mouse.move(box.x + 200, y, { steps: 8 });
      await page.mouse.move(box.x + 320, y, { steps: 8 });
      await page.mouse.up();
      await expect(chart).not.toHaveAttribute('data-window', /-47$/);
      // Once the bars have moved: the same labels where they were.
      const where = (labels: { text: string; right: number }[]) =>
        labels.map((l) => `${l.text} ${Math.round(l.right / 4)}`);
      await expect.poll(async () => where(await axisLabels(chart))).toEqual(where(before));
      await shot(page, 'quarters-dragged');
    });

    test('a line over 144 months shows them all, and zooms', async ({ page }) => {
      await openShell(page);
      await openProgressIndicator(page, '工业生产', '规模以上工业增加值');
      await choosePeriods(page, '全部');
      const chart = canvas(page);
      await expect(chart).toHaveAttribute('data-periods', '144');
      // The bars show their newest months…
      await expect(chart).toHaveAttribute('data-window', /^\d+-143$/);
      expect(await chart.getAttribute('data-window')).not.toBe('0-143');
      // …the line all of them, from the first month's caption on.
      await page.getByRole('radio', { name: '折线图' }).click();
      await expect(chart).toHaveAttribute('data-kind', 'line');
      await expect(chart).toHaveAttribute('data-window', '0-143');
      const texts = await drawnTexts(chart);
      expect(texts).toContain('2013年1月');
      expect(texts.some((t) => t.startsWith('2024年'))).toBe(true);
      await shot(page, 'long-line');

      const box = await settledBox(chart);
      await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 3);
      await page.mouse.wheel(0, -400);
      await expect(chart).not.toHaveAttribute('data-window', '0-143');
      await shot(page, 'long-line-zoomed');
    });
  });
}

for (const phone of PHONES) {
  test.describe(`with the default text at 32 px, at ${phone.width} × ${phone.height}`, () => {
    test.use({ viewport: phone });

    test('the chart’s texts grow with the reader’s, inside the chart; captions stay whole', async ({
      page,
    }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      await openShell(page);
      await openProgressIndicator(page, '季度居民收支', '全体居民人均可支配收入');
      await choosePeriods(page, '近8个季度');
      const chart = canvas(page);
      await expectRegularAxis(chart);
      const sizes = await chart
        .locator('svg text')
        .evaluateAll((texts) => texts.map((t) => parseFloat(getComputedStyle(t).fontSize)));
      expect(Math.min(...sizes)).toBeGreaterThanOrEqual(24);
      const box = await settledBox(chart);
      const outside = await chart.locator('svg text').evaluateAll(
        (texts, frame) =>
          texts
            .map((t) => ({ text: t.textContent, box: t.getBoundingClientRect() }))
            .filter(
              ({ box }) =>
                box.left < frame.x - 0.5 ||
                box.right > frame.x + frame.width + 0.5 ||
                box.bottom > frame.y + frame.height + 0.5,
            )
            .map(({ text }) => text),
        box,
      );
      expect(outside).toEqual([]);
      // The table's period captions each on one line.
      const broken = await visible(page, 'data-table')
        .locator('[role="listitem"] span:first-child')
        .evaluateAll((cells) =>
          cells
            .filter((cell) => {
              const range = document.createRange();
              range.selectNodeContents(cell);
              return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1;
            })
            .map((cell) => cell.textContent),
        );
      expect(broken).toEqual([]);
      await settled(chart);
      await page.screenshot({ path: `${SHOTS}/large-text-${phone.width}.png` });
    });
  });
}
