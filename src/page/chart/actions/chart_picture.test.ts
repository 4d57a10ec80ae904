import { describe, expect, it } from 'vitest';
import { captureConsoleWarnings } from '../../../test/console_warnings';
import { MORWICK_AREA_NAMES } from '../../../config/morwick_areas';
import { CONTROL_CHART_STYLE, type ChartInput } from '../chart_spec';
import { makeBarSpec, makeLineSpec } from '../kinds';
import { renderChartPicture, renderComparisonToSvg } from '../chart_view';
import { COMPARISON_SELECTED, comparisonSpec } from '../comparison_spec';
import type { DistrictEntry } from '../comparison_spec';

// The share picture and the comparison, drawn by the chart library itself: an option it rejects
// or warns about fails here.

const warnings = captureConsoleWarnings();

function input(values: string[], touchedIndex: number): ChartInput {
  return {
    style: CONTROL_CHART_STYLE,
    periodCaptions: values.map((_, i) => `${2020 + i}年`),
    values,
    attrCaption: '总量',
    touchedIndex,
    screenWidth: 390,
    screenHeight: 844,
  };
}

describe('renderChartPicture', () => {
  it.each([
    ['bar', makeBarSpec(input(['10', '40', '20'], 1))],
    ['line', makeLineSpec(input(['10', '40', '20'], 1))],
  ])('anchors the tooltip at the tapped %s, above the lower values', (_kind, spec) => {
    const picture = renderChartPicture(spec);
    expect(picture.svg).toMatch(/^<svg/);
    expect([picture.width, picture.height]).toEqual([spec.width, spec.height]);
    const tooltip = picture.tooltip!;
    expect(tooltip.runs.map((r) => r.text)).toEqual(['2021年:\n', '总量\n●  ', '40']);
    // Period 1 of 3: the middle third of the plot; value 40 is the top of the series.
    expect(tooltip.x).toBeGreaterThan(spec.width / 3);
    expect(tooltip.x).toBeLessThan((spec.width * 2) / 3);
    expect(tooltip.y).toBeLessThan(spec.height / 2);
    expect(warnings).toEqual([]);
  });

  it('has no tooltip when nothing is tapped', () => {
    expect(renderChartPicture(makeBarSpec(input(['1', '2'], -1))).tooltip).toBeNull();
  });
});

describe('renderComparisonToSvg', () => {
  it('draws every district from the highest down with the region marked', () => {
    const entries: DistrictEntry[] = MORWICK_AREA_NAMES.map((area, i) => ({
      area,
      status: i === 5 ? 'failed' : 'done',
      value: i === 5 ? null : String(i * 3),
      period: '2024年',
    }));
    const spec = comparisonSpec(entries, '50', '望江区', 370);
    const svg = renderComparisonToSvg(spec);
    const positions = spec.bars.map((b) => svg.indexOf(`>${b.area}<`));
    expect(positions.every((p) => p > 0)).toBe(true);
    expect(spec.bars[0].area).toBe(MORWICK_AREA_NAMES.at(-1));
    expect(spec.bars.at(-1)!.text).toBe('--');
    expect(svg).toContain('全市 50');
    expect(svg).toContain(COMPARISON_SELECTED);
    expect(warnings).toEqual([]);
  });
});
