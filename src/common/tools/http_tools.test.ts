/*
 * Drives `HttpTools` over real HTTP against a local `CaptureServer`, and reads the outcome from
 * two places: the requests the server kept and the events noted on a `RecordingPage`. A success
 * callback or `errorFunc` adds its own note, so one list of events shows both what ran and in
 * which order. The server is shared by the whole run while the page is new for each test. Groups
 * that change global state (the edition in `PubCls`, the log sink, the fake timers) put it back
 * afterwards, since later tests count on the defaults.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CaptureServer, RecordingPage, type Reply } from '../../test/capture_server';
import type { HttpJson } from '../model/http_json';
import { PubCls } from '../pub_cls';
import { MorwickConfig } from '../../config/morwick_config';
import {
  CLIENT_OPTIONS,
  HttpFailure,
  HttpTools,
  encodeMultipart,
  setHttpLogSink,
  type HttpLogSink,
} from './http_tools';

/**
 * One server serves all tests, so `requests` keeps growing; a test that looks at a chain of
 * requests first notes the length and slices from there.
 */
let server: CaptureServer;
let page: RecordingPage;

beforeAll(async () => {
  server = await CaptureServer.start();
});
afterAll(() => server.close());
// Sets the plain empty answer again, so a reply installed by one test does not leak into the next.
beforeEach(() => {
  server.replyWith({});
  page = new RecordingPage();
});
afterEach(() => page.dispose());

/** A client on `path` whose callbacks note themselves on the page. */
function client(
  path = '/svc.json',
  onOk: (envelope: HttpJson) => unknown = () => page.note('success'),
  target: RecordingPage = page,
): HttpTools {
  // The note holds kind and message in one text, which lets the tests check `errorFunc` and its
  // place among the other events together.
  return new HttpTools(target, onOk, server.url(path), {
    errorFunc: (f) => target.note(`errorFunc:${f.kind}:${f.message}`),
  });
}

describe('what goes on the wire', () => {
  // Null and undefined send no part at all, while the empty text sends a part with an empty value.
  // Numbers and booleans go out as their text.
  it('posts one part per parameter in insertion order, leaving out none values', async () => {
    const http = client();
    http.addHeader('tok-1');
    http.addParams('memberCode', 'm1');
    http.addParams('empty', '');
    http.addParams('none', null);
    http.addParams('missing', undefined);
    http.addParams('area', '莫尔维克区');
    http.addParams('count', 12);
    http.addParams('flag', false);
    http.addParams('memberCode', 'm2'); // replaces, keeps the first position
    await http.httpCall();

    const req = server.last;
    expect(req.method).toBe('POST');
    expect(req.headers.authorization).toBe('tok-1');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    // The length must count bytes, not characters: the five Chinese characters of `area` alone
    // take 15 bytes in UTF-8.
    expect(Number(req.headers['content-length'])).toBe(req.body.length);
    // In this list only the part with non-ASCII text carries a content type of its own; the ASCII
    // parts have just their disposition.
    expect(req.parts()).toEqual([
      { name: 'memberCode', headers: { 'content-disposition': 'form-data; name="memberCode"' }, value: 'm2' },
      { name: 'empty', headers: { 'content-disposition': 'form-data; name="empty"' }, value: '' },
      {
        name: 'area',
        headers: {
          'content-disposition': 'form-data; name="area"',
          'content-type': 'text/plain; charset=utf-8',
        },
        value: '莫尔维克区',
      },
      { name: 'count', headers: { 'content-disposition': 'form-data; name="count"' }, value: '12' },
      { name: 'flag', headers: { 'content-disposition': 'form-data; name="flag"' }, value: 'false' },
    ]);
    expect(page.events).toEqual(['success']);
  });

  it('sends a body with only the closing delimiter when there are no parameters', async () => {
    await client().httpCall();
    // The boundary differs from request to request, so it is read back from the header that was
    // sent.
    const boundary = /boundary=(\S+)$/.exec(server.last.headers['content-type'] ?? '')![1];
    expect(server.last.body.toString()).toBe(`--${boundary}--\r\n`);
    expect(server.last.parts()).toEqual([]);
  });

  it('chooses a new boundary for every request', () => {
    // Both calls get the same map, so a difference can only come from the boundary itself.
    const params = new Map([['a', 'b']]);
    expect(encodeMultipart(params).boundary).not.toBe(encodeMultipart(params).boundary);
  });

  // The values are given to `addHeader` in turn and the last one decides: 'abc' then null sends no
  // header, just as if none had been set.
  it.each([
    { name: 'no addHeader', values: [] as (string | null | undefined)[], expected: undefined },
    { name: 'a value', values: ['abc'], expected: 'abc' },
    { name: 'a replaced value', values: ['abc', 'def'], expected: 'def' },
    { name: 'null', values: [null], expected: undefined },
    { name: 'undefined', values: [undefined], expected: undefined },
    { name: 'the empty text', values: [''], expected: undefined },
    { name: 'a value taken back', values: ['abc', null], expected: undefined },
  ])('authorization header with $name', async ({ values, expected }) => {
    const http = client();
    for (const v of values) http.addHeader(v);
    await http.httpCall();
    expect(server.last.headers.authorization).toBe(expected);
  });
});

