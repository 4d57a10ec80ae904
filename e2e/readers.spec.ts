/*
 * Checks the names, roles and focus that assistive technology relies on, and how much of a chart
 * title survives on a narrow phone. Expected names are built from the text on the screen, so the
 * tests hold whatever figures the service returns, as long as what is shown and what is read
 * agree. openShell brings up the home list and loaded waits for a chart page to finish;
 * measurements and comparisons come after these, since a half-loaded page has other text and
 * widths.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chartAction, openChartMenu, openYearlyIndicator, visible } from './walk';

// What a screen reader finds, and what a narrow phone leaves of a chart page's title.

const SHOTS = path.join(tmpdir(), 'quorvane-shots-readers');
mkdirSync(SHOTS, { recursive: true });

async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('latest-row').first()).toBeVisible({ timeout: 20000 });
}

/**
 * The canvas is awaited first: before the page has opened there would be no progress mark either,
 * and the second check would pass too early.
 */
async function loaded(page: Page): Promise<void> {
  await expect(visible(page, 'chart-canvas')).toBeVisible();
  await expect(visible(page, 'progress')).toHaveCount(0, { timeout: 15000 });
}

/** How many characters of the title's first line can be read: all of them, or those before its "…". */
async function readableCharacters(title: Locator): Promise<{ shown: number; total: number }> {
  return title.evaluate((h1) => {
    // The title may hold its first line in a span of its own; without one the heading itself is
    // measured. The text has to be the element's first child, otherwise the answer is 0 of 0.
    const line = h1.querySelector('span') ?? h1;
    const text = line.firstChild;
    if (!(text instanceof Text)) return { shown: 0, total: 0 };
    const total = text.data.length;
    if (line.scrollWidth <= line.clientWidth) return { shown: total, total };
    const right = line.getBoundingClientRect().right;
    // Each character is measured alone by moving a one-character range along the text. With
    // characters 20 wide from 0 and a right edge at 200, the ninth ends at 180 and just leaves
    // room for the ellipsis, the tenth does not, so 9 are shown.
    const range = document.createRange();
    let shown = 0;
    for (let i = 0; i < total; i++) {
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      const box = range.getBoundingClientRect();
      // Room for the "…" after it, a character's width at most.
      if (box.right + box.width > right) break;
      shown++;
    }
    return { shown, total };
  });
}

test('the bottom bar is the main navigation and marks the current tab', async ({ page }) => {
  await openShell(page);
  const nav = page.getByRole('navigation', { name: '主导航' });
  await expect(nav).toBeVisible();
  await expect(nav.getByRole('button')).toHaveCount(5);
  // A locator is looked up again at every check, so after the tap it finds whichever button is
  // marked by then.
  const current = nav.locator('[aria-current="page"]');
  await expect(current).toHaveCount(1);
  await expect(current).toHaveAccessibleName('最新发布');

  await nav.getByRole('button', { name: '年度数据' }).click();
  await expect(current).toHaveCount(1);
  await expect(current).toHaveAccessibleName('年度数据');
  await expect(nav.getByRole('button', { name: '最新发布' })).not.toHaveAttribute('aria-current');
});

test('a latest release row is read with its column headings', async ({ page }) => {
  await openShell(page);
  const heading = page.getByTestId('latest-heading');
  // The first word of the heading is skipped, as it stands over the caption column, which the
  // row's name gives without a heading.
  const [, first, second] = (await heading.innerText()).split(/\s+/).filter(Boolean);
  // A missing heading would otherwise slip into the expected name as the word "undefined".
  expect([first, second]).toEqual([expect.any(String), expect.any(String)]);
  const row = page.getByTestId('latest-row').first();
  // A row's cells come out as separate lines of text, in the order caption, value, change.
  const [caption, value, change] = (await row.innerText()).split(/\n+/).map((t) => t.trim());
  await expect(row).toHaveAccessibleName(`${caption}，${first} ${value}，${second} ${change}`);
  // Found by what it says, the way a screen reader's user searches the list.
  await expect(page.getByRole('button', { name: `${caption}，${first} ${value}` })).toHaveCount(1);
});

