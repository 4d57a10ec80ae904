// The one sentence under the chart that reads the figures drawn: the latest one, how it moved,
// and where it stands among the periods shown.
import {
  compare,
  growthHundredths,
  hundredthsOf,
  parseDecimal,
  signOf,
  spokenText,
  subtract,
  type Decimal,
  type Hundredths,
} from './decimal';
import {
  previousIndex,
  singlePeriodCaption,
  yearAgoIndex,
  type PeriodType,
  type SeriesInfo,
} from './series_kind';
import { applyTransform, changeUnit, keptTransform, recoversPeriods, type Transform } from './transforms';

export const NO_READING = '所示期间暂无数据。';

const PERIOD_BEFORE: Readonly<Record<PeriodType, string>> = { Y: '上年', Q: '上季度', M: '上月' };
const SPAN: Readonly<Record<PeriodType, (n: number) => string>> = {
  Y: (n) => `近${n}年`,
  Q: (n) => `近${n}个季度`,
  M: (n) => `近${n}个月`,
};
/** Fewer periods than this make no highest or lowest worth saying. */
const RANKED_FROM = 3;

/**
 * How the period before period i is named: "上月", "上季度", "上年"; a running rate is compared
 * with the running period before it, which no such word names ("1-3季度" with "1-2季度").
 */
function periodBefore(info: SeriesInfo, i: number): string {
  const before = i - 1;
  if (info.cumulative && !recoversPeriods(info) && before >= 0 && info.keys[before] !== undefined) {
    const caption = info.captions[before];
    return info.keys[before].year === info.keys[i]?.year ? caption.replace(/^\s*\d{4}\s*年\s*/, '') : caption;
  }
  return info.periodType === null ? '上期' : PERIOD_BEFORE[info.periodType];
}

/** A month is compared with the same month; a quarter and a running total with the same period. */
const yearBefore = (info: SeriesInfo): string =>
  info.periodType === 'M' && !info.cumulative ? '上年同月' : '上年同期';

/** A unit after a count of points reads "0.5个百分点"; other units follow the figure. */
const countedUnit = (unit: string): string => (unit === '百分点' || unit === '千分点' ? `个${unit}` : unit);

/**
 * "比上年增长10.13%", "比上月下降0.5个百分点", "与上年持平": a move in words, up or down by
 * `amount` (in hundredths, signed) in `unit`.
 */
function moved(against: string, amount: Hundredths, rise: string, fall: string, unit: string): string {
  if (amount === 0n) return `与${against}持平`;
  return `比${against}${amount > 0n ? rise : fall}${spokenText(amount < 0n ? -amount : amount)}${unit}`;
}

/** How a value of the series moved from an earlier one, by the series' kind. */
function moveOf(info: SeriesInfo, value: Decimal, base: Decimal, against: string): string {
  if (info.kind === 'level') {
    // An amount grows in percent; over a base at zero or below only the difference is a number.
    if (signOf(base) > 0) return moved(against, growthHundredths(value, base), '增长', '下降', '%');
    return moved(against, hundredthsOf(subtract(value, base)), '增加', '减少', info.unit);
  }
  return moved(against, hundredthsOf(subtract(value, base)), '提高', '下降', countedUnit(changeUnit(info)));
}

/** The latest figure with its unit, as the transform says it. */
function headline(
  info: SeriesInfo,
  transform: Transform,
  period: string,
  text: string,
  value: Decimal,
  before: string,
): string {
  const h = hundredthsOf(value);
  switch (transform) {
    case 'raw': {
      const unit = info.kind === 'index' ? `（${info.unit}）` : countedUnit(info.unit);
      return `${period}为${text.trim()}${unit}`;
    }
    case 'change': {
      const [rise, fall] = info.kind === 'level' ? ['增加', '减少'] : ['提高', '下降'];
      return period + moved(before, h, rise, fall, countedUnit(changeUnit(info)));
    }
    case 'growth':
      return period + moved(before, h, '增长', '下降', '%');
    case 'yearOnYear':
      return period + moved(yearBefore(info), h, '增长', '下降', '%');
    case 'fixedBase':
      return `${period}定基指数为${spokenText(h)}（${info.captions[0] || '首期'}=100）`;
  }
}

/** "为近10年最高": only when the latest figure is strictly above (or below) every other one shown. */
function standing(info: SeriesInfo, latest: Decimal, others: readonly Decimal[]): string | null {
  if (others.length + 1 < RANKED_FROM) return null;
  const n = info.captions.length;
  const span = info.periodType === null ? `近${n}期` : SPAN[info.periodType](n);
  if (others.every((v) => compare(latest, v) > 0)) return `为${span}最高`;
  if (others.every((v) => compare(latest, v) < 0)) return `为${span}最低`;
  return null;
}

/**
 * One sentence reading the drawn figures: the latest period that has one, with its unit; for 原值
 * also its move from the period before (not for running totals, whose periods differ in length)
 * and from the same period a year before; and whether it is the highest or lowest shown (not
 * among running totals).
 */
export function readingSentence(
  info: SeriesInfo,
  values: readonly (string | null)[],
  transform: Transform,
): string {
  const kept = keptTransform(info, transform);
  const texts = applyTransform(info, values, kept);
  const drawn = texts.map(parseDecimal);
  let last = drawn.length - 1;
  while (last >= 0 && drawn[last] === null) last--;
  if (last < 0) return NO_READING;
  const latest = drawn[last] as Decimal;
  // A move computed from running totals belongs to the period alone: "2024年3月", not "1-3月".
  const ownPeriod = recoversPeriods(info) && (kept === 'change' || kept === 'growth');
  const period = ownPeriod ? singlePeriodCaption(info.keys[last]) : (info.captions[last] ?? '');
  const against = periodBefore(info, last);
  const parts = [headline(info, kept, period, texts[last] ?? '', latest, against)];
  if (kept === 'raw') {
    const before = recoversPeriods(info) ? null : parseDecimal(values[previousIndex(info, last)]);
    if (before !== null) parts.push(moveOf(info, latest, before, against));
    const yearAgo = parseDecimal(values[yearAgoIndex(info, last)]);
    if (yearAgo !== null) parts.push(moveOf(info, latest, yearAgo, yearBefore(info)));
  }
  // Running totals of different lengths rank nothing: 1-12月 would always be the highest.
  if (!(kept === 'raw' && recoversPeriods(info))) {
    const others = drawn.filter((v, i): v is Decimal => v !== null && i !== last);
    const place = standing(info, latest, others);
    if (place !== null) parts.push(place);
  }
  return `${parts.join('，')}。`;
}
