import type { Tokens } from '../../../common/tokens';
import { AXIS_LABEL_SIZE, valueText } from '../../chart/chart_spec';
import { comparisonValue, type DistrictEntry } from '../charts/comparison_spec';

// The district map as plain data: which class each district falls in, in which colour, and what
// the legend and a screen reader say. The map module only turns it into the chart's options.

export const MAP_CLASSES = 5;

/**
 * The limits between classes, ascending: the values' quintiles, each rounded to two significant
 * digits, so the legend reads "120 – 250" rather than "118.63 – 247.2". Quintiles keep about as
 * many districts in each class even where a few large values dwarf the rest (equal breaks would put
 * nearly every district in the lowest class). Equal quintiles merge and a class no district falls
 * in is dropped, so there may be fewer classes than asked; a value on a limit is in the class above.
 */
export function classLimits(values: readonly number[], classes = MAP_CLASSES): number[] {
  const sorted = [...values].filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length < 2) return [];
  const lowest = sorted[0];
  const highest = sorted.at(-1)!;
  if (lowest === highest) return [];
  const limits: number[] = [];
  for (let k = 1; k < classes; k++) {
    const at = (k / classes) * (sorted.length - 1);
    const below = sorted[Math.floor(at)];
    const above = sorted[Math.ceil(at)];
    const quantile = below + (above - below) * (at - Math.floor(at));
    const limit = twoDigits(quantile);
    // Rounding may leave no district between two limits: an empty class names nothing.
    const previous = limits.at(-1) ?? -Infinity;
    if (limit <= highest && sorted.some((v) => v >= previous && v < limit)) limits.push(limit);
  }
  return limits;
}

/** `value` to two significant digits: 118.63 → 120, 0.0467 → 0.047. */
function twoDigits(value: number): number {
  if (value === 0) return 0;
  const decimals = 1 - Math.floor(Math.log10(Math.abs(value)));
  const step = 10 ** -decimals;
  return Number((Math.round(value / step) * step).toFixed(Math.max(0, decimals)));
}

/** The class of `value` under `limits`: 0 for the lowest. */
export function classOf(value: number, limits: readonly number[]): number {
  let index = 0;
  while (index < limits.length && value >= limits[index]) index++;
  return index;
}

/** The five class colours of the look; fewer classes take colours spread over the five. */
export function classColors(count: number, color: Tokens['color']): string[] {
  const all = [color.mapClass1, color.mapClass2, color.mapClass3, color.mapClass4, color.mapClass5];
  if (count <= 1) return count === 1 ? [all[2]] : [];
  return Array.from({ length: count }, (_, i) => all[Math.round((i * (all.length - 1)) / (count - 1))]);
}

export type RegionState = 'value' | 'noData' | 'failed' | 'waiting';

export interface MapRegion {
  readonly area: string;
  /** The value as the service sent it; "--" without one. */
  readonly text: string;
  readonly value: number | null;
  readonly state: RegionState;
  /** Index into `classes`; -1 without a value. */
  readonly classIndex: number;
  readonly color: string;
  readonly selected: boolean;
}

export interface MapClass {
  /** "120 – 250": from the lowest value in it (or its lower limit) to its upper limit (or the highest value). */
  readonly text: string;
  readonly color: string;
  /** Its districts, in the area table's order. */
  readonly areas: readonly string[];
}

export interface DistrictMapSpec {
  /** Every district, in the area table's order. */
  readonly regions: readonly MapRegion[];
  readonly classes: readonly MapClass[];
  /** Districts that answered without a value. */
  readonly noData: readonly string[];
  /** Districts whose request failed: nothing is known of them. */
  readonly failed: readonly string[];
  readonly unit: string;
  readonly regionText: string;
  readonly noDataColor: string;
  /** The selected district's label on the map, at the reader's text size, and its line height. */
  readonly labelSize: number;
  readonly labelLineHeight: number;
}

export function districtMapSpec(
  entries: readonly DistrictEntry[],
  regionText: string | null,
  selectedArea: string,
  unit: string,
  color: Tokens['color'],
  textScale = 1,
): DistrictMapSpec {
  const read = entries.map((entry) => ({
    entry,
    value: entry.status === 'done' ? comparisonValue(entry.value) : null,
  }));
  const values = read.flatMap((r) => (r.value === null ? [] : [r.value]));
  const limits = classLimits(values);
  const count = values.length === 0 ? 0 : limits.length + 1;
  const colors = classColors(count, color);
  const regions: MapRegion[] = read.map(({ entry, value }) => {
    const classIndex = value === null ? -1 : classOf(value, limits);
    const state: RegionState =
      value !== null
        ? 'value'
        : entry.status === 'failed'
          ? 'failed'
          : entry.status === 'waiting'
            ? 'waiting'
            : 'noData';
    return {
      area: entry.area,
      text: valueText(entry.value),
      value,
      state,
      classIndex,
      color: classIndex < 0 ? color.mapNoData : colors[classIndex],
      selected: entry.area === selectedArea,
    };
  });
  const classes: MapClass[] = colors.map((classColor, i) => {
    const members = regions.filter((r) => r.classIndex === i);
    const lowText = i === 0 ? textOfExtreme(members, 'low') : String(limits[i - 1]);
    const highText = i === count - 1 ? textOfExtreme(members, 'high') : String(limits[i]);
    return {
      text: lowText === highText ? lowText : `${lowText} – ${highText}`,
      color: classColor,
      areas: members.map((r) => r.area),
    };
  });
  const regionValue = comparisonValue(regionText);
  return {
    regions,
    classes,
    noData: regions.filter((r) => r.state === 'noData').map((r) => r.area),
    failed: regions.filter((r) => r.state === 'failed').map((r) => r.area),
    unit,
    regionText: regionValue === null ? '--' : valueText(regionText),
    noDataColor: color.mapNoData,
    labelSize: Math.round(AXIS_LABEL_SIZE * textScale),
    // The name over the value, each line as tall as a CJK font draws it.
    labelLineHeight: Math.ceil(AXIS_LABEL_SIZE * textScale * 1.5),
  };
}

/** The lowest or highest value text among a class's districts, as the service sent it. */
function textOfExtreme(members: readonly MapRegion[], end: 'low' | 'high'): string {
  const pick = members.reduce<MapRegion | null>((best, r) => {
    if (best === null || r.value === null || best.value === null) return best ?? r;
    return (end === 'low' ? r.value < best.value : r.value > best.value) ? r : best;
  }, null);
  return pick?.text ?? '';
}

/**
 * The map read aloud in place of its drawing: each class with its limits and its districts, then
 * the districts without a value and those not fetched, then the region's value.
 */
export function districtMapSummary(spec: DistrictMapSpec): string {
  const unit = spec.unit === '' ? '' : `（单位：${spec.unit}）`;
  const classes = spec.classes.map(
    (c, i) => `第${i + 1}级 ${c.text}：${c.areas.length > 0 ? c.areas.join('、') : '无'}`,
  );
  const head =
    classes.length === 0
      ? `区县地图${unit}：暂无数据`
      : `区县地图，分${classes.length}级，从低到高${unit}：${classes.join('；')}`;
  const rest: string[] = [];
  if (spec.noData.length > 0) rest.push(`无数据：${spec.noData.join('、')}`);
  if (spec.failed.length > 0) rest.push(`未能获取：${spec.failed.join('、')}`);
  const said = spec.regionText === '--' ? '无数据' : spec.regionText;
  return [head, ...rest, `全市 ${said}`].join('；');
}
