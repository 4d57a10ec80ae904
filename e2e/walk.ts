// Steps that several browser tests take the same way.
import { expect, type Locator, type Page } from '@playwright/test';

/** Elements with a test id that are on screen: hidden tabs and covered pages keep theirs too. */
export const visible = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).filter({ visible: true });

/**
 * From the main screen to a yearly indicator's chart page: the "年度数据" tab, the subject, then the
 * indicator's row in the subject's tree. Resolves once the tap on the row is done.
 */
export async function openYearlyIndicator(
  page: Page,
  subject = '综合',
  indicator = '地区生产总值',
): Promise<void> {
  await page.getByTestId('bottom-navigation').getByRole('button', { name: '年度数据' }).click();
  await visible(page, 'subject-cell').filter({ hasText: subject }).first().click();
  const tree = visible(page, 'indicator-tree');
  await expect(tree).toBeVisible();
  await tree.getByTestId('tree-row').filter({ hasText: indicator }).first().click();
}

/** Opens the chart page's "更多" menu, where its less used actions live, and gives the open menu. */
export async function openChartMenu(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: '更多' }).click();
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  return menu;
}

/** Taps one of the chart page's actions in its "更多" menu: "分享图片", "导出表格", "复制链接", "区县对比". */
export async function chartAction(page: Page, name: string): Promise<void> {
  const menu = await openChartMenu(page);
  await menu.getByRole('menuitem', { name }).click();
}

/** Answers the version request from the real service, with the version that `version()` gives. */
export async function serveVersion(page: Page, version: () => string): Promise<void> {
  await page.route('**/getLatestAppVersion.json', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { record: { appVersion: string } };
    json.record.appVersion = version();
    await route.fulfill({ response, json });
  });
}
