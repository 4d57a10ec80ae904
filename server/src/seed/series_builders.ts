// One builder per kind of series. Each gives every area's raw figures, hidden lead periods first,
// districts under their names and the region under REGION_AREA; the order of the areas is the order
// their series are stored and their gaps drawn, so each builder keeps its own.
import { DRIVER_NOISE, driverWeight, REGION_AREA, type AreaProfile } from './areas';
import { FIRST_MONTH_YEAR, FIRST_YEAR } from './calendar';
import {
  driverOf,
  FIRST_SHARE,
  PART_DRIVER,
  type IndicatorDef,
  type DerivedDef,
  type PeriodType,
  type ScaledDef,
  type YearlyLink,
} from './catalog';
import { isIndexUnit, readValue, scaleOf } from './format';
import { gaussian } from './random';
import { SEASONS, type Season } from './seasons';
import { fromLogit, fullScaleOf, logit, trendSeries } from './trends';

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
  readonly periodType: PeriodType;
  readonly lag: number;
  readonly visible: number;
  readonly total: number;
}

/** A figure as a quotient reads it: its raw figures and how a raw figure reads as shown. */
export interface Operand {
  readonly built: Built;
  readonly shown: (raw: number) => number;
}

/** An amount the districts add up to: the region's trend, split by shares that follow its driver. */
export function buildAmount(land: Land, ind: IndicatorDef, span: Span, season?: Season): AreaSeries {
  const { random, districts, profiles } = land;
  const trend = trendSeries(random, ind, span.periodType, span.total, season && SEASONS[season]);
  // Counts and areas (a fixed growth) shift between districts more slowly than economic amounts.
  // The land area, which does not grow, keeps its split too.
  const yearlyStep = ind.growth === undefined ? 0.008 : ind.growth === 0 ? 0 : 0.003;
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
  span: Span,
): AreaSeries {
  const { random, districts, profiles } = land;
  const { total } = span;
  const parent = built.get(parentIndex);
  if (!parent) throw new Error(`part "${defs[index].caption}" has no amount above it`);
  const siblings: number[] = [];
  for (let j = parentIndex + 1; j < defs.length && defs[j].level > 0; j++)
    if (defs[j].kind === 'P') siblings.push(j);
  const position = siblings.indexOf(index);
  const isLast = position === siblings.length - 1;
  const split = partSplit(defs, siblings, parentIndex, parent, districts, profiles, total - 1);
  const shift = span.periodType === 'Y' ? shareShift(defs, siblings, total) : undefined;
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
      return Math.round(pv * ((shift ? shifted(split[d], shift[t], position) : nominal) + drift));
    });
    values.forEach((v, t) => (region[t] += v));
    byArea.set(name, values);
  });
  byArea.set(REGION_AREA, region);
  return byArea;
}

/**
 * Per period, each part's share relative to its latest one, for groups whose split shifts over the
 * years (FIRST_SHARE); undefined for a group whose split stays.
 */
function shareShift(
  defs: readonly IndicatorDef[],
  siblings: readonly number[],
  total: number,
): number[][] | undefined {
  if (!siblings.some((j) => FIRST_SHARE[defs[j].caption] !== undefined)) return undefined;
  const baseSum = siblings.reduce((a, j) => a + defs[j].base, 0);
  const last = siblings.map((j) => defs[j].base / baseSum);
  const first = siblings.map((j, k) => FIRST_SHARE[defs[j].caption] ?? last[k]);
  return Array.from({ length: total }, (_, t) => {
    const f = total > 1 ? t / (total - 1) : 1;
    return last.map((l, k) => (first[k] + (last[k] - first[k]) * f) / l);
  });
}

/** A district's share of one part in a period: its latest split, shifted as the region's, renormalised. */
function shifted(row: readonly number[], factors: readonly number[], position: number): number {
  let sum = 0;
  row.forEach((share, k) => (sum += share * factors[k]));
  return (row[position] * factors[position]) / sum;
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
  return aroundRegion(land, ind, trendSeries(land.random, ind, span.periodType, span.total));
}

/**
 * An index that goes with another (INDEX_NEAR): its figures plus a gap of its own, which ends at the
 * catalogue's figure and wanders around none, as much as `spread`, slower by the month than by the year.
 */
