/*
 * Walks through the catalogue screens in a browser: subject grids, the indicator tree, text search
 * and the favourites list. Answers come from the service, and `renameRecords` alters some of them
 * on the way to the page, so it has to be installed before `openTab` loads the app. Expected
 * subject counts are taken from the seed generator, run here in the test process. The favourites
 * test also posts to the service directly, with the session it picks up from the page's own
 * requests. Layout is measured in the page and mostly polled, since boxes can still move after the
 * first drawing.
 */
import { expect, test, type Page, type Request, type Route } from '@playwright/test';
import path from 'node:path';
import { generate } from '../server/src/seed/generate';
import { ENDPOINT_PATHS } from '../src/common/endpoints';
import { loaded, PHONES, pullToRefresh, settledBox, shotsDir, visible } from './walk';

// Subjects, indicator trees, search and favourites against the reference service.

const SHOTS = shotsDir('catalogue');

/**
 * Loads the app afresh from its root, so routes and request listeners must be registered before
 * this call to catch the first requests. The long timeout covers the app's start.
 */
async function openTab(page: Page, tab: string): Promise<void> {
  await page.goto('/');
  const button = page.getByRole('button', { name: tab });
  await expect(button).toBeVisible({ timeout: 20000 });
  await button.click();
}

/** Replaces some captions in one endpoint's answer (by position in its records). */
async function renameRecords(
  page: Page,
  endpoint: string,
  key: string,
  names: Record<number, string>,
  more: (records: Record<string, unknown>[]) => Record<string, unknown>[] = () => [],
) {
  // The route stays in place, so every later answer of the endpoint is altered too, not just the
  // first. A position beyond the end of the records has no effect.
  await page.route(`**/${endpoint}.json`, async (route: Route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { records: Record<string, unknown>[] };
    const records = json.records.map((r, i) => (i in names ? { ...r, [key]: names[i] } : r));
    // Passing `response` keeps the real status and headers while `json` replaces the body. `more`
    // is given the records as they came, so what it appends can carry the old captions.
    await route.fulfill({ response, json: { ...json, records: [...records, ...more(json.records)] } });
  });
}

/**
 * The counts derived from this hold only while the service answers from the same generated data.
 */
const seeded = generate().subjects;

