// What the service refuses: sessions, other members' favourites, paths out of the document folder, SQL in texts.
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EndpointKey } from '../../src/common/endpoints';
import { buildService } from './app';
import { openDatabase } from './db';
import { callService, startTestService, testSeedData, type TestService } from './testing';

/**
 * Sends requests the service must refuse or treat as plain text, next to valid ones that must
 * still work. The first three suites share `service`, whose clock reads this variable, so a test
 * can age a session by moving it. The document suite builds its own app, database and folder. In
 * the favourites suite the tests share member A's list: each leaves it holding just 100106, which
 * the next one expects.
 */
let now = Date.now();
let service: TestService;
beforeAll(async () => {
  service = await startTestService({ clock: () => now });
});
afterAll(() => service.close());

/** A valid form for each protected endpoint, so that only the session decides. */
function formFor(key: EndpointKey, memberCode: string): Record<string, string> {
  const head = { memberCode, leaderStyle: 'false', agencyCode: '001' };
  const forms: Partial<Record<EndpointKey, Record<string, string>>> = {
    getLatestAppVersion: { ...head, periodType: 'Y' },
    getRecentNewsCol: { Nothing: 'not null', leaderStyle: 'false' },
    getLatestPublishData: { ...head, distName: '' },
    getHotPublishData: { ...head, distName: '', subjectId: 'Y04', indicatorName: 'Y040100' },
    addFavorites: { ...head, distName: '', dataId: '100120', dataType: 'indicator' },
    removeFavorites: { ...head, distName: '', dataId: '100120' },
    getUserFavorites: { ...head, dataType: 'indicator' },
    searchPublishIndicatorsByItem: { ...head, distName: '', item: '人口' },
    getPublishSubjects: { ...head, periodType: 'M' },
    getPublishIndicators: { ...head, subjectId: 'Y02' },
    getFileTypesByCodemap: head,
    getTjCustomServicesNoPush: { ...head, fileType: '', 'pager:pageIndex': '1', 'pager:pageSize': '1000' },
  };
  const form = forms[key];
  // `EndpointKey` may name endpoints without a form here, so the table is partial. A missing form
  // stops the test by name instead of sending an incomplete request that fails for another reason.
  if (!form) throw new Error(`no form for ${key}`);
  return form;
}

/**
 * Kept by hand: a new protected endpoint is tested only once it is added here and given a form in
 * `formFor`. The 12 keys give 36 refusals and 12 accepted requests.
 */
const PROTECTED: EndpointKey[] = [
  'getLatestAppVersion',
  'getRecentNewsCol',
  'getLatestPublishData',
  'getHotPublishData',
  'addFavorites',
  'removeFavorites',
  'getUserFavorites',
  'searchPublishIndicatorsByItem',
  'getPublishSubjects',
  'getPublishIndicators',
  'getFileTypesByCodemap',
  'getTjCustomServicesNoPush',
];

describe('sessions on every protected endpoint', () => {
  let valid: { authorization: string; memberCode: string };
  let expired: { authorization: string; memberCode: string };
  beforeAll(async () => {
    const start = now;
    now = start - 9 * 3600 * 1000; // a login nine hours ago has expired by now
    expired = await service.login('long-ago');
    // The clock must return before the second login, or `valid` would be nine hours old as well
    // and the tests that expect 200 would fail.
    now = start;
    valid = await service.login('security-a');
  });

  // The headers are functions because this table is built while tests are being collected, before
  // `beforeAll` has logged in. Reading `expired.authorization` directly would fail on undefined.
  // The `why` patterns keep the three reasons apart, since all share status 401.
  const cases = PROTECTED.flatMap((key) => [
    { key, name: 'missing', header: () => undefined, why: /缺少 authorization/ },
    { key, name: 'forged', header: () => 'A'.repeat(43), why: /无效/ },
    { key, name: 'expired', header: () => expired.authorization, why: /过期/ },
  ]);

  it.each(cases)(
    '$key with a $name authorization is refused with a JSON reason',
    async ({ key, header, why }) => {
      const res = await callService(service.url, key, formFor(key, valid.memberCode), header());
      expect(res.status).toBe(401);
      expect(res.body.message).toMatch(why);
    },
  );

  it.each(PROTECTED)('%s answers with a valid one', async (key) => {
    const res = await callService(service.url, key, formFor(key, valid.memberCode), valid.authorization);
    expect(res.status, res.text).toBe(200);
  });
});

