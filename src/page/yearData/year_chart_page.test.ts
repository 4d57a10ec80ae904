/*
 * Checks how the yearly chart page's state loads an indicator, changes its period length, handles
 * favourites and reports failures. The first group talks to a reference service and reads back the
 * parameters that were sent; the second queues its own replies, which lets it fix the order in
 * which answers and failures arrive. Both drive the state object directly, without rendering the
 * page. initState sends the first request, so what that request needs is set up before it. Many
 * checks come in pairs: one right after a call, one after isLoading has fallen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpJson } from '../../common/model/http_json';
import { PubCls } from '../../common/pub_cls';
import { HotRecordJson } from '../../model/getHotPublishData/hot_record_json';
import { PeriodLengthItemJson } from '../../model/getHotPublishData/period_length_item_json';
import { TreeItem } from '../../model/indicatorTree/tree_item';
import { startTestService, type TestService } from '../../../server/src/testing';
import { CaptureServer, type Reply } from '../../test/capture_server';
import { fakeContext, startApp, waitFor } from '../../test/page_harness';
import { recordEachTest, type SentRequest } from '../../test/sent_requests';
import { chartLinkOf } from '../chart/actions/chart_actions';
import { LOADING_NOTE, type ChartActionKind } from '../chart/chart_page_state';
import { ChartSeries } from '../chart/series';
import { TOO_LARGE_TEXT } from '../../common/tools/failure_text';
import { MAX_PERIOD_CHOICES, YearChartPageState } from './year_chart_page_state';

function treeItem(subjectId: string, indicatorName: string, indicatorCaption = '乡镇街道数'): TreeItem {
  const item = new TreeItem();
  Object.assign(item, { subjectId, indicatorName, indicatorCaption, isMeasure: true });
  return item;
}

function choice(id: string, text: string): PeriodLengthItemJson {
  return PeriodLengthItemJson.fromJson({ id, text });
}

/** A reply the test gives when it chooses: the request waits for it meanwhile. */
function heldReply(): { reply: () => Promise<Reply>; answer: (reply: Reply) => void } {
  let answer: (reply: Reply) => void = () => {};
  // The promise runs its executor at once, so the real resolver has replaced the empty function
  // before heldReply returns. An answer given before the request arrives is kept by the promise
  // and delivered then.
  const given = new Promise<Reply>((resolve) => (answer = resolve));
  return { reply: () => given, answer: (reply) => answer(reply) };
}

const ACTIONS: readonly ChartActionKind[] = ['picture', 'table', 'link', 'compare', 'trend', 'map'];
/**
 * Maps each action to its note, so one comparison covers them all; null means the action may go
 * ahead.
 */
const waitNotes = (state: YearChartPageState) =>
  Object.fromEntries(ACTIONS.map((a) => [a, state.waitNote(a)]));

/**
 * Called at module level and destructured once, so the tests read one shared list. Expecting no
 * errors, or waiting for exactly one, relies on each test starting with an empty list.
 */
const recorded = recordEachTest();
const { errors, dataRequests } = recorded;
/**
 * A request that was not sent gives undefined, so the comparison fails with a readable difference
 * instead of throwing.
 */
const names = (r: SentRequest | undefined) => r?.params.map(([name]) => name);
/**
 * Undefined stands both for a missing request and for a parameter the request does not carry.
 */
const param = (r: SentRequest | undefined, name: string) => r?.params.find(([n]) => n === name)?.[1];

