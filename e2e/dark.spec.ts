import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// A phone set to dark: the screens draw dark grounds with light text, and follow the setting
// when it changes while the app is open.

const SHOTS = path.join(tmpdir(), 'quorvane-shots-dark');
mkdirSync(SHOTS, { recursive: true });

test.use({ colorScheme: 'dark' });

/** WCAG relative luminance of a computed `rgb()`/`rgba()` colour. */
function luminance(css: string): number {
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((n) => {
    const c = Number(n) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The colour drawn behind an element: its own, or the first opaque one of its ancestors. */
async function groundOf(element: Locator): Promise<string> {
  return element.evaluate((node) => {
    for (let at: Element | null = node; at; at = at.parentElement) {
      const background = getComputedStyle(at).backgroundColor;
      if (!/rgba\(.*, 0\)$/.test(background) && background !== 'transparent') return background;
    }
    return getComputedStyle(document.body).backgroundColor;
  });
}

/** The element's ground is dark and its text light. */
async function expectDark(text: Locator, screen: string): Promise<void> {
  await expect(text).toBeVisible();
  await text.page().screenshot({ path: path.join(SHOTS, `${screen}.png`) });
  // Read until the look has been applied to what was just drawn.
  await expect.poll(async () => luminance(await groundOf(text)), `${screen}: ground`).toBeLessThan(0.05);
  const color = () => text.evaluate((node) => getComputedStyle(node).color);
  await expect.poll(async () => luminance(await color()), `${screen}: text`).toBeGreaterThan(0.4);
}

async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '最新发布' })).toBeVisible({ timeout: 20000 });
  await expect(page.getByTestId('progress').filter({ visible: true })).toHaveCount(0);
}

test('the main screen, a chart page and a list page are dark', async ({ page }) => {
  await openShell(page);
  const row = page.getByTestId('latest-row').first();
  await expectDark(row.locator('p').first(), 'home');

  await row.click();
  const canvas = page.getByTestId('chart-canvas');
  await expect(canvas).toBeVisible();
  // The chart's own ground and its labels are drawn in the dark look's colours.
  const ground = canvas.locator('svg > rect').first();
  await expect
    .poll(async () => luminance(await ground.evaluate((r) => getComputedStyle(r).fill)))
    .toBeLessThan(0.05);
  const label = canvas.locator('svg text').first();
  await expect
    .poll(async () => luminance(await label.evaluate((t) => getComputedStyle(t).fill)))
    .toBeGreaterThan(0.4);
  await page.screenshot({ path: path.join(SHOTS, 'chart_page.png') });
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('button', { name: '打开导航菜单' }).click();
  await page.getByText('定制服务').click();
  const list = page.getByRole('list', { name: '文档' });
  await expect(list.getByRole('listitem').first()).toBeVisible({ timeout: 20000 });
  await expectDark(list.getByRole('listitem').first().locator('p').first(), 'reports');

  // A report's pages stay as printed: white paper, neither inverted nor filtered.
  await list.getByRole('listitem').first().click();
  await expect(page.getByLabel(/PDF 文档/)).toBeVisible({ timeout: 20000 });
  const paper = () =>
    page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('.pdf-page[data-page="1"] canvas');
      if (!canvas || canvas.width === 0) return null;
      const [r, g, b] = canvas.getContext('2d')!.getImageData(2, canvas.height - 3, 1, 1).data;
      return { corner: [r, g, b], filter: getComputedStyle(canvas).filter };
    });
  await expect.poll(paper, { timeout: 20000 }).toEqual({ corner: [255, 255, 255], filter: 'none' });
  await page.screenshot({ path: path.join(SHOTS, 'report_viewer.png') });
});

test('follows the phone when it is switched to light and back while the app is open', async ({ page }) => {
  await openShell(page);
  const text = page.getByTestId('latest-row').first().locator('p').first();
  await expect(text).toBeVisible();
  const ground = () => groundOf(text).then(luminance);
  await expect.poll(ground).toBeLessThan(0.05);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(ground).toBeGreaterThan(0.8);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(ground).toBeLessThan(0.05);
});
