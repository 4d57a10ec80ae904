/*
 * Exercises the comparison page's state without a view or a network. A helper builds the state
 * around a scripted fetch, and the tests drive it through initState, taps, retry, ordering, export
 * and dispose. They wait for the answers and then check texts, bars, opened pages and exported
 * files. The expected numbers rest on the district table: 38 areas, each valued at ten times its
 * index unless a script says otherwise.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MORWICK_AREA_NAMES } from '../../config/morwick_areas';
import type { YearChartPageProps } from '../yearData/year_chart_page';
import { fakeContext, startApp, waitFor } from '../../test/page_harness';
import { pageNameOf } from '../../common/navigator';
import { setAreaSwitcher } from '../../common/area';
import { PubCls } from '../../common/pub_cls';
import { HttpFailure } from '../../common/tools/http_client';
import { DistrictComparisonState, type DistrictComparisonProps } from './district_comparison_state';

/**
 * Neither caption ends in a unit, which is why the unit column of the exported table is expected
 * to be empty.
 */
const props: DistrictComparisonProps = {
  subjectId: 'Y01',
  indicatorName: 'A01',
  indicatorCaption: '地区生产总值',
  attrId: '1',
  attrCaption: '总量',
  regionText: '5000',
};

/**
 * Does nothing until a test installs an area switcher and stores the undo here; afterEach then
 * runs it even if that test failed halfway.
 */
let release = () => {};
afterEach(() => release());

/** `fails` and `value` are read on every request, so a test can change them before a retry. */
function make(
  script: {
    fails: Set<string>;
    value?: (area: string) => string;
    shownPeriod?: DistrictComparisonProps['shownPeriod'];
  } = { fails: new Set() },
) {
  startApp('http://127.0.0.1:9');
  const asked: string[] = [];
  // Being async, the function turns its throw into a rejected promise, which the comparison
  // handles as a failure. The push runs as soon as the function is called, so `asked` also counts
  // requests still unanswered.
  const state = new DistrictComparisonState({ ...props, shownPeriod: script.shownPeriod }, async (area) => {
    asked.push(area);
    // A time-out ends like any other failure: no answer, nothing fetched.
    if (script.fails.has(area)) throw new HttpFailure('timeout', 'Receive timeout');
    // 云湾区 is at index 0 and gets "0", 望江区 gets "10" and the last area "370", so no two districts
    // tie. An empty string from the script is kept, since ?? replaces only null and undefined.
    const value = script.value?.(area) ?? String(MORWICK_AREA_NAMES.indexOf(area) * 10);
    return { value, period: '2024年' };
  });
  state.context = fakeContext();
  let draws = 0;
  // The progress as the view last drew it: the view must come to show the last answer.
  let drawn = '';
  state.subscribe(() => {
    draws++;
    drawn = state.progressText;
  });
  // The counters are handed out as functions because a plain value would be frozen at what it was
  // when make returned.
  return { state, asked, draws: () => draws, drawn: () => drawn };
}

