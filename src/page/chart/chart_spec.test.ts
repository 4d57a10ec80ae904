/*
 * Checks the numbers, colours and texts a chart is drawn from, comparing plain values with nothing
 * rendered. Most cases build a chart input through one helper, pass it to a spec maker for bars or
 * lines, and read fields of the result; the axis, text and height helpers are also called directly
 * with their own numbers. Expected figures depend on each other: period count and screen width
 * decide bar width and zoom, and text size decides the bands around the plot. Tables pin exact
 * results, while one property test covers the axis over random spans. The cases share no mutable
 * state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  CONTROL_CHART_STYLE,
  GRID,
  GROUP_SPACE,
  NEW_CHART_STYLE,
  axisValueText,
  bottomBand,
  textWidth,
  valueAxis,
  valueText,
  darken,
  nextTouchedIndex,
  periodLabel,
  tappedIndex,
  type ChartInput,
  type ChartStyle,
} from './chart_spec';
import { makeBarSpec, makeChartSpec, makeLineSpec, zoomWindow } from './kinds';

/**
 * The defaults describe a portrait phone with nothing tapped: -1 is the index for no period.
 * Captions are made from the positions, so three values give 2000年, 2001年 and 2002年, and captions
 * and values have the same length unless a test overrides one of them. No text scale is set here;
 * the text size tests add it by spreading this result.
 */
function input(
  values: (string | null)[],
  touchedIndex = -1,
  style: ChartStyle = CONTROL_CHART_STYLE,
  screenWidth = 390,
): ChartInput {
  return {
    style,
    periodCaptions: values.map((_, i) => `${2000 + i}年`),
    values,
    attrCaption: '总量',
    touchedIndex,
    screenWidth,
    screenHeight: 844,
  };
}

/**
 * Values rise from 1 to n and are all numeric, so no period is dropped as unusable and only the
 * count matters to the test.
 */
const periodsOf = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));
/**
 * Positions of the labels that are not blank: ['a', '', 'b'] gives [0, 2]. A skipped label keeps
 * its slot as an empty string, so positions still match the periods.
 */
const labelled = (labels: readonly string[]) => labels.flatMap((label, i) => (label === '' ? [] : [i]));
/**
 * Null means there is no tooltip at all, which stays distinct from a tooltip whose runs join to an
 * empty text.
 */
const runsText = (spec: { tooltip: { runs: readonly { text: string }[] } | null }) =>
  spec.tooltip?.runs.map((run) => run.text).join('') ?? null;

