// The service under a hostile client: slow bodies, time-text floods, login floods, and what it logs.
import { randomUUID } from 'node:crypto';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { desEncryptText } from '../../src/common/tools/des';
import { parseDesSettings } from '../../src/config/des_settings';
import { callService, deviceInfosFor, endpointPath, startTestService, type TestService } from './testing';

/**
 * `appLogin` encrypts with this pair and `Auth.login` decrypts with the service's own. If the two
 * differed, the payload would not decrypt, or would lack its "&&app&&" separator, and a login here
 * would end in a 401.
 */
const { key, iv } = parseDesSettings(process.env.QUORVANE_DES_KEY, process.env.QUORVANE_DES_IV);
const base = { Nothing: 'not null', leaderStyle: 'false' };

/**
 * Each call counts towards the `getServerTimestamp` limit of the client's address, so a test with
 * a low limit has to budget its calls.
 */
const serverTime = async (url: string): Promise<string> => {
  const res = await callService(url, 'getServerTimestamp', base);
  expect(res.status, res.text).toBe(200);
  return (res.body.record as { html: string }).html;
};
/**
 * The device code goes in twice, in `deviceInfos` and inside `desData`, because the service
 * refuses a login where the two differ. The response comes back unchecked, so that callers can
 * expect a refusal as well as a success.
 */
const appLogin = (url: string, time: string, uid: string) =>
  callService(url, 'appLogin', {
    ...base,
    loginType: 'mobile',
    deviceInfos: JSON.stringify(deviceInfosFor(uid)),
    desData: desEncryptText(`${time}&&app&&${uid}`, key, iv),
  });

/**
 * Opens a raw connection, writes `head`, then one byte of body every `everyMs`; resolves when the service
 * closes it. The 15 s only ends a hang: the service's limits are a few seconds.
 */
function trickle(url: string, head: string, everyMs: number): Promise<{ ms: number; answer: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // Taken before the connection exists, so `ms` can only come out longer than the time the
    // service allowed, which suits the lower bounds the tests check.
    const started = performance.now();
    let timer: ReturnType<typeof setInterval> | undefined;
    // The trickle starts once the head is out: a byte queued before it would garble the request.
    const socket = connect(Number(port), hostname, () => {
      socket.write(head);
      timer = setInterval(() => {
        // A tick can still fire between the socket's destruction and its 'close' event.
        if (!socket.destroyed) socket.write('x');
      }, everyMs);
    });
    let answer = '';
    socket.on('data', (d: Buffer) => (answer += d.toString()));
    // A cut connection may surface as a reset or a failed write, and an 'error' event without a
    // listener would be thrown. 'close' still follows and settles the promise.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ ms: performance.now() - started, answer });
    });
    setTimeout(() => reject(new Error('the connection was never cut')), 15_000);
  });
}

describe('slow clients', () => {
  let service: TestService;
  beforeAll(async () => {
    // Both values are in seconds. With headers at 1.5 s the service looks for overdue requests
    // every 375 ms (a quarter of that limit), so a cut may come a little after the limit.
    service = await startTestService({
      // Limits a whole request sent at once never reaches, even when a busy machine reads its body late.
      env: { QUORVANE_REQUEST_TIMEOUT: '3', QUORVANE_HEADERS_TIMEOUT: '1.5' },
    });
  });
  afterAll(() => service.close());

  it('a body trickled byte by byte is cut at the request limit, and others are answered meanwhile', async () => {
    // At one byte every 50 ms, 100000 bytes would take well over an hour, so only the request
    // limit can end this. The announced length is below the service's 1 MB body limit, which would
    // otherwise refuse the request at once with a 413.
    const head =
      `POST ${endpointPath('getServerTimestamp')} HTTP/1.1\r\nHost: x\r\n` +
      'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n--b\r\n';
    // Not awaited yet: the five calls below have to run while this connection is still open.
    const cut = trickle(service.url, head, 50);
    const others = await Promise.all(Array.from({ length: 5 }, () => serverTime(service.url)));
    expect(others).toHaveLength(5);
    const { ms, answer } = await cut;
    expect(ms, answer).toBeGreaterThanOrEqual(2900);
    // The service writes its 408 and destroys the socket straight after, so a client that is still
    // sending may see the connection close with nothing read.
    expect(answer === '' || answer.startsWith('HTTP/1.1 408')).toBe(true);
  });

  it('headers that never end are cut at the header limit', async () => {
    // The head stops inside a header value, so each further "x" only lengthens `X-Slow` and the
    // blank line that ends the headers never comes.
    const { ms, answer } = await trickle(service.url, 'GET / HTTP/1.1\r\nHost: x\r\nX-Slow: ', 50);
    expect(ms, answer).toBeGreaterThanOrEqual(1400);
    expect(answer === '' || answer.startsWith('HTTP/1.1 408')).toBe(true);
  });
});

