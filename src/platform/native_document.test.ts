/*
 * Checks that a document fetched over the native HTTP path arrives byte for byte, and that a
 * failed fetch gives the error from which the viewer takes its message. One loopback server serves
 * the document; wireNative plays the plugin in front of it and turns the answer into text with the
 * encoding a case supplies, which nativeDocumentFetch must undo. The server takes its status from
 * the request's query and records the headers in a list shared by the tests, so a test notes the
 * list's length before it sends. The offline case and the platformCanExit cases need no server.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { createServer, request as httpRequest, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pdfFailureReason } from '../page/custom/pdf_failure';
import { nativeDocumentFetch, platformCanExit } from './native_document';
import type { NativeHttp } from './native_http';

/** Every byte value, with a PDF's opening: a body that no text decoding may pass through intact. */
const DOCUMENT = Buffer.concat([
  Buffer.from('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n', 'latin1'),
  Buffer.from(Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256)),
]);

let server: Server;
let base = '';
const seen: IncomingHttpHeaders[] = [];
beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req.headers);
    // The request chooses its own answer: "/d.pdf?status=404" gives 404, while an address without
    // "status=", such as one ending in "?id=7", gives 200 and the document.
    const status = Number(/status=(\d+)/.exec(req.url ?? '')?.[1] ?? 200);
    res.writeHead(status, { 'content-type': status === 200 ? 'application/pdf' : 'text/html' });
    res.end(status === 200 ? DOCUMENT : '<html>无</html>');
  });
  // Port 0 lets the system pick a free port, so the base address can be built only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

type Encoding = (body: Buffer) => string;

/**
 * The plugin at its boundary over real HTTP: a "blob" answer comes back as base64 text, in the
 * form the phone's plugin version writes it.
 */
function wireNative(calls: HttpOptions[], encode: Encoding): NativeHttp {
  return {
    request: (options) =>
      new Promise<HttpResponse>((resolve, reject) => {
        calls.push(options);
        const req = httpRequest(options.url, { method: options.method, headers: options.headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const body = Buffer.concat(chunks);
            // Only a "blob" request goes through the encoding. Read as UTF-8 text, the document's
            // invalid sequences would be replaced and its bytes lost.
            const data = options.responseType === 'blob' ? encode(body) : body.toString('utf8');
            resolve({ status: res.statusCode ?? 0, headers: {}, data, url: options.url });
          });
        });
        req.on('error', (e) => reject(new Error(`native: ${e.message}`)));
        req.end();
      }),
  };
}

const plain: Encoding = (b) => b.toString('base64');

describe('documents through the native HTTP path', () => {
  // All three forms must decode to the same bytes: bytesOf strips the line breaks put in after
  // every 76 characters, and cuts a data URL after its comma.
  it.each<{ name: string; encode: Encoding }>([
    { name: 'plain base64', encode: plain },
    { name: 'base64 broken into lines', encode: (b) => plain(b).replace(/.{76}/g, '$&\n') },
    { name: 'a data URL', encode: (b) => `data:application/pdf;base64,${plain(b)}` },
  ])('hands over the document byte for byte from $name', async ({ encode }) => {
    const calls: HttpOptions[] = [];
    // The list is not emptied between tests, so its length now is the index of the request about
    // to be sent.
    const before = seen.length;
    const bytes = await nativeDocumentFetch(wireNative(calls, encode))(`${base}/docs/年报.pdf?id=7`);
    expect(Buffer.from(bytes).equals(DOCUMENT)).toBe(true);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ method: 'GET', responseType: 'blob', shouldEncodeUrlParams: false });
    // The address alone: a report link carries no session.
    expect(seen[before].authorization).toBeUndefined();
    expect(seen[before].cookie).toBeUndefined();
  });

  it.each([
    { status: 404, reason: '服务上找不到这份文档，它可能已被移除。' },
    { status: 503, reason: '服务暂时无法提供这份文档（状态 503），请稍后重试。' },
    { status: 403, reason: '服务拒绝了这份文档的请求（状态 403）。' },
  ])(
    'rejects a $status answer so the viewer names it, as for a document loaded by address',
    async ({ status, reason }) => {
      // Success is turned into null, so a fetch that wrongly resolves fails the checks below
      // instead of passing unnoticed.
      const error: unknown = await nativeDocumentFetch(wireNative([], plain))(
        `${base}/d.pdf?status=${status}`,
      ).then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toMatchObject({ status });
      expect(pdfFailureReason(error)).toBe(reason);
    },
  );

  it('reports a request the phone could not make as a network failure', async () => {
    const down: NativeHttp = {
      request: () => Promise.reject(new Error('The Internet connection appears to be offline.')),
    };
    // The plugin's plain Error comes out wrapped in a TypeError, and it is this wrapped error that
    // must lead to the network message.
    const error: unknown = await nativeDocumentFetch(down)('https://reports.example/a.pdf').catch(
      (e: unknown) => e,
    );
    expect(pdfFailureReason(error)).toBe('网络连接失败，请检查网络后重试。');
  });
});

describe('platformCanExit', () => {
  it.each([
    { platform: 'ios', canExit: false },
    { platform: 'android', canExit: true },
    { platform: 'web', canExit: true },
  ])('$platform: $canExit', ({ platform, canExit }) => {
    expect(platformCanExit(platform)).toBe(canExit);
  });
});
