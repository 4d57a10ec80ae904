/*
 * Runs the same two tests over three tab page states, with a local server standing in for the real
 * service. Each case supplies a way to build the state, the endpoint it loads from, records that
 * differ by area, and a reader for the list it shows. The tests steer the server by reassigning
 * the shared `reply`, and change area through the `PubCls` globals and its registered reload
 * functions. The order matters: `reply` must be set before the request it is meant to answer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PubCls } from '../common/pub_cls';
import type { TabPageState } from '../common/page_state';
import { CaptureServer, type Reply } from '../test/capture_server';
import { fakeContext, startApp, waitFor } from '../test/page_harness';
import { FavPageFirstState } from './favorite/fav_page_state';
import { SearchPageFirstState } from './search/search_page_state';
import { SubjectPageState } from './yearData/subject_page_state';
import { YEAR_SUBJECTS } from './yearData/year_page_first';

// What a tab page shows under an area's title is that area's data: an area switch clears the
// previous area's list at once, a failed reload leaves a notice instead, and an answer sent for an
// area the user has since left is dropped.

let server: CaptureServer;
/**
 * Looked up afresh for every request, so a test can change the answers midway without restarting
 * the server.
 */
let reply: (endpoint: string, agencyCode: string) => Reply | Promise<Reply>;

beforeAll(async () => {
  server = await CaptureServer.start(async (request) => {
    const endpoint = request.path
      .split('/')
      .pop()!
      .replace(/\.json$/, '');
    // A request without the field gives '', which the record makers below treat like a district,
    // since they compare only with '001'.
    const agencyCode = request.fields().find(([name]) => name === 'agencyCode')?.[1] ?? '';
    return reply(endpoint, agencyCode);
  });
});
afterAll(() => server.close());

const subject = (caption: string) => ({
  agencyCode: '001', subjectCaption: caption, subjectIcon: '', subjectId: 's1', subjectOrder: '1',
}); // prettier-ignore
const favourite = (caption: string, agencyCode: string) => ({
  indicatorCaption: caption, indicatorId: 'i1', indicatorName: 'n1', subjectId: 's1', agencyCode,
}); // prettier-ignore

interface Case {
  name: string;
  create: () => TabPageState;
  endpoint: string;
  /** The answer's records for an area's request. */
  records: (agencyCode: string) => unknown[];
  /**
   * A `never` parameter lets readers for different state classes share one array; the caller has
   * to cast the state in return.
   */
  shown: (state: never) => string[];
}

const cases: Case[] = [
  {
    name: 'subjects',
    create: () => new SubjectPageState(YEAR_SUBJECTS),
    endpoint: 'getPublishSubjects',
    records: (code) => [subject(code === '001' ? '全市专题' : '区县专题')],
    shown: (s: SubjectPageState) => s.subjectList.map((x) => x?.subjectCaption ?? ''),
  },
  {
    name: 'search',
    create: () => {
      const s = new SearchPageFirstState();
      s.onChanged('产值');
      return s;
    },
    endpoint: 'searchPublishIndicatorsByItem',
    records: (code) => [favourite(code === '001' ? '全市结果' : '区县结果', code)],
    shown: (s: SearchPageFirstState) => s.resultList.map((x) => x?.indicatorCaption ?? ''),
  },
  {
    name: 'favourites',
    create: () => new FavPageFirstState(),
    endpoint: 'getUserFavorites',
    records: (code) => [favourite(code === '001' ? '全市收藏' : '区县收藏', code)],
    shown: (s: FavPageFirstState) => s.favList.map((x) => x.indicatorCaption ?? ''),
  },
];

function start(create: () => TabPageState): TabPageState {
  startApp(server.url('').replace(/\/$/, ''));
  const state = create();
  state.context = fakeContext();
  state.initState();
  return state;
}

/**
 * Both globals are set before the reloads run, so that a reload reading them sees the new area.
 * '北塘区' gives code '002'; an empty name gives '001'.
 */
function switchTo(distName: string): void {
  PubCls.agencyCode = distName === '' ? '001' : '002';
  PubCls.distName = distName;
  for (const reload of PubCls.allPageRefreshFunc) reload();
}

const answer = (records: unknown[]): Reply => ({ body: { records, success: true } });

describe.each(cases)('the $name tab on an area switch', ({ create, endpoint, records, shown }) => {
  const list = (state: TabPageState) => shown(state as never);
  beforeEach(() => {
    // Other endpoints get a 404, so only the endpoint under test can fill the list.
    reply = (e, code) => (e === endpoint ? answer(records(code)) : { status: 404, body: {} });
  });

  it('clears the region’s list at once and shows a notice when the district’s reload fails', async () => {
    const state = start(create);
    await waitFor(() => list(state).length === 1 && !state.isLoading, 'the region loaded');
    reply = () => ({ status: 503, body: {} });
    switchTo('北塘区');
    // Checked with no await after the switch, so the empty list comes from the switch itself and
    // not from the failed answer.
    expect(list(state)).toEqual([]);
    await waitFor(() => !state.isLoading, 'the failure to end the load');
    expect([list(state), state.areaDataMissing]).toEqual([[], true]);

    // The same state must recover: a later successful load fills the list and takes the notice
    // away.
    reply = (_e, code) => answer(records(code));
    state.initFunc();
    await waitFor(() => list(state).length === 1 && !state.isLoading, 'the district loaded');
    expect(state.areaDataMissing).toBe(false);
    expect(list(state)[0]).toMatch(/^区县/);
  });

  it('drops a slow answer for the area the user has left', async () => {
    const state = start(create);
    await waitFor(() => list(state).length === 1 && !state.isLoading, 'the region loaded');
    let release!: () => void;
    const late = new Promise<void>((resolve) => (release = resolve));
    // Only '001' waits for `release`; '002' short-circuits past the await. The comma then returns
    // the records in both cases, so the district's answer overtakes the region's.
    reply = async (_e, code) => (code === '001' && (await late), answer(records(code)));
    state.initFunc(); // a pull-down for the region, answered late
    switchTo('北塘区');
    await waitFor(() => list(state).length === 1 && !state.isLoading, 'the district answered');
    release();
    // Leaves the released answer time to arrive; checking straight away would pass even if it
    // later overwrote the district's list.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(list(state)[0]).toMatch(/^区县/);
  });
});
