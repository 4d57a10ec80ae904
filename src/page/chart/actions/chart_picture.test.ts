import { describe, expect, it } from 'vitest';
import { captureConsoleWarnings } from '../../../test/console_warnings';
import { CONTROL_CHART_STYLE, type ChartInput } from '../chart_spec';
import { makeBarSpec, makeLineSpec } from '../kinds';
import { renderChartPicture } from '../chart_view';

// The share picture, drawn by the chart library itself: an option it rejects
// or warns about fails here.

const warnings = captureConsoleWarnings();

/**
 * Captions count up from 2020, so index 1 is 2021年; an index of -1 stands for no tapped period.
 */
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
