// Morwick is a made-up region, so its district boundaries are made up too, from a fixed seed: a
// weighted Voronoi (power) diagram of district centres inside a coastline, each cell relaxed until
// its area is close to the district's land area. The urban districts start at the centre and the
// counties at the edges, so they stay there. Plain geometry, no library: 38 convex cells each cut
// from one outline is a few half-plane clips.

import { makeRandom } from '../../server/src/seed/random';

export type Point = readonly [number, number];
export type Ring = readonly Point[];

/** Signed area (counter-clockwise positive) of a closed ring given without its repeated first point. */
export function ringArea(ring: Ring): number {
  let sum = 0;
  for (let i = 0; i < ring.length; i++) {
    const [x1, y1] = ring[i];
    const [x2, y2] = ring[(i + 1) % ring.length];
    sum += x1 * y2 - x2 * y1;
  }
  return sum / 2;
}

export function ringCentroid(ring: Ring): Point {
  let cx = 0;
  let cy = 0;
  let twice = 0;
  for (let i = 0; i < ring.length; i++) {
    const [x1, y1] = ring[i];
    const [x2, y2] = ring[(i + 1) % ring.length];
    const cross = x1 * y2 - x2 * y1;
    twice += cross;
    cx += (x1 + x2) * cross;
    cy += (y1 + y2) * cross;
  }
  if (Math.abs(twice) < 1e-12) return ring[0] ?? [0, 0];
  return [cx / (3 * twice), cy / (3 * twice)];
}

export function pointInRing([x, y]: Point, ring: Ring): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Keeps the part of `ring` where a·x + b·y ≤ c (one Sutherland–Hodgman step). */
export function clipToHalfPlane(ring: Ring, a: number, b: number, c: number): Point[] {
  const out: Point[] = [];
  const side = ([x, y]: Point) => a * x + b * y - c;
  for (let i = 0; i < ring.length; i++) {
    const p = ring[i];
    const q = ring[(i + 1) % ring.length];
    const sp = side(p);
    const sq = side(q);
    if (sp <= 0) out.push(p);
    if ((sp < 0 && sq > 0) || (sp > 0 && sq < 0)) {
      const t = sp / (sp - sq);
      out.push([p[0] + t * (q[0] - p[0]), p[1] + t * (q[1] - p[1])]);
    }
  }
  return out;
}

/** Each site's power cell within `outline`: the points nearer to it, weights counted, than to any other. */
export function powerCells(outline: Ring, sites: readonly Point[], weights: readonly number[]): Point[][] {
  return sites.map((p, i) => {
    let cell: Point[] = [...outline];
    for (let j = 0; j < sites.length && cell.length > 0; j++) {
      if (j === i) continue;
      const q = sites[j];
      // |x−p|² − wp ≤ |x−q|² − wq  ⇔  2x·(q−p) ≤ |q|² − |p|² − wq + wp
      const a = 2 * (q[0] - p[0]);
      const b = 2 * (q[1] - p[1]);
      const c = q[0] ** 2 + q[1] ** 2 - p[0] ** 2 - p[1] ** 2 - weights[j] + weights[i];
      cell = clipToHalfPlane(cell, a, b, c);
    }
    return cell;
  });
}

/** A wavy closed outline around the origin with the given area: the region's border and coast. */
export function makeOutline(random: () => number, area: number, points = 180): Point[] {
  const waves = [2, 3, 5, 8, 13].map((k, n) => ({ k, amp: 0.09 / (n + 1), phase: random() * 2 * Math.PI }));
  const ring: Point[] = [];
  for (let i = 0; i < points; i++) {
    const t = (i / points) * 2 * Math.PI;
    // A wide bay on the east, where the river meets the sea.
    const fromEast = ((t + Math.PI) % (2 * Math.PI)) - Math.PI;
    const bay = 0.12 * Math.exp(-(fromEast * fromEast) / 0.08);
    const r = 1 + waves.reduce((sum, w) => sum + w.amp * Math.sin(w.k * t + w.phase), 0) - bay;
    ring.push([r * Math.cos(t), r * Math.sin(t)]);
  }
  const scale = Math.sqrt(area / ringArea(ring));
  return ring.map(([x, y]) => [x * scale, y * scale]);
}

