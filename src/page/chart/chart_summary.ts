// What a screen reader hears for a chart page's chart, which it cannot read.
import { chartKind, type ChartKindId } from './kinds';

/** The most values the chart's spoken summary lists: the latest ones, as a reader would want them. */
export const SUMMARY_MOST = 100;

/**
 * What a screen reader says for the chart, which it cannot read: the chart with the period table
 * points to the table; the chart alone lists its values, period by period in the chart's order
 * (of a long series the latest `SUMMARY_MOST`).
 */
export function chartSummary(
  attrCaption: string,
  chartType: ChartKindId,
  periodTexts: readonly string[],
  valueTexts: readonly (string | null)[],
  withTable: boolean,
): string {
  const name = `${attrCaption}${chartKind(chartType).caption}`;
  if (periodTexts.length === 0) return `${name}：暂无数据`;
  if (withTable) return `${name}，共 ${periodTexts.length} 期，数值见下方报告期数据`;
  const from = Math.max(0, periodTexts.length - SUMMARY_MOST);
  const values = periodTexts.slice(from).map((period, i) => {
    const value = valueTexts[from + i];
    return `${period} ${value === null || value === undefined || value === '' ? '无数据' : value}`;
  });
  const lead = from > 0 ? `${name}，共 ${periodTexts.length} 期，最近 ${values.length} 期：` : `${name}：`;
  return `${lead}${values.join('，')}`;
}
