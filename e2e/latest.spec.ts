/*
 * Checks the home tab with its news card and latest list, the full news list and the article page.
 * The replace helpers let the service answer and swap just the list inside, so status, headers and
 * the other fields stay real; they must run before `openHome`, which loads the page and waits for
 * the data. The last test feeds one article a corpus of hostile markup, records dialogs and
 * requests to other origins in two arrays, and reads those only after the content has had its
 * chance to act.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { blankUnder } from './walk';

// The latest releases home and the news pages, against the reference service. Where a case needs
// particular news or releases, the service's own answer is fetched and its list replaced.

const SHOTS = 'shots';
/** An address outside the app: nothing on the home or article page may ever reach it. */
const EVIL = 'http://evil.invalid';

interface NewsEntry {
  newsTitle: string;
  newsContent: string;
  timeStamp?: string;
}

/**
 * Ids count from 1 and the default dates from the 10th: the first entry is `e2e-1` of 2022-03-10,
 * the fifth `e2e-5` of 2022-03-14. The day is not capped, so beyond 22 entries a `timeStamp` has
 * to be given to stay within March.
 */
function newsRecords(entries: NewsEntry[]) {
  return entries.map((e, i) => ({
    id: String(i + 1),
    newsId: `e2e-${i + 1}`,
    status: '1',
    timeStamp: e.timeStamp ?? `2022-03-${String(10 + i).padStart(2, '0')} 09:30:00`,
    newsTitle: e.newsTitle,
    newsContent: e.newsContent,
  }));
}

async function replaceNews(page: Page, entries: NewsEntry[]): Promise<void> {
  await page.route('**/getRecentNewsCol.json', async (route: Route) => {
    const response = await route.fetch();
    const json = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...json, records: newsRecords(entries) } });
  });
}

/**
 * `...item` comes last, so a caller's fields win over the defaults. `totalCount` is kept in step
 * with the list and sent as a string, and the record's other fields come from the service.
 */
async function replaceLatestItems(page: Page, items: { indicatorCaption: string; values: string[] }[]) {
  await page.route('**/getLatestPublishData.json', async (route: Route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { record: Record<string, unknown> };
    const record = {
      ...json.record,
      items: items.map((item, i) => ({
        districtCode: null,
        indicatorLevel: '1',
        indicatorName: `e2e_ind_${i}`,
        subjectId: 'e2e',
        ...item,
      })),
      totalCount: String(items.length),
    };
    await route.fulfill({ response, json: { ...json, record } });
  });
}

