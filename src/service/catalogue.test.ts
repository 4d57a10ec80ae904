/*
 * Drives the catalogue's request functions against a local capture server and checks both
 * directions: the method, path, ordered fields and authorization header that go out, and the
 * record or failure that comes back. One server lives for the whole run, while `PubCls`, the
 * default answer and the recording page are set up anew before each test. The request table feeds
 * a single parameterised test. The later groups choose their own server answer and, where the page
 * matters, pass the promise through `answerPage` to see what the page would be told.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CaptureServer, RecordingPage } from '../test/capture_server';
import * as api from './catalogue';
import { areaOf } from '../common/area';
import { ENDPOINT_PATHS } from '../common/endpoints';
import { PubCls } from '../common/pub_cls';
import { HttpFailure, RequestCancelled } from '../common/tools/http_client';
import { answerPage } from '../common/tools/page_request';

let server: CaptureServer;
let page: RecordingPage;

beforeAll(async () => {
  server = await CaptureServer.start();
});
afterAll(() => server.close());
// `PubCls` holds static state, so it is reset before its address and auth code are filled in.
// `send` reads both at the moment of the call, which is why the requests in the table can be
// written before any server exists.
beforeEach(async () => {
  PubCls.resetForTests();
  // The trailing slash goes because paths are appended with their own leading one; the document
  // address test below joins the two directly.
  PubCls.BASEURL = server.url('').replace(/\/$/, '');
  await PubCls.initApiUrl();
  PubCls.authCode = 'AUTH-1';
  // A test that sets no answer gets `{}`: enough for calls that return the raw envelope, but a
  // decode failure for records that need a member.
  server.replyWith({});
  page = new RecordingPage();
});
afterEach(() => {
  page.dispose();
  PubCls.resetForTests();
});

/**
 * A key without an entry makes `find` return undefined, and the index then throws, so a misspelt
 * key fails its test instead of comparing with undefined.
 */
const path = (key: string) => ENDPOINT_PATHS.find(([k]) => k === key)![1];
// The member and the area are the caller's: nothing is read from the app's shared state.
const M = 'M7';
const AREA = areaOf('东湖区');
/**
 * The order of the pairs is part of the expectation, since they are compared as arrays. The code
 * '002' is the one `areaOf` gives for the district above; the empty name gives '001', as a later
 * test shows.
 */
const MEMBER = [
  ['memberCode', 'M7'],
  ['leaderStyle', 'false'],
  ['agencyCode', '002'],
];
const IN_DISTRICT = [...MEMBER, ['distName', '东湖区']];
const ANONYMOUS = [
  ['Nothing', 'not null'],
  ['leaderStyle', 'false'],
];

/**
 * `send` is a function because the table is evaluated while tests are collected, before the hooks
 * have started the server. `fields` is the complete list in sending order, so an extra, missing or
 * moved parameter fails the row. `auth` tells whether the header is expected.
 */
