// The edition's boundaries, read at the boundary like any outside data: only polygons of the
// edition's own districts and lines (rivers) are kept, every coordinate a finite number pair.

type Position = [number, number];

/**
 * `name` is the key that ties a shape to the area table. A Polygon is a list of rings; a
 * MultiPolygon has one more level, a list of such polygons, so check `type` before walking the
 * coordinates.
 */
export interface DistrictFeature {
  readonly type: 'Feature';
  readonly properties: { readonly name: string };
  readonly geometry:
    | { readonly type: 'Polygon'; readonly coordinates: Position[][] }
    | { readonly type: 'MultiPolygon'; readonly coordinates: Position[][][] };
}

export interface LineFeature {
  readonly type: 'Feature';
  readonly properties: { readonly name: string };
  readonly geometry: { readonly type: 'LineString'; readonly coordinates: Position[] };
}

/**
 * Each name asked for ends up either in `districts` or in `missing`, and `districts` is never
 * empty when it comes from `decodeDistrictShapes`.
 */
export interface DistrictShapes {
  /** One feature per district found, in the edition's area order. */
  readonly districts: readonly DistrictFeature[];
  /** Rivers and the like: drawn, never tapped. */
  readonly lines: readonly LineFeature[];
  /** The edition's districts the boundaries lack. */
  readonly missing: readonly string[];
}

/**
 * Lets a caller tell bad boundary data from other failures by class or by name.
 */
export class MapShapeError extends Error {
  override name = 'MapShapeError';
}

/**
 * Arrays need their own test because `typeof` calls them objects too.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Returns a new pair, so further entries such as a height are dropped. `where` grows on the way
 * down: the second point of the first ring fails as "feature 0 (云湾区)[0][1]: not a coordinate
 * pair".
 */
function position(v: unknown, where: string): Position {
  if (
    !Array.isArray(v) ||
    v.length < 2 ||
    !v.slice(0, 2).every((n) => typeof n === 'number' && Number.isFinite(n))
  )
    throw new MapShapeError(`${where}: not a coordinate pair`);
  return [v[0] as number, v[1] as number];
}

/**
 * `least` is 2 for a line and 4 for a ring.
 */
function positions(v: unknown, where: string, least: number): Position[] {
  if (!Array.isArray(v) || v.length < least) throw new MapShapeError(`${where}: fewer than ${least} points`);
  return v.map((p, i) => position(p, `${where}[${i}]`));
}

/**
 * Four points make the smallest closed ring: three corners and the first one repeated.
 */
function rings(v: unknown, where: string): Position[][] {
  if (!Array.isArray(v) || v.length === 0) throw new MapShapeError(`${where}: no rings`);
  return v.map((ring, i) => positions(ring, `${where}[${i}]`, 4));
}

/** The boundaries for `areaNames`; throws `MapShapeError` naming what is wrong. */
export function decodeDistrictShapes(json: unknown, areaNames: readonly string[]): DistrictShapes {
  if (!isObject(json) || json.type !== 'FeatureCollection' || !Array.isArray(json.features))
    throw new MapShapeError('not a GeoJSON FeatureCollection');
  const byName = new Map<string, DistrictFeature>();
  const lines: LineFeature[] = [];
  json.features.forEach((feature: unknown, i) => {
    // Features without the expected parts are skipped, while bad coordinates in a feature that is
    // kept throw.
    if (!isObject(feature) || !isObject(feature.geometry) || !isObject(feature.properties)) return;
    const name = feature.properties.name;
    if (typeof name !== 'string') return;
    const { type, coordinates } = feature.geometry;
    const where = `feature ${i} (${name})`;
    // Tested before the names, because rivers are not in `areaNames`.
    if (type === 'LineString') {
      const line = positions(coordinates, where, 2);
      lines.push({ type: 'Feature', properties: { name }, geometry: { type, coordinates: line } });
    } else if (areaNames.includes(name) && !byName.has(name)) {
      // Other geometry types store nothing, so their district is reported as missing unless a
      // later feature supplies it.
      if (type === 'Polygon')
        byName.set(name, {
          type: 'Feature',
          properties: { name },
          geometry: { type, coordinates: rings(coordinates, where) },
        });
      else if (type === 'MultiPolygon' && Array.isArray(coordinates))
        byName.set(name, {
          type: 'Feature',
          properties: { name },
          geometry: { type, coordinates: coordinates.map((p: unknown, k) => rings(p, `${where}[${k}]`)) },
        });
    }
  });
  // Walking `areaNames` rather than the map gives the table's order, whatever the order of the
  // features.
  const districts = areaNames.flatMap((name) => byName.get(name) ?? []);
  // Some districts may be absent and are reported; none at all is refused.
  if (districts.length === 0) throw new MapShapeError('no district of the edition in the boundaries');
  return { districts, lines, missing: areaNames.filter((name) => !byName.has(name)) };
}