/** A river from the west edge to the bay on the east, meandering past the centre, inside the outline. */
export function makeRiver(random: () => number, outline: Ring): Point[] {
  const reach = Math.max(...outline.map(([x]) => Math.abs(x))) * 1.1;
  const phase = random() * 2 * Math.PI;
  const line: Point[] = [];
  for (let x = -reach; x <= reach; x += reach / 60) {
    const y = reach * (0.12 * Math.sin(x / (reach * 0.22) + phase) + 0.03 * Math.sin(x / (reach * 0.07))) + 4;
    if (pointInRing([x, y], outline)) line.push([x, y]);
  }
  return line;
}

export interface DistrictCell {
  readonly name: string;
  readonly ring: Point[];
  /** The district's land area the cell was sized to. */
  readonly target: number;
}

export interface DistrictMapGeometry {
  readonly outline: Point[];
  readonly river: Point[];
  readonly cells: DistrictCell[];
}

/**
 * Where each district starts: urban districts (区) in a disc at the centre, county-level cities (市)
 * in a ring around it, counties (县) in the outer ring; the relaxation settles the rest.
 */
function startSites(random: () => number, names: readonly string[], radius: number): Point[] {
  const groups = [
    { of: (n: string) => n.endsWith('区'), inner: 0, outer: 0.3 },
    { of: (n: string) => n.endsWith('市'), inner: 0.45, outer: 0.5 },
    { of: (n: string) => !n.endsWith('区') && !n.endsWith('市'), inner: 0.72, outer: 0.78 },
  ];
  const sites: Point[] = names.map(() => [0, 0]);
  for (const group of groups) {
    const members = names.flatMap((n, i) => (group.of(n) ? [i] : []));
    const turn = random() * 2 * Math.PI;
    members.forEach((index, k) => {
      // A sunflower spiral fills the disc evenly; a ring is spaced by angle.
      const spiral = group.inner === 0;
      const angle = spiral ? k * 2.39996 + turn : (k / members.length) * 2 * Math.PI + turn;
      const r = spiral
        ? group.outer * Math.sqrt((k + 0.5) / members.length)
        : group.inner + (group.outer - group.inner) * random();
      const jitter = 0.02 * (random() - 0.5);
      sites[index] = [radius * (r + jitter) * Math.cos(angle), radius * (r + jitter) * Math.sin(angle)];
    });
  }
  return sites;
}

/** Part of the way from `p` to `q`: a centre that jumps to its cell's middle can leap past its neighbours. */
function toward(p: Point, q: Point, part: number): Point {
  return [p[0] + part * (q[0] - p[0]), p[1] + part * (q[1] - p[1])];
}

/** The districts' cells, each sized to its land area (km²), from `seed`. */
export function makeDistrictMap(
  names: readonly string[],
  land: readonly number[],
  seed: number,
  rounds = 400,
): DistrictMapGeometry {
  const random = makeRandom(seed);
  const total = land.reduce((a, b) => a + b, 0);
  const outline = makeOutline(random, total);
  const radius = Math.sqrt(total / Math.PI);
  const starts = startSites(random, names, radius);
  const sites = [...starts];
  const weights = names.map(() => 0);
  let cells = powerCells(outline, sites, weights);
  for (let round = 0; round < rounds; round++) {
    cells.forEach((cell, i) => {
      const area = cell.length >= 3 ? ringArea(cell) : 0;
      // Grow a cell short of its land, shrink one over it; move each centre to its cell's middle.
      weights[i] += 0.6 * (land[i] - area);
      // A little pull back to where it started keeps an urban district from drifting to the edge.
      if (area > 0) sites[i] = toward(toward(sites[i], ringCentroid(cell), 0.3), starts[i], 0.05);
    });
    const mean = weights.reduce((a, b) => a + b, 0) / weights.length;
    for (let i = 0; i < weights.length; i++) weights[i] -= mean;
    cells = powerCells(outline, sites, weights);
  }
  return {
    outline,
    river: makeRiver(random, outline),
    cells: names.map((name, i) => ({ name, ring: cells[i], target: land[i] })),
  };
}
