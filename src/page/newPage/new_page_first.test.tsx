/*
 * Tests the home page's state object, NewPageFirstState, without rendering it, and the signColor
 * rule of the latest releases. The first group runs against a scripted server that records each
 * request and answers from `answers`, so order, parameters and late or failing answers can be
 * controlled. The second group repeats the main paths against the reference service with injected
 * faults. Both share the `errors` list, which the hooks empty before each test and which collects
 * the error bars raised. Most tests start a state, wait until it stops loading, then compare its
 * fields with what was served.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { onErrInfo, type ErrInfo } from '../../common/dialog_tool';
import { PubCls } from '../../common/pub_cls';
import { BaseConfig } from '../../config/base_config';
import type { ItemJson } from '../../model/getLatestPublishData/item_json';
import type { NewsItemJson } from '../../model/news/news_item_json';
import { startTestService, type TestService } from '../../../server/src/testing';
import { CaptureServer, type Reply } from '../../test/capture_server';
import { fakeContext, startApp, waitFor } from '../../test/page_harness';
import { FALL_COLOR, RISE_COLOR, signColor } from './control/latest_data';
import { NewPageFirstState } from './new_page_first_state';
import { pageNameOf } from '../../common/navigator';

// A scripted service: every request is recorded (endpoint, authorization, form fields in order)
// and each endpoint answers with what the test put in `answers`.

interface Seen {
  endpoint: string;
  authorization: string | undefined;
  params: [string, string][];
}

type Answer = { status?: number; body: unknown };
/**
 * Called anew for each request, so a script can look at the state when the request arrives or hold
 * its answer back on a promise.
 */
type Script = () => Answer | Promise<Answer>;

let server: CaptureServer;
let baseUrl: string;
const seen: Seen[] = [];
const answers = new Map<string, Script>();

beforeAll(async () => {
  // The request is recorded before its script runs, so `seen` also counts requests whose answer is
  // still held. An endpoint without a script gets a 404, which makes an unexpected request visible
  // as a failure too.
  server = await CaptureServer.start(async (request): Promise<Reply> => {
    // The last path segment without its extension: a path ending in "/getRecentNewsCol.json" is
    // recorded as "getRecentNewsCol", the key used in `answers`.
    const endpoint = request.path
      .split('/')
      .pop()!
      .replace(/\.json$/, '');
    const authorization = request.headers.authorization;
    seen.push({ endpoint, authorization, params: request.fields() });
    const script = answers.get(endpoint);
    return script ? await script() : { status: 404, body: {} };
  });
  baseUrl = server.url('').replace(/\/$/, '');
});

afterAll(() => server.close());

const errors: ErrInfo[] = [];
let stopErrors: () => void = () => {};

// The arrays and the map are emptied in place because the server callback and the listener keep
// using the same objects. The listener is registered per test and removed afterwards, otherwise
// one error would be counted several times.
beforeEach(() => {
  seen.length = 0;
  answers.clear();
  errors.length = 0;
  stopErrors = onErrInfo((info) => errors.push(info));
});
afterEach(() => stopErrors());

/**
 * One record per title, with ids counted from n0. The time stamp carries a time of day on purpose:
 * the state is expected to keep only the date. Called without titles, it answers with an empty
 * list.
 */
function newsAnswer(...titles: string[]): Answer {
  return {
    body: {
      records: titles.map((title, i) => ({
        id: String(i),
        newsContent: `<p>${title}</p>`,
        newsId: `n${i}`,
        newsTitle: title,
        status: '1',
        timeStamp: '2022-03-01 10:20:00',
      })),
    },
  };
}

/**
 * Values follow from the position: the first item gets "100" and "1.5", the second "101" and
 * "-0.5". The record's own totalCount is a text, unlike the outer one, since a number there does
 * not decode.
 */
function latestAnswer(
  periodDes: string,
  captions: string[],
  headers: (string | null)[] = ['本期', '增幅'],
): Answer {
  return {
    body: {
      totalCount: captions.length,
      record: {
        headers,
        items: captions.map((caption, i) => ({
          indicatorCaption: caption,
          indicatorName: `ind${i}`,
          subjectId: 's1',
          values: [String(100 + i), i % 2 === 0 ? '1.5' : '-0.5'],
        })),
        periodDes,
        periodId: '202203',
        totalCount: String(captions.length),
      },
    },
  };
}

/**
 * Leaves initState to the test, so no request goes out before the test has its answers and checks
 * ready. The two codes set here are the ones expected back in the recorded requests.
 */
