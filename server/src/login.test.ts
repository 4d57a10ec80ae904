// The login as the app performs it, and the payloads a real service must refuse.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { getDevInfo, getUniqueId, makeDes } from '../../src/service/device_identity';
import { desEncryptText } from '../../src/common/tools/des';
import { parseDesSettings } from '../../src/config/des_settings';
import { FakePlatform } from '../../src/platform/fake_platform';
import { setPlatform } from '../../src/platform';
import { Auth, TIME_TEXT_LIFETIME_MS } from './auth';
import { ServiceError } from './form';
import { openDatabase } from './db';
import { callService, deviceInfosFor, startTestService, testSeedData, type TestService } from './testing';

/**
 * These tests encrypt with the pair read from the two environment settings. The service has to
 * decrypt with the same pair, or each hand-built payload below would be refused before its
 * contents were looked at.
 */
const { key, iv } = parseDesSettings(process.env.QUORVANE_DES_KEY, process.env.QUORVANE_DES_IV);
/**
 * The service reads its time from this variable through the clock closure, so adding to it ages
 * texts and sessions without waiting. It only moves forward and is shared by the tests that use
 * `service`; later tests start at the moved time. Tests with their own Auth shadow it.
 */
let now = Date.now();
let service: TestService;

beforeAll(async () => {
  // The session lifetime is given in seconds; the expiry test below steps 3600 * 1000 + 1 ms and
  // depends on this value.
  service = await startTestService({ clock: () => now, env: { QUORVANE_SESSION_TTL: '3600' } });
});
afterAll(() => service.close());
// Drops the fake platform after each test, so its device id can't carry over into the next one.
afterEach(() => setPlatform(null));

/**
 * Asks the service for a fresh time text. Each login needs its own, because a text is spent by the
 * login that succeeds with it.
 */
async function serverTime(): Promise<string> {
  const res = await callService(service.url, 'getServerTimestamp', {
    Nothing: 'not null',
    leaderStyle: 'false',
  });
  expect(res.status).toBe(200);
  return (res.body.record as { html: string }).html;
}

const loginForm = (deviceInfos: string, desData: string) => ({
  Nothing: 'not null',
  leaderStyle: 'false',
  loginType: 'mobile',
  deviceInfos,
  desData,
});

/**
 * Hands back the whole answer without checking its status, so a test can look at the status and
 * message of a refusal too.
 */
const appLogin = (deviceInfos: string, desData: string) =>
  callService(service.url, 'appLogin', loginForm(deviceInfos, desData));

/**
 * Serves as the probe for an authorization: 200 means the session is accepted, 401 that it is not.
 */
const subjects = (authorization: string, memberCode: string) =>
  callService(
    service.url,
    'getPublishSubjects',
    { memberCode, leaderStyle: 'false', agencyCode: '001', periodType: 'Y' },
    authorization,
  );

describe('login with the payload the app builds', () => {
  it('accepts makeDes and getDevInfo, and the authorization it gives opens the other endpoints', async () => {
    const platform = new FakePlatform();
    platform.id = 'app-built-device-42';
    // Must be in place before the app's identity functions run below, since the id inside desData
    // has to match the UniqueID entry in deviceInfos.
    setPlatform(platform);
    const time = await serverTime();
    const id = await getUniqueId();
    const info = await getDevInfo();
    info.desData = await makeDes(time, id, parseDesSettings());
    const res = await appLogin(JSON.stringify(info.toJson().deviceInfos), info.desData);
    expect(res.status, res.text).toBe(200);
    const principal = (res.body.record as { principalConfig: Record<string, string> }).principalConfig;
    expect((await subjects(principal.authorization, principal.memberCode)).status).toBe(200);
  });
});

