// The built app as the service sends it: compressed copies by negotiation, caching by file kind.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeDocumentList } from './seed/content';
import { DOWNLOAD_PREFIX } from './downloads';
import { COMPRESS_FROM_BYTES } from './app';
import { APP_CSP } from './headers';
import { compressBuiltFiles } from './precompress';
import { desEncryptText } from '../../src/common/tools/des';
import type { EndpointKey } from '../../src/common/endpoints';
import { parseDesSettings } from '../../src/config/des_settings';
import { callService, deviceInfosFor, endpointPath, startTestService, type TestService } from './testing';

/**
 * Checks what the service puts on the wire for a built app, for API answers and for documents:
 * status, headers and undecoded bytes. One small web root is written and compressed, then one
 * service started on it is shared by the tests, which leave its files unchanged. The DES settings
 * come from the same environment variables that startTestService passes on, so a login payload
 * encrypted here matches the service's key.
 */
const des = parseDesSettings(process.env.QUORVANE_DES_KEY, process.env.QUORVANE_DES_IV);

/**
 * 400 repetitive rows give 3913 bytes, enough for compressed copies to be worth writing; the
 * decoded responses are compared with this exact text.
 */
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
let webRoot: string;
let service: TestService;

beforeAll(async () => {
  webRoot = mkdtempSync(path.join(tmpdir(), 'quorvane-web-'));
  mkdirSync(path.join(webRoot, 'assets'));
  mkdirSync(path.join(webRoot, 'img'));
  writeFileSync(path.join(webRoot, 'assets', 'index-AbC123.js'), script);
  writeFileSync(path.join(webRoot, 'assets', 'tiny-AbC123.js'), 'export {};\n');
  // Padded to 1631 bytes so that the page gets a .br copy, which the caching test later expects
  // for "/".
  writeFileSync(path.join(webRoot, 'index.html'), `<!doctype html><title>t</title>${'<p>x</p>'.repeat(200)}`);
  // 2048 equal bytes would shrink to almost nothing, so the missing .br copy checked below cannot
  // be put down to poor gain or a tiny file.
  writeFileSync(path.join(webRoot, 'img', 'welcome_image.png'), Buffer.alloc(2048, 1));
  await compressBuiltFiles(webRoot);
  service = await startTestService({ webRoot });
});
afterAll(async () => {
  // `service` is still undefined if the setup failed before the start; the optional call lets the
  // folder be removed all the same.
  await service?.close();
  rmSync(webRoot, { recursive: true, force: true });
});

