/*
 * These browser tests drive the drawer's two entries, the report documents and the About page, on
 * two phone sizes. Each test starts at the main screen through openDrawerEntry, then reads what is
 * drawn from the DOM, the canvas pixels and the element boxes. Document downloads are either left
 * to reach the service or answered by route handlers, which have to be in place before the
 * document is tapped. The long-report test makes its own PDF, holds it back until the loading view
 * has been checked, and serves the app's HTML with the CSP header added.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import PDFDocument from 'pdfkit';
import { settledBox } from './walk';

/**
 * The path is relative to the working directory, so the tests must be started where package.json
 * lies. The About test compares the page with this value, so a new version needs no edit here.
 */
const VERSION = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

// Screenshots for looking at the screens go where SHOTS_DIR says, when it is set.
async function shot(page: Page, name: string): Promise<void> {
  // Without SHOTS_DIR nothing is written and the tests run the same. The viewport size goes into
  // the file name, as in reports-list-390x844.png, so the runs at the two sizes don't overwrite
  // each other.
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  const { width, height } = page.viewportSize()!;
  await page.screenshot({ path: path.join(dir, `${name}-${width}x${height}.png`) });
}

/**
 * The long timeout covers the start-up before the main screen appears. The entry is looked up
 * inside the drawer's navigation, so a button of the same name elsewhere can't match. It returns
 * right after the tap, so callers wait for their own page.
 */
async function openDrawerEntry(page: Page, entry: '定制服务' | '关于'): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '最新发布' })).toBeVisible({ timeout: 20000 });
  await page.getByRole('button', { name: '打开导航菜单' }).click();
  await page.getByRole('navigation', { name: '导航菜单' }).getByRole('button', { name: entry }).click();
}

/** Whether a drawn page's canvas holds anything but white. */
function canvasInked(page: Page, pageNumber: number): Promise<boolean> {
  // This function runs in the browser and can't see variables of the test, so the page number is
  // passed in as an argument.
  return page.evaluate((n) => {
    const canvas = document.querySelector<HTMLCanvasElement>(`.pdf-page[data-page="${n}"] canvas`);
    // A canvas that isn't there yet, or has no width, gives false instead of an error
    // (getImageData throws on a zero width), so callers can poll this.
    if (!canvas || canvas.width === 0) return false;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    // Pixels are four bytes each, and the fourth, alpha, is not looked at. One colour channel
    // under 200 is enough: 35, 135, 225 counts as ink, while a faint grey of 240, 240, 240
    // doesn't.
    for (let i = 0; i < data.length; i += 4) {
      if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) return true;
    }
    return false;
  }, pageNumber);
}

/** A long report made here: page n reads "Page n". */
function longPdf(pages: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // With the automatic first page left on, the document would open with a blank page ahead of
    // the loop, and page n would no longer read "Page n".
    const doc = new PDFDocument({ size: 'A4', autoFirstPage: false });
    const chunks: Buffer[] = [];
    // The PDF comes out as a stream of chunks. They are joined only at 'end', which follows
    // doc.end() below; without that call the promise would never settle.
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    for (let n = 1; n <= pages; n++) {
      doc.addPage();
      doc.fontSize(40).text(`Page ${n}`, 72, 72);
      doc.rect(72, 160, 400, 300).fill('#2387E1');
    }
    doc.end();
  });
}

// The policy the service will send: scripts from the app's origin only, workers from it or blobs.
const CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
].join('; ');

/**
 * Lists the pages that hold a canvas at this moment, finished or not, in document order. The
 * numbers are converted from strings because callers feed them to Math.min and Math.max.
 */
function drawnPages(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.pdf-page')]
      .filter((el) => el.querySelector('canvas'))
      .map((el) => Number(el.dataset.page)),
  );
}

/** Two fingers on the view, moved from `from` to `to` pixels apart. */
async function pinch(page: Page, from: number, to: number): Promise<void> {
  // The whole gesture is sent within one evaluate call, with both fingers level and centred on the
  // scroller.
  await page.getByTestId('pdf-scroller').evaluate(
    (el, [a, b]) => {
      const rect = el.getBoundingClientRect();
      const cx = rect.left + rect.width / 2;
      const cy = rect.top + rect.height / 2;
      // The identifiers stay 1 and 2 through the gesture, so a handler can follow the same two
      // fingers. For d = 100 they lie 50 px left and right of the centre.
      const touches = (d: number) => [
        new Touch({ identifier: 1, target: el, clientX: cx - d / 2, clientY: cy }),
        new Touch({ identifier: 2, target: el, clientX: cx + d / 2, clientY: cy }),
      ];
      const fire = (type: string, list: Touch[]) =>
        el.dispatchEvent(
          new TouchEvent(type, { touches: list, changedTouches: list, bubbles: true, cancelable: true }),
        );
      fire('touchstart', touches(a));
      // Five even steps: from 100 to 200 the distances are 120, 140, 160, 180 and 200, so the last
      // move lands exactly on the target.
      for (let i = 1; i <= 5; i++) fire('touchmove', touches(a + ((b - a) * i) / 5));
      // An empty touch list means that no finger is left on the screen.
      fire('touchend', []);
    },
    [from, to],
  );
}

