// The wire form the service accepts, and its refusals: clear JSON reasons, never a crash.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseFaults } from './faults';
import { callService, endpointPath, startTestService, type TestService } from './testing';

let service: TestService;
/**
 * Filled in beforeAll, after the describe bodies have run, so code there may read it only from
 * inside functions.
 */
let auth: { authorization: string; memberCode: string };
beforeAll(async () => {
  service = await startTestService();
  auth = await service.login('form-device');
});
afterAll(() => service.close());

/** A multipart body written by hand, to send what FormData cannot (charset headers, doubled names, files). */
async function rawMultipart(
  path: string,
  parts: string[],
): Promise<{ status: number; body: { message?: string } }> {
  const boundary = 'quorvane-test-boundary';
  // The line break after a part belongs to the next delimiter, not to the value. The final
  // delimiter ends in two more dashes.
  const body = parts.map((p) => `--${boundary}\r\n${p}\r\n`).join('') + `--${boundary}--\r\n`;
  const res = await fetch(service.url + path, {
    method: 'POST',
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      authorization: auth.authorization,
    },
    body: Buffer.from(body, 'utf8'),
  });
  return { status: res.status, body: (await res.json()) as { message?: string } };
}
/**
 * The blank line parts the headers from the value; `type` adds one header line before it.
 */
const field = (name: string, value: string, type?: string): string =>
  `Content-Disposition: form-data; name="${name}"\r\n${type ? `Content-Type: ${type}\r\n` : ''}\r\n${value}`;

describe('multipart form', () => {
  const latest = endpointPath('getLatestPublishData');
  // A function, because `auth` is still unset when the describe body runs. It leaves out distName,
  // which mode '002' needs, so that each case supplies its own.
  const head = () => [
    field('memberCode', auth.memberCode),
    field('leaderStyle', 'false'),
    field('agencyCode', '002'),
  ];

  it('reads a part marked text/plain; charset=utf-8 as UTF-8 text', async () => {
    // The district's name contains an ideographic space (U+3000). Read in another charset it would
    // match no entry of the area table and be answered 400.
    const res = await rawMultipart(latest, [
      ...head(),
      field('distName', '澜\u3000县', 'text/plain; charset=utf-8'),
    ]);
    expect(res.status).toBe(200);
  });

  it.each([
    {
      name: 'a field sent twice',
      extra: [field('distName', '云湾区'), field('distName', '望江区')],
      why: /重复/,
    },
    {
      name: 'a file part',
      extra: [
        `Content-Disposition: form-data; name="distName"; filename="a.txt"\r\nContent-Type: text/plain\r\n\r\n云湾区`,
      ],
      why: /文件/,
    },
  ])('refuses $name', async ({ extra, why }) => {
    // Both values of the doubled field are valid districts, so only the repetition can be at
    // fault. For the file part, the pattern fits both messages readForm has for files: the one for
    // a file it meets and the one for the parser's limit of 0.
    const res = await rawMultipart(latest, [...head(), ...extra]);
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(why);
  });

  it('refuses a body that is not multipart', async () => {
    // The authorization is sent so that a missing session cannot be the reason for the refusal.
    const res = await fetch(service.url + latest, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: auth.authorization },
      body: '{"memberCode":"x"}',
    });
    expect(res.status).toBe(415);
    expect(((await res.json()) as { message: string }).message).toMatch(/multipart/);
  });
});

