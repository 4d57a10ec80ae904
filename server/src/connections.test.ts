// One client address cannot take the service's connections from the others, and behind a trusted proxy
// the forwarded client is the one counted. A second client is a second loopback address (127.0.0.2).
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from './settings';
import { clientKey, forwardedAddress, trustedProxies } from './connections';
import { endpointPath, startTestService, type TestService } from './testing';

/**
 * Every call serverTime makes sends these same form fields.
 */
const base = { Nothing: 'not null', leaderStyle: 'false' };

/** getServerTimestamp from a chosen local address, with the given extra headers; answers the status. */
async function serverTime(url: string, from: string, headers: Record<string, string> = {}): Promise<number> {
  const form = new FormData();
  for (const [k, v] of Object.entries(base)) form.append(k, v);
  // The Response encodes the form as multipart and makes up the boundary; the body and the
  // content-type header must both come from this one object, or the boundary in the header would
  // not match the body.
  const encoded = new Response(form);
  const body = Buffer.from(await encoded.arrayBuffer());
  return new Promise((resolve, reject) => {
    // node:http lets the local address be chosen, which decides the client the service counts.
    // With agent false each call opens a connection of its own, so none rides on one that was
    // admitted earlier.
    const req = request(
      url + endpointPath('getServerTimestamp'),
      {
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: { ...headers, 'content-type': encoded.headers.get('content-type') ?? '' },
      },
      (res) => {
        // The body has to be drained: on an unread answer 'end' never fires and the promise would
        // hang.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    // A connection the service cuts ends here as a rejection, so a refused caller fails the test
    // instead of giving a status.
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Sockets that hold() and the tests keep open, shared by the whole file. A socket left out of this
 * list would stay open after its test and go on taking a place in the service.
 */
const held: Socket[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its sockets, so the next test starts with none.
  // The service counts them off only when it sees them close, which may be after the next test has
  // begun.
  for (const s of held.splice(0)) s.destroy();
});

/**
 * A connection from `from` that has had one answer (so the service has counted it) and then trickles the
 * headers of a next request that never ends. Resolves once the first answer is in.
 */
function hold(url: string, from: string, headers = ''): Promise<Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // The template adds only the blank line that ends the request, so `headers` must end each of
    // its own lines with \r\n.
    const socket = connect({ host: hostname, port: Number(port), localAddress: from }, () =>
      socket.write(`GET /nothing HTTP/1.1\r\nHost: x\r\n${headers}\r\n`),
    );
    socket.once('data', () => {
      // The second request starts only after the first answer. Its header line never ends, so the
      // service has no complete request to answer, and the connection stays one that makeRoom may
      // cut.
      socket.write('GET /nothing HTTP/1.1\r\nHost: x\r\nX-Slow: ');
      held.push(socket);
      resolve(socket);
    });
    // Without a listener a reset would be thrown as an uncaught error; the 'close' that follows
    // does the rejecting.
    socket.on('error', () => {});
    // Once the promise has resolved this reject does nothing, so a later cut or the cleanup after
    // the test goes unnoticed here.
    socket.once('close', () => reject(new Error(`the connection from ${from} was closed`)));
  });
}

/**
 * Holds `count` connections from `from`. One cut because a connection given up is not yet counted off is
 * tried again, until the service has counted it off: however long a busy machine takes for that.
 */
async function holdShare(url: string, from: string, count: number, headers = ''): Promise<void> {
  for (let ok = 0; ok < count; ok++) {
    // A failed attempt leaves nothing in `held`, because hold() adds the socket only after its
    // first answer. The attempts run one after another, so the share is never overrun by
    // connections opened at once.
    await expect
      .poll(() =>
        hold(url, from, headers).then(
          () => true,
          () => false,
        ),
      )
      .toBe(true);
  }
}

/** A raw connection from `from`: what it is answered, or '' when the service closes it first. */
function firstAnswer(url: string, from: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    let answer = '';
    // "Connection: close" makes the service end the socket after its answer, so 'close' comes and
    // the whole answer has been gathered by then.
    const socket = connect({ host: hostname, port: Number(port), localAddress: from }, () =>
      socket.write('GET /nothing HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'),
    );
    socket.on('data', (d: Buffer) => (answer += d.toString()));
    // A reset counts as being closed: the error is swallowed and 'close' resolves with what came
    // before it, '' if nothing did.
    socket.on('error', () => {});
    socket.on('close', () => resolve(answer));
  });
}

