import { hex } from '../../common/tools/HexColor';

// The district comparison as plain data: which bar goes where, in which colour, with which text.
// The chart module only turns it into the chart component's options.

// Colour texts of the app's own kind (opacity first), as CSS colours.
export const COMPARISON_BAR = hex('#cc437FE3');
export const COMPARISON_SELECTED = hex('#F57C00');
export const COMPARISON_REGION = hex('#E53935');
/** One bar's row height: a district name stays readable and a finger can hit its bar. */
export const COMPARISON_ROW = 28;
const COMPARISON_TOP = 24;
const COMPARISON_BOTTOM = 36;

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

export function comparisonValue(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text === '' || text === '--' || !DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

export type DistrictStatus = 'waiting' | 'done' | 'failed';

export interface DistrictEntry {
  readonly area: string;
  status: DistrictStatus;
  /** The latest value text as sent; null while waiting, after a failure or for a missing cell. */
  value: string | null;
  /** The caption of the period the value belongs to. */
  period: string | null;
  /** The value text at the period before, and that period's caption: for the change in rank. */
  previous?: string | null;
  previousPeriod?: string | null;
}

/** Which end of a ranking comes first. */
export type RankOrder = 'desc' | 'asc';

interface Sortable {
  readonly value: number | null;
  /** Place in the area table: ties and districts without a value keep it. */
  readonly order: number;
}

/** Highest first (or lowest, `asc`); districts without a value last either way. */
export function byValue(order: RankOrder): (a: Sortable, b: Sortable) => number {
  const sign = order === 'desc' ? 1 : -1;
  return (a, b) => {
    if (a.value === null || b.value === null)
      return a.value === b.value ? a.order - b.order : a.value === null ? 1 : -1;
    return sign * (b.value - a.value) || a.order - b.order;
  };
}

export interface ComparisonBar {
  readonly area: string;
  /** The value as the service sent it; "--" when there is none (or the request failed). */
  readonly text: string;
  readonly value: number | null;
  readonly color: string;
}

export interface ComparisonSpec {
  /** Highest first (lowest with `order` "asc"); districts without a value last, in area-table order. */
  readonly bars: readonly ComparisonBar[];
  readonly regionValue: number | null;
  readonly regionText: string;
  /**
   * The region's line is drawn only where it shares the districts' scale: a region's total is
   * the sum of its districts and would squeeze every bar to a sliver.
   */
  readonly regionOnScale: boolean;
  readonly width: number;
  readonly height: number;
  /** Index in `bars` of the selected district, -1 for none. */
  readonly selected: number;
  readonly order: RankOrder;
}

export function comparisonSpec(
  entries: readonly DistrictEntry[],
  regionText: string | null,
  selectedArea: string,
  width: number,
  order: RankOrder = 'desc',
): ComparisonSpec {
  const rows = entries.map((entry, order) => ({
    entry,
    order,
    value: entry.status === 'done' ? comparisonValue(entry.value) : null,
  }));
  rows.sort(byValue(order));
  const bars = rows.map(({ entry, value }) => ({
    area: entry.area,
    text: value === null ? '--' : (entry.value ?? '--'),
    value,
    color: entry.area === selectedArea ? COMPARISON_SELECTED : COMPARISON_BAR,
  }));
  const regionValue = comparisonValue(regionText);
  const values = bars.flatMap((b) => (b.value === null ? [] : [b.value]));
  const highest = Math.max(0, ...values);
  const lowest = Math.min(0, ...values);
  const regionOnScale =
    regionValue !== null && values.length > 0 && regionValue >= lowest * 1.5 && regionValue <= highest * 1.5;
  return {
    bars,
    regionValue,
    regionText: regionValue === null ? '--' : regionText!,
    regionOnScale,
    width,
    height: COMPARISON_TOP + COMPARISON_BOTTOM + bars.length * COMPARISON_ROW,
    selected: bars.findIndex((b) => b.area === selectedArea),
    order,
  };
}

/**
 * The comparison read aloud in place of its bars: every district with its value in the bars'
 * order, then the region's. "--" is said as "无数据", as on the chart pages.
 */
export function comparisonSummary(spec: ComparisonSpec): string {
  if (spec.bars.length === 0) return '各区县柱状图：暂无数据';
  const said = (text: string) => (text === '--' || text === '' ? '无数据' : text);
  const bars = spec.bars.map((bar) => `${bar.area} ${said(bar.text)}`).join('，');
  const order = spec.order === 'asc' ? '从低到高' : '从高到低';
  return `各区县柱状图，${order}：${bars}；全市 ${said(spec.regionText)}`;
}
