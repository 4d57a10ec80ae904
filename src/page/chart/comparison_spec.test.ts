/*
 * Pins how district entries become sorted, coloured bars and a spoken summary. Entries go through
 * comparisonSpec, and the resulting spec is compared directly or passed on to comparisonSummary.
 * No chart is drawn.
 */
import { describe, expect, it } from 'vitest';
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
  // Holds a tie at 12.5, a negative value, and three ways to have no value: "--" although done,
  // failed and waiting.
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
    expect(spec.regionValue).toBe(100);
    expect(spec.regionText).toBe('100.0');
    // Far above the highest district (a total): not drawn on the districts' scale.
    expect(spec.regionOnScale).toBe(false);
    // The highest district is 40, so the scale reaches 40 * 1.5 = 60: 30 fits, 100 does not.
    expect(comparisonSpec(entries, '30', '', 360).regionOnScale).toBe(true);
    expect(spec.selected).toBe(-1);
    expect(spec.bars.every((b) => b.color === COMPARISON_BAR)).toBe(true);
  });

  it('sorts from the lowest when asked, districts without a value still last', () => {
    // Ascending order flips only the value difference; ties and missing values still follow entry
    // order.
    const spec = comparisonSpec(entries, '30', '', 360, 'asc');
    expect(spec.bars.map((b) => b.area)).toEqual(['戊区', '甲区', '己区', '丙区', '乙区', '丁区', '庚区']);
    expect(comparisonSummary(spec)).toMatch(/^各区县柱状图，从低到高：戊区 -3，甲区 12.5/);
  });

  it('highlights the selected district', () => {
    const spec = comparisonSpec(entries, '1', '甲区', 360);
    // The index counts sorted bars: 甲区 is first in the entries but second after 丙区.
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
    // The region is said even when off the scale (88.1 against a limit of 60), but with no
    // districts the summary ends before it, so the 5 is not said.
    expect(comparisonSummary(comparisonSpec(entries, region, '', 360))).toBe(said);
  });
});
