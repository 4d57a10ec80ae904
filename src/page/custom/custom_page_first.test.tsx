/*
 * Runs the two custom page states without rendering them. CustomPageFirstState sends its requests
 * to a proxy that records each one and then delays it, fails it, answers it from a script or
 * forwards it to the reference service. The tests drive the state through open, chipClick,
 * initFunc and retry, wait with settle, and compare both the recorded requests and the resulting
 * state. The record, the proxy's switches and the error list are shared by the tests, so they are
 * emptied before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { downloadUrl } from '../../service/catalogue';
import { onErrInfo, type ErrInfo } from '../../common/dialog_tool';
import { PubCls } from '../../common/pub_cls';
import { FileItemJson } from '../../model/custom/file_item_json';
import { callService, startTestService, type TestService } from '../../../server/src/testing';
import { CaptureServer, type Reply } from '../../test/capture_server';
import { fakeContext, startApp, waitFor } from '../../test/page_harness';
import { pageNameOf } from '../../common/navigator';
import { CustomPageFirstState } from './custom_page_first_state';
import { CustomPageSecondState } from './custom_page_second_state';

// The page talks to the reference service through a recording proxy: every request is seen as it
// went over the wire, and a test can make one endpoint fail for a while.

interface Seen {
  /**
   * Last path segment without ".json", the same form the keys of failing and scripted take.
   */
  endpoint: string;
  authorization: string | undefined;
  /**
   * Kept as a list of pairs, so a comparison also covers the order of the parameters and any
   * repeated name.
   */
  params: [string, string][];
}

let service: TestService;
let proxy: CaptureServer;
/**
 * Filled in order of arrival at the proxy, so an index such as seen[2] means the third request of
 * the test.
 */
const seen: Seen[] = [];
/** Endpoints answered with this status instead of being forwarded. */
const failing = new Map<string, number>();
/** Endpoints answered from a script instead of the service. */
const scripted = new Map<string, unknown>();
/** Document requests of these types answered only after so many ms. */
const slowTypes = new Map<string, number>();

beforeAll(async () => {
  service = await startTestService();
  // The checks run in a fixed order: a delay applies to whatever answer follows, and a failure
  // status wins over a scripted answer.
  proxy = await CaptureServer.start(async (request): Promise<Reply> => {
    const endpoint = request.path
      .split('/')
      .pop()!
      .replace(/\.json$/, '');
    // Recorded before any waiting, so the count rises when a request arrives and not when it is
    // answered.
    seen.push({ endpoint, authorization: request.headers.authorization, params: request.fields() });
    // A request without a fileType looks up the empty string, just as one for all types does.
    const slow = slowTypes.get(request.fields().find(([name]) => name === 'fileType')?.[1] ?? '');
    // Holds back this one answer only; a later request can overtake it.
    if (slow !== undefined) await new Promise((resolve) => setTimeout(resolve, slow));
    const status = failing.get(endpoint);
    if (status !== undefined) return { status, body: { message: 'failed on purpose' } };
    if (scripted.has(endpoint)) return { body: scripted.get(endpoint) };
    // Only the method, the body bytes and these two headers are passed on; authorization is left
    // out when the page sent none, so the service sees its absence too.
    const res = await fetch(service.url + request.path, {
      method: request.method,
      headers: {
        'content-type': String(request.headers['content-type']),
        ...(request.headers.authorization ? { authorization: request.headers.authorization } : {}),
      },
      body: new Uint8Array(request.body),
    });
    // The service's own status is handed back, so its error answers reach the page as errors.
    return {
      status: res.status,
      headers: { 'content-type': res.headers.get('content-type') ?? 'application/json' },
      body: await res.text(),
    };
  });
});

afterAll(async () => {
  // The proxy closes first because its handler still fetches from the service.
  await proxy.close();
  await service.close();
});

const errors: ErrInfo[] = [];
/**
 * Starts as a no-op so that afterEach can call it even when beforeEach fails before subscribing.
 */
let stopErrors: () => void = () => {};
let login: { authorization: string; memberCode: string };

