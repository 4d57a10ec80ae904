/*
 * Checks how periods, values, a tapped index and a screen size become the data a bar or line chart
 * is drawn from. No chart is rendered: the cases build plain input objects, pass them to the spec
 * functions and compare the returned numbers, colours, texts and nulls. The input builder fixes a
 * 390 by 844 screen, so expected widths follow from that size. Bars and lines share the input but
 * differ in tooltip, label and width rules, which is why several cases run both. The cases share
 * no mutable state, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import {
  CONTROL_CHART_STYLE,
  GRID,
  GROUP_SPACE,
  NEW_CHART_STYLE,
  axisValueText,
  chartWidth,
  darken,
  makeBarSpec,
  makeChartSpec,
  makeLineSpec,
  nextTouchedIndex,
  numberText,
  periodLabel,
  tappedIndex,
  type ChartInput,
  type ChartStyle,
} from './chart_spec';

/**
 * An index of -1 means no period is tapped. Captions count up from 2000 by position, so a tap on
 * index 1 must show 2001年 in the tooltip.
 */
function input(
  values: (string | null)[],
  touchedIndex = -1,
  style: ChartStyle = CONTROL_CHART_STYLE,
): ChartInput {
  return {
    style,
    periodCaptions: values.map((_, i) => `${2000 + i}年`),
    values,
    attrCaption: '总量',
    touchedIndex,
    screenWidth: 390,
    screenHeight: 844,
  };
}

/**
 * Gives '1' to 'n' as strings, all usable numbers, so a spec built from them with n above zero is
 * not null.
 */
const periodsOf = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));
/**
 * Returns the positions of the labels that are drawn. A skipped label stays in the list as an
 * empty string, which keeps label and period indexes aligned.
 */
const labelled = (labels: readonly string[]) => labels.flatMap((label, i) => (label === '' ? [] : [i]));
/**
 * The closing `?? null` turns the undefined of a missing tooltip into null, so the result is a
 * text or null.
 */
const runsText = (spec: { tooltip: { runs: readonly { text: string }[] } | null }) =>
  spec.tooltip?.runs.map((run) => run.text).join('') ?? null;