test.describe('subject pages', () => {
  for (const phone of PHONES) {
    test(`the yearly grid at ${phone.width} × ${phone.height}: icons repeat every 24, captions fit two lines`, async ({
      page,
    }) => {
      await page.setViewportSize(phone);
      // The service lists one yearly subject per icon: three more after them show the table repeating.
      const yearly = seeded.filter((s) => s.periodType === 'Y');
      // The same endpoint also serves the progress tab opened later, so the extra three are added
      // only when the first record is yearly. Otherwise the progress count at the end would be
      // three too high.
      await renameRecords(
        page,
        'getPublishSubjects',
        'subjectCaption',
        {
          1: '规模以上工业企业主要指标',
          2: '全市各区县国民经济和社会发展主要统计指标汇总情况及其增长速度一览',
        },
        (records) => (records[0]?.periodType === 'Y' ? records.slice(0, 3) : []),
      );
      await openTab(page, '年度数据');
      const cells = visible(page, 'subject-cell');
      await expect(cells).toHaveCount(yearly.length + 3);
      await loaded(page);
      // Reads the attribute once, without retrying, so it is used only after the cell count is
      // right and loading is over.
      const icon = (i: number) => cells.nth(i).getByTestId('subject-icon').getAttribute('src');
      expect(await icon(0)).toBe('img/t_001.png');
      // Index 24 is the first of the three appended subjects. Sharing the icon of index 0 shows
      // the table starting over, and the next line rules out one icon being used for all.
      expect(await icon(24)).toBe(await icon(0));
      expect(await icon(1)).not.toBe(await icon(0));
      // The icons load (they are shipped with the app).
      const natural = () =>
        cells
          .nth(24)
          .getByTestId('subject-icon')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
      // A broken image also counts as `complete`, but its natural width is 0, so both conditions
      // are needed.
      await expect.poll(natural).toBe(true);

      // Lines are the box height divided by the computed line height: a 40 px box with 20 px lines
      // gives 2. The line height must therefore compute to pixels. One pixel of slack keeps
      // rounding from being taken for clipped text.
      const fit = (i: number) =>
        cells
          .nth(i)
          .getByTestId('subject-caption')
          .evaluate((el) => {
            const cell = el.closest('[data-testid="subject-cell"]')!.getBoundingClientRect();
            const box = el.getBoundingClientRect();
            const lines = Math.round(box.height / parseFloat(getComputedStyle(el).lineHeight));
            return {
              lines,
              clipped: el.scrollHeight > el.clientHeight + 1,
              inside: box.bottom <= cell.bottom,
            };
          });
      // Two lines are shown whole inside the square cell; a longer caption is cut at two.
      await expect.poll(() => fit(1)).toEqual({ lines: 2, clipped: false, inside: true });
      // Here the box is still two lines high and inside the cell, while the text in it is higher
      // than the box, so `clipped` is what tells this case from the one above.
      await expect.poll(() => fit(2)).toEqual({ lines: 2, clipped: true, inside: true });
      // The width and height may differ by less than a pixel, which leaves room for fractional
      // layout sizes.
      const square = async () => {
        const cell = await settledBox(cells.nth(0));
        return Math.abs(cell.width - cell.height);
      };
      await expect.poll(square).toBeLessThan(1);
      await page.screenshot({ path: path.join(SHOTS, `year-subjects-${phone.width}.png`) });

      await page.getByRole('button', { name: '进度数据' }).click();
      // The quarterly subjects are listed with the monthly ones.
      await expect(visible(page, 'subject-cell')).toHaveCount(seeded.length - yearly.length);
      await loaded(page);
      await page.screenshot({ path: path.join(SHOTS, `progress-subjects-${phone.width}.png`) });
    });
  }
});

test.describe('indicator tree', () => {
  for (const phone of PHONES) {
    test(`groups open and close at ${phone.width} × ${phone.height}; a pull closes them all`, async ({
      page,
    }) => {
      await page.setViewportSize(phone);
      const long = '按登记注册类型分的城镇非私营单位在岗职工年平均工资及其比上年增长情况（含劳务派遣人员）';
      // Position 2 puts the long caption on the third record of each tree answer, including the
      // one after the pull.
      await renameRecords(page, 'getPublishIndicators', 'indicatorCaption', { 2: long });
      await openTab(page, '年度数据');
      await visible(page, 'subject-cell').filter({ hasText: '人口' }).first().click();
      await expect(page.getByRole('heading', { name: '人口' })).toBeVisible();
      const tree = visible(page, 'indicator-tree');
      await expect(tree.getByTestId('tree-row').first()).toBeVisible();
      await loaded(page);

      const openers = tree.getByRole('button', { name: '展开' });
      const groups = 3;
      await expect(openers).toHaveCount(groups);
      const children = tree.getByTestId('indicator-children');
      await expect(children).toHaveCount(0);
      // Matches by contained text, and a click fails if several rows match, so a caption passed
      // here must occur in one drawn row only.
      const row = (caption: string) => tree.getByTestId('tree-row').filter({ hasText: caption });

      // A plain group opens from its row; a group that is also a measure only from its arrow.
      await row('人口变动').click();
      await expect(children).toHaveCount(1);
      // The locator is looked up again at each use. The group just opened now offers "收起", so this
      // is the first group still closed, and the number of open groups goes from one to two.
      await openers.first().click();
      await expect(children).toHaveCount(2);
      await expect(children.first().getByTestId('tree-row')).toHaveCount(2);
      await page.screenshot({ path: path.join(SHOTS, `tree-open-${phone.width}.png`) });

      // The long caption wraps inside its row, which stays within the list; children are inset.
      await expect(async () => {
        // `evaluate` measures once and does not retry, so the whole block runs again until the
        // layout has settled and each expectation holds in the same pass.
        const wrapped = await tree.getByText(long).evaluate((el) => {
          const text = el.getBoundingClientRect();
          const list = el.closest('[data-testid="indicator-tree"]')!.getBoundingClientRect();
          return {
            lines: Math.round(text.height / parseFloat(getComputedStyle(el).lineHeight)),
            inside: text.right <= list.right,
          };
        });
        expect(wrapped.lines).toBeGreaterThanOrEqual(2);
        expect(wrapped.inside).toBe(true);
        const childBox = await settledBox(row('男性人口'));
        const topBox = await settledBox(row('年末户籍人口'));
        // The child row starts 20 px to the right of a top row. Rounding absorbs fractions of a
        // pixel.
        expect(Math.round(childBox.x - topBox.x)).toBe(20);
      }).toPass();

      // Closing one of the two open groups leaves the other open, so the pull below has something
      // to close.
      await tree.getByRole('button', { name: '收起' }).first().click();
      await expect(children).toHaveCount(1);

      await pullToRefresh(page);
      await expect(visible(page, 'refresh-spinner')).toBeVisible();
      await expect(children).toHaveCount(0);
      // All three groups offering "展开" again shows that the tree was drawn anew and closed; the
      // zero children alone would also hold for an empty tree.
      await expect(openers).toHaveCount(groups);
      await loaded(page);

      // The measure group's row opens its chart page; going back finds the tree as it was.
      await openers.first().click();
      await row('年末户籍人口').click();
      await expect(page.getByRole('heading', { name: '年末户籍人口' })).toBeVisible();
      // The visible filter keeps the click to the button of the page on show, should another
      // page's button be in the document as well.
      await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
      await expect(page.getByRole('heading', { name: '人口' })).toBeVisible();
      // Unlike a pull, opening a chart and coming back keeps the one open group open.
      await expect(children).toHaveCount(1);
    });
  }
});

