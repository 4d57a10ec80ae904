/*
 * Drives the favourites page's state against a running reference service, and without one where no
 * request is needed. Favourites are written straight to the service or through a chart page, then
 * the page state loads them and its requests are read back from the proxy's record. The area
 * shown, the login code and the current tab are shared fields of PubCls, so hooks reset them
 * between tests and a test that spoils the login code puts it back. Loading is asynchronous: a
 * test waits for isLoading to drop before it reads the list or the collected error bars.
 */
import Star from '@mui/icons-material/Star';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callService } from '../../../server/src/testing';
import { MenuConfig } from '../../common/model/menu_config';
import { PubCls } from '../../common/pub_cls';
import { FavItemJson } from '../../model/fav/fav_item_json';
import { fakeContext, waitFor } from '../../test/page_harness';
import { chartsOpened } from '../../test/pushed_pages';
import { loggedInSuite } from '../../test/service_proxy';
import { treeItemOf } from '../search/indicator_token';
import { YearChartPageState } from '../yearData/year_chart_page_state';
import { FavPageFirstState } from './fav_page_state';

const suite = loggedInSuite();
const { errors } = suite;
// Starting a page state adds its reload function to this shared array, so it is emptied here;
// otherwise the check for exactly one entry would count states of earlier tests.
beforeEach(() => {
  PubCls.agencyCode = '001';
  PubCls.distName = '';
  PubCls.allPageRefreshFunc.length = 0;
});

/** Ids of measures the service can find for a text. */
async function measureIds(text: string, count: number): Promise<string[]> {
  const found = await callService(
    suite.service.url,
    'searchPublishIndicatorsByItem',
    { memberCode: PubCls.memberCode, leaderStyle: 'false', agencyCode: '001', distName: '', item: text },
    PubCls.authCode,
  );
  const records = found.body.records as { indicatorId: string }[];
  // May return fewer ids than asked for when the search finds fewer; the caller that unpacks three
  // relies on at least three matches.
  return records.slice(0, count).map((r) => r.indicatorId);
}

/**
 * Writes the favourite without any page state, so a page learns of it only by loading its list.
 */
async function addFavourite(dataId: string, agencyCode: string, distName: string): Promise<void> {
  const added = await callService(
    suite.service.url,
    'addFavorites',
    {
      memberCode: PubCls.memberCode,
      leaderStyle: 'false',
      agencyCode,
      distName,
      dataId,
      dataType: 'indicator',
    },
    PubCls.authCode,
  );
  expect(added.status).toBe(200);
}

/**
 * The context is set before initState because loading starts there; the returned state is still
 * loading.
 */
function start(): FavPageFirstState {
  const state = new FavPageFirstState();
  state.context = fakeContext();
  state.initState();
  return state;
}

/**
 * Both are functions so that each call reads the requests recorded up to that moment.
 */
const listRequests = () => suite.proxy.sentTo('getUserFavorites');
const removals = () => suite.proxy.sentTo('removeFavorites');

