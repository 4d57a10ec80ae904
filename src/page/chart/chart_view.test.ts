import { describe, expect, it } from 'vitest';
import { captureConsoleWarnings } from '../../test/console_warnings';
import { CONTROL_CHART_STYLE, GRID, NEW_CHART_STYLE, type ChartInput } from './chart_spec';
import { chartInLook, makeBarSpec, makeLineSpec, type ChartSpec } from './kinds';
import { renderChartToSvg, renderChartsInTurnToSvg, toEChartsOption } from './chart_view';
import { darkTokens, lightTokens } from '../../common/tokens';

// Each chart kind drawn by the chart library itself, through the same option the app uses: an
// option the library rejects or warns about fails here, not on a phone.

function input(values: (string | null)[], touchedIndex: number, style = CONTROL_CHART_STYLE): ChartInput {
  // Index 1 gets an 11-character caption, so `periodLabel` has one to break; the other captions
  // are plain years counted from 2020, which lets a test work back from a drawn label to its
  // index.
  return {
    style,
    periodCaptions: values.map((_, i) => (i === 1 ? '2021年第一季度累计' : `${2020 + i}年`)),
    values,
    attrCaption: '总量',
    touchedIndex,
    screenWidth: 390,
    screenHeight: 844,
  };
}

const warnings = captureConsoleWarnings();

/**
 * The pattern needs the g flag: without it `match` returns the first match plus its groups, not
 * one entry per occurrence. No match gives null, counted as 0.
 */
const count = (svg: string, pattern: RegExp) => svg.match(pattern)?.length ?? 0;

describe('chart view in the chart library', () => {
  const dark = darkTokens.color;
  // Lowers the SVG only, so the token colours put into the expected strings must themselves be
  // lower case to match.
  const css = (text: string) => text.toLowerCase();

  // In the dark look the ground, labels, axis and grid lines are the dark set's, the blues stay.
  it.each([
    ['bar', () => makeBarSpec(input(['12', '--', '30.5', '-4'], 2))],
    ['line', () => makeLineSpec(input(['1500', '2000', '', '1800'], 1, NEW_CHART_STYLE))],
  ])('draws the %s chart in the dark look', (kind, make) => {
    const svg = css(renderChartToSvg(chartInLook(make(), dark)));
    expect(warnings).toEqual([]);
    expect(svg).toContain(`fill="${dark.surface}"`);
    expect(svg).not.toContain(`fill="${lightTokens.color.surface}"`);
    expect(svg).toContain(`fill="${dark.textSecondary}"`);
    expect(svg).toContain(`stroke="${dark.chartAxis}"`);
    expect(svg).toContain(`stroke="${dark.chartGrid}"`);
    expect(svg).toContain(kind === 'bar' ? 'fill="#437fe3"' : 'stroke="#2196f3"');
  });

  it('draws the bar chart: one bar and one track per period, labels, the bottom line', () => {
    // The "--" period is drawn with value 0, so it still counts as one of the four bars.
    const spec = makeBarSpec(input(['12', '--', '30.5', '-4'], 2));
    const svg = renderChartToSvg(spec);
    expect(warnings).toEqual([]);
    // 370 is the screen's 390 less 20; four bars need only 50 + 10 + 4 × (30 + 8) = 212, so the
    // chart is not widened.
    expect(svg).toMatch(/^<svg[^>]* width="370" height="[\d.]+"/);
    expect(count(svg, /ecmeta_series_index="0"/g)).toBe(4);
    expect(count(svg, /ecmeta_series_index="1"/g)).toBe(4);
    expect(svg).toContain('fill="#437fe3"');
    // The tapped bar's border is the blue darkened by 0.6: 67, 127, 227 become 40, 76, 136, which
    // is 28, 4C, 88 in hex.
    expect(svg).toContain('stroke="#284C88"');
    // The caption breaks after its seventh character, and each half is looked for by itself.
    expect(svg).toContain('2021年第一');
    expect(svg).toContain('季度累计');
    expect(svg.toLowerCase()).toContain('stroke="#9e9e9e"');
  });

  it('draws the line chart with the tapped point’s ring and marker line', () => {
    const spec = makeLineSpec(input(['1500', '2000', '', '1800'], 1, NEW_CHART_STYLE));
    const svg = renderChartToSvg(spec);
    expect(warnings).toEqual([]);
    expect(svg).toContain('stroke="#2196F3"');
    expect(svg).toContain('>1500<');
    // A smooth curve in the faint blue: the last period is not the tapped one.
    expect(svg).toMatch(/<path d="M[^"]*C[^"]*"[^>]*stroke="rgb\(67,127,227\)" stroke-opacity="0.8"/);
    expect(svg).toMatch(/fill="#ffffff" stroke="#2196F3"[^>]*ecmeta_data_index="1"/);
  });

  it('shows a tooltip only through the chart spec, never on the library’s own touch', () => {
    const optionOf = (touched: number) =>
      toEChartsOption(makeBarSpec(input(['1', '2'], touched))) as { tooltip?: Record<string, unknown> };
    expect(optionOf(1).tooltip).toMatchObject({ triggerOn: 'none', trigger: 'item' });
    // Nothing tapped: no tooltip component to build.
    expect(optionOf(-1)).not.toHaveProperty('tooltip');
  });

  // A long series draws only the periods in view, its newest, in both kinds.
  it.each([
    [
      'bar',
      () =>
        makeBarSpec(
          input(
            Array.from({ length: 2000 }, (_, i) => String(i)),
            -1,
          ),
        ),
    ],
    [
      'line',
      () =>
        makeLineSpec(
          input(
            Array.from({ length: 2000 }, (_, i) => String(i)),
            -1,
          ),
        ),
    ],
  ])('draws a 2,000-period %s chart at the screen’s width', (kind, make) => {
    const spec = make();
    const svg = renderChartToSvg(spec);
    expect(warnings).toEqual([]);
    expect(svg).toMatch(/^<svg[^>]* width="370" /);
    // Captions run from 2020年 to 4019年: bars label the newest only, the line its whole span.
    const years = [...svg.matchAll(/>(\d{4})年</g)].map((m) => Number(m[1]));
    expect(years.length).toBeGreaterThan(1);
    expect(Math.min(...years)).toBeLessThan(kind === 'bar' ? 4019 : 2100);
    expect(Math.min(...years)).toBeGreaterThan(kind === 'bar' ? 3950 : 2019);
    expect(Math.max(...years)).toBeGreaterThan(kind === 'bar' ? 4010 : 3900);
    if (kind === 'bar') {
      const drawn = count(svg, /ecmeta_series_index="0"/g);
      expect(drawn).toBeGreaterThan(1);
      expect(drawn).toBeLessThanOrEqual(60);
    }
  });

  // A round value is the axis' own top: the text above the bar must still fall inside the plot.
  it('writes the value above a lone bar, inside the plot', () => {
    // The axis top becomes 2000 + 2000 / 6, about 2333, which leaves room for the text.
    const spec = makeBarSpec(input(['2000'], -1, NEW_CHART_STYLE));
    const svg = renderChartToSvg(spec);
    expect(warnings).toEqual([]);
    // Only the bar's own label reads "2000", as the axis writes that value as "2K". Its height is
    // the `y` attribute plus the vertical shift in `transform`.
    const label = /<text[^>]* y="(-?[\d.]+)" transform="translate\([\d.]+ ([\d.]+)\)"[^>]*>2000<\/text>/.exec(
      svg,
    );
    expect(label).not.toBeNull();
    const centre = Number(label![1]) + Number(label![2]);
    // Half of the 12-pixel font is taken off the centre to estimate the text's upper edge.
    expect(centre - 6).toBeGreaterThanOrEqual(GRID.top);
  });
});

