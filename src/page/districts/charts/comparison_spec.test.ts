/*
 * Checks the order, texts, colours, axis and measurements that comparisonSpec computes, and the
 * sentence comparisonSummary makes of them, without drawing a chart. Values go in as strings, and
 * the tests look at both the parsed numbers and the texts kept for display. The layout tests work
 * out where each text would stand from the grid, the axis and textWidth, so they hold only while
 * the chart library places texts as they assume.
 */
import { describe, expect, it } from 'vitest';
import { textWidth } from '../../chart/chart_spec';
import { COMPARISON_BAR, COMPARISON_SELECTED, comparisonSpec, comparisonSummary } from './comparison_spec';
import type { DistrictEntry } from './comparison_spec';

const entry = (
  area: string,
  value: string | null,
  status: DistrictEntry['status'] = 'done',
): DistrictEntry => ({
  area,
  value,
  status,
  period: '2024年',
});

describe('comparisonSpec', () => {
  // Holds a tie (甲区 and 己区 at 12.5), a value below zero, and three kinds of gap: a finished
  // district with '--', a failed one and a waiting one.
  const entries = [
    entry('甲区', '12.5'),
    entry('乙区', '--'),
    entry('丙区', '40'),
    entry('丁区', null, 'failed'),
    entry('戊区', '-3'),
    entry('己区', '12.5'),
    entry('庚区', null, 'waiting'),
  ];

  it('sorts from the highest, keeps table order on ties and puts districts without value last', () => {
    const spec = comparisonSpec(entries, '100.0', '', 360);
    expect(spec.bars.map((b) => [b.area, b.text])).toEqual([
      ['丙区', '40'],
      ['甲区', '12.5'],
      ['己区', '12.5'],
      ['戊区', '-3'],
      ['乙区', '--'],
      ['丁区', '--'],
      ['庚区', '--'],
    ]);
    // The number is for placing the line, the text for showing: 100.0 parses to 100 but keeps its
    // decimal on screen.
    expect(spec.regionValue).toBe(100);
    expect(spec.regionText).toBe('100.0');
    // Far above the highest district (a total): not drawn on the districts' scale.
    expect(spec.regionOnScale).toBe(false);
    // 30 lies below the highest district, 40, while the 100 above is two and a half times as high.
    expect(comparisonSpec(entries, '30', '', 360).regionOnScale).toBe(true);
    expect(spec.selected).toBe(-1);
    expect(spec.bars.every((b) => b.color === COMPARISON_BAR)).toBe(true);
  });

  it('sorts from the lowest when asked, districts without a value still last', () => {
    const spec = comparisonSpec(entries, '30', '', 360, 'asc');
    // Not the descending list reversed: 甲区 still precedes 己区 at 12.5, and the gaps keep their
    // table order at the end.
    expect(spec.bars.map((b) => b.area)).toEqual(['戊区', '甲区', '己区', '丙区', '乙区', '丁区', '庚区']);
    expect(comparisonSummary(spec)).toMatch(/^各区县柱状图，从低到高：戊区 -3，甲区 12.5/);
  });

  it('highlights the selected district', () => {
    const spec = comparisonSpec(entries, '1', '甲区', 360);
    // The index counts sorted bars, not entries: 甲区 is the first entry, but 丙区 with 40 stands
    // above it.
    expect(spec.selected).toBe(1);
    expect(spec.bars.filter((b) => b.color === COMPARISON_SELECTED).map((b) => b.area)).toEqual(['甲区']);
  });

  it('has no region mark without a usable region value', () => {
    expect(comparisonSpec(entries, '--', '', 360)).toMatchObject({ regionValue: null, regionText: '--' });
    expect(comparisonSpec(entries, null, '', 360)).toMatchObject({ regionValue: null, regionText: '--' });
  });
});