describe('FavPageFirstState against the reference service', () => {
  it('shows the favourites of the area shown, removes one after confirming, and keeps one whose removal failed', async () => {
    // One favourite belongs to the region, code 001, and two to different districts that share
    // code 002, so the first list must hold just the first.
    const [own, other1, other2] = await measureIds('人口', 3);
    await addFavourite(own, '001', '');
    await addFavourite(other1, '002', PubCls.areaNameCol[1]);
    await addFavourite(other2, '002', PubCls.areaNameCol[2]);

    const state = start();
    expect(state.isLoading).toBe(true);
    expect(PubCls.allPageRefreshFunc).toHaveLength(1);
    await waitFor(() => !state.isLoading, 'the favourites');
    expect(listRequests()).toEqual([
      { memberCode: PubCls.memberCode, leaderStyle: 'false', agencyCode: '001', dataType: 'indicator' },
    ]);
    expect(state.favList.map((f) => f.indicatorId)).toEqual([own]);
    expect(errors).toEqual([]);

    // A reload empties the list at once; the answer fills it again.
    state.initFunc();
    expect(state.favList).toEqual([]);
    await waitFor(() => !state.isLoading, 'the reload');
    expect(state.favList).toHaveLength(1);

    // Cancelling sends nothing.
    const fav = state.favList[0];
    state.removeFav(fav);
    expect(state.removing).toBe(fav);
    expect(state.removeTitle).toBe('是否删除[' + fav.indicatorCaption + ']？');
    state.cancelRemove();
    expect(state.removing).toBeNull();
    expect(removals()).toEqual([]);

    // A failed removal keeps the entry.
    const auth = PubCls.authCode;
    // With a login code the service refuses, the removal fails; the valid code returns only after
    // the failure has arrived.
    PubCls.authCode = 'expired';
    state.removeFav(fav);
    state.confirmRemove();
    expect(state.removing).toBeNull();
    await waitFor(() => !state.isLoading, 'the failed removal');
    PubCls.authCode = auth;
    expect(errors.map((e) => e.title)).toEqual(['请求失败']);
    expect(state.favList).toEqual([fav]);
    // Still two list requests, from the start and the explicit reload: a failed removal does not
    // load the list again.
    expect(listRequests()).toHaveLength(2);

    // A confirmed removal reloads the list; the rest are of another area, so the bar shows.
    errors.length = 0;
    state.removeFav(fav);
    state.confirmRemove();
    // The third list request is the reload after the removal. Waiting for isLoading alone would
    // not prove that it had been sent.
    await waitFor(() => listRequests().length === 3 && !state.isLoading, 'the removal and reload');
    expect(removals().at(-1)).toEqual({
      memberCode: PubCls.memberCode,
      leaderStyle: 'false',
      agencyCode: '001',
      distName: '',
      dataId: own,
    });
    expect(state.favList).toEqual([]);
    expect(errors).toEqual([{ title: '指标收藏', message: '未检索到数据' }]);

    // The district's favourites, by agencyCode alone.
    errors.length = 0;
    // The favourites were stored under area names 1 and 2, but the page now shows area 5. Both
    // still come back, since the request carries the code and no district name.
    PubCls.agencyCode = '002';
    PubCls.distName = PubCls.areaNameCol[5];
    for (const reload of PubCls.allPageRefreshFunc) reload();
    await waitFor(() => !state.isLoading, 'the district favourites');
    expect(state.favList.map((f) => f.indicatorId)).toEqual([other1, other2]);
    expect(listRequests().at(-1)).toEqual({
      memberCode: PubCls.memberCode,
      leaderStyle: 'false',
      agencyCode: '002',
      dataType: 'indicator',
    });
    expect(errors).toEqual([]);
  });
});

describe('FavPageFirstState without a service', () => {
  // The given fields are spread last, so they override the defaults and a test names just what
  // differs.
  const fav = (fields: Record<string, string>) =>
    FavItemJson.fromJson({
      indicatorCaption: '常住人口',
      indicatorId: '7',
      indicatorName: 'Y020101',
      subjectId: 'Y02',
      agencyCode: '001',
      ...fields,
    });

  it('opens the latest period of the chart for a favourite, and nothing for one without a name', () => {
    const state = new FavPageFirstState();
    state.context = fakeContext();
    // Two taps but one chart expected: the favourite with an empty indicatorName must open
    // nothing.
    state.indicatorClick(fav({}));
    state.indicatorClick(fav({ indicatorName: '' }));
    expect(
      chartsOpened(state).map(([n, c, l]) => [n.indicatorName, n.subjectId, n.indicatorCaption, c, l]),
    ).toEqual([['Y020101', 'Y02', '常住人口', '最新一期', '']]);
  });

  it('asks nothing for a favourite without an id', () => {
    const state = new FavPageFirstState();
    state.removeFav(fav({ indicatorId: '' }));
    expect(state.removing).toBeNull();
  });
});

