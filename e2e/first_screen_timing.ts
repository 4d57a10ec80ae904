import type { CDPSession, Page } from '@playwright/test';

/** A slow 4G link: about 1.6 Mbit/s down, 750 kbit/s up, 150 ms latency. */
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
} as const;

/** Throttles the page's network (Chromium only) until the page closes. */
export async function throttleNetwork(page: Page, conditions = SLOW_4G): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', conditions);
  return cdp;
}

/** Milliseconds since navigation start, as the page measured them. */
export interface FirstScreenTiming {
  /** The welcome image painted (its largest-contentful-paint entry, else its load event). */
  readonly welcomePaint: number;
  /** The first frame with the tab shell in it. */
  readonly mainShown: number;
  /** Every script the page fetched, with the time its response ended. */
  readonly scripts: readonly { readonly url: string; readonly responseEnd: number }[];
}

declare global {
  interface Window {
    __firstScreen?: { welcomePaint?: number; welcomeLoad?: number; mainShown?: number };
  }
}

// Plain source text, not a function: a function would be sent as its compiled text, and some
// compilers (tsx for the bench) add helpers to it that the page does not have.
const RECORD_SCRIPT = `(() => {
  const marks = {};
  window.__firstScreen = marks;
  const isWelcome = (el) => el instanceof HTMLImageElement && el.src.includes('welcome_image');
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (marks.welcomePaint === undefined && isWelcome(entry.element))
        marks.welcomePaint = entry.renderTime || entry.startTime;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  document.addEventListener('load', (event) => {
    if (marks.welcomeLoad === undefined && isWelcome(event.target)) marks.welcomeLoad = performance.now();
  }, true);
  const watch = () => {
    if (document.querySelector('[data-page="TabBarController"]')) marks.mainShown = performance.now();
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})();`;

/** Records, from the page's first moment, when the welcome image paints and the main screen shows. */
export async function recordFirstScreen(page: Page): Promise<void> {
  await page.addInitScript({ content: RECORD_SCRIPT });
}

/** Waits for the main screen, then reads what `recordFirstScreen` saw. */
export async function readFirstScreen(page: Page, timeoutMs = 30000): Promise<FirstScreenTiming> {
  await page.waitForFunction(() => window.__firstScreen?.mainShown !== undefined, null, {
    timeout: timeoutMs,
  });
  return page.evaluate(() => {
    const marks = window.__firstScreen ?? {};
    const welcomePaint = marks.welcomePaint ?? marks.welcomeLoad;
    if (welcomePaint === undefined) throw new Error('the welcome image never painted');
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({ url: entry.name, responseEnd: entry.responseEnd }));
    return { welcomePaint, mainShown: marks.mainShown ?? NaN, scripts };
  });
}
