/*
 * Runs WelcomeState from its first tick to the hand-over to MainApp, first against a scripted HTTP
 * server and in the last group against a started reference service. Tests call start, then move
 * the page's one-second intervals by hand with tick, while requests travel over real HTTP; so a
 * waitFor stands between a tick and the checks that need an answer. The shared script variable
 * replaces single endpoint replies and falls back to ok. Hooks around each test reset the script,
 * the recorded requests and the collected error bars, since the capture server itself lives
 * through the whole run.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { onErrInfo, type ErrInfo } from '../common/dialog_tool';
import { maskIdentifier } from '../common/log';
import { NavigatorStack } from '../common/navigator';
import { PubCls } from '../common/pub_cls';
import { desDecryptText } from '../common/tools/des';
import { desSettings } from '../config/build_settings';
import { MainApp } from './main_app';
import { FakePlatform } from '../platform/fake_platform';
import { setPlatform } from '../platform';
import { CaptureServer, type CapturedRequest, type Reply } from '../test/capture_server';
import { startApp, waitFor } from '../test/page_harness';
import { WelcomeState } from './welcome_page_state';
import { startTestService, type TestService } from '../../server/src/testing';

// Only the page's own timers are fake; the HTTP client keeps real time for its time-outs.
const TIMERS: Parameters<typeof vi.useFakeTimers>[0] = { toFake: ['setInterval', 'clearInterval'] };

/**
 * Text on purpose: the same digits sent as a number are one of the failing cases below. The login
 * must carry this text back as the first part of its encrypted desData.
 */
const TIME = '1714530030000';
/**
 * The authorization value must return as the header of the version request, and memberCode as its
 * first field.
 */
const LOGIN_RECORD = {
  principalConfig: {
    authorization: 'auth-token-1',
    desData: '',
    memberCode: 'M0001',
    state: '1',
    userType: 'app',
    username: 'device',
  },
};

type Answer = () => Reply | Promise<Reply>;
/**
 * Partial, so a test names just the endpoints it changes; deleting an entry brings the default
 * reply back.
 */
type Script = Partial<Record<'time' | 'login' | 'version', Answer>>;

const endpointOf = (r: CapturedRequest) =>
  r.path.includes('getServerTimestamp')
    ? 'time'
    : r.path.includes('appLogin')
      ? 'login'
      : r.path.includes('getLatestAppVersion')
        ? 'version'
        : 'other';

/**
 * Required guarantees a fallback for each scripted endpoint, so the lookup in the server's handler
 * cannot come out undefined.
 */
const ok: Required<Script> = {
  time: () => ({ body: { record: { html: TIME } } }),
  login: () => ({ body: { record: LOGIN_RECORD } }),
  // 1.2.0 counts as the installed version here: 1.1.9 passes without a prompt, while 1.3.0 opens
  // one.
  version: () => ({ body: { record: { appVersion: '1.2.0' } } }),
};

let server: CaptureServer;
let script: Script;
let bars: ErrInfo[];
let stopBars: () => void;

beforeAll(async () => {
  server = await CaptureServer.start((r) => {
    const which = endpointOf(r);
    if (which === 'other') return { status: 404, body: {} };
    // Looked up anew for each request, so a script changed in the middle of a test applies from
    // the next request on. The reply may be a promise, which is how gate holds an answer back.
    return (script[which] ?? ok[which])();
  });
});
afterAll(() => server.close());

beforeEach(() => {
  // Must come before start creates the state, or its intervals would run on the real clock and
  // tick would not move them.
  vi.useFakeTimers(TIMERS);
  // Keeps the output quiet and also records the calls, which the loginErrCount checks read.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  script = {};
  // Emptied in place because the server is shared; otherwise the counts taken through sent would
  // include requests of earlier tests.
  server.requests.length = 0;
  bars = [];
  stopBars = onErrInfo((info) => bars.push(info));
});
afterEach(() => {
  stopBars();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPlatform(null);
});

/**
 * The trailing slash of the server address is cut off. No component is mounted, so the state gets
 * its navigator by hand before initState. The spy still lets the real pushAndRemoveAll run;
 * mainShown is a function so that waitFor can ask it repeatedly.
 */
function start(platform = new FakePlatform(), baseUrl = server.url('').replace(/\/$/, '')) {
  startApp(baseUrl, { platform });
  const navigator = new NavigatorStack(createElement('div'));
  const handOver = vi.spyOn(navigator, 'pushAndRemoveAll');
  const state = new WelcomeState();
  state.context = { navigator };
  state.initState();
  const mainShown = () => handOver.mock.calls.length > 0;
  return { state, navigator, handOver, platform, mainShown };
}

