import type { DistrictEntry } from './district_comparison';

// The district comparison as plain data: which bar goes where, in which colour, with which text.
// The chart module only turns it into the chart component's options.

export const COMPARISON_BAR = '#cc437FE3';
export const COMPARISON_SELECTED = '#F57C00';
export const COMPARISON_REGION = '#E53935';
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

export interface ComparisonBar {
  readonly area: string;
  /** The value as the service sent it; "--" when there is none (or the request failed). */
  readonly text: string;
  readonly value: number | null;
  readonly color: string;
}

export interface ComparisonSpec {
  /** Highest first; districts without a value last, in area-table order. */
  readonly bars: readonly ComparisonBar[];
  readonly regionValue: number | null;
  readonly regionText: string;
  readonly width: number;
  readonly height: number;
  /** Index in `bars` of the selected district, -1 for none. */
  readonly selected: number;
}

export function comparisonSpec(
  entries: readonly DistrictEntry[],
  regionText: string | null,
  selectedArea: string,
  width: number,
): ComparisonSpec {
  const rows = entries.map((entry, order) => ({
    entry,
    order,
    value: entry.status === 'done' ? comparisonValue(entry.value) : null,
  }));
  rows.sort((a, b) => {
    if (a.value === null || b.value === null) {
      return a.value === b.value ? a.order - b.order : a.value === null ? 1 : -1;
    }
    return b.value - a.value || a.order - b.order;
  });
  const bars = rows.map(({ entry, value }) => ({
    area: entry.area,
    text: value === null ? '--' : (entry.value ?? '--'),
    value,
    color: entry.area === selectedArea ? COMPARISON_SELECTED : COMPARISON_BAR,
  }));
  const regionValue = comparisonValue(regionText);
  return {
    bars,
    regionValue,
    regionText: regionValue === null ? '--' : regionText!,
    width,
    height: COMPARISON_TOP + COMPARISON_BOTTOM + bars.length * COMPARISON_ROW,
    selected: bars.findIndex((b) => b.area === selectedArea),
  };
}
