import { expect, test, type Page, type Request } from '@playwright/test';
import { openDrawerItem, openShell, PHONES, phoneShots, shotsDir, visible } from './walk';

// Code that cannot be fetched: asked for once per tap, not in a storm, and told apart from code a
// newer deployment removed, which only a fresh page has.

const SHOTS = shotsDir('code-download');

const chunk = (name: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`);

/** The page's script requests for the chunk whose name starts with `name`, as they are sent. */
function chunkRequests(page: Page, name: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script' && chunk(name).test(r.url())) seen.push(r);
  });
  return seen;
}

/** The news page's body and a report's viewer: lazily loaded views inside a page that is itself loaded lazily. */
const VIEWS = [
  {
    name: 'news_body',
    open: async (page: Page) => {
      await visible(page, 'news-row').first().click();
    },
  },
  {
    name: 'pdf_view',
    open: async (page: Page) => {
      await openDrawerItem(page, '定制服务');
      await page.getByTestId('document').first().click();
    },
  },
];

for (const view of VIEWS) {
  test(`a ${view.name} chunk that does not come is asked for once per tap, and again at 重试`, async ({
    page,
  }) => {
    const asked = chunkRequests(page, view.name);
    await page.route(chunk(view.name), (route) => route.abort('internetdisconnected'));
    await openShell(page);
    await view.open(page);
    const notice = page.getByRole('alert').filter({ hasText: '内容加载失败，请检查网络后重试' });
    await expect(notice).toBeVisible();
    // One ask: the import, and the preload the build puts before it where the chunk lists itself.
    const first = asked.length;
    expect(first).toBeGreaterThanOrEqual(1);
    expect(first).toBeLessThanOrEqual(2);
    await notice.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => asked.length).toBe(first + 1);
    await expect(notice).toBeVisible();

    // The connection is back: the same tap brings the view.
    await page.unroute(chunk(view.name));
    await notice.getByRole('button', { name: '重试' }).click();
    await expect(notice).toHaveCount(0);
    expect(asked).toHaveLength(first + 2);
  });
}

// A newer deployment: the page's address starts other code, or the old file answers as missing.
const DEPLOYMENTS = [
  {
    how: 'the page names another entry script',
    gone: (page: Page) =>
      Promise.all([
        page.route(chunk('news_body'), (route) => route.abort('internetdisconnected')),
        page.route(
          (url) => url.pathname === '/',
          async (route) => {
            // The page itself still loads as it is; only the app's look at its address sees the new one.
            if (route.request().resourceType() === 'document') return route.fallback();
            const html = await (await route.fetch()).text();
            await route.fulfill({
              contentType: 'text/html',
              body: html.replace(/\/assets\/index-[\w-]+\.js/, '/assets/index-NEWBUILD.js'),
            });
          },
        ),
      ]),
  },
  {
    how: 'the file answers 404',
    gone: (page: Page) =>
      page.route(chunk('news_body'), (route) => route.fulfill({ status: 404, body: 'not found' })),
  },
];

for (const [i, deployment] of DEPLOYMENTS.entries()) {
  const phone = PHONES[i % PHONES.length];
  test(`after a newer deployment (${deployment.how}) the view offers "有新版本，点此刷新", which loads the page afresh, ${phone.width} × ${phone.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(phone);
    await openShell(page);
    await deployment.gone(page);
    await visible(page, 'news-row').first().click();
    const refresh = page.getByRole('button', { name: '有新版本，点此刷新' });
    await expect(refresh).toBeVisible();
    await expect(page.getByText('内容加载失败')).toHaveCount(0);
    // The way back stays: the page's title bar stands around the notice.
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
    await phoneShots(SHOTS, phone.width)(page, `new-version-${i}`);

    await page.unrouteAll({ behavior: 'wait' });
    const reloaded = page.waitForEvent('load');
    await refresh.click();
    await reloaded;
    await expect(page.getByRole('button', { name: '最新发布' })).toBeVisible({ timeout: 20000 });
  });
}