// The records are emptied before the app starts, and the login comes from the service object, so
// the first entry in seen is the page's own first request.
beforeEach(async () => {
  seen.length = 0;
  failing.clear();
  scripted.clear();
  slowTypes.clear();
  errors.length = 0;
  stopErrors = onErrInfo((info) => errors.push(info));
  startApp(proxy.url('').replace(/\/$/, ''));
  login = await service.login();
  PubCls.authCode = login.authorization;
  PubCls.memberCode = login.memberCode;
});
// Without this the listeners of earlier tests would stay subscribed and add every error to the
// shared list again.
afterEach(() => stopErrors());

/**
 * Returns a page whose first load is over: one request for the types and one for the documents.
 * Later calls to settle therefore count from 2.
 */
async function open(): Promise<CustomPageFirstState> {
  const state = new CustomPageFirstState();
  state.context = fakeContext();
  state.initState();
  await settle(state, 2);
  return state;
}

/** Waits until `requests` requests have been seen and the page has stopped loading. */
async function settle(state: CustomPageFirstState, requests: number): Promise<void> {
  // Both conditions are needed: the count is reached while the answer is still on its way, and an
  // idle page alone does not show that the expected request was sent. The number is the total
  // since the test began.
  await waitFor(() => seen.length >= requests && !state.isLoading, `${requests} requests answered`);
}

const captions = (state: CustomPageFirstState) => state.fileTypeList.map((t) => [t.itemCaption, t.itemValue]);
/**
 * Gives undefined when the parameter was not sent and '' when it was sent empty, which tells a
 * types request from one for all documents.
 */
const fileTypeSent = (s: Seen) => s.params.find(([name]) => name === 'fileType')?.[1];

