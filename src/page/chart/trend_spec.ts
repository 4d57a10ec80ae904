import { hex } from '../../common/tools/HexColor';
import { comparisonValue } from './comparison_spec';

// Districts over time as plain data: one line per area over the same periods, the region's
// first. The chart module only turns it into the chart component's options.

/** The region's line, as the comparison marks the region. */
export const TREND_REGION = hex('#E53935');
/** The districts' lines: apart from each other and from the region's red, in either look. */
export const TREND_COLORS = [hex('#437FE3'), hex('#F57C00'), hex('#2E9D4F'), hex('#9C4DCC')] as const;
/** The most districts drawn beside the region: more lines than that cannot be told apart on a phone. */
export const TREND_MAX_DISTRICTS = TREND_COLORS.length;
export const TREND_HEIGHT = 300;
const LEGEND_ROW = 22;

export interface TrendInput {
  /** "" for the region, else a district's name. */
  readonly area: string;
  /** The area's value texts by period caption, as the service sent them. */
  readonly values: ReadonlyMap<string, string | null>;
  /** A district's place among those chosen: its colour stays when one before it is not drawn. */
  readonly slot?: number;
}

export interface TrendLine {
  readonly area: string;
  /** What the legend and the tooltip call the line. */
  readonly name: string;
  /** One text per period of `labels`, "--" where the area has none. */
  readonly texts: readonly string[];
  readonly values: readonly (number | null)[];
  readonly color: string;
  /** Drawn against the right axis: the region's total would flatten every district's line. */
  readonly rightAxis: boolean;
}

/** A value axis's range and step: its labels stand at every step from `min` to `max`. */
export interface TrendAxis {
  readonly min: number;
  readonly max: number;
  readonly interval: number;
}

export interface TrendSpec {
  readonly labels: readonly string[];
  readonly lines: readonly TrendLine[];
  readonly unit: string;
  readonly width: number;
  readonly height: number;
  /** Room above the plot for the legend's rows. */
  readonly top: number;
  /** Some line is drawn against the right axis. */
  readonly twoAxes: boolean;
  /** The left axis, and the right one where `twoAxes`: both from zero, with their grid lines shared. */
  readonly axes: readonly [TrendAxis, TrendAxis | null];
}

/** About as many steps as the plot's height holds well. */
const AXIS_STEPS = 4;

/** A readable step of at least `raw`: 1, 2 or 5 times a power of ten. */
function niceStep(raw: number): number {
  const power = 10 ** Math.floor(Math.log10(raw));
  return [1, 2, 5, 10].map((m) => m * power).find((step) => step >= raw * (1 - 1e-9))!;
}

/** `value` without the float noise a multiple of a decimal step carries (0.30000000000000004). */
const tidy = (value: number) => Number(value.toPrecision(12));

/**
 * The range of a value axis holding `values` and zero: a level is read from zero, and a line's
 * rise is then as steep as the rise is large. Steps of 1, 2 or 5 times a power of ten.
 */
export function axisRange(values: readonly number[], steps = AXIS_STEPS): TrendAxis {
  const lowest = Math.min(0, ...values);
  const highest = Math.max(0, ...values);
  if (lowest === highest) return { min: 0, max: steps, interval: 1 };
  const interval = niceStep((highest - lowest) / steps);
  return {
    min: tidy(Math.floor(lowest / interval) * interval),
    max: tidy(Math.ceil(highest / interval) * interval),
    interval,
  };
}

/** Both axes over as many steps, so that each grid line stands at a label of either axis. */
export function alignedAxes(left: TrendAxis, right: TrendAxis): [TrendAxis, TrendAxis] {
  const count = (axis: TrendAxis) => Math.round((axis.max - axis.min) / axis.interval);
  const steps = Math.max(count(left), count(right));
  const widen = (axis: TrendAxis) => ({ ...axis, max: tidy(axis.min + steps * axis.interval) });
  return [widen(left), widen(right)];
}

export const REGION_NAME = '全市';

/** The colour of the district chosen `slot`-th. */
export function trendColor(slot: number): string {
  return TREND_COLORS[slot % TREND_COLORS.length];
}

/** Legend rows at `width`: each entry a mark, its name in 12 px type and a gap. */
function legendRows(names: readonly string[], width: number): number {
  let rows = 1;
  let used = 0;
  for (const name of names) {
    const item = 25 + 12 * [...name].length + 10;
    if (used > 0 && used + item > width - 20) {
      rows++;
      used = 0;
    }
    used += item;
  }
  return rows;
}

/**
 * The lines over `labels` (the region's periods), region first. The region moves to a right axis
 * of its own when its values lie far outside the districts' (a total of them, say), as the
 * comparison leaves its line off the bars then.
 */
export function trendSpec(
  inputs: readonly TrendInput[],
  labels: readonly string[],
  unit: string,
  width: number,
): TrendSpec {
  const districts = inputs.filter((i) => i.area !== '');
  const values = (input: TrendInput) => labels.map((label) => comparisonValue(input.values.get(label)));
  const districtValues = districts.flatMap(values).filter((v): v is number => v !== null);
  const highest = Math.max(0, ...districtValues);
  const lowest = Math.min(0, ...districtValues);
  const lines = inputs.map((input) => {
    const vs = values(input);
    const region = input.area === '';
    const known = vs.filter((v): v is number => v !== null);
    const rightAxis =
      region && districtValues.length > 0 && known.some((v) => v > highest * 1.5 || v < lowest * 1.5);
    return {
      area: input.area,
      name: region ? (rightAxis ? `${REGION_NAME}（右轴）` : REGION_NAME) : input.area,
      texts: labels.map((label, i) => (vs[i] === null ? '--' : input.values.get(label)!)),
      values: vs,
      color: region ? TREND_REGION : trendColor(input.slot ?? districts.indexOf(input)),
      rightAxis,
    };
  });
  const known = (onRight: boolean) =>
    lines.flatMap((l) => (l.rightAxis === onRight ? l.values.filter((v): v is number => v !== null) : []));
  const twoAxes = lines.some((l) => l.rightAxis);
  const left = axisRange(known(false));
  const axes: TrendSpec['axes'] = twoAxes ? alignedAxes(left, axisRange(known(true))) : [left, null];
  const top =
    12 +
    legendRows(
      lines.map((l) => l.name),
      width,
    ) *
      LEGEND_ROW;
  return {
    labels,
    lines,
    unit,
    width,
    height: TREND_HEIGHT + top,
    top,
    twoAxes,
    axes,
  };
}

/**
 * The lines read aloud in place of the drawing: the periods they span and each line's latest
 * value (with its period, where that is not the last one).
 */
export function trendSummary(spec: TrendSpec): string {
  const { labels, lines } = spec;
  if (labels.length === 0 || lines.length === 0) return '区县走势折线图：暂无数据';
  const span = labels.length === 1 ? labels[0] : `${labels[0]}至${labels.at(-1)}`;
  const unit = spec.unit === '' ? '' : `，单位${spec.unit}`;
  const latest = lines.map((line) => {
    let at = line.values.length - 1;
    while (at >= 0 && line.values[at] === null) at--;
    if (at < 0) return `${line.area || REGION_NAME} 无数据`;
    const when = at === labels.length - 1 ? '' : `（${labels[at]}）`;
    return `${line.area || REGION_NAME} ${line.texts[at]}${when}`;
  });
  return `区县走势折线图，${span}${unit}，最新值：${latest.join('，')}`;
}
