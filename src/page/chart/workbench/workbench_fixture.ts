// Series for the workbench's tests, built from captions as the service sends them.
import { describeSeries, type PeriodType, type SeriesInfo } from './series_kind';

export function series(caption: string, periods: readonly string[], periodType?: PeriodType): SeriesInfo {
  return describeSeries({
    captions: [caption],
    periods: periods.map((text) => ({ id: null, text })),
    periodType,
  });
}

export const years = (from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => `${from + i}年`);

/** Months from `year`/`month`, `count` of them. */
export function months(year: number, month: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const m = month - 1 + i;
    return `${year + Math.floor(m / 12)}年${(m % 12) + 1}月`;
  });
}

export const quarters = (year: number, count: number): string[] =>
  Array.from({ length: count }, (_, i) => `${year + Math.floor(i / 4)}年${(i % 4) + 1}季度`);