describe('chart spec', () => {
  // Each row carries its own assertions in `check`; the callback after the table only runs it, and
  // `$name` titles the test.
  it.each([
    {
      name: '"", "--", "12": drawn; empty bars have height 0 and no tooltip; tracks reach 12',
      check: () => {
        const spec = makeBarSpec(input(['', '--', '12'], 1));
        // Unusable values count as 0 but keep their place, so index 2 still means the third
        // period.
        expect(spec.bars.map((b) => b.value)).toEqual([0, 0, 12]);
        expect(spec.trackValue).toBe(12);
        expect(spec.tooltip).toBeNull();
        expect(makeBarSpec(input(['', '--', '12'], 2)).tooltip?.index).toBe(2);
      },
    },
    {
      name: 'all values unusable, non-numeric, or no periods: the no-data view',
      check: () => {
        expect(makeChartSpec(input(['', '--', null]), 'bar')).toBeNull();
        expect(makeChartSpec(input(['abc', '1,5']), 'line')).toBeNull();
        expect(makeChartSpec(input([]), 'bar')).toBeNull();
        // One usable value is enough for a chart: ' 3 ' counts despite its spaces, whereas '1,5'
        // above does not count as a number.
        expect(makeChartSpec(input(['abc', ' 3 ']), 'bar')?.kind).toBe('bar');
      },
    },
    {
      name: 'negatives only: tracks of height 0, bars below zero',
      check: () => {
        const spec = makeBarSpec(input(['-3', '-1.5']));
        // The track reaches the larger of zero and the highest value: here 0, not -1.5.
        expect(spec.trackValue).toBe(0);
        expect(spec.bars.map((b) => b.value)).toEqual([-3, -1.5]);
      },
    },
    {
      name: 'the line is full blue only while the last period is tapped',
      check: () => {
        // With three values only index 2 is the last period; -1 (no tap) and 5 (past the end) must
        // leave the line translucent.
        const colours = [-1, 0, 1, 2, 5].map((t) => makeLineSpec(input(['1', '2', '3'], t)).lineColor);
        expect(colours).toEqual([
          'rgba(67, 127, 227, 0.8)',
          'rgba(67, 127, 227, 0.8)',
          'rgba(67, 127, 227, 0.8)',
          '#437fe3',
          'rgba(67, 127, 227, 0.8)',
        ]);
      },
    },
    {
      name: 'ControlChart, 16 periods: bars 15 wide, every second labelled; 7 periods: 30, all',
      check: () => {
        const sixteen = makeBarSpec(input(periodsOf(16)));
        expect(sixteen.barWidth).toBe(15);
        expect(labelled(sixteen.labels)).toEqual([0, 2, 4, 6, 8, 10, 12, 14]);
        expect(sixteen.labelSize).toBe(12);
        expect(sixteen.consoleLines).toEqual(['-----------------', '16', '2', '-----------------']);
        const seven = makeBarSpec(input(periodsOf(7)));
        expect(seven.barWidth).toBe(30);
        expect(labelled(seven.labels)).toEqual([0, 1, 2, 3, 4, 5, 6]);
        // Asks the style directly, without a spec: 35 periods give a fractional width, which must
        // not be rounded.
        expect(CONTROL_CHART_STYLE.barWidth(35)).toBe(7.5);
        expect(CONTROL_CHART_STYLE.labelStep(24)).toBe(3);
      },
    },
    {
      name: 'NewChart, 9 periods: bar labels size 8 on every bar, line labels 12',
      check: () => {
        const bar = makeBarSpec(input(periodsOf(9), -1, NEW_CHART_STYLE));
        expect([bar.labelSize, bar.barWidth, labelled(bar.labels).length]).toEqual([8, 30, 9]);
        expect(bar.consoleLines.slice(0, 3)).toEqual(['生成barchart...1', '生成barchart...2', 'bar:0']);
        expect(makeLineSpec(input(periodsOf(9), -1, NEW_CHART_STYLE)).labelSize).toBe(12);
        // The small bar label starts between 8 and 9 periods: 8 periods still get size 12. The
        // line keeps 12 at 9 periods as well.
        expect(makeBarSpec(input(periodsOf(8), -1, NEW_CHART_STYLE)).labelSize).toBe(12);
        expect(makeLineSpec(input(periodsOf(9), -1, NEW_CHART_STYLE)).smooth).toBe(0.5);
      },
    },
    {
      name: 'the tapped bar: solid blue, border 0.5, darker in ControlChart',
      check: () => {
        const control = makeBarSpec(input(['1', '2'], 0));
        expect(control.bars[0]).toEqual({
          value: 1,
          color: '#437fe3',
          borderColor: '#284C88',
          borderWidth: 0.5,
        });
        expect(control.bars[1]).toMatchObject({ borderWidth: 0, color: 'rgba(67, 127, 227, 0.8)' });
        expect(makeBarSpec(input(['1', '2'], 0, NEW_CHART_STYLE)).bars[0].borderColor).toBe('#437fe3');
        // Each channel is multiplied by the factor: 67, 127 and 227 times 0.6 give 40, 76 and 136,
        // which is 28, 4C and 88 in hex.
        expect(darken('#437FE3', 0.6)).toBe('#284C88');
      },
    },
    {
      name: 'tooltip of 100: caption and colon, attribute, circle and 100.0; sizes per chart',
      check: () => {
        const bar = makeBarSpec(input(['100'], 0));
        expect(runsText(bar)).toBe('2000年:\n总量\n●  100.0');
        expect(bar.tooltip?.runs.map((r) => r.fontSize)).toEqual([12, 10, 10]);
        expect(bar.tooltip?.padding).toEqual({ left: 15, top: 5, right: 1, bottom: 1 });
        const line = makeLineSpec(input(['100', '--'], 1));
        // Unlike a bar, a line shows a tooltip for an unusable value, written as 0.0.
        expect(runsText(line)).toBe('2001年:\n总量\n●  0.0');
        expect(line.tooltip?.runs.map((r) => r.fontSize)).toEqual([12, 10, 12]);
      },
    },
    {
      name: 'a tapped index beyond the data shows nothing in either chart',
      check: () => {
        const bar = makeBarSpec(input(['1', '2'], 5));
        expect([bar.tooltip, bar.bars.every((b) => b.borderWidth === 0)]).toEqual([null, true]);
        const line = makeLineSpec(input(['1', '2'], 5));
        // The line's own touched index falls back to -1 too, so no later step meets an index
        // without a point.
        expect([line.tooltip, line.touched]).toEqual([null, -1]);
      },
    },
  ])('$name', ({ check }) => check());

  it.each([
    ['12345678', '12345678'],
    ['2021年第一季度累计', '2021年第一\n季度累计'],
    ['一二三四五六七八九十', '一二三四五六七\n八九十'],
  ])('period label of %j', (caption, want) => expect(periodLabel(caption)).toBe(want));

  // Whole numbers gain '.0', but exponent forms stay as JavaScript prints them, and floating-point
  // noise is not rounded away.
  it.each([
    [100, '100.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
    [0.0000001, '1e-7'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('number text of %d', (value, want) => expect(numberText(value)).toBe(want));

  // One decimal at most, dropped when it is zero: 3.25 billion becomes 3.3B, and -2000000 becomes
  // -2M with its sign kept.
  it.each([
    [0, '0'],
    [12.5, '12.5'],
    [40, '40'],
    [1500, '1.5K'],
    [-2000000, '-2M'],
    [3.25e9, '3.3B'],
  ])('left axis text of %d', (value, want) => expect(axisValueText(value)).toBe(want));

  it('taps toggle and move the tapped period', () => {
    // From no tap, 2 selects; 2 again clears to -1; another index moves the selection.
    expect([nextTouchedIndex(-1, 2), nextTouchedIndex(2, 2), nextTouchedIndex(2, 0)]).toEqual([2, -1, 0]);
    // The last argument is the reach around a centre: 56 lies 6 from 50 and hits index 1, while 70
    // lies 20 from both 50 and 90 and hits nothing.
    expect(tappedIndex([10, 50, 90], 56, 12)).toBe(1);
    expect(tappedIndex([10, 50, 90], 70, 12)).toBe(-1);
  });

  // Lines always fit the screen; bars widen until the chart zooms, then fit it again.
  it.each([
    ['bar', 'control', 7, 370],
    ['bar', 'new', 12, 50 + 10 + 12 * 38],
    ['line', 'new', 12, 370],
    ['line', 'control', 60, 370],
    ['bar', 'control', 60, 798],
    ['bar', 'control', 61, 370],
    ['bar', 'new', 2000, 370],
  ] as const)('a %s chart of the %s kind with %d periods is %d wide', (type, kind, n, want) => {
    const style = kind === 'new' ? NEW_CHART_STYLE : CONTROL_CHART_STYLE;
    // 370 is the 390 screen less 20. Twelve new-style bars need 50 + 10 + 12 * 38 = 516 and so
    // exceed it; at 61 periods zooming brings the width back to 370.
    expect(chartWidth(style, n, 390, type)).toBe(want);
    expect(makeChartSpec(input(periodsOf(n), -1, style), type)!.width).toBe(want);
  });
});

describe('chart height', () => {
  // Portrait phones keep their heights; a landscape phone's chart still fits under the title bar.
  it.each([
    ['new', NEW_CHART_STYLE, 844, 345],
    ['new', NEW_CHART_STYLE, 390, 290],
    ['new', NEW_CHART_STYLE, 360, 260],
    ['new', NEW_CHART_STYLE, 200, 200],
    ['control', CONTROL_CHART_STYLE, 844, 322],
    ['control', CONTROL_CHART_STYLE, 390, 200],
  ])('the %s chart on a screen %d high is %d high', (_kind, style, screenHeight, want) => {
    // At 390 and 360 the new chart is 100 lower than the screen, but at 200 it stays 200 instead
    // of shrinking to 100.
    expect(style.chartHeight(screenHeight)).toBe(want);
  });
});

describe('long charts', () => {
  // The newest periods are in view, as many as fit without overlapping; short charts show all.
  it.each([
    ['bar', 'control', 2000],
    ['bar', 'new', 61],
    ['line', 'new', 2000],
  ] as const)('a %s chart of the %s kind with %d periods shows its newest ones', (type, kind, n) => {
    const style = kind === 'new' ? NEW_CHART_STYLE : CONTROL_CHART_STYLE;
    const spec = makeChartSpec(input(periodsOf(n), -1, style), type)!;
    expect(spec.zoom).not.toBeNull();
    const { start, end } = spec.zoom!;
    expect(end).toBe(n - 1);
    // Both ends of the zoom are included, hence the + 1.
    const inView = end - start + 1;
    expect(inView).toBeGreaterThan(1);
    if (spec.kind === 'bar') {
      // The bars in view, at the width computed for them, fit the plot.
      expect(GRID.left + GRID.barRight + inView * (spec.barWidth + GROUP_SPACE)).toBeLessThanOrEqual(
        spec.width,
      );
      // The width must come from the bars in view, not from all n periods, or 2000 periods would
      // be sized as if all were visible at once.
      expect(spec.barWidth).toBe(style.barWidth(inView));
      // Every period keeps its label: the library spaces those in view.
      expect(spec.labels.every((label) => label !== '')).toBe(true);
    }
  });

  // 60 is the largest count drawn without zoom; 61 is the first with it.
  it.each([1, 12, 60])('a chart of %d periods is not zoomed', (n) => {
    for (const type of ['bar', 'line'] as const)
      expect(makeChartSpec(input(periodsOf(n)), type)!.zoom).toBeNull();
  });
});

describe('the value on a lone bar', () => {
  it.each([
    [[' 21425.5 '], '21425.5'],
    [['-3'], '-3'],
    [['--'], null],
    [['1', '2'], null],
  ])('values %j write %j on the bar', (values, want) => {
    // The label is the source text trimmed, not reformatted: '-3' stays '-3' where the tooltip's
    // number text would be '-3.0'. A second bar or an unusable value gives null.
    expect(makeBarSpec(input(values, -1, NEW_CHART_STYLE)).valueLabel).toBe(want);
  });
});
