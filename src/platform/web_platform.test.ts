/*
 * Runs WebPlatform on hand-made window, navigator and localStorage objects, chiefly to show that a
 * browser which refuses storage still keeps one device id and can log in. The login test drives
 * the welcome state against a running test service, while the link inbox is tested on its own.
 * Globals, timers and the installed platform are shared state, so they are put back after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { NavigatorStack } from '../common/navigator';
import { PubCls } from '../common/pub_cls';
import { startApp, waitFor } from '../test/page_harness';
import { WelcomeState } from '../shell/welcome_page_state';
import { startTestService } from '../../server/src/testing';
import { setPlatform } from './index';
import { AppLinkInbox, WebPlatform } from './web_platform';
import { parseDesSettings } from '../config/des_settings';
import { deviceIdentity } from '../service/device_identity';

const UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

/** A browser's globals as far as the platform reads them; `storage` decides what localStorage does. */
function browser(storage: 'refused' | 'kept') {
  // Returned to the test, and outlives a WebPlatform, as a browser profile outlives a page.
  const items = new Map<string, string>();
  const refuse = () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };
  // Has to be in place before a WebPlatform is made, which looks for `window` once to decide on
  // its history.
  vi.stubGlobal('window', {
    location: { hostname: 'stats.example', origin: 'https://stats.example' },
    addEventListener: () => {},
    removeEventListener: () => {},
  });
  vi.stubGlobal('navigator', { userAgent: UA, vendor: 'Google Inc.', webdriver: false });
  vi.stubGlobal(
    'localStorage',
    storage === 'refused'
      ? { getItem: refuse, setItem: refuse }
      : { getItem: (k: string) => items.get(k) ?? null, setItem: (k: string, v: string) => items.set(k, v) },
  );
  return items;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPlatform(null);
});

describe('the browser device id', () => {
  it('stays the same for the page when storage is refused, in the login entries too', async () => {
    browser('refused');
    const platform = new WebPlatform();
    const first = await platform.uniqueId();
    // Eight random bytes, two digits each.
    expect(first).toMatch(/^[0-9a-f]{16}$/);
    expect(await platform.uniqueId()).toBe(first);
    // With storage refused the id lives only in this instance, so the login entries must ask this
    // one.
    setPlatform(platform);
    PubCls.installDeviceIdentity(async () => deviceIdentity(parseDesSettings()));
    const entries = (await PubCls.getDevInfo()).deviceInfos;
    expect(entries.find((e) => e.name === 'UniqueID')?.value).toBe(first);
  });

  it('is kept in storage where the browser allows it, for the next start', async () => {
    const items = browser('kept');
    const id = await new WebPlatform().uniqueId();
    expect([...items.values()]).toEqual([id]);
    // A fresh instance remembers no id, so it can only have read the stored one.
    expect(await new WebPlatform().uniqueId()).toBe(id);
  });
});

describe('a browser that refuses storage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('logs in at the reference service and reaches the main app', async () => {
    const service = await startTestService();
    try {
      startApp(service.url);
      browser('refused');
      setPlatform(new WebPlatform());
      // Only intervals are faked; setTimeout and the network keep real time, so the login can get
      // its answer.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const navigator = new NavigatorStack(createElement('div'));
      const handOver = vi.spyOn(navigator, 'pushAndRemoveAll');
      const state = new WelcomeState();
      state.context = { navigator };
      state.initState();
      vi.advanceTimersByTime(1000);
      // An open retry dialog ends the wait too, so a failed login shows at the next line instead
      // of after ten seconds.
      await waitFor(() => state.isReady || state.retryDialogOpen, 'login answer', 10000);
      expect(state.retryDialogOpen).toBe(false);
      expect(PubCls.authCode).not.toBe('');
      vi.advanceTimersByTime(3000);
      expect(handOver).toHaveBeenCalledTimes(1);
      state.dispose();
    } finally {
      await service.close();
    }
  });
});

describe('AppLinkInbox', () => {
  it('keeps the latest links handed over before anyone listens, for the first listener, then passes them on', () => {
    const inbox = new AppLinkInbox();
    // The fifth link makes the list longer than four, so the first is dropped and 2 to 5 remain.
    for (const n of [1, 2, 3, 4, 5]) inbox.hand(`https://a.example/?n=${n}`);
    const first: string[] = [];
    const second: string[] = [];
    // The waiting links are delivered during this call and the list is emptied, so the second
    // listener gets none of them.
    const stop = inbox.listen((a) => first.push(a));
    inbox.listen((a) => second.push(a));
    inbox.hand('https://a.example/?n=6');
    stop();
    // One listener is left, so this link is passed on to it and not kept.
    inbox.hand('https://a.example/?n=7');
    expect(first.map((a) => a.slice(-1))).toEqual(['2', '3', '4', '5', '6']);
    expect(second.map((a) => a.slice(-1))).toEqual(['6', '7']);
  });
});
