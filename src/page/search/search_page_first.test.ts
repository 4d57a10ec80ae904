/*
 * Checks the search page's state without drawing the page: what it sends, what it keeps when an
 * answer is empty or fails, and which chart a tapped result opens. The tests drive the state as
 * the page would, through onChanged, onSubmitted, initFunc and indicatorClick, then wait for
 * isLoading to drop. Requests are counted at the suite's proxy, and messages to the user are
 * gathered in its errors. Area and login live in the shared PubCls, so tests set them and put them
 * back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PubCls } from '../../common/pub_cls';
import { PullToRefreshController } from '../../common/widgets/pull_to_refresh';
import { FavItemJson } from '../../model/fav/fav_item_json';
import { fakeContext, waitFor } from '../../test/page_harness';
import { chartsOpened } from '../../test/pushed_pages';
import { loggedInSuite } from '../../test/service_proxy';
import { SearchPageFirstState } from './search_page_state';

const suite = loggedInSuite();
const { errors } = suite;
// PubCls outlives a test. Emptying the reload list in place drops the callbacks of earlier tests'
// states, which would otherwise send searches of their own when a test runs the list.
beforeEach(() => {
  PubCls.agencyCode = '001';
  PubCls.distName = '';
  PubCls.allPageRefreshFunc.length = 0;
});

/**
 * The context has to be there before initState, and indicatorClick later opens its page through
 * it.
 */
function start(): SearchPageFirstState {
  const state = new SearchPageFirstState();
  state.context = fakeContext();
  state.initState();
  return state;
}

/**
 * The requests are read afresh on each call, so a test notes the count first and looks only at
 * what came after it.
 */
const searches = () => suite.proxy.sentTo('searchPublishIndicatorsByItem');

describe('SearchPageFirstState against the reference service', () => {
  it('sends nothing until a text is submitted, then the text with the area; an area switch repeats it', async () => {
    const before = searches().length;
    const state = start();
    expect(state.isLoading).toBe(false);
    // Running the shared reload list stands for an area switch. Before a first submit there is no
    // text to repeat, so neither this nor the empty submit below may add a request.
    for (const reload of PubCls.allPageRefreshFunc) reload();
    state.onSubmitted('');
    expect(searches().length).toBe(before);

    state.onSubmitted('人口');
    // Loading is set within the submit call itself; otherwise the wait below could end before the
    // search had begun.
    expect(state.isLoading).toBe(true);
    await waitFor(() => !state.isLoading, 'the results');
    expect(errors).toEqual([]);
    expect(state.resultList.length).toBeGreaterThan(0);
    for (const r of state.resultList) expect(`${r?.indicatorCaption}${r?.subjectCaption}`).toContain('人口');

    PubCls.agencyCode = '002';
    PubCls.distName = PubCls.areaNameCol[4];
    for (const reload of PubCls.allPageRefreshFunc) reload();
    await waitFor(() => !state.isLoading, 'the district results');
    // The exact list also proves that nothing else was sent: two searches with the same text,
    // differing only in area.
    expect(searches().slice(before)).toEqual([
      { memberCode: PubCls.memberCode, leaderStyle: 'false', agencyCode: '001', distName: '', item: '人口' },
      {
        memberCode: PubCls.memberCode,
        leaderStyle: 'false',
        agencyCode: '002',
        distName: PubCls.areaNameCol[4],
        item: '人口',
      },
    ]);
    expect(state.resultList.every((r) => r?.agencyCode === '002')).toBe(true);

    // Submitting an empty field keeps the results.
    const shown = state.resultList;
    // The check is for the same array, not an equal one, so even a repeated search with identical
    // results would fail it.
    state.onSubmitted('');
    expect(state.resultList).toBe(shown);
    expect(searches().length).toBe(before + 2);
  });

  it('sends nothing for a text of only blanks, and keeps the results', async () => {
    const state = start();
    state.onSubmitted('人口');
    await waitFor(() => !state.isLoading, 'the results');
    const shown = state.resultList;
    const before = searches().length;
    // An ideographic space between two ordinary ones: the text is not empty, yet counts as blank.
    state.onSubmitted(' \u3000 ');
    expect([searches().length, state.isLoading, state.resultList]).toEqual([before, false, shown]);
    expect(errors).toEqual([]);
  });

  it('keeps the text that found nothing for the page, until a search finds something', async () => {
    const state = start();
    state.onSubmitted('没有这个指标');
    // Typing on does not change what the page says was searched.
    state.onChanged('人');
    await waitFor(() => !state.isLoading, 'the empty answer');
    // The field already holds 人 by now, so this text can only come from the submit.
    expect(state.emptyFor).toBe('没有这个指标');
    state.onSubmitted('人口');
    await waitFor(() => !state.isLoading, 'the results');
    expect(state.resultList.length).toBeGreaterThan(0);
    expect(state.emptyFor).toBeNull();
  });

  it('searches a typed but unsubmitted text one second after a pull', async () => {
    const state = start();
    const before = searches().length;
    // Two changes before the pull must lead to one request, with the later text.
    state.onChanged('工');
    state.onChanged('工业');
    const pull = new PullToRefreshController(() => state.initFunc());
    pull.trigger();
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(searches().length).toBe(before);
    // Both conditions are needed: the count alone is met before the answer is in, and loading
    // alone may be false before the delayed search goes out.
    await waitFor(() => searches().length === before + 1 && !state.isLoading, 'the pull');
    expect(searches().at(-1)?.item).toBe('工业');
    expect(state.resultList.length).toBeGreaterThan(0);
  });

  it('keeps the results when a search fails', async () => {
    const state = start();
    state.onSubmitted('工业');
    await waitFor(() => !state.isLoading, 'the results');
    const shown = state.resultList;
    const auth = PubCls.authCode;
    // A wrong code makes the service refuse the search. The right one returns once the failure is
    // in, because later tests share it.
    PubCls.authCode = 'expired';
    state.onSubmitted('人口');
    await waitFor(() => !state.isLoading, 'the failure');
    PubCls.authCode = auth;
    expect(errors.map((e) => e.title)).toEqual(['请求失败']);
    expect(state.resultList).toBe(shown);
  });
});

describe('SearchPageFirstState.indicatorClick', () => {
  // The given fields are spread last, so a test can blank one of the defaults.
  const result = (fields: Record<string, string>) =>
    FavItemJson.fromJson({
      indicatorCaption: '常住人口',
      indicatorName: 'Y020101',
      subjectId: 'Y02',
      ...fields,
    });

  it('opens the latest period of the chart with a fresh node', () => {
    const state = start();
    state.indicatorClick(result({ indicatorId: '7' }));
    expect(chartsOpened(state)).toHaveLength(1);
    const [node, caption, lengthId] = chartsOpened(state)[0];
    // Only name, subject and caption come from the result; the other values are those of a new
    // TreeItem, a closed leaf at the top level.
    expect(node).toMatchObject({
      indicatorName: 'Y020101',
      subjectId: 'Y02',
      indicatorCaption: '常住人口',
      hasChildren: false,
      expanded: false,
      isMeasure: false,
      indent: 0,
      children: [],
    });
    expect([caption, lengthId]).toEqual(['最新一期', '']);
  });

  // An empty string counts as missing, just as null does, because the chart request needs both
  // values.
  it.each<Record<string, string>>([{ indicatorName: '' }, { subjectId: '' }])(
    'opens nothing for a result without %o',
    (fields) => {
      const state = start();
      state.indicatorClick(result(fields));
      expect(chartsOpened(state)).toEqual([]);
    },
  );
});
