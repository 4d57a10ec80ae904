/*
 * Drives the app in a browser with oversized lists put in place of the service's answers, and
 * checks what each screen draws. Each test installs its routes and watchers before `start` loads
 * the page, so that the first answers are already the long ones. Expected counts then follow from
 * steps of a hundred rows plus the fixed entries around them. The first tests run once per phone
 * size, and the later ones at the default viewport. The last two measure taps with `watchTap`,
 * which needs a starting row count to have been reached.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import path from 'node:path';
import { openDrawerItem, openYearlyIndicator, PHONES, pullToRefresh, shotsDir, visible } from './walk';
import { watchRenders, watchTap } from './render_watch';
import { madeUpFavourite, repeat, serveList } from './long_lists';

// Lists in one answer far longer than any the service sends, made so by the page's own route
// handlers: each screen draws a bounded part of them (or refuses what no one could choose from)
// and stays usable, and "显示更多" draws the new rows alone.

const SHOTS = shotsDir('bounded');

/** Document types `类型1`, `类型2`, … valued 1000, 1001, …; each lists the documents of "全部". */
async function serveTypes(page: Page, count: number): Promise<void> {
  await serveList(page, 'getFileTypesByCodemap', ['records'], () =>
    repeat(count, (i) => ({ itemCaption: `类型${i + 1}`, itemValue: String(1000 + i) })),
  );
  // The service does not know the made-up types, so the page's form is altered on its way there. A
  // `fileType` of 1149 goes out as an empty field, while -1 does not match the pattern and passes
  // unchanged.
  await page.route('**/getTjCustomServicesNoPush.json', async (route: Route) => {
    const postData = (route.request().postData() ?? '').replace(/(name="fileType"\r\n\r\n)1\d{3,}/, '$1');
    await route.fulfill({ response: await route.fetch({ postData }) });
  });
}

/**
 * Waiting for the home page's button keeps the next step from tapping before the app has drawn
 * itself.
 */
async function start(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '最新发布' })).toBeVisible({ timeout: 20000 });
}

for (const phone of PHONES) {
  test.describe(`${phone.width} × ${phone.height}`, () => {
    test.use({ viewport: phone });

    test('100,000 period lengths: the chip says the list is too long, the chart page goes on', async ({
      page,
    }) => {
      await serveList(page, 'getHotPublishData', ['record', 'periodLength'], () =>
        repeat(100_000, (i) => ({ id: String(i + 1), text: `近${i + 1}年` })),
      );
      await start(page);
      await openYearlyIndicator(page);
      await expect(visible(page, 'chart-canvas')).toBeVisible({ timeout: 30000 });
      await visible(page, 'chart-period-chip').click();
      const bar = page.getByTestId('err-bar');
      await expect(bar).toBeVisible();
      await expect(bar).toContainText('服务器返回的数据过多，无法显示，请稍后重试。');
      // Checked after the error bar is up: before that, a count of zero would hold simply because
      // the tap had not been handled yet.
      await expect(page.getByTestId('period-dialog')).toHaveCount(0);
      await page.screenshot({ path: path.join(SHOTS, `period-lengths-${phone.width}.png`) });
      // The rest of the page answers as before.
      await page.getByRole('button', { name: '指标解释' }).click();
      await expect(page.getByTestId('demo-dialog')).toBeVisible();
    });

    test('10,000 document types: the first hundred drawn, more on request, both own types at the ends', async ({
      page,
    }) => {
      await serveTypes(page, 10_000);
      const asked: string[] = [];
      // This listener sees the form as the page sent it, before the route in `serveTypes` empties
      // the field, so `asked` records the made-up value itself.
      page.on('request', (request) => {
        const type = /name="fileType"\r\n\r\n([^\r]*)/.exec(request.postData() ?? '');
        if (request.url().includes('getTjCustomServicesNoPush') && type) asked.push(type[1]);
      });
      await start(page);
      await openDrawerItem(page, '定制服务');
      const strip = visible(page, 'type-strip');
      const chips = strip.locator('[aria-pressed]');
      // A hundred types plus "全部" in front and "收藏" behind make 102. With "全部" at index 0, 类型100
      // sits at index 100.
      await expect(chips).toHaveCount(102, { timeout: 30000 });
      await expect(chips.first()).toHaveText('全部');
      await expect(chips.nth(100)).toHaveText('类型100');
      await expect(chips.last()).toHaveText('收藏');
      const more = strip.getByTestId('more-types');
      await expect(more).toContainText('已显示 100/10000');
      await page.screenshot({ path: path.join(SHOTS, `document-types-${phone.width}.png`) });

      await more.click();
      await expect(chips).toHaveCount(202);
      await expect(more).toContainText('已显示 200/10000');
      await chips.nth(150).click();
      await expect(chips.nth(150)).toHaveAttribute('aria-pressed', 'true');
      // Index 150 is 类型150, whose value is 1000 + 149 = 1149. The request follows the tap at its
      // own pace, hence the poll on the last one recorded.
      await expect.poll(() => asked.at(-1)).toBe('1149');
      await chips.last().click();
      await expect.poll(() => asked.at(-1)).toBe('-1');
      await more.scrollIntoViewIfNeeded();
      await page.screenshot({ path: path.join(SHOTS, `document-types-more-${phone.width}.png`) });
    });
  });
}

