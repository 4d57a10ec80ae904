/*
 * Plays the phone's side of a packaged app, so that the web code takes its native paths inside an
 * ordinary browser. The helper packaged installs a fake Capacitor before the page loads; each
 * plugin call then travels from the page through an exposed function into this process, where it
 * is recorded and answered. A test can script the answer to a chosen address, and the rest goes to
 * the real service address. The tests then judge both what the screen shows and which calls were
 * recorded, so packaged must run before page.goto.
 */
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';
import PDFDocument from 'pdfkit';
import { appAnswer, headersOf, nativeFetch, type HttpOptions, type NativeCall } from './native_bridge';
import { shotsDir } from './walk';

// The app as a packaged build sees it: Capacitor reports a phone platform, and the plugins that
// have a native side answer through a stand-in of the phone's bridge, which makes its requests
// from here, outside the web view, as the phone's own HTTP stack would.

const RETRY_TITLE = '网络连接失败,是否重新连接？';

/**
 * The library hands the file out in chunks, so the listeners are attached before doc.end() and the
 * promise settles once the last chunk is in.
 */
function onePagePdf(): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4' });
    const chunks: Buffer[] = [];
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    doc.fontSize(40).text('Report', 72, 72);
    // The fill's red part is 0x23, or 35, far below the 255 of white paper; the pixel check in the
    // document test relies on that difference.
    doc.rect(72, 160, 400, 300).fill('#2387E1');
    doc.end();
  });
}

/**
 * Starts the app as a packaged build on `platform`. `answer` may take over a native request (by
 * address) before it goes to the service.
 */
async function packaged(
  page: Page,
  platform: 'ios' | 'android',
  answer: (options: HttpOptions) => Promise<{ status: number; body: Buffer } | null> = async () => null,
): Promise<NativeCall[]> {
  const calls: NativeCall[] = [];
  await page.exposeFunction('quorvaneNativeBridge', async (call: NativeCall) => {
    // Recorded before it is answered, so a call that is then rejected still counts.
    calls.push(call);
    if (call.plugin === 'App') {
      // iOS has no exit: the plugin rejects it there.
      if (call.method === 'exitApp' && platform === 'ios') throw new Error('not available on iOS');
      return appAnswer(call);
    }
    const options = call.options as unknown as HttpOptions;
    const scripted = await answer(options);
    let status: number;
    let body: Buffer;
    let headers: Record<string, string> = {};
    // A scripted answer never touches the network and carries no headers; a null one lets the
    // request go out for real.
    if (scripted) {
      ({ status, body } = scripted);
    } else {
      const res = await nativeFetch(options);
      status = res.status;
      body = Buffer.from(await res.arrayBuffer());
      headers = headersOf(res);
    }
    // A "blob" answer comes back as base64 text; anything else as text.
    const data = options.responseType === 'blob' ? body.toString('base64') : body.toString('utf8');
    return { status, headers, data, url: options.url };
  });
  // Runs ahead of the app's own scripts, which must find the platform and the plugin headers
  // already in place. The platform's name is passed as an argument because the function is sent to
  // the page as text and cannot see the variables here.
  await page.addInitScript((name) => {
    const w = window as unknown as Record<string, unknown>;
    w.CapacitorCustomPlatform = { name, plugins: {} };
    const promise = (names: string[]) => names.map((n) => ({ name: n, rtype: 'promise' }));
    w.Capacitor = {
      PluginHeaders: [
        { name: 'CapacitorHttp', methods: promise(['request']) },
        { name: 'App', methods: promise(['getInfo', 'getLaunchUrl', 'exitApp']) },
      ],
      // The exposed function is looked up at each call and takes a single object, so the three
      // arguments are packed into one.
      nativePromise: (plugin: string, method: string, options: Record<string, unknown>) =>
        (w.quorvaneNativeBridge as (c: NativeCall) => Promise<unknown>)({ plugin, method, options }),
    };
  }, platform);
  // The same array keeps filling while the page runs, so callers read it after the step they are
  // checking.
  return calls;
}

const requestsTo = (calls: NativeCall[], part: string) =>
  calls.filter((c) => c.plugin === 'CapacitorHttp' && String(c.options.url).includes(part));

for (const { platform, exits } of [
  { platform: 'ios', exits: false },
  { platform: 'android', exits: true },
] as const) {
  test(`the login's retry dialog on ${platform} ${exits ? 'offers "退出", which ends the app' : 'offers "重试" alone'}`, async ({
    page,
  }) => {
    // Only the first timestamp request fails: 1 > 0 gives the 503 and leaves 0, then 0 > 0 is
    // false and the retry reaches the service. The address is tested first, so other requests do
    // not use up the failure.
    let failures = 1;
    const calls = await packaged(page, platform, async (options) =>
      options.url.includes('getServerTimestamp') && failures-- > 0
        ? { status: 503, body: Buffer.from('{}') }
        : null,
    );
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: RETRY_TITLE });
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    await expect(dialog.getByRole('button', { name: '重试' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '退出' })).toHaveCount(exits ? 1 : 0);
    await page.screenshot({ path: path.join(shotsDir('packaged'), `retry-${platform}.png`) });
    if (exits) {
      await dialog.getByRole('button', { name: '退出' }).click();
      // Polled, because the call arrives from the page some time after the tap.
      await expect.poll(() => calls.filter((c) => c.method === 'exitApp').length).toBe(1);
    } else {
      // The request went through the phone's stack, and "重试" still goes on to the main screen.
      expect(requestsTo(calls, 'getServerTimestamp')).toHaveLength(1);
      await dialog.getByRole('button', { name: '重试' }).click();
      await expect(page.getByRole('button', { name: '最新发布' })).toBeVisible({ timeout: 20_000 });
    }
    expect(calls.filter((c) => c.method === 'exitApp' && platform === 'ios')).toHaveLength(0);
  });
}

test("a report document comes through the phone's HTTP, not the web view, and its page is drawn", async ({
  page,
}) => {
  const pdf = await onePagePdf();
  const calls = await packaged(page, 'android', async (options) =>
    options.url.includes('/upload/download/') ? { status: 200, body: pdf } : null,
  );
  // Listens before the page opens, so a download made by the web view at any point would be
  // caught.
  const fromWebView: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/upload/download/')) fromWebView.push(r.url());
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: '最新发布' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: '打开导航菜单' }).click();
  await page.getByRole('navigation', { name: '导航菜单' }).getByRole('button', { name: '定制服务' }).click();
  await page.getByTestId('document').first().click();
  await expect(page.getByTestId('pdf-page-number')).toHaveText('1 / 1', { timeout: 20_000 });
  await expect
    .poll(() =>
      page.evaluate(() => {
        const canvas = document.querySelector<HTMLCanvasElement>('.pdf-page canvas');
        // Reading pixels from a canvas of no width would throw, so the poll waits for one with a
        // size.
        if (!canvas || canvas.width === 0) return false;
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        // Steps over four bytes per pixel and looks at red alone: white gives 255, the rectangle
        // 35.
        for (let i = 0; i < data.length; i += 4) if (data[i] < 200) return true;
        return false;
      }),
    )
    .toBe(true);
  await page.screenshot({ path: path.join(shotsDir('packaged'), 'report.png') });
  const documents = requestsTo(calls, '/upload/download/');
  expect(documents).toHaveLength(1);
  expect(documents[0].options).toMatchObject({ method: 'GET', responseType: 'blob', headers: {} });
  expect(fromWebView).toEqual([]);
});
