/*
 * Tests the chart page's state in two settings, a running reference service and a scripted server
 * that answers from a queue, and then the grid's height rule. The state tests mostly build a
 * NewPageSecondState with a fake context, start it with initState, switch indicators through
 * changeQuotaFunc and wait for isLoading to fall. The recorder set up at the top gathers the
 * errors and requests that the assertions read. Scripted replies are matched to requests by order
 * of arrival alone, so they are queued before the call that sends the request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PubCls } from '../../common/pub_cls';
import { ItemJson } from '../../model/getLatestPublishData/item_json';
import { startTestService, type TestService } from '../../../server/src/testing';
import { CaptureServer, type Reply } from '../../test/capture_server';
import { fakeContext, startApp, waitFor } from '../../test/page_harness';
import { recordEachTest, type SentRequest } from '../../test/sent_requests';
import { LOADING_NOTE } from '../chart/chart_page_state';
import { ChartSeries } from '../chart/series';
import { gridMaxHeight, type NewPageSecondProps } from './new_page_second';
import { NewPageSecondState } from './new_page_second_state';
import { pageNameOf } from '../../common/navigator';
import { preloadChartPages } from '../../page_registry';
import { openPage } from '../../routes';

/**
 * Builds the item through fromJson, as decoded data would be. Nulls are allowed so that a test can
 * make an item that cannot be requested.
 */
function item(subjectId: string | null, indicatorName: string | null, indicatorCaption: string): ItemJson {
  return ItemJson.fromJson({ subjectId, indicatorName, indicatorCaption, values: ['1', '2'] });
}

/**
 * The reference service must know these codes, since the first suite expects captions back that
 * start with these names. In the scripted suite the replies decide the caption.
 */
const gdp = item('Y01', 'Y010300', '地区生产总值');
const population = item('Y02', 'Y020100', '年末户籍人口');

/**
 * Called at module level, so it serves the suites below alike. errors is taken once and read as
 * the same array throughout, while dataRequests is called anew for the current list.
 */
const recorded = recordEachTest();
const { errors, dataRequests } = recorded;
/**
 * Turns the name and value pairs into an object, which loses their order. A request that was never
 * sent gives {}, so the comparison fails with a readable difference instead of throwing.
 */
const paramsOf = (r: SentRequest | undefined) => Object.fromEntries(r?.params ?? []);