describe('chart spec', () => {
  // Each row carries its own assertions as a closure, since the rows look at different fields; the
  // shared test body only calls it, and the row's name becomes the test title.
  it.each([
    {
      name: '"", "--", "12": drawn; empty bars have height 0 and no tooltip; tracks reach 12',
      check: () => {
        // Period 1 is tapped but holds '--', so the tap yields no tooltip even though the bar
        // still takes a place with value 0. Tapping period 2, which has a number, gives one.
        const spec = makeBarSpec(input(['', '--', '12'], 1));
        expect(spec.bars.map((b) => b.value)).toEqual([0, 0, 12]);
        expect(spec.trackValue).toBe(12);
        expect(spec.tooltip).toBeNull();
        expect(makeBarSpec(input(['', '--', '12'], 2)).tooltip?.index).toBe(2);
      },
    },
    {
      name: 'all values unusable, non-numeric, or no periods: the no-data view',
      // A chart needs at least one value that reads as a number. '1,5' does not count, as the
      // comma is not accepted, while ' 3 ' does despite its spaces and is enough to carry the
      // unusable 'abc' beside it.
      check: () => {
        expect(makeChartSpec(input(['', '--', null]), 'bar')).toBeNull();
        expect(makeChartSpec(input(['abc', '1,5']), 'line')).toBeNull();
        expect(makeChartSpec(input([]), 'bar')).toBeNull();
        expect(makeChartSpec(input(['abc', ' 3 ']), 'bar')?.kind).toBe('bar');
      },
    },
    {
      name: 'negatives only: tracks of height 0, bars below zero',
      // The track height stays at 0 rather than following the highest value, which here is -1.5.
      check: () => {
        const spec = makeBarSpec(input(['-3', '-1.5']));
        expect(spec.trackValue).toBe(0);
        expect(spec.bars.map((b) => b.value)).toEqual([-3, -1.5]);
      },
    },
    {
      name: 'the line is full blue only while the last period is tapped',
      // With three periods only index 2 is the last. Index 5 lies past the end and must stay
      // translucent, so the comparison has to be for equality with the last index and not for
      // reaching it.
      check: () => {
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
      name: 'ControlChart, 16 periods where they fit: bars 15 wide, every second labelled; 7 periods: 30, all',
      check: () => {
        // The screen is widened to 480 because bars of this style already zoom from 14 periods at
        // 390, and the test needs all 16 in view.
        const sixteen = makeBarSpec(input(periodsOf(16), -1, CONTROL_CHART_STYLE, 480));
        expect(sixteen.zoom).toBeNull();
        expect(sixteen.barWidth).toBe(15);
        expect(labelled(sixteen.labels)).toEqual([0, 2, 4, 6, 8, 10, 12, 14]);
        expect(sixteen.labelSize).toBe(12);
        expect(sixteen.consoleLines).toEqual(['-----------------', '16', '2', '-----------------']);
        const seven = makeBarSpec(input(periodsOf(7)));
        expect(seven.barWidth).toBe(30);
        expect(labelled(seven.labels)).toEqual([0, 1, 2, 3, 4, 5, 6]);
        // The style's functions are asked directly here, for period counts that would zoom on the
        // default screen and so never reach these values through a spec.
        expect(CONTROL_CHART_STYLE.barWidth(35)).toBe(7.5);
        expect(CONTROL_CHART_STYLE.labelStep(24)).toBe(3);
      },
    },
    {
      name: 'NewChart, 9 periods: bar labels size 8 on every bar, line labels 12',
      check: () => {
        // Nine periods is the first count at which this style's bar labels shrink; eight still get
        // 12. The line keeps 12 at nine, so the smaller size belongs to the bars alone.
        const bar = makeBarSpec(input(periodsOf(9), -1, NEW_CHART_STYLE));
        expect([bar.labelSize, bar.barWidth, labelled(bar.labels).length]).toEqual([8, 30, 9]);
        expect(bar.consoleLines.slice(0, 3)).toEqual(['生成barchart...1', '生成barchart...2', 'bar:0']);
        expect(makeLineSpec(input(periodsOf(9), -1, NEW_CHART_STYLE)).labelSize).toBe(12);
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
        // Each channel is multiplied by 0.6 and rounded: 67 becomes 40 (28 in hex), 127 becomes 76
        // (4C) and 227 becomes 136 (88). This is the border the tapped bar has above.
        expect(darken('#437FE3', 0.6)).toBe('#284C88');
      },
    },
    {
      name: 'tooltip: caption and colon, attribute, circle and the value as the table writes it',
      check: () => {
        // The trailing zeros of 7850.00 must survive, so the tooltip has to take the source text
        // and not the parsed number.
        const bar = makeBarSpec(input(['7850.00', '100'], 0));
        expect(runsText(bar)).toBe('2000年:\n总量\n●  7850.00');
        expect(bar.tooltip?.runs.map((r) => r.fontSize)).toEqual([12, 10, 10]);
        expect(bar.tooltip?.padding).toEqual({ left: 15, top: 5, right: 1, bottom: 1 });
        // A line point without value is drawn at 0 but said to have none.
        const line = makeLineSpec(input(['100', '--'], 1));
        expect(runsText(line)).toBe('2001年:\n总量\n●  --');
        expect(line.tooltip?.runs.map((r) => r.fontSize)).toEqual([12, 10, 12]);
      },
    },
    {
      name: 'a tapped index beyond the data shows nothing in either chart',
      check: () => {
        const bar = makeBarSpec(input(['1', '2'], 5));
        expect([bar.tooltip, bar.bars.every((b) => b.borderWidth === 0)]).toEqual([null, true]);
        // The line reports the tap as -1, the same as no tap, so code reading the spec need not
        // compare the index with the data's length again.
        const line = makeLineSpec(input(['1', '2'], 5));
        expect([line.tooltip, line.touched]).toEqual([null, -1]);
      },
    },
  ])('$name', ({ check }) => check());

  // A caption is one name: a quarter's range is never broken at its hyphen, nor a long one after 7.
  it.each(['12345678', '2024年1-4季度', '2021年第一季度累计', '一二三四五六七八九十'])(
    'period label of %j is the caption on one line',
    (caption) => expect(periodLabel(caption)).toBe(caption),
  );

  // Usable text is only trimmed, never reformatted: '1e3' stays as written. Everything that does
  // not read as a number, including null and the empty string, becomes '--'.
  it.each([
    ['7850.00', '7850.00'],
    [' 12.50 ', '12.50'],
    ['-3', '-3'],
    ['1e3', '1e3'],
    ['--', '--'],
    ['', '--'],
    [null, '--'],
    ['abc', '--'],
  ])('value text of %j is %j', (text, want) => expect(valueText(text)).toBe(want));

  // The rows without a unit let the value choose its own: 99999 stays plain and 150000 becomes
  // 15万. A given unit is kept even for a smaller value, so 5000 reads 0.5万, which lets all labels
  // of one axis agree. The last row checks that floating-point noise, 0.30000000000000004, is not
  // shown.
  it.each([
    [0, '', '0'],
    [12.5, '', '12.5'],
    [7850, '', '7850'],
    [99999, '', '99999'],
    [150000, '', '15万'],
    [-2000000, '', '-200万'],
    [3.25e9, '', '32.5亿'],
    [5000, '万', '0.5万'],
    [0.1 + 0.2, '', '0.3'],
  ] as const)('left axis text of %d in %j is %j', (value, unit, want) =>
    expect(unit === '' ? axisValueText(value) : axisValueText(value, unit)).toBe(want),
  );

  it('taps toggle and move the tapped period', () => {
    expect([nextTouchedIndex(-1, 2), nextTouchedIndex(2, 2), nextTouchedIndex(2, 0)]).toEqual([2, -1, 0]);
    // A tap at 56 is 6 away from the centre at 50, within the reach of 12, and picks index 1. At
    // 70 it is 20 from both neighbours and picks nothing.
    expect(tappedIndex([10, 50, 90], 56, 12)).toBe(1);
    expect(tappedIndex([10, 50, 90], 70, 12)).toBe(-1);
  });

  // Every chart is as wide as the screen less 20: bars that do not fit zoom, their axis in view.
  it.each([
    ['bar', 'control', 8, null],
    ['bar', 'control', 13, null],
    ['bar', 'control', 14, 1],
    ['bar', 'control', 48, 35],
    ['bar', 'new', 8, null],
    ['bar', 'new', 9, 1],
    ['line', 'new', 60, null],
    ['line', 'control', 144, 0],
  ] as const)(
    'a %s chart of the %s page with %d periods at 390 opens at period %j',
    (type, variant, n, start) => {
      // Both bounds of the window are inclusive. The control bars show 13 periods at this width,
      // so 48 periods open at 35 and end at 47; the new style shows 8, so 9 periods open at 1.
      const style = variant === 'new' ? NEW_CHART_STYLE : CONTROL_CHART_STYLE;
      const spec = makeChartSpec(input(periodsOf(n), -1, style), type)!;
      expect(spec.width).toBe(370);
      expect(spec.zoom).toEqual(start === null ? null : { start, end: n - 1 });
    },
  );
});

describe('left axis', () => {
  // Round ends on round steps: a lone bar's room ends on a step, with no grid line just under it.
  it.each([
    [0, 7850 * (7 / 6), 6, 10000, 2000],
    [0, 400 * (7 / 6), 7, 500, 100],
    [0, 44.88 * (7 / 6), 7, 60, 10],
    [112400, 112400, 6, 180000, 20000],
    [-3, 0.5, 7, 0.5, 0.5],
    [0, 0, 6, 1, 0.2],
    // Two steps asked for: three of 2万 rather than two of 5万 over a plot half empty.
    [0, 54810, 2, 60000, 20000],
  ])('%d to %d in about %d steps ends at %d, steps of %d', (low, high, steps, max, interval) => {
    // The first row's span ends near 9158, and steps of 2000 carry it to 10000, which makes five
    // steps where about six were asked for: the count is a hint, not a promise.
    const axis = valueAxis(low, high, steps);
    expect([axis.max, axis.interval]).toEqual([max, interval]);
  });

  // The upper end is built as low plus a span of zero or more, so the generated ends are never
  // reversed, while equal ends and wholly negative spans are still covered.
  it('covers its span with whole steps of 1, 2 or 5 tens, in one unit', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -1e10, max: 1e10, noNaN: true }),
        fc.double({ min: 0, max: 1e10, noNaN: true }),
        fc.integer({ min: 1, max: 12 }),
        (low, span, steps) => {
          const axis = valueAxis(low, low + span, steps);
          // Within the 12 digits the ends are rounded to: 2.0000000000000004 ends at 2, and
          // 10000000000.01 at 10000000000.
          const slack = Math.max(Math.abs(low), Math.abs(low + span)) * 1e-11;
          expect(axis.min).toBeLessThanOrEqual(low + slack);
          expect(axis.max).toBeGreaterThanOrEqual(low + span - slack);
          // The division may miss a whole number by rounding, hence the small tolerance. There is
          // one text per grid line with both ends included: 0 to 10000 by 2000 is five steps and
          // six texts.
          const count = (axis.max - axis.min) / axis.interval;
          expect(Math.abs(count - Math.round(count))).toBeLessThan(1e-6);
          expect(axis.texts).toHaveLength(Math.round(count) + 1);
          // Dividing by the step's own power of ten leaves its leading digit: 20000 / 10000 is 2,
          // and 0.2 / 0.1 is 2. Rounding to six digits removes what the division adds.
          const digits = axis.interval / 10 ** Math.floor(Math.log10(axis.interval));
          expect([1, 2, 5]).toContain(Number(digits.toPrecision(6)));
          // Removing the leading number leaves just the unit. Texts without one are ignored, so a
          // plain 0 may stand on an axis otherwise written in 万.
          const units = new Set(axis.texts.map((t) => t.replace(/^[-\d.e+]+/, '')).filter((u) => u !== ''));
          expect(units.size).toBeLessThanOrEqual(1);
          expect(axis.texts.join('')).not.toMatch(/[KMB]/);
        },
      ),
    );
  });
});

