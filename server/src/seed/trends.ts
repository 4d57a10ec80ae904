// The region's own series for a quantity, generated backwards from the catalogue's value, so the
// latest period always shows the catalogue's figure.
import { LAST_YEAR, MEAN_NOMINAL_GROWTH, NOMINAL_GROWTH } from './calendar';
import { CYCLE_AMOUNT, RATE_PATHS, type IndicatorDef, type PeriodType } from './catalog';
import { isIndexUnit } from './format';
import { gaussian } from './random';

/**
 * Each kind of flow has its own year: a month's weight, or a quarter's share, before the year's noise.
 * The Spring Festival empties February for most; investment and spending pile up in December, tax comes
 * in with January and the spring settlements, power peaks with the summer's cooling, the harvest fills
 * farming's third quarter, and households earn their bonuses in the first.
 */
export const SEASONS = {
  industry: [0.88, 0.74, 1.0, 0.98, 1.01, 1.06, 0.98, 0.99, 1.03, 1.0, 1.06, 1.27],
  investment: [0.5, 0.42, 0.86, 0.9, 1.0, 1.24, 0.95, 0.98, 1.1, 1.02, 1.15, 1.88],
  property: [0.72, 0.5, 1.0, 0.9, 0.96, 1.28, 0.9, 0.9, 1.06, 1.0, 1.1, 1.68],
  retail: [1.08, 0.99, 0.93, 0.92, 0.98, 1.0, 0.93, 0.94, 1.0, 1.07, 1.04, 1.12],
  online: [0.9, 0.78, 0.94, 0.93, 0.98, 1.14, 0.9, 0.92, 0.97, 0.98, 1.38, 1.18],
  trade: [0.98, 0.62, 0.96, 1.0, 1.02, 1.06, 1.1, 1.1, 1.06, 0.98, 1.0, 1.08],
  revenue: [1.32, 0.8, 0.95, 1.16, 1.06, 1.0, 1.05, 0.84, 0.95, 1.1, 0.88, 0.89],
  spending: [0.72, 0.64, 0.95, 0.85, 0.85, 1.06, 0.8, 0.8, 1.0, 0.76, 0.9, 2.67],
  power: [1.06, 0.86, 0.96, 0.92, 0.95, 1.02, 1.16, 1.18, 0.98, 0.94, 0.96, 1.01],
  product: [0.225, 0.245, 0.25, 0.28],
  factory: [0.215, 0.255, 0.25, 0.28],
  farm: [0.13, 0.24, 0.33, 0.3],
  income: [0.27, 0.23, 0.245, 0.255],
  outlay: [0.255, 0.235, 0.245, 0.265],
} as const satisfies Readonly<Record<string, readonly number[]>>;

export type Season = keyof typeof SEASONS;

/** The region's series, hidden lead periods first, ending at the catalogue's base value. */
export function trendSeries(
  random: () => number,
  ind: IndicatorDef,
  periodType: PeriodType,
  total: number,
  season?: readonly number[],
): number[] {
  if (isIndexUnit(ind.unit)) return indexTrend(random, ind, total);
  if (ind.kind === 'R') return rateTrend(random, ind, total);
  // The product's growth is the cycle itself; other amounts ride it at a mean growth of their own.
  const yearlyGrowth =
    ind.growth ?? (ind.caption === CYCLE_AMOUNT ? MEAN_NOMINAL_GROWTH : 0.05 + random() * 0.06);
  if (periodType === 'Y') return yearlyTrend(random, ind, yearlyGrowth, total);
  if ((ind.kind === 'S' || ind.kind === 'P') && !season) throw new Error(`"${ind.caption}" has no season`);
  return monthlyTrend(random, ind, yearlyGrowth, total, season);
}

/** An index wanders around 100, pulled back to it. */
function indexTrend(random: () => number, ind: IndicatorDef, total: number): number[] {
  const out = new Array<number>(total);
  let v = ind.base;
  for (let t = total - 1; t >= 0; t--) {
    out[t] = v;
    v = 100 + (v - 100) * 0.6 + gaussian(random) * 0.8;
  }
  return out;
}

/** A rate's full scale: percent or per mille. */
export const fullScaleOf = (unit: string): number => (unit === '‰' ? 1000 : 100);
export const logit = (v: number, full: number): number => Math.log(v / (full - v));
export const fromLogit = (l: number, full: number): number => full / (1 + Math.exp(-l));

/**
 * A rate moves from where it began (RATE_PATHS) to the catalogue's figure, with a persistent wobble that
 * fades out at the latest period. It moves on the logit of its share of the full scale, so that a rate
 * near 100 % slows as it nears it rather than sticking there.
 */
function rateTrend(random: () => number, ind: IndicatorDef, total: number): number[] {
  const full = fullScaleOf(ind.unit);
  const path = RATE_PATHS[ind.caption];
  const to = logit(ind.base, full);
  const from = logit(path?.first ?? ind.base, full);
  const noise = path?.steady ? 0.012 : 0.05;
  const out = new Array<number>(total);
  let wobble = 0;
  for (let t = total - 1; t >= 0; t--) {
    const f = total > 1 ? t / (total - 1) : 1;
    out[t] = fromLogit(from + (to - from) * f + wobble, full);
    wobble = 0.7 * wobble + gaussian(random) * noise;
  }
  return out;
}

/**
 * Yearly levels grow. A growth the catalogue fixes (counts, areas) barely varies from year to year, and
 * a fixed growth of 0 (the land area) does not vary at all; other amounts ride the economy's cycle,
 * their own mean growth scaled by the year's, with a small persistent deviation of their own.
 */
function yearlyTrend(random: () => number, ind: IndicatorDef, yearlyGrowth: number, total: number): number[] {
  const out = new Array<number>(total);
  let v = ind.base;
  let own = 0;
  for (let t = total - 1; t >= 0; t--) {
    out[t] = v;
    if (ind.growth === 0) continue;
    if (ind.growth !== undefined) {
      v = v / (1 + yearlyGrowth + gaussian(random) * 0.004);
      continue;
    }
    // The growth that led into period t, of the year it ends.
    const year = LAST_YEAR - (total - 1 - t);
    const cycle = (NOMINAL_GROWTH[year] ?? MEAN_NOMINAL_GROWTH) / MEAN_NOMINAL_GROWTH;
    own = 0.6 * own + gaussian(random) * 0.005;
    v = v / (1 + yearlyGrowth * cycle + own);
  }
  return out;
}

/** Monthly: an underlying level that grows by the year, shaped by its season (amounts only). */
function monthlyTrend(
  random: () => number,
  ind: IndicatorDef,
  yearlyGrowth: number,
  total: number,
  season: readonly number[] | undefined,
): number[] {
  const out = new Array<number>(total);
  let level = ind.base / (season ? season[11] : 1);
  for (let t = total - 1; t >= 0; t--) {
    const month = t % 12;
    out[t] = level * (season ? season[month] : 1) * (1 + gaussian(random) * 0.02);
    level = level / (1 + yearlyGrowth / 12);
  }
  return out;
}
