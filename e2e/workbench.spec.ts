import { expect, test, type Page } from '@playwright/test';
import {
  loaded,
  openRegionChart,
  openShell,
  openYearlyIndicator,
  PHONES,
  phoneShots,
  shotsDir,
  visible,
} from './walk';

// 数据变换 on the year chart: the chip and its dialog, the table's figures worked out from the
// values as sent, the choice through a period change and a reload of the page's link.

const SHOTS = shotsDir('workbench');

const chip = (page: Page) => page.getByTestId('chart-transform-chip');
const dialog = (page: Page) => page.getByTestId('transform-dialog');
const rows = (page: Page) => visible(page, 'data-table').getByRole('listitem');

/** The table's rows as [period, value], the latest first as drawn. */
async function tableOf(page: Page): Promise<[string, string][]> {
  const texts = await rows(page).evaluateAll((items) =>
    items.map((item) => [...item.querySelectorAll('span')].map((span) => span.textContent ?? '')),
  );
  return texts.map(([period, value]) => [period, value]);
}

/** Chooses the period length of `count` periods, and waits for its rows. */
async function choosePeriod(page: Page, caption: string, count: number): Promise<void> {
  await page.getByTestId('chart-period-chip').click();
  await page.getByTestId('period-dialog').getByText(caption, { exact: true }).click();
  await expect(page.getByTestId('chart-period-chip')).toHaveText(caption);
  await loaded(page);
  await expect(rows(page)).toHaveCount(count);
}

async function chooseTransform(page: Page, label: string): Promise<void> {
  await chip(page).click();
  await expect(dialog(page).getByRole('heading', { name: '数据变换' })).toBeVisible();
  const radio = dialog(page).getByRole('radio', { name: label, exact: true });
  await radio.click();
  await expect(dialog(page)).toHaveCount(0);
}

/** Growth over the period before, in per cent with two decimals, as worked out by hand. */
const growth = (value: string, before: string) => ((Number(value) / Number(before) - 1) * 100).toFixed(2);

for (const phone of PHONES) {
  test.describe(`at ${phone.width} × ${phone.height}`, () => {
    test.use({ viewport: phone });
    const shot = phoneShots(SHOTS, phone.width);

    test('比上期增长(%) lists growth worked out from the values, "--" first; back closes the dialog', async ({
      page,
    }) => {
      await openRegionChart(page);
      await expect(chip(page)).toHaveText('原值');
      await choosePeriod(page, '近10年', 10);
      const raw = await tableOf(page);
      expect(raw).toHaveLength(10);

      await chip(page).click();
      const open = dialog(page);
      await expect(open.getByRole('radio', { name: '原值' })).toHaveAttribute('aria-checked', 'true');
      await expect(open.getByRole('radio')).toHaveText([
        '原值',
        '比上期增减',
        '比上期增长(%)',
        '定基指数(首期=100)',
      ]);
      await shot(page, 'dialog-light');
      await page.emulateMedia({ colorScheme: 'dark' });
      await shot(page, 'dialog-dark');
      await page.emulateMedia({ colorScheme: 'light' });
      // Back closes the dialog, not the page.
      await page.goBack();
      await expect(open).toHaveCount(0);
      await expect(chip(page)).toBeVisible();

      await chooseTransform(page, '比上期增长(%)');
      await expect(chip(page)).toHaveText('比上期增长(%)');
      await expect(visible(page, 'data-table')).toContainText('比上期增长(%)');
      const grown = await tableOf(page);
      // The oldest period, listed last, has nothing to compare with.
      expect(grown.map(([period]) => period)).toEqual(raw.map(([period]) => period));
      expect(grown.at(-1)![1]).toBe('--');
      expect(grown[0][1]).toBe(growth(raw[0][1], raw[1][1]));
      expect(grown[5][1]).toBe(growth(raw[5][1], raw[6][1]));
      await shot(page, 'growth-light');
      await page.emulateMedia({ colorScheme: 'dark' });
      await shot(page, 'growth-dark');
      await page.emulateMedia({ colorScheme: 'light' });

      // Another period length keeps the transform.
      await choosePeriod(page, '近5年', 5);
      await expect(chip(page)).toHaveText('比上期增长(%)');
      const five = await tableOf(page);
      expect(five).toHaveLength(5);
      expect(five.at(-1)![1]).toBe('--');
      expect(five[0]).toEqual(grown[0]);

      // The page's own address carries it; the page opened again from it draws it again.
      await expect(page).toHaveURL(/transform=growth/);
      await page.reload();
      await expect(chip(page)).toHaveText('比上期增长(%)', { timeout: 20000 });
      await expect(visible(page, 'chart-canvas')).toBeVisible();
      await loaded(page);
      await expect(rows(page)).toHaveCount(5);
      expect((await tableOf(page))[0]).toEqual(grown[0]);
      await chooseTransform(page, '原值');
      await expect(page).not.toHaveURL(/transform=/);
      expect(await tableOf(page)).toEqual(raw.slice(0, 5));
    });

    test('a rate is not offered 比上期增长(%), and a growth chosen before falls back to 原值', async ({
      page,
    }) => {
      await openRegionChart(page);
      await choosePeriod(page, '近10年', 10);
      await chooseTransform(page, '比上期增长(%)');
      await page.getByRole('tab').nth(1).click();
      await expect(page.getByRole('tab').nth(1)).toHaveText(/%/);
      await expect(chip(page)).toHaveText('原值');
      await chip(page).click();
      await expect(dialog(page).getByRole('radio')).toHaveText(['原值', '比上期增减']);
      await dialog(page).getByRole('radio', { name: '比上期增减' }).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect(visible(page, 'data-table')).toContainText('比上期增减(百分点)');
      await shot(page, 'rate-change');
    });

    test('a lone period is offered 原值 alone: the latest page, and a year chart on 最新一期', async ({
      page,
    }) => {
      await openShell(page);
      await page.getByTestId('latest-row').first().click();
      await expect(visible(page, 'chart-canvas')).toBeVisible();
      await loaded(page);
      await expect(chip(page)).toHaveText('原值');
      await chip(page).click();
      await expect(dialog(page).getByRole('radio')).toHaveText(['原值']);
      await shot(page, 'latest-light');
      await page.emulateMedia({ colorScheme: 'dark' });
      await shot(page, 'latest-dark');
      await page.emulateMedia({ colorScheme: 'light' });
      await page.goBack();
      await expect(dialog(page)).toHaveCount(0);
      await page.goBack();

      // A growth chosen over ten years gives way to 原值 on the latest period alone.
      await openYearlyIndicator(page);
      await expect(visible(page, 'chart-canvas')).toBeVisible();
      await loaded(page);
      await choosePeriod(page, '近10年', 10);
      await chooseTransform(page, '比上期增长(%)');
      await choosePeriod(page, '最新一期', 1);
      await expect(chip(page)).toHaveText('原值');
      await expect(visible(page, 'data-table')).not.toContainText('--');
    });
  });
}
