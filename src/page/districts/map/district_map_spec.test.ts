/*
 * Checks how district values become map classes, from the numeric limits up to the text read
 * aloud, using plain data and no chart. The limits and the class lookup are tested together, since
 * a limit is only useful if the lookup then leaves no class empty. The later cases share one list
 * of entries that mixes answered, failed and waiting districts, and trace it through the spec into
 * its summary. The light and dark palettes are passed in directly, so no page or look has to be
 * set up.
 */
import { describe, expect, it } from 'vitest';
import { darkTokens, lightTokens } from '../../../common/tokens';
import { MORWICK_AREA_NAMES } from '../../../config/morwick_areas';
import type { DistrictEntry } from '../charts/comparison_spec';
import { classLimits, classOf, districtMapSpec, districtMapSummary } from './district_map_spec';

/**
 * An answered district. Only the status `done` gets its value parsed, and the period can be the
 * same everywhere because `districtMapSpec` doesn't read it.
 */
const done = (area: string, value: string | null): DistrictEntry => ({
  area,
  status: 'done',
  value,
  period: '2024年',
});

describe('classLimits', () => {
  it.each([
    // Quintiles of 1..10 are 2.8, 4.6, 6.4, 8.2, already two digits.
    { name: 'evenly spread', values: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], limits: [2.8, 4.6, 6.4, 8.2] },
    // Rounding moved 530.01 below the fourth limit's class: that class would be empty, so it goes.
    {
      name: 'rounded to two digits',
      values: [12.34, 118.63, 247.2, 389.9, 530.01, 1033.3],
      limits: [120, 250, 390],
    },
    // Equal breaks would put nine of the ten in the lowest class.
    { name: 'a few large values', values: [1, 1, 1, 1, 2, 3, 50, 80, 100, 1000], limits: [1.6, 22, 84] },
    { name: 'equal quintiles merge', values: [5, 5, 5, 5, 5, 5, 5, 5, 9, 10], limits: [5.8] },
    { name: 'one value, one class', values: [7, 7, 7], limits: [] },
    { name: 'a single district', values: [3], limits: [] },
    { name: 'two values, two classes', values: [1, 2], limits: [1.2] },
    {
      name: 'negative growth rates',
      values: [-8.2, -3.1, -0.5, 0, 1.2, 2.5, 4.4, 9.9],
      limits: [-2.1, -0.1, 1.5, 3.6],
    },
  ])('$name', ({ values, limits }) => {
    const got = classLimits(values);
    // Exact equality on decimals works because `twoDigits` ends in `toFixed`: 28 * 0.1 alone gives
    // 2.8000000000000003, not 2.8.
    expect(got).toEqual(limits);
    // Ascending, and no class left empty.
    const counts = got.map(() => 0).concat(0);
    // `classOf` returns `got.length` for a value at or above the last limit, hence one more
    // counter than there are limits.
    for (const v of values) counts[classOf(v, got)]++;
    expect(counts.every((n) => n > 0)).toBe(true);
    for (const [i, limit] of got.entries()) if (i > 0) expect(limit).toBeGreaterThan(got[i - 1]);
  });

  it('puts a value on a limit in the class above it', () => {
    // 2.79 stays in class 1 while 2.8 moves to class 2, because the lookup steps past a limit with
    // `>=`.
    expect([0.9, 1, 2.79, 2.8, 9, 10].map((v) => classOf(v, [1, 2.8, 9]))).toEqual([0, 1, 1, 2, 3, 3]);
  });
});