describe('favourites belong to one member', () => {
  let a: { authorization: string; memberCode: string };
  let b: { authorization: string; memberCode: string };
  // The session (`who`) and the member code in the form are separate arguments, so B can send A's
  // code. `extra` is spread last and can therefore replace the default agencyCode "001", as the
  // per-area test does.
  const fav = (who: typeof a, key: EndpointKey, memberCode: string, extra: Record<string, string> = {}) =>
    callService(
      service.url,
      key,
      { memberCode, leaderStyle: 'false', agencyCode: '001', ...extra },
      who.authorization,
    );
  const ids = async (who: typeof a) =>
    (
      (await fav(who, 'getUserFavorites', who.memberCode, { dataType: 'indicator' })).body.records as {
        indicatorId: string;
      }[]
    ).map((r) => r.indicatorId);
  // Asks for the flag through an indicator answer instead of the favourites list. Y020100 must be
  // the indicator whose id is 100106, the one added in `beforeAll`, or A would not see "1".
  const isCollect = async (who: typeof a) =>
    (
      (
        await fav(who, 'getHotPublishData', who.memberCode, {
          distName: '',
          subjectId: 'Y02',
          indicatorName: 'Y020100',
        })
      ).body.record as { isCollect: string }
    ).isCollect;

  beforeAll(async () => {
    a = await service.login('member-a');
    b = await service.login('member-b');
    const added = await fav(a, 'addFavorites', a.memberCode, {
      distName: '',
      dataId: '100106',
      dataType: 'indicator',
    });
    expect(added.status).toBe(200);
  });

  it('adding twice keeps one, and isCollect follows the caller’s own list', async () => {
    await fav(a, 'addFavorites', a.memberCode, { distName: '', dataId: '100106', dataType: 'indicator' });
    expect(await ids(a)).toEqual(['100106']);
    expect(await isCollect(a)).toBe('1');
    expect(await isCollect(b)).toBe('0');
  });

  it.each<{ name: string; key: EndpointKey; extra: Record<string, string> }>([
    { name: 'list', key: 'getUserFavorites' as const, extra: { dataType: 'indicator' } },
    {
      name: 'add',
      key: 'addFavorites' as const,
      extra: { distName: '', dataId: '100107', dataType: 'indicator' },
    },
    { name: 'remove', key: 'removeFavorites' as const, extra: { distName: '', dataId: '100106' } },
  ])('B cannot $name A’s favourites by naming A’s member code', async ({ key, extra }) => {
    const res = await fav(b, key, a.memberCode, extra);
    expect(res.status).toBe(403);
    expect(res.body.message).toMatch(/memberCode/);
    // Read through A's own session: 100107 must not have appeared, and 100106 must still be there.
    expect(await ids(a)).toEqual(['100106']);
  });

  it('B’s own remove and list touch only B’s entries', async () => {
    // B has collected nothing, yet gets 200: removing an absent entry is no error. Using the id
    // from A's list means a removal that ignored the member would show up there.
    expect((await fav(b, 'removeFavorites', b.memberCode, { distName: '', dataId: '100106' })).status).toBe(
      200,
    );
    expect(await ids(b)).toEqual([]);
    expect(await ids(a)).toEqual(['100106']);
  });

  it('the list carries each entry’s agencyCode, and removing is per area', async () => {
    // The same indicator under a second area makes a second entry, unlike the repeated add above,
    // where the area was the same.
    await fav(a, 'addFavorites', a.memberCode, {
      agencyCode: '002',
      distName: '云湾区',
      dataId: '100106',
      dataType: 'indicator',
    });
    const records = (await fav(a, 'getUserFavorites', a.memberCode, { dataType: 'indicator' })).body
      .records as {
      agencyCode: string;
    }[];
    expect(records.map((r) => r.agencyCode)).toEqual(['001', '002']);
    // Takes away only the "002" entry. Both entries have the same id, so the single id left shows
    // that the area was respected.
    await fav(a, 'removeFavorites', a.memberCode, {
      agencyCode: '002',
      distName: '云湾区',
      dataId: '100106',
    });
    expect(await ids(a)).toEqual(['100106']);
  });
});

describe('SQL metacharacters are just text', () => {
  let s: { authorization: string; memberCode: string };
  beforeAll(async () => {
    s = await service.login('sql-tester');
  });

  it.each(["' OR '1'='1", '%', '_', '\\', "'; DROP TABLE favorites; --", '" OR ""="'])(
    'searching for %s finds only indicators that contain it literally',
    async (item) => {
      const res = await callService(
        service.url,
        'searchPublishIndicatorsByItem',
        { memberCode: s.memberCode, leaderStyle: 'false', agencyCode: '001', distName: '', item },
        s.authorization,
      );
      expect(res.status).toBe(200);
      // Captions carry units such as "(%)": what is found must contain the text as typed.
      const records = res.body.records as { indicatorCaption: string; subjectCaption: string }[];
      // The loop also passes when nothing is found, which is right for most of these texts. If "%"
      // or "_" acted as a wildcard, records without that character would come back and fail here.
      for (const r of records) expect(`${r.indicatorCaption}|${r.subjectCaption}`).toContain(item);
    },
  );

  it.each(["Y01' OR '1'='1", "Y01'; DELETE FROM subjects; --", 'Y01%'])(
    'subjectId %s is an unknown subject',
    async (subjectId) => {
      const res = await callService(
        service.url,
        'getPublishIndicators',
        { memberCode: s.memberCode, leaderStyle: 'false', agencyCode: '001', subjectId },
        s.authorization,
      );
      // The whole text is taken as the id, so "Y01%" does not fall back to subject Y01.
      expect(res.status).toBe(404);
      const after = await callService(
        service.url,
        'getPublishSubjects',
        { memberCode: s.memberCode, leaderStyle: 'false', agencyCode: '001', periodType: 'Y' },
        s.authorization,
      );
      // Counts the yearly subjects against the seed after each attempt, so rows lost to the DELETE
      // text would show.
      const yearly = testSeedData().subjects.filter((x) => x.periodType === 'Y');
      expect((after.body.records as unknown[]).length).toBe(yearly.length);
    },
  );
});

