// The region's own series for a quantity, generated backwards from the catalogue's value, so the
// latest period always shows the catalogue's figure.
import { LAST_YEAR, MEAN_NOMINAL_GROWTH, NOMINAL_GROWTH } from './calendar';
import { CYCLE_AMOUNT, RATE_PATHS, type IndicatorDef, type PeriodType } from './catalog';
import { isIndexUnit } from './format';
import { gaussian } from './random';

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