describe('districtMapSpec', () => {
  // Six entries hold numbers, so the quintiles fall exactly on the second to fifth values: limits
  // 20, 30, 40 and 50. The padded ' 55.5 ' must still be read as a number and shown trimmed.
  const entries: DistrictEntry[] = [
    done('云湾区', '10'),
    done('望江区', '20'),
    done('北塘区', '30'),
    done('南屿区', '40'),
    done('新港区', '50'),
    done('青岚区', '--'),
    { area: '枫林区', status: 'failed', value: null, period: null },
    { area: '石桥区', status: 'waiting', value: null, period: null },
    done('金台区', ' 55.5 '),
  ];

  it('classes the districts with a value, and names those without one apart', () => {
    const spec = districtMapSpec(entries, '1234.5', '北塘区', '亿元', lightTokens.color);
    expect(spec.regions.map((r) => [r.area, r.state, r.classIndex, r.text])).toEqual([
      ['云湾区', 'value', 0, '10'],
      ['望江区', 'value', 1, '20'],
      ['北塘区', 'value', 2, '30'],
      ['南屿区', 'value', 3, '40'],
      ['新港区', 'value', 4, '50'],
      ['青岚区', 'noData', -1, '--'],
      ['枫林区', 'failed', -1, '--'],
      ['石桥区', 'waiting', -1, '--'],
      ['金台区', 'value', 4, '55.5'],
    ]);
    // The outer ends come from the districts' own values (10 and 55.5), the inner ones from the
    // limits. 20 is therefore printed in two classes but belongs to the upper one.
    expect(spec.classes.map((c) => [c.text, c.areas])).toEqual([
      ['10 – 20', ['云湾区']],
      ['20 – 30', ['望江区']],
      ['30 – 40', ['北塘区']],
      ['40 – 50', ['南屿区']],
      ['50 – 55.5', ['新港区', '金台区']],
    ]);
    // The waiting 石桥区 is in neither list: its answer may still come, so it is not reported as
    // missing or failed.
    expect([spec.noData, spec.failed, spec.regionText, spec.unit]).toEqual([
      ['青岚区'],
      ['枫林区'],
      '1234.5',
      '亿元',
    ]);
    expect(spec.regions.filter((r) => r.selected).map((r) => r.area)).toEqual(['北塘区']);
  });

  it.each([
    ['light', lightTokens.color],
    ['dark', darkTokens.color],
  ] as const)('colours the classes from the %s look, lowest palest on light', (_look, color) => {
    const spec = districtMapSpec(entries, null, '', '', color);
    expect(spec.classes.map((c) => c.color)).toEqual([
      color.mapClass1,
      color.mapClass2,
      color.mapClass3,
      color.mapClass4,
      color.mapClass5,
    ]);
    // Failed and waiting districts take the same colour as those without a value; only `state`
    // tells them apart.
    expect(spec.regions.filter((r) => r.classIndex < 0).every((r) => r.color === color.mapNoData)).toBe(true);
    expect(spec.regionText).toBe('--');
  });

  it('spreads fewer classes over the palette, and draws none without values', () => {
    const two = districtMapSpec([done('云湾区', '1'), done('望江区', '2')], null, '', '', lightTokens.color);
    // With two classes the colour index is round(i * 4 / 1), so 0 and 4: the two ends of the
    // palette.
    expect(two.classes.map((c) => [c.text, c.color])).toEqual([
      ['1 – 1.2', lightTokens.color.mapClass1],
      ['1.2 – 2', lightTokens.color.mapClass5],
    ]);
    const none = districtMapSpec([done('云湾区', '--')], null, '', '', lightTokens.color);
    expect([none.classes, none.noData]).toEqual([[], ['云湾区']]);
  });

  it('reads every class with its districts, then the missing ones and the region', () => {
    const spec = districtMapSpec(entries, '1234.5', '', '亿元', lightTokens.color);
    expect(districtMapSummary(spec)).toBe(
      '区县地图，分5级，从低到高（单位：亿元）：第1级 10 – 20：云湾区；第2级 20 – 30：望江区；' +
        '第3级 30 – 40：北塘区；第4级 40 – 50：南屿区；第5级 50 – 55.5：新港区、金台区；' +
        '无数据：青岚区；未能获取：枫林区；全市 1234.5',
    );
    const none = districtMapSpec([done('云湾区', '--')], null, '', '', lightTokens.color);
    // An empty unit leaves out its brackets, and a region text of '--' is spoken as 无数据.
    expect(districtMapSummary(none)).toBe('区县地图：暂无数据；无数据：云湾区；全市 无数据');
  });

  it('keeps every district of the table once, in its order', () => {
    // The first district gets '0', which must count as a value and not as missing.
    const all = MORWICK_AREA_NAMES.map((area, i) => done(area, String(i * 3)));
    const spec = districtMapSpec(all, null, '', '', lightTokens.color);
    expect(spec.regions.map((r) => r.area)).toEqual(MORWICK_AREA_NAMES);
    // Both sides are sorted so that only membership counts: a district lost or put in two classes
    // fails here.
    expect(spec.classes.flatMap((c) => c.areas).sort()).toEqual([...MORWICK_AREA_NAMES].sort());
    // Quintiles: no class holds more than a quarter of the districts.
    for (const c of spec.classes) expect(c.areas.length).toBeLessThanOrEqual(10);
  });
});