export function buildNear(land: Land, ind: IndicatorDef, span: Span, of: Built, spread: number): AreaSeries {
  const base = of.byArea.get(REGION_AREA) ?? [];
  const keep = span.periodType === 'Y' ? 0.6 : 0.92;
  const trend = new Array<number>(base.length);
  let gap = ind.base - base[base.length - 1];
  for (let t = base.length - 1; t >= 0; t--) {
    trend[t] = base[t] + gap;
    gap = keep * gap + gaussian(land.random) * spread * Math.sqrt(1 - keep * keep);
  }
  return aroundRegion(land, ind, trend);
}

/** Every district near the region's series: a steady difference of its own and a slow wobble. */
function aroundRegion(land: Land, ind: IndicatorDef, trend: readonly number[]): AreaSeries {
  const { random, districts } = land;
  const byArea: AreaSeries = new Map([[REGION_AREA, [...trend]]]);
  const full = fullScaleOf(ind.unit);
  districts.forEach((name) => {
    const offset = gaussian(random);
    // A district's distance from the region's level changes slowly, not afresh each period.
    let wobble = gaussian(random);
    const values = trend.map((v) => {
      wobble = 0.8 * wobble + 0.6 * gaussian(random);
      // A rate spreads on its logit, so that no district's reaches the full scale; births and deaths
      // (per mille) differ less between districts than shares do.
      const spread = full === 1000 ? 0.12 : 0.25;
      if (ind.kind === 'R') return fromLogit(logit(v, full) + offset * spread + wobble * 0.05, full);
      if (isIndexUnit(ind.unit)) return v + offset * 0.6 + wobble * 0.3;
      return v * (1 + offset * 0.15) * (1 + wobble * 0.02);
    });
    byArea.set(name, values);
  });
  return byArea;
}

/**
 * numerator / denominator × factor, or their difference, on every area and period, of the figures as
 * shown, so that a reader's sum comes out the same; no value where the denominator is none.
 */
export function buildQuotient(
  districts: readonly string[],
  num: Operand,
  den: Operand,
  { factor, difference, averaged }: DerivedDef,
): AreaSeries {
  const byArea: AreaSeries = new Map();
  for (const area of [REGION_AREA, ...districts]) {
    const a = (num.built.byArea.get(area) ?? []).map(num.shown);
    const ends = (den.built.byArea.get(area) ?? []).map(den.shown);
    // A year-end figure averaged over the year: the last year end's and this one's.
    const b = averaged ? ends.map((v, t) => (t > 0 ? (v + ends[t - 1]) / 2 : NaN)) : ends;
    byArea.set(
      area,
      a.map((x, t) => (difference ? (x - b[t]) * factor : b[t] > 0 ? (x / b[t]) * factor : NaN)),
    );
  }
  return byArea;
}

/**
 * How far an amount per unit of another fell on the year before, in percent, read off the two shown
 * growth rates (each area's texts, visible periods only); NaN in the hidden lead periods.
 */
export function buildFall(
  districts: readonly string[],
  changesOf: (area: string, which: 'num' | 'den') => readonly string[],
  lag: number,
): AreaSeries {
  const byArea: AreaSeries = new Map();
  for (const area of [REGION_AREA, ...districts]) {
    const den = changesOf(area, 'den').map(readValue);
    const fall = changesOf(area, 'num').map(
      (a, t) => (1 - (1 + readValue(a) / 100) / (1 + den[t] / 100)) * 100,
    );
    byArea.set(area, [...new Array<number>(lag).fill(NaN), ...fall]);
  }
  return byArea;
}

// The first months of 2020 were lost to the epidemic: the year's amount came late in the year.
const SHOCK: Readonly<Record<number, readonly number[]>> = {
  2020: [0.8, 0.5, 0.75, 0.9, 0.97, 1, 1, 1, 1, 1, 1, 1],
};

/**
 * An amount that goes with another on every area (SCALED): its figures times a factor, each district's
 * own, that changes over the years as the catalogue says; `real` divides by the area's price level
 * (the product of its yearly price indices, 1 in the latest period). The factors are scaled so that the
 * region's latest figure is the catalogue's.
 */
