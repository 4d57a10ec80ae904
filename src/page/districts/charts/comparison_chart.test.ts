/*
 * Draws specs from comparisonSpec through renderComparisonToSvg and reads the resulting SVG as
 * plain text: colours, text sizes and places, and the districts' names. Console warnings are
 * captured once for the file, so a warning from the chart library fails the tests that expect an
 * empty list. Text positions come from a regular expression, which ties those checks to the markup
 * the library writes.
 */
import { describe, expect, it } from 'vitest';
import { captureConsoleWarnings } from '../../../test/console_warnings';
import { MORWICK_AREA_NAMES } from '../../../config/morwick_areas';
import { darkTokens } from '../../../common/tokens';
import { renderComparisonToSvg } from './district_chart_view';
import { COMPARISON_SELECTED, comparisonSpec, type DistrictEntry } from './comparison_spec';

// The district comparison drawn by the chart library itself, through the option the app uses: an
// option it rejects or warns about fails here.

const warnings = captureConsoleWarnings();

describe('the district comparison in the dark look', () => {
  const dark = darkTokens.color;
  // Only the SVG is lowered, so the token colours must themselves be in lower case to match.
  const css = (text: string) => text.toLowerCase();

  it('draws the district comparison in the dark look', () => {
    const entries = ['甲区', '乙区'].map((area, i) => ({
      area,
      status: 'done' as const,
      value: String(10 + i),
      period: '2024年',
    }));
    const svg = css(renderComparisonToSvg(comparisonSpec(entries, '21', '甲区', 390), dark));
    expect(svg).toContain(`fill="${dark.surface}"`);
    expect(svg).toContain(`fill="${dark.text}"`);
    expect(svg).toContain(`stroke="${dark.chartGrid}"`);
  });
});

describe('the district comparison in the chart library', () => {
  /** Every text the SVG draws, with its size and where its middle stands. */
  const drawn = (svg: string) =>
    [
      ...svg.matchAll(
        /<text [^>]*font-size:([\d.]+)px[^>]*?(?:y="([\d.-]+)" )?transform="translate\(([\d.-]+) ([\d.-]+)\)"[^>]*>([^<]*)<\/text>/g,
      ),
    ].map(([, size, dy, x, y, text]) => ({
      text,
      size: Number(size),
      x: Number(x),
      y: Number(y) + Number(dy ?? 0),
    }));

  it.each([1, 2])(
    'draws its texts at ×%d: the axis as computed, the region’s name above the bars',
    (textScale) => {
      const entries = [
        ['翠屏区', '140615'],
        ['澜\u3000县', '59736'],
        ['沙坪县', '46658'],
        ['金台区', '95046'],
      ].map(([area, value]) => ({ area, status: 'done' as const, value, period: '2024年' }));
      const spec = comparisonSpec(entries, '90968', '', 340, 'desc', textScale);
      const texts = drawn(renderComparisonToSvg(spec));
      expect(warnings).toEqual([]);
      // Math.min of an empty list is Infinity, which passes here; a pattern that matches no text
      // is caught by the axis comparison below.
      expect(Math.min(...texts.map((t) => t.size))).toBeGreaterThanOrEqual(11 * textScale);
      // SVG y grows downwards, so the texts below this edge are the axis labels.
      const plotBottom = spec.height - spec.grid.bottom;
      const axis = texts.filter((t) => t.y > plotBottom);
      expect(axis.map((t) => t.text)).toEqual(spec.axis.texts);
      expect(axis.map((t) => t.text).join(' ')).toMatch(/^0( \d+万)+$/);
      const region = texts.find((t) => t.text === '全市 90968')!;
      // y is the text's middle: half its size further down is its lower edge, which must not reach
      // into the plot.
      expect(region.y + region.size / 2).toBeLessThanOrEqual(spec.grid.top);
      for (const t of texts) expect(t.x, t.text).toBeLessThanOrEqual(spec.width);
    },
  );
});

describe('renderComparisonToSvg', () => {
  it('draws every district from the highest down with the region marked', () => {
    // Values rise with the index, so the highest-first order is the table reversed; index 5 has no
    // value instead of 15 and must come last.
    const entries: DistrictEntry[] = MORWICK_AREA_NAMES.map((area, i) => ({
      area,
      status: i === 5 ? 'failed' : 'done',
      value: i === 5 ? null : String(i * 3),
      period: '2024年',
    }));
    const spec = comparisonSpec(entries, '50', '望江区', 370);
    const svg = renderComparisonToSvg(spec);
    // The angle brackets match a whole text, so a longer name containing this one does not count;
    // a missing name gives -1.
    const positions = spec.bars.map((b) => svg.indexOf(`>${b.area}<`));
    expect(positions.every((p) => p > 0)).toBe(true);
    expect(spec.bars[0].area).toBe(MORWICK_AREA_NAMES.at(-1));
    expect(spec.bars.at(-1)!.text).toBe('--');
    // comparisonOption leaves the line and its label out when the region is off the districts'
    // scale, so this also shows that 50 is on it.
    expect(svg).toContain('全市 50');
    expect(svg).toContain(COMPARISON_SELECTED);
    expect(warnings).toEqual([]);
  });
});
