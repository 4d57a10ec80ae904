/*
 * Checks that a request sent through the native transport looks the same to the server and to the
 * page as one sent by the browser path. The same page request runs once with FakePlatform and once
 * with NativePlatform, whose plugin calls are carried out by node:http against a local capture
 * server; what arrived and what the page recorded are then compared. The tests of the transport
 * alone use small NativeHttp fakes and no server. Server and installed platform are shared by the
 * tests, so the hooks set the reply before each one and reset the platform after it.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { request as httpRequest } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HttpJson } from '../common/model/http_json';
import { HttpTools } from '../common/tools/http_tools';
import { CaptureServer, RecordingPage, type CapturedRequest } from '../test/capture_server';
import { FakePlatform } from './fake_platform';
import { setPlatform } from './index';
import { nativeTransport, type NativeHttp } from './native_http';

/**
 * The native plugin at its boundary: what a phone's HTTP stack does with the options, over real
 * HTTP. "file" data is decoded (Android 8 and later only), other data is written as UTF-8 text,
 * with the headers given and its length; a JSON answer comes back parsed, anything else as text.
 */
function wireNative(calls: HttpOptions[]): NativeHttp {
  return {
    request: (options) =>
      new Promise<HttpResponse>((resolve, reject) => {
        // Recorded before anything is sent, so a call that fails later still counts.
        calls.push(options);
        const body =
          options.dataType === 'file'
            ? Buffer.from(String(options.data), 'base64')
            : Buffer.from(String(options.data ?? ''));
        // The length is counted in bytes of the encoded body, not in characters, and comes after
        // the spread so that it wins over a given header of the same spelling.
        const req = httpRequest(
          options.url,
          { method: options.method, headers: { ...options.headers, 'content-length': body.length } },
          (res) => {
            const chunks: Buffer[] = [];
            // Chunks are joined before decoding: a Chinese character split between two chunks
            // would be garbled if each were decoded alone.
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => {
              const text = Buffer.concat(chunks).toString('utf8');
              let data: unknown = text;
              // Without a content type this tests the text "undefined", so the answer stays text.
              if (String(res.headers['content-type']).includes('application/json')) {
                try {
                  data = JSON.parse(text);
                } catch {
                  // the plugin hands back the text when it does not parse
                }
              }
              const headers: Record<string, string> = {};
              // Node gives repeated headers such as set-cookie as an array; String joins them with
              // commas, since the plugin's answer holds one text per name.
              for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) headers[k] = String(v);
              resolve({ status: res.statusCode ?? 0, headers, data, url: options.url });
            });
          },
        );
        // A dropped connection ends here. The rejection is an Error, which the transport passes on
        // unchanged.
        req.on('error', (e) => reject(new Error(`native: ${e.message}`)));
        req.end(body);
      }),
  };
}

class NativePlatform extends FakePlatform {
  /**
   * Must stay above `transport`: fields are initialised in order, and wireNative keeps a reference
   * to this very array.
   */
  readonly calls: HttpOptions[] = [];
  private readonly transport = nativeTransport(wireNative(this.calls));
  override fetch(url: string, init?: Parameters<FakePlatform['fetch']>[1]): Promise<Response> {
    return this.transport(url, init);
  }
}

let server: CaptureServer;
let page: RecordingPage;
beforeAll(async () => {
  server = await CaptureServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.replyWith({ message: 'success', record: { html: '1734567890' } });
  page = new RecordingPage();
});
afterEach(() => {
  page.dispose();
  setPlatform(null);
});

/** One request as a page sends it, with a session and a non-ASCII part. */
async function send(): Promise<CapturedRequest> {
  // The count beforehand is the index of the request made below, as one server serves all tests
  // here.
  const seen = server.requests.length;
  const http = new HttpTools(
    page,
    (envelope: HttpJson) => page.note(`ok:${envelope.message}:${JSON.stringify(envelope.record)}`),
    server.url('/halvexo/app/getServerTimestamp.json'),
  );
  http.addHeader('tok-1');
  http.addParams('memberCode', 'm-7');
  // Five characters but fifteen bytes in UTF-8, so a length counted in characters would show up as
  // a wrong content-length.
  http.addParams('distName', '莫尔维克区');
  http.addParams('pageSize', 20);
  await http.httpCall();
  return server.requests[seen];
}

/**
 * Boundaries may differ from request to request, so both bodies get the same mark in their place.
 * Decoding as latin1 maps each byte to one character, so no difference between bytes is lost. A
 * request without a boundary makes the match null and the test throws.
 */
const withoutBoundary = (r: CapturedRequest): string => {
  const boundary = /boundary=(\S+)$/.exec(r.headers['content-type'] ?? '')![1];
  return r.body.toString('latin1').replaceAll(boundary, '<b>');
};