describe('one chart drawn after another into one instance', () => {
  // Each drawing is merged into the one before: whatever one drawing sets, a later one that does
  // not want it must say so, or it stays (a lone bar's value over every later bar).
  const months = Array.from({ length: 144 }, (_, i) => `${2013 + Math.floor(i / 12)}年${(i % 12) + 1}月`);
  const series = (captions: string[], values: string[], touchedIndex = -1): ChartInput => ({
    ...input(values, touchedIndex, NEW_CHART_STYLE),
    periodCaptions: captions,
  });
  const lone = series(['2024年'], ['7850.00']);
  const growth = series(['2022年', '2023年', '2024年'], ['6.1', '-2.3', '44.88']);
  const long = series(
    months,
    months.map((_, i) => (400 + i).toFixed(2)),
    140,
  );
  const drawings: [string, ChartSpec][] = [
    ['a lone bar', makeBarSpec(lone)],
    ['a lone tapped bar at twice the text size', makeBarSpec({ ...lone, touchedIndex: 0, textScale: 2 })],
    ['growth bars', makeBarSpec(growth)],
    ['144 zoomed bars, one tapped', makeBarSpec(long)],
    ['a line of 144 months, one tapped', makeLineSpec(long)],
    ['a line over a lone bar', makeLineSpec(lone)],
    ['growth as a line', makeLineSpec({ ...growth, touchedIndex: 2 })],
  ];
  // The same elements with the same attributes; elements kept from an earlier drawing come first,
  // and their hover classes (not drawn) are their own.
  const same = (svg: string) =>
    svg
      .replace(/<style[^>]*>[^]*<\/style>/, '')
      .replace(/zr\d+-cls-\d+/g, 'c')
      .replace(/zr\d+-/g, 'z-')
      .split(/(?=<)/)
      .sort()
      .join('');

  it('draws every chart after any other as it draws alone', () => {
    const differ: string[] = [];
    for (const [firstName, first] of drawings)
      for (const [secondName, second] of drawings) {
        if (first === second) continue;
        if (same(renderChartsInTurnToSvg([first, second])) !== same(renderChartToSvg(second)))
          differ.push(`${firstName}, then ${secondName}`);
      }
    expect(differ).toEqual([]);
    expect(warnings).toEqual([]);
  });

  // The rule itself: each part that is merged names the same options in every drawing.
  it('names the same options of each merged part in every drawing', () => {
    const paths = (value: unknown, prefix: string, into: Set<string>): Set<string> => {
      if (value === null || typeof value !== 'object' || Array.isArray(value)) return into.add(prefix);
      for (const [key, inner] of Object.entries(value)) paths(inner, `${prefix}.${key}`, into);
      return into;
    };
    const parts = (spec: ChartSpec) => {
      const named = new Map<string, Set<string>>();
      for (const [key, value] of Object.entries(toEChartsOption(spec))) {
        // Replaced at each drawing: nothing of them is left over.
        if (key === 'tooltip' || key === 'dataZoom') continue;
        if (key === 'series')
          for (const one of value as { id: string }[])
            named.set(`series ${one.id}`, paths(one, '', new Set()));
        else named.set(key, paths(value, '', new Set()));
      }
      return named;
    };
    const all = new Map<string, Set<string>>();
    for (const [, spec] of drawings)
      for (const [part, named] of parts(spec)) all.set(part, new Set([...(all.get(part) ?? []), ...named]));
    for (const [name, spec] of drawings)
      for (const [part, named] of parts(spec))
        expect([name, part, [...named].sort()]).toEqual([name, part, [...all.get(part)!].sort()]);
  });
});
