// The seeded generator: the same seed always gives the same catalogue and figures.
import { MORWICK_AREA_NAMES } from '../../../src/config/morwick_areas';
import {
  DERIVED,
  MEANS,
  driverOf,
  PART_DRIVER,
  PER_HEAD,
  SUBJECTS,
  type Driver,
  type IndicatorDef,
  type IndicatorKind,
} from './catalog';

export const SEED = 20240917;
export const REGION_NAME = '莫威克市';
export const REGION_CODE = '990100';
/** The region's own figures are stored under this area key; districts under their names. */
export const REGION_AREA = '';

export interface Period {
  readonly id: string;
  readonly text: string;
}

export interface SeedSubject {
  readonly subjectId: string;
  readonly caption: string;
  readonly periodType: 'Y' | 'M';
  readonly order: number;
  readonly icon: string;
}

export interface SeedIndicator {
  readonly indicatorId: string;
  readonly subjectId: string;
  readonly indicatorName: string;
  /** The quantity's name, as a sentence quotes it before its figure and unit. */
  readonly name: string;
  /** What the service shows: the name with its unit, as the bureau's tables head a row. */
  readonly caption: string;
  readonly level: number;
  readonly isMeasure: boolean;
  readonly groupId: string;
  readonly order: number;
  readonly kind: IndicatorKind;
  readonly unit: string;
  readonly memo: string;
  readonly latest: boolean;
  /** The two attribute captions, ids "1" and "2". */
  readonly attrs: readonly [string, string];
}

export interface SeedSeries {
  readonly indicatorId: string;
  readonly area: string;
  readonly attrId: '1' | '2';
  /** One value text per period of the subject's period type, oldest first. */
  readonly values: readonly string[];
}

export interface SeedData {
  readonly subjects: readonly SeedSubject[];
  readonly indicators: readonly SeedIndicator[];
  readonly series: readonly SeedSeries[];
  readonly periods: { readonly Y: readonly Period[]; readonly M: readonly Period[] };
}

/** mulberry32: small, fast and good enough for plausible figures. */
export function makeRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function gaussian(random: () => number): number {
  const u = Math.max(random(), 1e-12);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random());
}

export const FIRST_YEAR = 2001;
export const LAST_YEAR = 2024;
export const FIRST_MONTH_YEAR = 2013;

export function yearlyPeriods(): Period[] {
  const out: Period[] = [];
  for (let y = FIRST_YEAR; y <= LAST_YEAR; y++) out.push({ id: String(y), text: `${y}年` });
  return out;
}

export function monthlyPeriods(): Period[] {
  const out: Period[] = [];
  for (let y = FIRST_MONTH_YEAR; y <= LAST_YEAR; y++) {
    for (let m = 1; m <= 12; m++) out.push({ id: `${y}${String(m).padStart(2, '0')}`, text: `${y}年${m}月` });
  }
  return out;
}

/** "地区生产总值(亿元)": the caption of a measure; a heading without data keeps its bare name. */
export function captionWithUnit(name: string, unit: string, kind: IndicatorKind): string {
  return kind === 'G' || unit === '' ? name : `${name}(${unit})`;
}

export type AreaKind = 'district' | 'city' | 'county';

/** Urban districts end in 区, county-level cities in 市, rural counties in 县. */
export function areaKind(name: string): AreaKind {
  return name.endsWith('区') ? 'district' : name.endsWith('市') ? 'city' : 'county';
}

/** What shapes a district's figures: its size, its land, how urban it is, its output per head. */
interface AreaProfile {
  readonly people: number;
  readonly land: number;
  /** The urban share of its people, 0–1. */
  readonly urban: number;
  /** Output per head relative to the mean, about 0.6–1.6. */
  readonly output: number;
}

function areaProfiles(random: () => number, districts: readonly string[]): AreaProfile[] {
  return districts.map((name) => {
    const kind = areaKind(name);
    const pick = (district: number, city: number, county: number): number =>
      kind === 'district' ? district : kind === 'city' ? city : county;
    const urban = pick(0.82, 0.5, 0.22) + random() * pick(0.16, 0.15, 0.2);
    return {
      people: Math.exp(gaussian(random) * 0.35) * pick(1.5, 1, 0.55),
      land: Math.exp(gaussian(random) * 0.35) * pick(0.25, 1, 1.5),
      urban,
      output: Math.exp(1.2 * (urban - 0.6) + gaussian(random) * 0.06),
    };
  });
}

function driverWeight(p: AreaProfile, driver: Driver): number {
  switch (driver) {
    case 'people':
      return p.people;
    case 'economy':
      return p.people * p.output;
    case 'farm':
      return p.land * (1 - p.urban);
    case 'land':
      return p.land;
    case 'urban':
      return p.people * p.urban;
    case 'rural':
      return p.people * (1 - p.urban);
  }
}