const REQUESTS: {
  name: string;
  key: string;
  send: () => Promise<unknown>;
  fields: string[][];
  auth: boolean;
}[] = [
  {
    name: 'server time',
    key: 'getServerTimestamp',
    send: () => api.getServerTimestamp(),
    fields: ANONYMOUS,
    auth: false,
  },
  {
    name: 'login',
    key: 'appLogin',
    send: () => api.appLogin('[{"k":"v"}]', 'Zm9v'),
    fields: [...ANONYMOUS, ['loginType', 'mobile'], ['deviceInfos', '[{"k":"v"}]'], ['desData', 'Zm9v']],
    auth: false,
  },
  {
    name: 'version',
    key: 'getLatestAppVersion',
    send: () => api.getLatestAppVersion(M, AREA),
    fields: [...MEMBER, ['periodType', 'Y']],
    auth: true,
  },
  {
    name: 'news',
    key: 'getRecentNewsCol',
    // Carries the anonymous fields, yet with the auth code: the two are independent, unlike in the
    // server time and login rows.
    send: () => api.getRecentNewsCol(),
    fields: ANONYMOUS,
    auth: true,
  },
  {
    name: 'latest releases',
    key: 'getLatestPublishData',
    send: () => api.getLatestPublishData(M, AREA),
    fields: IN_DISTRICT,
    auth: true,
  },
  {
    name: 'indicator data, latest period: no periodLength at all',
    key: 'getHotPublishData',
    // An empty period length drops the parameter altogether, whereas '5' in the next row is
    // appended last.
    send: () => api.getHotPublishData(M, AREA, 's1', 'gdp', ''),
    fields: [...IN_DISTRICT, ['subjectId', 's1'], ['indicatorName', 'gdp']],
    auth: true,
  },
  {
    name: 'indicator data, a chosen period length',
    key: 'getHotPublishData',
    send: () => api.getHotPublishData(M, AREA, 's1', 'gdp', '5'),
    fields: [...IN_DISTRICT, ['subjectId', 's1'], ['indicatorName', 'gdp'], ['periodLength', '5']],
    auth: true,
  },
  {
    name: 'indicator data from the latest indicator page',
    key: 'getHotPublishData',
    send: () => api.getHotPublishData(M, AREA, 's2', '人口', ''),
    fields: [...IN_DISTRICT, ['subjectId', 's2'], ['indicatorName', '人口']],
    auth: true,
  },
  {
    name: 'add a favourite',
    key: 'addFavorites',
    send: () => api.addFavorites(M, AREA, '42'),
    fields: [...IN_DISTRICT, ['dataId', '42'], ['dataType', 'indicator']],
    auth: true,
  },
  {
    name: 'remove a favourite',
    key: 'removeFavorites',
    send: () => api.removeFavorites(M, AREA, '42'),
    fields: [...IN_DISTRICT, ['dataId', '42']],
    auth: true,
  },
  {
    name: 'favourites',
    key: 'getUserFavorites',
    send: () => api.getUserFavorites(M, AREA),
    fields: [...MEMBER, ['dataType', 'indicator']],
    auth: true,
  },
  {
    name: 'search',
    key: 'searchPublishIndicatorsByItem',
    send: () => api.searchPublishIndicatorsByItem(M, AREA, '生产总值'),
    fields: [...IN_DISTRICT, ['item', '生产总值']],
    auth: true,
  },
  {
    name: 'yearly subjects',
    key: 'getPublishSubjects',
    send: () => api.getPublishSubjects(M, AREA, 'Y'),
    fields: [...MEMBER, ['periodType', 'Y']],
    auth: true,
  },
  {
    name: 'progress subjects',
    key: 'getPublishSubjects',
    send: () => api.getPublishSubjects(M, AREA, 'M'),
    fields: [...MEMBER, ['periodType', 'M']],
    auth: true,
  },
  {
    name: 'indicator list',
    key: 'getPublishIndicators',
    send: () => api.getPublishIndicators(M, AREA, 's9'),
    fields: [...MEMBER, ['subjectId', 's9']],
    auth: true,
  },
  {
    name: 'document types',
    key: 'getFileTypesByCodemap',
    send: () => api.getFileTypesByCodemap(M, AREA),
    fields: MEMBER,
    auth: true,
  },
  {
    name: 'documents, before a type is chosen',
    key: 'getTjCustomServicesNoPush',
    // Here the empty string is sent as a value, in contrast to the empty period length, which is
    // left out.
    send: () => api.getTjCustomServicesNoPush(M, AREA, ''),
    fields: [...MEMBER, ['fileType', ''], ['pager:pageIndex', '1'], ['pager:pageSize', '1000']],
    auth: true,
  },
];

