/*
 * Sends catalogue requests to a local capture server and compares what arrived with a table of
 * expected paths, fields and authorization headers, then has the server give chosen answers to see
 * how they are read or reported. One server lasts for the whole file, while PubCls, the default
 * answer and the recording page are set afresh before each test. The expected member, area and
 * login values are therefore the ones beforeEach puts into PubCls.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CaptureServer, RecordingPage } from '../test/capture_server';
import * as api from './catalogue';
import { ENDPOINT_PATHS } from '../common/endpoints';
import type { HttpJson } from '../common/model/http_json';
import { PubCls } from '../common/pub_cls';

let server: CaptureServer;
let page: RecordingPage;

beforeAll(async () => {
  server = await CaptureServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  PubCls.resetForTests();
  // Paths are joined with their own leading slash, as in the download address below, so a base
  // address ending in one would double it.
  PubCls.BASEURL = server.url('').replace(/\/$/, '');
  await PubCls.initApiUrl();
  PubCls.authCode = 'AUTH-1';
  PubCls.memberCode = 'M7';
  PubCls.agencyCode = '002';
  PubCls.distName = '东湖区';
  // An empty answer is enough for the table tests, which look only at what was sent. Some readers
  // report it as a failure, yet the call still resolves.
  server.replyWith({});
  page = new RecordingPage();
});
afterEach(() => {
  page.dispose();
  PubCls.resetForTests();
});

/**
 * Takes the expected address from the app's own endpoint table, so a match proves the right key
 * was used, not that the address text is right. An unknown key throws here.
 */
const path = (key: string) => ENDPOINT_PATHS.find(([k]) => k === key)![1];
const ignore = () => undefined;
/**
 * Order counts: the captured pairs are compared as an array, so a moved, missing or additional
 * field fails.
 */
const MEMBER = [
  ['memberCode', 'M7'],
  ['leaderStyle', 'false'],
  ['agencyCode', '002'],
];
const IN_DISTRICT = [...MEMBER, ['distName', '东湖区']];
/**
 * These requests carry no member or area field although PubCls holds both, so a leaked one would
 * show up as an extra pair.
 */
const ANONYMOUS = [
  ['Nothing', 'not null'],
  ['leaderStyle', 'false'],
];