describe('refused logins', () => {
  const uid = 'device-under-test';
  const infos = JSON.stringify(deviceInfosFor(uid));

  it('a replayed payload is refused the second time', async () => {
    // The plaintext has three parts joined by `&&`: an issued time text, the word app, and the
    // device id that `infos` names. The refusal tests below each spoil one thing and keep the rest
    // valid.
    const desData = desEncryptText(`${await serverTime()}&&app&&${uid}`, key, iv);
    expect((await appLogin(infos, desData)).status).toBe(200);
    const replay = await appLogin(infos, desData);
    expect(replay.status).toBe(401);
    expect(replay.body.message).toMatch(/已被使用|不是本服务签发/);
  });

  it('a time text older than five minutes is refused', async () => {
    const time = await serverTime();
    // The text was issued before this step, so it arrives one second past its lifetime.
    now += TIME_TEXT_LIFETIME_MS + 1000;
    const res = await appLogin(infos, desEncryptText(`${time}&&app&&${uid}`, key, iv));
    expect(res.status).toBe(401);
    expect(res.body.message).toMatch(/5 分钟/);
  });

  // All three payloads are encrypted with the right key, so they are refused for their contents.
  // `plain` receives a freshly issued text; the first case ignores it and puts in a time of its
  // own.
  it.each([
    {
      name: 'a time the service never issued',
      plain: () => `2025-01-01 00:00:00.000&&app&&${uid}`,
      why: /不是本服务签发/,
    },
    {
      name: 'another device id than deviceInfos names',
      plain: (t: string) => `${t}&&app&&someone-else`,
      why: /UniqueID/,
    },
    { name: 'a plaintext of the wrong form', plain: (t: string) => `${t}&&web&&${uid}`, why: /格式/ },
  ])('a forged payload is refused: $name', async ({ plain, why }) => {
    const res = await appLogin(infos, desEncryptText(plain(await serverTime()), key, iv));
    expect(res.status).toBe(401);
    expect(res.body.message).toMatch(why);
  });

  // These fail at or just after decryption. The Base64 of '12345' decodes to 5 bytes, while DES
  // works on blocks of 8.
  it.each([
    { name: 'not Base64', desData: '!!not base64!!' },
    { name: 'not whole blocks', desData: Buffer.from('12345').toString('base64') },
    {
      name: 'another key',
      desData: desEncryptText(
        'x&&app&&y',
        Uint8Array.from('00000000', (c) => c.charCodeAt(0)),
        iv,
      ),
    },
  ])('an undecryptable payload is refused: $name', async ({ desData }) => {
    await serverTime();
    const res = await appLogin(infos, desData);
    expect(res.status).toBe(401);
    // Decrypting with the wrong key can fail outright or give garbage that then fails the form
    // check, so either message counts.
    expect(res.body.message).toMatch(/无法解密|格式/);
  });

  it.each([
    { name: 'not JSON', deviceInfos: '{' },
    { name: 'no UniqueID entry', deviceInfos: JSON.stringify([{ rem: '品牌', name: 'Brand', value: 'x' }]) },
    {
      name: 'an entry with a number',
      deviceInfos: JSON.stringify([{ rem: 'a', name: 'UniqueID', value: 7 }]),
    },
  ])('bad deviceInfos are refused: $name', async ({ deviceInfos }) => {
    // The encrypted part is valid here, so the refusal comes from deviceInfos alone: 400 for a
    // malformed field, where a bad payload gives 401.
    const res = await appLogin(deviceInfos, desEncryptText(`${await serverTime()}&&app&&${uid}`, key, iv));
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(/deviceInfos/);
  });
});

describe('sessions', () => {
  it('every login gives a new authorization, the same device keeps its member, another gets its own', async () => {
    const a1 = await service.login('phone-a');
    const a2 = await service.login('phone-a');
    const b = await service.login('phone-b');
    expect(a2.memberCode).toBe(a1.memberCode);
    expect(a2.authorization).not.toBe(a1.authorization);
    expect(b.memberCode).not.toBe(a1.memberCode);
    // The earlier session stays valid until it expires.
    expect((await subjects(a1.authorization, a1.memberCode)).status).toBe(200);
  });

  it('an authorization expires, one in use too', async () => {
    const { authorization, memberCode } = await service.login('phone-expiring');
    expect((await subjects(authorization, memberCode)).status).toBe(200);
    // One millisecond past the lifetime counted from the login. The successful request just before
    // does not extend the session.
    now += 3600 * 1000 + 1;
    const res = await subjects(authorization, memberCode);
    expect(res.status).toBe(401);
    expect(res.body.message).toMatch(/过期/);
  });
});