/** A JSON array `levels` deep, two characters a level. */
function nested(levels: number): unknown {
  let v: unknown = 0;
  // nested(2) is [[0]]; nested(2500) becomes 5001 characters of JSON, the brackets on both sides
  // and the 0 in the middle.
  for (let i = 0; i < levels; i++) v = [v];
  return v;
}

/** One second of the page's timers. */
const tick = (n = 1) => vi.advanceTimersByTime(1000 * n);
/**
 * Keeps the order of arrival. A request is listed as soon as it reaches the server, so a login
 * whose reply is still held by a gate already counts.
 */
const sent = (which: string) => server.requests.filter((r) => endpointOf(r) === which);

/** A reply that waits until the test lets it go. */
function gate(reply: Answer) {
  let release!: () => void;
  // The promise runs this function at once, so release is set before gate returns. After one
  // release the gate stays open, and later requests pass straight through.
  const opened = new Promise<void>((resolve) => (release = resolve));
  return { reply: async () => (await opened, reply()), release };
}

describe('the welcome flow', () => {
  it('logs in behind the image and hands over on the fourth second when the login was quick', async () => {
    const { state, handOver, mainShown } = start();
    expect(sent('time')).toHaveLength(0);
    tick(); // the start timer's only tick: package information and the server time
    // The start timer is finished after this tick; from here on the ticks count the display time.
    expect(state.timerInit).toBeNull();
    await waitFor(() => state.isReady, 'login and version check');
    expect(PubCls.authCode).toBe('auth-token-1');
    expect(PubCls.memberCode).toBe('M0001');
    expect(PubCls.AppConfig.appName).toBe('Quorvane');
    // Seconds 2 and 3 are the display timer's first two ticks. The login is ready, yet the
    // hand-over has to wait for the third tick at second 4.
    tick(2);
    expect(mainShown()).toBe(false);
    tick();
    expect(handOver).toHaveBeenCalledTimes(1);
    expect(handOver.mock.calls[0][0].type).toBe(MainApp);
    tick(5);
    expect(handOver).toHaveBeenCalledTimes(1);
    expect(PubCls.hadVersion).toBe(false);
  });

  it('hands over on the fourth second when the login answers at the second', async () => {
    const gated = gate(ok.login);
    script.login = gated.reply;
    const { state, handOver } = start();
    tick(); // 1 s: the server time is asked for
    await waitFor(() => sent('login').length === 1, 'login request');
    tick(); // 2 s
    gated.release();
    await waitFor(() => state.isReady, 'login and version check');
    // The display timer started at second 1, so at second 2 it has counted 1, whether or not the
    // login had answered.
    expect(state.seconds).toBe(1);
    tick(); // 3 s
    expect(handOver).not.toHaveBeenCalled();
    tick(); // 4 s: the display timer's third tick
    expect(handOver).toHaveBeenCalledTimes(1);
  });

  it('hands over right after a login that answers after ten seconds, once', async () => {
    const late = gate(ok.login);
    script.login = late.reply;
    const { state, handOver } = start();
    tick();
    await waitFor(() => sent('login').length === 1, 'login request');
    // Goes from second 1 to second 10. The display timer ticks at 2, 3 and 4 and then stops, so
    // seconds stays at 3 instead of reaching 9.
    tick(9);
    expect(state.seconds).toBe(3); // the display timer stopped on its third tick
    expect(handOver).not.toHaveBeenCalled();
    late.release();
    // No tick follows the release: with the display time over, the login's own completion has to
    // cause the hand-over.
    await waitFor(() => handOver.mock.calls.length > 0, 'hand-over after the late login');
    tick(3);
    expect(handOver).toHaveBeenCalledTimes(1);
  });

  it('sends the server time, the login and the version request as the service expects them', async () => {
    const { state, platform } = start();
    tick();
    await waitFor(() => state.isReady, 'login');
    const [time] = sent('time');
    expect(time.fields()).toEqual([
      ['Nothing', 'not null'],
      ['leaderStyle', 'false'],
    ]);
    // There is no token yet, so the server time and the login go out without the header; the
    // version request is the first here to carry one.
    expect(time.headers.authorization).toBeUndefined();

    const [login] = sent('login');
    expect(login.headers.authorization).toBeUndefined();
    const fields = login.fields();
    // The order of the fields is checked along with their names, and the index lookups below
    // depend on it.
    expect(fields.map(([name]) => name)).toEqual([
      'Nothing',
      'leaderStyle',
      'loginType',
      'deviceInfos',
      'desData',
    ]);
    expect(fields[2][1]).toBe('mobile');
    const infos = JSON.parse(fields[3][1]) as { rem: string; name: string; value: string }[];
    expect(infos).toHaveLength(19);
    expect(infos[14]).toEqual({ rem: '唯一编码', name: 'UniqueID', value: platform.id });
    const { key, iv } = desSettings();
    // Decrypted, the field reads "1714530030000&&app&&" followed by the platform's id, so it ties
    // the login to the time the server has just given.
    expect(desDecryptText(fields[4][1], key, iv)).toBe(`${TIME}&&app&&${platform.id}`);

    const [version] = sent('version');
    expect(version.headers.authorization).toBe('auth-token-1');
    expect(version.fields()).toEqual([
      ['memberCode', 'M0001'],
      ['leaderStyle', 'false'],
      ['agencyCode', '001'],
      ['periodType', 'Y'],
    ]);
  });

  it('counts failed server-time requests and starts again from the server time on "重试"', async () => {
    script.time = () => ({ status: 500, body: { message: 'down' } });
    const { state, mainShown } = start();
    tick();
    await waitFor(() => state.retryDialogOpen, 'retry dialog');
    expect(bars.map((b) => b.title)).toEqual(['请求失败']);
    expect(state.loginErrCount).toBe(1);
    expect(console.log).toHaveBeenCalledWith('loginErrCount:1');

    // retry closes the dialog before its request is answered. That makes the following waitFor
    // meaningful: it can be met just by a second failure opening the dialog again.
    state.retry();
    expect(state.retryDialogOpen).toBe(false);
    await waitFor(() => state.retryDialogOpen, 'second retry dialog');
    expect(state.loginErrCount).toBe(2);
    expect(console.log).toHaveBeenCalledWith('loginErrCount:2');

    tick(4); // the display time is over while the dialog shows
    expect(mainShown()).toBe(false);
    delete script.time;
    state.retry();
    await waitFor(mainShown, 'hand-over right after the successful retry');
    // Two failed requests and the successful one: each retry asks for the server time again and
    // does not reuse an earlier answer.
    expect(sent('time')).toHaveLength(3);
  });

  // set breaks one step before the app starts and unset mends it before the retry. bar tells
  // whether an error bar is expected: the login cases with a 503 or a dropped connection raise
  // one, unreadable answers and failed device queries do not.
  it.each<{ name: string; set: (p: FakePlatform) => void; unset: (p: FakePlatform) => void; bar: boolean }>([
    {
      name: 'a server time answer without record',
      set: () => (script.time = () => ({ body: { record: null } })),
      unset: () => delete script.time,
      bar: false,
    },
    {
      name: 'a server time record without a text "html"',
      set: () => (script.time = () => ({ body: { record: { html: 1714530030000 } } })),
      unset: () => delete script.time,
      bar: false,
    },
    {
      name: 'a device query that fails',
      set: (p) => (p.failures.deviceInfo = new Error('device busy')),
      unset: (p) => delete p.failures.deviceInfo,
      bar: false,
    },
    {
      name: 'a unique id query that fails',
      set: (p) => (p.failures.uniqueId = new Error('no id')),
      unset: (p) => delete p.failures.uniqueId,
      bar: false,
    },
    {
      name: 'a failed login request',
      set: () => (script.login = () => ({ status: 503, body: {} })),
      unset: () => delete script.login,
      bar: true,
    },
    {
      name: 'a dropped login connection',
      set: () => (script.login = () => ({ destroy: true })),
      unset: () => delete script.login,
      bar: true,
    },
    {
      name: 'a login answer that does not decode',
      set: () => (script.login = () => ({ body: { record: { principalConfig: 'nobody' } } })),
      unset: () => delete script.login,
      bar: false,
    },
    {
      name: 'a login answer nested 2,500 levels deep',
      set: () => (script.login = () => ({ body: { record: nested(2500) } })),
      unset: () => delete script.login,
      bar: false,
    },
  ])('$name shows the retry dialog, and a retry goes on', async ({ set, unset, bar }) => {
    const platform = new FakePlatform();
    set(platform);
    const { state, mainShown } = start(platform);
    tick();
    await waitFor(() => state.retryDialogOpen, 'retry dialog');
    tick(5);
    expect(mainShown()).toBe(false);
    expect(state.isReady).toBe(false);
    // The counter follows failed server-time requests, so none of these cases moves it, not even a
    // readable HTTP answer with unusable content.
    expect(state.loginErrCount).toBe(0);
    expect(bars.length > 0).toBe(bar);
    unset(platform);
    state.retry();
    await waitFor(mainShown, 'hand-over after the retry');
  });

  it('logs a login answer with a deep member shortened and goes on', async () => {
    // The deep value sits in an extra member beside a valid principalConfig, so the login still
    // decodes. In the table above the record itself is the nested array, and that ends in the
    // retry dialog.
    script.login = () => ({ body: { record: { ...LOGIN_RECORD, extra: nested(2500) } } });
    const lines: string[] = [];
    const stop = PubCls.runLog.onLine((line) => lines.push(line));
    const { state, mainShown } = start();
    tick();
    await waitFor(() => state.isReady, 'login');
    stop();
    tick(3);
    expect(mainShown()).toBe(true);
    // One and the same line must show both the masked token and the shortened member.
    expect(lines.some((l) => l.includes('"authorization":"***"') && l.includes('…(too deep)'))).toBe(true);
  });

  it('shows the retry dialog when a step after the login answer fails, and a retry goes on', async () => {
    const { state, mainShown } = start();
    // Throws on the first call only; the retry reaches the real checkVersion and can finish.
    vi.spyOn(state, 'checkVersion').mockImplementationOnce(() => {
      throw new Error('version check could not start');
    });
    tick();
    await waitFor(() => state.retryDialogOpen, 'retry dialog');
    tick(3);
    expect(mainShown()).toBe(false);
    state.retry();
    await waitFor(mainShown, 'hand-over after the retry');
  });

  it('writes the device id and the login parameters to the development log only masked', async () => {
    const lines: string[] = [];
    const stop = PubCls.runLog.onLine((line) => lines.push(line));
    const { state, platform } = start();
    tick();
    await waitFor(() => state.isReady, 'login');
    stop();
    const desData = Object.fromEntries(sent('login')[0].fields())['desData'];
    const log = lines.join('\n');
    expect(log).not.toContain(platform.id);
    expect(log).not.toContain(desData);
    // Compares whole lines: the masked id is logged on a line of its own, whereas the masked
    // desData may stand inside a longer one.
    expect(lines).toContain(maskIdentifier(platform.id));
    expect(log).toContain(maskIdentifier(desData));
  });

  it('"退出" ends the process with code 0; a dismissed dialog comes back on a tap', async () => {
    script.time = () => ({ status: 500, body: {} });
    const { state, platform } = start();
    tick();
    await waitFor(() => state.retryDialogOpen, 'retry dialog');
    state.dismissRetryDialog();
    expect(state.retryDialogOpen).toBe(false);
    expect(sent('time')).toHaveLength(1); // dismissing does nothing else
    // The dialog must be back as soon as the tap returns, with no wait in between.
    state.onPageTap();
    expect(state.retryDialogOpen).toBe(true);
    state.quit();
    expect(platform.exitCodes).toEqual([0]);
  });

  it('does not call the exit where the platform has none (iOS rejects it)', async () => {
    script.time = () => ({ status: 500, body: {} });
    // WelcomeDialogs leaves the quit button out when canExit is false; this checks that the
    // state's own quit holds back as well.
    const ios = Object.assign(new FakePlatform(), { isIOS: true, canExit: false });
    const { state } = start(ios);
    tick();
    await waitFor(() => state.retryDialogOpen, 'retry dialog');
    state.quit();
    expect(ios.exitCodes).toEqual([]);
  });
});