const REQUESTS: {
  name: string;
  key: string;
  /**
   * A function, because the table is built before beforeAll and beforeEach have assigned the
   * server and page.
   */
  send: () => Promise<void>;
  fields: string[][];
  auth: boolean;
}[] = [
  {
    name: 'server time',
    key: 'getServerTimestamp',
    send: () => api.getServerTimestamp(page, ignore, ignore),
    fields: ANONYMOUS,
    auth: false,
  },
  {
    name: 'login',
    key: 'appLogin',
    send: () => api.appLogin(page, '[{"k":"v"}]', 'Zm9v', ignore),
    fields: [...ANONYMOUS, ['loginType', 'mobile'], ['deviceInfos', '[{"k":"v"}]'], ['desData', 'Zm9v']],
    auth: false,
  },
  {
    name: 'version',
    key: 'getLatestAppVersion',
    // The caller passes no period; the request adds periodType Y itself.
    send: () => api.getLatestAppVersion(page, ignore),
    fields: [...MEMBER, ['periodType', 'Y']],
    auth: true,
  },
  {
    name: 'news',
    key: 'getRecentNewsCol',
    // The fields are the anonymous ones, yet the authorization header is sent: the two are chosen
    // independently.
    send: () => api.getRecentNewsCol(page, ignore),
    fields: ANONYMOUS,
    auth: true,
  },
  {
    name: 'latest releases',
    key: 'getLatestPublishData',
    send: () => api.getLatestPublishData(page, ignore),
    fields: IN_DISTRICT,
    auth: true,
  },
  {
    name: 'indicator data, latest period: no periodLength at all',
    key: 'getHotPublishData',
    // An empty period id leaves the field out altogether, unlike the document list, which sends
    // its empty fileType.
    send: () =>
      api.getHotPublishData(page, 's1', 'gdp', { periodCaption: '最新一期', periodLengthId: '' }, ignore),
    fields: [...IN_DISTRICT, ['subjectId', 's1'], ['indicatorName', 'gdp']],
    auth: true,
  },
  {
    name: 'indicator data, a chosen period length',
    key: 'getHotPublishData',
    // Only the id travels; the caption is for display and must not appear among the fields.
    send: () =>
      api.getHotPublishData(page, 's1', 'gdp', { periodCaption: '近五年', periodLengthId: '5' }, ignore),
    fields: [...IN_DISTRICT, ['subjectId', 's1'], ['indicatorName', 'gdp'], ['periodLength', '5']],
    auth: true,
  },
  {
    name: 'indicator data from the latest indicator page',
    key: 'getHotPublishData',
    // A null period gives the same fields as an empty id. The Chinese name also checks that text
    // outside ASCII arrives intact.
    send: () => api.getHotPublishData(page, 's2', '人口', null, ignore),
    fields: [...IN_DISTRICT, ['subjectId', 's2'], ['indicatorName', '人口']],
    auth: true,
  },
  {
    name: 'add a favourite',
    key: 'addFavorites',
    send: () => api.addFavorites(page, '42', ignore),
    fields: [...IN_DISTRICT, ['dataId', '42'], ['dataType', 'indicator']],
    auth: true,
  },
  {
    name: 'remove a favourite',
    key: 'removeFavorites',
    // Removal names the entry by dataId alone, without the dataType that adding sends.
    send: () => api.removeFavorites(page, '42', ignore),
    fields: [...IN_DISTRICT, ['dataId', '42']],
    auth: true,
  },
  {
    name: 'favourites',
    key: 'getUserFavorites',
    // The list is asked for without distName, while adding and removing both send it.
    send: () => api.getUserFavorites(page, ignore),
    fields: [...MEMBER, ['dataType', 'indicator']],
    auth: true,
  },
  {
    name: 'search',
    key: 'searchPublishIndicatorsByItem',
    send: () => api.searchPublishIndicatorsByItem(page, '生产总值', ignore),
    fields: [...IN_DISTRICT, ['item', '生产总值']],
    auth: true,
  },
  {
    name: 'yearly subjects',
    key: 'getPublishSubjects',
    send: () => api.getPublishSubjects(page, 'Y', ignore),
    fields: [...MEMBER, ['periodType', 'Y']],
    auth: true,
  },
  {
    name: 'progress subjects',
    key: 'getPublishSubjects',
    // Same endpoint as the yearly subjects; only periodType tells the two apart.
    send: () => api.getPublishSubjects(page, 'M', ignore),
    fields: [...MEMBER, ['periodType', 'M']],
    auth: true,
  },
  {
    name: 'indicator list',
    key: 'getPublishIndicators',
    send: () => api.getPublishIndicators(page, 's9', ignore),
    fields: [...MEMBER, ['subjectId', 's9']],
    auth: true,
  },
  {
    name: 'document types',
    key: 'getFileTypesByCodemap',
    send: () => api.getFileTypesByCodemap(page, ignore),
    fields: MEMBER,
    auth: true,
  },
  {
    name: 'documents, before a type is chosen',
    key: 'getTjCustomServicesNoPush',
    // Everything is asked for as one page of up to 1000 entries.
    send: () => api.getTjCustomServicesNoPush(page, '', ignore),
    fields: [...MEMBER, ['fileType', ''], ['pager:pageIndex', '1'], ['pager:pageSize', '1000']],
    auth: true,
  },
];

describe('every request on the wire', () => {
  it.each(REQUESTS)('$name', async ({ key, send, fields, auth }) => {
    await send();
    const req = server.last;
    expect(req.method).toBe('POST');
    expect(req.path).toBe(path(key));
    expect(req.fields()).toEqual(fields);
    // PubCls.authCode is set in every case, so undefined shows that the request itself left the
    // header out.
    expect(req.headers.authorization).toBe(auth ? 'AUTH-1' : undefined);
  });

  // The table tests compare with the endpoint table and would follow a change made there; this one
  // pins the literal address, double slash included.
  it('keeps the doubled slash of the favourite addresses', async () => {
    await api.addFavorites(page, '1', ignore);
    expect(server.last.path.endsWith('/halvexo//esb/web/appService/addFavorites.json')).toBe(true);
  });

  it('reads the area at the moment a request is built', async () => {
    await api.getLatestPublishData(page, ignore);
    PubCls.agencyCode = '001';
    PubCls.distName = '';
    await api.getLatestPublishData(page, ignore);
    // Skips memberCode and leaderStyle. The first request went out with 002, so an area remembered
    // from it would fail here. An empty distName is still sent as a field.
    expect(server.last.fields().slice(2)).toEqual([
      ['agencyCode', '001'],
      ['distName', ''],
    ]);
  });

  it('builds document addresses from the download prefix', () => {
    // The .html ending is added after the file's own extension.
    expect(api.downloadUrl('2021/report-1.pdf')).toBe(
      `${PubCls.BASEURL}/halvexo/upload/download/2021/report-1.pdf.html`,
    );
  });
});

