import { expect, test, type Page, type Route } from '@playwright/test';
import {
  chartAction,
  openShell,
  openYearlyIndicator,
  phoneShots,
  PHONES,
  postedFields,
  shotsDir,
  visible,
  watchConsole,
} from './walk';
import { appAnswer, headersOf, nativeFetch, type HttpOptions, type NativeCall } from './native_bridge';

// What the app does by itself, so that it works against a bureau's own service and not only the
// reference one: a search tidied and with its abbreviations written out, its failure said on the
// page, and, packaged, the chart links it makes and is handed.

const SHOTS = shotsDir('any-service');
/**
 * The leading wildcard matches whatever origin and path the request goes to, so the same pattern
 * serves all the routes below.
 */
const SEARCH = '**/searchPublishIndicatorsByItem.json';

/**
 * The name doubles as the id, and the other fields are the same in all entries, so a test can tell
 * results apart by caption alone.
 */
const entry = (indicatorName: string, indicatorCaption: string) => ({
  indicatorName, indicatorCaption, subjectCaption: '综合', subjectId: 'Y01', indicatorId: indicatorName, agencyCode: '001',
}); // prettier-ignore
const CATALOGUE = [
  entry('A01', '地区生产总值'),
  entry('A03', '地区生产总值(GDP)指数'),
  entry('A04', 'GDP平减指数'),
];

/** The search as a service that matches the text exactly as sent answers it. */
async function literalSearch(route: Route): Promise<void> {
  const item = postedFields(route.request()).item ?? '';
  // Plain containment, with no knowledge of abbreviations: "GDP" finds A03 and A04, "地区生产总值" finds
  // A01 and A03, and "人口" finds nothing.
  const records = CATALOGUE.filter((r) => r.indicatorCaption.includes(item));
  await route.fulfill({ json: { records, message: 'ok', totalCount: records.length } });
}

/**
 * Filling replaces the text of the search before, so the calls can follow one another without
 * clearing the box.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  const box = page.getByRole('searchbox', { name: '请输入指标名称' });
  await box.fill(text);
  await box.press('Enter');
}

for (const size of PHONES) {
  test(`search at ${size.width} × ${size.height}: a literal service finds an abbreviation; a failed search says so, with its retry`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    const errors = watchConsole(page);
    const shot = phoneShots(SHOTS, size.width);
    const items: string[] = [];
    await page.route(SEARCH, (route) => {
      // Noted before the answer is given, so the list holds the texts in the order the app sent
      // them.
      items.push(postedFields(route.request()).item ?? '');
      return literalSearch(route);
    });
    await openShell(page);
    await page.getByTestId('bottom-navigation').getByRole('button', { name: '数据检索' }).click();

    // Led by an ideographic space and followed by a plain one; both must be gone from the text
    // that is sent.
    await searchFor(page, '\u3000GDP ');
    const cards = visible(page, 'search-results').getByTestId('indicator-card');
    // The array checks number and order as well as text. The answer to "GDP" comes first with A03
    // and A04, then the written-out name adds A01; A03 is in both answers but shows once.
    await expect(cards).toHaveText([/GDP\)指数/, /^GDP平减指数/, /^地区生产总值综合/]);
    expect(items).toEqual(['GDP', '地区生产总值']);
    await shot(page, 'search-abbreviation');

    // Takes the recording route away before the failing one is set, so the next searches no longer
    // add to items.
    await page.unroute(SEARCH);
    await page.route(SEARCH, (route) =>
      route.fulfill({ status: 503, json: { message: '服务暂停，请稍后重试。' } }),
    );
    await searchFor(page, '人口');
    const failed = visible(page, 'load-failed');
    await expect(failed).toContainText('搜索"人口"失败');
    await expect(failed).toContainText('服务暂停，请稍后重试。');
    await expect(page.getByText('的数据没有加载成功')).toHaveCount(0);
    // The results of the search before stay, named as such.
    await expect(visible(page, 'search-kept-results')).toHaveText('以下是"GDP"的检索结果');
    await expect(cards).toHaveCount(3);
    await expect(failed.getByRole('button', { name: '重试' })).toBeInViewport();
    await shot(page, 'search-failed');

    await page.unroute(SEARCH);
    await page.route(SEARCH, literalSearch);
    // The retry repeats "人口" without it being typed again, now against the literal service, which
    // answers with an empty list and not a failure.
    await failed.getByRole('button', { name: '重试' }).click();
    await expect(failed).toHaveCount(0);
    // This service knows no "人口": the retry's answer is what the page now says.
    await expect(visible(page, 'search-nothing-found')).toHaveText('未找到与"人口"相关的指标');
    await expect(visible(page, 'search-kept-results')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

/**
 * The app as an Android package sees it: Capacitor reports a phone, the native HTTP requests are
 * made from here, and `handLink` hands the running app a link as the phone does on a tap.
 */
