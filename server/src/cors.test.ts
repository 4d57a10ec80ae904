// Cross-origin reading: only the origins the setting names, on answers and failures alike.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readCorsOrigins } from './cors';
import { endpointPath, startTestService, type TestService } from './testing';

/**
 * Both are written as an Origin header carries them: scheme and host, with no slash at the end.
 */
const APP = 'https://localhost';
const IOS = 'capacitor://localhost';

let open: TestService;
let closed: TestService;
beforeAll(async () => {
  // Two services that differ only in the setting; the blank after the comma also tests that
  // entries are trimmed.
  [open, closed] = await Promise.all([
    startTestService({ env: { QUORVANE_CORS_ORIGINS: `${APP}, ${IOS}` } }),
    startTestService(),
  ]);
});
afterAll(() => Promise.all([open.close(), closed.close()]));

/**
 * Sends by hand what a browser sends before a cross-origin request. Browsers forbid scripts to set
 * these headers, but Node's fetch allows it.
 */
const preflight = (service: TestService, origin: string) =>
  fetch(service.url + endpointPath('getPublishSubjects'), {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-type',
    },
  });

/**
 * Sends no authorization, so getPublishSubjects is refused while getServerTimestamp still answers.
 * The content type is left to fetch, which must add the form's boundary to it.
 */
const post = (service: TestService, origin: string, key: 'getServerTimestamp' | 'getPublishSubjects') => {
  const form = new FormData();
  form.append('Nothing', 'not null');
  form.append('leaderStyle', 'false');
  return fetch(service.url + endpointPath(key), { method: 'POST', body: form, headers: { origin } });
};

describe('cross-origin requests', () => {
  it.each([APP, IOS])('lets a named origin (%s) ask first and read answers and failures', async (origin) => {
    const asked = await preflight(open, origin);
    expect(asked.status).toBe(204);
    expect(asked.headers.get('access-control-allow-origin')).toBe(origin);
    expect(asked.headers.get('access-control-allow-methods')).toContain('POST');
    expect(asked.headers.get('access-control-allow-headers')).toBe('authorization, content-type');

    const answer = await post(open, origin, 'getServerTimestamp');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    // The allowed origin differs by request, so a cache must not hand an answer made for one
    // origin to another.
    expect(answer.headers.get('vary')).toContain('Origin');
    // A refused session is readable too, so the app can say what went wrong.
    const refused = await post(open, origin, 'getPublishSubjects');
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe(origin);
  });

  // The services are wrapped in functions because this table is built before beforeAll has
  // assigned them.
  it.each([
    { name: 'an origin the setting does not name', service: () => open, origin: 'https://evil.example' },
    { name: 'any origin by default', service: () => closed, origin: APP },
  ])('refuses $name', async ({ service, origin }) => {
    const asked = await preflight(service(), origin);
    expect(asked.status).toBe(403);
    expect(asked.headers.get('access-control-allow-origin')).toBeNull();
    const answer = await post(service(), origin, 'getServerTimestamp');
    // The status is not checked here: without this header a browser withholds the answer from the
    // page, whatever its status.
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('readCorsOrigins', () => {
  it('reads a comma-separated list of origins, none when unset', () => {
    expect(readCorsOrigins({})).toEqual([]);
    // Blanks around entries are trimmed and the empty entry between the two commas is dropped,
    // leaving three origins in their order.
    expect(readCorsOrigins({ QUORVANE_CORS_ORIGINS: ` ${APP} ,,${IOS},http://10.0.2.2:9443` })).toEqual([
      APP,
      IOS,
      'http://10.0.2.2:9443',
    ]);
  });

  // In turn: a wildcard, a host without a scheme, a trailing slash, a path and a query.
  it.each(['*', 'localhost', 'https://localhost/', 'https://host/app', 'https://a.example?x=1'])(
    'stops the start on "%s", which is not an origin',
    (entry) => {
      // The call is wrapped in a function so that toThrow can catch the error.
      expect(() => readCorsOrigins({ QUORVANE_CORS_ORIGINS: entry })).toThrow(/not an origin/);
    },
  );
});