describe('answers read as their records', () => {
  const subject = {
    agencyCode: '001',
    subjectCaption: '人口',
    subjectIcon: 't',
    subjectId: 's1',
    subjectOrder: '1',
  };

  it('reads a list record from the whole envelope', async () => {
    server.replyWith({ records: [subject, null], trancaption: 'ok' });
    const got: unknown[] = [];
    // The callback gets the parsed record and the envelope, so fields outside the record stay
    // readable. The null entry keeps its place in the list.
    await api.getPublishSubjects(page, 'Y', (root, envelope) =>
      got.push(
        root.records.map((s) => s?.subjectId ?? null),
        envelope.trancaption,
      ),
    );
    expect(got).toEqual([['s1', null], 'ok']);
    expect(page.events).toEqual([]);
  });

  it('reads the latest releases from record', async () => {
    server.replyWith({
      record: { headers: ['名称'], items: [], periodDes: '2021年', periodId: '2021', totalCount: '0' },
    });
    let periodId = '';
    // Here the callback receives the inner record directly, whereas the version request below
    // hands over the root with its record field.
    await api.getLatestPublishData(page, (r) => (periodId = r.periodId));
    expect(periodId).toBe('2021');
  });

  it('gives a version answer without record as no record', async () => {
    server.replyWith({ record: null });
    const seen: unknown[] = [];
    await api.getLatestAppVersion(page, (root) => seen.push(root.record));
    // A null record is a valid version answer and reaches the success callback; for indicator data
    // a missing record is a failure.
    expect(seen).toEqual([null]);
  });

  it('passes the raw envelope to the login callbacks', async () => {
    server.replyWith({ record: { html: '1700000000000' } });
    let envelope: HttpJson | null = null;
    await api.getServerTimestamp(page, (e) => (envelope = e), ignore);
    // The envelope arrives undecoded, with the time still a text inside html.
    expect(envelope!.record).toEqual({ html: '1700000000000' });
  });

  it.each([
    {
      name: 'a list answer without "records"',
      // The success callback leaves a note too, so an answer wrongly accepted would appear among
      // the events.
      send: () =>
        api.getPublishSubjects(
          page,
          'M',
          () => page.note('ok'),
          (f) => page.note(`errorFunc:${f.kind}:${f.message}`),
        ),
      answer: {},
      message: 'getPublishSubjects.RootJson.records: expected an array, found null',
    },
    {
      name: 'an indicator answer without record',
      send: () =>
        api.getHotPublishData(
          page,
          's',
          'i',
          null,
          () => page.note('ok'),
          (f) => page.note(`errorFunc:${f.kind}:${f.message}`),
        ),
      answer: { message: 'x' },
      message: 'HotRecordJson.(record): expected an object, found null',
    },
    {
      name: 'a news item without time stamp',
      // The messages separate a missing key from a null value: this one says "found no key", the
      // two above "found null".
      send: () =>
        api.getRecentNewsCol(
          page,
          () => page.note('ok'),
          (f) => page.note(`errorFunc:${f.kind}:${f.message}`),
        ),
      answer: { records: [{ newsTitle: 't' }] },
      message: 'NewsItemJson.timeStamp: expected a text, found no key',
    },
  ])('$name is reported as a failed request', async ({ send, answer, message }) => {
    server.replyWith(answer);
    await send();
    // The order is part of the check: the message bar first, then the caller's error function,
    // then the progress display goes. The user sees one general text for all three cases, and the
    // exact field is named only to the error function.
    expect(page.events).toEqual([
      'bar:请求失败:服务器返回的数据无法读取，请稍后重试。',
      `errorFunc:decode:${message}`,
      'hideProgress',
    ]);
  });
});