export function buildScaled(
  land: Land,
  ind: IndicatorDef,
  of: Operand,
  def: ScaledDef,
  prices?: ReadonlyMap<string, readonly number[]>,
): AreaSeries {
  const { random, districts } = land;
  const total = of.built.byArea.get(REGION_AREA)?.length ?? 0;
  // The factor relative to its latest, per period: its yearly change moves from first to last.
  const path = new Array<number>(total).fill(1);
  if (def.change) {
    const [first, last] = def.change;
    let own = 0;
    for (let t = total - 1; t > 0; t--) {
      const f = total > 2 ? (t - 1) / (total - 2) : 1;
      path[t - 1] = path[t] / (1 + (first + (last - first) * f + own) / 100);
      own = 0.6 * own + gaussian(random) * 0.5;
    }
  }
  if (def.real && !prices) throw new Error(`"${def.of}" has no prices to deflate by`);
  const raw = districts.map((name) => {
    const own = 1 + Math.max(-2, Math.min(2, gaussian(random))) * 0.06;
    const index = prices?.get(name) ?? [];
    const level = new Array<number>(total).fill(1);
    if (def.real) for (let t = total - 1; t > 0; t--) level[t - 1] = level[t] / (index[t] / 100);
    let wobble = 0;
    return (of.built.byArea.get(name) ?? []).map((v, t) => {
      wobble = 0.8 * wobble + gaussian(random) * 0.006;
      return (of.shown(v) / level[t]) * own * path[t] * (1 + wobble);
    });
  });
  const latest = raw.reduce((a, r) => a + r[total - 1], 0);
  const factor = (ind.base / latest) * scaleOf(ind);
  const byArea: AreaSeries = new Map();
  const region = new Array<number>(total).fill(0);
  districts.forEach((name, d) => {
    const values = raw[d].map((v, t) => {
      const n = Math.round(v * factor);
      region[t] += n;
      return n;
    });
    byArea.set(name, values);
  });
  byArea.set(REGION_AREA, region);
  return byArea;
}

/**
 * A monthly value that is a monthly amount times its area's yearly price (VALUE_OF): each year's value
 * is the year's amount times the price, split over the months by their amounts, give or take a
 * month's own price, and rounded cumulatively, so that the year's value over its amount is the price.
 */
export function buildValue(
  land: Land,
  amount: Operand,
  price: Built,
  span: Span,
  scale: number,
  unitFactor: number,
): Built {
  const { random, districts } = land;
  const firstYear = FIRST_MONTH_YEAR - span.lag / 12;
  const yearAt = (y: number): number => firstYear + y - (FIRST_YEAR - 1);
  const byArea: AreaSeries = new Map();
  const region = new Array<number>(span.total).fill(0);
  for (const name of districts) {
    const months = (amount.built.byArea.get(name) ?? []).map(amount.shown);
    const prices = price.byArea.get(name) ?? [];
    const values = new Array<number>(span.total);
    let wobble = 0;
    for (let y = 0; y < span.total / 12; y++) {
      const slice = months.slice(y * 12, y * 12 + 12);
      const weights = slice.map((m) => {
        wobble = 0.7 * wobble + gaussian(random) * 0.01;
        return m * (1 + wobble);
      });
      const sum = weights.reduce((a, b) => a + b, 0) || 1;
      // The raw price: the region's is the mean of the districts' weighted by their areas, so its value adds up.
      const whole = slice.reduce((a, b) => a + b, 0) * prices[yearAt(y)] * unitFactor * scale;
      let run = 0;
      let done = 0;
      weights.forEach((w, k) => {
        run += w;
        const upTo = k === 11 ? Math.round(whole) : Math.round((whole * run) / sum);
        values[y * 12 + k] = upTo - done;
        region[y * 12 + k] += upTo - done;
        done = upTo;
      });
    }
    byArea.set(name, values);
  }
  byArea.set(REGION_AREA, region);
  const startYear = FIRST_YEAR + price.startAt;
  return { byArea, startAt: Math.max(amount.built.startAt, (startYear - FIRST_MONTH_YEAR) * 12, 0) };
}

const rhythmsByLand = new WeakMap<Land, Map<string, number[][]>>();

/**
 * Each year's cumulative shares of its months (or quarters) for one season, the same for every amount
 * and area of a data set that has it: a group and its parts keep their split month by month, so the
 * last part never goes short.
 */