test.describe('320 × 568', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  for (const { subject, indicator } of [
    { subject: '综合', indicator: '地区生产总值' },
    { subject: '就业和工资', indicator: '城镇非私营单位在岗职工平均工资' },
  ]) {
    test(`the title of ${indicator} keeps eight characters; the actions are under "更多"`, async ({
      page,
    }) => {
      await openShell(page);
      await openYearlyIndicator(page, subject, indicator);
      await loaded(page);
      // Anchored at the start only, so the heading may go on after the indicator's name.
      const title = page.getByRole('heading', { name: new RegExp(`^${indicator}`) });
      await expect(title).toBeVisible();
      // Read once the title bar has settled with its actions.
      await expect(async () => {
        const { shown, total } = await readableCharacters(title);
        // A short title has to be readable in full: a line of six characters needs all 6, one of
        // fifteen needs 8.
        expect(shown).toBeGreaterThanOrEqual(Math.min(8, total));
      }).toPass();
      await page.screenshot({ path: path.join(SHOTS, `title-${subject}-320.png`) });

      const menu = await openChartMenu(page);
      // Being in the menu is not enough; on a screen this small each entry must also lie within
      // view.
      for (const name of ['分享图片', '导出表格', '复制链接', '区县对比']) {
        await expect(menu.getByRole('menuitem', { name })).toBeInViewport();
      }
      await page.screenshot({ path: path.join(SHOTS, `menu-${subject}-320.png`) });
      await page.keyboard.press('Escape');
      await expect(menu).toHaveCount(0);
      // The focus is back on the button that opened it.
      await expect(page.getByRole('button', { name: '更多' })).toBeFocused();

      // Both charts say what they show to a screen reader.
      await expect(visible(page, 'chart-scroll')).toHaveAttribute('role', 'img');
      await expect(visible(page, 'chart-scroll')).toHaveAccessibleName(/柱状图/);
      const table = visible(page, 'data-table');
      // The table's head gives the two column names and the first item the two cells, from which
      // the name is put together as heading, cell, heading, cell.
      const [period, attr] = (await table.locator('.qv-table-head').innerText()).split(/\n+/);
      const [when, value] = (await table.getByRole('listitem').first().innerText()).split(/\n+/);
      await expect(table.getByRole('listitem').first()).toHaveAccessibleName(
        `${period} ${when}，${attr} ${value}`,
      );
      await chartAction(page, '区县对比');
      // Waits for every district, because the ranking and its spoken order are compared only once
      // they are complete.
      await expect(page.getByTestId('comparison-progress')).toHaveText('已获取 38/38 个区县', {
        timeout: 20000,
      });
      const ranking = page.getByRole('img', { name: /^各区县柱状图，从高到低：/ });
      await expect(ranking).toBeVisible();
      const said = (await ranking.getAttribute('aria-label'))!;
      const order = (await page.getByTestId('comparison-chart').getAttribute('data-order'))!.split('|');
      // Cuts the spoken label down to its names: "…：A 5，B 3；…" leaves "A 5，B 3" between the colon
      // and the semicolon, then A and B, which must match a data-order of "A|B".
      expect(
        said
          .split('：')[1]
          .split('；')[0]
          .split('，')
          .map((part) => part.split(' ')[0]),
      ).toEqual(order);
    });
  }

  test('the link fallback dialog and the note still come from the menu', async ({ page }) => {
    await openShell(page);
    await openYearlyIndicator(page);
    await loaded(page);
    // No clipboard at all: the page offers the link in its dialog.
    await page.evaluate(() => {
      // An own property on navigator hides the browser's clipboard, and the older copy command is
      // made to report failure, so neither way of copying works.
      Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
      document.execCommand = () => false;
    });
    await chartAction(page, '复制链接');
    const offered = page.getByRole('dialog').getByRole('textbox');
    await expect(offered).toHaveValue(/view=chart/);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Starts listening before the tap and is awaited after it; a quick download could otherwise be
    // over before anyone waited for it.
    const download = page.waitForEvent('download');
    await chartAction(page, '导出表格');
    expect((await download).suggestedFilename()).toMatch(/\.csv$/);
    await expect(page.getByText('表格已保存到下载')).toBeVisible();
  });
});