test('a pull to refresh keeps the chosen type drawn, even past the first hundred', async ({ page }) => {
  await serveTypes(page, 1_000);
  await start(page);
  await openDrawerItem(page, '定制服务');
  const strip = visible(page, 'type-strip');
  const chips = strip.locator('[aria-pressed]');
  // The strip starts at 100 types, so three taps reach 400, well past the 类型250 chosen below. Each
  // count is awaited before the next tap.
  for (const shown of [200, 300, 400]) {
    await strip.getByTestId('more-types').click();
    await expect(chips).toHaveCount(shown + 2);
  }
  await chips.filter({ hasText: /^类型250$/ }).click();
  await expect(visible(page, 'progress')).toHaveCount(0, { timeout: 20000 });
  // A new answer of the same types: the strip starts again, from as many steps as hold the choice.
  const answers = page.waitForResponse('**/getFileTypesByCodemap.json');
  // The wait for the answer is set up before the pull; set up afterwards, it could miss a quick
  // answer and run into its timeout.
  await pullToRefresh(page);
  await answers;
  await expect(chips.filter({ hasText: /^类型250$/ })).toHaveAttribute('aria-pressed', 'true');
  // The pressed chip alone would also be found in the old strip, which held 402 chips. A count of
  // 302 shows the redraw: 300 is the smallest step that still holds 类型250, plus the two fixed
  // chips.
  await expect(chips).toHaveCount(302);
});

test.describe('"显示更多" draws the new rows alone', () => {
  test('favourites: each tap adds a hundred rows and leaves the ones shown untouched', async ({ page }) => {
    await watchRenders(page);
    await serveList(page, 'getUserFavorites', ['records'], () => repeat(1_000, madeUpFavourite));
    await start(page);
    await page.getByTestId('bottom-navigation').getByRole('button', { name: '我的收藏' }).click();
    const list = visible(page, 'fav-list');
    // Direct children only, without the "more" entry, which is a list item too and would make the
    // counts one too high.
    const rows = ':scope > [role=listitem]:not([data-testid=more-rows])';
    await expect(list.locator(rows)).toHaveCount(100, { timeout: 20000 });
    for (let shown = 100; shown < 400; shown += 100) {
      const tap = await watchTap(list, rows, shown + 100, list.getByRole('button', { name: '显示更多' }));
      // No row already shown may be drawn again or changed, and the hundred new ones are drawn.
      // The loop taps at 100, 200 and 300, which gives the 400 in the note below.
      expect(tap).toEqual({ oldDrawn: 0, oldChanged: 0, added: 100, addedDrawn: 100 });
    }
    await expect(list.getByTestId('more-rows')).toHaveText(/显示前 400 条，共 1000 条/);
  });

  test('the indicator tree: taps leave the rows shown, a group opened after them still opens', async ({
    page,
  }) => {
    // The given records are reused in turn for their other fields, and position sets the level:
    // 900 records make 300 groups. Record 12 is 分组 5, followed by its children 指标 13 and 指标 14.
    await watchRenders(page);
    // Groups of one level-0 record and two children each.
    await serveList(page, 'getPublishIndicators', ['records'], (given) =>
      repeat(900, (i) => ({
        ...given[i % given.length],
        indicatorLevel: i % 3 === 0 ? '0' : '1',
        isMeasure: i % 3 === 0 ? '0' : '1',
        indicatorCaption: i % 3 === 0 ? `分组 ${i / 3 + 1}` : `指标 ${i}`,
      })),
    );
    await start(page);
    await page.getByTestId('bottom-navigation').getByRole('button', { name: '年度数据' }).click();
    await visible(page, 'subject-cell').first().click();
    const tree = visible(page, 'indicator-tree');
    const rows = ':scope > [role=listitem]:not([data-testid=more-rows])';
    await expect(tree.locator(rows)).toHaveCount(100, { timeout: 20000 });
    // Closed groups count as one row each, so two taps from 100 draw all 300 groups.
    for (let shown = 100; shown < 300; shown += 100) {
      const tap = await watchTap(tree, rows, shown + 100, tree.getByRole('button', { name: '显示更多' }));
      expect(tap).toEqual({ oldDrawn: 0, oldChanged: 0, added: 100, addedDrawn: 100 });
    }
    // A group in the first hundred, whose rows were drawn before the taps.
    const group = tree.locator(rows).nth(4);
    await group.getByRole('button', { name: '展开' }).click();
    await expect(group.getByRole('button', { name: '收起' })).toBeVisible();
    await expect(tree.getByTestId('indicator-children')).toHaveCount(1);
    // Index 4 is the fifth group, record 12, so its children are records 13 and 14. Their captions
    // show that the group opened its own rows.
    await expect(tree.getByTestId('indicator-children').getByTestId('tree-row')).toHaveText([
      '指标 13',
      '指标 14',
    ]);
  });
});
