// The transforms a chart offers for a series, and the figures each one draws.
import {
  compare,
  decimalText,
  growthHundredths,
  hundredthsOf,
  hundredthsText,
  parseDecimal,
  ratioHundredths,
  signOf,
  subtract,
  type Decimal,
} from './decimal';
import { ordinalOf, previousIndex, yearAgoIndex, type SeriesInfo } from './series_kind';

export type Transform = 'raw' | 'change' | 'growth' | 'yearOnYear' | 'fixedBase';

/** What the transform choice lists. */
export const TRANSFORM_LABELS: Readonly<Record<Transform, string>> = {
  raw: '原值',
  change: '比上期增减',
  growth: '比上期增长(%)',
  yearOnYear: '比上年同期增长(%)',
  fixedBase: '定基指数(首期=100)',
};

/** Said where nothing is left to compare with. */
export const NO_FIGURE = '--';

/** Running totals compare period by period only once each period's own value is taken out of them. */
export const recoversPeriods = (info: SeriesInfo): boolean => info.kind === 'level' && info.cumulative;

/**
 * The transforms that make sense for the series, in the order the choice lists them. A rate or an
 * index changes by points and has no growth; a year is its own "same period a year before"; a
 * base period of running totals would compare a year's total with two months'.
 */
export function offeredTransforms(info: SeriesInfo): Transform[] {
  // A lone period has nothing in the series to be compared with: every comparison would be "--".
  if (info.captions.length < 2) return ['raw'];
  const offered: Transform[] = ['raw', 'change'];
  if (info.kind !== 'level') return offered;
  offered.push('growth');
  if ((info.periodType === 'M' || info.periodType === 'Q') && info.keys.length > 0)
    offered.push('yearOnYear');
  if (!info.cumulative) offered.push('fixedBase');
  return offered;
}

/** The transform a page keeps when its series changes: the same one where it is offered, else 原值. */
export function keptTransform(info: SeriesInfo, transform: Transform): Transform {
  return offeredTransforms(info).includes(transform) ? transform : 'raw';
}

/** What a change is counted in: a rate's in percentage points, an index's in points. */
export function changeUnit(info: SeriesInfo): string {
  if (info.kind === 'index') return '点';
  if (info.kind === 'rate')
    return info.unit === '%' || info.unit === '％' ? '百分点' : info.unit === '‰' ? '千分点' : info.unit;
  return info.unit;
}

/** A period's own value, and whether it covers one period alone ("1-2月" reported together does not). */
interface PeriodValue {
  readonly value: Decimal;
  readonly single: boolean;
}

/**
 * Each period's own value taken out of running totals: the year's first period is its own, every
 * other one its total less the total before it in the same year. A missing total leaves that
 * period and the next one without value; so does a gap in the periods listed.
 */
function recovered(info: SeriesInfo, values: readonly (string | null)[]): (PeriodValue | null)[] {
  const totals = values.map(parseDecimal);
  return totals.map((total, i) => {
    const key = info.keys[i];
    if (total === null || key === undefined) return null;
    if (key.to === 1) return { value: total, single: true };
    const before = info.keys[i - 1];
    if (before === undefined) return null;
    // The year's first period listed, though not its first month ("1-2月" reported together).
    if (before.year < key.year) return { value: total, single: key.from === key.to };
    const totalBefore = totals[i - 1];
    if (ordinalOf(key) - ordinalOf(before) !== 1 || totalBefore === null) return null;
    return { value: subtract(total, totalBefore), single: true };
  });
}

/** The values a comparison reads: the periods' own values for running totals, the values as sent otherwise. */
function comparedValues(info: SeriesInfo, values: readonly (string | null)[]): (PeriodValue | null)[] {
  if (recoversPeriods(info)) return recovered(info, values);
  return values.map((text) => {
    const value = parseDecimal(text);
    return value === null ? null : { value, single: true };
  });
}

/**
 * Each period's own value, exact, "--" where there is none: taken out of running totals, or the
 * value itself in any other series. What a table may list beside the totals.
 */