describe('connections per client address', () => {
  let service: TestService;
  beforeAll(async () => {
    // The timeouts are far longer than the tests need, so a held connection ends only through the
    // share or the test itself, not through a time limit.
    service = await startTestService({
      env: {
        QUORVANE_CONNECTIONS_PER_ADDRESS: '4',
        QUORVANE_KEEPALIVE_TIMEOUT: '30',
        QUORVANE_HEADERS_TIMEOUT: '30',
        QUORVANE_REQUEST_TIMEOUT: '30',
      },
    });
  });
  afterAll(() => service.close());

  it('an address holding its share is cut, another address is answered meanwhile', async () => {
    await holdShare(service.url, '127.0.0.1', 4);
    expect(await firstAnswer(service.url, '127.0.0.1')).toBe('');
    expect(await serverTime(service.url, '127.0.0.2')).toBe(200);
    // No route is needed to prove admission: a 404 shows that the request was read and answered.
    expect(await firstAnswer(service.url, '127.0.0.2')).toMatch(/^HTTP\/1.1 404/);
  });

  it('a connection given up frees its place in the share', async () => {
    await holdShare(service.url, '127.0.0.1', 4);
    expect(await firstAnswer(service.url, '127.0.0.1')).toBe('');
    // Only one of the four goes, which brings the count from 4 to 3 and opens exactly one place.
    held.shift()?.destroy();
    // Polled because the place is freed by the 'close' event on the service's side, which comes
    // some time after the destroy here.
    await expect.poll(() => firstAnswer(service.url, '127.0.0.1')).toMatch(/^HTTP\/1.1 404/);
  });
});

describe('at the connection limit', () => {
  let service: TestService;
  beforeAll(async () => {
    // Two addresses with 6 connections each fill the limit of 12 exactly, neither of them going
    // over its own share.
    service = await startTestService({
      env: {
        QUORVANE_MAX_CONNECTIONS: '12',
        QUORVANE_CONNECTIONS_PER_ADDRESS: '6',
        QUORVANE_KEEPALIVE_TIMEOUT: '30',
        QUORVANE_HEADERS_TIMEOUT: '30',
        QUORVANE_REQUEST_TIMEOUT: '30',
      },
    });
  });
  afterAll(() => service.close());

  it('addresses that fill it with trickling connections leave room for a new client', async () => {
    await holdShare(service.url, '127.0.0.2', 6);
    await holdShare(service.url, '127.0.0.3', 6);
    // The first newcomer finds 12 open and holds none itself. makeRoom compares the heaviest
    // client's 6 with 0 + 1, cuts that client's oldest connection not being answered, and the
    // newcomer takes the place.
    for (const newcomer of ['127.0.0.4', '127.0.0.5', '127.0.0.6']) {
      // The second argument names the address in the failure message, since the loop runs the same
      // check for three of them.
      expect(await serverTime(service.url, newcomer), newcomer).toBe(200);
    }
    // Their places came from the trickling ones.
    await expect.poll(() => held.filter((s) => !s.destroyed).length).toBeLessThan(12);
  });
});

describe('a connection that sends nothing', () => {
  let service: TestService;
  beforeAll(async () => {
    // Lowered to 0.3 s so that the close comes soon; the other limits keep what the test service
    // gives them.
    service = await startTestService({ env: { QUORVANE_HEADERS_TIMEOUT: '0.3' } });
  });
  afterAll(() => service.close());

  /** What ends a silent connection: the service's close, or nothing within the guard, said with the socket's state. */
  function silentConnection(guardMs: number): Promise<{ ending: string; connected: boolean; ms: number }> {
    const { hostname, port } = new URL(service.url);
    const socket = connect({ host: hostname, port: Number(port) });
    held.push(socket);
    socket.on('error', () => {});
    // Stays null until the connect completes, which tells a connection the service closed from one
    // that was never made.
    let connectedAt: number | null = null;
    socket.once('connect', () => (connectedAt = performance.now()));
    return new Promise((resolve) => {
      const end = (ending: string) => {
        // `hang` is declared below, which works because `end` runs only from the later callbacks,
        // when it has been set.
        clearTimeout(hang);
        const ms = connectedAt === null ? 0 : performance.now() - connectedAt;
        resolve({ ending, connected: connectedAt !== null, ms });
        // After the guard has fired, this destroy brings on 'close' and a second call of end();
        // its resolve no longer changes the result.
        socket.destroy();
      };
      const hang = setTimeout(() => end(`nobody within ${guardMs / 1000} s (${socket.readyState})`), guardMs);
      socket.once('close', () => end('the service'));
    });
  }

  it('is closed at the header limit, as one that trickles its headers is', async () => {
    // The close is the service's, however late a busy machine lets it come; the guard only ends a hang.
    // A connect the machine never completed says nothing of the service: that one is tried again.
    let outcome = await silentConnection(40_000);
    // Two attempts of at most 40 s each fit within the test's own limit of 100 s.
    if (!outcome.connected) outcome = await silentConnection(40_000);
    expect(outcome.connected).toBe(true);
    expect(outcome.ending).toBe('the service');
    // The limit is 300 ms, but this clock starts when the client notices its connect, which can be
    // after the service began timing. The 50 ms of slack allow for that.
    expect(outcome.ms).toBeGreaterThanOrEqual(250);
  }, 100_000);
});