describe('issued time texts', () => {
  const uid = 'flooded-device';
  // Months count from 0, so 2 is March; in local time this is 2025-03-18 09:30:00.123, the prefix
  // expected below.
  const frozen = new Date(2025, 2, 18, 9, 30, 0, 123).getTime();
  let db: ReturnType<typeof openDatabase>;
  beforeAll(() => {
    db = openDatabase(':memory:', testSeedData());
  });
  afterAll(() => db.close());
  // Returns a function, so nothing is encrypted or sent until the second pair of parentheses. It
  // calls Auth directly, so refusals show as rejected promises instead of HTTP statuses.
  const loginWith =
    (auth: Auth, time: string, id = uid) =>
    () =>
      auth.login(JSON.stringify(deviceInfosFor(id)), desEncryptText(`${time}&&app&&${id}`, key, iv));

  it('read as the true time of their issue and are all different, even within one millisecond', () => {
    // With the clock frozen, the time alone cannot tell the 2000 texts apart; something else in
    // each must differ.
    const auth = new Auth(db, { key, iv }, 3600_000, () => frozen);
    const texts = Array.from({ length: 2000 }, () => auth.issueTimeText());
    expect(new Set(texts).size).toBe(texts.length);
    expect(texts.every((t) => t.startsWith('2025-03-18 09:30:00.123 '))).toBe(true);
    // `&&` separates the parts of the login plaintext, so a text containing `&` could break its
    // splitting.
    expect(texts.every((t) => !t.includes('&'))).toBe(true);
  });

  it('need no memory: any number issued later leaves an earlier one valid', async () => {
    let now = frozen;
    const auth = new Auth(db, { key, iv }, 3600_000, () => now);
    const first = auth.issueTimeText();
    // The clock gains 1 ms per 100 texts, 500 ms in all, so the first text is still well within
    // its lifetime at the login.
    for (let i = 0; i < 50_000; i++) {
      auth.issueTimeText();
      if (i % 100 === 0) now++;
    }
    await expect(loginWith(auth, first)()).resolves.toHaveProperty('memberCode');
    // Only the text spent by a login is counted, not the 50,001 issued.
    expect(auth.usedTimeTexts).toBe(1);
  });

  // Each case alters a genuine text. The last character becomes A, or B if it was A, so it surely
  // changes. The third pattern finds digits between a space and a dot, which skips 09:30:00 and
  // hits the number after the readable time. The first 23 characters are exactly that time, so the
  // last case keeps it and drops everything behind it.
  it.each([
    ['its code changed', (t: string) => t.slice(0, -1) + (t.endsWith('A') ? 'B' : 'A')],
    ['its time changed', (t: string) => t.replace(' 09:30:00.', ' 09:31:00.')],
    [
      'its issue moment changed',
      (t: string) => t.replace(/ (\d+)\./, (_m, n: string) => ` ${Number(n) + 1}.`),
    ],
    ['the old form without a code', (t: string) => t.slice(0, 23) + '000'],
  ])('a text with %s is refused', async (_name, forge) => {
    const auth = new Auth(db, { key, iv }, 3600_000, () => frozen);
    await expect(loginWith(auth, forge(auth.issueTimeText()))()).rejects.toThrow(/不是本服务签发/);
  });

  it('a text of another instance (or an earlier start) is refused', async () => {
    // Both instances share the key, database and frozen clock, so the refusal must rest on
    // something each Auth holds for itself.
    const other = new Auth(db, { key, iv }, 3600_000, () => frozen);
    const auth = new Auth(db, { key, iv }, 3600_000, () => frozen);
    await expect(loginWith(auth, other.issueTimeText())()).rejects.toThrow(/不是本服务签发/);
  });

  it('used texts are refused again until stale, and forgotten once stale', async () => {
    let now = frozen;
    const auth = new Auth(db, { key, iv }, 3600_000, () => now);
    const time = auth.issueTimeText();
    await loginWith(auth, time)();
    // One millisecond before the end of the lifetime the text must still be remembered as used.
    // The next step of 2 ms takes it past the end, where its age alone refuses it, so forgetting
    // it does not allow a replay.
    now += TIME_TEXT_LIFETIME_MS - 1;
    await expect(loginWith(auth, time)()).rejects.toThrow(/已被使用/);
    now += 2;
    auth.sweep();
    expect(auth.usedTimeTexts).toBe(0);
    await expect(loginWith(auth, time)()).rejects.toThrow(/5 分钟/);
  });
});