describe('NewPageSecondState against the reference service', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  // The credentials sit in static fields of PubCls, not in the page state, so they have to be set
  // before initState sends the first request.
  async function loggedIn(): Promise<void> {
    startApp(service.url);
    const { authorization, memberCode } = await service.login();
    PubCls.authCode = authorization;
    PubCls.memberCode = memberCode;
  }

  // Returns while the first request is still out, so a test can check the loading state before it
  // waits.
  async function open(list: ItemJson[], current: ItemJson): Promise<NewPageSecondState> {
    await loggedIn();
    const state = new NewPageSecondState(list, current);
    state.context = fakeContext();
    state.initState();
    return state;
  }

  it('asks for the tapped item’s latest data, then for the one chosen in the grid', async () => {
    const state = await open([gdp, population], population);
    expect(state.isLoading).toBe(true);
    await waitFor(() => !state.isLoading, 'the indicator');
    expect(errors).toEqual([]);
    const first = dataRequests()[0];
    // Comparing arrays fixes the order of the parameters as well as their names.
    expect(first.params.map(([n]) => n)).toEqual([
      'memberCode',
      'leaderStyle',
      'agencyCode',
      'distName',
      'subjectId',
      'indicatorName',
    ]);
    expect(paramsOf(first)).toMatchObject({ subjectId: 'Y02', indicatorName: 'Y020100' });
    expect(state.record?.indicatorCaption).toMatch(/^年末户籍人口/);
    expect(new ChartSeries(state.record).periodList.length).toBeGreaterThan(0);

    // Kept to show that the old record stays in place while the new request is out.
    const before = state.record;
    void state.changeQuotaFunc(gdp);
    // The grid selects the tapped cell at once; title and chart stay on the data drawn until the answer.
    expect([state.selectedItem, state.currentItem, state.record, state.isLoading]).toEqual([
      gdp,
      population,
      before,
      true,
    ]);
    await waitFor(() => !state.isLoading, 'the second indicator');
    expect(paramsOf(dataRequests()[1])).toMatchObject({ subjectId: 'Y01', indicatorName: 'Y010300' });
    expect(state.record?.indicatorCaption).toMatch(/^地区生产总值/);
    // Once the answer is in, the drawn and the selected item are the same again and nothing is
    // pending.
    expect([state.currentItem, state.selectedItem, state.pendingItem]).toEqual([gdp, gdp, null]);

    // Tapping the indicator already drawn is not skipped: it sends a third request, after the
    // first load and the switch.
    void state.changeQuotaFunc(gdp);
    expect(state.isLoading).toBe(true);
    await waitFor(() => !state.isLoading, 'the same indicator again');
    expect(dataRequests()).toHaveLength(3);
  });

  it('opens from a tap with the state it started there, asking the service once', async () => {
    await preloadChartPages();
    await loggedIn();
    // The least an opener has to offer here: a context with a navigator, and hideProgress.
    const from = { context: fakeContext(), hideProgress: () => {} };
    openPage(from, { name: 'NewPageSecond', itemList: [gdp, population], currentItem: population });
    const navigator = from.context.navigator;
    // Depth 2 is the start page with the chart page on top, hence stack[1] below.
    await waitFor(() => navigator.depth === 2, 'the chart page');
    const props = navigator.stack[1].element.props as NewPageSecondProps;
    expect(pageNameOf(navigator.stack[1].element)).toBe('NewPageSecond');
    expect(props.currentItem).toBe(population);
    // The loose comparison covers both a missing prepared state, which gives undefined, and a
    // record that is still null.
    await waitFor(() => props.prepared?.record != null, 'its data');
    expect(props.prepared?.record?.indicatorCaption).toMatch(/^年末户籍人口/);
    // The view takes the started state as it is: drawing it sends nothing more.
    expect(props.prepared?.mounted).toBe(true);
    expect(dataRequests()).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('stays wholly on the indicator drawn when a switch fails: title, selection and data', async () => {
    const state = await open([gdp], gdp);
    await waitFor(() => !state.isLoading, 'the indicator');
    const before = state.record;
    // The subject is a real one but the indicator name is not, so the service refuses the request.
    const missing = item('Y01', 'Y019999', '不存在的指标');
    void state.changeQuotaFunc(missing);
    expect(state.selectedItem).toBe(missing);
    await waitFor(() => !state.isLoading, 'the failure');
    expect(errors.map((e) => e.title)).toEqual(['请求失败']);
    // The selection goes back to the drawn indicator. loadFailure stays null because there is
    // still a chart to show; a failed first load sets it, as the scripted suite checks.
    expect([state.currentItem, state.selectedItem, state.record, state.loadFailure]).toEqual([
      gdp,
      gdp,
      before,
      null,
    ]);
  });
});

describe('NewPageSecondState with a scripted service', () => {
  let server: CaptureServer;
  // Holds functions, not finished replies: each runs when its request arrives, so a delay counts
  // from that moment.
  const replies: (() => Promise<Reply>)[] = [];
  const after = (ms: number, caption: string) => () =>
    new Promise<Reply>((resolve) =>
      setTimeout(() => resolve({ body: { record: { indicatorCaption: caption } } }), ms),
    );

  beforeAll(async () => {
    // Takes the oldest reply. A request nobody scripted gets an empty object, so it does not hang.
    server = await CaptureServer.start(() => (replies.shift() ?? (() => Promise.resolve({ body: {} })))());
  });
  afterAll(() => server.close());

  // Empties the queue, so replies left from an earlier test cannot leak in; push replies after
  // calling this. Unlike the first suite's open it does not call initState, which leaves room to
  // queue them.
  function open(current: ItemJson): NewPageSecondState {
    replies.length = 0;
    startApp(server.url('').replace(/\/$/, ''));
    const state = new NewPageSecondState([gdp, population], current);
    state.context = fakeContext();
    return state;
  }

  it('shows the indicator tapped last, whatever order the answers come in', async () => {
    const state = open(gdp);
    // The first request is answered after 300 ms and the second at once, so the answers arrive in
    // reverse order.
    replies.push(after(300, '地区生产总值'), after(0, '年末户籍人口'));
    state.initState();
    void state.changeQuotaFunc(population);
    await waitFor(() => !state.isLoading, 'the newest answer');
    // 400 ms outlasts the 300 ms reply, so the late answer has come in and must have changed
    // nothing.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect([state.currentItem, state.record?.indicatorCaption, state.isLoading]).toEqual([
      population,
      '年末户籍人口',
      false,
    ]);
  });

  it('shows an item without subject or name without requesting it, and drops an answer still out', async () => {
    const state = open(gdp);
    replies.push(after(200, '地区生产总值'));
    state.initState();
    // The empty queue proves that this test's request has taken its reply, so the count read next
    // includes it.
    await waitFor(() => server.requests.length > 0 && replies.length === 0, 'the first request');
    const seen = server.requests.length;
    const nameless = item('Y01', null, '无编号的指标');
    void state.changeQuotaFunc(nameless);
    expect([state.currentItem, state.record, state.isLoading]).toEqual([nameless, null, false]);
    // Outlasts the 200 ms reply, which must not fill the record of an item shown without data.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(server.requests.length).toBe(seen);
    expect(state.record).toBeNull();
  });

  // A minimal cube: two dimensions of one entry each, and one value whose key joins dimension and
  // entry with a dot and the two pairs with a bar.
  const cube = {
    dimensions: [
      { id: 'ATTR', items: [{ dimId: 'ATTR', id: 'a', text: '总量' }] },
      { id: 'BGQ', items: [{ dimId: 'BGQ', id: '2024', text: '2024年' }] },
    ],
    datas: { 'ATTR.a|BGQ.2024': { data: { strValue: '12' } } },
  };

  // An unreadable body and a record that fails to decode share one message; a bad status and a
  // lost connection have their own.
  it.each([
    {
      name: 'a failure status',
      reply: { status: 503, body: {} },
      says: '服务器出错（状态 503），请稍后重试。',
    },
    {
      name: 'a body that is not JSON',
      reply: { body: 'oops' },
      says: '服务器返回的数据无法读取，请稍后重试。',
    },
    {
      name: 'a record that does not decode',
      reply: { body: { record: { dataCube: { dimensions: 'none', datas: {} } } } },
      says: '服务器返回的数据无法读取，请稍后重试。',
    },
    { name: 'a dropped connection', reply: { destroy: true }, says: '无法连接服务器，请检查网络后重试。' },
  ] satisfies { name: string; reply: Reply; says: string }[])(
    'says on the page that its first load failed ($name), and "重试" asks again',
    async ({ reply, says }) => {
      const state = open(population);
      // The first reply fails the initial load and the second serves the retry.
      replies.push(
        () => Promise.resolve(reply),
        () => Promise.resolve({ body: { record: { indicatorCaption: '年末户籍人口', dataCube: cube } } }),
      );
      state.initState();
      await waitFor(() => !state.isLoading, 'the failure');
      expect([state.record, state.loadFailure, state.currentItem]).toEqual([null, says, population]);
      expect(errors.map((e) => e.message)).toEqual([says]);

      const seen = server.requests.length;
      void state.retryLoad();
      // retryLoad clears the message and turns loading on before it returns, so the two never show
      // together.
      expect([state.isLoading, state.loadFailure]).toEqual([true, null]);
      await waitFor(() => !state.isLoading, 'the retry');
      expect(server.requests).toHaveLength(seen + 1);
      // The retry must repeat the failed request field for field.
      expect(server.requests.at(-1)?.fields()).toEqual(server.requests.at(-2)?.fields());
      expect([state.record?.indicatorCaption, state.loadFailure]).toEqual(['年末户籍人口', null]);
    },
  );

  it('lets an older request’s failure change nothing: the newest tap decides', async () => {
    const state = open(gdp);
    // The newest answer is held back until the older failure has been seen, however slow the machine.
    let sendNewest!: () => void;
    // A promise runs its executor at once, so sendNewest is set before anything can call it.
    const newest = new Promise<void>((resolve) => (sendNewest = resolve));
    replies.push(
      () => Promise.resolve({ body: { record: { indicatorCaption: '地区生产总值', dataCube: cube } } }),
      () => new Promise<Reply>((resolve) => setTimeout(() => resolve({ status: 503, body: {} }), 50)),
      () => newest.then(after(0, '年末户籍人口')),
    );
    state.initState();
    await waitFor(() => !state.isLoading, 'the first indicator');
    const seen = server.requests.length;
    const wage = item('Y03', 'Y030100', '城镇非私营单位在岗职工平均工资');
    void state.changeQuotaFunc(wage);
    // The second tap waits until the first switch has reached the server; otherwise the two
    // requests could swap replies.
    await waitFor(() => server.requests.length === seen + 1, 'the first switch');
    void state.changeQuotaFunc(population);
    // The overtaken failure is still reported as an error; it just leaves the page's state alone.
    await waitFor(() => errors.length === 1, 'the older failure');
    expect([state.selectedItem, state.currentItem, state.isLoading]).toEqual([population, gdp, true]);
    sendNewest();
    await waitFor(() => !state.isLoading, 'the newest answer');
    expect([state.currentItem, state.record?.indicatorCaption]).toEqual([population, '年末户籍人口']);
  });

  it('holds picture and link back while a tapped indicator is on its way, and lets go on failure too', async () => {
    const state = open(gdp);
    // Each held reply puts its own resolver here when its request arrives. Calling answer too
    // early would settle the previous promise again, to no effect, so the test first waits for the
    // queue to shrink.
    let answer: (reply: Reply) => void = () => {};
    const held = () => new Promise<Reply>((resolve) => (answer = resolve));
    const answered = (caption: string) => ({
      body: { record: { indicatorCaption: caption, dataCube: cube } },
    });
    replies.push(held, held, held);
    const notes = () => [state.waitNote('picture'), state.waitNote('link')];
    state.initState();
    await waitFor(() => server.requests.length > 0 && replies.length === 2, 'the first request');
    // During the first load the picture alone has to wait; during a switch the link waits too.
    expect(notes()).toEqual([LOADING_NOTE, null]);
    answer(answered('地区生产总值'));
    await waitFor(() => !state.isLoading, 'the first answer');
    expect(notes()).toEqual([null, null]);

    void state.changeQuotaFunc(population);
    // The title and the selected cell stay on what is drawn; the tapped cell is pending.
    expect([state.currentItem, state.pendingItem, state.changePending]).toEqual([gdp, population, true]);
    expect(notes()).toEqual([LOADING_NOTE, LOADING_NOTE]);
    await waitFor(() => replies.length === 1, 'the switch');
    answer(answered('年末户籍人口'));
    await waitFor(() => !state.isLoading, 'the switch’s answer');
    expect([state.currentItem, state.changePending, notes()]).toEqual([population, false, [null, null]]);

    void state.changeQuotaFunc(gdp);
    await waitFor(() => replies.length === 0, 'the second switch');
    // The failure must release both actions just as an answer does, with the page still on the
    // indicator drawn before.
    answer({ status: 503, body: {} });
    await waitFor(() => !state.isLoading, 'the failure');
    expect([state.currentItem, state.changePending, notes()]).toEqual([population, false, [null, null]]);
  });

  it('ignores an answer to a closed page', async () => {
    const state = open(gdp);
    replies.push(after(100, '地区生产总值'));
    state.initState();
    state.dispose();
    // Outlasts the 100 ms reply, so the answer really arrives after dispose.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(state.record).toBeNull();
  });
});

describe('the indicator grid', () => {
  // 844 leaves 844 - 605 = 239. 640 would leave 35 and 500 would leave -105, so both are raised to
  // the minimum of 100.
  it.each([
    [844, 239],
    [640, 100],
    [500, 100],
  ])('on a screen %d high scrolls beyond %d', (screenHeight, want) => {
    expect(gridMaxHeight(screenHeight)).toBe(want);
  });
});