describe('DistrictComparisonState', () => {
  it('counts failures apart, sorts them last, and retries only them', async () => {
    const script = { fails: new Set(['云湾区', '望江区']) };
    const { state, asked, draws, drawn } = make(script);
    state.initState();
    // finishedAfterMs is set in the same setState that draws the last answer, so the drawn
    // progress can be compared right after this wait.
    await waitFor(() => state.finishedAfterMs !== null, 'all answers');
    // The answers come in together here: drawn together, not once each.
    expect(draws()).toBeLessThan(38);
    expect(state.progressText).toBe('已获取 36/38 个区县，2 个未能获取');
    expect(drawn()).toBe(state.progressText);
    expect([state.canRetry, state.showsChart]).toEqual([true, true]);
    expect(state.period).toBe('2024年');
    const bars = state.spec(360).bars;
    expect(bars).toHaveLength(38);
    expect(bars[0].area).toBe(MORWICK_AREA_NAMES.at(-1));
    expect(bars.slice(-2).map((b) => [b.area, b.text])).toEqual([
      ['云湾区', '--'],
      ['望江区', '--'],
    ]);
    // The first tap only selects. The line under the header names the failure, while the bar of
    // the same district reads "--".
    state.tapDistrict('云湾区');
    expect(state.selectedText).toBe('云湾区：未能获取');

    script.fails.delete('云湾区');
    // Empties the array the fetch pushes to, so that only the retried requests are listed below.
    asked.length = 0;
    state.retry();
    // Checked before any answer can arrive: retry sets the failed districts to waiting at once,
    // and canRetry stays false until they have all settled.
    expect([state.comparison.done, state.canRetry]).toEqual([false, false]);
    await waitFor(() => state.comparison.done, 'the retried answers');
    expect(asked.sort()).toEqual(['云湾区', '望江区'].sort());
    expect(state.progressText).toBe('已获取 37/38 个区县，1 个未能获取');
    // done turns true when the last answer is stored, but its redraw is only scheduled for the
    // next frame or timer, hence the second wait.
    await waitFor(() => drawn() === state.progressText, 'the retried answers drawn');
    // The selection outlives the retry, and a value of 0 is shown as "0", not as a missing one.
    expect(state.selectedText).toBe(`云湾区：${MORWICK_AREA_NAMES.indexOf('云湾区') * 10}`);

    script.fails.clear();
    state.retry();
    await waitFor(() => state.comparison.done, 'the last answer');
    expect(state.progressText).toBe('已获取 38/38 个区县');
    await waitFor(() => drawn() === state.progressText, 'the last answer drawn');
    expect(state.canRetry).toBe(false);
  });

  it.each([
    {
      name: 'every request failing',
      fails: MORWICK_AREA_NAMES,
      value: undefined,
      progress: '已获取 0/38 个区县，38 个未能获取',
      text: '各区县数据都未能获取，请检查网络后重试。',
      retry: true,
    },
    {
      name: 'some failing, the rest without a value',
      fails: MORWICK_AREA_NAMES.slice(0, 5),
      // An answer without a number still counts as fetched: 38 districts less 5 failures gives 33,
      // yet hasValue stays false and no chart is shown.
      value: () => '--',
      progress: '已获取 33/38 个区县，5 个未能获取',
      text: '已获取的区县暂无该指标数值，其余区县未能获取，请重试。',
      retry: true,
    },
    {
      name: 'every answer without a value',
      fails: [],
      value: () => '',
      progress: '已获取 38/38 个区县',
      text: '各区县暂无该指标的数值。',
      retry: false,
    },
  ])('draws no chart from no values: $name', async ({ fails, value, progress, text, retry }) => {
    const { state } = make({ fails: new Set(fails), value });
    // Before initState every entry is waiting, so the sentence is the one for answers under way.
    expect([state.showsChart, state.noChartText]).toEqual([false, '正在获取各区县数据…']);
    state.initState();
    await waitFor(() => state.comparison.done, 'all answers');
    expect([state.showsChart, state.progressText, state.noChartText, state.canRetry]).toEqual([
      false,
      progress,
      text,
      retry,
    ]);
  });

  it('opens the district chart on the second tap for that page alone; the app keeps its area', async () => {
    const { state } = make({
      fails: new Set(),
      shownPeriod: { periodCaption: '近5年', periodLengthId: '5' },
    });
    const switched: string[] = [];
    // Any attempt to change the app's own area would be recorded here; the list has to stay empty
    // after the second tap.
    release = setAreaSwitcher((area) => switched.push(area));
    state.initState();
    await waitFor(() => state.comparison.done, 'all answers');
    state.tapDistrict('望江区');
    expect(state.selectedText).toBe('望江区：10');
    // The first tap has opened nothing, so the stack still holds a single page.
    expect(state.context!.navigator.depth).toBe(1);
    state.tapDistrict('望江区');
    expect(switched).toEqual([]);
    expect([PubCls.agencyCode, PubCls.distName]).toEqual(['001', '']);
    const top = state.context!.navigator.stack.at(-1)!.element;
    expect(pageNameOf(top)).toBe('YearChartPage');
    const opened = top.props as YearChartPageProps;
    // On the attribute and period length the chart page showed, not the first and the latest.
    expect([opened.area, opened.attrId, opened.periodCaption, opened.periodLengthId]).toEqual([
      '望江区',
      '1',
      '近5年',
      '5',
    ]);
    expect(opened.treeItem).toMatchObject({
      subjectId: 'Y01',
      indicatorName: 'A01',
      indicatorCaption: '地区生产总值',
    });
  });

  it('ranks both ways with the bars, and exports the ranking in the order shown', async () => {
    const { state } = make({ fails: new Set(['望江区']) });
    // make does not hand out the platform, so the app is started again to get one; the export
    // further down leaves its file there.
    const platform = startApp('http://127.0.0.1:9');
    state.initState();
    await waitFor(() => state.comparison.done, 'all answers');
    const areas = () => state.ranking.map((r) => r.area);
    expect(areas()).toEqual(state.spec(360).bars.map((b) => b.area));
    expect(areas()[0]).toBe(MORWICK_AREA_NAMES.at(-1));
    state.setOrder('asc');
    expect(areas()).toEqual(state.spec(360).bars.map((b) => b.area));
    // 云湾区 has 0, the lowest; the failed district stays last.
    expect([areas()[0], areas().at(-1)]).toEqual(['云湾区', '望江区']);
    expect(await state.exportRanking()).toBe('表格已保存到下载');
    const file = platform.sharedFiles.at(-1)!;
    expect(file.name).toMatch(/^地区生产总值_区县排名_\d{8}\.csv$/);
    const lines = new TextDecoder()
      .decode(file.data)
      .replace(/^\uFEFF/, '')
      .split('\r\n');
    expect(lines[0]).toBe('名次,区县,报告期,数值,单位,变化');
    // The rank counts from the highest in either order: 37 districts answered, so the lowest is
    // 37th although it is listed first.
    expect(lines[1]).toBe('37,云湾区,2024年,0,,');
    expect(lines.slice(38)).toEqual([
      '--,望江区,,未能获取,,',
      '',
      '排名仅含已获取的 37 个区县；1 个区县未能获取：望江区',
      '',
    ]);
    // The picture's bar says so too, where the screen's bar reads "--".
    const last = (bars: readonly { area: string; text: string }[]) => bars.at(-1);
    expect(last(state.spec(360).bars)).toMatchObject({ area: '望江区', text: '--' });
    expect(last(state.pictureSpec(360).bars)).toMatchObject({ area: '望江区', text: '未能获取' });
  });

  // The attribute's unit wins over the indicator's: 增长率(%) beside 地区生产总值(亿元) gives "%". The
  // indicator's is read only when the attribute has none.
  it.each([
    ['绝对值(亿元)', '地区生产总值', '亿元'],
    ['增长率(%)', '地区生产总值(亿元)', '%'],
    ['总量', '常住人口(万人)', '万人'],
    ['总量', '地区生产总值', ''],
  ])('reads the unit of %s / %s', (attrCaption, indicatorCaption, unit) => {
    startApp('http://127.0.0.1:9');
    expect(new DistrictComparisonState({ ...props, attrCaption, indicatorCaption }).unit).toBe(unit);
  });

  it('stops asking when the page is left', async () => {
    const { state, asked } = make();
    state.initState();
    // Six requests went out within initState, the comparison's limit. This fetch ignores the abort
    // signal, so their answers still arrive, and the comparison drops them because it is
    // cancelled.
    state.dispose();
    // Long enough for those answers to come in; a queue still running would have asked the other
    // 32 districts by then.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked).toHaveLength(6);
    expect(state.comparison.fetched).toBe(0);
  });
});
