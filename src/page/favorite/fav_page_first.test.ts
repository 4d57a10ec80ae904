import { beforeEach, describe, expect, it } from 'vitest';
import { callService } from '../../../server/src/testing';
import { PubCls } from '../../common/pub_cls';
import { FavItemJson } from '../../model/fav/fav_item_json';
import { fakeContext, waitFor } from '../../test/page_harness';
import { chartsOpened } from '../../test/pushed_pages';
import { loggedInSuite } from '../../test/service_proxy';
import { FavPageFirstState } from './fav_page_state';

const suite = loggedInSuite();
const { errors } = suite;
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
  return records.slice(0, count).map((r) => r.indicatorId);
}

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

function start(): FavPageFirstState {
  const state = new FavPageFirstState();
  state.context = fakeContext();
  state.initState();
  return state;
}

const listRequests = () => suite.proxy.sentTo('getUserFavorites');
const removals = () => suite.proxy.sentTo('removeFavorites');

describe('FavPageFirstState against the reference service', () => {
  it('shows the favourites of the area shown, removes one after confirming, and keeps one whose removal failed', async () => {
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
    PubCls.authCode = 'expired';
    state.removeFav(fav);
    state.confirmRemove();
    expect(state.removing).toBeNull();
    await waitFor(() => !state.isLoading, 'the failed removal');
    PubCls.authCode = auth;
    expect(errors.map((e) => e.title)).toEqual(['请求失败']);
    expect(state.favList).toEqual([fav]);
    expect(listRequests()).toHaveLength(2);

    // A confirmed removal reloads the list; the rest are of another area, so the bar shows.
    errors.length = 0;
    state.removeFav(fav);
    state.confirmRemove();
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