describe('requests through the native HTTP path', () => {
  it('puts the same body and headers on the wire as the browser, and hands back the same answer', async () => {
    setPlatform(new FakePlatform());
    const web = await send();
    // Takes the events out and empties the list, so what the native run adds can be compared on
    // its own.
    const webEvents = page.events.splice(0);

    const native = new NativePlatform();
    setPlatform(native);
    const sent = await send();

    // Shows that the request really took the plugin's path; otherwise the comparisons below would
    // prove nothing.
    expect(native.calls).toHaveLength(1);
    // Text, which the plugin writes on every Android it installs on; "file" only from Android 8.
    expect(native.calls[0]).toMatchObject({ method: 'POST' });
    expect(native.calls[0].dataType).toBeUndefined();
    // The bytes handed to the plugin are the bytes that arrived, the Chinese ones too.
    expect(Buffer.from(String(native.calls[0].data), 'utf8').equals(sent.body)).toBe(true);
    expect(withoutBoundary(sent)).toBe(withoutBoundary(web));
    // The content-lengths can agree only because both boundaries have the same number of
    // characters.
    for (const name of ['authorization', 'content-length'])
      expect(sent.headers[name]).toBe(web.headers[name]);
    expect(sent.headers['content-type']).toMatch(
      /^multipart\/form-data; boundary=----QuorvaneBoundary[0-9a-f]{24}$/,
    );
    expect(sent.path).toBe(web.path);
    expect(page.events).toEqual(webEvents);
    // Equality with the browser's events would also hold if both paths failed alike, so the
    // success is spelled out.
    expect(page.events).toEqual(['ok:success:{"html":"1734567890"}']);
  });

  // The replies are functions because this table is built before beforeAll has started the server,
  // and because beforeEach sets the success reply first.
  it.each([
    { name: 'a failure status', reply: () => server.replyWith({ message: '服务暂停' }, 503) },
    { name: 'a body that is not JSON', reply: () => server.replyWith('<html>维护中</html>') },
    { name: 'a dropped connection', reply: () => server.reply(() => ({ destroy: true })) },
  ])('reports $name as the browser path does', async ({ reply }) => {
    reply();
    setPlatform(new FakePlatform());
    await send();
    const webEvents = page.events.splice(0);
    setPlatform(new NativePlatform());
    await send();
    // Pins down the browser's events, so that two empty lists cannot pass as equal. The pattern
    // checks only the start of the message; the last comparison covers its whole text.
    expect(webEvents).toHaveLength(2);
    expect(webEvents[0]).toMatch(/^bar:请求失败:/);
    expect(webEvents[1]).toBe('hideProgress');
    expect(page.events).toEqual(webEvents);
  });
});

describe('nativeTransport', () => {
  it('stops waiting when the request is aborted, as fetch does', async () => {
    // Never settles, so only the abort can end the wait.
    const never: NativeHttp = { request: () => new Promise<HttpResponse>(() => undefined) };
    const controller = new AbortController();
    const pending = nativeTransport(never)('https://svc.example/x.json', {
      method: 'POST',
      body: new Uint8Array([1, 2, 3]),
      signal: controller.signal,
    });
    const reason = new Error('Receive timeout');
    // The transport runs synchronously up to its wait, so its abort listener is already in place
    // here. The caller must get this same object back, not a wrapped one.
    controller.abort(reason);
    await expect(pending).rejects.toBe(reason);
  });

  // iOS 15.0's web view: a signal without `reason` and `throwIfAborted`, aborted before or during.
  it.each([['before the call'], ['while waiting']])(
    'fails as aborted on a signal that carries no reason, aborted %s',
    async (when) => {
      const never: NativeHttp = { request: () => new Promise<HttpResponse>(() => undefined) };
      const target = new EventTarget();
      // Aborted from the start, the transport throws before it calls the plugin; otherwise its
      // listener has to react to the event. Both ways find no `reason` and fall back to a
      // DOMException.
      const signal = Object.assign(target, { aborted: when === 'before the call' }) as unknown as AbortSignal;
      const pending = nativeTransport(never)('https://svc.example/x.json', { method: 'POST', signal });
      if (when === 'while waiting') {
        // A real signal already reads as aborted when its event fires, so the flag is set first.
        Object.assign(signal, { aborted: true });
        target.dispatchEvent(new Event('abort'));
      }
      await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    },
  );

  it('hands over no text of an answer announced larger than the caller reads', async () => {
    let read = 0;
    const data = {
      // JSON.stringify calls this, so `read` counts how often the answer was turned into text.
      toJSON() {
        read++;
        return 'x'.repeat(10);
      },
    };
    const fake: NativeHttp = {
      request: async (options) => ({
        status: 200,
        headers: { 'Content-Length': '5000' },
        data,
        url: options.url,
      }),
    };
    const transport = nativeTransport(fake);
    // 5000 is over 4999, so the body is dropped but the header stays for the caller to judge by.
    // With a limit of 5000 the same answer is taken: the limit itself is allowed.
    const refused = await transport('https://svc.example/x.json', { maxAnswerBytes: 4999 });
    expect(refused.headers.get('content-length')).toBe('5000');
    expect(await refused.text()).toBe('');
    expect(read).toBe(0);
    const taken = await transport('https://svc.example/x.json', { maxAnswerBytes: 5000 });
    expect(await taken.text()).toBe(JSON.stringify('x'.repeat(10)));
  });

  it('sends a body that is no UTF-8 text as decoded bytes, large ones too, and gives an answer without content as empty', async () => {
    const calls: HttpOptions[] = [];
    const fake: NativeHttp = {
      request: async (options) => {
        calls.push(options);
        return { status: 204, headers: {}, data: null, url: options.url };
      },
    };
    // The values run from 0 to 250, and byte 128 straight after 127 is not valid UTF-8, so the
    // strict decoder throws and the body goes as base64.
    const body = new Uint8Array(300_000).map((_, i) => i % 251);
    const res = await nativeTransport(fake)('https://svc.example/x.json', { method: 'POST', body });
    expect(Buffer.from(String(calls[0].data), 'base64').equals(Buffer.from(body))).toBe(true);
    // Response refuses even an empty text as the body of a 204, so this passes only if the
    // transport gives it null.
    expect(res.status).toBe(204);
    expect(await res.text()).toBe('');
  });
});
