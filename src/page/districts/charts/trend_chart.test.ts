import { describe, expect, it } from 'vitest';
import { captureConsoleWarnings } from '../../../test/console_warnings';
import { renderTrendPicture } from './district_chart_view';
import { trendSpec, type TrendInput } from './trend_spec';

// The lines drawn by the chart library itself, through the option the app uses: an option the
// library rejects or warns about, or a legend part left out of the build, fails here.

const LABELS = ['2020年', '2021年', '2022年', '2023年'];
const input = (area: string, texts: (string | null)[]): TrendInput => ({
  area,
  values: new Map(LABELS.map((label, i) => [label, texts[i] ?? null])),
});

const warnings = captureConsoleWarnings();

describe('renderTrendPicture', () => {
  it.each([
    ['the region on the districts’ axis', ['5', '6', '7', '8'], 1],
    ['a region total on an axis of its own', ['900', '950', '990', '1000'], 2],
  ])('draws every line with its legend: %s', (_case, region, axes) => {
    const spec = trendSpec(
      [input('', region), input('望江区', ['4', '5', '--', '7']), input('澜\u3000县', ['3', '4', '5', '6'])],
      LABELS,
      '亿元',
      360,
    );
    const picture = renderTrendPicture(spec);
    expect([picture.width, picture.height, picture.tooltip]).toEqual([360, spec.height, null]);
    for (const line of spec.lines) expect(picture.svg).toContain(`>${line.name}</text>`);
    // Each value axis labels its own ticks: two axes, two label columns.
    const ticks = [...picture.svg.matchAll(/text-anchor="(start|end)"[^>]*>(-?[\d.]+[万亿]?)<\/text>/g)];
    expect(new Set(ticks.map((m) => m[1])).size).toBe(axes);
    // Each of them from zero, at the computed steps.
    for (const [side, axis] of [
      ['end', spec.axes[0]],
      ['start', spec.axes[1]],
    ] as const) {
      if (axis === null) continue;
      const labels = ticks.filter((m) => m[1] === side).map((m) => m[2]);
      expect(labels).toContain('0');
      expect(labels).toHaveLength((axis.max - axis.min) / axis.interval + 1);
    }
    expect(warnings).toEqual([]);
  });
});

/** Every text the SVG draws, with its size and where its middle stands. */
function drawnTexts(svg: string) {
  return [
    ...svg.matchAll(
      /<text [^>]*font-size:([\d.]+)px[^>]*transform="translate\(([\d.-]+) ([\d.-]+)\)"[^>]*>([^<]*)<\/text>/g,
    ),
  ].map(([, size, x, y, text]) => ({ text, size: Number(size), x: Number(x), y: Number(y) }));
}

describe('the lines at the reader’s text size', () => {
  it.each([1, 2])(
    'draws every text at ×%d, the legend clear of the plot, each axis in one magnitude',
    (scale) => {
      const spec = trendSpec(
        [
          input('', ['7.6e4', '81300', '84200', '90968']),
          input('望江区', ['97800', '104600', '108400', '117731']),
          input('澜\u3000县', ['48200', '51300', '55900', '59736']),
          input('青岚区', ['86000', '91300', '93700', '100531']),
        ],
        LABELS,
        '元',
        340,
        scale,
      );
      const texts = drawnTexts(renderTrendPicture(spec).svg);
      expect(Math.min(...texts.map((t) => t.size))).toBeGreaterThanOrEqual(11 * scale);
      const legend = texts.filter((t) => spec.lines.some((l) => l.name === t.text));
      expect(legend).toHaveLength(spec.lines.length);
      for (const name of legend) expect(name.y + name.size / 2).toBeLessThan(spec.top - spec.labelSize / 2);
      const axis = texts.filter((t) => /^-?[\d.]+[万亿]?$/.test(t.text)).map((t) => t.text);
      expect(axis).toEqual(spec.axes[0].texts);
      expect(axis.join(' ')).toMatch(/^0( [\d.]+万)+$/);
      expect(warnings).toEqual([]);
    },
  );
});