describe('behind a trusted proxy', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({
      env: {
        QUORVANE_TRUST_PROXY: '127.0.0.1',
        QUORVANE_RATE_SERVER_TIME: '2',
        QUORVANE_CONNECTIONS_PER_ADDRESS: '2',
        QUORVANE_KEEPALIVE_TIMEOUT: '30',
        QUORVANE_HEADERS_TIMEOUT: '30',
        QUORVANE_REQUEST_TIMEOUT: '30',
      },
    });
  });
  afterAll(() => service.close());

  const proxied = (client: string) => ({ 'x-forwarded-for': client });

  it('each forwarded client has its own rate bucket', async () => {
    const proxy = '127.0.0.1';
    expect(await serverTime(service.url, proxy, proxied('10.0.0.1'))).toBe(200);
    expect(await serverTime(service.url, proxy, proxied('10.0.0.1'))).toBe(200);
    // The bucket holds two calls, so the third from the same forwarded client is refused.
    expect(await serverTime(service.url, proxy, proxied('10.0.0.1'))).toBe(429);
    // A client cannot slip a name of its own in before the one the proxy adds.
    expect(await serverTime(service.url, proxy, proxied('10.0.0.9, 10.0.0.1'))).toBe(429);
    // A different client still has its full bucket, although the connection comes from the same
    // proxy.
    expect(await serverTime(service.url, proxy, proxied('10.0.0.2'))).toBe(200);
  });

  it.each([
    ['an IPv4 address with a port', (port: number) => `10.0.4.1:${port}`],
    ['a bracketed IPv6 address with a port', (port: number) => `[2001:db8:4::1]:${port}`],
  ])('%s is one client whatever its port', async (_name, written) => {
    // forwardedAddress drops the port, so ports 51234, 51235 and 51236 all count as 10.0.4.1. The
    // bracketed form loses its brackets too and is counted as 2001:db8:4:0::/64. The third call is
    // therefore one too many.
    expect(await serverTime(service.url, '127.0.0.1', proxied(written(51234)))).toBe(200);
    expect(await serverTime(service.url, '127.0.0.1', proxied(written(51235)))).toBe(200);
    expect(await serverTime(service.url, '127.0.0.1', proxied(written(51236)))).toBe(429);
  });

  it('a forwarded text that is no address counts as the proxy itself', async () => {
    const proxy = '127.0.0.3';
    // This test needs the proxy's own bucket untouched, so it starts a service with another
    // address as the proxy.
    const local = await startTestService({
      env: { QUORVANE_TRUST_PROXY: proxy, QUORVANE_RATE_SERVER_TIME: '2' },
    });
    try {
      expect(await serverTime(local.url, proxy, proxied('unknown'))).toBe(200);
      expect(await serverTime(local.url, proxy, proxied('client one'))).toBe(200);
      // The three texts differ, yet each falls back to the sender's address, so they use up one
      // bucket of two. The last call, with no header at all, meets the same empty bucket, which
      // shows that it is the proxy's own.
      expect(await serverTime(local.url, proxy, proxied('_hidden'))).toBe(429);
      expect(await serverTime(local.url, proxy)).toBe(429);
    } finally {
      // This service belongs to no afterAll, so it is closed here even when an expectation fails.
      await local.close();
    }
  });

  it('a forwarded address from an untrusted sender is ignored: the sender is counted', async () => {
    const sender = '127.0.0.2';
    expect(await serverTime(service.url, sender, proxied('10.0.1.1'))).toBe(200);
    expect(await serverTime(service.url, sender, proxied('10.0.1.2'))).toBe(200);
    expect(await serverTime(service.url, sender, proxied('10.0.1.3'))).toBe(429);
    expect(await serverTime(service.url, sender)).toBe(429);
  });

  it('the proxy itself may hold more than one address’s share of connections', async () => {
    // Four are held although the share is 2: a trusted address has null for its client and enters
    // no per-client set. The trickled second requests never complete their headers, so they do not
    // reach the onRequest hook and take no place for 10.0.2.1.
    await holdShare(service.url, '127.0.0.1', 4, 'X-Forwarded-For: 10.0.2.1\r\n');
    expect(await firstAnswer(service.url, '127.0.0.1')).toMatch(/^HTTP\/1.1 404/);
    // An untrusted sender keeps the share of one address.
    await holdShare(service.url, '127.0.0.2', 2);
    expect(await firstAnswer(service.url, '127.0.0.2')).toBe('');
  });

  it('a forwarded client holding its share of requests in progress is refused, others are answered', async () => {
    const { hostname, port } = new URL(service.url);
    // Requests whose bodies never end: each stays in progress.
    const stalled = (client: string): Promise<void> =>
      new Promise((resolve) => {
        // The headers are complete, so the onRequest hook runs and takes a place. The body
        // announces 1000 bytes and sends only its first boundary line, so the place is not given
        // back while the socket stays open.
        const socket = connect({ host: hostname, port: Number(port) }, () => {
          socket.write(
            `POST ${endpointPath('getServerTimestamp')} HTTP/1.1\r\nHost: x\r\nX-Forwarded-For: ${client}\r\n` +
              'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 1000\r\n\r\n--b\r\n',
            () => resolve(),
          );
        });
        held.push(socket);
        socket.on('error', () => {});
      });
    await stalled('10.0.3.1');
    await stalled('10.0.3.1');
    // stalled() resolves when its bytes are written, not when the service has counted them, hence
    // the poll. With both places taken, the next request gets the 503 of the share, not the 429 of
    // the rate limit.
    await expect.poll(() => serverTime(service.url, '127.0.0.1', proxied('10.0.3.1'))).toBe(503);
    expect(await serverTime(service.url, '127.0.0.1', proxied('10.0.3.2'))).toBe(200);
  });
});

