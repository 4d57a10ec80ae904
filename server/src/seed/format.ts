// How generated figures become the stored value texts: a fixed number of decimals per unit, "--" where
// a figure is missing, "" before a series begins, and the change on the same period a year before.
import { type IndicatorDef } from './catalog';

const WHOLE_UNITS = new Set(['个', '所', '件', '张', '公里', '平方公里', '元', '元/平方米', '公顷']);

/** An index ("上年=100") changes by points, not by percent. */
export const isIndexUnit = (unit: string): boolean => unit.includes('=100');

export const decimalsOf = (def: IndicatorDef): number => (WHOLE_UNITS.has(def.unit) ? 0 : 2);

/** Amounts are kept as integers in their last shown decimal, so that parts add up exactly as shown. */
export const scaleOf = (def: IndicatorDef): number => 10 ** decimalsOf(def);

/** Fixed decimals; a figure that rounds to zero reads "0.00", never "-0.00". */
const fixed = (value: number, decimals: number): string => {
  const text = value.toFixed(decimals);
  return /^-0\.?0*$/.test(text) ? text.slice(1) : text;
};

/** The reverse of the texts below: "" and the gap marker "--" read as no figure, NaN. */
export const readValue = (text: string): number => (text === '' || text === '--' ? NaN : Number(text));

export function formatValue(def: IndicatorDef, value: number): string {
  return Number.isNaN(value) ? '--' : fixed(value, decimalsOf(def));
}

/**
 * Ratios and indices change by points, everything else by percent; no change without both figures.
 * With a price index (上年=100) the growth is at comparable prices: the change deflated by it.
 */
export function formatChange(def: IndicatorDef, cur: number, prev: number, index = 100): string {
  if (Number.isNaN(cur) || Number.isNaN(prev)) return '--';
  if (def.kind === 'R' || isIndexUnit(def.unit)) return fixed(cur - prev, 2);
  if (prev === 0 || !(index > 0)) return '--';
  return fixed((cur / prev / (index / 100) - 1) * 100, 2);
}

export interface SeriesLayout {
  /** Hidden lead periods before the first visible one: a year's worth, so it has a change too. */
  readonly lag: number;
  /** Visible periods before the series begins. */
  readonly startAt: number;
  /** A visible period whose figure is missing. */
  readonly gapAt?: number;
  /** Per raw period, the price index that the growth is deflated by. */
  readonly deflator?: readonly number[];
}

export interface SeriesTexts {
  readonly values: string[];
  readonly changes: string[];
}

/** One area's raw figures (S and P scaled, hidden lead periods first) as its two attributes' texts. */
export function formatSeries(
  def: IndicatorDef,
  raw: readonly number[],
  { lag, startAt, gapAt, deflator }: SeriesLayout,
): SeriesTexts {
  const scaled = def.kind === 'S' || def.kind === 'P';
  const scale = scaleOf(def);
  // A late series hides its lead periods too, so its first shown period has no change.
  const shown = raw.map((v, t) => (startAt > 0 && t - lag < startAt ? NaN : scaled ? v / scale : v));
  // A missing figure also leaves the change a year later without a base.
  if (gapAt !== undefined) shown[lag + gapAt] = NaN;
  const values: string[] = [];
  const changes: string[] = [];
  for (let t = lag; t < shown.length; t++) {
    if (t - lag < startAt) {
      values.push('');
      changes.push('');
      continue;
    }
    values.push(formatValue(def, shown[t]));
    changes.push(formatChange(def, shown[t], shown[t - lag], deflator?.[t]));
  }
  return { values, changes };
}