describe('comparisonSummary', () => {
  it.each<[string, DistrictEntry[], string, string]>([
    [
      'in the order of the bars, gaps said as such',
      [entry('甲区', '12.5'), entry('乙区', '--'), entry('丙区', '40'), entry('丁区', null, 'failed')],
      '88.1',
      '各区县柱状图，从高到低：丙区 40，甲区 12.5，乙区 无数据，丁区 无数据；全市 88.1',
    ],
    ['a region without a value', [entry('甲区', '3')], '--', '各区县柱状图，从高到低：甲区 3；全市 无数据'],
    ['no district at all', [], '5', '各区县柱状图：暂无数据'],
  ])('%s', (_case, entries, region, said) => {
    // Each case goes through comparisonSpec first, so the summary follows the sorted bars. With no
    // districts the region's value is left unsaid, even though 5 was given.
    expect(comparisonSummary(comparisonSpec(entries, region, '', 360))).toBe(said);
  });
});

describe('the comparison’s value axis and bands', () => {
  const MORWICK = ['翠屏区', '新港区', '望江区', '澜\u3000县', '龙渡县', '栖云县'];
  // Names are paired with values by index, so a case can have at most six values.
  const bars = (values: string[]) => values.map((v, i) => entry(MORWICK[i], v));

  it.each([
    { name: 'ten thousands, plain', values: ['12480', '38215.5', '9730'], axis: '0 10000 20000 30000 40000' },
    // The fault: 50000 beside 10万 on one axis.
    { name: 'across 100,000, all in 万', values: ['140615', '99951', '46658'], axis: '0 5万 10万 15万' },
    { name: 'millions in 万', values: ['3108000', '8250000'], axis: '0 200万 400万 600万 800万 1000万' },
    { name: 'across 100 million, all in 亿', values: ['61000000', '138000000'], axis: '0 0.5亿 1亿 1.5亿' },
    {
      name: 'billions in 亿',
      values: ['2400000000', '7200000000', '980000000'],
      axis: '0 20亿 40亿 60亿 80亿',
    },
    { name: 'rates below zero', values: ['-3.5', '12.25', '4', '-0.8'], axis: '-5 0 5 10 15' },
    { name: 'all below zero', values: ['-12.5', '-3'], axis: '-15 -10 -5 0' },
  ])('$name', ({ values, axis }) => {
    const spec = comparisonSpec(bars(values), null, '', 370);
    // The whole axis is compared as one string, which fixes its ends, its step and its unit
    // together: a highest value of 140615 gives steps of 50000 up to 15万, while 38215.5 stays in
    // plain numbers.
    expect(spec.axis.texts.join(' ')).toBe(axis);
    // The added 0 keeps zero on the axis, where the bars start: for -12.5 and -3 the axis runs
    // from -15 up to 0, not just to -3.
    expect(spec.axis.min).toBeLessThanOrEqual(Math.min(0, ...values.map(Number)));
    expect(spec.axis.max).toBeGreaterThanOrEqual(Math.max(0, ...values.map(Number)));
  });

  it('keeps the region’s line inside the axis', () => {
    // The region is above the highest district, 95, yet near enough to be drawn, so the axis has
    // to stretch to at least 120 for it.
    const spec = comparisonSpec(bars(['80', '95', '60']), '120', '', 370);
    expect(spec.regionOnScale).toBe(true);
    expect(spec.axis.max).toBeGreaterThanOrEqual(120);
    expect(spec.regionLabel).toBe('全市 120');
  });

  // Where each text is drawn, as the chart library places it: names right-aligned left of the
  // plot, a value 5 pixels right of its bar's end (of zero for a bar below it), the region's
  // name centred over its line, the axis labels centred on their steps.
  // The phones at the default and at twice the text size, and a 390 phone zoomed to 200 %.
  it.each([
    { phone: '390', width: 370, textScale: 1 },
    { phone: '390', width: 370, textScale: 2 },
    { phone: '360', width: 340, textScale: 1 },
    { phone: '360', width: 340, textScale: 2 },
    { phone: '320', width: 300, textScale: 2 },
    { phone: '390 zoomed to 200 %', width: 175, textScale: 1 },
  ])('$phone at text size ×$textScale: every text inside the chart, apart', ({ width, textScale }) => {
    // A wide decimal, a value below zero and a gap in one chart: the negative one moves zero away
    // from the plot's left edge.
    const values = ['140615', '99951', '46658.25', '-1200', '--', '72239'];
    const spec = comparisonSpec(bars(values), '90968', '', width, 'desc', textScale);
    const { grid, axis } = spec;
    expect(spec.labelSize).toBe(12 * textScale);
    expect(spec.valueSize).toBe(11 * textScale);
    // A row holds its name's line; the chart grows by its rows, the bands by their texts.
    expect(spec.rowHeight).toBeGreaterThanOrEqual(spec.labelSize * 1.4);
    // The gap counts as a row too: six values make six rows, between the fixed bands above and
    // below.
    expect(spec.height).toBe(grid.top + grid.bottom + values.length * spec.rowHeight);
    expect(grid.top).toBeGreaterThanOrEqual(spec.labelSize * 1.2);
    expect(grid.bottom).toBeGreaterThanOrEqual(spec.labelSize * 1.4);
    for (const bar of spec.bars) expect(grid.left).toBeGreaterThan(textWidth(bar.area, spec.labelSize));

    const plot = width - grid.left - grid.right;
    expect(plot).toBeGreaterThan(width / 3);
    // Maps a value to pixels: axis.min falls on grid.left and axis.max on the plot's right edge.
    const x = (v: number) => grid.left + ((v - axis.min) / (axis.max - axis.min)) * plot;
    for (const bar of spec.bars) {
      // For -1200 and for the gap the text starts from zero's place, hence the lower limit of 0.
      const end = x(Math.max(bar.value ?? 0, 0)) + 5 * textScale + textWidth(bar.text, spec.valueSize);
      expect(end, bar.text).toBeLessThanOrEqual(width);
    }
    const region = textWidth(spec.regionLabel, spec.labelSize) / 2;
    // The label is centred on its line, so half its width must fit on either side without entering
    // the names' band or leaving the chart.
    expect(x(90968) - region).toBeGreaterThan(grid.left);
    expect(x(90968) + region).toBeLessThanOrEqual(width);
    // The axis labels: one magnitude, each clear of the next.
    expect(new Set(axis.texts.map((t) => t.replace(/^-?[\d.]+/, '')).filter((u) => u !== '')).size).toBe(1);
    // Labels stand at both ends of the axis, so there is one step fewer than labels: four labels
    // make three steps.
    const step = plot / (axis.texts.length - 1);
    // Because the first text is cut off, index i points at the left neighbour of the current one.
    // Two centred labels touch once half their widths together reach a full step.
    axis.texts.slice(1).forEach((text, i) => {
      const both = (textWidth(text, spec.labelSize) + textWidth(axis.texts[i], spec.labelSize)) / 2;
      expect(both, `${axis.texts[i]} ${text}`).toBeLessThan(step);
    });
    // The last label is centred on the axis end, so half of it hangs over into the right band.
    expect(x(axis.max) + textWidth(axis.texts.at(-1)!, spec.labelSize) / 2).toBeLessThanOrEqual(width);
  });

  it('writes every value as sent: trailing zeros kept, spaces around it left off', () => {
    const spec = comparisonSpec([entry('甲区', ' 7850.00 '), entry('乙区', '12.50')], '1.0e3', '', 370);
    // A text rebuilt from the parsed number would read 7850 and 12.5, losing the precision that
    // was sent.
    expect(spec.bars.map((b) => b.text)).toEqual(['7850.00', '12.50']);
    expect([spec.regionText, spec.regionLabel]).toEqual(['1.0e3', '全市 1.0e3']);
  });
});