/**
 * A name given as a string matches any part of the button's name unless exact is set, so a longer
 * caption containing this one would match too.
 */
function typeChip(page: Page, caption: string) {
  return page.getByTestId('type-strip').getByRole('button', { name: caption, exact: true });
}

const sizes = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

for (const size of sizes) {
  test.describe(`${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('drawer → 定制服务 → a type → a document: its pages are drawn, fitted to the width', async ({
      page,
    }) => {
      // Filled by the listener from before the first navigation, and checked only after the
      // document has been drawn.
      const documentRequests: { url: string; authorization: string | undefined }[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/upload/download/'))
          documentRequests.push({ url: r.url(), authorization: r.headers().authorization });
      });
      await openDrawerEntry(page, '定制服务');
      await expect(page.getByRole('heading', { name: '定制服务' })).toBeVisible();
      await expect(typeChip(page, '全部')).toHaveAttribute('aria-pressed', 'true');
      const chips = page.getByTestId('type-strip').getByRole('button');
      await expect(chips.last()).toHaveText('收藏');
      // More than two chips means there is at least one between 全部 and 收藏, so nth(1) below is a
      // real type and not the favourites.
      await expect.poll(() => chips.count()).toBeGreaterThan(2);
      await expect(page.getByTestId('document').first()).toBeVisible();
      await shot(page, 'reports-list');

      const second = chips.nth(1);
      const caption = (await second.innerText()).trim();
      // The wait is set up before the tap and awaited after it; started later, it could miss a
      // quick answer.
      const answer = page.waitForResponse((r) => r.url().includes('getTjCustomServicesNoPush'));
      await second.click();
      await answer;
      await expect(second).toHaveAttribute('aria-pressed', 'true');
      // The background belongs to the chip's parent element, the text colour to the paragraph
      // inside it, so the two are checked in different places.
      await expect(second.locator('xpath=..')).toHaveCSS('background-color', 'rgb(35, 135, 225)');
      await expect(second.locator('p')).toHaveCSS('color', 'rgb(255, 255, 255)');
      await expect(typeChip(page, '全部')).toHaveAttribute('aria-pressed', 'false');
      await expect(page.locator('[data-page="CustomPageFirst"]').getByTestId('progress-none')).toBeAttached();
      const doc = page.getByTestId('document').first();
      await expect(doc).toBeVisible();
      const docCaption = (await doc.locator('p').first().innerText()).trim();
      await shot(page, `reports-list-${caption}`);

      await doc.click();
      await expect(page.getByRole('heading', { name: docCaption })).toBeVisible();
      const first = page.locator('.pdf-page[data-page="1"]');
      await expect(first).toHaveAttribute('data-drawn', 'true', { timeout: 20000 });
      // The data-drawn attribute is the app's own word that the page is done; the pixels confirm
      // it independently.
      await expect.poll(() => canvasInked(page, 1)).toBe(true);
      // Fitted to the width: the page fills the column less its gaps.
      const scroller = page.getByTestId('pdf-scroller');
      // The page should be 16 px narrower than the scroller: in a scroller 390 px wide it measures
      // 374. Both boxes are read anew on each poll, and one pixel is allowed for rounding.
      const misfit = async () =>
        Math.abs((await settledBox(first)).width - ((await settledBox(scroller)).width - 16));
      await expect.poll(misfit).toBeLessThanOrEqual(1);
      // Kept as the fitted width that the zoom check below compares with.
      const box = await settledBox(first);
      // The text layer carries the page's words for selection and screen readers.
      await expect(first.locator('.textLayer span').first()).toBeAttached();
      await expect(first.locator('.textLayer')).toHaveText(/\S/);
      await expect(page.getByTestId('pdf-page-number')).toHaveText(/^1 \/ \d+$/);
      await shot(page, 'reports-viewer');

      // With an empty list the loop below would check nothing and still pass.
      expect(documentRequests.length).toBeGreaterThan(0);
      for (const r of documentRequests) {
        expect(r.url).toMatch(/\/halvexo\/upload\/download\/.+\.html$/);
        expect(r.authorization).toBeUndefined();
      }

      // Zoom in: the page grows past the width and is drawn again, sharper.
      const before = await first.evaluate((el) => el.querySelector('canvas')!.width);
      await page.getByRole('button', { name: '放大' }).click();
      await expect.poll(async () => (await first.boundingBox())!.width).toBeGreaterThan(box.width * 1.2);
      // The canvas may be gone for a moment while the page is redrawn; that counts as 0 and the
      // poll goes on.
      await expect
        .poll(() => first.evaluate((el) => el.querySelector('canvas')?.width ?? 0))
        .toBeGreaterThan(before);
      await shot(page, 'reports-viewer-zoomed');
      // One step out undoes the one step in, and the disabled button shows that the fitted width
      // is the smallest zoom.
      await page.getByRole('button', { name: '缩小' }).click();
      await expect(page.getByRole('button', { name: '缩小' })).toBeDisabled();

      await page.getByRole('button', { name: '返回' }).click();
      // The list has to come back with the type chosen earlier, not reset to 全部.
      await expect(second).toHaveAttribute('aria-pressed', 'true');
    });

    test('a missing document says so with the reason, and 重试 loads it again', async ({ page }) => {
      // The route handler reads this variable at each request, so setting it to false later lets
      // the retry through to the service without touching the route.
      let missing = true;
      await page.route('**/halvexo/upload/download/**', (route) =>
        missing
          ? route.fulfill({
              status: 404,
              contentType: 'application/json',
              body: '{"message":"没有这个文档"}',
            })
          : route.continue(),
      );
      await openDrawerEntry(page, '定制服务');
      await page.getByTestId('document').first().click();
      const failed = page.getByTestId('pdf-failed');
      await expect(failed).toContainText('文档加载失败');
      await expect(failed).toContainText('找不到这份文档');
      await shot(page, 'reports-viewer-failed');

      missing = false;
      await failed.getByRole('button', { name: '重试' }).click();
      await expect(page.locator('.pdf-page[data-page="1"]')).toHaveAttribute('data-drawn', 'true', {
        timeout: 20000,
      });
    });

    // Each entry ends the download in another way: a success status with the wrong content, a
    // broken connection, and an error status with an empty body. The view must show the common
    // headline together with the matching reason.
    const failures = [
      {
        name: 'an answer that is no PDF',
        answer: (route: Route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>维护中</body></html>' }),
        says: '不是 PDF 文档',
      },
      { name: 'no connection', answer: (route: Route) => route.abort('failed'), says: '网络连接失败' },
      {
        name: 'a failing service',
        answer: (route: Route) => route.fulfill({ status: 503, body: '' }),
        says: '状态 503',
      },
    ];
    for (const { name, answer, says } of failures) {
      test(`${name} is reported in plain words`, async ({ page }) => {
        await page.route('**/halvexo/upload/download/**', answer);
        await openDrawerEntry(page, '定制服务');
        await page.getByTestId('document').first().click();
        const failed = page.getByTestId('pdf-failed');
        await expect(failed).toContainText('文档加载失败');
        await expect(failed).toContainText(says);
      });
    }

    test("a long report under the service's policy: only pages near the screen hold a canvas; pinch zooms", async ({
      page,
    }) => {
      const pdf = await longPdf(60);
      // The promise executor runs at once, so release is set before anyone calls it; the compiler
      // can't know that, hence the exclamation mark.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/halvexo/upload/download/**', async (route) => {
        // The answer waits here until release() is called, so the loading view stays up for as
        // long as its checks need.
        await held;
        await route.fulfill({ status: 200, contentType: 'application/pdf', body: pdf });
      });
      // A policy takes effect through the header of the HTML document, so only that answer is
      // changed. The real response is fetched first and its other headers are kept.
      await page.route(
        (url) => url.pathname === '/' || url.pathname === '/index.html',
        async (route) => {
          const response = await route.fetch();
          await route.fulfill({
            response,
            headers: { ...response.headers(), 'content-security-policy': CSP },
          });
        },
      );
      // An init script runs before the page's own scripts, so violations during start-up are
      // recorded too.
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { cspViolations: string[] }).cspViolations = seen;
        document.addEventListener('securitypolicyviolation', (e) =>
          seen.push(`${e.violatedDirective} ${e.blockedURI}`),
        );
      });
      await openDrawerEntry(page, '定制服务');
      await page.getByTestId('document').first().click();
      // The view's own progress while the document is on its way.
      await expect(page.getByRole('progressbar', { name: '文档加载进度' })).toBeVisible();
      await expect(page.getByTestId('pdf-loading')).toContainText('正在加载文档');
      release();
      await expect(page.locator('.pdf-page')).toHaveCount(60);
      await expect(page.getByTestId('pdf-loading')).toHaveCount(0);
      await expect(page.locator('.pdf-page[data-page="1"]')).toHaveAttribute('data-drawn', 'true', {
        timeout: 20000,
      });
      await expect.poll(() => canvasInked(page, 1)).toBe(true);
      await expect(page.locator('.pdf-page[data-page="1"] .textLayer')).toContainText('Page 1');
      // Both bounds matter: the count shows that few pages hold a canvas, the highest number that
      // they are the ones at the top.
      const near = await drawnPages(page);
      expect(near.length).toBeLessThan(8);
      expect(Math.max(...near)).toBeLessThan(8);

      const scroller = page.getByTestId('pdf-scroller');
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(page.locator('.pdf-page[data-page="60"]')).toHaveAttribute('data-drawn', 'true');
      await expect(page.getByTestId('pdf-page-number')).toHaveText('60 / 60');
      // Canvases of pages left behind may go a little later, so this polls. A minimum above 50
      // means that none of the first fifty pages still holds one.
      await expect.poll(async () => Math.min(...(await drawnPages(page)))).toBeGreaterThan(50);
      expect((await drawnPages(page)).length).toBeLessThan(8);
      await shot(page, 'reports-viewer-long-end');

      const last = page.locator('.pdf-page[data-page="60"]');
      const width = (await settledBox(last)).width;
      await pinch(page, 100, 200);
      // Fingers going from 100 to 200 px apart double the page; the factor 1.9 leaves some slack.
      await expect.poll(async () => (await last.boundingBox())!.width).toBeGreaterThan(width * 1.9);
      await expect(page.getByRole('button', { name: '缩小' })).toBeEnabled();
      // Closing from 200 to 20 asks for a tenth of the size, far below the fitted width. The page
      // must stop at the width it had before the first pinch.
      await pinch(page, 200, 20);
      await expect.poll(async () => Math.round((await last.boundingBox())!.width)).toBe(Math.round(width));

      // This has to come before the inline script below, which adds a violation on purpose.
      expect(
        await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations),
      ).toEqual([]);
      // The policy is in force: an inline script is refused (and reported, so the list above was live).
      const inline = await page.evaluate(() => {
        // An inline script runs as soon as it is appended, so the flag can be read straight away.
        // The violation event may arrive later, which is why the list is polled afterwards.
        const script = document.createElement('script');
        script.textContent = 'window.inlineRan = true';
        document.body.append(script);
        return (window as unknown as { inlineRan?: boolean }).inlineRan === true;
      });
      expect(inline).toBe(false);
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations))
        .toEqual([expect.stringMatching(/^script-src/)]);
    });

    test('the About page: name, version, the description with its blanks and breaks, the cards', async ({
      page,
    }) => {
      await openDrawerEntry(page, '关于');
      await expect(page.getByRole('heading', { name: '软件说明' })).toBeVisible();
      await expect(page.getByTestId('about-app-title')).toHaveText('Quorvane移动应用');
      await expect(page.getByTestId('about-version')).toHaveText('Version' + VERSION);
      const icon = page.locator('img[src="img/app_icon_192.png"]');
      await expect(icon).toBeVisible();
      // The poll waits for the picture to reach its width before both sides are measured.
      await expect.poll(async () => (await icon.boundingBox())?.width).toBe(120);
      const iconBox = await settledBox(icon);
      expect([iconBox.width, iconBox.height]).toEqual([120, 120]);
      // An image that failed to load can still have a box of the right size, but its natural width
      // stays 0.
      await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

      const description = page.getByTestId('about-description');
      // Taken as raw textContent, because toHaveText collapses blanks and the leading ones are
      // what is checked here.
      const text = await description.evaluate((el) => el.textContent ?? '');
      expect(text.startsWith('     "Quorvane"是Morwick统计局发布主要经济指标数据的应用客户端。')).toBe(true);
      // Counts the leading blanks of each line, which also fixes the number of lines at four. The
      // pattern matches the empty string too, so exec never gives null here.
      expect(text.split('\n').map((l) => /^ */.exec(l)![0].length)).toEqual([5, 5, 4, 4]);
      // Without pre-wrap the blanks and line breaks would be in the DOM but not on the screen.
      await expect(description).toHaveCSS('white-space', 'pre-wrap');
      for (const line of [' 软件介绍', ' 版本更新', ' 更新时间', ' 开发公司']) {
        await expect(page.getByRole('heading', { name: line.trim() })).toBeVisible();
      }
      await expect(page.getByText('Morwick数据支持', { exact: true })).toBeVisible();
      await expect(page.getByText('2021年12月', { exact: true })).toBeVisible();
      await shot(page, 'about-top');
      await page.getByText('MorwickPrendal', { exact: true }).scrollIntoViewIfNeeded();
      await expect(page.getByText('MorwickPrendal', { exact: true })).toBeVisible();
      await shot(page, 'about-bottom');
    });
  });
}