describe('parameters', () => {
  // With agencyCode '001' areaOf answers the whole region, so an empty distName is acceptable in
  // the cases built on this.
  const head = () => ({ memberCode: auth.memberCode, leaderStyle: 'false', agencyCode: '001' });
  // `extra` is spread last and overrides the defaults, so a case differs from a valid form only in
  // what it names.
  const hot = (extra: Record<string, string>) => ({
    ...head(),
    distName: '',
    subjectId: 'Y04',
    indicatorName: 'Y040100',
    ...extra,
  });
  const files = (extra: Record<string, string>) => ({
    ...head(),
    fileType: '',
    'pager:pageIndex': '1',
    'pager:pageSize': '1000',
    ...extra,
  });

  // `form` is a function so that the member code is read when the test runs, not when this table
  // is built.
  it.each([
    {
      name: 'an unknown subject',
      key: 'getHotPublishData',
      // Y99 is well-formed text, so the form check lets it through and the lookup answers 404
      // rather than 400.
      form: () => hot({ subjectId: 'Y99' }),
      status: 404,
      why: /专题/,
    },
    {
      name: 'an unknown indicator',
      key: 'getHotPublishData',
      form: () => hot({ indicatorName: 'M010100' }),
      status: 404,
      why: /指标/,
    },
    {
      name: 'a group without data',
      key: 'getHotPublishData',
      form: () => hot({ subjectId: 'Y01', indicatorName: 'Y010100' }),
      status: 404,
      why: /分组/,
    },
    {
      name: 'an unknown period length',
      key: 'getHotPublishData',
      // In `P`, periodLength is any text up to 16 characters, which '7' satisfies; the 400 needs a
      // narrower test than that one.
      form: () => hot({ periodLength: '7' }),
      status: 400,
      why: /periodLength/,
    },
    {
      name: 'a bad agencyCode',
      key: 'getHotPublishData',
      form: () => hot({ agencyCode: '003' }),
      status: 400,
      why: /agencyCode/,
    },
    {
      name: 'a district not in the table',
      key: 'getHotPublishData',
      form: () => hot({ agencyCode: '002', distName: '不存在区' }),
      status: 400,
      why: /区县/,
    },
    {
      name: 'district mode without a district',
      key: 'getHotPublishData',
      // distNameCheck accepts an empty name, since it stands for the whole region. It is areaOf
      // that refuses it together with '002'.
      form: () => hot({ agencyCode: '002' }),
      status: 400,
      why: /distName/,
    },
    {
      name: 'a district name with a plain space',
      key: 'getLatestPublishData',
      // Names are compared exactly: U+0020 in place of U+3000 makes it another name.
      form: () => ({ ...head(), agencyCode: '002', distName: '澜 县' }),
      status: 400,
      why: /区县/,
    },
    {
      name: 'a missing parameter',
      key: 'getPublishSubjects',
      form: () => head(),
      status: 400,
      why: /periodType 缺失/,
    },
    {
      name: 'an unknown parameter',
      key: 'getPublishSubjects',
      form: () => ({ ...head(), periodType: 'Y', extra: '1' }),
      status: 400,
      why: /extra/,
    },
    {
      name: 'a bad periodType',
      key: 'getPublishSubjects',
      // 'Q' is a period type in the database, but the parameter takes only 'Y' and 'M'.
      form: () => ({ ...head(), periodType: 'Q' }),
      status: 400,
      why: /periodType/,
    },
    {
      name: 'page size 0',
      key: 'getTjCustomServicesNoPush',
      form: () => files({ 'pager:pageSize': '0' }),
      status: 400,
      why: /pageSize/,
    },
    {
      name: 'page size 1001',
      key: 'getTjCustomServicesNoPush',
      // One above the upper bound; the default of 1000 in `files` is the largest size accepted.
      form: () => files({ 'pager:pageSize': '1001' }),
      status: 400,
      why: /pageSize/,
    },
    {
      name: 'a page index that is not a number',
      key: 'getTjCustomServicesNoPush',
      // Number('1e3') is 1000 and within range, so it is the digits-only pattern that refuses it.
      form: () => files({ 'pager:pageIndex': '1e3' }),
      status: 400,
      why: /pageIndex/,
    },
    {
      name: 'an unknown document type',
      key: 'getTjCustomServicesNoPush',
      form: () => files({ fileType: '9' }),
      status: 400,
      why: /fileType/,
    },
    {
      name: 'a search text over 200 characters',
      key: 'searchPublishIndicatorsByItem',
      // 201 characters is one over the limit; the search cases below show that 200 still pass.
      form: () => ({ ...head(), distName: '', item: '人'.repeat(201) }),
      status: 400,
      why: /item 不能超过 200/,
    },
    {
      name: 'a NUL at the end of a subject id',
      key: 'getHotPublishData',
      // At four characters the id is well within its limit of 32, so only the control character
      // test can refuse it. That test runs before any lookup, hence 400 and not 404.
      form: () => hot({ subjectId: 'Y04\u0000' }),
      status: 400,
      why: /subjectId 不能含有控制字符/,
    },
    {
      name: 'a control character in a dataId',
      key: 'addFavorites',
      form: () => ({ ...head(), distName: '', dataId: '100106\u0001', dataType: 'indicator' }),
      status: 400,
      why: /dataId 不能含有控制字符/,
    },
    {
      name: 'a dataId that is no indicator',
      key: 'addFavorites',
      // Well-formed but unknown, so the answer is 404 and its message repeats the id.
      form: () => ({ ...head(), distName: '', dataId: '999999', dataType: 'indicator' }),
      status: 404,
      why: /999999/,
    },
    {
      name: 'a dataType other than indicator',
      key: 'addFavorites',
      form: () => ({ ...head(), distName: '', dataId: '100106', dataType: 'file' }),
      status: 400,
      why: /dataType/,
    },
  ] as const)('$name is refused with a clear reason', async ({ key, form, status, why }) => {
    const res = await callService(service.url, key, form(), auth.authorization);
    expect(res.status).toBe(status);
    expect(res.body.message).toMatch(why);
  });

  it.each([
    { name: 'an empty text', item: '' },
    { name: 'a text of only spaces', item: '   ' },
    { name: 'a long text', item: '地区生产总值'.repeat(10) },
    { name: 'a text of 200 characters', item: '人'.repeat(200) },
  ])('a search with $name answers an empty list', async ({ item }) => {
    // These texts are all within the 200 characters, the long one having 6 × 10 = 60. Finding
    // nothing is a normal answer with an empty list, not a refusal.
    const res = await callService(
      service.url,
      'searchPublishIndicatorsByItem',
      { ...head(), distName: '', item },
      auth.authorization,
    );
    expect(res.status, res.text).toBe(200);
    expect(res.body).toMatchObject({ totalCount: 0, records: [] });
  });

  it('pages through the documents', async () => {
    const page = async (pageIndex: string) =>
      (
        await callService(
          service.url,
          'getTjCustomServicesNoPush',
          files({ 'pager:pageIndex': pageIndex, 'pager:pageSize': '3' }),
          auth.authorization,
        )
      ).body as { totalCount: number; records: { fileServiceId: string }[] };
    // `map` also passes an index, which `page` ignores because it takes one parameter.
    const [p1, p2, p3] = await Promise.all(['1', '2', '3'].map(page));
    expect(p1.totalCount).toBe(8);
    expect([p1, p2, p3].map((p) => p.records.length)).toEqual([3, 3, 2]);
    // Eight distinct ids over pages of 3, 3 and 2 show that no document is repeated or left out
    // between pages.
    expect(new Set([...p1.records, ...p2.records, ...p3.records].map((r) => r.fileServiceId)).size).toBe(8);
  });

  it('an unknown address answers 404 with a JSON envelope', async () => {
    const res = await fetch(`${service.url}/halvexo/esb/web/appService/nothingHere.json`, { method: 'POST' });
    expect(res.status).toBe(404);
    expect(await res.json()).toHaveProperty('message');
  });
});