describe('FavPageFirstState: what is on screen is what the member has', () => {
  /** A fresh member for each test, so no favourite is left from another. */
  beforeEach(async () => {
    const member = await suite.service.login();
    PubCls.authCode = member.authorization;
    PubCls.memberCode = member.memberCode;
    PubCls.curPageIndex = 0;
  });
  // The menu list is shared. Left filled, a second call of asFifthTab would put the favourites at
  // index 9 while still returning 4.
  afterEach(() => {
    PubCls.AppConfig.menuConfigs.length = 0;
    PubCls.curPageIndex = 0;
  });

  /** The favourites as the fifth tab, the way the edition's menus place it. */
  function asFifthTab(): number {
    const FavPageFirst = Object.assign(() => null, { pageName: 'FavPageFirst' });
    const Other = Object.assign(() => null, { pageName: 'NewPageFirst' });
    const tabs = PubCls.AppConfig.menuConfigs;
    // Fills indices 0 to 3 with another page, so the favourites land at index 4, the value
    // returned.
    for (let i = 0; i < 4; i++) tabs.push(new MenuConfig(Star, `T${i}`, createElement(Other)));
    tabs.push(new MenuConfig(Star, '我的收藏', createElement(FavPageFirst)));
    return 4;
  }

  async function shown(state: FavPageFirstState, what: string): Promise<void> {
    await waitFor(() => !state.isLoading, what);
  }

  it('lists a favourite added and drops one removed on a chart page when shown again, without a pull', async () => {
    const found = await callService(
      suite.service.url,
      'searchPublishIndicatorsByItem',
      { memberCode: PubCls.memberCode, leaderStyle: 'false', agencyCode: '001', distName: '', item: '人口' },
      PubCls.authCode,
    );
    const node = treeItemOf(FavItemJson.fromJson((found.body.records as unknown[])[0]))!;
    // Requests are counted from here, so the numbers below cover this test's page alone: 1 for the
    // start, 2 after the heart is set, 3 after it is cleared.
    const before = listRequests().length;
    const asked = () => listRequests().length - before;
    const fav = start();
    await shown(fav, 'the empty list');
    expect(fav.favList).toEqual([]);

    const chart = new YearChartPageState(node);
    chart.context = fakeContext();
    chart.initState();
    // The same call adds or removes, depending on the chart's present state, so the chart must
    // have loaded first. Its promise is not awaited; the wait for the expected flag shows that the
    // change has landed.
    const heart = async (collected: boolean) => {
      await waitFor(() => !chart.isLoading && chart.record !== null, 'the chart');
      void chart.saveFavFunc();
      await waitFor(() => !chart.isLoading && chart.isCollected === collected, 'the heart');
    };
    await heart(true);

    // Hidden meanwhile: nothing is asked until the tab shows again.
    expect(asked()).toBe(1);
    fav.pageShown();
    expect(fav.isLoading).toBe(true);
    await shown(fav, 'the reload');
    expect(fav.favList.map((f) => f.indicatorName)).toEqual([node.indicatorName]);
    // Shown again with nothing changed: the list stays as it is.
    fav.pageShown();
    expect(asked()).toBe(2);

    await heart(false);
    fav.pageShown();
    await shown(fav, 'the reload after the removal');
    expect(fav.favList).toEqual([]);
    expect(asked()).toBe(3);
  });

  // The bar needs both conditions: the favourites tab is current and no page lies over the shell.
  // The second and third rows each break one of them.
  it.each([
    { name: 'on its tab', tab: 4, covered: false, bar: true },
    { name: 'while another tab is shown', tab: 0, covered: false, bar: false },
    { name: 'under a page pushed over the shell', tab: 4, covered: true, bar: false },
  ])(
    'shows the "未检索到数据" bar for an empty answer only on screen: $name',
    async ({ tab, covered, bar }) => {
      const favTab = asFifthTab();
      PubCls.curPageIndex = favTab;
      const state = start();
      await shown(state, 'the first list');
      expect(errors).toEqual([{ title: '指标收藏', message: '未检索到数据' }]);

      errors.length = 0;
      PubCls.curPageIndex = tab;
      if (covered) state.context!.navigator.push(createElement('div'));
      // This member has no favourites, so the reload answers empty; tab and cover decide whether
      // that is told now or held back.
      state.initFunc();
      await shown(state, 'the reload');
      expect(errors.length).toBe(bar ? 1 : 0);

      // Once it is on screen again, an empty answer it missed shows its bar, once.
      PubCls.curPageIndex = favTab;
      if (covered) state.context!.navigator.pop();
      state.pageShown();
      // The second call must add nothing. In the first row the bar already came with the reload,
      // so neither call adds one.
      state.pageShown();
      expect(errors).toEqual([{ title: '指标收藏', message: '未检索到数据' }]);
    },
  );

  it('in district mode says that favourites are the region’s, without a bar, and its button shows the region', async () => {
    asFifthTab();
    PubCls.curPageIndex = 4;
    PubCls.agencyCode = '002';
    PubCls.distName = PubCls.areaNameCol[2];
    const state = start();
    // False while loading, although a district is already set: the notice waits for the answer.
    expect(state.regionOnly).toBe(false);
    await shown(state, 'the district list');
    expect([state.favList, state.regionOnly, state.areaDataMissing]).toEqual([[], true, false]);
    expect(errors).toEqual([]);

    // Area code and name switch at once, before the region's list arrives, and the reload then
    // asks with 001.
    state.showRegion();
    expect([PubCls.agencyCode, PubCls.distName]).toEqual(['001', '']);
    expect(state.regionOnly).toBe(false);
    await shown(state, 'the region list');
    expect(listRequests().at(-1)!.agencyCode).toBe('001');
    // The region's list is empty too, yet the notice stays off, as it belongs to district mode.
    expect(state.regionOnly).toBe(false);
  });

  it('says on the page that a reload failed, in place of the emptied list', async () => {
    const state = start();
    await shown(state, 'the list');
    expect(state.areaDataMissing).toBe(false);
    const auth = PubCls.authCode;
    PubCls.authCode = 'expired';
    state.initFunc();
    // Starting a reload does not raise the failure flag; it turns true once the refused request
    // has come back.
    expect(state.areaDataMissing).toBe(false);
    await shown(state, 'the failure');
    PubCls.authCode = auth;
    expect(state.favList).toEqual([]);
    expect(state.areaDataMissing).toBe(true);
  });
});
