/*
 * Pins down how raw figures become stored texts and how those texts are read back. The
 * formatSeries cases use a lag of 1, so the first raw number is a hidden lead period and each
 * expected list is one shorter than the input.
 */
import { describe, expect, it } from 'vitest';
import { type IndicatorDef, type IndicatorKind } from './catalog';
import { formatSeries, formatValue, readValue } from './format';

const def = (kind: IndicatorKind, unit: string): IndicatorDef => ({
  level: 1,
  caption: '指标',
  unit,
  kind,
  base: 0,
  latest: false,
});

describe('stored value texts', () => {
  it('shows an amount at its scale, with its change in percent on the year before', () => {
    // 亿元 amounts are kept in hundredths.
    expect(formatSeries(def('S', '亿元'), [10000, 11000, 12100], { lag: 1, startAt: 0 })).toEqual({
      values: ['110.00', '121.00'],
      changes: ['10.00', '10.00'],
    });
  });

  it('blanks the periods before a late start and gives the first shown period no change', () => {
    // startAt 1 hides raw 1 and 2, so 3 has no base and 4 over 3 gives 33.33.
    expect(formatSeries(def('A', '元'), [1, 2, 3, 4], { lag: 1, startAt: 1 })).toEqual({
      values: ['', '3', '4'],
      changes: ['', '--', '33.33'],
    });
  });

  it('a missing figure also leaves the change a year later without a base; ratios change by points', () => {
    // gapAt counts visible periods: 1 blanks raw index 2, the 52, and the 53 after it loses its
    // base.
    expect(formatSeries(def('R', '%'), [50, 51, 52, 53], { lag: 1, startAt: 0, gapAt: 1 })).toEqual({
      values: ['51.00', '--', '53.00'],
      changes: ['1.00', '--', '--'],
    });
  });

  it('a figure or change that rounds to zero reads without a minus sign', () => {
    expect(formatSeries(def('R', '%'), [50, 49.999, 50.004, -0.001], { lag: 1, startAt: 0 })).toEqual({
      values: ['50.00', '50.00', '0.00'],
      changes: ['0.00', '0.00', '-50.00'],
    });
    // 9999.99 against 10000.00 is -0.0001 percent, which toFixed alone would write as -0.00.
    expect(formatSeries(def('S', '亿元'), [1000000, 999999], { lag: 1, startAt: 0 }).changes).toEqual([
      '0.00',
    ]);
  });
});

describe('reading a stored value text', () => {
  it.each([
    ['110.00', 110],
    ['-3.5', -3.5],
    ['0', 0],
    ['1e3', 1000],
  ])('reads %j as %d', (text, value) => {
    expect(readValue(text)).toBe(value);
  });

  it.each(['', '--', 'abc'])('reads %j as no figure', (text) => {
    expect(readValue(text)).toBeNaN();
  });

  it('reads back what it wrote, the gap marker included', () => {
    const d = def('S', '亿元');
    // toEqual treats NaN as equal to NaN, which the gap marker needs.
    for (const value of [121, -0.5, NaN]) expect(readValue(formatValue(d, value))).toEqual(value);
  });
});