/**
 * Needs at least one latest release: an empty list would leave the wait for the first row to time
 * out. The loading mark must be gone before a test clicks or counts rows.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '最新发布' })).toBeVisible({ timeout: 20000 });
  await expect(page.getByTestId('latest-row').first()).toBeVisible();
  await expect(page.getByTestId('progress')).toHaveCount(0);
}

const newsCard = (page: Page) => page.getByTestId('news-card');

test.describe('latest releases home', () => {
  // The counts lie on both sides of the card's limit of three: 0, 1 and 2 show in full, 5 is cut
  // to 3.
  for (const count of [0, 1, 2, 5]) {
    test(`with ${count} news the card shows ${Math.min(3, count)} rows`, async ({ page }) => {
      await replaceNews(
        page,
        Array.from({ length: count }, (_, i) => ({
          newsTitle: `第${i + 1}条动态：全市统计工作会议召开，部署年度统计调查任务并通报重点指标进展情况`,
          newsContent: `<p>正文 ${i + 1}</p>`,
        })),
      );
      await openHome(page);
      await expect(newsCard(page).getByText('动态', { exact: true })).toBeVisible();
      await expect(newsCard(page).getByTestId('news-row')).toHaveCount(Math.min(3, count));
      if (count > 0) {
        // The dates given rise from entry to entry, so seeing the 10th in the first row means that
        // the card keeps the service's order and does not put the newest first.
        await expect(newsCard(page).getByTestId('news-row').first()).toContainText('2022-03-10');
      }
      if (count === 5) {
        await page.screenshot({ path: `${SHOTS}/latest-home.png` });
        await newsCard(page).getByRole('button', { name: '更多' }).click();
        await expect(page.getByRole('heading', { name: '最新动态' })).toBeVisible();
        const rows = page.getByTestId('news-all').getByTestId('news-row');
        await expect(rows).toHaveCount(5);
        await page.screenshot({ path: `${SHOTS}/news-all.png` });

        // An article opened from the full list goes back to the full list.
        await rows.nth(3).click();
        await expect(page.getByRole('heading', { name: /^第4条动态/ })).toBeVisible();
        await expect(page.getByTestId('news-content')).toHaveText('正文 4');
        await page.getByRole('button', { name: '返回' }).click();
        await expect(page.getByRole('heading', { name: '最新动态' })).toBeVisible();
        await expect(rows).toHaveCount(5);
        await page.getByRole('button', { name: '返回' }).click();
        await expect(newsCard(page)).toBeVisible();
      }
    });
  }

  test('an empty news list gives an empty card on the full list page', async ({ page }) => {
    await replaceNews(page, []);
    await openHome(page);
    await newsCard(page).getByRole('button', { name: '更多' }).click();
    await expect(page.getByRole('heading', { name: '最新动态' })).toBeVisible();
    await expect(page.getByTestId('news-all')).toBeVisible();
    await expect(page.getByTestId('news-row')).toHaveCount(0);
  });

  test("the service's own article shows as a document, and an indicator opens its page", async ({ page }) => {
    await openHome(page);
    await newsCard(page).getByTestId('news-row').first().click();
    const content = page.getByTestId('news-content');
    await expect(content.getByRole('heading', { name: '2024年国民经济和社会发展统计公报' })).toBeVisible();
    // The full text is the service's own report, its address made absolute against the service.
    const report = new URL('/halvexo/upload/download/tjgb/2024/qsgb_2024.pdf', page.url()).href;
    await expect(content.getByRole('link', { name: '公报全文' })).toHaveAttribute('href', report);
    // Fetches the report itself, as a well-formed address could still lead to nothing or to an
    // HTML page.
    expect((await page.request.get(report)).headers()['content-type']).toBe('application/pdf');
    await page.screenshot({ path: `${SHOTS}/news-info.png` });
    await page.getByRole('button', { name: '返回' }).click();

    const row = page.getByTestId('latest-row').first();
    const caption = (await row.locator('p').first().textContent()) ?? '';
    await row.click();
    await expect(page.getByRole('heading', { name: caption })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(newsCard(page)).toBeVisible();
  });

  test('a long latest list scrolls inside its card, values coloured by sign', async ({ page }) => {
    // One of each kind: dashes, zero, a negative, a positive and text that is no number. They
    // repeat down the list by `i % 5`, so rows 1 to 5 show each once; row 40 gets a single value.
    const second = ['--', '0', '-1.5', '2.3', 'abc'];
    await replaceLatestItems(
      page,
      Array.from({ length: 40 }, (_, i) => ({
        indicatorCaption: `指标${i + 1}`,
        values: i === 39 ? ['9'] : [String(1000 + i), second[i % second.length]],
      })),
    );
    await openHome(page);
    const list = page.getByTestId('latest-list');
    const rows = list.getByTestId('latest-row');
    await expect(rows).toHaveCount(40);

    // It takes the room down to the bottom bar, less the card's gap.
    await expect.poll(() => blankUnder(page, list)).toBe(5);
    // More rows than it holds: the card scrolls.
    await expect.poll(() => list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);

    const colours = () =>
      rows
        .getByTestId('latest-second-value')
        .evaluateAll((cells) => cells.slice(0, 5).map((c) => getComputedStyle(c).color));
    const green = 'rgb(4, 160, 48)';
    const red = 'rgb(204, 50, 75)';
    // Only 2.3, in fourth place, is red; zero, the negative number and the two texts that are not
    // numbers are green.
    await expect.poll(colours).toEqual([green, green, green, red, green]);

    // The last row is reached by scrolling the card, not the page; its missing value stays empty.
    const last = rows.last();
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    // The whole text is compared: the caption 指标40 followed directly by its value 9. Any
    // placeholder for the missing second value would make it differ.
    await expect(last).toHaveText('指标409');
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/latest-scrolled.png` });

    await last.click();
    await expect(page.getByRole('heading', { name: '指标40' })).toBeVisible();
  });
});

// Each payload tries to run script, reach a foreign address, or leave an element that can act.
const XSS_CORPUS = [
  `<h2>统计公报</h2><ul><li>第一项</li></ul><table><tr><td>单元格</td></tr></table>`,
  `<a id="outside" href="https://example.org/report">外部报告</a>`,
  `<script>window.__xss = 'script'; alert('script')</script>`,
  `<img src="x" onerror="window.__xss = 'onerror'; alert('onerror')">`,
  // An unclosed tag takes the next tag in as attributes: a <br> is given to it.
  `<img src=x onerror=alert('unquoted')//\n<br>`,
  `<a id="js1" href="javascript:window.__xss='js';alert('js')">脚本链接</a>`,
  `<a id="js2" href="  JaVaScRiPt:alert('case')">大小写链接</a>`,
  `<a id="js3" href="java&#x09;script:alert('entity')">实体链接</a>`,
  `<a id="data1" href="data:text/html,<script>alert('data')</script>">数据链接</a>`,
  `<svg onload="alert('svg')"><script>alert('svg script')</script><image href="${EVIL}/svg-image.png"/></svg>`,
  `<svg><a xlink:href="javascript:alert('svg link')"><text x="10" y="10">svg</text></a></svg>`,
  `<math><mtext><table><mglyph><style><img src=x onerror=alert('mxss')></style></mglyph></table></mtext></math>`,
  `<iframe src="${EVIL}/frame" onload="alert('frame')"></iframe>`,
  `<iframe srcdoc="<script>parent.alert('srcdoc')</script>"></iframe>`,
  `<object data="${EVIL}/object"></object><embed src="${EVIL}/embed">`,
  `<form action="${EVIL}/steal"><input name="q" autofocus onfocus="alert('focus')"><button>提交</button></form>`,
  `<style>@import url(${EVIL}/import.css); body { background: url(${EVIL}/bg.png) }</style>`,
  `<p id="styled" style="background-image: url(${EVIL}/inline.png)">带样式的段落</p>`,
  `<link rel="stylesheet" href="${EVIL}/link.css">`,
  `<meta http-equiv="refresh" content="0; url=${EVIL}/refresh">`,
  `<base href="${EVIL}/"><img id="relative" src="relative.png" alt="相对图片">`,
  `<img srcset="${EVIL}/srcset.png 1x" alt="srcset">`,
  `<img src="${EVIL}/tracker.png" alt="外部图片">`,
  `<video poster="${EVIL}/poster.png"><source src="${EVIL}/video.mp4"></video>`,
  `<details open ontoggle="alert('toggle')"><summary>s</summary></details>`,
  `<div id="hover" onmouseover="alert('hover')" onclick="alert('click')">悬停区域</div>`,
  `<template><script>alert('template')</script></template>`,
  `<img src="data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload='alert(1)'/>" alt="内联图">`,
  // Last: the parser lets this one swallow whatever follows it, which is removed with it.
  `<noscript><p title="</noscript><img src=x onerror=alert('noscript')>"></noscript>`,
].join('\n');

test('news HTML with XSS payloads runs nothing and reaches no foreign address', async ({
  page,
  context,
  baseURL,
}) => {
  const origin = new URL(baseURL!).origin;
  const dialogs: string[] = [];
  const foreign: string[] = [];
  // With a listener attached Playwright no longer closes dialogs by itself, and an open one would
  // block the page, so each is noted and dismissed.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // Set on the context, not the page, so it also covers the page that the link opens at the end.
  // Each foreign address is noted and then aborted, so nothing leaves for it.
  await context.route(
    (url) => url.origin !== origin,
    (route) => {
      foreign.push(route.request().url());
      return route.abort();
    },
  );
  await replaceNews(page, [
    { newsTitle: `<img src=x onerror="alert('title')">公报`, newsContent: XSS_CORPUS },
  ]);
  await openHome(page);

  await newsCard(page).getByTestId('news-row').first().click();
  // The title is text, not markup.
  await expect(page.getByRole('heading', { name: `<img src=x onerror="alert('title')">公报` })).toBeVisible();
  const content = page.getByTestId('news-content');
  // The plain markup at the head of the corpus must survive, otherwise dropping the whole article
  // would pass the checks for forbidden elements.
  await expect(content.getByRole('heading', { name: '统计公报' })).toBeVisible();
  await expect(content.getByRole('cell', { name: '单元格' })).toBeVisible();
  await expect(content.getByText('第一项')).toBeVisible();
  // Pictures stay, the service's and inline ones alike.
  await expect(content.getByRole('img', { name: '相对图片' })).toHaveCount(1);
  await expect(content.getByRole('img', { name: '内联图' })).toHaveAttribute('src', /^data:image\/svg\+xml,/);
  // A picture from elsewhere is dropped: loading it would tell a third party who read the article.
  await expect(content.getByRole('img', { name: '外部图片' })).toHaveCount(0);
  // Give every image the chance to fail and fire whatever it carried.
  await expect
    .poll(() => content.evaluate((el) => [...el.querySelectorAll('img')].every((img) => img.complete)))
    .toBe(true);
  // Gives the handlers on this element their events; if one had been kept, its dialog would be in
  // the list checked later.
  await content.getByText('悬停区域').hover();
  await content.getByText('悬停区域').click();
  await page.screenshot({ path: `${SHOTS}/news-xss.png` });

  // Everything is gathered in one call and returned as plain strings, numbers and null, since DOM
  // nodes cannot leave the page.
  const report = await content.evaluate((root) => {
    const dangerous = root.querySelectorAll(
      'script, iframe, frame, object, embed, form, input, button, textarea, select, style, link, meta, ' +
        'base, svg, math, video, source, template, noscript, details',
    );
    const badAttributes: string[] = [];
    for (const el of root.querySelectorAll('*')) {
      for (const attr of el.attributes) {
        const name = attr.name.toLowerCase();
        // The prefix `on` catches event handlers without listing them: an `onerror` left on a
        // picture is reported as `IMG[onerror]`. The other three names can carry styles, addresses
        // or a document of their own.
        if (name.startsWith('on') || name === 'style' || name === 'srcset' || name === 'srcdoc') {
          badAttributes.push(`${el.tagName}[${name}]`);
        }
      }
    }
    // `getAttribute` gives the address as written, where the `href` and `src` properties would
    // resolve it, hiding a relative one. Links without an address do not match the selector and
    // are left out.
    const addresses = [...root.querySelectorAll('[href], [src]')].map((el) => ({
      tag: el.tagName.toLowerCase(),
      address: el.getAttribute('href') ?? el.getAttribute('src') ?? '',
    }));
    return {
      dangerous: [...dangerous].map((el) => el.tagName.toLowerCase()),
      badAttributes,
      addresses,
      xss: (window as { __xss?: unknown }).__xss ?? null,
      // Ids are dropped as well, so the markers are found by their texts.
      jsLinks: ['脚本链接', '大小写链接', '实体链接', '数据链接'].map((text) => {
        // Tells two results apart: `null` for a link kept without its address, `missing` for a
        // link removed altogether. The four links are expected to keep their texts and lose their
        // addresses.
        const link = [...root.querySelectorAll('a')].find((a) => a.textContent === text);
        return link ? link.getAttribute('href') : 'missing';
      }),
      relative: root.querySelector('img[alt="相对图片"]')?.getAttribute('src') ?? null,
      ids: root.querySelectorAll('[id]').length,
    };
  });
  expect(report.dangerous).toEqual([]);
  expect(report.badAttributes).toEqual([]);
  expect(report.xss).toBeNull();
  expect(report.jsLinks).toEqual([null, null, null, null]);
  expect(report.ids).toBe(0);
  // Addresses are absolute: links to http(s), pictures from the service or inline raster/SVG data.
  for (const { tag, address } of report.addresses) {
    // Inline data is accepted for pictures only; a link to a `data:` address falls to the second
    // check and fails.
    if (tag === 'img' && address.startsWith('data:')) expect(address).toMatch(/^data:image\//);
    else expect(address).toMatch(/^https?:\/\//);
  }
  // The injected <base> did not take: a relative picture still comes from the service.
  expect(report.relative).toBe(`${origin}/relative.png`);
  // Both lists are read after the pictures have finished and the hover and click have happened, so
  // anything those set off is included. `foreign` must still be empty here, since the next step
  // adds one address on purpose.
  expect(dialogs).toEqual([]);
  expect(foreign).toEqual([]);

  // A link opens outside the app; the article stays where it was.
  const opened = context.waitForEvent('page');
  await content.getByRole('link', { name: '外部报告' }).click();
  await opened;
  // The link's own request is caught by the route above and aborted, yet noted. Polled, as the new
  // page can open before its request is made; the exact list shows that nothing else went out.
  await expect.poll(() => foreign).toEqual(['https://example.org/report']);
  await expect(page.getByTestId('news-content')).toBeVisible();
  expect(page.url()).toBe(`${origin}/`);
  expect(dialogs).toEqual([]);
});
