import { afterEach, describe, expect, it } from 'vitest';
import { MORWICK_AREA_NAMES } from '../../config/morwick_areas';
import type { YearChartPageProps } from '../yearData/year_chart_page';
import { fakeContext, startApp, waitFor } from '../../test/page_harness';
import { pageNameOf } from '../../common/navigator';
import { setAreaSwitcher } from '../../common/area';
import { DistrictComparisonState, type DistrictComparisonProps } from './district_comparison_state';

const props: DistrictComparisonProps = {
  subjectId: 'Y01',
  indicatorName: 'A01',
  indicatorCaption: '地区生产总值',
  attrId: '1',
  attrCaption: '总量',
  regionText: '5000',
};

let release = () => {};
afterEach(() => release());

function make(fail: (area: string) => boolean = () => false) {
  startApp('http://127.0.0.1:9');
  const asked: string[] = [];
  const state = new DistrictComparisonState(props, async (area) => {
    asked.push(area);
    if (fail(area)) throw new Error('down');
    return { value: String(MORWICK_AREA_NAMES.indexOf(area) * 10), period: '2024年' };
  });
  state.context = fakeContext();
  let draws = 0;
  state.subscribe(() => draws++);
  return { state, asked, draws: () => draws };
}

describe('DistrictComparisonState', () => {
  it('draws as answers come, then sorts every district with failures last', async () => {
    const { state, draws } = make((area) => area === '云湾区');
    state.initState();
    await waitFor(() => state.finishedAfterMs !== null, 'all answers');
    expect(draws()).toBeGreaterThanOrEqual(38);
    expect(state.progressText).toBe('已获取 38/38 个区县');
    expect(state.period).toBe('2024年');
    const bars = state.spec(360).bars;
    expect(bars).toHaveLength(38);
    expect(bars[0].area).toBe(MORWICK_AREA_NAMES.at(-1));
    expect(bars.at(-1)).toMatchObject({ area: '云湾区', text: '--' });
  });

  it('shows a value on the first tap and opens the district chart, in that district, on the second', async () => {
    const { state } = make();
    const switched: string[] = [];
    release = setAreaSwitcher((area) => switched.push(area));
    state.initState();
    await waitFor(() => state.comparison.done, 'all answers');
    state.tapDistrict('望江区');
    expect(state.selectedText).toBe('望江区：10');
    expect(state.context!.navigator.depth).toBe(1);
    state.tapDistrict('望江区');
    expect(switched).toEqual(['望江区']);
    const top = state.context!.navigator.stack.at(-1)!.element;
    expect(pageNameOf(top)).toBe('YearChartPage');
    expect((top.props as YearChartPageProps).treeItem).toMatchObject({
      subjectId: 'Y01',
      indicatorName: 'A01',
      indicatorCaption: '地区生产总值',
    });
  });

  it('stops asking when the page is left', async () => {
    const { state, asked } = make();
    state.initState();
    state.dispose();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked).toHaveLength(6);
    expect(state.comparison.arrived).toBe(0);
  });
});