describe('text size', () => {
  const quarters = ['2023年4季度', '2024年1季度', '2024年1-2季度', '2024年1-3季度', '2024年1-4季度'];
  // The spread comes first so that the quarter captions replace the generated years. Their count
  // must stay equal to the five values.
  const at = (textScale: number, type: 'bar' | 'line') =>
    makeChartSpec(
      { ...input(['812.5', '844', '1703.2', '2650', '3512.68']), periodCaptions: quarters, textScale },
      type,
    )!;

  // Twice the text: twice the type, wider bands to hold it, the plot as high as before.
  it.each(['bar', 'line'] as const)(
    'grows the %s chart’s texts and bands with the reader’s text size',
    (type) => {
      const [normal, large] = [at(1, type), at(2, type)];
      expect([large.labelSize, large.axisLabelSize]).toEqual([
        normal.labelSize * 2,
        normal.axisLabelSize * 2,
      ]);
      expect(large.grid.left).toBeGreaterThan(normal.grid.left);
      expect(large.grid.bottom).toBeGreaterThan(normal.grid.bottom);
      // The bottom band grows with the text, so an unchanged plot means the whole chart became
      // taller by what the bands gained. The width is fixed by the screen, so the wider left band
      // is taken from the plot instead.
      const plot = (spec: typeof normal) => spec.height - spec.grid.top - spec.grid.bottom;
      expect(plot(large)).toBe(plot(normal));
      expect(large.width).toBe(370);
      // The left band holds the widest axis label.
      const widest = Math.max(...large.axis.texts.map((t) => textWidth(t, large.axisLabelSize)));
      expect(large.grid.left).toBeGreaterThan(widest);
    },
  );

  it('keeps a quarter’s caption whole under the bars, in a band that holds it at 45°', () => {
    const spec = at(1, 'bar');
    expect(spec.labels).toEqual(quarters);
    const longest = textWidth('2024年1-4季度', 12);
    expect(spec.grid.bottom).toBe(bottomBand(quarters, 12));
    // A text of length L and height 12 turned by 45° reaches down (L + 12) × 0.707, so the band
    // must exceed that. A short caption such as 2024年 needs less and gets the standard band, which
    // acts as a minimum.
    expect(spec.grid.bottom).toBeGreaterThan((longest + 12) * Math.SQRT1_2);
    expect(bottomBand(['2024年'], 12)).toBe(GRID.bottom);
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
  ])('the %s chart on a screen %d high is %d high', (_variant, style, screenHeight, want) => {
    // The two styles differ on the same screen: at 390 high one gives 290 and the other 200.
    expect(style.chartHeight(screenHeight)).toBe(want);
  });
});

