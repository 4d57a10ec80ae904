/*
 * Checks the plain data behind the district trend chart: lines and colours, value axes, legend
 * room and the sentence read aloud. Most cases build areas with `input` over the same three
 * periods and pass them through `trendSpec`; the summary cases feed its result on to
 * `trendSummary`. The axis functions are also called directly, where exact ranges matter.
 */
import { describe, expect, it } from 'vitest';
import {
  alignedAxes,
  axisRange,
  TREND_COLORS,
  TREND_REGION,
  trendSpec,
  trendSummary,
  type TrendInput,
} from './trend_spec';

const LABELS = ['2021年', '2022年', '2023年'];
/**
 * Texts pair with `LABELS` by position, and a text left out becomes null. An empty `area` marks
 * the region.
 */
const input = (area: string, texts: (string | null)[]): TrendInput => ({
  area,
  values: new Map(LABELS.map((label, i) => [label, texts[i] ?? null])),
});

describe('trendSpec', () => {
  it('draws the region first, each district in its own colour, gaps as gaps', () => {
    const spec = trendSpec(
      [input('', ['10', '12', '11']), input('甲区', ['9', '--', '13']), input('乙区', ['8', 'x', null])],
      LABELS,
      '亿元',
      360,
    );
    // Both "x" and null end as the text "--" with a null value. Without a `slot`, a district's
    // colour is its place among the districts, so the region ahead of them uses up none.
    expect(spec.lines.map((l) => [l.name, l.color, l.texts, l.values])).toEqual([
      ['全市', TREND_REGION, ['10', '12', '11'], [10, 12, 11]],
      ['甲区', TREND_COLORS[0], ['9', '--', '13'], [9, null, 13]],
      ['乙区', TREND_COLORS[1], ['8', '--', '--'], [8, null, null]],
    ]);
    expect(spec.twoAxes).toBe(false);
  });

  it('keeps a district its colour when one chosen before it is not drawn', () => {
    // This district is second among those drawn but has slot 2, so the third colour proves that
    // the slot wins over the position.
    const third = { ...input('丙区', ['1', '2', '3']), slot: 2 };
    const spec = trendSpec(
      [input('', ['1', '2', '3']), { ...input('甲区', ['1', '2', '3']), slot: 0 }, third],
      LABELS,
      '',
      360,
    );
    expect(spec.lines.map((l) => l.color)).toEqual([TREND_REGION, TREND_COLORS[0], TREND_COLORS[2]]);
  });

  // The districts reach 6, so the region moves right only above 6 × 1.5 = 9: 900 does, 7 does not.
  // With no values there is nothing to compare, and it stays left.
  it.each<[string, (string | null)[], boolean]>([
    ['a total far above every district', ['900', '950', '990'], true],
    ['a mean among the districts', ['5', '6', '7'], false],
    ['no value at all', [null, null, null], false],
  ])('puts the region on an axis of its own only for %s', (_case, region, right) => {
    const spec = trendSpec([input('', region), input('甲区', ['4', '5', '6'])], LABELS, '', 360);
    expect([spec.lines[0].rightAxis, spec.twoAxes, spec.lines[0].name]).toEqual([
      right,
      right,
      right ? '全市（右轴）' : '全市',
    ]);
  });

  // An entry takes 35 + 12 px per character: 59 for the region and 71 for each district, 343
  // together. That fits the 680 usable at width 700 but not the 300 at width 320, so `top` grows
  // from 34 to 56 while the plot keeps its height.
  it('makes room for a second legend row on a narrow phone', () => {
    const inputs = ['', '望江区', '澜\u3000县', '青岚区', '金台区'].map((a) => input(a, ['1', '2', '3']));
    const wide = trendSpec(inputs, LABELS, '', 700);
    const narrow = trendSpec(inputs, LABELS, '', 320);
    expect(narrow.top).toBeGreaterThan(wide.top);
    expect(narrow.height - narrow.top).toBe(wide.height - wide.top);
  });
});