// How far an amount's split strays from what its driver says: population the least.
const DRIVER_NOISE: Readonly<Record<Driver, number>> = {
  people: 0.05,
  economy: 0.07,
  farm: 0.1,
  land: 0.15,
  urban: 0.15,
  rural: 0.15,
};

const WHOLE_UNITS = new Set(['个', '所', '件', '张', '公里', '平方公里', '元', '元/平方米', '公顷']);
const isIndexUnit = (unit: string): boolean => unit.includes('=100');
const decimalsOf = (def: IndicatorDef): number => (WHOLE_UNITS.has(def.unit) ? 0 : 2);

function attrCaptions(def: IndicatorDef, periodType: 'Y' | 'M'): [string, string] {
  const diff = periodType === 'Y' ? '比上年增减' : '同比增减';
  if (def.kind === 'R') return [`本期值(${def.unit})`, def.unit === '%' ? `${diff}(百分点)` : diff];
  if (isIndexUnit(def.unit)) return [`指数(${def.unit})`, `${diff}(点)`];
  return periodType === 'Y' ? [`绝对值(${def.unit})`, '增长率(%)'] : [`本月(${def.unit})`, '同比增长(%)'];
}

function memoOf(def: IndicatorDef, subject: string, n: number): string {
  // A few indicators carry no explanation, as in the bureau's own catalogue.
  if (n % 7 === 3) return '';
  const scope =
    def.kind === 'S' || def.kind === 'P' ? '各区县数据加总为全市数据。' : '全市数据按全市口径单独计算。';
  return `${def.caption}：${subject}专业统计指标，计量单位为${def.unit}。${scope}资料来源：${REGION_NAME}统计局${subject}统计报表制度。`;
}

// Monthly amounts follow the year's rhythm: a slow start after the new year, a strong December.
const SEASON = [0.82, 0.7, 0.98, 0.97, 1.0, 1.06, 0.97, 0.98, 1.02, 1.01, 1.08, 1.41];

interface Built {
  /** Scaled integers (S, P) or plain numbers (A, R), hidden lead periods first; NaN = no value. */
  readonly byArea: Map<string, number[]>;
  /** Visible periods before the series begins. */
  readonly startAt: number;
}

/** A quantity as generated once: what a second indicator of the same caption, or a derived figure, uses. */
interface Quantity {
  readonly built: Built;
  readonly scale: number;
  readonly unit: string;
  readonly kind: IndicatorKind;
  readonly series: readonly SeedSeries[];
}

