/*
 * Checks the numbers and texts computed for the trend lines before anything is drawn. Small
 * builders turn an area and its value texts into a map keyed by period caption, and `trendSpec`
 * combines such inputs with the captions, a unit, a width and an optional text scale. The
 * resulting lines, bands and axes are compared with exact values or, where only the room matters,
 * with bounds from `textWidth`. The axis helpers are also called directly, and the spoken summary
 * is read from a finished spec. No test depends on another's result.
 */
import { describe, expect, it } from 'vitest';
import { textWidth } from '../../chart/chart_spec';
import {
  alignedAxes,
  axisRange,
  TREND_PLOT_HEIGHT,
  TREND_COLORS,
  TREND_REGION,
  trendSpec,
  trendSummary,
  type TrendInput,
  type TrendSpec,
} from './trend_spec';

const LABELS = ['2021年', '2022年', '2023年'];
/**
 * A list shorter than the captions is padded with null, so every period has an entry in the map.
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
    // The empty area stands for the region and is named 全市. Both the unreadable "x" and the null
    // cell come out as text "--" with value null, so neither is plotted as zero.
    expect(spec.lines.map((l) => [l.name, l.color, l.texts, l.values])).toEqual([
      ['全市', TREND_REGION, ['10', '12', '11'], [10, 12, 11]],
      ['甲区', TREND_COLORS[0], ['9', '--', '13'], [9, null, 13]],
      ['乙区', TREND_COLORS[1], ['8', '--', '--'], [8, null, null]],
    ]);
    expect(spec.twoAxes).toBe(false);
  });

  it('keeps a district its colour when one chosen before it is not drawn', () => {
    // Slot 1 is left out on purpose: colouring by position in the list would give this district
    // `TREND_COLORS[1]`, while its slot gives `TREND_COLORS[2]`.
    const third = { ...input('丙区', ['1', '2', '3']), slot: 2 };
    const spec = trendSpec(
      [input('', ['1', '2', '3']), { ...input('甲区', ['1', '2', '3']), slot: 0 }, third],
      LABELS,
      '',
      360,
    );
    expect(spec.lines.map((l) => l.color)).toEqual([TREND_REGION, TREND_COLORS[0], TREND_COLORS[2]]);
  });

  it.each<[string, (string | null)[], boolean]>([
    ['a total far above every district', ['900', '950', '990'], true],
    ['a mean among the districts', ['5', '6', '7'], false],
    ['no value at all', [null, null, null], false],
  ])('puts the region on an axis of its own only for %s', (_case, region, right) => {
    // With districts at 4 to 6, a region at 990 needs the right axis and its name says so; a
    // region without values stays on the shared one.
    const spec = trendSpec([input('', region), input('甲区', ['4', '5', '6'])], LABELS, '', 360);
    expect([spec.lines[0].rightAxis, spec.twoAxes, spec.lines[0].name]).toEqual([
      right,
      right,
      right ? '全市（右轴）' : '全市',
    ]);
  });

  it('makes room for a second legend row on a narrow phone', () => {
    const inputs = ['', '望江区', '澜\u3000县', '青岚区', '金台区'].map((a) => input(a, ['1', '2', '3']));
    const wide = trendSpec(inputs, LABELS, '', 700);
    const narrow = trendSpec(inputs, LABELS, '', 320);
    expect(narrow.top).toBeGreaterThan(wide.top);
    // All the extra height goes into the band above the plot, so the plot and the period captions
    // below it keep their size.
    expect(narrow.height - narrow.top).toBe(wide.height - wide.top);
  });
});

describe('text size', () => {
  const QUARTERS = ['2024年1季度', '2024年1-2季度', '2024年1-3季度', '2024年1-4季度'];
  const quarterly = (area: string, texts: string[]): TrendInput => ({
    area,
    values: new Map(QUARTERS.map((q, i) => [q, texts[i]])),
  });
  // The region's 92630 against at most 11050 for a district forces a second axis, which the
  // `right!` assertions below rely on.
  const inputs = [
    quarterly('', ['21480', '43950', '68210', '92630']),
    quarterly('望江区', ['2610', '5390', '8120', '11050']),
    quarterly('澜\u3000县', ['880', '1790', '2705', '3630']),
    quarterly('青岚区', ['1210', '2460', '3790', '5080']),
  ];
  const at = (textScale: number, width = 340) => trendSpec(inputs, QUARTERS, '亿元', width, textScale);

  it('grows every text and the band that holds it; the plot keeps its height', () => {
    const [one, two] = [at(1), at(2)];
    expect([two.labelSize, two.periodSize, two.tooltipSize]).toEqual([24, 22, 28]);
    expect(two.legend.markWidth).toBe(2 * one.legend.markWidth);
    expect(two.top).toBeGreaterThan(one.top * 1.5);
    expect(two.bottom).toBeGreaterThan(one.bottom * 1.5);
    for (const spec of [one, two]) {
      const [left, right] = spec.axes;
      expect(spec.left).toBeGreaterThan(Math.max(...left.texts.map((t) => textWidth(t, spec.labelSize))));
      expect(spec.right).toBeGreaterThan(Math.max(...right!.texts.map((t) => textWidth(t, spec.labelSize))));
      expect(spec.height - spec.top - spec.bottom).toBe(TREND_PLOT_HEIGHT);
      // A quarter's caption stays one label, at 45° below the plot: its full width fits the band.
      expect(spec.labels).toEqual(QUARTERS);
      // Text turned by 45° reaches down by its width times √½: a caption 100 pixels wide needs
      // about 71.
      expect(spec.bottom).toBeGreaterThan(textWidth('2024年1-4季度', spec.periodSize) * Math.SQRT1_2);
    }
    // Grid lines as far apart as the labels have grown, on both axes alike.
    const steps = (spec: TrendSpec) => spec.axes[0].texts.length - 1;
    expect(steps(two)).toBeLessThan(steps(one));
    // Two steps mean at least three labels, so larger text cannot thin the axis down to its two
    // ends.
    expect(steps(two)).toBeGreaterThanOrEqual(2);
    expect(two.axes[1]!.texts).toHaveLength(two.axes[0].texts.length);
  });
});

describe('the value axes', () => {
  it.each([
    {
      name: 'levels from zero, not from their lowest',
      values: [5012, 6230, 7718],
      want: '0 2000 4000 6000 8000',
    },
    { name: 'small levels', values: [0.31, 0.42], want: '0 0.1 0.2 0.3 0.4 0.5' },
    { name: 'rates below zero keep zero inside', values: [-3.2, 1.5, 6.8], want: '-5 0 5 10' },
    { name: 'all below zero end at zero', values: [-40, -12], want: '-40 -30 -20 -10 0' },
    { name: 'nothing, or only zeros', values: [0, 0], want: '0 0.2 0.4 0.6 0.8 1' },
    // One magnitude for every label: never "50000" under "10万".
    { name: 'tens of thousands, plain', values: [12000, 38600], want: '0 10000 20000 30000 40000' },
    { name: 'across 100,000, all in 万', values: [48200, 140615], want: '0 5万 10万 15万' },
    { name: 'millions in 万', values: [3.1e6, 8.25e6], want: '0 200万 400万 600万 800万 1000万' },
    { name: 'across 100 million, all in 亿', values: [6.1e7, 1.38e8], want: '0 0.5亿 1亿 1.5亿' },
    { name: 'billions in 亿', values: [2.4e9, 7.2e9], want: '0 20亿 40亿 60亿 80亿' },
  ])('$name', ({ values, want }) => {
    // The 4 is a target, not a fixed count: 0.31 to 0.42 gets five steps of 0.1, and -3.2 to 6.8
    // gets three of 5. The axis end decides the magnitude: 40000 stays plain, while an end of
    // 150000 puts every label but zero in 万.
    expect(axisRange(values, 4).texts.join(' ')).toBe(want);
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
    expect(left.texts).toEqual(['0', '100', '200', '300', '400', '500']);
    // The region's values alone fit 0 to 8000 in four steps of 2000, as in the table above. A
    // fifth step is added to match the left axis, which moves the end to 10000.
    expect(right!.texts).toEqual(['0', '2000', '4000', '6000', '8000', '10000']);
    // The same rise reaches as far up on either axis.
    const share = (v: number, a: { min: number; max: number }) => (v - a.min) / (a.max - a.min);
    // Shares of the height keep the ratio of the values only if the axis starts at zero: here
    // 0.7718 / 0.5012, about 1.54.
    expect(share(7718, right!) / share(5012, right!)).toBeCloseTo(7718 / 5012);
    expect(
      trendSpec([input('', ['5', '6', '7']), input('甲区', ['4', '5', '6'])], LABELS, '', 360).axes[1],
    ).toBeNull();
  });

  it('widens the axis with fewer steps so that both have as many, in the magnitude of its new end', () => {
    const rates = axisRange([-3.2, 6.8], 6);
    const levels = axisRange([0, 78000], 4);
    expect([rates.texts.length, levels.texts.join(' ')]).toEqual([7, '0 20000 40000 60000 80000']);
    // Seven labels mean six steps, so the levels grow from four steps of 20000 to six and end at
    // 120000. That end calls for 万, so the labels must be rewritten and not just extended; the
    // axis that already has more steps is returned unchanged.
    const [left, right] = alignedAxes(levels, rates);
    expect(left.texts.join(' ')).toBe('0 2万 4万 6万 8万 10万 12万');
    expect(right).toEqual(rates);
  });
});

describe('trendSummary', () => {
  it.each<[string, TrendInput[], string[], string]>([
    [
      'each line with its latest value, and the period where it is older',
      [input('', ['10', '12', '11']), input('甲区', ['9', '13', '--']), input('乙区', [null, null, null])],
      LABELS,
      '区县走势折线图，2021年至2023年，单位亿元，最新值：全市 11，甲区 13（2022年），乙区 无数据',
    ],
    ['nothing to draw', [], [], '区县走势折线图：暂无数据'],
  ])('%s', (_case, inputs, labels, said) => {
    // 甲区 has "--" in 2023, so its 13 from 2022 is read with that year, while the region's 11
    // belongs to the last period and needs none. The empty case also shows that `trendSpec`
    // accepts no inputs and no captions.
    expect(trendSummary(trendSpec(inputs, labels, '亿元', 360))).toBe(said);
  });
});