describe('answers', () => {
  it('hands the decoded envelope to the success callback and shows nothing', async () => {
    // `extra` is not a field of the envelope and is missing from the expected result; fields the
    // answer leaves out come back as null.
    server.replyWith({ message: 'ok', totalCount: 3, record: { html: '1700000000000' }, extra: 1 });
    let seen: HttpJson | null = null;
    await client('/svc.json', (e) => (seen = e)).httpCall();
    expect(seen!.toJson()).toEqual({
      instanceId: null,
      message: 'ok',
      totalCount: 3,
      trancaption: null,
      record: { html: '1700000000000' },
      records: null,
    });
    // This callback notes nothing, so an empty list means that neither the bar nor `hideProgress`
    // was touched after a good answer.
    expect(page.events).toEqual([]);
  });

  it('reads the body as JSON whatever its content type says', async () => {
    server.reply(() => ({ body: '{"message":"plain"}', headers: { 'content-type': 'text/html' } }));
    let message: string | null = null;
    await client('/svc.json', (e) => (message = e.message)).httpCall();
    expect(message).toBe('plain');
  });

  it('without a success callback, a good answer is simply dropped', async () => {
    // A text that is no envelope would be a failure if it were decoded for a callback; here no
    // event may appear.
    server.replyWith('not json');
    await new HttpTools(page, null, server.url('/x')).httpCall();
    expect(page.events).toEqual([]);
  });

  // Each kind of failure: the Chinese sentence on the bar, and the technical text kept for the
  // development log (and errorFunc).
  const failures: {
    /**
     * Title of the case, filled into the test name through `$name`.
     */
    name: string;
    reply: Reply;
    /**
     * Replaces the success callback where the callback itself is what fails.
     */
    onOk?: () => void;
    kind: string;
    /**
     * Only the sentence; the title 请求失败 in front of it is the same for every case and is added in
     * the check.
     */
    bar: string;
    /**
     * Matched twice: against the message `errorFunc` receives and against the text in the run log.
     */
    log: RegExp;
  }[] = [
    {
      name: "status 503 with the service's own message",
      reply: { status: 503, body: { message: '系统维护中，请于十点后再试。' } },
      kind: 'status',
      bar: '系统维护中，请于十点后再试。',
      log: /^HTTP status 503 Service Unavailable: 系统维护中/,
    },
    {
      name: 'status 500 whose message is no text',
      reply: { status: 500, body: { message: 12 } },
      kind: 'status',
      bar: '服务器出错（状态 500），请稍后重试。',
      log: /^HTTP status 500 Internal Server Error$/,
    },
    {
      name: 'status 404 without a JSON body',
      reply: { status: 404, body: '<html>not here</html>' },
      kind: 'status',
      bar: '服务器出错（状态 404），请稍后重试。',
      log: /^HTTP status 404 Not Found$/,
    },
    {
      name: 'a body that is not JSON',
      reply: { body: '<html>' },
      kind: 'json',
      bar: '服务器返回的数据无法读取，请稍后重试。',
      log: /not JSON/,
    },
    {
      name: 'a JSON array',
      reply: { body: [1, 2] },
      kind: 'json',
      bar: '服务器返回的数据无法读取，请稍后重试。',
      log: /not a JSON object but an array/,
    },
    {
      name: 'JSON null',
      reply: { body: 'null' },
      kind: 'json',
      bar: '服务器返回的数据无法读取，请稍后重试。',
      log: /not a JSON object but null/,
    },
    {
      name: 'an envelope that does not decode',
      reply: { body: { totalCount: '12' } },
      kind: 'decode',
      bar: '服务器返回的数据无法读取，请稍后重试。',
      log: /HttpJson\.totalCount.*the text "12"/,
    },
    {
      name: 'a success callback that throws',
      reply: { body: {} },
      // A plain Error is not an `HttpFailure`, so `HttpClient.post` wraps it as kind 'callback'
      // and keeps its message.
      onOk: () => {
        throw new Error('boom in callback');
      },
      kind: 'callback',
      bar: '数据处理出错，请稍后重试。',
      log: /^boom in callback$/,
    },
    {
      name: 'a dropped connection',
      reply: { destroy: true },
      kind: 'network',
      bar: '无法连接服务器，请检查网络后重试。',
      log: /Network error/,
    },
  ];

  it.each(failures)(
    '$name: the bar in Chinese, then errorFunc, then hideProgress; the log keeps the detail',
    async ({ reply, onOk, kind, bar, log }) => {
      server.reply(() => reply);
      const devLines: string[] = [];
      const stop = PubCls.runLog.onLine((line) => devLines.push(line));
      await client('/svc.json', onOk ?? (() => page.note('success'))).httpCall();
      stop();
      // Exactly three events also proves that the success callback did not note itself.
      expect(page.events).toHaveLength(3);
      const [shown, errorFunc, hide] = page.events;
      expect(shown).toBe(`bar:请求失败:${bar}`);
      expect(errorFunc).toMatch(new RegExp(`^errorFunc:${kind}:`));
      // Cut by length rather than split at colons, because the message may hold colons too, as in
      // "HTTP status 503 Service Unavailable: …".
      expect(errorFunc.slice(`errorFunc:${kind}:`.length)).toMatch(log);
      expect(hide).toBe('hideProgress');
      const line = devLines.find((l) => l.startsWith('请求失败 '));
      // The entry has exactly two lines: the title with the address, then the kind in brackets and
      // the technical text.
      expect(line?.split('\n')).toEqual([
        `请求失败 ${server.url('/svc.json')}`,
        expect.stringMatching(`^\\(${kind}\\) `),
      ]);
      // Skips past "(status) " or its like, so that patterns anchored with ^ see the start of the
      // message itself.
      expect(line!.slice(line!.indexOf(') ') + 2)).toMatch(log);
    },
  );

  it('a page without a context gets no bar, but errorFunc and hideProgress still run', async () => {
    // The false makes a page without a context. It is both the target and the place the success
    // callback would note itself, so the shared page must stay empty.
    const offScreen = new RecordingPage(false);
    server.replyWith({}, 500);
    await client('/svc.json', () => offScreen.note('success'), offScreen).httpCall();
    expect(offScreen.events).toEqual([
      'errorFunc:status:HTTP status 500 Internal Server Error',
      'hideProgress',
    ]);
    expect(page.events).toEqual([]);
    // The `afterEach` step disposes only the shared page, so this one is disposed here.
    offScreen.dispose();
  });

  it('keeps going when errorFunc throws, and never rejects', async () => {
    server.replyWith({}, 503);
    // Built directly because `client` always passes its own `errorFunc`.
    const http = new HttpTools(page, () => page.note('success'), server.url('/x'), {
      errorFunc: () => {
        throw new Error('errorFunc broke');
      },
    });
    await expect(http.httpCall()).resolves.toBeUndefined();
    // The bar was shown before `errorFunc` threw, and `hideProgress` still follows it.
    expect(page.events).toEqual(['bar:请求失败:服务器出错（状态 503），请稍后重试。', 'hideProgress']);
  });

  it('never rejects when hideProgress throws', async () => {
    server.replyWith({}, 500);
    // With a null context no bar is involved, which leaves `hideProgress` as the only step that
    // can throw.
    const broken = {
      context: null,
      hideProgress: vi.fn(() => {
        throw new Error('gone');
      }),
    };
    await expect(new HttpTools(broken, null, server.url('/x')).httpCall()).resolves.toBeUndefined();
    expect(broken.hideProgress).toHaveBeenCalledOnce();
  });

  it('does not report a failure inside an asynchronous success callback, nor leave it unhandled', async () => {
    // Listens on the process itself, since a rejection nobody handles would show up there and not
    // in the result of `httpCall`.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await client('/svc.json', async () => {
        await Promise.resolve();
        throw new Error('later');
      }).httpCall();
      // Node reports unhandled rejections after the pending promise jobs have run, so one turn of
      // the event loop is needed before looking.
      await new Promise((r) => setImmediate(r));
      expect(page.events).toEqual([]);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe("the limit on an answer's size", () => {
  const LIMIT = 4096;
  // A limit of 4096 bytes, set through the edition, lets the edge be hit to the byte without
  // sending the default 8 MB.
  beforeEach(() => {
    const edition = new MorwickConfig();
    edition.maxAnswerBytes = LIMIT;
    PubCls.resetForTests(edition);
  });
  // Without this the small limit would stay in force for the tests that follow.
  afterEach(() => PubCls.resetForTests());

  /** An envelope of exactly `bytes` bytes of UTF-8, Chinese text included. */
  const envelopeOf = (bytes: number) => {
    // Head and tail take 12 and 2 bytes. For 4096 bytes the room is 4082: 1360 characters of 3
    // bytes and two "x". For 4097 it is 4083: 1361 characters and no "x".
    const head = '{"message":"';
    const tail = '"}';
    const room = bytes - head.length - tail.length;
    return head + '数'.repeat(Math.floor(room / 3)) + 'x'.repeat(room % 3) + tail;
  };
  const TOO_LARGE = 'bar:请求失败:服务器返回的数据过多，无法显示，请稍后重试。';

  // The two cases take different paths in `readAnswer`: a declared length is refused before the
  // body is read, a chunked body only when the counted bytes pass the limit.
  it.each([
    ['with its length', {}],
    ['in chunks without a length', { 'transfer-encoding': 'chunked' }],
  ])('reads an answer at the limit, and refuses one byte more unread: %s', async (_name, headers) => {
    server.reply(() => ({ body: envelopeOf(LIMIT), headers }));
    let message: string | null = null;
    await client('/svc.json', (e) => (message = e.message)).httpCall();
    // The 14 bytes are the JSON around the message, so the whole text arrived uncut.
    expect(new TextEncoder().encode(message!).length).toBe(LIMIT - 14);
    expect(page.events).toEqual([]);

    server.reply(() => ({ body: envelopeOf(LIMIT + 1), headers }));
    await client().httpCall();
    // The pattern stops before the brackets, because the detail there names either the
    // Content-Length or the bytes read.
    expect(page.events).toEqual([
      TOO_LARGE,
      expect.stringMatching(/^errorFunc:size:The answer is larger than 4096 bytes/),
      'hideProgress',
    ]);
  });

  it('stops at the declared length, without waiting for a body that never ends', async () => {
    const { createServer } = await import('node:http');
    const endless = createServer((req, res) => {
      // Drains the upload, then sends headers and the start of a body without ever ending the
      // response. A client that waited for the rest would hang until its time-out.
      req.resume();
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': String(LIMIT * 1000) });
      res.write('{"message":"');
    });
    // Port 0 lets the system pick a free port, which is read back below.
    await new Promise<void>((resolve) => endless.listen(0, '127.0.0.1', resolve));
    const { port } = endless.address() as { port: number };
    try {
      await new HttpTools(page, () => page.note('success'), `http://127.0.0.1:${port}/x`, {
        errorFunc: (f) => page.note(`errorFunc:${f.kind}:${f.message}`),
      }).httpCall();
      // The Content-Length in the message, 4096000, shows that the header decided and not the
      // count of bytes read.
      expect(page.events).toEqual([
        TOO_LARGE,
        `errorFunc:size:The answer is larger than 4096 bytes (Content-Length ${LIMIT * 1000})`,
        'hideProgress',
      ]);
    } finally {
      // The response is still open, and `close` waits for open connections, so they are cut first.
      endless.closeAllConnections();
      await new Promise((resolve) => endless.close(resolve));
    }
  });
});

describe('redirects', () => {
  // /hop/N redirects N more times, then answers.
  const hops =
    (status = 307) =>
    (req: { path: string }): Reply => {
      // '/hop/2' leads to '/hop/1', then to '/hop/0', which answers; a path of another form counts
      // as 0 and answers at once.
      const left = Number(/^\/hop\/(\d+)$/.exec(req.path)?.[1] ?? 0);
      if (left === 0) return { body: { message: 'arrived' } };
      return { status, headers: { location: `/hop/${left - 1}` } };
    };

  // 307 keeps method and body, unlike 303, or 301 and 302 after a POST. The sixth request,
  // '/hop/0', is the one answered.
  it('follows five redirects, keeping the POST and its body', async () => {
    server.reply(hops());
    const seen = server.requests.length;
    let message: string | null = null;
    const http = client('/hop/5', (e) => (message = e.message));
    http.addParams('a', '1');
    await http.httpCall();
    expect(message).toBe('arrived');
    const chain = server.requests.slice(seen);
    expect(chain.map((r) => r.path)).toEqual(['/hop/5', '/hop/4', '/hop/3', '/hop/2', '/hop/1', '/hop/0']);
    expect(chain.every((r) => r.method === 'POST' && r.fields()[0][1] === '1')).toBe(true);
  });

  // Hops count from 0, so redirects one to five are followed at hops 0 to 4; the sixth comes at
  // hop 5, where `hop >= maxRedirects` holds and the request fails.
  it('fails on the sixth redirect', async () => {
    server.reply(hops());
    await client('/hop/6').httpCall();
    expect(page.events).toEqual([
      'bar:请求失败:服务器地址跳转次数过多，请稍后重试。',
      'errorFunc:redirect:More than 5 redirects',
      'hideProgress',
    ]);
  });

  it('continues a 303 as a GET without body', async () => {
    server.reply(hops(303));
    const seen = server.requests.length;
    const http = client('/hop/1');
    http.addParams('a', '1');
    await http.httpCall();
    // Pairs each method with whether a body was sent, so the switch to GET and the loss of the
    // body are checked together.
    expect(server.requests.slice(seen).map((r) => [r.method, r.body.length > 0])).toEqual([
      ['POST', true],
      ['GET', false],
    ]);
    expect(page.events).toEqual(['success']);
  });

  it('does not carry the authorization header to another origin', async () => {
    // A second server listens on another port, and a different port is already a different origin.
    const other = await CaptureServer.start();
    try {
      server.reply(() => ({ status: 307, headers: { location: other.url('/elsewhere') } }));
      const http = client('/away');
      http.addHeader('tok-secret');
      await http.httpCall();
      // Shows that the header did go out on the first request; otherwise its absence on the second
      // would prove nothing.
      expect(server.last.headers.authorization).toBe('tok-secret');
      expect(other.last.headers.authorization).toBeUndefined();
    } finally {
      await other.close();
    }
  });
});

describe('time-outs', () => {
  it('has the connect, send and receive limits and at most five redirects', () => {
    const http = new HttpTools(page, null, server.url('/x'));
    expect(http.client.options).toMatchObject({
      method: 'POST',
      connectTimeout: 15000,
      sendTimeout: 30000,
      receiveTimeout: 10000,
      maxRedirects: 5,
    });
    // Checks identity, not just equal values: with the default edition the client uses the shared
    // frozen options themselves.
    expect(http.client.options).toBe(CLIENT_OPTIONS);
    // The values sit on both edges of the accepted range 200 to 299.
    expect([199, 200, 299, 300, 500].map((s) => CLIENT_OPTIONS.validateStatus(s))).toEqual([
      false,
      true,
      true,
      false,
      false,
    ]);
  });

  it('fails with a time-out and shows the bar when no answer arrives within 10 s', async () => {
    server.reply(() => ({ hold: true }));
    // Only these two timers are faked, so the real network traffic goes on while the time-out
    // clock stands still. They must be faked before the call, which starts that clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Asked for before the call, so the request cannot slip past unnoticed; once it arrives, the
      // clock is known to be running.
      const arrived = server.nextRequest();
      const done = client('/slow').httpCall();
      await arrived;
      // 9,900 ms is just short of the 10,000 ms limit, and another 200 ms makes 10,100, just past
      // it.
      await vi.advanceTimersByTimeAsync(9_900);
      expect(page.events).toEqual([]);
      await vi.advanceTimersByTimeAsync(200);
      await done;
      expect(page.events).toEqual([
        'bar:请求失败:服务器长时间没有响应，请稍后重试。',
        'errorFunc:timeout:Receive timeout: no answer within 10000 ms',
        'hideProgress',
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails a refused connection as a network error', async () => {
    // Starting and closing a server gives an address whose port was free a moment ago and where
    // nothing listens now.
    const gone = await CaptureServer.start();
    const url = gone.url('/x');
    await gone.close();
    const failures: HttpFailure[] = [];
    await new HttpTools(page, null, url, { errorFunc: (f) => failures.push(f) }).httpCall();
    expect(failures).toHaveLength(1);
    expect(failures[0]).toBeInstanceOf(HttpFailure);
    expect(failures[0].kind).toBe('network');
    // fetch gives a general message and keeps the reason in its cause; `perform` joins both, so
    // either wording is accepted.
    expect(failures[0].message).toMatch(/ECONNREFUSED|fetch failed/);
  });
});

describe('the request log', () => {
  const token = 'AUTH-VALUE-7f3c9e';
  let lines: string[];
  let previous: HttpLogSink | null;

  beforeEach(() => {
    lines = [];
    // Under test the request log has no sink by default, so without this nothing would be
    // collected. The previous sink is kept and put back after each test.
    previous = setHttpLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    setHttpLogSink(previous);
  });

  it('logs address, method, options and headers, masks the authorization value and never logs bodies', async () => {
    const consoleLines: string[] = [];
    const devLines: string[] = [];
    const stopDevLog = PubCls.runLog.onLine((line) => devLines.push(line));
    // Catches every listed console level and keeps it silent, so a token printed past the sink
    // would still be found.
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        consoleLines.push(args.map(String).join(' '));
      }),
    );
    try {
      // The good answer sends the token back as a response header, so response headers are checked
      // for masking too. The failed body avoids the key `message`, because that text is meant to
      // reach the failure and its log line.
      server.reply((req) =>
        req.path === '/fails'
          ? { status: 500, body: { secretBody: 'body-500' } }
          : { headers: { authorization: token, 'x-served-by': 'capture' }, body: { message: 'body-200' } },
      );
      for (const path of ['/ok', '/fails']) {
        const http = client(path);
        http.addHeader(token);
        http.addParams('q', 'param-value');
        await http.httpCall();
      }
    } finally {
      for (const spy of spies) spy.mockRestore();
      stopDevLog();
    }
    // The token is searched for in all three outputs: the request log, the console and the run
    // log.
    const all = [...lines, ...consoleLines, ...devLines];
    expect(devLines.join('\n')).toContain(`POST\n${server.url('/ok')}\n{"authorization":"***"}`);
    expect(all.some((l) => l.includes(token))).toBe(false);
    const log = lines.join('\n');
    expect(log).toContain(`POST ${server.url('/ok')}`);
    expect(log).toContain('"receiveTimeout":10000');
    expect(log).toContain('"authorization":"***"');
    expect(log).toContain('"x-served-by":"capture"');
    expect(log).toMatch(/failed \(status\): HTTP status 500/);
    // Bodies and parameter values are checked in the request log alone.
    expect(log).not.toMatch(/body-200|body-500|param-value/);
  });
});
