// Consumer prices, made before any subject: the product's growth at comparable prices is its change at
// current prices deflated by them, and the yearly index is the mean of its months.
import { REGION_AREA } from './areas';
import { FIRST_MONTH_YEAR, FIRST_YEAR, INFLATION, LAST_YEAR } from './calendar';
import { gaussian } from './random';

/** Every area's index figures, hidden lead year first, as shown (two decimals). */
export type PriceSeries = Map<string, number[]>;

export interface Prices {
  /** The yearly index (上年=100), from the year before FIRST_YEAR. */
  readonly yearly: PriceSeries;
  /** The monthly index (上年同月=100), from January of the year before FIRST_MONTH_YEAR. */
  readonly monthly: PriceSeries;
}

const shown = (v: number): number => Math.round(v * 100) / 100;
const mean = (values: readonly number[]): number => values.reduce((a, b) => a + b, 0) / values.length;

/**
 * The region's months follow its yearly inflation (INFLATION), moving smoothly from one year's level
 * to the next, each year's mean its yearly figure; the latest year and December are the catalogue's.
 * A district keeps a small difference of its own that wanders slowly.
 */
export function buildPrices(
  random: () => number,
  districts: readonly string[],
  latest: { readonly year: number; readonly month: number },
): Prices {
  const firstMonthYear = FIRST_MONTH_YEAR - 1;
  const monthYears = LAST_YEAR - firstMonthYear + 1;
  const level = (year: number): number => (year === LAST_YEAR ? latest.year : 100 * (1 + INFLATION[year]));
  const lastMonth = latest.month;
  // Each year's level at mid-year, joined by straight lines, plus a wobble from month to month.
  let wobble = 0;
  const raw = Array.from({ length: monthYears * 12 }, (_, i) => {
    const at = (i - 5.5) / 12;
    const y0 = Math.max(0, Math.min(monthYears - 1, Math.floor(at)));
    const y1 = Math.min(monthYears - 1, y0 + 1);
    const f = Math.max(0, Math.min(1, at - y0));
    wobble = 0.85 * wobble + gaussian(random) * 0.12;
    return level(firstMonthYear + y0) * (1 - f) + level(firstMonthYear + y1) * f + wobble;
  });
  for (let y = 0; y < monthYears; y++) {
    const months = raw.slice(y * 12, y * 12 + 12);
    const shift = level(firstMonthYear + y) - mean(months);
    for (let k = 0; k < 12; k++) raw[y * 12 + k] += shift;
  }
  // The latest December is the catalogue's; the other months of its year make up the difference.
  const last = raw.length - 1;
  const pin = (lastMonth - raw[last]) / (11 / 12);
  for (let k = raw.length - 12; k <= last; k++) raw[k] += k === last ? (pin * 11) / 12 : -pin / 12;

  const monthly: PriceSeries = new Map([[REGION_AREA, raw.map(shown)]]);
  const owns = new Map<string, number>([[REGION_AREA, 0]]);
  for (const name of districts) {
    const own = gaussian(random) * 0.25;
    owns.set(name, own);
    let drift = 0;
    monthly.set(
      name,
      raw.map((v) => {
        drift = 0.9 * drift + gaussian(random) * 0.08;
        return shown(v + own + drift);
      }),
    );
  }

  const yearly: PriceSeries = new Map();
  for (const name of [REGION_AREA, ...districts]) {
    const months = monthly.get(name) ?? [];
    const own = owns.get(name) ?? 0;
    let drift = 0;
    yearly.set(
      name,
      Array.from({ length: LAST_YEAR - FIRST_YEAR + 2 }, (_, t) => {
        const year = FIRST_YEAR - 1 + t;
        if (year >= firstMonthYear) {
          const y = year - firstMonthYear;
          return shown(mean(months.slice(y * 12, y * 12 + 12)));
        }
        if (name !== REGION_AREA) drift = 0.6 * drift + gaussian(random) * 0.2;
        return shown(level(year) + own + drift);
      }),
    );
  }
  return { yearly, monthly };
}