describe('the version check at login', () => {
  // Each of these outcomes, failures included, still has to reach isReady: the version check may
  // not keep the user from the main app.
  it.each<{ name: string; reply: Answer }>([
    { name: 'the same version', reply: ok.version },
    { name: 'an older version', reply: () => ({ body: { record: { appVersion: '1.1.9' } } }) },
    { name: 'a failed request', reply: () => ({ status: 500, body: {} }) },
    { name: 'an answer without record', reply: () => ({ body: { record: null } }) },
    { name: 'a record without appVersion', reply: () => ({ body: { record: { clientType: 'a' } } }) },
    {
      name: 'a version part that is not a number',
      reply: () => ({ body: { record: { appVersion: '1.x' } } }),
    },
  ])('goes on to the main app after $name, marking nothing', async ({ reply }) => {
    script.version = reply;
    const { state, handOver } = start();
    tick();
    await waitFor(() => state.isReady, 'ready step');
    expect(state.updateDialogOpen).toBe(false);
    tick(3);
    expect(handOver).toHaveBeenCalledTimes(1);
    expect(PubCls.hadVersion).toBe(false);
  });

  it('offers a newer version and goes on only after "暂不更新"', async () => {
    script.version = () => ({ body: { record: { appVersion: '1.3.0' } } });
    const { state, platform, mainShown } = start();
    tick();
    await waitFor(() => state.updateDialogOpen, 'update prompt');
    expect(state.updateVersion).toBe('1.3.0');
    // The mark is set when the newer version is found, before the user answers.
    // TabBarControllerState reads it once while building its drawer rows, so it has to be there
    // before the hand-over.
    expect(PubCls.hadVersion).toBe(true);
    tick(4);
    expect(mainShown()).toBe(false);

    // Even with a launch result of false the address is recorded, the prompt stays open and the
    // main app stays back.
    platform.launchResult = false;
    await state.goUpdate();
    expect(platform.launchedUrls).toEqual([
      'https://appgallery.huawei.com/app/' + PubCls.AppConfig.appGalleryId,
    ]);
    expect(state.updateDialogOpen).toBe(true);
    expect(mainShown()).toBe(false);

    // The display time ran out during the ticks above, so declining hands over within the call,
    // without another tick.
    state.declineUpdate();
    expect(state.updateDialogOpen).toBe(false);
    expect(mainShown()).toBe(true);
  });
});