function start(config?: BaseConfig): NewPageFirstState {
  startApp(baseUrl, { config });
  PubCls.authCode = 'auth-123';
  PubCls.memberCode = 'm-42';
  const state = new NewPageFirstState();
  state.context = fakeContext();
  return state;
}

/**
 * Both conditions are needed: a request is counted before it is answered, and the loading flag
 * alone would not show how many requests were made. `requests` is the total since the test began,
 * so a second full load waits for 4.
 */
async function settle(state: NewPageFirstState, requests: number): Promise<void> {
  await waitFor(() => seen.length >= requests && !state.isLoading, `${requests} requests answered`);
}

/**
 * Compared as ordered pairs, so the order of the form fields matters. No area is among them, which
 * is why an area switch leaves the news request unchanged.
 */
const NEWS_PARAMS = [
  ['Nothing', 'not null'],
  ['leaderStyle', 'false'],
];

describe('NewPageFirstState', () => {
  it('asks for the news, stores them, and only then asks for the latest releases', async () => {
    answers.set('getRecentNewsCol', () => newsAnswer('一', '二'));
    // The promise executor runs synchronously, so `release` is assigned before anything can call
    // it. Holding the second answer freezes the load between its two steps.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Starts at -1 so that a script that never ran cannot be mistaken for a list that was empty
    // when the request arrived.
    let newsWhenSecondArrived = -1;
    answers.set('getLatestPublishData', async () => {
      newsWhenSecondArrived = state.newsList.length;
      await held;
      return latestAnswer('2022年3月', ['地区生产总值', '工业增加值', '社会消费品零售总额']);
    });
    const state = start();
    state.initState();
    expect(state.isLoading).toBe(true);
    expect(PubCls.allPageRefreshFunc).toHaveLength(1);

    // Exactly 2: the second request has arrived, but its script is waiting on `held`, so the page
    // cannot have finished.
    await waitFor(() => seen.length === 2, 'the second request');
    // Between the two answers the page is still loading, with the news already in place.
    expect(newsWhenSecondArrived).toBe(2);
    expect(state.isLoading).toBe(true);
    release();
    await settle(state, 2);

    expect(seen.map((s) => [s.endpoint, s.authorization, s.params])).toEqual([
      ['getRecentNewsCol', 'auth-123', NEWS_PARAMS],
      [
        'getLatestPublishData',
        'auth-123',
        [
          ['memberCode', 'm-42'],
          ['leaderStyle', 'false'],
          ['agencyCode', '001'],
          ['distName', ''],
        ],
      ],
    ]);
    // The served "2022-03-01 10:20:00" has been cut to its date.
    expect(state.newsList.map((n) => [n?.newsTitle, n?.timeStamp])).toEqual([
      ['一', '2022-03-01'],
      ['二', '2022-03-01'],
    ]);
    expect([state.periodDes, state.firstHeading, state.secondHeading]).toEqual(['2022年3月', '本期', '增幅']);
    expect(state.latestItems.map((i) => i?.indicatorCaption)).toEqual([
      '地区生产总值',
      '工业增加值',
      '社会消费品零售总额',
    ]);
    expect(errors).toEqual([]);
  });

  it('asks for the chosen district after an area switch; the news request stays the same', async () => {
    answers.set('getRecentNewsCol', () => newsAnswer('一'));
    answers.set('getLatestPublishData', () => latestAnswer('2022年3月', ['甲']));
    const state = start();
    state.initState();
    await settle(state, 2);

    // The area is set before the refresh functions run, because the reload reads it when it builds
    // its request. The default before this is '001' with an empty district name, as the first
    // load's parameters show.
    PubCls.agencyCode = '002';
    PubCls.distName = '东湖区';
    for (const reload of PubCls.allPageRefreshFunc) reload();
    expect(state.isLoading).toBe(true);
    // Two loads of two requests each make 4.
    await settle(state, 4);

    const [news1, latest1, news2, latest2] = seen;
    expect(news2.params).toEqual(news1.params);
    expect(news2.params).toEqual(NEWS_PARAMS);
    // Skips memberCode and leaderStyle, the first two fields, which do not depend on the area.
    expect(latest1.params.slice(2)).toEqual([
      ['agencyCode', '001'],
      ['distName', ''],
    ]);
    expect(latest2.params).toEqual([
      ['memberCode', 'm-42'],
      ['leaderStyle', 'false'],
      ['agencyCode', '002'],
      ['distName', '东湖区'],
    ]);
  });

  // An empty name stands for the whole city and gets '001'; any other name gets '002', so the
  // districts used here differ by name only.
  const switchTo = (distName: string) => {
    PubCls.agencyCode = distName === '' ? '001' : '002';
    PubCls.distName = distName;
    for (const reload of PubCls.allPageRefreshFunc) reload();
  };

  it.each([
    { name: 'the latest releases fail', fail: 'getLatestPublishData' },
    { name: 'the news fail', fail: 'getRecentNewsCol' },
  ])("never shows the city's figures under a district when $name after the switch", async ({ fail }) => {
    answers.set('getRecentNewsCol', () => newsAnswer('一'));
    answers.set('getLatestPublishData', () => latestAnswer('2022年3月', ['全市指标']));
    // The first load must succeed: only then are there city figures that could wrongly stay on
    // screen under the district.
    const state = start();
    state.initState();
    await settle(state, 2);
    expect(state.areaDataMissing).toBe(false);

    answers.set(fail, () => ({ status: 503, body: {} }));
    switchTo('北塘区');
    // Cleared the moment the switch starts, not when the answer comes.
    expect([state.periodDes, state.latestItems, state.isLoading]).toEqual(['', [], true]);
    // One error in either case: when the news fail, the second request is not sent, so it cannot
    // add another.
    await waitFor(() => errors.length === 1 && !state.isLoading, 'the failure to end the load');
    expect(state.latestItems).toEqual([]);
    expect(state.areaDataMissing).toBe(true);
    expect(state.newsList.map((n) => n?.newsTitle)).toEqual(['一']); // the news belong to no area

    // Pulling down loads the district.
    answers.set('getRecentNewsCol', () => newsAnswer('一'));
    // Both endpoints are scripted again because either may have been the failing one.
    answers.set('getLatestPublishData', () => latestAnswer('2022年3月', ['区指标']));
    state.initFunc();
    await waitFor(() => !state.isLoading && state.latestItems.length === 1, 'the district loaded');
    expect(state.latestItems[0]?.indicatorCaption).toBe('区指标');
    expect(state.areaDataMissing).toBe(false);
  });

  it("drops an answer for the area the user has left, and shows the new area's", async () => {
    answers.set('getRecentNewsCol', () => newsAnswer('一'));
    answers.set('getLatestPublishData', () => latestAnswer('2022年3月', ['全市指标']));
    const state = start();
    state.initState();
    await settle(state, 2);

    let release!: () => void;
    const late = new Promise<void>((resolve) => (release = resolve));
    // The comma expression waits for `late` and then yields the city's answer, so this reply stays
    // open until release() is called.
    answers.set('getLatestPublishData', async () => (await late, latestAnswer('2022年3月', ['全市指标'])));
    state.initFunc(); // a pull-down for the city, whose answer is slow
    await waitFor(() => seen.length === 4, 'the slow request sent');
    // The server looked up the slow script when the fourth request came in, so replacing it now
    // affects later requests only.
    answers.set('getLatestPublishData', () => latestAnswer('2022年3月', ['区指标']));
    switchTo('北塘区');
    // The switch to another area empties the list at once, so a length of 1 can only mean the
    // district's answer was stored.
    await waitFor(() => state.latestItems.length === 1, 'the district answered');
    release();
    // Three loads of two requests each: the first, the pull-down and the switch.
    await waitFor(() => seen.length === 6 && !state.isLoading, 'all answered');
    // Gives the released city answer time to reach the state; checking at once could pass merely
    // because it had not arrived yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(state.latestItems.map((i) => i?.indicatorCaption)).toEqual(['区指标']);
    expect(state.shownArea).toEqual({ agencyCode: '002', distName: '北塘区' });
  });

  it('keeps its figures on a switch to the area already shown', async () => {
    answers.set('getRecentNewsCol', () => newsAnswer('一'));
    answers.set('getLatestPublishData', () => latestAnswer('2022年3月', ['全市指标']));
    const state = start();
    state.initState();
    await settle(state, 2);
    // The reload has to fail here: a successful one would fill the list again and hide whether the
    // old figures were kept.
    answers.set('getLatestPublishData', () => ({ status: 500, body: {} }));
    switchTo('');
    expect(state.latestItems).toHaveLength(1);
    await waitFor(() => errors.length === 1 && !state.isLoading, 'the failure to end the load');
    expect(state.latestItems.map((i) => i?.indicatorCaption)).toEqual(['全市指标']);
    expect(state.areaDataMissing).toBe(false);
  });

  it('keeps both lists and sends no second request when the news request fails', async () => {
    answers.set('getRecentNewsCol', () => newsAnswer('旧闻'));
    answers.set('getLatestPublishData', () => latestAnswer('2022年2月', ['旧指标']));
    const state = start();
    state.initState();
    await settle(state, 2);

    answers.set('getRecentNewsCol', () => ({ status: 500, body: {} }));
    // Scripted although it should not be asked for: if the second request were sent after all, the
    // new caption would replace the old one and the checks below would fail.
    answers.set('getLatestPublishData', () => latestAnswer('2022年3月', ['新指标']));
    state.initFunc();
    await waitFor(() => errors.length === 1 && !state.isLoading, 'the failure to end the load');

    expect(seen.map((s) => s.endpoint)).toEqual([
      'getRecentNewsCol',
      'getLatestPublishData',
      'getRecentNewsCol',
    ]);
    expect(errors[0].title).toBe('请求失败');
    expect(state.newsList.map((n) => n?.newsTitle)).toEqual(['旧闻']);
    expect([state.periodDes, state.latestItems.map((i) => i?.indicatorCaption)]).toEqual([
      '2022年2月',
      ['旧指标'],
    ]);
  });

  // The first case fails by its status, the second arrives normally and fails in decoding; both
  // must end the load with one error and leave the old figures in place.
  it.each([
    { name: 'a failed status', answer: { status: 503, body: {} } },
    // A record that does not decode ("totalCount" must be a text) is a failure like any other.
    {
      name: 'a record that does not decode',
      answer: { body: { record: { headers: [], items: [], periodDes: 'x', periodId: 'y', totalCount: 3 } } },
    },
  ])(
    'shows the new news with the previous latest data after $name of the second request',
    async ({ answer }) => {
      answers.set('getRecentNewsCol', () => newsAnswer('旧闻'));
      answers.set('getLatestPublishData', () => latestAnswer('2022年2月', ['旧指标']));
      const state = start();
      state.initState();
      await settle(state, 2);

      answers.set('getRecentNewsCol', () => newsAnswer('新闻一', '新闻二'));
      answers.set('getLatestPublishData', () => answer);
      state.initFunc();
      await waitFor(() => errors.length === 1 && !state.isLoading, 'the failure to end the load');

      // All four requests went out, in contrast to a news failure: the news were stored before the
      // second request was sent, so they are new while the figures are old.
      expect(seen).toHaveLength(4);
      expect(state.newsList.map((n) => n?.newsTitle)).toEqual(['新闻一', '新闻二']);
      expect([state.periodDes, state.latestItems.map((i) => i?.indicatorCaption)]).toEqual([
        '2022年2月',
        ['旧指标'],
      ]);
    },
  );

  it('asks for the latest releases at once and never for news in an edition without news', async () => {
    answers.set('getLatestPublishData', () => latestAnswer('2022年3月', ['甲', '乙']));
    // The switch is read from the configuration passed to startApp. No news script is set, and a
    // news request would still be recorded, so the endpoint list below would reveal it.
    const config = new BaseConfig();
    config.newsEnabled = false;
    const state = start(config);
    state.initState();
    expect(state.isLoading).toBe(true);
    await settle(state, 1);
    state.initFunc();
    await settle(state, 2);

    expect(seen.map((s) => s.endpoint)).toEqual(['getLatestPublishData', 'getLatestPublishData']);
    expect(state.latestItems).toHaveLength(2);
    expect(state.newsList).toEqual([]);
  });

  it('shows empty headings, not "undefined", when the record has fewer than two', async () => {
    answers.set('getRecentNewsCol', () => newsAnswer());
    // One heading only, so the second has to fall back to an empty text. The news list is empty as
    // well, which does not stop the second request.
    answers.set('getLatestPublishData', () => latestAnswer('2022年3月', ['甲'], ['本期']));
    const state = start();
    state.initState();
    await settle(state, 2);
    expect([state.firstHeading, state.secondHeading]).toEqual(['本期', '']);
  });

  it('opens the chart page with the whole list and the tapped item, and the news pages with theirs', async () => {
    answers.set('getRecentNewsCol', () => newsAnswer('一', '二', '三', '四'));
    answers.set('getLatestPublishData', () => latestAnswer('2022年3月', ['甲', '乙', '丙']));
    const state = start();
    state.initState();
    await settle(state, 2);
    const navigator = state.context!.navigator;
    // Read anew on each call, since every navigation below puts another page on top.
    const top = () => navigator.stack[navigator.stack.length - 1].element;

    const tapped = state.latestItems[1]!;
    state.goChartPage(tapped);
    expect(pageNameOf(top())).toBe('NewPageSecond');
    const chartProps = top().props as { itemList: ItemJson[]; currentItem: ItemJson };
    expect(chartProps.itemList.map((i) => i.indicatorCaption)).toEqual(['甲', '乙', '丙']);
    // Checks identity, not equality: the chart page gets the very object from the list, so it can
    // be found there by reference.
    expect(chartProps.currentItem).toBe(tapped);

    state.goNewsAllPage(state.newsList);
    expect(pageNameOf(top())).toBe('NewsAllPage');
    expect((top().props as { list: NewsItemJson[] }).list).toHaveLength(4);

    state.goNewsInfoPage(state.newsList[3]!);
    expect(pageNameOf(top())).toBe('NewsInfoPage');
    expect((top().props as { item: NewsItemJson }).item.newsTitle).toBe('四');
    // The three pages opened here lie above the one the navigator started with; none replaced
    // another.
    expect(navigator.depth).toBe(4);
  });
});

