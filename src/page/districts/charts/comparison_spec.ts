import { chartPalette } from '../../../common/chart_palette';
import {
  AXIS_LABEL_SIZE,
  labelBand,
  parseValue,
  textWidth,
  valueAxis,
  valueText,
  widestText,
  type Insets,
  type ValueAxis,
} from '../../chart/chart_spec';

// The district comparison as plain data: which bar goes where, in which colour, with which text.
// The chart module only turns it into the chart component's options.

export const COMPARISON_BAR = chartPalette.faintBlue;
export const COMPARISON_SELECTED = chartPalette.selected;
export const COMPARISON_REGION = chartPalette.region;
/** One bar's row height at the default text size: a district name stays readable and a finger can hit its bar. */
export const COMPARISON_ROW = 28;
const BAR_WIDTH = 16;
/** The value written beside a bar, at the default text size. */
const VALUE_LABEL_SIZE = 11;
/** Between a bar's end and its value, and between the axis labels. */
const LABEL_GAP = 5;
/** The widest step between two grid lines of the value axis, at the default text size. */
const MOST_STEP = 60;

const REGION_LABEL = '全市';

/** A value text's number, as the chart pages read it: null for "", "--" and what is not a decimal. */
export const comparisonValue = parseValue;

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
  /** What the region's line is labelled with, above the bars. */
  readonly regionLabel: string;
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
  /** The value axis along the bottom: round ends and steps, one magnitude for all its labels. */
  readonly axis: ValueAxis;
  /** The bands around the bars: names on the left, values on the right, the region's name above, the axis below. */
  readonly grid: Insets;
  readonly rowHeight: number;
  readonly barWidth: number;
  /** Text sizes of the district names and axis labels, and of the values beside the bars. */
  readonly labelSize: number;
  readonly valueSize: number;
}

/**
 * The axis along `length` pixels over `low`..`high`: the most steps whose labels stand apart, no
 * step wider than the plot needs.
 */
function spreadAxis(low: number, high: number, length: number, size: number): ValueAxis {
  const gap = LABEL_GAP * 2 * (size / AXIS_LABEL_SIZE);
  const fits = (axis: ValueAxis) =>
    widestText(axis.texts, size) + gap <= length / Math.max(1, axis.texts.length - 1);
  let steps = Math.max(1, Math.round(length / (MOST_STEP * (size / AXIS_LABEL_SIZE))));
  let axis = valueAxis(low, high, steps);
  while (steps > 1 && !fits(axis)) axis = valueAxis(low, high, --steps);
  return axis;
}

/**
 * The value axis over `plotAndRight` pixels and the band right of it: as narrow as the values
 * beside the bars, the region's name over its line and half the last axis label (centred on the
 * plot's end) let it be, as these may stand over the plot where the bars end short of its end.
 */
function valueRoom(
  bars: readonly ComparisonBar[],
  region: { readonly value: number; readonly label: string } | null,
  plotAndRight: number,
  labelSize: number,
  valueSize: number,
  textScale: number,
): { axis: ValueAxis; right: number } {
  const gap = LABEL_GAP * textScale;
  const values = bars.map((b) => b.value ?? 0);
  const low = Math.min(0, ...values, region?.value ?? 0);
  const high = Math.max(0, ...values, region?.value ?? 0);
  const widths = bars.map((b) => textWidth(b.text, valueSize));
  const regionHalf = region === null ? 0 : textWidth(region.label, labelSize) / 2;
  const margin = Math.ceil(4 * textScale);
  let right = margin;
  for (let i = 0; i < 6; i++) {
    const plot = Math.max(1, plotAndRight - right);
    const axis = spreadAxis(low, high, plot, labelSize);
    const x = (v: number) => ((v - axis.min) / (axis.max - axis.min)) * plot;
    let reach = textWidth(axis.texts.at(-1) ?? '', labelSize) / 2;
    // A value is written right of its bar's end; right of zero for a bar below it.
    values.forEach((v, j) => (reach = Math.max(reach, x(Math.max(v, 0)) + gap + widths[j] - plot)));
    if (region !== null) reach = Math.max(reach, x(region.value) + regionHalf - plot);
    const need = Math.ceil(reach) + margin;
    if (need <= right) return { axis, right };
    right = need;
  }
  // Room for the widest value past the plot's end always holds them all.
  right = Math.ceil(Math.max(...widths, regionHalf, 0) + gap) + margin;
  return { axis: spreadAxis(low, high, Math.max(1, plotAndRight - right), labelSize), right };
}

export function comparisonSpec(
  entries: readonly DistrictEntry[],
  regionText: string | null,
  selectedArea: string,
  width: number,
  order: RankOrder = 'desc',
  textScale = 1,
): ComparisonSpec {
  const rows = entries.map((entry, order) => ({
    entry,
    order,
    value: entry.status === 'done' ? comparisonValue(entry.value) : null,
  }));
  rows.sort(byValue(order));
  const bars = rows.map(({ entry, value }) => ({
    area: entry.area,
    text: valueText(entry.value),
    value,
    color: entry.area === selectedArea ? COMPARISON_SELECTED : COMPARISON_BAR,
  }));
  const regionValue = comparisonValue(regionText);
  const values = bars.flatMap((b) => (b.value === null ? [] : [b.value]));
  const highest = Math.max(0, ...values);
  const lowest = Math.min(0, ...values);
  const regionOnScale =
    regionValue !== null && values.length > 0 && regionValue >= lowest * 1.5 && regionValue <= highest * 1.5;

  const regionLabel = `${REGION_LABEL} ${valueText(regionText)}`;
  const labelSize = AXIS_LABEL_SIZE * textScale;
  const valueSize = VALUE_LABEL_SIZE * textScale;
  // A row holds its name on one line with room above and below; the bar keeps its share of the row.
  const rowHeight = Math.max(COMPARISON_ROW, Math.ceil(labelSize * 1.5 + 10));
  const barWidth = Math.round((rowHeight * BAR_WIDTH) / COMPARISON_ROW);
  // A little room between the card's edge and the names.
  const left =
    labelBand(
      bars.map((b) => b.area),
      labelSize,
    ) + Math.ceil(4 * textScale);
  const { axis, right } = valueRoom(
    bars,
    regionOnScale ? { value: regionValue!, label: regionLabel } : null,
    width - left,
    labelSize,
    valueSize,
    textScale,
  );
  const lineHeight = Math.ceil(labelSize * 1.4);
  const grid = { left, right, top: Math.max(24, lineHeight + 8), bottom: Math.max(36, lineHeight + 16) };
  return {
    bars,
    regionValue,
    regionText: valueText(regionText),
    regionLabel,
    regionOnScale,
    width,
    height: grid.top + grid.bottom + bars.length * rowHeight,
    selected: bars.findIndex((b) => b.area === selectedArea),
    order,
    axis,
    grid,
    rowHeight,
    barWidth,
    labelSize,
    valueSize,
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