describe('logins under a flood', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  it('ten thousand time texts fetched by one client leave another client’s fresh one valid', async () => {
    // Fetched before the flood, so that it is older than all the texts the flood requests.
    const mine = await serverTime(service.url);
    // More than the old store of issued texts held, sent over kept-alive connections.
    const agent = new Agent({ keepAlive: true, maxSockets: 32 });
    const boundary = 'flood';
    const body = Buffer.from(
      Object.entries(base)
        .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
        .join('') + `--${boundary}--\r\n`,
    );
    const once = () =>
      new Promise<number>((resolve, reject) => {
        const req = request(
          service.url + endpointPath('getServerTimestamp'),
          {
            method: 'POST',
            agent,
            headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
          },
          (res) => {
            // Without reading the body 'end' would never come, and the socket would not go back to
            // the agent for the next request.
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          },
        );
        req.on('error', reject);
        req.end(body);
      });
    let left = 10_500;
    let ok = 0;
    const flood = async (): Promise<void> => {
      // The test and the decrement run with no await between them, so the 32 loops share one
      // counter without sending a request too many. `left` ends at -32, as each loop takes one
      // last failing look.
      while (left-- > 0) if ((await once()) === 200) ok++;
    };
    await Promise.all(Array.from({ length: 32 }, flood));
    agent.destroy();
    // A refused request would have issued no text, so this also shows that the flood had its full
    // size.
    expect(ok).toBe(10_500);
    const res = await appLogin(service.url, mine, 'patient-device');
    expect(res.status, res.text).toBe(200);
    // The first login recorded the text as used, so the same text now fails although it is still
    // within its lifetime.
    const replay = await appLogin(service.url, mine, 'patient-device');
    expect(replay.status).toBe(401);
    expect(replay.body.message).toMatch(/已被使用/);
  }, 60_000);
});

describe('rate limits per client address', () => {
  let service: TestService;
  beforeAll(async () => {
    // The new-member limits are set high so that a 429 below comes from the per-address limits and
    // not from the service-wide bucket for unknown devices.
    service = await startTestService({
      env: {
        QUORVANE_RATE_SERVER_TIME: '4',
        QUORVANE_RATE_LOGIN: '2',
        QUORVANE_RATE_NEW_MEMBERS: '100',
        QUORVANE_RATE_NEW_MEMBERS_BURST: '100',
      },
    });
  });
  afterAll(() => service.close());

  it('answers 429 with the JSON envelope and a Chinese message past the limit', async () => {
    // These two texts and the two calls after them use up the limit of 4, so the fifth call is the
    // refused one. Two are kept because each text is good for one login.
    const times = [await serverTime(service.url), await serverTime(service.url)];
    await serverTime(service.url);
    await serverTime(service.url);
    const limited = await callService(service.url, 'getServerTimestamp', base);
    expect(limited.status).toBe(429);
    expect(limited.body.message).toMatch(/^请求过于频繁, 请 \d+ 秒后再试$/);

    const uid = randomUUID();
    expect((await appLogin(service.url, times[0], uid)).status).toBe(200);
    expect((await appLogin(service.url, times[1], uid)).status).toBe(200);
    // The text is already used, yet the answer is 429 and not 401: the limit is applied before the
    // login handler sees the payload.
    const login = await appLogin(service.url, times[1], uid);
    expect(login.status).toBe(429);
    expect(login.body.message).toMatch(/请求过于频繁/);
  });
});