export function periodValues(info: SeriesInfo, values: readonly (string | null)[]): string[] {
  return comparedValues(info, values).map((v) => (v === null ? NO_FIGURE : decimalText(v.value)));
}

/** Growth over a base that is zero or below would be no number or a misleading one. */
function growthText(value: Decimal, base: Decimal): string {
  return signOf(base) > 0 ? hundredthsText(growthHundredths(value, base)) : NO_FIGURE;
}

/**
 * The figures a transform draws, one per period: 原值 the texts as they came, every other one with
 * two decimals and "--" where there is nothing to compare with. A transform the series is not
 * offered draws as 原值.
 */
export function applyTransform(
  info: SeriesInfo,
  values: readonly (string | null)[],
  transform: Transform,
): readonly (string | null)[] {
  const kept = keptTransform(info, transform);
  if (kept === 'raw') return values;
  if (kept === 'fixedBase') {
    const base = parseDecimal(values[0]);
    return values.map((text) => {
      const value = parseDecimal(text);
      return value === null || base === null || signOf(base) <= 0
        ? NO_FIGURE
        : hundredthsText(ratioHundredths(value, base));
    });
  }
  if (kept === 'yearOnYear') {
    // Running totals are compared as they are: 1-3月 with the 1-3月 a year before.
    return values.map((text, i) => {
      const value = parseDecimal(text);
      const base = parseDecimal(values[yearAgoIndex(info, i)]);
      return value === null || base === null ? NO_FIGURE : growthText(value, base);
    });
  }
  const compared = comparedValues(info, values);
  return compared.map((current, i) => {
    const before = compared[previousIndex(info, i)];
    if (current === null || !current.single || before === undefined || before === null || !before.single) {
      return NO_FIGURE;
    }
    return kept === 'change'
      ? hundredthsText(hundredthsOf(subtract(current.value, before.value)))
      : growthText(current.value, before.value);
  });
}

/** The caption of the drawn figures: the tooltip's, the table column's, the chart's. */
export function transformedCaption(info: SeriesInfo, attrCaption: string, transform: Transform): string {
  const kept = keptTransform(info, transform);
  if (kept === 'raw') return attrCaption;
  if (kept !== 'change') return TRANSFORM_LABELS[kept];
  const unit = changeUnit(info);
  return unit === '' ? TRANSFORM_LABELS.change : `${TRANSFORM_LABELS.change}(${unit})`;
}

export const RECOVERED_NOTE = '累计数已逐期相减换算为当期值后比较，每年首期即为当期值';
export const NO_YEAR_AGO_NOTE = '所示期间不含上年同期数据，无法比较';
export const NO_BASE_NOTE = '首期无数据或不为正数，无法计算定基指数';

/** What the period table says under the figures, or null. */
export function transformNote(
  info: SeriesInfo,
  values: readonly (string | null)[],
  transform: Transform,
): string | null {
  const kept = keptTransform(info, transform);
  if ((kept === 'change' || kept === 'growth') && recoversPeriods(info)) return RECOVERED_NOTE;
  if (kept === 'yearOnYear' && values.every((_, i) => yearAgoIndex(info, i) < 0)) return NO_YEAR_AGO_NOTE;
  if (kept === 'fixedBase') {
    const base = parseDecimal(values[0]);
    if (base === null || signOf(base) <= 0) return NO_BASE_NOTE;
  }
  return null;
}

const ZERO: Decimal = { n: 0n, scale: 0 };

/** A log axis: for amounts (and their base index) with at least one value and none at zero or below. */
export function logScaleOffered(
  info: SeriesInfo,
  values: readonly (string | null)[],
  transform: Transform,
): boolean {
  const kept = keptTransform(info, transform);
  if (info.kind !== 'level' || (kept !== 'raw' && kept !== 'fixedBase')) return false;
  const drawn = applyTransform(info, values, kept)
    .map(parseDecimal)
    .filter((v): v is Decimal => v !== null);
  return drawn.length > 0 && drawn.every((v) => compare(v, ZERO) > 0);
}
