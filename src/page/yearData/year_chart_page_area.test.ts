/*
 * Runs YearChartPageState against a test service for four pairings of the page's own area with the
 * app's. Each case opens the page, then chooses another period, and compares both recorded
 * requests, so a later load that fell back to the app's area would be noticed. Expected values
 * come from the seed data. A second table checks the title alone, without opening a state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, testSeedData, type TestService } from '../../../server/src/testing';
import { setShownArea } from '../../common/area';
import { PubCls } from '../../common/pub_cls';
import { TreeItem } from '../../model/indicatorTree/tree_item';
import { fakeContext, startApp, waitFor } from '../../test/page_harness';
import { recordEachTest, type SentRequest } from '../../test/sent_requests';
import { ChartSeries } from '../chart/series';
import { chartPageTitle } from '../chart/chart_title';
import { YearChartPageState } from './year_chart_page_state';

// A year chart page opened for an area of its own shows that area's data, whatever area the
// app shows, and leaves the app's area alone.

const indicator = testSeedData().indicators.find((i) => i.isMeasure && i.subjectId === 'Y01')!;
/**
 * Newest value of the indicator's series "1" in the area, "" being the region. An area without
 * such a series makes this throw.
 */
const latestOf = (area: string) =>
  testSeedData()
    .series.find((s) => s.indicatorId === indicator.indicatorId && s.area === area && s.attrId === '1')!
    .values.at(-1);

const recorded = recordEachTest();
/**
 * Always code first, then name, as in ['002', '望江区']. A missing request or parameter gives
 * undefined, so the comparison fails with a readable difference instead of throwing here.
 */
const areaSent = (r: SentRequest | undefined) =>
  ['agencyCode', 'distName'].map((name) => r?.params.find(([n]) => n === name)?.[1]);

describe('a year chart page with an area of its own', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  // The login values and the app's area must be in place before `initState`, which sends the first
  // request.
  async function open(ownArea: string | undefined, appArea: string): Promise<YearChartPageState> {
    startApp(service.url);
    const { authorization, memberCode } = await service.login();
    PubCls.authCode = authorization;
    PubCls.memberCode = memberCode;
    setShownArea(appArea);
    const item = new TreeItem();
    Object.assign(item, {
      subjectId: indicator.subjectId,
      indicatorName: indicator.indicatorName,
      indicatorCaption: indicator.caption,
      isMeasure: true,
    });
    // The own area is passed on as it is: undefined follows the app, while "" holds the page to
    // the region.
    const state = new YearChartPageState(item, '最新一期', '', ownArea);
    state.context = fakeContext();
    state.initState();
    await waitFor(() => !state.isLoading, 'the indicator');
    return state;
  }

  // The favourite button needs both the app and the page on the region. The second row shows
  // region data but has the app on 北塘区, so only the last row expects it.
  it.each([
    { name: 'a district over the region', own: '望江区', app: '', sent: ['002', '望江区'], fav: false },
    { name: 'the region over a district', own: '', app: '北塘区', sent: ['001', ''], fav: false },
    { name: 'none: the app’s district', own: undefined, app: '北塘区', sent: ['002', '北塘区'], fav: false },
    { name: 'none: the app’s region', own: undefined, app: '', sent: ['001', ''], fav: true },
  ])('$name: asks for its area on every load, names it, keeps the app', async ({ own, app, sent, fav }) => {
    const state = await open(own, app);
    // `??` keeps an own area of "". With `||` the second row would expect 北塘区 instead of the
    // region.
    const shown = own ?? app;
    expect(state.area).toBe(shown);
    expect(new ChartSeries(state.record).valueMap.get('1')?.at(-1)).toBe(latestOf(shown));

    const fiveYears = state.periodChoices.find((c) => c.text === '近5年')!;
    // `choosePeriod` sets `isLoading` before it returns, so the wait below cannot end on the first
    // load's result.
    void state.choosePeriod(fiveYears);
    await waitFor(() => !state.isLoading, 'five years');
    expect(new ChartSeries(state.record).periodList).toHaveLength(5);
    const [first, second] = recorded.dataRequests();
    expect([areaSent(first), areaSent(second)]).toEqual([sent, sent]);
    expect(second.params.at(-1)).toEqual(['periodLength', '5']);

    expect(state.showFavButton).toBe(fav);
    // The app's area must be as it was set: for 望江区 opened over the region, still '001' and "".
    expect([PubCls.agencyCode, PubCls.distName]).toEqual([app === '' ? '001' : '002', app]);
    expect(recorded.errors).toEqual([]);
  });

  it.each([
    { own: '望江区', app: '', second: '望江区' },
    { own: '', app: '北塘区', second: undefined },
    { own: undefined, app: '北塘区', second: '北塘区' },
    { own: undefined, app: '', second: undefined },
  ])('titles the page for its area: own $own, app "$app"', ({ own, app, second }) => {
    startApp('http://127.0.0.1:9');
    setShownArea(app);
    const title = chartPageTitle('地区生产总值', own);
    expect(title.text).toBe('地区生产总值');
    // A region title is expected to have no second line, so both sides are undefined; a district's
    // starts with a line break.
    expect(title.children?.[0]?.text).toBe(second === undefined ? undefined : '\n' + second);
  });
});