describe('expired sessions', () => {
  // The service reads this variable through its clock, so assigning to it moves session expiry
  // without waiting.
  let now = Date.now();
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({
      clock: () => now,
      env: { QUORVANE_SESSION_TTL: '60', QUORVANE_SESSION_SWEEP: '0.05' },
    });
  });
  afterAll(() => service.close());

  it('are removed once the schedule runs: the authorization is then unknown', async () => {
    const { authorization, memberCode } = await service.login();
    const subjects = () =>
      callService(
        service.url,
        'getPublishSubjects',
        { memberCode, leaderStyle: 'false', agencyCode: '001', periodType: 'Y' },
        authorization,
      );
    expect((await subjects()).status).toBe(200);
    // One second past the 60 s lifetime. Only the service's clock jumps; the sweep's timer still
    // runs in real time, every 50 ms, hence the polling.
    now += 61_000;
    // Expired but not yet swept, it is "已过期"; once the sweep has run, unknown.
    await expect
      .poll(async () => {
        const res = await subjects();
        return `${res.status} ${String(res.body.message)}`;
      })
      .toMatch(/^401 .*无效/);
  });
});

describe('the request log', () => {
  const lines: string[] = [];
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ logStream: { write: (l) => void lines.push(l) } });
  });
  afterAll(() => service.close());

  it('has one line per request with method, path, status and duration, never the token or device', async () => {
    const uid = `logged-${randomUUID()}`;
    const { authorization, memberCode } = await service.login(uid);
    // Emptied in place, since the log stream keeps pushing to this same array. It drops the lines
    // gathered during the login.
    lines.length = 0;
    await callService(
      service.url,
      'getPublishSubjects',
      { memberCode, leaderStyle: 'false', agencyCode: '001', periodType: 'Y' },
      authorization,
    );
    // Written once the answer has gone out.
    await expect.poll(() => lines.length).toBe(1);
    const entry = JSON.parse(lines[0]) as Record<string, unknown>;
    expect(entry).toMatchObject({
      method: 'POST',
      path: endpointPath('getPublishSubjects'),
      status: 200,
      level: 30,
    });
    expect(typeof entry.ms).toBe('number');
    // The header's name is checked too, so that logging the headers with only the token masked
    // would also fail.
    for (const secret of [authorization, uid, 'authorization']) expect(lines[0]).not.toContain(secret);
  });

  it('a request the router cannot read is answered in Chinese, without the parser’s words, and logged', async () => {
    lines.length = 0;
    // "%2" is an incomplete escape, so the router fails before any route is chosen. The line then
    // comes from the `frameworkErrors` handler and carries a status but no path.
    const res = await fetch(`${service.url}/halvexo/upload/download/a%2`);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message: '请求地址不正确' });
    await expect
      .poll(() => lines.map((l) => JSON.parse(l) as { status: number }).some((l) => l.status === 400))
      .toBe(true);
  });
});

describe('error answers', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  // The bodies fail for different reasons (the unknown type, for one, is a 415), so the test
  // checks for the 4xx range and not for one status.
  it.each([
    [
      'a multipart body that breaks off',
      'multipart/form-data; boundary=b',
      '--b\r\nContent-Disposition: form',
    ],
    ['JSON', 'application/json', '{"Nothing":'],
    ['an unknown type', 'text/x-nothing', 'abc'],
  ])('%s gets a Chinese reason without parser words, paths or stacks', async (_name, type, body) => {
    const res = await fetch(service.url + endpointPath('getServerTimestamp'), {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    const { message } = (await res.json()) as { message: string };
    expect(message).toMatch(/[\u4e00-\u9fff]/);
    // `\bat\b` catches stack frames and `\.[jt]s\b` source file names; the other words are typical
    // of parser messages.
    expect(message).not.toMatch(/Unexpected|boundary|JSON|Error|\bat\b|node_modules|\.[jt]s\b/);
  });
});