describe('the value axes', () => {
  // For the first row, 7718 / 4 = 1929.5 rounds up to a step of 2000, and four steps reach 8000.
  // For the mixed rates, the span of 10 gives 2.5, so the step is 5 and the ends move out to -5
  // and 10.
  it.each([
    { name: 'levels from zero, not from their lowest', values: [5012, 6230, 7718], want: [0, 8000, 2000] },
    { name: 'small levels', values: [0.31, 0.42], want: [0, 0.6, 0.2] },
    { name: 'rates below zero keep zero inside', values: [-3.2, 1.5, 6.8], want: [-5, 10, 5] },
    { name: 'all below zero end at zero', values: [-40, -12], want: [-40, 0, 10] },
    { name: 'nothing, or only zeros', values: [0, 0], want: [0, 4, 1] },
  ])('$name', ({ values, want }) => {
    const axis = axisRange(values);
    expect([axis.min, axis.max, axis.interval]).toEqual(want);
  });

  it('draws a region total on its own axis from zero, both axes on the same grid lines', () => {
    // The fault this guards: the region's 5K–8K against districts from 0 made a 54 % rise look
    // several times as steep as the districts' alike rises.
    const spec = trendSpec(
      [
        input('', ['5012', '6230', '7718']),
        input('甲区', ['120', '150', '185']),
        input('乙区', ['300', '410', '460']),
      ],
      LABELS,
      '亿元',
      360,
    );
    const [left, right] = spec.axes;
    // On its own this axis would end at 600, three steps of 200; it gets a fourth because the
    // right axis has four.
    expect(left).toEqual({ min: 0, max: 800, interval: 200 });
    expect(right).toEqual({ min: 0, max: 8000, interval: 2000 });
    // The same rise reaches as far up on either axis.
    const share = (v: number, a: { min: number; max: number }) => (v - a.min) / (a.max - a.min);
    // The ratio of the two heights equals the ratio of the values only if the axis starts at zero.
    expect(share(7718, right!) / share(5012, right!)).toBeCloseTo(7718 / 5012);
    expect(
      trendSpec([input('', ['5', '6', '7']), input('甲区', ['4', '5', '6'])], LABELS, '', 360).axes[1],
    ).toBeNull();
  });

  it('widens the axis with fewer steps so that both have as many', () => {
    // Three steps on each side already, so neither range changes.
    const [left, right] = alignedAxes({ min: 0, max: 600, interval: 200 }, { min: -5, max: 10, interval: 5 });
    expect([left, right]).toEqual([
      { min: 0, max: 600, interval: 200 },
      { min: -5, max: 10, interval: 5 },
    ]);
    // Three steps against four: only `max` moves, to 0 + 4 × 0.2 = 0.8, while `min` and the step
    // stay.
    expect(
      alignedAxes({ min: 0, max: 0.6, interval: 0.2 }, { min: 0, max: 8000, interval: 2000 })[0],
    ).toEqual({
      min: 0,
      max: 0.8,
      interval: 0.2,
    });
  });
});

describe('trendSummary', () => {
  // The search for the latest value runs backwards over gaps: 甲区 lacks 2023, so its 13 is given
  // with 2022年. An area with gaps throughout reads 无数据. With no lines the sentence ends early, and
  // the unit passed in is not mentioned.
  it.each<[string, TrendInput[], string[], string]>([
    [
      'each line with its latest value, and the period where it is older',
      [input('', ['10', '12', '11']), input('甲区', ['9', '13', '--']), input('乙区', [null, null, null])],
      LABELS,
      '区县走势折线图，2021年至2023年，单位亿元，最新值：全市 11，甲区 13（2022年），乙区 无数据',
    ],
    ['nothing to draw', [], [], '区县走势折线图：暂无数据'],
  ])('%s', (_case, inputs, labels, said) => {
    expect(trendSummary(trendSpec(inputs, labels, '亿元', 360))).toBe(said);
  });
});
