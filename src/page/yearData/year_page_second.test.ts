/*
 * Tests TreePageState in two settings. Against the service it follows a load, a reload, a failed
 * reload and a failed first load with its retry. On a hand-built tree it tries row and arrow taps
 * without any request. Login code and area are PubCls globals shared by the tests, so those that
 * spoil the login code put it back.
 */
import { describe, expect, it } from 'vitest';
import { PubCls } from '../../common/pub_cls';
import { IndicatorItemJson } from '../../model/getPublishIndicators/indicator_item_json';
import { ItemJson } from '../../model/getPublishSubjects/item_json';
import { fakeContext, waitFor } from '../../test/page_harness';
import { chartsOpened } from '../../test/pushed_pages';
import { loggedInSuite } from '../../test/service_proxy';
import { makeTree } from './indicator_tree';
import { TreePageState, type TreeTwin } from './tree_page_state';

const suite = loggedInSuite();
const { errors } = suite;

/**
 * No header is drawn in these tests, so the colours can stay empty.
 */
const twin: TreeTwin = { headerColors: [], topArrowWidth: 30 };

function subject(subjectId: string): ItemJson {
  return ItemJson.fromJson({
    agencyCode: '001',
    subjectCaption: '人口',
    subjectIcon: 't_002',
    subjectId,
    subjectOrder: '2',
  });
}

/**
 * The load begins inside `initState`, so a test must set the area or login code before calling
 * this. On return `isLoading` is already true.
 */
function start(subjectId = 'Y02'): TreePageState {
  const state = new TreePageState(subject(subjectId), twin);
  state.context = fakeContext();
  state.initState();
  return state;
}

describe('TreePageState against the reference service', () => {
  it('asks for the subject in the area shown and builds its tree; a reload collapses it', async () => {
    PubCls.agencyCode = '002';
    PubCls.distName = PubCls.areaNameCol[1];
    // Emptied first, so that a length of 0 after `start` shows the page did not register itself.
    PubCls.allPageRefreshFunc.length = 0;
    const state = start('Y02');
    expect(state.isLoading).toBe(true);
    // Not a tab page: an area switch does not reach it.
    expect(PubCls.allPageRefreshFunc).toHaveLength(0);
    await waitFor(() => !state.isLoading, 'the tree');
    expect(errors).toEqual([]);
    expect(suite.proxy.sentTo('getPublishIndicators')).toEqual([
      { memberCode: PubCls.memberCode, leaderStyle: 'false', agencyCode: '002', subjectId: 'Y02' },
    ]);
    const groups = state.tree.filter((n) => n.hasChildren);
    // Guards the loop below, which would pass without checking anything if there were no groups.
    expect(groups.length).toBeGreaterThan(0);
    for (const child of groups.flatMap((g) => g.children)) expect(child.indent).toBeGreaterThanOrEqual(25);

    state.rowClick(groups[0]);
    state.arrowClick(groups.at(-1)!);
    // Makes sure a group is open before the reload; otherwise finding none open afterwards would
    // prove nothing.
    expect(groups.at(-1)!.expanded).toBe(true);
    state.initFunc();
    await waitFor(() => !state.isLoading, 'the reload');
    expect(state.tree).not.toBe(groups);
    expect(state.tree.some((n) => n.expanded)).toBe(false);
  });

  it('keeps the tree when a reload fails', async () => {
    const state = start('Y03');
    await waitFor(() => !state.isLoading, 'the tree');
    const tree = state.tree;
    const auth = PubCls.authCode;
    PubCls.authCode = 'expired';
    state.initFunc();
    await waitFor(() => !state.isLoading, 'the failure');
    // Restored before the assertions, so a failed one does not leave later tests with an expired
    // login.
    PubCls.authCode = auth;
    expect(errors.map((e) => e.title)).toEqual(['请求失败']);
    expect(state.tree).toBe(tree);
    // Once a tree has been shown, a failed reload is reported as an error only: the page stays
    // 'shown' and carries no failure text.
    expect([state.firstLoad.status, state.firstLoad.failure]).toEqual(['shown', null]);
  });

  it('says so on the page when the first load fails, and loads the tree on a retry', async () => {
    const auth = PubCls.authCode;
    PubCls.authCode = 'expired';
    // Built by hand because `start` would call `initState` at once, and the status has to be read
    // before the first request.
    const state = new TreePageState(subject('Y02'), twin);
    state.context = fakeContext();
    // Drawn before its request: loading, not an empty tree.
    expect(state.firstLoad.status).toBe('loading');
    state.initState();
    await waitFor(() => !state.isLoading, 'the failure');
    PubCls.authCode = auth;
    expect(state.tree).toEqual([]);
    expect(state.firstLoad.status).toBe('failed');
    // The page says what the bar says.
    expect(errors).toHaveLength(1);
    expect(state.firstLoad.failure).toBe(errors[0].message);

    // The retry is the ordinary load. With no tree shown yet it goes back to 'loading' at once,
    // where the reload after a shown tree keeps its status.
    state.initFunc();
    expect([state.isLoading, state.firstLoad.status]).toEqual([true, 'loading']);
    await waitFor(() => !state.isLoading, 'the tree');
    expect(state.tree.length).toBeGreaterThan(0);
    expect([state.firstLoad.status, state.firstLoad.failure]).toEqual(['shown', null]);
  });
});

describe('TreePageState taps', () => {
  /** Group r0 that is itself a measure, a plain child r1, a measure child r2, then group r3. */
  function tapped(): TreePageState {
    // A level 1 record belongs to the level 0 record before it, so this gives r0 with r1 and r2,
    // then r3 with r4. Without r4, r3 would have no children and not be a group.
    const levels = ['0', '1', '1', '0', '1'];
    const records = levels.map((indicatorLevel, i) =>
      IndicatorItemJson.fromJson({
        indicatorCaption: `指标${i}`,
        indicatorId: String(i),
        indicatorLevel,
        indicatorName: `r${i}`,
        isMeasure: i === 0 || i === 2 ? '1' : '0',
        subjectId: 'Y01',
      }),
    );
    const state = new TreePageState(subject('Y01'), twin);
    state.context = fakeContext();
    // The tree is assigned directly and `initState` is not called, so no load can replace it
    // during the taps.
    state.tree = makeTree(records);
    return state;
  }

  it('a measure group opens the chart from its row and expands only from its arrow', () => {
    const state = tapped();
    const [measureGroup, group] = state.tree;
    state.rowClick(measureGroup);
    expect(measureGroup.expanded).toBe(false);
    // A chart opened from the tree starts at the latest period, with an empty period length id.
    expect(chartsOpened(state)).toEqual([[measureGroup, '最新一期', '']]);

    state.arrowClick(measureGroup);
    expect(measureGroup.expanded).toBe(true);
    // Groups open independently; a plain group flips from its row.
    state.rowClick(group);
    expect([measureGroup.expanded, group.expanded]).toEqual([true, true]);
    state.rowClick(group);
    expect(group.expanded).toBe(false);
  });

  it('a plain child does nothing, a measure child opens its chart', () => {
    const state = tapped();
    const [plain, measure] = state.tree[0].children;
    // Counts notifications from here on. Staying at 0 shows that tapping a plain child does not
    // even cause a redraw.
    let redraws = 0;
    state.subscribe(() => redraws++);
    state.rowClick(plain);
    expect([chartsOpened(state).length, redraws, plain.expanded]).toEqual([0, 0, false]);
    state.rowClick(measure);
    expect(chartsOpened(state).map(([node]) => node.indicatorName)).toEqual(['r2']);
  });
});