/** Generates the whole data set. Pure: no database, no files. */
export function generate(seed = SEED): SeedData {
  const random = makeRandom(seed);
  const periods = { Y: yearlyPeriods(), M: monthlyPeriods() };
  const districts = MORWICK_AREA_NAMES;
  // Urban districts: many people on little land, the highest output per head; rural counties the reverse.
  const profiles = areaProfiles(random, districts);

  const subjects: SeedSubject[] = [];
  const indicators: SeedIndicator[] = [];
  const series: SeedSeries[] = [];
  // One series per quantity and period type: a caption met again (the region's product appears in two
  // subjects) shows the same figures, and derived figures are computed from these.
  const quantities = new Map<string, Quantity>();
  let nextIndicatorId = 100101;
  let yCount = 0;
  let mCount = 0;

  SUBJECTS.forEach((def, subjectIndex) => {
    const count = def.periodType === 'Y' ? ++yCount : ++mCount;
    const subjectId = `${def.periodType}${String(count).padStart(2, '0')}`;
    subjects.push({
      subjectId,
      caption: def.caption,
      periodType: def.periodType,
      order: count,
      icon: `t_${String((subjectIndex % 24) + 1).padStart(3, '0')}`,
    });
    const lag = def.periodType === 'Y' ? 1 : 12;
    const visible = periods[def.periodType].length;
    const total = visible + lag;
    const built = new Map<number, Built>();
    let groupId = '';
    let parentIndex = -1;
    let childNo = 0;
    let groupNo = 0;
    const later: (() => void)[] = [];

    def.indicators.forEach((ind, i) => {
      const indicatorId = String(nextIndicatorId++);
      if (ind.level === 0) {
        groupId = indicatorId;
        groupNo++;
        childNo = 0;
        if (ind.kind === 'S') parentIndex = i;
      } else {
        childNo++;
      }
      const indicatorName = `${subjectId}${String(groupNo).padStart(2, '0')}${String(childNo).padStart(2, '0')}`;
      const isMeasure = ind.kind !== 'G';
      indicators.push({
        indicatorId,
        subjectId,
        indicatorName,
        name: ind.caption,
        caption: captionWithUnit(ind.caption, ind.unit, ind.kind),
        level: ind.level,
        isMeasure,
        groupId,
        order: i + 1,
        kind: ind.kind,
        unit: ind.unit,
        memo: memoOf(ind, def.caption, nextIndicatorId),
        latest: ind.latest,
        attrs: attrCaptions(ind, def.periodType),
      });
      if (!isMeasure) return;
      const parentAt = parentIndex;
      const make = (): void => {
        const quantityKey = `${def.periodType}|${ind.caption}`;
        const same = quantities.get(quantityKey);
        if (same) {
          if (same.unit !== ind.unit || same.kind !== ind.kind)
            throw new Error(`"${ind.caption}" names two different quantities`);
          built.set(i, same.built);
          for (const s of same.series) series.push({ ...s, indicatorId });
          return;
        }
        const quantityOf = (caption: string): Quantity => {
          const q = quantities.get(`${def.periodType}|${caption}`);
          if (!q) throw new Error(`"${ind.caption}" needs "${caption}" generated before it`);
          return q;
        };

        const scale = 10 ** decimalsOf(ind);
        const byArea = new Map<string, number[]>();
        const derived = DERIVED[ind.caption];
        const mean = MEANS[ind.caption];
        let derivedStart = 0;
        if (mean) {
          // Each area's figure is the mean of its parts' figures, weighted by what each is per head of.
          const parts = mean.parts.map(([value, weight]) => ({
            v: quantityOf(value),
            w: quantityOf(weight),
          }));
          derivedStart = Math.max(...parts.map((p) => Math.max(p.v.built.startAt, p.w.built.startAt)));
          for (const area of [REGION_AREA, ...districts]) {
            const rows = parts.map((p) => ({
              v: p.v.built.byArea.get(area) ?? [],
              w: p.w.built.byArea.get(area) ?? [],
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
        } else if (derived) {
          const num = quantityOf(derived.numerator);
          const den = quantityOf(derived.denominator);
          derivedStart = Math.max(num.built.startAt, den.built.startAt);
          for (const area of [REGION_AREA, ...districts]) {
            const a = num.built.byArea.get(area) ?? [];
            const b = den.built.byArea.get(area) ?? [];
            byArea.set(
              area,
              a.map((x, t) => (b[t] > 0 ? (x / num.scale / (b[t] / den.scale)) * derived.factor : NaN)),
            );
          }
        } else if (ind.kind === 'S') {
          const trend = trendSeries(random, ind, def.periodType, total);
          // Counts and areas (a fixed growth) shift between districts more slowly than economic amounts.
          const yearlyStep = ind.growth === undefined ? 0.008 : 0.003;
          const driver = driverOf(ind);
          const weights = profiles.map((p) => driverWeight(p, driver));
          const shares = districtShares(
            random,
            weights,
            DRIVER_NOISE[driver],
            total,
            yearlyStep / Math.sqrt(lag),
          );
          const region = new Array<number>(total).fill(0);
          districts.forEach((name, d) => {
            const values = trend.map((v, t) => {
              const n = Math.max(0, Math.round(v * shares[d][t] * scale));
              region[t] += n;
              return n;
            });
            byArea.set(name, values);
          });
          byArea.set(REGION_AREA, region);
        } else if (ind.kind === 'P') {
          buildPart(random, def.indicators, i, parentAt, built, byArea, districts, profiles, total);
        } else if (PER_HEAD[ind.caption]) {
          const { over, lean } = PER_HEAD[ind.caption];
          const weight = quantityOf(over).built.byArea;
          const trend = trendSeries(random, ind, def.periodType, total);
          byArea.set(REGION_AREA, trend);
          // Each district's level relative to the others, drifting slowly; then scaled in every period so
          // that the districts' figures, weighted by what they are per head of, average to the region's.
          const relative = profiles.map((p) => {
            let level = lean * Math.log(p.output) + gaussian(random) * 0.03;
            return trend.map(() => {
              level += gaussian(random) * 0.004;
              return Math.exp(level);
            });
          });
          const weightOf = (d: number, t: number): number => weight.get(districts[d])?.[t] ?? 0;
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
        } else {
          const trend = trendSeries(random, ind, def.periodType, total);
          byArea.set(REGION_AREA, trend);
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
        }
        // Some series begin later than the catalogue; the earlier periods are blank on every area.
        // A part begins with its group, so the parts still add up.
        const startAt =
          derived || mean
            ? derivedStart
            : ind.kind === 'P'
              ? (built.get(parentAt)?.startAt ?? 0)
              : def.periodType === 'Y' && random() < 0.18
                ? 4 + Math.floor(random() * 8)
                : 0;
        const own: Built = { byArea, startAt };
        built.set(i, own);
        const produced: SeedSeries[] = [];
        for (const [area, raw] of byArea) {
          const scaled = ind.kind === 'S' || ind.kind === 'P';
          const shown = raw.map((v, t) => {
            if (startAt > 0 && t - lag < startAt) return NaN;
            return scaled ? v / scale : v;
          });
          const values1: string[] = [];
          const values2: string[] = [];
          // A district's non-additive series has the odd gap in its early years, as real returns do;
          // a derived figure has a value wherever its amounts have.
          const gapAt =
            area !== REGION_AREA && !scaled && !derived && !mean && random() < 0.1
              ? Math.floor(random() * (visible - 8))
              : -1;
          for (let t = lag; t < total; t++) {
            const k = t - lag;
            if (k < startAt) {
              values1.push('');
              values2.push('');
              continue;
            }
            const cur = k === gapAt ? NaN : shown[t];
            const prev = gapAt >= 0 && k - lag === gapAt ? NaN : shown[t - lag];
            values1.push(Number.isNaN(cur) ? '--' : cur.toFixed(decimalsOf(ind)));
            values2.push(formatChange(ind, cur, prev));
          }
          produced.push({ indicatorId, area, attrId: '1', values: values1 });
          produced.push({ indicatorId, area, attrId: '2', values: values2 });
        }
        series.push(...produced);
        quantities.set(quantityKey, { built: own, scale, unit: ind.unit, kind: ind.kind, series: produced });
      };
      // A mean of figures listed below it in the tree is made once they are.
      if (MEANS[ind.caption]) later.push(make);
      else make();
    });
    for (const make of later) make();
  });
  return { subjects, indicators, series, periods };
}

function formatChange(ind: IndicatorDef, cur: number, prev: number): string {
  if (Number.isNaN(cur) || Number.isNaN(prev)) return '--';
  if (ind.kind === 'R' || isIndexUnit(ind.unit)) return (cur - prev).toFixed(2);
  if (prev === 0) return '--';
  return ((cur / prev - 1) * 100).toFixed(2);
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

/** The region's series, hidden lead periods first, ending at the catalogue's base value. */
function trendSeries(
  random: () => number,
  ind: IndicatorDef,
  periodType: 'Y' | 'M',
  total: number,
): number[] {
  const out = new Array<number>(total);
  if (ind.kind === 'R' || isIndexUnit(ind.unit)) {
    let v = ind.base;
    for (let t = total - 1; t >= 0; t--) {
      out[t] = v;
      const step = isIndexUnit(ind.unit) ? gaussian(random) * 0.8 : gaussian(random) * ind.base * 0.04;
      v = isIndexUnit(ind.unit) ? 100 + (v - 100) * 0.6 + step : Math.max(ind.base * 0.3, v - step);
      if (ind.unit === '%') v = Math.min(100, v);
    }
    return out;
  }
  const yearlyGrowth = ind.growth ?? 0.03 + random() * 0.07;
  if (periodType === 'Y') {
    let v = ind.base;
    for (let t = total - 1; t >= 0; t--) {
      out[t] = v;
      v = v / (1 + yearlyGrowth + gaussian(random) * (ind.growth === undefined ? 0.025 : 0.004));
    }
    return out;
  }
  // Monthly: an underlying level that grows by the year, shaped by the season (amounts only).
  const seasonal = ind.kind === 'S' || ind.kind === 'P';
  let level = ind.base / (seasonal ? SEASON[11] : 1);
  for (let t = total - 1; t >= 0; t--) {
    const month = t % 12;
    out[t] = level * (seasonal ? SEASON[month] : 1) * (1 + gaussian(random) * 0.02);
    level = level / (1 + yearlyGrowth / 12);
  }
  return out;
}

/**
 * A part of the group above it: every area's parts add up to that area's group value,
 * so the region's parts add up to the region's value too. A part with a driver of its own (the rural
 * population, farming's value added) takes its share by that driver, calibrated so that the region's
 * split stays the catalogue's.
 */
function buildPart(
  random: () => number,
  defs: readonly IndicatorDef[],
  index: number,
  parentIndex: number,
  built: Map<number, Built>,
  byArea: Map<string, number[]>,
  districts: readonly string[],
  profiles: readonly AreaProfile[],
  total: number,
): void {
  const parent = built.get(parentIndex);
  if (!parent) throw new Error(`part "${defs[index].caption}" has no amount above it`);
  const siblings: number[] = [];
  for (let j = parentIndex + 1; j < defs.length && defs[j].level > 0; j++)
    if (defs[j].kind === 'P') siblings.push(j);
  const position = siblings.indexOf(index);
  const isLast = position === siblings.length - 1;
  const split = partSplit(defs, siblings, parentIndex, parent, districts, profiles, total - 1);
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