describe('what logins leave behind', () => {
  let db: ReturnType<typeof openDatabase>;
  beforeAll(() => {
    db = openDatabase(':memory:', testSeedData());
  });
  afterAll(() => db.close());
  // A table name cannot be a bound parameter, so it is put into the SQL text; pass only fixed
  // names.
  const count = (table: string): number =>
    (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
  // Issues a new text from the same Auth on each call, so one device can log in repeatedly without
  // being refused as a replay.
  const loginAs = (auth: Auth, id: string) =>
    auth.login(
      JSON.stringify(deviceInfosFor(id)),
      desEncryptText(`${auth.issueTimeText()}&&app&&${id}`, key, iv),
    );

  it('expired sessions are removed by the sweep, live ones stay', async () => {
    let now = Date.now();
    // Sessions last 1000 ms here. The first login is at 0 and the second at 600; at the sweep, at
    // 1100, the first is 100 ms overdue and the second 500 ms old.
    const auth = new Auth(db, { key, iv }, 1000, () => now);
    const before = count('sessions');
    const old = await loginAs(auth, 'sweep-a');
    expect(auth.check(old.authorization)).toEqual({ memberCode: old.memberCode });
    now += 600;
    const fresh = await loginAs(auth, 'sweep-b');
    now += 500;
    expect(auth.sweep()).toBe(1);
    expect(count('sessions')).toBe(before + 1);
    // A swept session is unknown, so the message is that of an invalid authorization, not an
    // expired one.
    expect(() => auth.check(old.authorization)).toThrow(/无效/);
    expect(auth.check(fresh.authorization)).toEqual({ memberCode: fresh.memberCode });
  });

  it('a member keeps its latest sessions only', async () => {
    // The new-member limits are set high so that only the cap of 3 sessions matters: of five
    // logins, 0 and 1 are ended and 2 to 4 stay.
    const auth = new Auth(db, { key, iv }, 3600_000, Date.now, {
      sessionsPerMember: 3,
      newMembersPerSecond: 100,
      newMemberBurst: 100,
    });
    const logins: { authorization: string; memberCode: string }[] = [];
    for (let i = 0; i < 5; i++) {
      logins.push(await loginAs(auth, 'many-logins'));
      // Each is in use before the next login: one in use is ended all the same.
      expect(auth.check(logins[i].authorization).memberCode).toBe(logins[i].memberCode);
    }
    expect(() => auth.check(logins[0].authorization)).toThrow(/无效/);
    expect(() => auth.check(logins[1].authorization)).toThrow(/无效/);
    for (const l of logins.slice(2)) expect(auth.check(l.authorization).memberCode).toBe(l.memberCode);
  });

  it('new members are limited service-wide; known devices still log in', async () => {
    let now = Date.now();
    // Two new members use up the burst of 2, and a known device takes nothing from it. After 500
    // ms at 2 per second one place is back: bucket-3 takes it, having stayed unknown after its
    // refusal, and bucket-4 finds none.
    const auth = new Auth(db, { key, iv }, 3600_000, () => now, {
      sessionsPerMember: 5,
      newMembersPerSecond: 2,
      newMemberBurst: 2,
    });
    await loginAs(auth, 'bucket-1');
    await loginAs(auth, 'bucket-2');
    await expect(loginAs(auth, 'bucket-3')).rejects.toThrow(/新设备登录的人数过多/);
    await expect(loginAs(auth, 'bucket-1')).resolves.toHaveProperty('memberCode');
    now += 500;
    await expect(loginAs(auth, 'bucket-3')).resolves.toHaveProperty('memberCode');
    await expect(loginAs(auth, 'bucket-4')).rejects.toThrow(ServiceError);
  });
});
