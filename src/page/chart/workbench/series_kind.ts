// What kind of figures a series holds, read from its unit and its report periods: which
// comparisons make sense for it, and how its periods line up from one year to the next.

export type PeriodType = 'Y' | 'Q' | 'M';

/** A level (an amount), a rate or share, or an index on a base of 100. */
export type SeriesKind = 'level' | 'rate' | 'index';

/**
 * One report period read from its caption or id: its year, its type, and the months or quarters
 * it covers within the year, `from` to `to` (both 0 for a year). "2024年1-3月" covers 1 to 3.
 */
export interface PeriodKey {
  readonly year: number;
  readonly type: PeriodType;
  readonly from: number;
  readonly to: number;
}

export interface SeriesInfo {
  readonly kind: SeriesKind;
  /** The unit as the caption names it, "亿元", "%", "上年=100"; "" without one. */
  readonly unit: string;
  readonly periodType: PeriodType | null;
  /** Running totals within each year ("1-3月", "1-3季度"). */
  readonly cumulative: boolean;
  /** The period captions, in period order. */
  readonly captions: readonly string[];
  /** Each period read, in period order; empty when some period could not be read. */
  readonly keys: readonly PeriodKey[];
}

export interface SeriesInput {
  /** The attribute's caption first, then any that may carry the unit when it does not (the indicator's). */
  readonly captions: readonly (string | null)[];
  /** The report periods, as the series lists them (an `AttrItemJson` fits). */
  readonly periods: readonly { readonly id: string | null; readonly text: string | null }[];
  /** What the page knows of the subject; periods that can be read decide over it. */
  readonly periodType?: PeriodType | null;
}

const QUARTER_NUMERALS: Readonly<Record<string, number>> = { 一: 1, 二: 2, 三: 3, 四: 4 };
const CAPTION =
  /^\s*(\d{4})\s*年?\s*(?:第?\s*([0-9一二三四]{1,2})\s*(?:[-–—~～至]\s*([0-9一二三四]{1,2})\s*)?(月份?|季度))?\s*$/;

function sub(text: string | undefined, quarter: boolean): number {
  if (text === undefined) return NaN;
  if (/^\d+$/.test(text)) return Number(text);
  return quarter ? (QUARTER_NUMERALS[text] ?? NaN) : NaN;
}

function captionKey(caption: string): PeriodKey | null {
  const match = CAPTION.exec(caption);
  if (match === null) return null;
  const year = Number(match[1]);
  if (match[4] === undefined) return { year, type: 'Y', from: 0, to: 0 };
  const type: PeriodType = match[4] === '季度' ? 'Q' : 'M';
  const last = type === 'Q' ? 4 : 12;
  const first = sub(match[2], type === 'Q');
  const to = match[3] === undefined ? first : sub(match[3], type === 'Q');
  // A range is a running total from the year's start; "4-6月" is neither a period nor one.
  const range = match[3] !== undefined;
  if (!(first >= 1 && to <= last && first <= to) || (range && first !== 1)) return null;
  return { year, type, from: first, to };
}

function idKey(id: string): PeriodKey | null {
  let match = /^(\d{4})$/.exec(id);
  if (match) return { year: Number(match[1]), type: 'Y', from: 0, to: 0 };
  match = /^(\d{4})(\d{2})$/.exec(id);
  if (match && Number(match[2]) >= 1 && Number(match[2]) <= 12) {
    return { year: Number(match[1]), type: 'M', from: Number(match[2]), to: Number(match[2]) };
  }
  match = /^(\d{4})[Qq]([1-4])$/.exec(id);
  if (match) return { year: Number(match[1]), type: 'Q', from: Number(match[2]), to: Number(match[2]) };
  return null;
}

/** A period read from its caption, which also tells a running total; else from its id. */
export function periodKey(period: {
  readonly id: string | null;
  readonly text: string | null;
}): PeriodKey | null {
  return (
    (period.text === null ? null : captionKey(period.text)) ?? (period.id === null ? null : idKey(period.id))
  );
}

const TRAILING_UNIT = /[(（]([^()（）]*)[)）]\s*$/;

/** The caption's unit and its name without it. */
function splitCaption(caption: string): { name: string; unit: string | null } {
  const match = TRAILING_UNIT.exec(caption);
  return match === null
    ? { name: caption, unit: null }
    : { name: caption.slice(0, match.index), unit: match[1] };
}

/** Units of a rate or share, and of a change in points ("比上年增减(百分点)"): they change by points. */
const RATE_UNITS = new Set(['%', '％', '‰', '百分点', '千分点', '点']);

export function kindOf(unit: string, name: string): SeriesKind {
  if (unit.includes('=100')) return 'index';
  // A change without unit ("同比增减") has no base to grow from either.
  if (RATE_UNITS.has(unit) || name.includes('增减')) return 'rate';
  return 'level';
}

/** What a series holds, from its captions and periods. */
export function describeSeries(input: SeriesInput): SeriesInfo {
  const captions = input.captions.filter((c): c is string => c !== null);
  const name = captions.length > 0 ? splitCaption(captions[0]).name : '';
  const unit = captions.map((c) => splitCaption(c).unit).find((u) => u !== null) ?? '';
  const read = input.periods.map(periodKey);
  const types = new Set(read.map((key) => key?.type ?? null));
  // Periods line up only when every one is read and all are of one type.
  const keys = read.length > 0 && types.size === 1 && !types.has(null) ? (read as PeriodKey[]) : [];
  const periodType = keys.length > 0 ? keys[0].type : (input.periodType ?? null);
  return {
    kind: kindOf(unit, name),
    unit,
    periodType,
    cumulative: keys.some((key) => key.type !== 'Y' && key.from === 1 && key.to > 1),
    captions: input.periods.map((p) => p.text ?? ''),
    keys,
  };
}

/** The period's place on one count across years: the next month or quarter is one more. */
export function ordinalOf(key: PeriodKey): number {
  return key.type === 'Y' ? key.year : key.year * (key.type === 'Q' ? 4 : 12) + key.to;
}

/**
 * The period before period i in the series, or -1: the one listed before it, when the periods
 * that can be read say it is the very one before.
 */
export function previousIndex(info: SeriesInfo, i: number): number {
  if (i <= 0) return -1;
  if (info.keys.length === 0) return i - 1;
  const key = info.keys[i];
  const before = info.keys[i - 1];
  return key !== undefined && ordinalOf(key) - ordinalOf(before) === 1 ? i - 1 : -1;
}

/** The same period of the year before in the series, or -1: "2023年1-3月" for "2024年1-3月". */
export function yearAgoIndex(info: SeriesInfo, i: number): number {
  const key = info.keys[i];
  if (key === undefined || key.type === 'Y') return -1;
  return info.keys.findIndex((k) => k.year === key.year - 1 && k.from === key.from && k.to === key.to);
}

/** A period alone, "2024年3月" for the running total "2024年1-3月": what a recovered value stands for. */
export function singlePeriodCaption(key: PeriodKey): string {
  if (key.type === 'Y') return `${key.year}年`;
  return key.type === 'M' ? `${key.year}年${key.to}月` : `${key.year}年${key.to}季度`;
}