test('the progress tree gives its top rows a wider arrow box', async ({ page }) => {
  await openTab(page, '进度数据');
  await visible(page, 'subject-cell').first().click();
  const tree = visible(page, 'indicator-tree');
  const arrow = tree.getByRole('button', { name: '展开' }).first();
  await expect(arrow).toBeVisible();
  // Measures the element around the arrow button, not the button itself.
  const box = (locator: typeof arrow) =>
    locator.evaluate((el) => el.parentElement!.getBoundingClientRect().width);
  await expect.poll(() => box(arrow)).toBe(60);
});

test('search at 360 × 640: a submitted text lists indicators, a result opens its chart page', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const long = '城镇非私营单位在岗职工年平均工资及其比上年增长情况（按登记注册类型和行业门类分组）';
  await renameRecords(page, 'searchPublishIndicatorsByItem', 'indicatorCaption', { 1: long });
  const searches: Request[] = [];
  // Registered before the app loads, so that a search sent at any point, even on opening the tab,
  // would be counted.
  page.on('request', (r) => {
    if (r.url().includes('/searchPublishIndicatorsByItem.json')) searches.push(r);
  });
  await openTab(page, '数据检索');
  const field = page.getByRole('searchbox', { name: '请输入指标名称' });
  await expect(field).toHaveAttribute('placeholder', '请输入指标名称');
  await field.fill('人口');
  // A request that must not happen cannot be awaited, so a fixed pause gives typing the chance to
  // trigger one before the count is checked.
  await page.waitForTimeout(300);
  expect(searches).toHaveLength(0);
  await field.press('Enter');
  const results = visible(page, 'search-results').getByTestId('indicator-card');
  await expect(results.first()).toBeVisible();
  await loaded(page);
  expect(searches).toHaveLength(1);
  const wrapped = () =>
    results.nth(1).evaluate((card) => {
      // The first paragraph of the card holds the caption. A height above 30 px stands for a
      // wrapped text, and its right edge must stay within the card.
      const text = card.querySelector('p')!.getBoundingClientRect();
      return { tall: text.height > 30, inside: text.right <= card.getBoundingClientRect().right };
    });
  await expect.poll(wrapped).toEqual({ tall: true, inside: true });
  await page.screenshot({ path: path.join(SHOTS, 'search-results-360.png') });

  // The first result keeps its real caption, as only position 1 was renamed, so the chart page's
  // heading can be compared with it.
  const caption = (await results.first().locator('p').first().innerText()).trim();
  await results.first().click();
  await expect(page.getByRole('heading', { name: caption })).toBeVisible();

  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await field.fill('不存在的指标名称');
  await field.press('Enter');
  await expect(page.getByTestId('err-bar')).toContainText('未检索到数据');
  await expect(page.getByTestId('err-bar')).toContainText('数据检索');
  await expect(results).toHaveCount(0);
  // Once the bar is gone the page still says so, and no empty panel is left.
  await expect(visible(page, 'search-nothing-found')).toHaveText('未找到与"不存在的指标名称"相关的指标');
  await expect(visible(page, 'search-results')).toHaveCount(0);
});

