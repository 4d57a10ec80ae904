// One builder per kind of series. Each gives every area's raw figures, hidden lead periods first,
// districts under their names and the region under REGION_AREA; the order of the areas is the order
// their series are stored and their gaps drawn, so each builder keeps its own.
import { DRIVER_NOISE, driverWeight, REGION_AREA, type AreaProfile } from './areas';
import { driverOf, PART_DRIVER, type IndicatorDef } from './catalog';
import { isIndexUnit, scaleOf } from './format';
import { gaussian } from './random';
import { trendSeries } from './trends';

/** Scaled integers (S, P) or plain numbers (A, R) per area, hidden lead periods first; NaN = no value. */
export type AreaSeries = Map<string, number[]>;

export interface Built {
  readonly byArea: AreaSeries;
  /** Visible periods before the series begins. */
  readonly startAt: number;
}

/** What every builder draws on: the one random stream and the districts with their profiles. */
export interface Land {
  readonly random: () => number;
  readonly districts: readonly string[];
  readonly profiles: readonly AreaProfile[];
}

/** A subject's periods: a year's worth of hidden lead periods, so the first visible one has a change. */
export interface Span {
  readonly periodType: 'Y' | 'M';
  readonly lag: number;
  readonly visible: number;
  readonly total: number;
}

/** An amount as a quotient reads it: its figures and the scale they are kept at. */
export interface Operand {
  readonly built: Built;
  readonly scale: number;
}

/** An amount the districts add up to: the region's trend, split by shares that follow its driver. */
export function buildAmount(land: Land, ind: IndicatorDef, span: Span): AreaSeries {
  const { random, districts, profiles } = land;
  const trend = trendSeries(random, ind, span.periodType, span.total);
  // Counts and areas (a fixed growth) shift between districts more slowly than economic amounts.
  const yearlyStep = ind.growth === undefined ? 0.008 : 0.003;
  const driver = driverOf(ind);
  const weights = profiles.map((p) => driverWeight(p, driver));
  const shares = districtShares(
    random,
    weights,
    DRIVER_NOISE[driver],
    span.total,
    yearlyStep / Math.sqrt(span.lag),
  );
  const scale = scaleOf(ind);
  const byArea: AreaSeries = new Map();
  const region = new Array<number>(span.total).fill(0);
  districts.forEach((name, d) => {
    const values = trend.map((v, t) => {
      const n = Math.max(0, Math.round(v * shares[d][t] * scale));
      region[t] += n;
      return n;
    });
    byArea.set(name, values);
  });
  byArea.set(REGION_AREA, region);
  return byArea;
}

/**
 * Each district's share of an amount, per period: a slow random walk around what its profile says,
 * normalised so that the shares add up to 1 in every period.
 */
function districtShares(
  random: () => number,
  weights: readonly number[],
  noise: number,
  total: number,
  step: number,
): number[][] {
  const level = weights.map((w) => Math.log(w) + gaussian(random) * noise);
  const shares = weights.map(() => new Array<number>(total));
  for (let t = 0; t < total; t++) {
    const raw = level.map(Math.exp);
    const sum = raw.reduce((a, b) => a + b, 0);
    raw.forEach((r, d) => (shares[d][t] = r / sum));
    level.forEach((_, d) => (level[d] += Math.max(-2.5, Math.min(2.5, gaussian(random))) * step));
  }
  return shares;
}

/**
 * A part of the group above it: every area's parts add up to that area's group value,
 * so the region's parts add up to the region's value too. A part with a driver of its own (the rural
 * population, farming's value added) takes its share by that driver, calibrated so that the region's
 * split stays the catalogue's.
 */
export function buildPart(
  land: Land,
  defs: readonly IndicatorDef[],
  index: number,
  parentIndex: number,
  built: ReadonlyMap<number, Built>,
  total: number,
): AreaSeries {
  const { random, districts, profiles } = land;
  const parent = built.get(parentIndex);
  if (!parent) throw new Error(`part "${defs[index].caption}" has no amount above it`);
  const siblings: number[] = [];
  for (let j = parentIndex + 1; j < defs.length && defs[j].level > 0; j++)
    if (defs[j].kind === 'P') siblings.push(j);
  const position = siblings.indexOf(index);
  const isLast = position === siblings.length - 1;
  const split = partSplit(defs, siblings, parentIndex, parent, districts, profiles, total - 1);
  const byArea: AreaSeries = new Map();
  const region = new Array<number>(total).fill(0);
  districts.forEach((name, d) => {
    const parentValues = parent.byArea.get(name) ?? [];
    const nominal = split[d][position];
    const lastShare = split[d][siblings.length - 1];
    const maxDrift = Math.min(nominal * 0.05, (lastShare * 0.3) / Math.max(1, siblings.length - 1));
    let drift = Math.max(-1, Math.min(1, gaussian(random) / 2.5)) * maxDrift;
    const values = parentValues.map((pv, t) => {
      if (isLast) {
        let taken = 0;
        for (const j of siblings.slice(0, -1)) taken += built.get(j)?.byArea.get(name)?.[t] ?? 0;
        return Math.max(0, pv - taken);
      }
      // Shares drift slowly over time; the last part takes what the others leave,
      // and the drift is kept small enough that it never goes below zero.
      drift = Math.max(-maxDrift, Math.min(maxDrift, drift + gaussian(random) * 0.1 * maxDrift));
      return Math.round(pv * (nominal + drift));
    });
    values.forEach((v, t) => (region[t] += v));
    byArea.set(name, values);
  });
  byArea.set(REGION_AREA, region);
  return byArea;
}

