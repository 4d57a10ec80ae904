// Every refusal, the ones the HTTP parser and the router make before any route included, is a JSON answer
// with a short Chinese message and the headers of every other API answer. Sent over raw sockets, since
// fetch cannot send most of these.
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_CSP } from './headers';
import { endpointPath, startTestService, type TestService } from './testing';

/**
 * One service answers every row of the table below; the shutdown test starts its own, because it
 * closes the one it uses.
 */
let service: TestService;
beforeAll(async () => {
  // Both timeouts are cut to 0.6 seconds so that the row whose body stalls gets its 408 quickly
  // instead of holding up the run.
  service = await startTestService({
    env: { QUORVANE_REQUEST_TIMEOUT: '0.6', QUORVANE_HEADERS_TIMEOUT: '0.6' },
  });
});
afterAll(() => service.close());

/**
 * Header names are lower-cased by both readers below, so lookups use "content-length". A header
 * sent twice keeps its last value.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Writes `request` as it is and reads one answer: until its Content-Length is in, or the service closes. */
function exchange(request: string): Promise<RawAnswer> {
  const { hostname, port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(request));
    // Kept as bytes, because Content-Length counts bytes and a chunk may end in the middle of a
    // Chinese character.
    let raw = Buffer.alloc(0);
    // Tried after every chunk and once more on close; it returns without resolving while the
    // answer is incomplete.
    const settle = (): void => {
      const text = raw.toString('utf8');
      const end = text.indexOf('\r\n\r\n');
      if (end < 0) return;
      const [statusLine, ...lines] = text.slice(0, end).split('\r\n');
      // Splits at the first colon only, so a value that contains colons stays whole.
      const headers = Object.fromEntries(
        lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
      );
      // The header block's length is turned from characters into bytes before the buffer is cut.
      const body = raw.subarray(Buffer.byteLength(text.slice(0, end + 4)));
      // With Content-Length 40 and 25 body bytes in, an open socket waits for more. Without the
      // header the limit is Infinity, so only the close ends the body. Once the socket is no
      // longer open, whatever arrived is taken.
      if (socket.readyState === 'open' && body.length < Number(headers['content-length'] ?? Infinity)) return;
      socket.destroy();
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: body.toString('utf8') });
    };
    socket.on('data', (d: Buffer) => {
      raw = Buffer.concat([raw, d]);
      settle();
    });
    // An unhandled socket error would throw. The close that follows decides the outcome, so an
    // answer received before a reset still counts.
    socket.on('error', () => {});
    socket.on('close', () => {
      settle();
      // Has no effect if settle has already resolved the promise; it rejects only when no complete
      // header block came in.
      reject(new Error(`closed without an answer: ${JSON.stringify(raw.toString())}`));
    });
    // Only ends a hang: every answer here comes within the service's limits of under a second.
    setTimeout(() => socket.destroy(), 15_000);
  });
}

const post = endpointPath('getServerTimestamp');
/**
 * The boundary is "b", so "--b" opens a part in the bodies below and "--b--" ends the form.
 */
const form = 'multipart/form-data; boundary=b';

