/*
 * Drives the app with Playwright from the welcome page to the charts and district pages, and stops
 * at named screens to take a picture and run axe on them. The tests share one pattern: a step
 * opens a screen, an expectation waits for its content, and expectAccessible then judges it.
 * openShell, tab, back and loaded hold the waits, because a scan begun too early would judge a
 * blank or half-filled page. Within a test the order matters, as each step starts from the page
 * the last one left. The last group walks some of the same screens again in the dark colour
 * scheme.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chartAction, openYearlyIndicator } from './walk';

// Every screen at 390 px through axe's WCAG A and AA rules. The one exception: colour pairs the
// design fixes keep their contrast, so those pairs (and only those) may fail the contrast rule.

const SHOTS = path.join(tmpdir(), 'quorvane-shots-accessibility');
// Runs as the file is loaded, before any test takes a picture; with recursive set, a folder left
// by an earlier run is no error.
mkdirSync(SHOTS, { recursive: true });

/**
 * Axe tags a rule with the WCAG version and level it belongs to, and a later version's tag does
 * not take in the earlier ones, so the versions and levels are listed side by side.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** Text colour on background, as the screens' own colour texts give them. */
const FIXED_PAIRS: readonly { fg: string; bg: string; where: string }[] = [
  { fg: '#ffffff', bg: '#3982fc', where: 'app bar and header bands ("3982FC")' },
  { fg: '#999999', bg: '#ffffff', where: 'dates, headings, subject and update captions ("#999999")' },
  { fg: '#3381ff', bg: '#ffffff', where: 'the home page\'s "动态" heading ("#3381FF")' },
  {
    fg: '#2196f3',
    bg: '#ffffff',
    where: 'the theme blue (0xFF2196F3): tab caption, dialog titles ("#2196F3")',
  },
  { fg: '#ffffff', bg: '#4277cf', where: 'the period chips ("#4277CF", white text)' },
  { fg: '#ffffff', bg: '#2387e1', where: 'report list: the selected type chip ("#2387E1", white text)' },
  { fg: '#2387e1', bg: '#ffffff', where: 'report list: the other type chips ("#2387E1" text on white)' },
  { fg: '#ffffff', bg: '#437fe3', where: 'chart type switch, selected grid cell ("#437FE3", white)' },
  { fg: '#ffffff', bg: '#5d9ef3', where: 'the selected attribute tab ("#5D9EF3", white)' },
  { fg: '#b5d5ff', bg: '#5d9ef3', where: 'the other attribute tabs ("#B5D5FF" on "#5D9EF3")' },
];

