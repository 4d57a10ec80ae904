/*
 * Tests the map generator on a small made-up region, then holds the stored GeoJSON file against
 * the current seed data. The stored map is only read, never regenerated, so changed names, order
 * or land areas show up as failures.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MORWICK_AREA_NAMES } from '../../src/config/morwick_areas';
import { makeDistrictMap, pointInRing, ringArea, ringCentroid, type Point } from './district_map_geometry';
import { districtMapJson, MAP_ASSET, seededLandAreas } from './make_district_map';

const distance = ([x, y]: Point) => Math.hypot(x, y);

describe('the district map generator', () => {
  // A small region: four urban districts, a city and three counties.
  const names = ['甲区', '乙区', '丙区', '丁区', '戊市', '己县', '庚县', '辛县'];
  // Matched to `names` by index. The outline is scaled to the sum, 3460.
  const land = [60, 80, 50, 70, 400, 900, 1200, 700];

  it('gives each district a cell of about its land area, all within the outline', () => {
    const map = makeDistrictMap(names, land, 7);
    const outline = ringArea(map.outline);
    for (const [i, cell] of map.cells.entries()) {
      expect(ringArea(cell.ring), cell.name).toBeGreaterThan(land[i] * 0.95);
      expect(ringArea(cell.ring), cell.name).toBeLessThan(land[i] * 1.05);
    }
    // Cells that overlapped or left gaps would break this sum; precision 0 allows a difference
    // below 0.5.
    expect(map.cells.reduce((sum, c) => sum + ringArea(c.ring), 0)).toBeCloseTo(outline, 0);
    expect(map.river.every((p) => pointInRing(p, map.outline))).toBe(true);
  });

  it('makes the same map from the same seed, and another from another', () => {
    // 60 rounds instead of the default 400: repeatability does not need settled areas.
    const once = districtMapJson(makeDistrictMap(names, land, 7, 60));
    expect(districtMapJson(makeDistrictMap(names, land, 7, 60))).toBe(once);
    expect(districtMapJson(makeDistrictMap(names, land, 8, 60))).not.toBe(once);
  });

  it('the committed map still fits the seeded land areas (else run the generator again)', () => {
    const asset = JSON.parse(readFileSync(MAP_ASSET, 'utf8')) as {
      features: { properties: { name: string }; geometry: { type: string; coordinates: Point[][] } }[];
    };
    const land = seededLandAreas();
    // Leaves out the river, which is a LineString.
    const polygons = asset.features.filter((f) => f.geometry.type === 'Polygon');
    // Order matters as well, since `land[i]` is paired with the polygons by index below.
    expect(polygons.map((f) => f.properties.name)).toEqual(MORWICK_AREA_NAMES);
    for (const [i, f] of polygons.entries()) {
      // Rounding to 0.1 km and a changed seed move an area a little; a third off is another map.
      const area = ringArea(f.geometry.coordinates[0].slice(0, -1));
      // A district of 900 km² passes between 675 and 1197.
      expect(area / land[i], f.properties.name).toBeGreaterThan(0.75);
      expect(area / land[i], f.properties.name).toBeLessThan(1.33);
    }
    // The urban districts in the middle, the counties around them.
    const centre = (kind: string) =>
      polygons
        .filter((f) => f.properties.name.endsWith(kind))
        .map((f) => distance(ringCentroid(f.geometry.coordinates[0].slice(0, -1))));
    const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
    // Distances are from the origin, the region's middle: if counties average 60 km out, urban
    // districts must average under 30.
    expect(mean(centre('区'))).toBeLessThan(mean(centre('县')) / 2);
  });
});