describe('error answers before and outside the routes', () => {
  // Requests are written out byte for byte. The two 413 rows declare 2000000 bytes but send one or
  // three, so the refusal has to come from the declared length; the stalled row declares 1000 and
  // sends five.
  it.each([
    {
      name: 'a negative Content-Length',
      request: `POST ${post} HTTP/1.1\r\nHost: x\r\nContent-Type: ${form}\r\nContent-Length: -1\r\n\r\n`,
      status: 400,
    },
    {
      name: 'two different Content-Lengths',
      request: `POST ${post} HTTP/1.1\r\nHost: x\r\nContent-Length: 3\r\nContent-Length: 4\r\n\r\nabcd`,
      status: 400,
    },
    {
      name: 'a chunk size that is no number',
      request: `POST ${post} HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\nabc\r\n0\r\n\r\n`,
      status: 400,
    },
    { name: 'a request line that is no HTTP', request: 'HELLO THERE\r\n\r\n', status: 400 },
    {
      name: 'headers larger than the parser takes',
      request: `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      status: 431,
    },
    {
      name: 'a body that stalls',
      request: `POST ${post} HTTP/1.1\r\nHost: x\r\nContent-Type: ${form}\r\nContent-Length: 1000\r\n\r\n--b\r\n`,
      status: 408,
    },
    {
      name: 'an address that cannot be decoded',
      request: 'GET /halvexo/% HTTP/1.1\r\nHost: x\r\n\r\n',
      status: 400,
    },
    {
      name: 'a document address that cannot be decoded',
      request: 'GET /halvexo/upload/download/a%2 HTTP/1.1\r\nHost: x\r\n\r\n',
      status: 400,
    },
    {
      name: 'a body over the size limit',
      request: `POST ${post} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2000000\r\n\r\n{`,
      status: 413,
    },
    {
      name: 'a multipart body over the size limit',
      request: `POST ${post} HTTP/1.1\r\nHost: x\r\nContent-Type: ${form}\r\nContent-Length: 2000000\r\n\r\n--b`,
      status: 413,
    },
    {
      name: 'a media type the service does not read',
      request: `POST ${post} HTTP/1.1\r\nHost: x\r\nContent-Type: text/x-nothing\r\nContent-Length: 3\r\n\r\nabc`,
      status: 415,
    },
    { name: 'an unknown address', request: 'GET /nothing-here HTTP/1.1\r\nHost: x\r\n\r\n', status: 404 },
    { name: 'an HTTP/1.1 request without Host', request: 'GET / HTTP/1.1\r\n\r\n', status: 400 },
    {
      name: 'an expectation the service cannot meet',
      request: `POST ${post} HTTP/1.1\r\nHost: x\r\nExpect: 200-ok\r\nContent-Length: 3\r\n\r\n`,
      status: 417,
    },
    {
      name: 'a method the endpoint does not take',
      request: `DELETE ${post} HTTP/1.1\r\nHost: x\r\n\r\n`,
      status: 404,
    },
  ])('$name: $status, in the usual shape and headers', async ({ request, status }) => {
    expectUsualShape(await exchange(request), status);
  });

  it('a request that arrives while the service stops: 503, in the usual shape and headers', async () => {
    const stopping = await startTestService();
    const { hostname, port } = new URL(stopping.url);
    const socket = connect(Number(port), hostname);
    socket.on('error', () => {});
    let raw = '';
    socket.on('data', (d: Buffer) => (raw += d.toString('utf8')));
    // Listens before the shutdown begins, so the close event cannot be missed.
    const ended = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    // A request in progress holds the close open: "100 Continue" says its headers are read.
    const body = '--b--\r\n';
    // Announces the 7 bytes of the body but holds them back, which keeps this request unfinished
    // until the later write.
    socket.write(
      `POST ${post} HTTP/1.1\r\nHost: x\r\nContent-Type: ${form}\r\nExpect: 100-continue\r\n` +
        `Content-Length: ${body.length}\r\n\r\n`,
    );
    await expect.poll(() => raw).toMatch(/^HTTP\/1.1 100/);
    // Not awaited here: the close waits for the open request, whose body is sent only further
    // down, so awaiting would hang.
    const closed = stopping.close();
    // Refused connections show that the shutdown has begun. Sent earlier, the second request could
    // get the ordinary 404 for an unknown address.
    await expect.poll(() => refusesConnections(hostname, Number(port))).toBe(true);
    // The next request on that connection arrives while the service is closing.
    socket.write(body + 'GET /nothing-here HTTP/1.1\r\nHost: x\r\n\r\n');
    await ended;
    await closed;
    const answers = readAnswers(raw);
    // 100 is the interim answer, 400 answers the form that ends without any field, and 503 answers
    // the request that came during the shutdown.
    expect(answers.map((a) => a.status)).toEqual([100, 400, 503]);
    expectUsualShape(answers[2], 503);
  });
});

function refusesConnections(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    // The probe is dropped at once so that it does not itself keep the service open.
    const probe = connect(port, host, () => {
      probe.destroy();
      resolve(false);
    });
    probe.on('error', () => resolve(true));
  });
}

/** Every answer in what a connection received, in order. */
function readAnswers(raw: string): RawAnswer[] {
  const answers: RawAnswer[] = [];
  let rest = raw;
  while (rest.startsWith('HTTP/')) {
    const end = rest.indexOf('\r\n\r\n');
    const [statusLine, ...lines] = rest.slice(0, end).split('\r\n');
    const headers = Object.fromEntries(
      lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
    );
    // A missing length means no body here, as with "100 Continue", whereas exchange reads on until
    // the close.
    const length = Number(headers['content-length'] ?? 0);
    const body = Buffer.from(rest.slice(end + 4))
      .subarray(0, length)
      .toString('utf8');
    answers.push({ status: Number(statusLine.split(' ')[1]), headers, body });
    // Advances by characters, not by length, since rest is a string: {"message":"文档"} is 20 bytes
    // but 16 characters.
    rest = rest.slice(end + 4 + body.length);
  }
  return answers;
}

function expectUsualShape(answer: RawAnswer, status: number): void {
  {
    expect(answer.status, answer.body).toBe(status);
    // Other headers may be present; these must match.
    expect(answer.headers).toMatchObject({
      'content-type': expect.stringMatching(/^application\/json/) as string,
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-store',
      'content-security-policy': API_CSP,
      'x-frame-options': 'DENY',
    });
    const body = JSON.parse(answer.body) as Record<string, unknown>;
    // The message must be the only key, so no status code or error name may accompany it.
    expect(Object.keys(body)).toEqual(['message']);
    // Digits or punctuation may come first, but a Chinese character must precede any Latin letter.
    expect(body.message).toMatch(/^[^A-Za-z]*[\u4e00-\u9fff]/);
    // Latin text is allowed after the Chinese, so this also catches a library's own error wording
    // or code appended to the message.
    expect(body.message).not.toMatch(/Client|Error|Bad Request|Timeout|FST_|HPE_/);
  }
}