describe('YearChartPageState against the reference service', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  // The state reads PubCls.memberCode when it builds the request, so the login has to finish
  // before initState. The state is returned with its first request still out: a test that needs a
  // record must wait for isLoading to fall.
  async function open(item = treeItem('Y01', 'Y010101')): Promise<YearChartPageState> {
    startApp(service.url);
    const { authorization, memberCode } = await service.login();
    PubCls.authCode = authorization;
    PubCls.memberCode = memberCode;
    const state = new YearChartPageState(item);
    state.context = fakeContext();
    state.initState();
    return state;
  }

  it('asks for the node’s indicator without a period length and shows its data', async () => {
    const state = await open();
    expect(state.isLoading).toBe(true);
    // With no record yet, periodChoices is empty and showPeridDlg returns before it opens
    // anything.
    expect(state.showPeridDlg()).toBeUndefined();
    expect(state.periodDialogOpen).toBe(false);
    expect(state.demoText).toBe('暂无指标解释');
    await waitFor(() => !state.isLoading, 'the indicator');
    expect(errors).toEqual([]);
    const sent = dataRequests()[0];
    // The exact list also proves what is absent: for the latest period the state passes an empty
    // period length, and no periodLength parameter goes out.
    expect(names(sent)).toEqual([
      'memberCode',
      'leaderStyle',
      'agencyCode',
      'distName',
      'subjectId',
      'indicatorName',
    ]);
    expect([param(sent, 'subjectId'), param(sent, 'indicatorName'), param(sent, 'leaderStyle')]).toEqual([
      'Y01',
      'Y010101',
      'false',
    ]);
    const series = new ChartSeries(state.record);
    expect(series.attrList.length).toBeGreaterThan(0);
    // Without a period length the service answers with a single period; the five-year choice below
    // brings five.
    expect(series.periodList).toHaveLength(1);
    expect(state.periodChoices.map((c) => c.text)).toContain('近5年');
  });

  it.each([
    { memo: null, want: '暂无指标解释' },
    { memo: '', want: '暂无指标解释' },
    { memo: '按常住地统计。', want: '按常住地统计。' },
  ])('explains with the memo $memo', ({ memo, want }) => {
    const state = new YearChartPageState(treeItem('Y01', 'Y010101'));
    // The record is assigned directly, so the memo's fallback is tested without any request. Null
    // and the empty text must lead to the same standard sentence.
    state.record = HotRecordJson.fromJson({ indicatorMemo: memo });
    expect(state.demoText).toBe(want);
  });

  // The limit itself is still allowed: 100 choices open the dialog, 101 are refused. The largest
  // count takes the same path as 101 and must list nothing either.
  it.each([
    { count: MAX_PERIOD_CHOICES, opens: true, bars: [] },
    { count: MAX_PERIOD_CHOICES + 1, opens: false, bars: [{ title: '报告期选择', message: TOO_LARGE_TEXT }] },
    { count: 100_000, opens: false, bars: [{ title: '报告期选择', message: TOO_LARGE_TEXT }] },
  ])('lists $count period lengths: opens $opens', ({ count, opens, bars }) => {
    const state = new YearChartPageState(treeItem('Y01', 'Y010101'));
    // The refusal is shown to the user only when the state has a context; without this line the
    // error list would stay empty.
    state.context = fakeContext();
    const periodLength = Array.from({ length: count }, (_, i) => ({
      id: String(i + 1),
      text: `近${i + 1}年`,
    }));
    state.record = HotRecordJson.fromJson({ periodLength });
    state.showPeridDlg();
    expect([state.periodDialogOpen, errors]).toEqual([opens, bars]);
  });

  it('sends the chosen period length, and none for the latest period', async () => {
    const state = await open();
    await waitFor(() => !state.isLoading, 'the indicator');
    state.showPeridDlg();
    expect(state.periodDialogOpen).toBe(true);
    const fiveYears = state.periodChoices.find((c) => c.text === '近5年')!;
    const before = state.record;
    // Not awaited on purpose: the checks that follow look at the state between the choice and its
    // answer.
    void state.choosePeriod(fiveYears);
    // The chip shows the choice at once; the data drawn, and the period that links and pictures
    // name, stay until the answer.
    expect([state.chipCaption, state.periodDialogOpen, state.record, state.isLoading]).toEqual([
      '近5年',
      false,
      before,
      true,
    ]);
    // The link is built from the period drawn, not the pending one, and the latest period is
    // written as an empty caption and id.
    expect(chartLinkOf(state.treeItem, state)).toMatchObject({ periodCaption: '', periodLengthId: '' });
    await waitFor(() => !state.isLoading, 'five years');
    expect([state.periodCaption, state.periodLengthId, state.chipCaption]).toEqual(['近5年', '5', '近5年']);
    expect(chartLinkOf(state.treeItem, state)).toMatchObject({ periodCaption: '近5年', periodLengthId: '5' });
    // Index 1 is the second data request, as opening the page sent the first.
    expect(param(dataRequests()[1], 'periodLength')).toBe('5');
    expect(names(dataRequests()[1])?.at(-1)).toBe('periodLength');
    expect(new ChartSeries(state.record).periodList).toHaveLength(5);

    // The state recognises the latest period by its caption and then drops the id, whatever id the
    // entry has.
    void state.choosePeriod(state.periodChoices.find((c) => c.text === '最新一期')!);
    await waitFor(() => !state.isLoading, 'the latest period');
    expect(names(dataRequests()[2])).not.toContain('periodLength');
    expect(new ChartSeries(state.record).periodList).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('adds and removes the favourite; the heart follows the reloaded flag', async () => {
    const state = await open(treeItem('Y01', 'Y010300', '地区生产总值'));
    await waitFor(() => !state.isLoading, 'the indicator');
    expect([state.record?.isCollect, state.isCollected, state.showFavButton]).toEqual(['0', false, true]);

    // The record's isCollect decides the direction: "0" sends addFavorites, any other value
    // removeFavorites.
    void state.saveFavFunc();
    // isCollected is derived from the record, so the heart cannot change before the reload has
    // replaced that record.
    expect(state.isCollected).toBe(false);
    // The count shows that the reload went out, the flag that its answer is in. Opening the page
    // was request one, so the reload is number two.
    await waitFor(() => dataRequests().length === 2 && !state.isLoading, 'the reload after adding');
    const add = recorded.sent().find((r) => r.endpoint === 'addFavorites');
    expect(names(add)).toEqual(['memberCode', 'leaderStyle', 'agencyCode', 'distName', 'dataId', 'dataType']);
    expect([param(add, 'dataId'), param(add, 'dataType')]).toEqual([state.record?.indicatorId, 'indicator']);
    expect(state.isCollected).toBe(true);

    // The same call now removes, because the reloaded record no longer says "0".
    void state.saveFavFunc();
    await waitFor(() => dataRequests().length === 3 && !state.isLoading, 'the reload after removing');
    const remove = recorded.sent().find((r) => r.endpoint === 'removeFavorites');
    expect(names(remove)).toEqual(['memberCode', 'leaderStyle', 'agencyCode', 'distName', 'dataId']);
    expect(state.isCollected).toBe(false);
    expect(errors).toEqual([]);
  });

  it('stays wholly on the period drawn when the period request fails: chip, data and link', async () => {
    const state = await open();
    await waitFor(() => !state.isLoading, 'the indicator');
    const before = state.record;
    // The service refuses this length. The choice is pending until then, so the chip names it
    // first and falls back once the pending period is dropped.
    void state.choosePeriod(choice('99', '近99年'));
    expect(state.chipCaption).toBe('近99年');
    await waitFor(() => !state.isLoading, 'the failure');
    expect(errors.map((e) => e.title)).toEqual(['请求失败']);
    expect([state.record, state.chipCaption, state.periodCaption, state.periodLengthId]).toEqual([
      before,
      '最新一期',
      '最新一期',
      '',
    ]);
    // loadFailure is for a page with nothing to draw; here the earlier record is still shown, so
    // the error message is enough.
    expect(state.loadFailure).toBeNull();
    // The next reload asks for the period drawn, not the one that failed.
    void state.saveFavFunc();
    // Three data requests: the opening, the refused period and this reload.
    await waitFor(() => dataRequests().length === 3 && !state.isLoading, 'the reload after the favourite');
    expect(names(dataRequests()[2])).not.toContain('periodLength');
  });

  it('offers no favourite in district mode, and does nothing before a record', async () => {
    const state = await open();
    // The page has no area of its own, so it follows the app's. Changing the code after opening is
    // enough to hide the button.
    PubCls.agencyCode = '002';
    expect(state.showFavButton).toBe(false);
    // The first answer has not been awaited, so the record is null and saveFavFunc returns before
    // choosing a request.
    expect(state.saveFavFunc()).toBeUndefined();
    expect(recorded.sent().filter((r) => r.endpoint.endsWith('Favorites'))).toEqual([]);
    // Lets the request finish inside this test, so its answer cannot reach the next one.
    await waitFor(() => !state.isLoading, 'the indicator');
  });
});

describe('YearChartPageState with a scripted service', () => {
  let server: CaptureServer;
  // A small but drawable answer: one attribute, one period and one cell, whose key joins both
  // dimension and item ids. The caption doubles as a marker that tells which reply ended up in the
  // state.
  const record = (caption: string) => ({
    record: {
      indicatorCaption: caption,
      indicatorId: '1',
      isCollect: '0',
      dataCube: {
        dimensions: [
          { id: 'ATTR', items: [{ dimId: 'ATTR', id: 'a', text: caption }] },
          { id: 'BGQ', items: [{ dimId: 'BGQ', id: '2022', text: '2022年' }] },
        ],
        datas: { 'ATTR.a|BGQ.2022': { data: { strValue: '1' } } },
      },
      periodLength: [{ id: '5', text: '近5年' }],
    },
  });
  // Replies are taken from the front in the order requests arrive, so a test queues them in the
  // order it sends.
  const replies: (() => Promise<Reply>)[] = [];
  // The delay starts when the server takes the reply from the queue, not when the test queues it.
  const after = (ms: number, reply: Reply) => () =>
    new Promise<Reply>((resolve) => setTimeout(() => resolve(reply), ms));
  /** A reply held back until `send`: what happens before it comes is seen however slow the machine. */
  const held = (reply: Reply) => {
    let send!: () => void;
    const sent = new Promise<void>((resolve) => (send = resolve));
    return { reply: () => sent.then(() => reply), send };
  };

  beforeAll(async () => {
    // A request beyond the queued replies gets an empty body rather than hanging.
    server = await CaptureServer.start(() => (replies.shift() ?? (() => Promise.resolve({ body: {} })))());
  });
  afterAll(() => server.close());

  function open(): YearChartPageState {
    // Emptied in place, because the server's handler reads this same array. initState is left to
    // the test, which must queue its replies first.
    replies.length = 0;
    startApp(server.url('').replace(/\/$/, ''));
    const state = new YearChartPageState(treeItem('Y01', 'Y010101'));
    state.context = fakeContext();
    return state;
  }

  it('drops an older answer that arrives after the newest one', async () => {
    const state = open();
    replies.push(after(300, { body: record('最新一期的数据') }), after(0, { body: record('近5年的数据') }));
    state.initState();
    // The slow reply must go to the first request, so the second is not sent until the first has
    // reached the server.
    await waitFor(() => server.requests.length >= 1, 'the first request');
    void state.choosePeriod(choice('5', '近5年'));
    await waitFor(() => !state.isLoading, 'the newest answer');
    expect(state.record?.indicatorCaption).toBe('近5年的数据');
    // Waits 400 ms, past the older reply's 300 ms, so a late overwrite would have happened by the
    // check below.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(state.record?.indicatorCaption).toBe('近5年的数据');
    expect(state.isLoading).toBe(false);
  });

  it('stays loading when an older request fails while the newest is still out', async () => {
    const state = open();
    // Requests add up over the tests of this group, so the wait counts from here.
    const seen = server.requests.length;
    const newest = held({ body: record('近5年的数据') });
    replies.push(after(50, { status: 503, body: {} }), newest.reply);
    state.initState();
    await waitFor(() => server.requests.length >= seen + 1, 'the first request');
    void state.choosePeriod(choice('5', '近5年'));
    await waitFor(() => errors.length === 1, 'the older failure');
    // The failure belongs to a request that is no longer the newest: it is reported, but must not
    // end the loading the newest still needs.
    expect(state.isLoading).toBe(true);
    newest.send();
    await waitFor(() => !state.isLoading, 'the newest answer');
    expect(state.record?.indicatorCaption).toBe('近5年的数据');
  });

  it('says on the page that its first load failed; "重试" asks for the same period again', async () => {
    replies.length = 0;
    startApp(server.url('').replace(/\/$/, ''));
    // Opened with a period length, as from a link, so the first request already carries it.
    const state = new YearChartPageState(treeItem('Y01', 'Y010101'), '近5年', '5');
    state.context = fakeContext();
    replies.push(after(0, { status: 503, body: {} }), after(0, { body: record('近5年的数据') }));
    state.initState();
    await waitFor(() => !state.isLoading, 'the failure');
    expect([state.record, state.loadFailure, state.chipCaption]).toEqual([
      null,
      '服务器出错（状态 503），请稍后重试。',
      '近5年',
    ]);
    void state.retryLoad();
    // retryLoad clears the failure and shows loading synchronously, before any answer.
    expect([state.isLoading, state.loadFailure]).toEqual([true, null]);
    await waitFor(() => !state.isLoading, 'the retry');
    // The last two requests are the failed load and its retry; equal fields prove that the period
    // was not lost with the failure.
    const [failed, retried] = server.requests.slice(-2).map((r) => r.fields());
    expect(retried).toEqual(failed);
    expect(retried).toContainEqual(['periodLength', '5']);
    expect([state.record?.indicatorCaption, state.loadFailure]).toEqual(['近5年的数据', null]);
  });

  it('keeps the newest choice on the chip while an older one’s failure comes in', async () => {
    const state = open();
    const newest = held({ body: record('近10年的数据') });
    replies.push(
      after(0, { body: record('最新一期的数据') }),
      after(50, { status: 503, body: {} }),
      newest.reply,
    );
    state.initState();
    await waitFor(() => !state.isLoading, 'the first answer');
    void state.choosePeriod(choice('5', '近5年'));
    void state.choosePeriod(choice('10', '近10年'));
    await waitFor(() => errors.length === 1, 'the older failure');
    // The older failure must not drop the pending period, which by now is the newer choice. The
    // drawn period is still the first answer's.
    expect([state.chipCaption, state.periodCaption, state.isLoading]).toEqual(['近10年', '最新一期', true]);
    newest.send();
    await waitFor(() => !state.isLoading, 'the newest answer');
    expect([state.chipCaption, state.periodLengthId, state.record?.indicatorCaption]).toEqual([
      '近10年',
      '10',
      '近10年的数据',
    ]);
  });

  it('holds back the actions that would take figures or a period not drawn, until the answer', async () => {
    const state = open();
    const [first, chosen, failing] = [heldReply(), heldReply(), heldReply()];
    replies.push(first.reply, chosen.reply, failing.reply);
    const L = LOADING_NOTE;
    const free = { picture: null, table: null, link: null, compare: null, trend: null, map: null };
    state.initState();
    // Nothing drawn yet: only the link, which names the period asked for, may go.
    expect(waitNotes(state)).toEqual({ picture: L, table: L, link: null, compare: L, trend: L, map: L });
    first.answer({ body: record('最新一期的数据') });
    await waitFor(() => !state.isLoading, 'the first answer');
    expect(waitNotes(state)).toEqual(free);

    void state.choosePeriod(choice('5', '近5年'));
    // The chip shows the choice as pending; what takes the period waits, the comparison asks its own.
    expect([state.chipCaption, state.changePending, state.periodCaption]).toEqual([
      '近5年',
      true,
      '最新一期',
    ]);
    // A drawn record is enough for the comparison and the map. The other four would take the old
    // period while the chip names the new one, so they wait.
    expect(waitNotes(state)).toEqual({ picture: L, table: L, link: L, compare: null, trend: L, map: null });
    chosen.answer({ body: record('近5年的数据') });
    await waitFor(() => !state.isLoading, 'five years');
    expect([state.changePending, state.periodCaption, waitNotes(state)]).toEqual([false, '近5年', free]);

    void state.choosePeriod(choice('10', '近10年'));
    failing.answer({ status: 503, body: {} });
    await waitFor(() => !state.isLoading, 'the failure');
    // After a failure nothing is pending, so every action is free again and works on the five
    // years still drawn.
    expect([state.chipCaption, state.changePending, waitNotes(state)]).toEqual(['近5年', false, free]);
  });

  it('ignores answers to a closed page and reloads nothing after it', async () => {
    const state = open();
    replies.push(after(100, { body: record('迟到的数据') }));
    state.initState();
    // An empty queue means the server has taken the request, so the page closes while its answer
    // is under way.
    await waitFor(() => replies.length === 0, 'the request');
    state.dispose();
    const seen = server.requests.length;
    // 200 ms outlasts the reply's 100 ms, so the late answer has had time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(state.record).toBeNull();
    // Plays a favourite's answer that comes after closing: favOkFunc still notes the change but
    // returns before the reload.
    state.favOkFunc(new HttpJson());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests.length).toBe(seen);
  });
});