describe('NewPageFirstState against the reference service', () => {
  const services: TestService[] = [];
  afterAll(async () => {
    for (const service of services) await service.close();
  });

  // Starts a service of its own for each call, so faults of one test cannot reach another, and
  // logs in for real codes. Unlike start(), it also calls initState, so the first load is already
  // under way when it returns.
  async function startOn(faults?: string): Promise<NewPageFirstState> {
    const service = await startTestService({ faults });
    services.push(service);
    startApp(service.url);
    const { authorization, memberCode } = await service.login();
    PubCls.authCode = authorization;
    PubCls.memberCode = memberCode;
    const state = new NewPageFirstState();
    state.context = fakeContext();
    state.initState();
    return state;
  }

  it('loads the news and the latest releases, then those of a district after a switch', async () => {
    const state = await startOn();
    await waitFor(() => !state.isLoading, 'the home page to load');
    expect(errors).toEqual([]);
    expect(state.newsList.length).toBeGreaterThan(0);
    for (const news of state.newsList) expect(news?.timeStamp).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(state.periodDes).not.toBe('');
    expect([state.firstHeading, state.secondHeading]).not.toContain('');
    expect(state.latestItems.length).toBeGreaterThan(0);
    // The district codes of the city's items, kept to show after the switch that the new items
    // really belong elsewhere.
    const regionCodes = new Set(state.latestItems.map((i) => i?.districtCode));

    PubCls.agencyCode = '002';
    PubCls.distName = PubCls.areaNameCol[3];
    for (const reload of PubCls.allPageRefreshFunc) reload();
    // Waiting on the flag alone works because a reload sets it synchronously, before this line
    // runs.
    await waitFor(() => !state.isLoading, 'the district to load');
    expect(errors).toEqual([]);
    const districtCodes = new Set(state.latestItems.map((i) => i?.districtCode));
    // A single code means no items of different areas were mixed, and its absence from the city's
    // codes means the old list was not simply left in place.
    expect(districtCodes.size).toBe(1);
    expect(regionCodes.has([...districtCodes][0])).toBe(false);
  });

  // `news` tells whether the news are expected to be there: they are stored before the second
  // request, so they survive its failure but not their own.
  it.each([
    { faults: 'getRecentNewsCol:status=503', news: false },
    { faults: 'getRecentNewsCol:drop', news: false },
    { faults: 'getLatestPublishData:status=500', news: true },
    { faults: 'getLatestPublishData:badtype', news: true },
  ])('ends the load with the failure bar under $faults', async ({ faults, news }) => {
    const state = await startOn(faults);
    await waitFor(() => errors.length === 1 && !state.isLoading, 'the failure to end the load');
    expect(errors[0].title).toBe('请求失败');
    expect(state.newsList.length > 0).toBe(news);
    // This was the first load, so there are no earlier figures to keep and both fields stay empty.
    expect(state.latestItems).toEqual([]);
    expect(state.periodDes).toBe('');
  });
});

describe('signColor', () => {
  // Only a number above zero counts as a rise. " 0.01 " is trimmed first and passes; "abc" becomes
  // NaN, for which the comparison is false, so it falls to the other colour like "0" and a missing
  // value.
  it.each([
    ['--', FALL_COLOR],
    ['0', FALL_COLOR],
    ['-1.5', FALL_COLOR],
    ['2.3', RISE_COLOR],
    ['abc', FALL_COLOR],
    ['', FALL_COLOR],
    [undefined, FALL_COLOR],
    [' 0.01 ', RISE_COLOR],
  ])('colours %j as %s', (value, colour) => {
    expect(signColor(value)).toBe(colour);
  });
});