function rhythmOf(land: Land, span: Span, season: Season, firstYear: number, years: number): number[][] {
  let rhythms = rhythmsByLand.get(land);
  if (!rhythms) rhythmsByLand.set(land, (rhythms = new Map()));
  const key = `${span.periodType}|${season}`;
  const known = rhythms.get(key);
  if (known) return known;
  const { random } = land;
  const pattern: readonly number[] = SEASONS[season];
  if (pattern.length !== (span.periodType === 'Q' ? 4 : 12))
    throw new Error(`season "${season}" does not fit period type ${span.periodType}`);
  const made = Array.from({ length: years }, (_, y) => {
    const shock = SHOCK[firstYear + y];
    const weights =
      span.periodType === 'Q'
        ? pattern.map((w, q) => {
            const hit = shock ? (shock[3 * q] + shock[3 * q + 1] + shock[3 * q + 2]) / 3 : 1;
            return w * (1 + gaussian(random) * 0.01) * hit;
          })
        : pattern.map((w, m) => w * (1 + gaussian(random) * 0.03) * (shock?.[m] ?? 1));
    const sum = weights.reduce((a, b) => a + b, 0);
    let run = 0;
    return weights.map((w) => (run += w / sum));
  });
  rhythms.set(key, made);
  return made;
}

/**
 * A monthly or quarterly amount made from the yearly amount it belongs to, on every area (YearlyLink):
 * each area's year is split into its months by the year's rhythm, or counted up quarter by quarter, or
 * (a balance) moved smoothly from one year end to the next. Splits are rounded cumulatively, so an
 * area's months add up to its year exactly, and the region's are the sum of its districts'. A figure per
 * head (`perHead`, counted up by quarter) is the year's figure times the share of the year gone by, on
 * the region as on every district, so that its weighted means still hold.
 */
export function buildFromYearly(
  land: Land,
  as: YearlyLink['as'],
  yearly: Built,
  span: Span,
  season: Season | undefined,
  perHead = false,
): Built {
  const { random, districts } = land;
  const perYear = span.periodType === 'Q' ? 4 : 12;
  // Hidden lead periods make the first visible year's change: the year before FIRST_MONTH_YEAR.
  const firstYear = FIRST_MONTH_YEAR - span.lag / perYear;
  const years = span.total / perYear;
  const yearAt = (y: number): number => firstYear + y - (FIRST_YEAR - 1);
  if (as !== 'stock' && !season) throw new Error('a flow needs a season');
  const cumulative = as === 'stock' || !season ? [] : rhythmOf(land, span, season, firstYear, years);
  const byArea: AreaSeries = new Map();
  // Begins with the yearly figure, where that begins later than these.
  const startYear = FIRST_YEAR + yearly.startAt;
  const startAt = Math.max(0, (startYear - FIRST_MONTH_YEAR) * perYear);
  if (perHead) {
    if (as !== 'cumulative') throw new Error('a figure per head is counted up by quarter only');
    for (const name of [REGION_AREA, ...districts]) {
      const year = yearly.byArea.get(name) ?? [];
      byArea.set(
        name,
        Array.from({ length: span.total }, (_, t) => {
          const y = Math.floor(t / perYear);
          return year[yearAt(y)] * cumulative[y][t % perYear];
        }),
      );
    }
    return { byArea, startAt };
  }
  const region = new Array<number>(span.total).fill(0);
  for (const name of districts) {
    const year = yearly.byArea.get(name) ?? [];
    const values = new Array<number>(span.total);
    for (let y = 0; y < years; y++) {
      const whole = year[yearAt(y)];
      const before = year[yearAt(y) - 1];
      // A balance's small wander within the year, back to the year-end figure in December.
      let walk = 0;
      const steps =
        as === 'stock' ? Array.from({ length: perYear }, () => (walk += gaussian(random) * 0.002)) : [];
      let done = 0;
      for (let k = 0; k < perYear; k++) {
        const t = y * perYear + k;
        const f = (k + 1) / perYear;
        if (as === 'stock') {
          const bridge = steps[k] - f * steps[perYear - 1];
          values[t] =
            before > 0 ? Math.max(0, Math.round(before * (whole / before) ** f * (1 + bridge))) : whole;
        } else {
          const upTo = k === perYear - 1 ? whole : Math.round(whole * cumulative[y][k]);
          values[t] = as === 'cumulative' ? upTo : upTo - done;
          done = upTo;
        }
        region[t] += values[t];
      }
    }
    byArea.set(name, values);
  }
  byArea.set(REGION_AREA, region);
  return { byArea, startAt };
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
