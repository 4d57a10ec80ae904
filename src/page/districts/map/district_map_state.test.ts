/*
 * Exercises DistrictMapState without a view: each case builds a state, gives it a fake context,
 * calls initState and waits for the asynchronous answers before it checks fields. The cases cover
 * boundaries that fail, come empty or load, a drag that drops the selection, and an edition
 * without a map. startApp runs first in each case, since the state reads the app's configuration.
 */
import { describe, expect, it } from 'vitest';
import { lightTokens } from '../../../common/tokens';
import { MORWICK_AREA_NAMES } from '../../../config/morwick_areas';
import { BaseConfig } from '../../../config/base_config';
import { fakeContext, startApp, waitFor } from '../../../test/page_harness';
import { DistrictMapState, type DistrictMapProps } from './district_map_state';

/**
 * The two captions carry different units on purpose: legendUnit tries attrCaption first and strips
 * the brackets, so "(万元)" gives 万元, while 亿元 would mean the indicator's caption was used.
 */
const props: DistrictMapProps = {
  subjectId: 'Y01',
  indicatorName: 'A01',
  indicatorCaption: '地区生产总值(亿元)',
  attrId: '1',
  attrCaption: '绝对值(万元)',
  regionText: '5000',
};

/**
 * Each district's value is its index in the area table, so a text like "望江区：1" shows whose answer
 * was used.
 */
const latest = async (area: string) => ({
  value: String(MORWICK_AREA_NAMES.indexOf(area)),
  period: '2024年',
});

describe('DistrictMapState', () => {
  it('fetches the boundaries with the page, and again after a failure', async () => {
    startApp('http://127.0.0.1:9');
    let fails = true;
    // The loader reads `fails` on each call, so one state meets first a rejection and then an
    // empty collection.
    const state = new DistrictMapState(props, latest, async () => {
      if (fails) throw new Error('chunk failed');
      return { type: 'FeatureCollection', features: [] };
    });
    state.context = fakeContext();
    state.initState();
    await waitFor(() => state.shapesFailed && state.comparison.done, 'the failed boundaries');
    expect(state.shapes).toBeNull();

    // Boundaries without a district of the edition are no map either.
    fails = false;
    // The flag is cleared before the load settles; otherwise the wait below would end at once on
    // the earlier failure.
    state.fetchShapes();
    expect(state.shapesFailed).toBe(false);
    await waitFor(() => state.shapesFailed, 'the empty boundaries refused');

    const real = new DistrictMapState(props, latest);
    real.context = fakeContext();
    real.initState();
    await waitFor(() => real.shapes !== null && real.comparison.done, 'the edition map');
    expect(real.shapes!.districts).toHaveLength(MORWICK_AREA_NAMES.length);
    // The attribute's unit before the indicator's, as the values are in it.
    expect(real.mapSpec(lightTokens.color).unit).toBe('万元');
    expect(real.mapSpec(lightTokens.color).classes).toHaveLength(5);
    real.dispose();
    state.dispose();
  });

  it('lets go of the selected district when the map is dragged: the next tap names it again', async () => {
    startApp('http://127.0.0.1:9');
    const state = new DistrictMapState(props, latest, async () => ({
      type: 'FeatureCollection',
      features: [],
    }));
    state.context = fakeContext();
    state.initState();
    await waitFor(() => state.comparison.done, 'all answers');
    state.tapDistrict('望江区');
    const selected = () =>
      state
        .mapSpec(lightTokens.color)
        .regions.filter((r) => r.selected)
        .map((r) => r.area);
    expect(selected()).toEqual(['望江区']);
    state.mapDragged();
    expect([selected(), state.selectedText]).toEqual([[], '']);
    state.tapDistrict('望江区');
    // Still 1: the drag emptied the selection, so this tap selects again instead of opening the
    // chart.
    expect(state.context.navigator.depth).toBe(1);
    expect(state.selectedText).toBe('望江区：1');
    state.dispose();
  });

  it('fails as a failed load where the edition has no map', async () => {
    startApp('http://127.0.0.1:9', { config: new BaseConfig() });
    const state = new DistrictMapState(props, latest);
    state.context = fakeContext();
    state.initState();
    await waitFor(() => state.shapesFailed, 'no map');
    state.dispose();
  });
});