/** A raw GET or POST: the body as sent, not decoded. */
function raw(
  urlPath: string,
  headers: Record<string, string> = {},
  method = 'GET',
  body?: Buffer,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // Node's plain request neither adds an Accept-Encoding header nor unpacks the body, whereas
  // fetch does both and would hide what is tested here. An error status still resolves, so the
  // caller has to check it.
  return new Promise((resolve, reject) => {
    const req = request(service.url + urlPath, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('compressed files', () => {
  it('the build step writes .br and .gz copies, skipping files too small to gain', () => {
    const at = (f: string) => existsSync(path.join(webRoot, f));
    expect([at('assets/index-AbC123.js.br'), at('assets/index-AbC123.js.gz')]).toEqual([true, true]);
    expect([at('assets/tiny-AbC123.js.br'), at('img/welcome_image.png.br')]).toEqual([false, false]);
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['', undefined, (b: Buffer) => b],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding, decode) => {
    // An empty entry sends no Accept-Encoding header at all; `toBe(undefined)` then requires that
    // content-encoding is absent.
    const res = await raw('/assets/index-AbC123.js', accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the plain answer too: without it a shared cache could hand a compressed copy to
    // a client that cannot decode it.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(decode(res.body).toString()).toBe(script);
  });

  it('a hashed asset is cached for a year, index.html and the public images are revalidated', async () => {
    const asset = await raw('/assets/index-AbC123.js');
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const p of ['/', '/index.html', '/img/welcome_image.png']) {
      // The image has no .br copy, so this request must fall back to the plain file and still
      // answer 200 with the same caching rule.
      const res = await raw(p, { 'accept-encoding': 'br' });
      expect(res.status, p).toBe(200);
      expect(res.headers['cache-control'], p).toBe('no-cache');
    }
    expect((await raw('/', { 'accept-encoding': 'br' })).headers['content-encoding']).toBe('br');
  });

  it('a JSON answer of the threshold size or more is compressed for a client that accepts it, a smaller one is not', async () => {
    const { authorization, memberCode } = await service.login();
    const boundary = 'b0';
    // Builds the multipart body by hand because `raw` sends bytes as given. The boundary must be
    // the one named in the content-type header and must not occur in a value; the last delimiter
    // ends with two extra dashes.
    const form = (fields: Record<string, string>) =>
      Buffer.from(
        Object.entries(fields)
          .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
          .join('') + `--${boundary}--\r\n`,
      );
    const headers = {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      'accept-encoding': 'br, gzip',
      authorization,
    };
    const envelope = { Nothing: 'not null', leaderStyle: 'false' };
    const cube = { memberCode, leaderStyle: 'false', agencyCode: '001', distName: '', subjectId: 'Y04' };
    const asked: [EndpointKey, Record<string, string>][] = [
      ['getServerTimestamp', envelope],
      ['getRecentNewsCol', envelope],
      ['getHotPublishData', { ...cube, indicatorName: 'Y040100' }],
      ['getHotPublishData', { ...cube, indicatorName: 'Y040100', periodLength: '0' }],
    ];
    // Collected for the two closing checks: if the answers all fell on one side of the threshold,
    // the loop would have tested just half of the rule.
    const sizes: number[] = [];
    for (const [key, fields] of asked) {
      const res = await raw(endpointPath(key), headers, 'POST', form(fields));
      expect(res.status).toBe(200);
      const compressed = res.headers['content-encoding'] === 'br';
      const text = (compressed ? brotliDecompressSync(res.body) : res.body).toString();
      expect(JSON.parse(text)).toHaveProperty('message', 'success');
      // Measured in bytes after decoding, as the threshold is about the uncompressed answer; a
      // Chinese character counts as three bytes in UTF-8 but as one in `text.length`.
      const size = Buffer.byteLength(text);
      sizes.push(size);
      // Key and size stand on both sides so that a failure prints which answer it was and how
      // large.
      expect([key, size, compressed]).toEqual([key, size, size >= COMPRESS_FROM_BYTES]);
      if (compressed) expect(res.body.length).toBeLessThan(size);
    }
    // Both sides of the threshold were seen.
    expect(Math.min(...sizes)).toBeLessThan(COMPRESS_FROM_BYTES);
    expect(Math.max(...sizes)).toBeGreaterThanOrEqual(COMPRESS_FROM_BYTES);
  });
});

describe('security headers', () => {
  const common = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' };

  it.each(['/', '/assets/index-AbC123.js', '/img/welcome_image.png', '/nowhere.js'])(
    '%s carries the app’s policy',
    async (p) => {
      const res = await raw(p);
      expect(res.headers).toMatchObject(common);
      expect(res.headers['x-frame-options']).toBe('DENY');
      // A path without a file is held to the common headers and the frame option, but its policy
      // is not compared.
      if (p !== '/nowhere.js') expect(res.headers['content-security-policy']).toBe(APP_CSP);
    },
  );

  it('the policy allows only the app’s own origin, inline styles, and nothing foreign', () => {
    // Maps each directive's name to its list of sources: "style-src 'self' 'unsafe-inline'"
    // becomes the key style-src with two entries. Comparing whole lists makes an added source fail
    // the test.
    const directives = new Map(
      APP_CSP.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const),
    );
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(directives.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    // Searches the whole policy text, so a foreign origin or wildcard is also caught in directives
    // not looked up above.
    expect(APP_CSP).not.toMatch(/https?:|\*|unsafe-eval/);
  });

  it('every API answer, the login first, is not stored', async () => {
    const boundary = 'b1';
    const body = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="Nothing"\r\n\r\nnot null\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="leaderStyle"\r\n\r\nfalse\r\n--${boundary}--\r\n`,
    );
    const headers = { 'content-type': `multipart/form-data; boundary=${boundary}` };
    // This body has no desData or device list, so the loop asserts no status, just the headers; a
    // complete login follows below.
    for (const key of ['getServerTimestamp', 'appLogin', 'getRecentNewsCol'] as const) {
      const res = await raw(endpointPath(key), headers, 'POST', body);
      expect(res.headers, key).toMatchObject({ ...common, 'cache-control': 'no-store' });
      expect(res.headers['content-type']).toMatch(/^application\/json/);
    }
    // A successful login, the answer that carries the token.
    const time = await callService(service.url, 'getServerTimestamp', {
      Nothing: 'not null',
      leaderStyle: 'false',
    });
    const uid = 'headers-device';
    // callService and loginAt do not return the response headers, so this login is sent directly.
    // Its payload follows loginAt: the server's time text, "app" and the unique id, joined by "&&"
    // and encrypted.
    const form = new FormData();
    const fields = {
      Nothing: 'not null',
      leaderStyle: 'false',
      loginType: 'mobile',
      deviceInfos: JSON.stringify(deviceInfosFor(uid)),
      desData: desEncryptText(`${(time.body.record as { html: string }).html}&&app&&${uid}`, des.key, des.iv),
    };
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    const login = await fetch(service.url + endpointPath('appLogin'), { method: 'POST', body: form });
    expect(login.status).toBe(200);
    expect(login.headers.get('cache-control')).toBe('no-store');
    expect(login.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('a document is cacheable, not sniffed, and framed by the app’s own origin only', async () => {
    const file = makeDocumentList().files[0];
    // The address ends in .html although the answer is a PDF, so the content type must not follow
    // the extension.
    const res = await raw(`${DOWNLOAD_PREFIX}${file.filePath}.html`);
    expect(res.status).toBe(200);
    // Framing by the same origin is allowed here, unlike the app's own pages with their 'none';
    // 3600 seconds is one hour.
    expect(res.headers).toMatchObject({
      ...common,
      'content-type': 'application/pdf',
      'cache-control': 'public, max-age=3600',
      'content-security-policy': "frame-ancestors 'self'",
    });
  });
});