async function packagedAndroid(page: Page): Promise<{ handLink: (url: string) => Promise<void> }> {
  // The function runs in the test's own process, so its requests are not bound by the page's
  // cross-origin rules, as native ones are not. Calls to App are answered on the spot; anything
  // else is taken to be an HTTP request.
  await page.exposeFunction('quorvaneNativeBridge', async (call: NativeCall) => {
    if (call.plugin === 'App') return appAnswer(call);
    const options = call.options as unknown as HttpOptions;
    const res = await nativeFetch(options);
    return { status: res.status, headers: headersOf(res), data: await res.text(), url: options.url };
  });
  // Runs before the page's own scripts at each load, so the bridge is there when Capacitor starts;
  // packagedAndroid must therefore be called before openShell. The function is sent to the page as
  // text and cannot use variables from outside it.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const listeners: Record<string, ((event: unknown) => void)[]> = {};
    // Calls those who listen for appUrlOpen at that moment; a link handed over before the app has
    // registered is lost, so the tests open the shell first.
    w.quorvaneHandLink = (url: string) => (listeners.appUrlOpen ?? []).forEach((l) => l({ url }));
    w.CapacitorCustomPlatform = { name: 'android', plugins: {} };
    // Capacitor builds a plugin's methods from these headers: "promise" sends a call through
    // nativePromise, "callback" through nativeCallback. A method not listed here is not available
    // to the app natively.
    const promise = (names: string[]) => names.map((n) => ({ name: n, rtype: 'promise' }));
    let callbackId = 0;
    w.Capacitor = {
      PluginHeaders: [
        { name: 'CapacitorHttp', methods: promise(['request']) },
        {
          name: 'App',
          methods: [
            ...promise(['getInfo', 'getLaunchUrl', 'removeListener']),
            { name: 'addListener', rtype: 'callback' },
          ],
        },
      ],
      nativePromise: (plugin: string, method: string, options: Record<string, unknown>) =>
        (w.quorvaneNativeBridge as (c: NativeCall) => Promise<unknown>)({ plugin, method, options }),
      nativeCallback: (
        _plugin: string,
        _method: string,
        options: { eventName: string },
        callback: (e: unknown) => void,
      ) => {
        // addListener is the one callback method declared, so the plugin and method names need no
        // check, and the callback is simply filed under its event.
        (listeners[options.eventName] ??= []).push(callback);
        return String(++callbackId);
      },
    };
  });
  return {
    handLink: (url) =>
      page.evaluate(
        (u) => (window as unknown as { quorvaneHandLink: (u: string) => void }).quorvaneHandLink(u),
        url,
      ),
  };
}

for (const size of PHONES) {
  test(`packaged, ${size.width} × ${size.height}: a copied link names the edition’s app address; handed back it opens the chart, and another host’s is refused`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    const errors = watchConsole(page);
    const { handLink } = await packagedAndroid(page);
    // Stands in for the clipboard by keeping the copied texts in a list on the window, where the
    // test can read them without clipboard permission. The list starts empty again with each page
    // load.
    await page.addInitScript(() => {
      const w = window as unknown as { quorvaneCopied: string[] };
      w.quorvaneCopied = [];
      navigator.clipboard.writeText = async (text: string) => void w.quorvaneCopied.push(text);
    });
    await openShell(page);
    await openYearlyIndicator(page);
    await expect(visible(page, 'chart-canvas')).toBeVisible({ timeout: 20000 });
    const title = await page.getByRole('heading', { level: 1 }).textContent();
    await chartAction(page, '复制链接');
    await expect(page.getByText('链接已复制')).toBeVisible();
    const [link] = await page.evaluate(
      () => (window as unknown as { quorvaneCopied: string[] }).quorvaneCopied,
    );
    // Not the page's own origin, nor the service's: where the edition's app is served.
    expect(link).toMatch(/^https:\/\/app\.morwick-stats\.cn\/\?view=chart&/);
    // The chart is closed first, so that a chart seen later can only have been opened by the link.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(visible(page, 'chart-canvas')).toHaveCount(0);

    // Only the host differs; the path and query are those of the good link, so a refusal must come
    // from the host.
    await handLink(link.replace('app.morwick-stats.cn', 'app.morwick-stats.example'));
    await expect(page.getByTestId('err-bar')).toContainText('链接无效，已为您打开首页。');
    await expect(visible(page, 'chart-canvas')).toHaveCount(0);

    await handLink(link);
    await expect(visible(page, 'chart-canvas')).toBeVisible({ timeout: 20000 });
    // The same heading as before copying shows that the link led back to the same indicator, not
    // just to some chart.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(title ?? '');
    await phoneShots(SHOTS, size.width)(page, 'packaged-link-chart');
    expect(errors).toEqual([]);
  });
}