describe('fault modes', () => {
  // 'not null' is the one value the `Nothing` parameter accepts.
  const timestamp = { Nothing: 'not null', leaderStyle: 'false' };

  // Faults are fixed when a service starts, so each case starts its own. The calls carry no
  // authorization, which is why the untouched endpoint is expected to answer 401.
  it.each([
    { name: 'a failure status', faults: 'getServerTimestamp:status=503', status: 503, json: true },
    { name: 'a body that is not JSON', faults: 'getServerTimestamp:nonjson', status: 200, json: false },
    { name: 'a wrongly typed field', faults: 'getServerTimestamp:badtype', status: 200, json: true },
  ])('$name', async ({ faults, status, json }) => {
    const faulty = await startTestService({ faults });
    try {
      const res = await callService(faulty.url, 'getServerTimestamp', timestamp);
      expect(res.status).toBe(status);
      if (!json) expect(() => JSON.parse(res.text)).toThrow();
      // mistype changes only the first text field of the record, which for this endpoint has to be
      // `html`.
      if (faults.endsWith('badtype'))
        expect((res.body.record as { html: unknown }).html).toBeTypeOf('number');
      // Other endpoints are untouched.
      expect((await callService(faulty.url, 'getRecentNewsCol', timestamp)).status).toBe(401);
    } finally {
      await faulty.close();
    }
  });

  it('drops the connection, and delays an answer', async () => {
    // The two entries are separated by ";" here; parseFaults takes "," as well.
    const faulty = await startTestService({ faults: 'getServerTimestamp:drop;getRecentNewsCol:delay=300' });
    try {
      // A closed connection gives no status to check: fetch itself rejects.
      await expect(callService(faulty.url, 'getServerTimestamp', timestamp)).rejects.toThrow();
      const started = performance.now();
      const res = await callService(faulty.url, 'getRecentNewsCol', timestamp);
      expect(res.status).toBe(401);
      // The bound is a little under the 300 ms set, as a timer can seem to fire slightly early
      // against performance.now. The delay holds for a refused call too.
      expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    } finally {
      await faulty.close();
    }
  });

  // One text for each way to fail: an unknown endpoint, an unknown fault word, a status outside
  // 300 to 599, and an entry without the colon the pattern needs.
  it.each(['nosuch:delay=1', 'getServerTimestamp:explode', 'getServerTimestamp:status=200', 'garbage'])(
    'a mistyped fault setting %s stops the start',
    (text) => {
      expect(() => parseFaults(text)).toThrow(/QUORVANE_FAULTS/);
    },
  );

  it('answers the configured latest version', async () => {
    const newer = await startTestService({ latestVersion: '1.3.0' });
    try {
      // Logs in to this service itself; the shared `auth` was issued by the other one.
      const { authorization, memberCode } = await newer.login();
      const res = await callService(
        newer.url,
        'getLatestAppVersion',
        { memberCode, leaderStyle: 'false', agencyCode: '001', periodType: 'Y' },
        authorization,
      );
      expect((res.body.record as { appVersion: string }).appVersion).toBe('1.3.0');
    } finally {
      await newer.close();
    }
  });
});
