import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { onErrInfo, type ErrInfo } from '../../common/dialog_tool';
import { PubCls } from '../../common/pub_cls';
import { setHttpLogSink } from '../../common/tools/http_tools';
import { CaptureServer, type Reply } from '../../test/capture_server';
import { fakeContext, startApp, waitFor } from '../../test/page_harness';
import { SearchPageFirstState } from './search_page_state';

// A bureau's own service may match the search text exactly as sent: no trimming, no abbreviations,
// case and all. This one does just that, so whatever the page finds here it found by itself.

const entry = (indicatorName: string, indicatorCaption: string, subjectCaption = '综合') => ({
  indicatorName, indicatorCaption, subjectCaption, subjectId: 'Y01', indicatorId: indicatorName, agencyCode: '001',
}); // prettier-ignore

const CATALOGUE = [
  entry('A01', '地区生产总值'),
  entry('A02', '人均地区生产总值'),
  entry('A03', '地区生产总值(GDP)指数'),
  entry('A04', 'GDP平减指数'),
  entry('B01', '常住人口', '人口'),
  entry('C01', '居民消费价格指数', '价格'),
];

/** Answers a search as a literal service would; `fault` may answer a text otherwise. */
let fault: (item: string) => Reply | null | Promise<Reply | null> = () => null;
let server: CaptureServer;
beforeAll(async () => {
  server = await CaptureServer.start(async (request) => {
    const item = request.fields().find(([name]) => name === 'item')?.[1] ?? '';
    const faulty = await fault(item);
    if (faulty !== null) return faulty;
    const records = CATALOGUE.filter(
      (r) => r.indicatorCaption.includes(item) || r.subjectCaption.includes(item),
    );
    return { body: { records, message: 'ok' } };
  });
});
afterAll(() => server.close());

const errors: ErrInfo[] = [];
let stopErrors = () => {};
beforeEach(() => {
  fault = () => null;
  errors.length = 0;
  stopErrors();
  stopErrors = onErrInfo((e) => errors.push(e));
  startApp(server.url('').replace(/\/$/, ''));
});
afterAll(() => stopErrors());

function start(): SearchPageFirstState {
  const state = new SearchPageFirstState();
  state.context = fakeContext();
  state.initState();
  return state;
}

/** The `item` of every request sent from `seen` on. */
const itemsSent = (seen: number) =>
  server.requests.slice(seen).map((r) => r.fields().find(([name]) => name === 'item')?.[1]);
const listed = (state: SearchPageFirstState) => state.resultList.map((r) => r?.indicatorName);

async function search(state: SearchPageFirstState, text: string): Promise<void> {
  state.onSubmitted(text);
  await waitFor(() => !state.isLoading, `the search for ${JSON.stringify(text)}`);
}

describe('the search against a service that matches literally', () => {
  it.each([
    { typed: ' 人口', sent: ['人口'], found: ['B01'] },
    { typed: '\u3000人口\u3000', sent: ['人口'], found: ['B01'] },
    { typed: '\u00a0人口\t', sent: ['人口'], found: ['B01'] },
    // The literal answer first, then what only the written-out text found; A03 is in both, once.
    { typed: 'GDP', sent: ['GDP', '地区生产总值'], found: ['A03', 'A04', 'A01', 'A02'] },
    { typed: ' ＧＤＰ ', sent: ['GDP', '地区生产总值'], found: ['A03', 'A04', 'A01', 'A02'] },
    // This service minds the case; the written-out text still finds the indicators.
    { typed: 'ｇｄｐ', sent: ['gdp', '地区生产总值'], found: ['A01', 'A02', 'A03'] },
    { typed: '人均GDP', sent: ['人均GDP', '人均地区生产总值'], found: ['A02'] },
    { typed: 'CPI', sent: ['CPI', '居民消费价格'], found: ['C01'] },
    // Inside a longer Latin word it is no abbreviation.
    { typed: 'GDPR', sent: ['GDPR'], found: [] },
  ])('"$typed" sends $sent and lists $found', async ({ typed, sent, found }) => {
    const state = start();
    const seen = server.requests.length;
    await search(state, typed);
    expect(itemsSent(seen)).toEqual(sent);
    expect(listed(state)).toEqual(found);
    expect(errors).toEqual(found.length === 0 ? [{ title: '数据检索', message: '未检索到数据' }] : []);
    expect(state.failed).toBeNull();
  });

  it('fails as a whole, with one bar, when the written-out search fails; its retry searches both again', async () => {
    const state = start();
    await search(state, '人口');
    fault = (item) => (item === '地区生产总值' ? { status: 503, body: { message: '服务暂停' } } : null);
    await search(state, 'GDP');
    expect(errors.map((e) => e.title)).toEqual(['请求失败']);
    expect(state.failed).toEqual({ text: 'GDP', reason: '服务暂停' });
    // What the page listed before stays, and says whose it is.
    expect([listed(state), state.resultsFor]).toEqual([['B01'], '人口']);

    fault = () => null;
    const seen = server.requests.length;
    state.onChanged('另一个');
    state.retryFailed();
    await waitFor(() => !state.isLoading, 'the retry');
    expect(itemsSent(seen)).toEqual(['GDP', '地区生产总值']);
    expect([listed(state), state.resultsFor, state.failed]).toEqual([
      ['A03', 'A04', 'A01', 'A02'],
      'GDP',
      null,
    ]);
  });

  it('says the first search failed in place of results, and lists nothing of an older, slower answer', async () => {
    const state = start();
    fault = () => ({ destroy: true });
    await search(state, '人口');
    expect(state.failed).toMatchObject({ text: '人口' });
    expect(state.resultList).toEqual([]);

    let release!: () => void;
    const late = new Promise<void>((resolve) => (release = resolve));
    fault = async (item) => (item === '人口' ? (await late, null) : null);
    // The request log notes an answer once the page has handled it.
    let handled = 0;
    const previous = setHttpLogSink((line) => void (line.startsWith('[http] 200 ') && handled++));
    try {
      state.onSubmitted('人口');
      expect(state.failed).toBeNull();
      await search(state, 'CPI');
      expect(handled).toBe(2);
      release();
      await waitFor(() => handled === 3, 'the slow answer');
    } finally {
      setHttpLogSink(previous);
    }
    expect([listed(state), state.resultsFor, state.isLoading]).toEqual([['C01'], 'CPI', false]);
  });
});

describe('an edition without abbreviations', () => {
  it('sends the typed text alone', async () => {
    PubCls.AppConfig.searchAbbreviations = [];
    const state = start();
    const seen = server.requests.length;
    await search(state, 'GDP');
    expect(itemsSent(seen)).toEqual(['GDP']);
  });
});
