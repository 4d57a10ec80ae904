/*
 * Exercises the start-up steps of MyApp one at a time without drawing anything: the permission
 * request, and the filling of the tables on PubCls. The permission answers show only as console
 * lines, so those tests replace console.log with a spy and compare its calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from './main';
import { PubCls } from './common/pub_cls';
import { MorwickConfig } from './config/morwick_config';
import { startApp, waitFor } from './test/page_harness';

describe('start-up', () => {
  // Puts the real console.log back, so the next test's spy starts with no recorded calls.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { name: 'granted', location: 'granted', storage: 'granted' },
    { name: 'denied', location: 'denied', storage: 'denied' },
  ] as const)(
    'prints both permission answers ($name) without anyone waiting',
    async ({ location, storage }) => {
      const platform = startApp('');
      platform.permissions = { location, storage };
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      await new MyApp().checkPermissions();
      // checkPermissions does not await the request it starts, so it may resolve before the lines
      // are printed; hence the wait for both.
      await waitFor(() => log.mock.calls.length === 2, 'permission lines');
      expect(log.mock.calls).toEqual([['位置权限：' + location], ['存储权限：' + storage]]);
    },
  );

  it('prints "exp:" and the error when the request fails', async () => {
    const platform = startApp('');
    platform.failures.requestPermissions = new Error('no permission service');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Can be awaited directly: requestPermissions catches the error itself and resolves, so a
    // rejection would fail the test here.
    await new MyApp().requestPermissions();
    expect(log.mock.calls).toEqual([['exp:Error: no permission service']]);
  });

  it('fills the shared tables from the edition before anything is drawn', () => {
    startApp('');
    PubCls.resetForTests(new MorwickConfig());
    void new MyApp().initParams();
    // No waits inside: everything is in place when the call returns.
    expect(PubCls.BASEURL).toBe(PubCls.AppConfig.serverUrl);
    expect(PubCls.URLPATHS.size).toBe(15);
    expect(PubCls.URLPATHS.get('appLogin')).toBe(PubCls.BASEURL + '/halvexo/app/appLogin.html');
    expect(PubCls.imgCol).toHaveLength(24);
    expect(PubCls.areaNameCol).toHaveLength(38);
  });
});
