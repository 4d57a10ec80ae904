// Writes the Morwick edition's district map (`npx tsx art/map/make_district_map.ts`): each district's
// cell sized to its land area in the seeded data, so run it again when the seed's land areas change.
// The output is the same for the same seed and data, byte for byte.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { MORWICK_AREA_NAMES } from '../../src/config/morwick_areas';
import { generate } from '../../server/src/seed/generate';
import { makeDistrictMap, type DistrictMapGeometry, type Point } from './district_map_geometry';

export const MAP_SEED = 20261220;
export const MAP_ASSET = fileURLToPath(
  new URL('../../src/config/morwick_districts.geo.json', import.meta.url),
);
/** The caption of the land area indicator in the seeded catalogue. */
const LAND_AREA = '土地面积';

/** Each district's land area (km²) at the seed's latest year, in the area table's order. */
export function seededLandAreas(names: readonly string[] = MORWICK_AREA_NAMES): number[] {
  const seed = generate();
  const indicator = seed.indicators.find((i) => i.name === LAND_AREA && i.isMeasure);
  if (!indicator) throw new Error(`no ${LAND_AREA} indicator in the seed`);
  return names.map((name) => {
    const series = seed.series.find(
      (s) => s.indicatorId === indicator.indicatorId && s.attrId === '1' && s.area === name,
    );
    const value = Number(series?.values.at(-1));
    if (!Number.isFinite(value) || value <= 0) throw new Error(`no land area for ${name}`);
    return value;
  });
}

/** A tenth of a kilometre is finer than a phone shows the whole region. */
const round = ([x, y]: Point): [number, number] => [Math.round(x * 10) / 10, Math.round(y * 10) / 10];

/** Drops points that rounding made equal to the one before, and closes the ring as GeoJSON does. */
function closedRing(ring: readonly Point[]): [number, number][] {
  const out: [number, number][] = [];
  for (const p of ring.map(round)) {
    const last = out.at(-1);
    if (!last || last[0] !== p[0] || last[1] !== p[1]) out.push(p);
  }
  if (out.length > 1 && out[0][0] === out.at(-1)![0] && out[0][1] === out.at(-1)![1]) out.pop();
  return [...out, out[0]];
}

/**
 * The map as GeoJSON, one feature a line: districts as polygons named as the area table names them,
 * the river as a line. Coordinates are kilometres east and north of the region's middle.
 */
export function districtMapJson(map: DistrictMapGeometry): string {
  const features = [
    ...map.cells.map((cell) => ({
      type: 'Feature',
      properties: { name: cell.name },
      geometry: { type: 'Polygon', coordinates: [closedRing(cell.ring)] },
    })),
    {
      type: 'Feature',
      properties: { name: '河流', kind: 'river' },
      geometry: { type: 'LineString', coordinates: map.river.map(round) },
    },
  ];
  const lines = features.map((f) => JSON.stringify(f)).join(',\n');
  return `{"type":"FeatureCollection","features":[\n${lines}\n]}\n`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const map = makeDistrictMap(MORWICK_AREA_NAMES, seededLandAreas(), MAP_SEED);
  const json = districtMapJson(map);
  writeFileSync(MAP_ASSET, json);
  console.log(`${MAP_ASSET}: ${map.cells.length} districts, ${json.length} bytes`);
}