describe('every request on the wire', () => {
  it.each(REQUESTS)('$name', async ({ key, send, fields, auth }) => {
    // The answer `{}` does not decode for every record: what is sent is the point here.
    await send().catch(() => undefined);
    const req = server.last;
    expect(req.method).toBe('POST');
    expect(req.path).toBe(path(key));
    expect(req.fields()).toEqual(fields);
    // Undefined means the header is absent, not merely empty.
    expect(req.headers.authorization).toBe(auth ? 'AUTH-1' : undefined);
  });

  it('keeps the doubled slash of the favourite addresses', async () => {
    await api.addFavorites(M, AREA, '1');
    expect(server.last.path.endsWith('/halvexo//esb/web/appService/addFavorites.json')).toBe(true);
  });

  it('sends the area it is given, whatever area the app shows', async () => {
    // The shared state is set to the district while the call names the region. Had the request
    // read `PubCls`, the fields would be '002' and the district's name.
    PubCls.agencyCode = '002';
    PubCls.distName = '东湖区';
    await api.getLatestPublishData(M, areaOf('')).catch(() => undefined);
    // Skips `memberCode` and `leaderStyle`, leaving the two fields that depend on the area.
    expect(server.last.fields().slice(2)).toEqual([
      ['agencyCode', '001'],
      ['distName', ''],
    ]);
  });

  it('builds document addresses from the download prefix', () => {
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

  // A null entry in the list survives decoding as null and keeps its position, so callers must
  // allow for it.
  it('reads a list record from the whole envelope', async () => {
    server.replyWith({ records: [subject, null], trancaption: 'ok' });
    const got: unknown[] = [];
    await answerPage(page, api.getPublishSubjects(M, AREA, 'Y'), (root) =>
      got.push(root.records.map((s) => s?.subjectId ?? null)),
    );
    expect(got).toEqual([['s1', null]]);
    expect(page.events).toEqual([]);
  });

  it('reads the latest releases from record', async () => {
    server.replyWith({
      record: { headers: ['名称'], items: [], periodDes: '2021年', periodId: '2021', totalCount: '0' },
    });
    const { periodId } = await api.getLatestPublishData(M, AREA);
    expect(periodId).toBe('2021');
  });

  // The version decoder receives the whole envelope, so a null `record` is an ordinary value
  // there. Indicator data is decoded from `record` itself, and the same absence rejects, as the
  // failure table below shows.
  it('gives a version answer without record as no record', async () => {
    server.replyWith({ record: null });
    const seen = [(await api.getLatestAppVersion(M, AREA)).record];
    expect(seen).toEqual([null]);
  });

  it('answers the login requests with the raw envelope', async () => {
    server.replyWith({ record: { html: '1700000000000' } });
    const envelope = await api.getServerTimestamp();
    expect(envelope.record).toEqual({ html: '1700000000000' });
  });

  it.each([
    {
      name: 'a list answer without "records"',
      send: (): Promise<unknown> => api.getPublishSubjects(M, AREA, 'M'),
      answer: {},
      message: 'getPublishSubjects.RootJson.records: expected an array, found null',
    },
    {
      name: 'an indicator answer without record',
      send: () => api.getHotPublishData(M, AREA, 's', 'i', ''),
      answer: { message: 'x' },
      message: 'HotRecordJson.(record): expected an object, found null',
    },
    {
      name: 'a news item without time stamp',
      send: () => api.getRecentNewsCol(),
      answer: { records: [{ newsTitle: 't' }] },
      message: 'NewsItemJson.timeStamp: expected a text, found no key',
    },
  ])('$name is reported as a failed request', async ({ send, answer, message }) => {
    server.replyWith(answer);
    // Both outcomes become a value: a request that wrongly succeeded gives null, which then fails
    // the instance check.
    const failure: unknown = await send().then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(HttpFailure);
    expect([(failure as HttpFailure).kind, (failure as HttpFailure).message]).toEqual(['decode', message]);
    // Sends a second request, which meets the same answer, this time to observe the page.
    // `answerPage` handles the rejection itself, so awaiting it does not throw.
    await answerPage(page, send(), () => page.note('ok'), {
      errorFunc: (f) => page.note(`errorFunc:${f.kind}:${f.message}`),
    });
    // The order matters too: the user's message first, then the caller's `errorFunc` with the
    // technical detail, and the progress indicator hidden last.
    expect(page.events).toEqual([
      'bar:请求失败:服务器返回的数据无法读取，请稍后重试。',
      `errorFunc:decode:${message}`,
      'hideProgress',
    ]);
  });
});

describe('cancelling', () => {
  it('sends nothing once the signal has aborted', async () => {
    const controller = new AbortController();
    controller.abort();
    // The server is shared between tests, so the count is compared with its value beforehand, not
    // with zero.
    const seen = server.requests.length;
    await expect(api.getRecentNewsCol(controller.signal)).rejects.toBeInstanceOf(RequestCancelled);
    expect(server.requests.length).toBe(seen);
  });

  it('drops a request under way: it rejects as cancelled and the page hears nothing', async () => {
    server.reply(() => ({ hold: true }));
    const controller = new AbortController();
    const seen = server.requests.length;
    const request = api.getPublishSubjects(M, AREA, 'Y', controller.signal);
    const told = answerPage(page, request, () => page.note('ok'), {
      signal: controller.signal,
      errorFunc: () => page.note('errorFunc'),
    });
    // Waits until the request has reached the server, so the abort hits one in flight and not the
    // check `send` makes before sending.
    await server.nextRequest(seen);
    controller.abort();
    await expect(request).rejects.toBeInstanceOf(RequestCancelled);
    // `answerPage` must have finished before the events are read, or an empty list would prove
    // nothing. A cancelled request does not even record `hideProgress`, which a failed one does.
    await told;
    expect(page.events).toEqual([]);
  });
});