describe('CustomPageFirstState against the reference service', () => {
  it('asks for the types, then for every document of the member, page 1 of 1000, without a district', async () => {
    // Goes straight to the service, past the proxy, so the expected types are fetched without
    // adding an entry to seen.
    const direct = await callService(
      service.url,
      'getFileTypesByCodemap',
      { memberCode: login.memberCode, leaderStyle: 'false', agencyCode: '001' },
      login.authorization,
    );
    const serviceTypes = (direct.body.records as { itemCaption: string; itemValue: string }[]).map((t) => [
      t.itemCaption,
      t.itemValue,
    ]);
    expect(serviceTypes.length).toBeGreaterThan(1);

    // Set after startApp and unlike the '001' above, so the requests must take the agency from
    // PubCls; the district is set to show that it is not sent.
    PubCls.agencyCode = '002';
    PubCls.distName = PubCls.areaNameCol[3];
    const state = await open();

    expect(errors).toEqual([]);
    // The page adds the first and last chips itself, around the service's types in their own
    // order.
    expect(captions(state)).toEqual([['全部', ''], ...serviceTypes, ['收藏', '-1']]);
    const member = [
      ['memberCode', login.memberCode],
      ['leaderStyle', 'false'],
      ['agencyCode', '002'],
    ];
    // An exact comparison, so an extra parameter such as the district's name would fail here.
    expect(seen).toEqual([
      { endpoint: 'getFileTypesByCodemap', authorization: login.authorization, params: member },
      {
        endpoint: 'getTjCustomServicesNoPush',
        authorization: login.authorization,
        params: [...member, ['fileType', ''], ['pager:pageIndex', '1'], ['pager:pageSize', '1000']],
      },
    ]);
    expect(state.selectedType).toBe('');
    expect(state.fileList.length).toBeGreaterThan(1);
    // More than one type in the list shows that the empty fileType does not filter.
    expect(new Set(state.fileList.map((f) => f?.fileType)).size).toBeGreaterThan(1);
  });

  it('filters by the tapped chip, asks again on a tap of the selected one, and sends "-1" for 收藏', async () => {
    const state = await open();
    // Index 0 is 全部, so this is the second type the service sent.
    const type = state.fileTypeList[2];
    state.chipClick(type);
    // Loading must already be on when chipClick returns, before any answer can arrive.
    expect(state.isLoading).toBe(true);
    await settle(state, 3);
    expect(state.selectedType).toBe(type.itemValue);
    expect(fileTypeSent(seen[2])).toBe(type.itemValue);
    expect(state.fileList.length).toBeGreaterThan(0);
    expect(state.fileList.every((f) => f?.fileType === type.itemValue)).toBe(true);

    const fav = state.fileTypeList.at(-1)!;
    state.chipClick(fav);
    await settle(state, 4);
    // The chip is already selected; the fifth request shows that the tap is not ignored.
    state.chipClick(fav);
    await settle(state, 5);
    expect(seen.slice(2).map((s) => [s.endpoint, fileTypeSent(s)])).toEqual([
      ['getTjCustomServicesNoPush', type.itemValue],
      ['getTjCustomServicesNoPush', '-1'],
      ['getTjCustomServicesNoPush', '-1'],
    ]);
    // A new member starts with the bureau's featured documents as favourites.
    expect(state.fileList.length).toBeGreaterThan(0);
    expect(state.fileList.every((f) => f?.isCollected === '1')).toBe(true);
  });

  it('keeps 收藏 selected across a refresh: types again, then the favourites', async () => {
    const state = await open();
    state.chipClick(state.fileTypeList.at(-1)!);
    await settle(state, 3);
    const favourites = state.fileList;

    state.initFunc();
    // Two requests from opening, one from the chip and two from the refresh.
    await settle(state, 5);
    expect(seen.slice(3).map((s) => [s.endpoint, fileTypeSent(s)])).toEqual([
      ['getFileTypesByCodemap', undefined],
      ['getTjCustomServicesNoPush', '-1'],
    ]);
    expect(state.selectedType).toBe('-1');
    expect(state.fileTypeList.at(-1)!.itemCaption).toBe('收藏');
    // A refresh that added to the old strip instead of rebuilding it would leave 收藏 in it twice.
    expect(state.fileTypeList.filter((t) => t.itemValue === '-1')).toHaveLength(1);
    expect(state.fileList.map((f) => f?.fileServiceId)).toEqual(favourites.map((f) => f?.fileServiceId));
  });

  it('sends no document request when the types fail, and keeps the strip and the documents', async () => {
    const state = await open();
    const strip = captions(state);
    const files = state.fileList;

    // Set only after the page has opened, so there is a strip and a list to keep.
    failing.set('getFileTypesByCodemap', 503);
    state.initFunc();
    await settle(state, 3);
    // settle returns once the third request is answered; the pause gives a mistaken document
    // request time to show up in seen.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(seen.map((s) => s.endpoint)).toEqual([
      'getFileTypesByCodemap',
      'getTjCustomServicesNoPush',
      'getFileTypesByCodemap',
    ]);
    expect(errors).toHaveLength(1);
    expect(captions(state)).toEqual(strip);
    // Compares the array itself: an equal but newly built list would fail.
    expect(state.fileList).toBe(files);
  });

  it('keeps the documents and their type selected when a change of type fails', async () => {
    const state = await open();
    const [, first, second] = state.fileTypeList;
    state.chipClick(first);
    await settle(state, 3);
    const files = state.fileList;
    // selectedType is the chip shown as selected, listedType the type of the documents in the
    // list; they differ only while a change is under way.
    expect([state.selectedType, state.listedType]).toEqual([first.itemValue, first.itemValue]);

    failing.set('getTjCustomServicesNoPush', 500);
    state.chipClick(second);
    // The tapped chip shows selected while its documents are on the way.
    expect(state.selectedType).toBe(second.itemValue);
    await settle(state, 4);
    expect(errors.map((e) => e.title)).toEqual(['请求失败']);
    expect(state.fileList).toBe(files);
    // The failed change puts the selection back to the type still listed, so the chip matches the
    // documents.
    expect([state.selectedType, state.listedType]).toEqual([first.itemValue, first.itemValue]);
    // A failure after the first load is reported through errors and does not turn the page into
    // its failed state.
    expect(state.firstLoad.status).toBe('shown');
  });

  it('lists only the newest type asked for, whatever answer comes last', async () => {
    const state = await open();
    const [, slow, quick] = state.fileTypeList;
    // The delay goes by type, so the first tap's answer is held for 300 ms while the second tap's
    // comes straight through.
    slowTypes.set(slow.itemValue!, 300);
    state.chipClick(slow);
    state.chipClick(quick);
    await settle(state, 4);
    expect(state.fileList.every((f) => f?.fileType === quick.itemValue)).toBe(true);
    // The slow answer arrives afterwards and is dropped.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(state.fileList.every((f) => f?.fileType === quick.itemValue)).toBe(true);
    expect([state.selectedType, state.listedType, state.isLoading]).toEqual([
      quick.itemValue,
      quick.itemValue,
      false,
    ]);
  });

  // Here first is the number of requests the failing load sends: 1 when the types fail, as the
  // documents are then not asked for, and 2 when the documents fail. A retry repeats only what is
  // still needed.
  it.each([
    {
      name: 'the types fail: 重试 asks for types and documents',
      broken: 'getFileTypesByCodemap',
      first: 1,
      retried: ['getFileTypesByCodemap', 'getTjCustomServicesNoPush'],
    },
    {
      name: 'the documents fail: 重试 asks for the documents',
      broken: 'getTjCustomServicesNoPush',
      first: 2,
      retried: ['getTjCustomServicesNoPush'],
    },
  ])('says so on the page when the first load fails — $name', async ({ broken, first, retried }) => {
    failing.set(broken, 503);
    const state = new CustomPageFirstState();
    state.context = fakeContext();
    expect(state.firstLoad.status).toBe('loading');
    state.initState();
    await settle(state, first);
    // Gives an unwanted further request time to arrive before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toHaveLength(first);
    expect(state.firstLoad.status).toBe('failed');
    // The page shows the same message that was reported to the error listener.
    expect(state.firstLoad.failure).toBe(errors[0].message);
    expect(state.fileList).toEqual([]);

    // Must come before retry, or the second attempt would get the 503 again.
    failing.clear();
    state.retry();
    // The status returns to loading within the call, so the failure is gone before the answer
    // comes.
    expect(state.firstLoad.status).toBe('loading');
    await settle(state, first + retried.length);
    expect(seen.slice(first).map((s) => s.endpoint)).toEqual(retried);
    expect(state.firstLoad.status).toBe('shown');
    expect(state.fileList.length).toBeGreaterThan(0);
    expect(captions(state).at(0)).toEqual(['全部', '']);
  });

  it('opens the viewer with the tapped document', async () => {
    const state = await open();
    const file = state.fileList[0]!;
    state.pdfClick(file);
    const top = state.context!.navigator.stack.at(-1)!.element;
    expect(pageNameOf(top)).toBe('CustomPageSecond');
    // The viewer gets the very object from the list, not a copy or an id to look up.
    expect((top.props as { file: FileItemJson }).file).toBe(file);
  });
});

