/*
 * Walks the app at each phone size in turn and measures the laid-out page instead of comparing
 * pictures; the screenshots are only written out, never compared. Each test starts from the home
 * page through openShell, moves on by tapping as a user would, and calls expectNoSidewaysScroll on
 * the screens it reaches. lineCount tells wrapped text from text on one line. The steps inside a
 * test depend on their order: the district chosen in the sheet is still in force for the tabs
 * visited after it, and the bar's height is taken before that choice.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { parseMultipart } from '../src/test/capture_server';
import { settledBox } from './walk';

// Every screen at a common phone width and at the two narrow ones.
const WIDTHS = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 320, height: 568 },
] as const;
const TABS = ['最新发布', '年度数据', '进度数据', '数据检索', '我的收藏'] as const;
const SHOTS = process.env.E2E_SHOTS ?? 'shots';
// Runs as the module loads, so the folder exists before a test writes to it; with recursive set, a
// folder that is already there is no error.
mkdirSync(SHOTS, { recursive: true });

async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '最新发布' })).toBeVisible({ timeout: 20000 });
}

const appTitle = (page: Page) => page.getByRole('banner').getByRole('heading');

/** Nothing on the page reaches past the screen's edges, and nothing scrolls sideways, once it has settled. */
async function expectNoSidewaysScroll(page: Page, what: string): Promise<void> {
  // Measured afresh on every poll, inside the page, so it can use nothing from this module; only
  // the plain object it returns comes back.
  const overflow = () =>
    page.evaluate(() => {
      const width = window.innerWidth;
      const all = [...document.querySelectorAll<HTMLElement>('body *')].filter(
        // Hidden pages and tap ripples (clipped by their button) do not count, nor the loading
        // bar's runners (clipped by their track), nor the report types' strip, a row that scrolls
        // sideways by design.
        (el) =>
          el.checkVisibility() &&
          !el.closest(
            '[aria-hidden="true"], .MuiTouchRipple-root, .qv-progress-bar, [role="toolbar"][aria-label="文档类型"]',
          ),
      );
      // Gives the tag and at most two classes, enough to find the element from a failure message.
      const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join('.')}`;
      // Half a pixel is allowed for fractional layout: at a width of 320, a right edge at 320.4
      // passes and one at 320.6 is listed. Boxes without width are skipped, since they show
      // nothing wherever they lie.
      const wide = all.filter((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && (box.right > width + 0.5 || box.left < -0.5);
      });
      // Catches a container that keeps the page itself in bounds by scrolling its own content
      // sideways. Both widths are whole numbers that may round apart, hence the pixel of slack.
      const scrolling = all.filter((el) => {
        const x = getComputedStyle(el).overflowX;
        return (x === 'auto' || x === 'scroll') && el.scrollWidth > el.clientWidth + 1;
      });
      // Five names keep the message short without hiding a failure: one offender already makes a
      // list differ from the empty one expected.
      return {
        scroll: document.documentElement.scrollWidth - width,
        wide: wide.slice(0, 5).map(name),
        scrolling: scrolling.slice(0, 5).map(name),
      };
    });
  // Retries until all three parts match at once, so an element still sliding into place fails only
  // if it stays outside until the poll times out.
  await expect.poll(overflow, { message: what }).toEqual({ scroll: 0, wide: [], scrolling: [] });
}

/** How many lines an element's text takes. */
function lineCount(selector: Locator): Promise<number> {
  // Inline text yields a rectangle per line, or several on one line where it is split into runs.
  // Collecting the rounded tops merges those: tops of 10.2, 10.2 and 34.1 become 10 and 34, two
  // lines. Text that draws nothing counts as 0, so a check for exactly 1 also fails on an empty
  // label.
  return selector.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
  });
}

for (const size of WIDTHS) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('the bottom bar, the title with a district, and every screen fit the width', async ({ page }) => {
      await openShell(page);
      const nav = page.getByTestId('bottom-navigation');
      for (const title of TABS) {
        const item = nav.getByRole('button', { name: title });
        const label = item.getByText(title, { exact: true });
        // The checks inside read the layout once each and do not wait, so toPass repeats the whole
        // block until one run succeeds. A null box makes the next line throw, which is retried
        // like a failed check.
        await expect(async () => {
          const box = (await item.boundingBox())!;
          expect(box.x, `${title} starts inside the screen`).toBeGreaterThanOrEqual(0);
          expect(box.x + box.width, `${title} ends inside the screen`).toBeLessThanOrEqual(size.width);
          // Text cut short by its box has a scroll width beyond the client width, even when an
          // ellipsis hides the rest.
          const fits = await label.evaluate((el) => el.scrollWidth <= el.clientWidth + 0.5);
          expect(fits, `${title} is shown whole`).toBe(true);
          expect(await lineCount(label), `${title} stays on one line`).toBe(1);
          expect(
            parseFloat(await label.evaluate((el) => getComputedStyle(el).fontSize)),
          ).toBeGreaterThanOrEqual(11);
        }).toPass();
      }
      // The home screen with its lists drawn, not the frame they come into.
      await expect(page.getByTestId('latest-row').first()).toBeVisible();
      // Counts visible progress marks only, as hidden ones may remain in the document.
      await expect(page.getByTestId('progress').filter({ visible: true })).toHaveCount(0);
      await expectNoSidewaysScroll(page, 'home');
      await page.screenshot({ path: `${SHOTS}/narrow-${size.width}-home.png` });

      // A district: the tab label on its line, the district on a second one, the bar its height.
      const banner = page.getByRole('banner');
      // Taken while the title has no district yet; the loop over the tabs below requires exactly
      // this height again, so a second title line must not make the bar grow.
      const barHeight = (await settledBox(banner)).height;
      await banner.getByRole('button', { name: '区县数据' }).click();
      const sheet = page.getByTestId('area-sheet');
      await expect(sheet.getByRole('radio', { name: '柳湾县' })).toBeVisible();
      await expectNoSidewaysScroll(page, 'area sheet');
      await page.screenshot({ path: `${SHOTS}/narrow-${size.width}-sheet.png` });
      await sheet.getByRole('radio', { name: '柳湾县' }).click();
      await expect(sheet).toBeHidden();
      // The district is picked once and must stay in the title through every tab, so each round
      // looks for it again without reopening the sheet.
      for (const title of TABS) {
        await nav.getByRole('button', { name: title }).click();
        const label = appTitle(page).getByText(title, { exact: true });
        await expect(label).toBeVisible();
        const district = appTitle(page).getByText('柳湾县', { exact: true });
        await expect(async () => {
          const labelBox = (await label.boundingBox())!;
          const districtBox = (await district.boundingBox())!;
          expect(await lineCount(label), `${title} on one line`).toBe(1);
          expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth + 0.5), `${title} whole`).toBe(
            true,
          );
          // One pixel of overlap is allowed for rounding: a label at 10 with a height of 20 lets
          // the district start at 29 or lower, while one beside the label would start near 10 and
          // fail.
          expect(districtBox.y, 'the district on its own line').toBeGreaterThanOrEqual(
            labelBox.y + labelBox.height - 1,
          );
          expect((await banner.boundingBox())!.height).toBe(barHeight);
          // A long title may not push the two area buttons off the right edge.
          for (const button of ['全市数据', '区县数据']) {
            const b = (await banner.getByRole('button', { name: button }).boundingBox())!;
            expect(b.x + b.width).toBeLessThanOrEqual(size.width);
          }
        }).toPass();
        await expectNoSidewaysScroll(page, `tab ${title} in a district`);
      }
      await page.screenshot({ path: `${SHOTS}/narrow-${size.width}-district.png` });

      await page.getByRole('button', { name: '打开导航菜单' }).click();
      await expect(page.getByRole('navigation', { name: '导航菜单' })).toBeVisible();
      // Once it has slid in.
      await expect
        .poll(
          async () =>
            (
              await page
                .locator('.MuiDrawer-paper', { has: page.getByRole('navigation', { name: '导航菜单' }) })
                .boundingBox()
            )?.x,
        )
        .toBe(0);
      await expectNoSidewaysScroll(page, 'drawer');
      await page.screenshot({ path: `${SHOTS}/narrow-${size.width}-drawer.png` });

      // The pages the drawer opens.
      const drawer = page.getByRole('navigation', { name: '导航菜单' });
      for (const [entry, pageName] of [
        ['定制服务', 'CustomPageFirst'],
        ['关于', 'AboutPageFirst'],
      ] as const) {
        await drawer.getByRole('button', { name: entry }).click();
        // Scoping to the page's own marker keeps the checks below from being met by a button or
        // progress mark of another page.
        const drawn = page.locator(`[data-page="${pageName}"]`);
        await expect(drawn).toBeVisible();
        // The page itself, with its data, not the blank frame while its code arrives.
        await expect(drawn.getByRole('button', { name: '返回' })).toBeVisible();
        await expect(drawn.getByTestId('progress').filter({ visible: true })).toHaveCount(0);
        await expectNoSidewaysScroll(page, entry);
        await page.screenshot({ path: `${SHOTS}/narrow-${size.width}-${pageName}.png` });
        // Going back must bring the drawer up again, because the next entry is tapped in it.
        await page.goBack();
        await expect(drawer).toBeVisible();
      }
    });

    test('the news pages and an article with a long title fit the width', async ({ page }) => {
      await openShell(page);
      await page.getByTestId('news-card').getByRole('button', { name: '更多' }).click();
      await expect(page.getByRole('heading', { name: '最新动态' })).toBeVisible();
      await expect(page.getByTestId('news-all').getByTestId('news-row').first()).toBeVisible();
      await expectNoSidewaysScroll(page, 'all news');
      // Takes the first row that mentions a bulletin, whichever place it has in the list.
      const bulletin = page
        .getByTestId('news-all')
        .getByTestId('news-row')
        .filter({ hasText: '统计公报' })
        .first();
      // Read before the tap, since the article's heading is then compared with the text the list
      // showed.
      const title = ((await bulletin.locator('p, span').first().innerText()) ?? '').trim();
      await bulletin.click();
      const heading = page.getByRole('banner').getByRole('heading');
      await expect(heading).toHaveText(title);
      await expect(page.getByTestId('news-content')).toBeVisible();
      // The whole title shows, on at most two lines.
      await expect.poll(() => heading.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
      // Together with the height check before it, this rules out both a title clipped at two lines
      // and one that grows to a third.
      await expect.poll(() => lineCount(heading)).toBeLessThanOrEqual(2);
      await expectNoSidewaysScroll(page, 'article');
      await page.screenshot({ path: `${SHOTS}/narrow-${size.width}-article.png` });
    });

    test("an area switch whose reload fails never shows the city's figures under the district", async ({
      page,
    }) => {
      // Set up before the app opens, so its first request passes through here too. The area is
      // told by a field of the multipart body: code 002 gets a 503, and other areas go on to the
      // service.
      await page.route('**/getLatestPublishData.json', async (route) => {
        const body = route.request().postDataBuffer();
        const type = route.request().headers()['content-type'] ?? '';
        const fields = Object.fromEntries(parseMultipart(body!, type).map((p) => [p.name, p.value]));
        if (fields.agencyCode === '002')
          await route.fulfill({ status: 503, json: { message: '服务暂不可用' } });
        else await route.continue();
      });
      await openShell(page);
      const rows = page.getByTestId('latest-row');
      await expect(rows.first()).toBeVisible();
      // Kept to show, further down, that the city did have rows; without that, finding no rows
      // under the district would prove nothing.
      const cityFigures = await rows.allInnerTexts();
      await page.getByRole('banner').getByRole('button', { name: '区县数据' }).click();
      await page.getByTestId('area-sheet').getByRole('radio', { name: '北塘区' }).click();
      await expect(appTitle(page)).toContainText('北塘区');
      // From the moment the title changes, no figure of the city is left under it.
      await expect(rows).toHaveCount(0);
      const notice = page.getByTestId('area-load-notice');
      await expect(notice).toContainText('北塘区的数据没有加载成功');
      await expect(notice).toContainText('下拉');
      // The period goes with the figures, so no date is left standing over an empty list.
      await expect(page.getByTestId('period-chip')).toHaveCount(0);
      expect(cityFigures.length).toBeGreaterThan(0);
      await expectNoSidewaysScroll(page, 'failed district');
      await page.screenshot({ path: `${SHOTS}/narrow-${size.width}-district-failed.png` });

      // Back to the city: its figures return.
      await page.getByRole('banner').getByRole('button', { name: '全市数据' }).click();
      await expect(rows.first()).toBeVisible();
      await expect(notice).toHaveCount(0);
    });
  });
}