describe('long charts', () => {
  // Bars: the newest periods in view, as many as fit without overlapping. A line: all of them.
  it.each([
    ['bar', 'control', 2000],
    ['bar', 'new', 61],
    ['line', 'new', 2000],
  ] as const)('a %s chart of the %s page with %d periods zooms', (type, variant, n) => {
    const style = variant === 'new' ? NEW_CHART_STYLE : CONTROL_CHART_STYLE;
    const spec = makeChartSpec(input(periodsOf(n), -1, style), type)!;
    expect(spec.zoom).not.toBeNull();
    const { start, end } = spec.zoom!;
    expect(end).toBe(n - 1);
    // Both ends belong to the window, hence the added one.
    const inView = end - start + 1;
    if (spec.kind === 'line') expect(start).toBe(0);
    if (spec.kind === 'bar') {
      expect(inView).toBeGreaterThan(1);
      // The bars in view, at the width computed for them, fit the plot.
      const sides = spec.grid.left + spec.grid.right;
      expect(sides + inView * (spec.barWidth + GROUP_SPACE)).toBeLessThanOrEqual(spec.width);
      // Together with the check before it, this proves the window is the largest that fits. Bar
      // width depends on how many bars are in view, so the window with one more is measured with
      // the width for that count, not with the current one.
      expect(sides + (inView + 1) * (style.barWidth(inView + 1) + GROUP_SPACE)).toBeGreaterThan(spec.width);
      // The width follows the periods in view, not the total; taken from all 2000 periods it would
      // not match the window the chart opens on.
      expect(spec.barWidth).toBe(style.barWidth(inView));
      // Every period keeps its label: the library spaces those in view.
      expect(spec.labels.every((label) => label !== '')).toBe(true);
    }
  });

  it('opens a long line on all its periods whatever the bars showed', () => {
    // 370 is the chart's width on a 390 screen. The bars open on 131 to 143, the newest 13 of 144
    // periods, and the line on the full range.
    expect(zoomWindow(CONTROL_CHART_STYLE, 144, 370, 'bar')).toEqual({ start: 131, end: 143 });
    expect(zoomWindow(CONTROL_CHART_STYLE, 144, 370, 'line')).toEqual({ start: 0, end: 143 });
  });
});

describe('the value on a lone bar', () => {
  it.each([
    [[' 21425.5 '], '21425.5'],
    [['-3'], '-3'],
    [['--'], null],
    [['1', '2'], null],
  ])('values %j write %j on the bar', (values, want) => {
    // The label needs exactly one period with a usable value: two periods give null, and so does a
    // lone '--'. The text is trimmed but otherwise kept as given.
    expect(makeBarSpec(input(values, -1, NEW_CHART_STYLE)).valueLabel).toBe(want);
  });
});