test('favourites at 360 × 640: one added shows after a pull and goes through the dialog', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  // The app's session, read from its own requests, adds the favourite as the chart page would.
  let session: { authorization: string; memberCode: string } | null = null;
  // Takes the session from the first request that carries both the header and a filled member
  // code, and `??=` keeps that one for the rest of the test.
  page.on('request', (r) => {
    const authorization = r.headers()['authorization'];
    const memberCode = /name="memberCode"\r\n\r\n([^\r]*)/.exec(r.postData() ?? '')?.[1];
    if (authorization && memberCode) session ??= { authorization, memberCode };
  });
  await openTab(page, '我的收藏');
  // The test relies on a member without favourites: the error bar reports none, and the entry
  // added below is the only one expected. Removing it at the end leaves the list empty again.
  await expect(page.getByTestId('err-bar')).toContainText('指标收藏');
  await expect(page.getByTestId('err-bar')).toContainText('未检索到数据');
  await expect.poll(() => session).not.toBeNull();

  const url = (key: string) => ENDPOINT_PATHS.find(([k]) => k === key)![1];
  const common = { memberCode: session!.memberCode, leaderStyle: 'false', agencyCode: '001', distName: '' };
  // The `request` fixture is separate from the page, so the authorization header has to be passed
  // by hand. Searching first yields an indicator id the service knows.
  const found = await request.post(url('searchPublishIndicatorsByItem'), {
    headers: { authorization: session!.authorization },
    multipart: { ...common, item: '人口' },
  });
  const target = ((await found.json()) as { records: { indicatorId: string; indicatorCaption: string }[] })
    .records[0];
  const added = await request.post(url('addFavorites'), {
    headers: { authorization: session!.authorization },
    multipart: { ...common, dataId: target.indicatorId, dataType: 'indicator' },
  });
  expect(added.ok()).toBe(true);

  const entries = visible(page, 'fav-list').getByTestId('indicator-card');
  // The favourite was added behind the page's back, so the list is still empty here and the pull
  // is what brings the entry in.
  await expect(entries).toHaveCount(0);
  await pullToRefresh(page);
  await expect(entries).toHaveCount(1);
  await expect(entries.first()).toContainText(target.indicatorCaption);
  await loaded(page);
  await page.screenshot({ path: path.join(SHOTS, 'favourites.png') });

  // The locator is resolved at each use, so it serves both the cancelled and the confirmed
  // removal. Its name contains the caption, which ties the dialog to the tapped entry.
  const dialog = page.getByRole('dialog', { name: `是否删除[${target.indicatorCaption}]？` });
  await entries.first().getByRole('button', { name: '删除' }).click();
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: path.join(SHOTS, 'favourite-remove.png') });
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  // Cancelling must leave the entry in place; the second round then confirms and expects it to go
  // without another pull.
  await expect(entries).toHaveCount(1);

  await entries.first().getByRole('button', { name: '删除' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(entries).toHaveCount(0);
  await loaded(page);
});