/** Each district's shares of a group's parts (rows add up to 1), before the drift over time. */
function partSplit(
  defs: readonly IndicatorDef[],
  siblings: readonly number[],
  parentIndex: number,
  parent: Built,
  districts: readonly string[],
  profiles: readonly AreaProfile[],
  at: number,
): number[][] {
  const baseSum = siblings.reduce((a, j) => a + defs[j].base, 0);
  const target = siblings.map((j) => defs[j].base / baseSum);
  const own = driverOf(defs[parentIndex]);
  const drivers = siblings.map((j) => PART_DRIVER[defs[j].caption] ?? own);
  const whole = districts.map((name) => parent.byArea.get(name)?.[at] ?? 0);
  const wholeSum = whole.reduce((a, b) => a + b, 0) || 1;
  const scale = target.map(() => 1);
  const splitOf = (): number[][] =>
    profiles.map((p) => {
      const raw = target.map(
        (share, k) => (share * scale[k] * driverWeight(p, drivers[k])) / driverWeight(p, own),
      );
      const sum = raw.reduce((a, b) => a + b, 0);
      return raw.map((r) => r / sum);
    });
  // A few rounds of rescaling bring the region's shares to the catalogue's.
  for (let round = 0; round < 30 && drivers.some((d) => d !== own); round++) {
    const split = splitOf();
    target.forEach((share, k) => {
      const got = split.reduce((a, row, d) => a + row[k] * whole[d], 0) / wholeSum;
      scale[k] *= share / got;
    });
  }
  return splitOf();
}

/**
 * An average over a quantity (wages over the employed, prices over the area sold): each district's
 * level relative to the others, drifting slowly, then scaled in every period so that the districts'
 * figures, weighted by `over`, average to the region's.
 */
export function buildPerHead(
  land: Land,
  ind: IndicatorDef,
  span: Span,
  over: Built,
  lean: number,
): AreaSeries {
  const { random, districts, profiles } = land;
  const trend = trendSeries(random, ind, span.periodType, span.total);
  const byArea: AreaSeries = new Map([[REGION_AREA, trend]]);
  const relative = profiles.map((p) => {
    let level = lean * Math.log(p.output) + gaussian(random) * 0.03;
    return trend.map(() => {
      level += gaussian(random) * 0.004;
      return Math.exp(level);
    });
  });
  const weightOf = (d: number, t: number): number => over.byArea.get(districts[d])?.[t] ?? 0;
  const norms = trend.map((_, t) => {
    let sumW = 0;
    let sumWR = 0;
    districts.forEach((_, d) => {
      sumW += weightOf(d, t);
      sumWR += weightOf(d, t) * relative[d][t];
    });
    return sumWR > 0 ? sumW / sumWR : 1;
  });
  districts.forEach((name, d) => {
    byArea.set(
      name,
      trend.map((v, t) => v * relative[d][t] * norms[t]),
    );
  });
  return byArea;
}

/** A ratio, an index or an average of its own: each district keeps near the region's level. */
export function buildLevel(land: Land, ind: IndicatorDef, span: Span): AreaSeries {
  const { random, districts } = land;
  const trend = trendSeries(random, ind, span.periodType, span.total);
  const byArea: AreaSeries = new Map([[REGION_AREA, trend]]);
  districts.forEach((name) => {
    const offset = gaussian(random);
    // A district's distance from the region's level changes slowly, not afresh each period.
    let wobble = gaussian(random);
    const values = trend.map((v) => {
      wobble = 0.8 * wobble + 0.6 * gaussian(random);
      if (ind.kind === 'R') {
        const spread = ind.unit === '%' && ind.base > 80 ? 0.02 : 0.12;
        const x = v * (1 + offset * spread) + wobble * v * 0.01;
        return ind.unit === '%' ? Math.min(100, Math.max(0, x)) : x;
      }
      if (isIndexUnit(ind.unit)) return v + offset * 0.6 + wobble * 0.3;
      return v * (1 + offset * 0.15) * (1 + wobble * 0.02);
    });
    byArea.set(name, values);
  });
  return byArea;
}

/** numerator / denominator × factor on every area and period; no value where the denominator is none. */
export function buildQuotient(
  districts: readonly string[],
  num: Operand,
  den: Operand,
  factor: number,
): AreaSeries {
  const byArea: AreaSeries = new Map();
  for (const area of [REGION_AREA, ...districts]) {
    const a = num.built.byArea.get(area) ?? [];
    const b = den.built.byArea.get(area) ?? [];
    byArea.set(
      area,
      a.map((x, t) => (b[t] > 0 ? (x / num.scale / (b[t] / den.scale)) * factor : NaN)),
    );
  }
  return byArea;
}

/** Each area's figure is the mean of its parts' figures, weighted by what each is per head of. */
export function buildMean(
  districts: readonly string[],
  parts: readonly { readonly value: Built; readonly weight: Built }[],
): AreaSeries {
  const byArea: AreaSeries = new Map();
  for (const area of [REGION_AREA, ...districts]) {
    const rows = parts.map((p) => ({
      v: p.value.byArea.get(area) ?? [],
      w: p.weight.byArea.get(area) ?? [],
    }));
    byArea.set(
      area,
      rows[0].v.map((_, t) => {
        let sum = 0;
        let weight = 0;
        for (const r of rows) {
          sum += r.v[t] * r.w[t];
          weight += r.w[t];
        }
        return weight > 0 ? sum / weight : NaN;
      }),
    );
  }
  return byArea;
}