describe('against the reference service', () => {
  let service: TestService | null = null;
  afterEach(async () => {
    // The service is still null if it failed to start, hence the optional call; clearing it
    // afterwards keeps a later test from closing it twice.
    await service?.close();
    service = null;
  });

  it('is logged in with what the app builds and reaches the main app', async () => {
    service = await startTestService();
    const { state, handOver } = start(new FakePlatform(), service.url);
    tick();
    await waitFor(() => state.isReady, 'login at the service', 10000);
    expect(PubCls.authCode).not.toBe('');
    expect(PubCls.memberCode).not.toBe('');
    expect(state.updateDialogOpen).toBe(false);
    tick(3);
    expect(handOver).toHaveBeenCalledTimes(1);
  });

  it('offers its newer version, and "暂不更新" leads on with the mark set', async () => {
    service = await startTestService({ latestVersion: '9.0.0' });
    const { state, mainShown } = start(new FakePlatform(), service.url);
    tick();
    await waitFor(() => state.updateDialogOpen, 'update prompt', 10000);
    expect(state.updateVersion).toBe('9.0.0');
    tick(3);
    expect(mainShown()).toBe(false);
    state.declineUpdate();
    expect(mainShown()).toBe(true);
    expect(PubCls.hadVersion).toBe(true);
  });

  it.each(['getLatestAppVersion:badtype', 'getLatestAppVersion:nonjson', 'getLatestAppVersion:drop'])(
    'goes on when the version answer fails (%s)',
    async (faults) => {
      // 9.0.0 would open the prompt if the answer got through, so hadVersion staying false shows
      // that the fault took effect.
      service = await startTestService({ faults, latestVersion: '9.0.0' });
      const { state, handOver } = start(new FakePlatform(), service.url);
      tick();
      await waitFor(() => state.isReady, 'ready step', 10000);
      tick(3);
      expect(handOver).toHaveBeenCalledTimes(1);
      expect(PubCls.hadVersion).toBe(false);
      // Exactly one bar in each case: an unreadable version answer is reported like a dropped one,
      // unlike an unreadable login answer, which shows the retry dialog without a bar.
      expect(bars.map((b) => b.title)).toEqual(['请求失败']);
    },
  );

  it('shows the retry dialog when the service refuses the server time', async () => {
    service = await startTestService({ faults: 'getServerTimestamp:status=503' });
    const { state, mainShown } = start(new FakePlatform(), service.url);
    tick();
    await waitFor(() => state.retryDialogOpen, 'retry dialog', 10000);
    expect(state.loginErrCount).toBe(1);
    // Ends the display time, so it is the failed login and not the clock that holds the main app
    // back.
    tick(3);
    expect(mainShown()).toBe(false);
  });
});
