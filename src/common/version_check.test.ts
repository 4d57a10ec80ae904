/*
 * Checks the version comparison in PubCls and the way goUpdateStore opens a store page. Both work
 * on state shared through PubCls and the current platform, so tests first reset PubCls with a
 * fresh config, and the store tests also install a fake platform. Results are read from return
 * values, the hadVersion mark, console calls, the fake's records and the run log's lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '../config/base_config';
import { FakePlatform } from '../platform/fake_platform';
import { setPlatform } from '../platform';
import { PubCls } from './pub_cls';
import { goUpdateStore } from './version_check';

/**
 * Only the installed version varies. The ids and prefix are fixed because the store tests expect
 * exactly these values back.
 */
function configWith(localVersion: string): BaseConfig {
  const config = new BaseConfig();
  config.localVersion = localVersion;
  config.appStoreId = '1588416302';
  config.appGalleryId = 'C104715283';
  config.appGalleryPrefix = 'https://appgallery.huawei.com/app/';
  return config;
}

beforeEach(() => {
  // Keeps the output quiet and records the calls, which the version table asserts on.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  setPlatform(null);
});

describe('checkVersionReal', () => {
  it.each([
    { installed: '1.2.0', service: '1.3.0', newer: true },
    { installed: '1.2.0', service: '1.2.0', newer: false },
    { installed: '1.10.0', service: '1.9.5', newer: false }, // numbers, not texts
    { installed: '1.9.5', service: '1.10.0', newer: true },
    { installed: '2.0.0', service: '1.5.9', newer: false }, // the first differing position decides
    { installed: '1.0', service: '1.0.1', newer: false }, // only up to the shorter list
    { installed: '1.2.9', service: '2', newer: true },
    { installed: '', service: '1.3.0', newer: false }, // package information not read yet
    { installed: '1.2.0', service: '1.x.0', newer: false },
    { installed: '1.2.0', service: '', newer: false },
    { installed: '1.2.0', service: '1.3.0-beta', newer: true }, // decided before the odd part
  ])('installed "$installed", service "$service": newer $newer', ({ installed, service, newer }) => {
    // Rows that expect hadVersion to be false can follow rows that set it to true, so each row
    // depends on this reset.
    PubCls.resetForTests(configWith(installed));
    expect(PubCls.checkVersionReal(service)).toBe(newer);
    expect(PubCls.hadVersion).toBe(newer);
    expect(console.log).toHaveBeenCalledWith('服务器版本号：' + service);
    expect(console.log).toHaveBeenCalledWith('本地版本号：' + installed);
  });

  it('never clears the mark once set', () => {
    PubCls.resetForTests(configWith('1.2.0'));
    expect(PubCls.checkVersionReal('1.3.0')).toBe(true);
    // Equal versions give false, yet the mark set by 1.3.0 just before must survive; swapping the
    // two calls would not test that.
    expect(PubCls.checkVersionReal('1.2.0')).toBe(false);
    expect(PubCls.hadVersion).toBe(true);
  });
});

describe('goUpdateStore', () => {
  let platform: FakePlatform;
  let lines: string[];
  let stopLines: () => void;
  beforeEach(() => {
    platform = new FakePlatform();
    setPlatform(platform);
    PubCls.resetForTests(configWith('1.2.0'));
    lines = [];
    stopLines = PubCls.runLog.onLine((line) => lines.push(line));
  });
  // The listener writes to the shared lines variable, so one left subscribed to the same log would
  // add duplicates to the next test's array.
  afterEach(() => stopLines());

  const address = 'https://appgallery.huawei.com/app/C104715283';

  it('opens the AppGallery app page and logs the address first when asked', async () => {
    await goUpdateStore(true);
    expect(platform.launchedUrls).toEqual([address]);
    expect(lines).toEqual([address]);
  });

  it('logs "不能打开 " and the address when the launcher fails or throws', async () => {
    platform.launchResult = false;
    await goUpdateStore(false);
    // A rejected launch is caught and treated like a false result, hence two identical lines.
    // Passing false for logAddress keeps the plain address out of them.
    platform.launchUrl = () => Promise.reject(new Error('no browser'));
    await goUpdateStore(false);
    expect(lines).toEqual(['不能打开 ' + address, '不能打开 ' + address]);
  });

  it('opens the store listing on iOS, logging nothing', async () => {
    platform.isIOS = true;
    // Asks for address logging on purpose: the iOS branch returns before the address is built, so
    // the log stays empty.
    await goUpdateStore(true);
    expect(platform.storeListings).toEqual(['1588416302']);
    expect(platform.launchedUrls).toEqual([]);
    expect(lines).toEqual([]);
  });
});
