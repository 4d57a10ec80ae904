/*
 * Checks the boundary decoder twice over: with the edition's own map data, carried through to a
 * rendered SVG, and with small hand-made collections. The first test follows the page's path from
 * raw JSON to shapes, then from values to a spec, then to the drawing, in both looks. The
 * hand-made ones separate what is silently dropped from what makes the decoder throw.
 */
import { describe, expect, it } from 'vitest';
import { lightTokens, darkTokens } from '../../../common/tokens';
import { MORWICK_AREA_NAMES } from '../../../config/morwick_areas';
import { MorwickConfig } from '../../../config/morwick_config';
import { decodeDistrictShapes, MapShapeError } from './district_map_shape';
import { districtMapSpec } from './district_map_spec';
import { renderDistrictMapToSvg } from './district_map_view';

/**
 * A closed ring of four points, the last repeating the first, which is the fewest the decoder
 * accepts for a polygon. `x` shifts it so that the rings differ.
 */
const square = (x: number) => [
  [x, 0],
  [x + 1, 0],
  [x + 1, 1],
  [x, 0],
];
/**
 * Name and geometry are `unknown` so that a test can pass malformed ones, such as the name 7.
 */
const feature = (name: unknown, geometry: unknown) => ({ type: 'Feature', properties: { name }, geometry });

describe('the edition map', () => {
  it('holds every district of the area table and the river, and draws each in its class colour', async () => {
    const json = await new MorwickConfig().districtMap!();
    const shapes = decodeDistrictShapes(json, MORWICK_AREA_NAMES);
    // Compares order as well as content: the decoder must return the districts in the area table's
    // order.
    expect(shapes.districts.map((d) => d.properties.name)).toEqual(MORWICK_AREA_NAMES);
    expect([shapes.missing, shapes.lines.length]).toEqual([[], 1]);

    // A value per district, the last one failed: the drawing shows five class colours and the grey.
    const entries = MORWICK_AREA_NAMES.map((area, i) => ({
      area,
      status: i === 37 ? ('failed' as const) : ('done' as const),
      value: i === 37 ? null : String(100 + i * 7),
      period: '2024年',
    }));
    // The 37 values run from 100 to 352 in steps of 7, so the rounded limits are 150, 200, 250 and
    // 300 and all five classes are filled. Running both looks shows that the fills come from the
    // colours passed in.
    for (const color of [lightTokens.color, darkTokens.color]) {
      const spec = districtMapSpec(entries, '5000', '', '万元', color);
      const svg = renderDistrictMapToSvg(shapes, spec, 360, 324, color).toLowerCase();
      // Both sides are lower-cased, so the letter case of a hex colour can't fail the test.
      for (const fill of [color.mapClass1, color.mapClass3, color.mapClass5])
        expect(svg).toContain(`fill="${fill.toLowerCase()}"`);
      // A lower bound, since the river is drawn besides the districts.
      expect(svg.match(/<path /g)?.length).toBeGreaterThanOrEqual(38);
    }
  });
});

describe('decodeDistrictShapes', () => {
  it('keeps polygons of the edition districts and lines, drops the rest, names what is missing', () => {
    // 云湾区 comes twice and its first feature must win; 外区 is not in the list; 北塘区 has only a point.
    // The feature named 7 and the null are passed over without an error.
    const shapes = decodeDistrictShapes(
      {
        type: 'FeatureCollection',
        features: [
          feature('望江区', { type: 'Polygon', coordinates: [square(1)] }),
          feature('外区', { type: 'Polygon', coordinates: [square(2)] }),
          feature('云湾区', { type: 'MultiPolygon', coordinates: [[square(0)], [square(3)]] }),
          feature('云湾区', { type: 'Polygon', coordinates: [square(5)] }),
          feature('河流', {
            type: 'LineString',
            coordinates: [
              [0, 0],
              [1, 1],
            ],
          }),
          feature('北塘区', { type: 'Point', coordinates: [0, 0] }),
          feature(7, { type: 'Polygon', coordinates: [square(4)] }),
          null,
        ],
      },
      ['云湾区', '望江区', '北塘区'],
    );
    // 望江区 comes first in the input but second here, and the type MultiPolygon proves that the
    // later Polygon for 云湾区 did not replace the first.
    expect(shapes.districts.map((d) => [d.properties.name, d.geometry.type])).toEqual([
      ['云湾区', 'MultiPolygon'],
      ['望江区', 'Polygon'],
    ]);
    expect(shapes.missing).toEqual(['北塘区']);
    // Lines are kept by geometry type alone: 河流 is not among the names asked for.
    expect(shapes.lines.map((l) => l.properties.name)).toEqual(['河流']);
  });

  it.each([
    { name: 'not a collection', json: { type: 'Feature' } },
    { name: 'no features of the edition', json: { type: 'FeatureCollection', features: [] } },
    {
      name: 'a coordinate that is no number',
      json: {
        type: 'FeatureCollection',
        features: [
          feature('云湾区', {
            type: 'Polygon',
            coordinates: [
              [
                [0, 0],
                [1, '1'],
                [1, 0],
                [0, 0],
              ],
            ],
          }),
        ],
      },
    },
    {
      name: 'a ring of two points',
      json: {
        type: 'FeatureCollection',
        features: [
          feature('云湾区', {
            type: 'Polygon',
            coordinates: [
              [
                [0, 0],
                [0, 0],
              ],
            ],
          }),
        ],
      },
    },
    {
      name: 'an infinite coordinate',
      json: {
        type: 'FeatureCollection',
        features: [
          feature('云湾区', { type: 'Polygon', coordinates: [square(0)] }),
          feature('河流', {
            type: 'LineString',
            coordinates: [
              [0, 0],
              [Infinity, 1],
            ],
          }),
        ],
      },
    },
    { name: 'text', json: '{"type":"FeatureCollection"}' },
  ])('refuses $name with a named error', ({ json }) => {
    // The error class matters, since a stray `TypeError` would also throw. In the infinite case
    // the district itself is valid, yet one bad river point refuses the whole collection. The text
    // case shows that a JSON string is not parsed here.
    expect(() => decodeDistrictShapes(json, ['云湾区'])).toThrow(MapShapeError);
  });
});
