/*
 * Puts SubjectPageState through the yearly and the progress setup with one shared test, covering
 * the request, the answer, an area switch and the opening of a tree. Separate tests cover the
 * repeating icons and a failed reload. The state works on PubCls globals, so `start` sets the area
 * and clears the refresh list before each page is made.
 */
import { describe, expect, it } from 'vitest';
import { PubCls } from '../../common/pub_cls';
import type { ItemJson } from '../../model/getPublishSubjects/item_json';
import { fakeContext, waitFor } from '../../test/page_harness';
import { pushedPages } from '../../test/pushed_pages';
import { loggedInSuite } from '../../test/service_proxy';
import { PROGRESS_SUBJECTS } from '../progressData/progress_page_first';
import { SubjectPageState, type SubjectTwin } from './subject_page_state';
import { YEAR_SUBJECTS } from './year_page_first';

const suite = loggedInSuite();
const { errors } = suite;

const twins: [string, SubjectTwin, string][] = [
  ['Y', YEAR_SUBJECTS, 'YearPageSecond'],
  ['M', PROGRESS_SUBJECTS, 'ProgressPageSecond'],
];

/**
 * Setting `length` to 0 empties the shared array in place, so the single entry expected later is
 * the one this page added in `initState`.
 */
function start(twin: SubjectTwin): SubjectPageState {
  PubCls.agencyCode = '001';
  PubCls.distName = '';
  PubCls.allPageRefreshFunc.length = 0;
  const state = new SubjectPageState(twin);
  state.context = fakeContext();
  state.initState();
  return state;
}

describe.each(twins)('subjects of period type %s', (periodType, twin, treePage) => {
  it('asks for the subjects of its period type and the area, without a district', async () => {
    // Requests already recorded are counted first, so the slices below hold only those of this
    // test.
    const before = suite.proxy.sentTo('getPublishSubjects').length;
    const state = start(twin);
    expect(state.isLoading).toBe(true);
    expect(PubCls.allPageRefreshFunc).toHaveLength(1);
    await waitFor(() => !state.isLoading, 'the subjects');
    expect(errors).toEqual([]);
    const sent = suite.proxy.sentTo('getPublishSubjects').slice(before);
    // The whole request is compared, so a district name sent along would fail here.
    expect(sent).toEqual([
      { memberCode: PubCls.memberCode, leaderStyle: 'false', agencyCode: '001', periodType },
    ]);
    expect(state.subjectList.length).toBeGreaterThan(0);
    // Progress data holds the quarterly subjects too.
    const types = periodType === 'Y' ? ['Y'] : ['M', 'Q'];
    // The first letter of a subject's id gives its period type. A null entry yields undefined and
    // fails as well.
    for (const s of state.subjectList) expect(types).toContain(s?.subjectId[0]);

    // An area switch sends it again with the district's code, still without its name.
    PubCls.agencyCode = '002';
    // The name is set so that its absence from the next request means something.
    PubCls.distName = PubCls.areaNameCol[2];
    // Calling the registered functions by hand does the work of an area switch. The reload has to
    // raise `isLoading` at once, or the wait would end early.
    for (const reload of PubCls.allPageRefreshFunc) reload();
    await waitFor(() => !state.isLoading, 'the district subjects');
    expect(suite.proxy.sentTo('getPublishSubjects').slice(before + 1)).toEqual([
      { memberCode: PubCls.memberCode, leaderStyle: 'false', agencyCode: '002', periodType },
    ]);

    // The page opened comes from the twin's `openTree`: the same tap leads to YearPageSecond for
    // 'Y' and to ProgressPageSecond for 'M'.
    state.subjectClick(state.subjectList[1]!);
    expect(pushedPages(state).map((p) => [p.name, (p.props.subject as ItemJson).subjectId])).toEqual([
      [treePage, state.subjectList[1]!.subjectId],
    ]);
  });
});

describe('SubjectPageState', () => {
  it('gives subjects 1 and 25, and 6 and 30, the same icon', () => {
    // Indexes start at 0 and wrap after 24 icons: 24 falls back to 0, and 29 to 5, while 23 is the
    // last icon.
    const state = new SubjectPageState(twins[0][1]);
    expect(PubCls.imgCol).toHaveLength(24);
    expect(state.subjectImage(0)).toBe('img/t_001.png');
    expect(state.subjectImage(24)).toBe('img/t_001.png');
    expect(state.subjectImage(5)).toBe(state.subjectImage(29));
    expect(state.subjectImage(23)).toBe('img/t_024.png');
  });

  it('keeps the grid after a failed reload', async () => {
    const state = start(twins[0][1]);
    await waitFor(() => !state.isLoading, 'the subjects');
    const shown = state.subjectList;
    PubCls.authCode = 'expired';
    state.initFunc();
    await waitFor(() => !state.isLoading, 'the failure');
    expect(errors.map((e) => e.title)).toEqual(['请求失败']);
    // The same array, not an equal one: the failed reload must not replace the list.
    expect(state.subjectList).toBe(shown);
  });
});
