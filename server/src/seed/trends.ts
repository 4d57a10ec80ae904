// The region's own series for a quantity, generated backwards from the catalogue's value, so the
// latest period always shows the catalogue's figure.
import { LAST_YEAR, MEAN_NOMINAL_GROWTH, NOMINAL_GROWTH } from './calendar';
import { type IndicatorDef, type PeriodType } from './catalog';
import { isIndexUnit } from './format';
import { gaussian } from './random';

// Monthly amounts follow the year's rhythm: a slow start after the new year, a strong December.
export const SEASON = [0.82, 0.7, 0.98, 0.97, 1.0, 1.06, 0.97, 0.98, 1.02, 1.01, 1.08, 1.41];

/** The region's series, hidden lead periods first, ending at the catalogue's base value. */
export function trendSeries(
  random: () => number,
  ind: IndicatorDef,
  periodType: PeriodType,
  total: number,
): number[] {
  if (ind.kind === 'R' || isIndexUnit(ind.unit)) return ratioTrend(random, ind, total);
  const yearlyGrowth = ind.growth ?? 0.05 + random() * 0.06;
  return periodType === 'Y'
    ? yearlyTrend(random, ind, yearlyGrowth, total)
    : monthlyTrend(random, ind, yearlyGrowth, total);
}

/** Ratios and indices wander rather than grow: an index is pulled back to 100, a percent stays under it. */
function ratioTrend(random: () => number, ind: IndicatorDef, total: number): number[] {
  const out = new Array<number>(total);
  let v = ind.base;
  for (let t = total - 1; t >= 0; t--) {
    out[t] = v;
    const step = isIndexUnit(ind.unit) ? gaussian(random) * 0.8 : gaussian(random) * ind.base * 0.04;
    v = isIndexUnit(ind.unit) ? 100 + (v - 100) * 0.6 + step : Math.max(ind.base * 0.3, v - step);
    if (ind.unit === '%') v = Math.min(100, v);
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

/** Monthly: an underlying level that grows by the year, shaped by the season (amounts only). */
function monthlyTrend(
  random: () => number,
  ind: IndicatorDef,
  yearlyGrowth: number,
  total: number,
): number[] {
  const out = new Array<number>(total);
  const seasonal = ind.kind === 'S' || ind.kind === 'P';
  let level = ind.base / (seasonal ? SEASON[11] : 1);
  for (let t = total - 1; t >= 0; t--) {
    const month = t % 12;
    out[t] = level * (seasonal ? SEASON[month] : 1) * (1 + gaussian(random) * 0.02);
    level = level / (1 + yearlyGrowth / 12);
  }
  return out;
}