describe('the client an address stands for', () => {
  // "2001:db8::2:0:0:1" has two groups before "::" and four after, so 8 - 2 - 4 = 2 zeros go
  // between and the first four groups are 2001:db8:0:0. For "::1" seven zeros are filled in.
  // Leading zeros and the zone after "%" drop out, so one network has one spelling.
  it.each([
    ['10.0.0.1', '10.0.0.1'],
    ['::ffff:10.0.0.1', '10.0.0.1'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:db8::2:0:0:1', '2001:db8:0:0::/64'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s counts as %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });

  it.each([
    ['10.6.6.6', '10.6.6.6'],
    ['10.6.6.6:51234', '10.6.6.6'],
    [' 10.6.6.6 ', '10.6.6.6'],
    ['[2001:db8::1]:51234', '2001:db8::1'],
    ['[2001:db8::1]', '2001:db8::1'],
    ['2001:db8::1', '2001:db8::1'],
    ['[10.6.6.6]:1', null],
    ['10.6.6.6:port', null],
    ['unknown', null],
    ['_hidden', null],
    ['proxy.local:80', null],
    ['', null],
  ])('forwarded %j is %j', (entry, address) => {
    expect(forwardedAddress(entry)).toBe(address);
  });
});

describe('the trusted proxy setting', () => {
  it.each([
    { value: undefined, trusts: [], not: ['127.0.0.1'] },
    { value: '10.0.0.5', trusts: ['10.0.0.5', '::ffff:10.0.0.5'], not: ['10.0.0.6', '127.0.0.1'] },
    { value: '10.1.0.0/16, fd00::/8', trusts: ['10.1.255.1', 'fd12::1'], not: ['10.2.0.1', 'fe80::1'] },
  ])('$value trusts $trusts only', ({ value, trusts, not }) => {
    // An absent setting is tested as an absent key, not as a key with an undefined value.
    const { trustedProxies: list } = readSettings(value === undefined ? {} : { QUORVANE_TRUST_PROXY: value });
    const trusted = trustedProxies(list);
    for (const a of trusts) expect(trusted(a), a).toBe(true);
    for (const a of not) expect(trusted(a), a).toBe(false);
  });

  // These fail for different reasons: no address, more bits than the family has (33 over 32, 129
  // over 128), a second slash, or bits that are not digits. The last two are well formed but would
  // trust every sender.
  it.each([
    '10.0.0',
    'proxy.local',
    '10.0.0.0/33',
    '10.0.0.0/8/1',
    'fd00::/129',
    '10.0.0.0/x',
    '0.0.0.0/0',
    '::/0',
  ])('"%s" stops the start', (value) => {
    // The message has to name the variable, so that a failed start tells which setting to correct.
    expect(() => readSettings({ QUORVANE_TRUST_PROXY: value })).toThrow(/QUORVANE_TRUST_PROXY/);
  });
});