/**
 * Both colours are optional because axe types a check's data loosely. A missing colour equals no
 * fixed pair, so such a node is reported and not let through.
 */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/**
 * Gathers the failures of the whole screen before it asserts, so one run names all the offending
 * nodes. The screen argument is both the picture's file name and the assertion's message, so a
 * name used twice would overwrite the earlier picture.
 */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Colours are measured on the settled screen, not halfway through a fade or a slide.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => null))));
  // Taken before the scan, so a screen that then fails has its picture to look at.
  await page.screenshot({ path: path.join(SHOTS, `${screen}.png`) });
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const failures: string[] = [];
  for (const v of results.violations) {
    // One violation is one broken rule with a node for each element that breaks it; going node by
    // node lets a fixed pair pass while another element under the same rule still fails.
    for (const node of v.nodes) {
      if (v.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        // Both colours must match as text, and their roles count: white on #3982fc is let through,
        // but #3982fc on white is not. The list therefore has to keep axe's form, lower-case
        // six-digit hex.
        const fixed = FIXED_PAIRS.some((p) => p.fg === data.fgColor && p.bg === data.bgColor);
        if (fixed) continue;
        failures.push(`${v.id}: ${data.fgColor} on ${data.bgColor}: ${node.target.join(' ')}`);
        continue;
      }
      // The first line of axe's summary is a general heading, so the second, with the first
      // concrete reason, is the one shown.
      failures.push(
        `${v.id}: ${node.target.join(' ')}: ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
      );
    }
  }
  // Comparing with an empty list, not a count, prints the failures themselves when the test
  // breaks.
  expect(failures, screen).toEqual([]);
}

/**
 * The first wait is long because the welcome page comes before the shell; the navigation button is
 * the sign that the shell has replaced it.
 */
async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '最新发布' })).toBeVisible({ timeout: 20000 });
  await loaded(page);
}

/**
 * Waits until no progress indicator is visible. Hidden ones are left out of the count, so a page
 * kept below cannot hold it up. It also passes before an indicator has appeared, so it needs a
 * wait for the screen's own content beside it.
 */
async function loaded(page: Page): Promise<void> {
  await expect(page.getByTestId('progress').filter({ visible: true })).toHaveCount(0);
}

/** Goes back one page and waits until the page below shows `below`. */
async function back(page: Page, below: Locator): Promise<void> {
  await page.getByRole('button', { name: '返回' }).click();
  await expect(below).toBeVisible();
}

/**
 * The name is matched as part of a button's accessible name, so it must fit just one button on the
 * page; Playwright refuses a click that fits several.
 */
async function tab(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name }).click();
  await loaded(page);
}

test('the welcome page, its retry dialog and the update prompt', async ({ page }) => {
  // The abort applies to one request only. The first attempt fails and brings up the retry dialog,
  // and the request after "重试" reaches the service.
  await page.route('**/getServerTimestamp.json', (route) => route.abort('connectionrefused'), { times: 1 });
  // Fetches the service's real answer and changes just the version in it, so the remaining fields,
  // the status and the headers stay as the service sent them.
  await page.route('**/getLatestAppVersion.json', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { record: { appVersion: string } };
    // This number returns in the prompt's title below, "发现新版本[9.0.0]...", so the two must be
    // changed together.
    json.record.appVersion = '9.0.0';
    await route.fulfill({ response, json });
  });
  await page.goto('/');
  await expect(page.getByTestId('welcome-page')).toBeVisible();
  await expectAccessible(page, 'welcome');
  const retry = page.getByRole('dialog', { name: '网络连接失败,是否重新连接？' });
  await expect(retry).toBeVisible({ timeout: 20000 });
  await expectAccessible(page, 'welcome_retry');
  await retry.getByRole('button', { name: '重试' }).click();
  const prompt = page.getByRole('dialog', { name: '发现新版本[9.0.0]...' });
  await expect(prompt).toBeVisible({ timeout: 20000 });
  await expectAccessible(page, 'welcome_update_prompt');
  // Declining the update leads on into the shell, where the drawer must still offer the new
  // version.
  await prompt.getByRole('button', { name: '暂不更新' }).click();
  await page.getByRole('button', { name: '打开导航菜单' }).click();
  await expect(page.getByRole('button', { name: '有新版本' })).toBeVisible();
  await expectAccessible(page, 'drawer_new_version');
});

test('the tab shell: home, news, yearly and progress grids, the tree, search, favourites', async ({
  page,
}) => {
  await openShell(page);
  await expect(page.getByTestId('latest-row').first()).toBeVisible();
  await expectAccessible(page, 'home');

  await page.getByTestId('news-row').first().click();
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
  await expectAccessible(page, 'news_info');
  // "更多" is on the home page, so seeing it proves the news page has gone before the next step
  // clicks it.
  await back(page, page.getByRole('button', { name: '更多' }));

  await page.getByRole('button', { name: '更多' }).click();
  // The page's code may still be on its way: checked once its rows are there, not on a blank screen.
  await expect(page.getByTestId('news-all').getByTestId('news-row').first()).toBeVisible();
  await loaded(page);
  await expectAccessible(page, 'news_all');
  await back(page, page.getByRole('button', { name: '年度数据' }));

  await tab(page, '年度数据');
  await expect(page.getByTestId('subject-cell').filter({ visible: true }).first()).toBeVisible();
  await expectAccessible(page, 'yearly');
  // Takes whichever subject comes first; the visible filter matters because another tab's grid can
  // stay in the document with cells of the same test id.
  await page.getByTestId('subject-cell').filter({ visible: true }).first().click();
  await expect(page.getByTestId('indicator-tree').getByTestId('tree-row').first()).toBeVisible();
  await loaded(page);
  await expectAccessible(page, 'tree');
  await back(page, page.getByRole('button', { name: '进度数据' }));

  await tab(page, '进度数据');
  await expect(page.getByTestId('subject-cell').filter({ visible: true }).first()).toBeVisible();
  await expectAccessible(page, 'progress');

  await tab(page, '数据检索');
  const box = page.getByRole('searchbox', { name: '请输入指标名称' });
  await box.fill('人口');
  // The search is sent by Enter; filling the box alone is not relied on to start it.
  await box.press('Enter');
  await expect(page.getByTestId('indicator-card').filter({ visible: true }).first()).toBeVisible();
  await loaded(page);
  await expectAccessible(page, 'search');

  await tab(page, '我的收藏');
  await expect(page.getByTestId('fav-list').filter({ visible: true })).toBeVisible();
  await expectAccessible(page, 'favourites');
});

test('the drawer, the area sheet, reports, a PDF and About', async ({ page }) => {
  await openShell(page);
  await page.getByRole('button', { name: '打开导航菜单' }).click();
  await expect(page.getByText('定制服务')).toBeVisible();
  await expectAccessible(page, 'drawer');
  await page.getByText('定制服务').click();
  await loaded(page);
  await expect(page.getByRole('list', { name: '文档' })).toBeVisible();
  await expectAccessible(page, 'reports');
  // Any report will do, so the first is opened. The viewer's label is what tells that the PDF page
  // is up, with a longer wait for the document to arrive.
  await page.getByRole('list', { name: '文档' }).getByRole('listitem').first().click();
  await expect(page.getByLabel(/PDF 文档/)).toBeVisible({ timeout: 20000 });
  await expectAccessible(page, 'report_viewer');
  await back(page, page.getByRole('list', { name: '文档' }));
  // The drawer is still open below, as it was left.
  await back(page, page.getByRole('button', { name: '关于' }));
  await page.getByRole('button', { name: '关于' }).click();
  await expect(page.getByTestId('about-app-title')).toBeVisible();
  await expectAccessible(page, 'about');
  await back(page, page.getByRole('button', { name: '关于' }));
  await page.mouse.click(370, 400); // the backdrop closes the drawer

  await page.getByRole('button', { name: '区县数据' }).click();
  await expect(page.getByRole('radiogroup', { name: '区县数据' })).toBeVisible();
  await expectAccessible(page, 'area_sheet');
});

test('the latest indicator page and the year chart page with their dialogs', async ({ page }) => {
  await openShell(page);
  await page.getByTestId('latest-row').first().click();
  // A locator is looked up afresh at each use, so this one serves the latest indicator's chart
  // here and the year chart further down.
  const canvas = page.getByTestId('chart-canvas');
  await expect(canvas).toBeVisible();
  await loaded(page);
  // The chart's text alternative: the plotted values themselves.
  await expect(page.getByRole('img', { name: /柱状图：\d{4}年 [\d.]+$/ })).toBeVisible();
  await expectAccessible(page, 'new_page_second');
  await page.getByRole('button', { name: '指标解释' }).click();
  await expect(page.getByTestId('demo-dialog')).toBeVisible();
  await expectAccessible(page, 'new_page_second_demo');
  await page.keyboard.press('Escape');
  // The chart page has a "更多" of its own: the home page is back once the news card's shows.
  await back(page, page.getByTestId('news-card').getByRole('button', { name: '更多' }));

  await openYearlyIndicator(page);
  // Filtered to the visible canvas so that a chart page kept in the document would not make the
  // match ambiguous.
  await expect(canvas.filter({ visible: true })).toBeVisible();
  await loaded(page);
  // Beside the period table, the chart points to it.
  await expect(page.getByRole('img', { name: /柱状图，共 1 期，数值见下方报告期数据$/ })).toBeVisible();
  // The table starts with one period, in step with "共 1 期" in the chart's text alternative above.
  await expect(page.getByRole('list', { name: '报告期数据' }).getByRole('listitem')).toHaveCount(1);
  await expectAccessible(page, 'year_chart');
  await page.getByTestId('chart-period-chip').click();
  await expect(page.getByTestId('period-dialog')).toBeVisible();
  await expectAccessible(page, 'year_chart_periods');
  await page.getByTestId('period-dialog').getByText('近10年', { exact: true }).click();
  // The dialog has to be gone and the new periods loaded before the scan, or it would judge the
  // old chart behind a closing dialog.
  await expect(page.getByTestId('period-dialog')).toHaveCount(0);
  await loaded(page);
  await expectAccessible(page, 'year_chart_10');

  await chartAction(page, '区县对比');
  // The counter climbs as the districts' answers arrive; at 38 of 38 the chart is complete, and
  // the bar count below confirms that none was dropped.
  await expect(page.getByTestId('comparison-progress')).toHaveText('已获取 38/38 个区县', { timeout: 20000 });
  await expect(page.getByTestId('comparison-chart')).toHaveAttribute('data-bars', '38');
  await expectAccessible(page, 'district_comparison');

  // chartAction works from the chart page, so the comparison is left before the map is opened, and
  // the map before the trend.
  await page.getByRole('button', { name: '返回' }).click();
  await chartAction(page, '区县地图');
  await expect(page.getByTestId('district-map')).toHaveAttribute('data-drawn', '38', { timeout: 20000 });
  await loaded(page);
  await expectAccessible(page, 'district_map');

  await page.getByRole('button', { name: '返回' }).click();
  await chartAction(page, '区县走势');
  // The trend starts with the whole city's line alone; districts are added through the picker
  // opened below.
  await expect(page.getByTestId('trend-chart')).toHaveAttribute('data-lines', '全市', { timeout: 20000 });
  await loaded(page);
  await expectAccessible(page, 'district_trend');
  await page.getByRole('button', { name: '选择区县' }).click();
  await expect(page.getByTestId('trend-picker')).toBeVisible();
  await expectAccessible(page, 'district_trend_picker');
});

test.describe('in the dark look', () => {
  // Emulates a system set to dark for the tests of this group only; those above run without it.
  test.use({ colorScheme: 'dark' });

  test("the comparison's ranking and districts over time", async ({ page }) => {
    await openShell(page);
    await openYearlyIndicator(page);
    await expect(page.getByTestId('chart-canvas').filter({ visible: true })).toBeVisible();
    await loaded(page);
    await chartAction(page, '区县对比');
    await expect(page.getByTestId('comparison-progress')).toHaveText('已获取 38/38 个区县', {
      timeout: 20000,
    });
    await page.getByRole('button', { name: '从低到高' }).click();
    // The pressed state shows that the new order has been taken up, so the scan sees the button in
    // its selected colours.
    await expect(page.getByRole('button', { name: '从低到高' })).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page, 'dark_district_ranking');
    await page.getByRole('button', { name: '返回' }).click();
    await chartAction(page, '区县走势');
    await expect(page.getByTestId('trend-chart')).toHaveAttribute('data-lines', '全市', { timeout: 20000 });
    await loaded(page);
    await expectAccessible(page, 'dark_district_trend');
  });

  test('home, a chart page, the reports list and About', async ({ page }) => {
    await openShell(page);
    await expect(page.getByTestId('latest-row').first()).toBeVisible();
    await expectAccessible(page, 'dark_home');

    await page.getByTestId('latest-row').first().click();
    await expect(page.getByTestId('chart-canvas')).toBeVisible();
    await loaded(page);
    await expectAccessible(page, 'dark_new_page_second');
    await back(page, page.getByRole('button', { name: '更多' }));

    await tab(page, '年度数据');
    await expect(page.getByTestId('subject-cell').filter({ visible: true }).first()).toBeVisible();
    await expectAccessible(page, 'dark_yearly');

    await page.getByRole('button', { name: '打开导航菜单' }).click();
    await expect(page.getByText('定制服务')).toBeVisible();
    await expectAccessible(page, 'dark_drawer');
    await page.getByText('定制服务').click();
    await loaded(page);
    await expect(page.getByRole('list', { name: '文档' })).toBeVisible();
    await expectAccessible(page, 'dark_reports');
    await back(page, page.getByRole('button', { name: '关于' }));
    await page.getByRole('button', { name: '关于' }).click();
    await expect(page.getByTestId('about-app-title')).toBeVisible();
    await expectAccessible(page, 'dark_about');
  });
});
