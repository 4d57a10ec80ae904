/*
 * Checks the two things the login sends about the device: the encrypted text from makeDes and the
 * entries from getDevInfo. The first group compares against fixed ciphertexts under the default
 * settings. The second installs a fresh FakePlatform before each test, changes its fields to act
 * as Android, iOS or a failing device, and compares the entries with that same object. The
 * platform must be set before getDevInfo runs, because it is looked up at call time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlatform } from '../platform/fake_platform';
import { setPlatform } from '../platform';
import { getDevInfo, makeDes } from './device_identity';
import { fromBase64 } from '../common/tools/des';
import { parseDesSettings } from '../config/des_settings';

// The edition's default key and IV, as a build without settings uses them.
const DEFAULT_DES = parseDesSettings();

// Ciphertexts computed apart from this code, with
// openssl enc -des-cbc -nopad -K 3965336235326664 -iv 090e1b03280b3e05 over the padded bytes.
const VECTORS = [
  { time: '123', id: 'abcde', bytes: 16, cipher: 'YbsKwCNetVpdvN6oMJ2Mzg==' }, // 15 plaintext bytes
  { time: '1234', id: 'abcde', bytes: 24, cipher: 'rbSlp/8z7wjs3gndlYyZmJ79BahCpCEt' }, // 16: a whole pad block
  { time: '', id: '', bytes: 8, cipher: 'jnmPPslMYLg=' },
  {
    time: '2024-05-01 10:20:30',
    id: 'fake-device-0001',
    bytes: 48,
    cipher: '3ag+gfOEFvPrTkZXxek8QvCtCRHhxFge4GJsI2HCjY7pSLwE43Y19QqkzjV99wlJ',
  },
  {
    time: '2024-05-01 10:20:31',
    id: 'fake-device-0001',
    bytes: 48,
    cipher: '3ag+gfOEFvPrTkZXxek8QveVcS2+nq7OZzzhIyBp4Mh0gfLczUi6jJGWpAYkiF+c',
  },
];

describe('makeDes', () => {
  beforeEach(() => {
    // Keeps the printed plaintext line out of the test output while still recording the calls for
    // the masking test.
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The text is the time, 7 fixed characters and the id, padded to a multiple of 8 with at least
  // one byte added. So 3+7+5=15 gives 16 bytes, 16 gives 24, the bare 7 gives 8, and 19+7+16=42
  // gives 48. The last two rows differ at byte 18, so with CBC their ciphertexts agree for 16
  // bytes and then part.
  it.each(VECTORS)('"$time&&app&&$id" gives $cipher', async ({ time, id, bytes, cipher }) => {
    const text = await makeDes(time, id, DEFAULT_DES);
    expect(text).toBe(cipher);
    expect(fromBase64(text)).toHaveLength(bytes);
  });

  it('prints the plaintext with the identifier masked, and gives the same text for the same input, a new one for a new time', async () => {
    const a = await makeDes('1651371630000', 'dev-1a2b3c', DEFAULT_DES);
    // The id keeps its first four characters and the other six become asterisks. The time is
    // printed in full.
    expect(console.log).toHaveBeenCalledWith('明文:[1651371630000&&app&&dev-******]');
    expect(await makeDes('1651371630000', 'dev-1a2b3c', DEFAULT_DES)).toBe(a);
    expect(await makeDes('1651371631000', 'dev-1a2b3c', DEFAULT_DES)).not.toBe(a);
  });

  // Both characters of the time have codes above 255. The promise must reject and not resolve with
  // a text made from shortened codes.
  it('refuses a character that is not one byte', async () => {
    await expect(makeDes('时间', 'id', DEFAULT_DES)).rejects.toThrow();
  });
});

describe('getDevInfo', () => {
  let platform: FakePlatform;
  beforeEach(() => {
    // Tests overwrite fields of the platform, so each one gets a new object.
    platform = new FakePlatform();
    setPlatform(platform);
  });
  afterEach(() => setPlatform(null));

  // The 19 names in their required order; the list is compared by position.
  const NAMES = [
    'Brand',
    'BuildNumber',
    'BundleId',
    'DeviceCountry',
    'DeviceId',
    'DeviceLocale',
    'DeviceName',
    'InstanceID',
    'Manufacturer',
    'Model',
    'ReadableVersion',
    'SystemName',
    'SystemVersion',
    'Timezone',
    'UniqueID',
    'UserAgent',
    'Version',
    'isEmulator',
    'isTablet',
  ];

  // Turns the entries into a lookup by name. This loses order and would hide a repeated name,
  // which is why the list of names is checked separately.
  function byName(all: Awaited<ReturnType<typeof getDevInfo>>): Record<string, string> {
    return Object.fromEntries(all.deviceInfos.map((i) => [i.name, i.value]));
  }

  it('gives the Android entries in order, each as rem/name/value JSON, with desData empty', async () => {
    const all = await getDevInfo();
    expect(all.deviceInfos.map((i) => i.name)).toEqual(NAMES);
    expect(all.desData).toBe('');
    const json = all.toJson() as { deviceInfos: Record<string, string>[]; desData: string };
    // Comparing key arrays fixes the order of the JSON members too, which comparing the objects
    // would not.
    expect(Object.keys(json)).toEqual(['deviceInfos', 'desData']);
    expect(json.deviceInfos[0]).toEqual({ rem: '品牌', name: 'Brand', value: 'google' });
    // Index 18 is the last of the 19 entries.
    expect(Object.keys(json.deviceInfos[18])).toEqual(['rem', 'name', 'value']);
    const d = platform.device;
    expect(byName(all)).toEqual({
      Brand: d.brand,
      BuildNumber: d.osRelease,
      BundleId: 'com.quorvane',
      DeviceCountry: 'CN',
      DeviceId: d.buildId,
      DeviceLocale: 'zh-CN',
      DeviceName: d.buildHost,
      InstanceID: d.deviceCodeName,
      Manufacturer: d.fingerprint,
      Model: d.manufacturer,
      ReadableVersion: d.osRelease,
      SystemName: 'android',
      SystemVersion: d.osRelease, // no base OS reported: the release version stands in
      Timezone: 'Asia/Shanghai',
      UniqueID: platform.id,
      UserAgent: 'android',
      Version: '1.7',
      isEmulator: 'false',
      isTablet: 'false',
    });
  });

  it('gives the iOS entries with the vendor id in DeviceId, InstanceID and UniqueID', async () => {
    // Read on each getDevInfo call, so setting it here is enough to select the iOS list.
    platform.isIOS = true;
    platform.device = { ...platform.device, deviceName: 'Ann’s iPhone', osName: 'iOS', osVersion: '17.4' };
    const v = byName(await getDevInfo());
    // Checks just the listed names; further entries such as Timezone may be present without
    // failing this.
    expect(v).toMatchObject({
      Brand: 'devtools',
      BuildNumber: 'ios',
      BundleId: 'quorvane',
      DeviceId: platform.id,
      DeviceName: 'Ann’s iPhone',
      InstanceID: platform.id,
      Manufacturer: 'apple',
      Model: 'iOS',
      ReadableVersion: '17.4',
      SystemName: 'IOS',
      SystemVersion: '17.4',
      UniqueID: platform.id,
      UserAgent: 'app',
      Version: '1.7',
    });
  });

  it.each([
    { physical: true, emulator: 'false' },
    { physical: false, emulator: 'true' },
  ])('isEmulator is "$emulator" on a physical device: $physical', async ({ physical, emulator }) => {
    // The flag is negated and written as text, so true gives "false". The non-empty base OS must
    // also win over the release version in SystemVersion.
    platform.device = { ...platform.device, isPhysicalDevice: physical, baseOs: 'google/base:14' };
    const v = byName(await getDevInfo());
    expect(v.isEmulator).toBe(emulator);
    expect(v.SystemVersion).toBe('google/base:14');
  });

  it('fails with the platform failure', async () => {
    // The device query and the id query are awaited together, so one rejection fails the whole
    // call with that same error and no partial list is returned.
    platform.failures.deviceInfo = new Error('no device');
    await expect(getDevInfo()).rejects.toThrow('no device');
  });
});