describe('documents are served from the document folder only', () => {
  // Marks the files placed outside the document folder; finding it in a response means that a
  // request got out.
  const SECRET = 'TOP-SECRET-OUTSIDE';
  let dir: string;
  let base: string;
  let close: () => Promise<void>;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'quorvane-traversal-'));
    const docs = path.join(dir, 'docs');
    mkdirSync(path.join(docs, 'reports'), { recursive: true });
    // Stored as ".pdf" but requested below as ".html"; the "%PDF" start proves that the stored
    // file was sent.
    writeFileSync(path.join(docs, 'reports', 'ok.pdf'), '%PDF-1.4 inside');
    writeFileSync(path.join(dir, 'secret.pdf'), SECRET);
    // The same secret exists under both extensions, so an escaping path would find a file whether
    // or not the ending is swapped.
    writeFileSync(path.join(dir, 'secret.html'), SECRET);
    // The link's own path lies inside the folder and only its target is outside, so a check on the
    // path text alone would let it through.
    symlinkSync(path.join(dir, 'secret.pdf'), path.join(docs, 'reports', 'link.pdf'));
    const db = openDatabase(path.join(dir, 'db.sqlite'), testSeedData());
    const app = await buildService({ db, documentsDir: docs, latestVersion: '1.2.0' });
    // Port 0 lets the system pick a free port, so the address can be read only after listening has
    // begun.
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
    // The order matters: the app stops before its database closes, and the folder holding the
    // database file goes last.
    close = async () => {
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    };
  });
  afterAll(() => close());

  /** A GET with the path exactly as written: fetch would tidy "../" away before sending. */
  const rawGet = (rawPath: string): Promise<{ status: number; body: string }> =>
    new Promise((resolve, reject) => {
      // `base` supplies only host and port; the `path` option replaces the URL's path and is sent
      // as given.
      const req = request(`${base}/`, { path: rawPath, method: 'GET' }, (res) => {
        let body = '';
        // Latin-1 turns each byte into one character, so binary content can be compared as text
        // without decoding losses.
        res.setEncoding('latin1');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', reject);
      req.end();
    });

  it.each(['reports/ok.html', '/reports/ok.html'])(
    'serves a document at its address %s with ".html"',
    async (rest) => {
      const res = await rawGet(`/halvexo/upload/download/${rest}`);
      expect(res.status).toBe(200);
      expect(res.body).toMatch(/^%PDF/);
    },
  );

  // Covers climbing with plain, encoded, doubly encoded and backslash separators, absolute and
  // drive paths, NUL bytes and the link. Some name a file inside the folder: "./reports/ok.html"
  // and "//reports/ok.html" must be refused too, though a single leading slash is accepted above.
  it.each([
    '../secret.html',
    'reports/../../secret.html',
    '%2e%2e%2fsecret.html',
    '%2E%2E%2Fsecret.html',
    'reports%2f..%2f..%2fsecret.html',
    '..%5csecret.html',
    'reports\\..\\..\\secret.html',
    '%2e%2e/secret.html',
    '..%252fsecret.html',
    '/etc/passwd',
    '%2fetc%2fpasswd',
    'C:%5cWindows%5cwin.ini',
    `${'%2e%2e%2f'.repeat(8)}etc/passwd`,
    'reports/ok.html%00',
    'reports/ok%00.html',
    'reports/link.html',
    './reports/ok.html',
    '/../secret.html',
    '//reports/ok.html',
    '//etc/passwd',
    '/%2fetc/passwd',
    '/%2e%2e/secret.html',
    '/reports/../../secret.html',
  ])('%s never reaches a file outside', async (rest) => {
    const res = await rawGet(`/halvexo/upload/download/${rest}`);
    // Either status will do, since the spellings may be stopped at different points; what counts
    // is that no file content comes back.
    expect([400, 404]).toContain(res.status);
    expect(res.body).not.toContain(SECRET);
    // "root:" is how a Unix password file normally begins, which covers the /etc/passwd cases that
    // the marker cannot.
    expect(res.body).not.toContain('root:');
    // The refusal must be JSON with a message, so file content or a plain error page fails here.
    expect(JSON.parse(res.body)).toHaveProperty('message');
  });
});