describe('the type strip from answers the reference service does not give', () => {
  it.each([
    {
      name: 'no types',
      records: [],
      strip: [
        ['全部', ''],
        ['收藏', '-1'],
      ],
    },
    {
      name: 'types in the order sent, a null entry left out',
      records: [{ itemCaption: '月报', itemValue: '2' }, null, { itemCaption: '年报', itemValue: '1' }],
      strip: [
        ['全部', ''],
        ['月报', '2'],
        ['年报', '1'],
        ['收藏', '-1'],
      ],
    },
  ])('$name', async ({ records, strip }) => {
    // Only the types are scripted; the document request still goes to the service.
    scripted.set('getFileTypesByCodemap', { message: 'success', records });
    const state = await open();
    expect(captions(state)).toEqual(strip);
    // Even with no types sent, the documents are asked for with an empty fileType.
    expect(fileTypeSent(seen[1])).toBe('');
  });
});

describe('CustomPageSecondState', () => {
  it.each([
    { filePath: 'a/b', tail: 'a/b.html' },
    { filePath: '/a/b', tail: '/a/b.html' },
    { filePath: 'reports/2021/x.pdf', tail: 'reports/2021/x.pdf.html' },
  ])('addresses $filePath as the download prefix + $tail', ({ filePath, tail }) => {
    PubCls.BASEURL = 'https://stats.example:9443';
    // The promise is not awaited, so the checks below rely on the prefix being set before
    // initApiUrl first yields.
    void PubCls.initApiUrl();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const file = new FileItemJson();
    file.filePath = filePath;
    const state = new CustomPageSecondState(file);
    // Plain joining: the prefix ends in a slash, so '/a/b' gives two in a row, and '.html' is
    // added even after '.pdf'.
    const expected = 'https://stats.example:9443/halvexo/upload/download/' + tail;
    expect(state.fileUrl).toBe(expected);
    expect(downloadUrl(filePath)).toBe(expected);
    // The address is also written to the console, which the spy both silences and records.
    expect(log).toHaveBeenCalledWith(expected);
    log.mockRestore();
  });
});
