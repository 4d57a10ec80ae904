import { chartPalette } from '../../../common/chart_palette';
import {
  AXIS_LABEL_SIZE,
  axisSteps,
  axisUnit,
  axisValueText,
  bottomBand,
  labelBand,
  parseValue,
  periodLabel,
  textWidth,
  valueAxis,
  valueText,
  type ValueAxis,
} from '../../chart/chart_spec';

// Districts over time as plain data: one line per area over the same periods, the region's
// first. The chart module only turns it into the chart component's options.

/** The region's line, as the comparison marks the region. */
export const TREND_REGION = chartPalette.region;
/** The districts' lines: apart from each other and from the region's red, in either look. */
export const TREND_COLORS = chartPalette.trend;
/** The most districts drawn beside the region: more lines than that cannot be told apart on a phone. */
export const TREND_MAX_DISTRICTS = TREND_COLORS.length;
/** The plot's height: it stays at any text size, the bands around it grow with their texts. */
export const TREND_PLOT_HEIGHT = 244;
/** Text sizes at the default text size (the legend's and the value axes' are the chart's axis size). */
const PERIOD_SIZE = 11;
const TOOLTIP_SIZE = 14;
/** The legend's distance from the chart's top. */
export const LEGEND_TOP = 6;
/** The legend's mark beside each name, and the gaps the chart library leaves around it. */
const LEGEND_MARK = { width: 18, height: 10, gap: 5, itemGap: 10 } as const;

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

/** A value axis: its labels stand at every step from `min` to `max`, all in one magnitude. */
export type TrendAxis = ValueAxis;

export interface TrendSpec {
  readonly labels: readonly string[];
  readonly lines: readonly TrendLine[];
  readonly unit: string;
  readonly width: number;
  readonly height: number;
  /** Room above the plot for the legend's rows. */
  readonly top: number;
  /** The bands beside the plot (the value axes' labels) and below it (the periods, at 45°). */
  readonly left: number;
  readonly right: number;
  readonly bottom: number;
  /** Some line is drawn against the right axis. */
  readonly twoAxes: boolean;
  /** The left axis, and the right one where `twoAxes`: both from zero, with their grid lines shared. */
  readonly axes: readonly [TrendAxis, TrendAxis | null];
  /** Text sizes: legend and axis labels, period labels, tooltip; and the legend's marks and rows. */
  readonly labelSize: number;
  readonly periodSize: number;
  readonly tooltipSize: number;
  readonly legend: {
    readonly markWidth: number;
    readonly markHeight: number;
    readonly itemGap: number;
    readonly lineHeight: number;
  };
  /** Between the plot's bottom and the period labels: clear of the lowest value label beside it. */
  readonly periodMargin: number;
}

/**
 * The range of a value axis holding `values` and zero, in about `steps` round steps: a level is
 * read from zero, and a line's rise is then as steep as the rise is large.
 */
export function axisRange(values: readonly number[], steps: number): TrendAxis {
  return valueAxis(Math.min(0, ...values), Math.max(0, ...values), steps);
}

/** `axis` over `count` of its steps from its lowest end, its labels in the magnitude of the new end. */
function stretched(axis: TrendAxis, count: number): TrendAxis {
  const tidy = (value: number) => Number(value.toPrecision(12));
  const max = tidy(axis.min + count * axis.interval);
  const unit = axisUnit(Math.max(Math.abs(axis.min), Math.abs(max)));
  const texts = Array.from({ length: count + 1 }, (_, i) =>
    axisValueText(tidy(axis.min + i * axis.interval), unit),
  );
  return { ...axis, max, unit, texts };
}

/** Both axes over as many steps, so that each grid line stands at a label of either axis. */
export function alignedAxes(left: TrendAxis, right: TrendAxis): [TrendAxis, TrendAxis] {
  const count = (axis: TrendAxis) => Math.round((axis.max - axis.min) / axis.interval);
  const steps = Math.max(count(left), count(right));
  return [stretched(left, steps), stretched(right, steps)];
}

export const REGION_NAME = '全市';

/** The colour of the district chosen `slot`-th. */
export function trendColor(slot: number): string {
  return TREND_COLORS[slot % TREND_COLORS.length];
}

/** Legend rows at `width`: each entry a mark, its name at `size` and a gap, as the library lays them out. */
function legendRows(names: readonly string[], width: number, size: number, scale: number): number {
  let rows = 1;
  let used = 0;
  for (const name of names) {
    const item = (LEGEND_MARK.width + LEGEND_MARK.gap + LEGEND_MARK.itemGap) * scale + textWidth(name, size);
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
 * comparison leaves its line off the bars then. `textScale`: the reader's text size over the
 * default; every text, and the band that holds it, grows with it.
 */
export function trendSpec(
  inputs: readonly TrendInput[],
  captions: readonly string[],
  unit: string,
  width: number,
  textScale = 1,
): TrendSpec {
  const districts = inputs.filter((i) => i.area !== '');
  const values = (input: TrendInput) => captions.map((caption) => parseValue(input.values.get(caption)));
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
      // As the table and the file write them.
      texts: captions.map((caption) => valueText(input.values.get(caption))),
      values: vs,
      color: region ? TREND_REGION : trendColor(input.slot ?? districts.indexOf(input)),
      rightAxis,
    };
  });
  const labelSize = AXIS_LABEL_SIZE * textScale;
  const periodSize = PERIOD_SIZE * textScale;
  const known = (onRight: boolean) =>
    lines.flatMap((l) => (l.rightAxis === onRight ? l.values.filter((v): v is number => v !== null) : []));
  const twoAxes = lines.some((l) => l.rightAxis);
  const steps = axisSteps(TREND_PLOT_HEIGHT, textScale);
  const left = axisRange(known(false), steps);
  const axes: TrendSpec['axes'] = twoAxes ? alignedAxes(left, axisRange(known(true), steps)) : [left, null];
  const labels = captions.map(periodLabel);
  // The first period's label, drawn at 45° from the plot's left end, reaches into the left band.
  const firstLabel =
    labels.length === 0 ? 0 : Math.ceil((textWidth(labels[0], periodSize) + periodSize) * Math.SQRT1_2);
  // The legend's rows, as the library stacks them (a gap between rows as between items), then
  // room for the top axis label's upper half.
  const lineHeight = Math.ceil(labelSize * 1.3);
  const itemGap = LEGEND_MARK.itemGap * textScale;
  const rows = legendRows(
    lines.map((l) => l.name),
    width,
    labelSize,
    textScale,
  );
  const top = LEGEND_TOP + rows * (lineHeight + itemGap) - itemGap + Math.ceil(labelSize / 2) + 6;
  const bottom = bottomBand(labels, periodSize);
  return {
    labels,
    lines,
    unit,
    width,
    height: top + TREND_PLOT_HEIGHT + bottom,
    top,
    left: Math.max(48, labelBand(axes[0].texts, labelSize), firstLabel),
    right: axes[1] === null ? 20 : Math.max(48, labelBand(axes[1].texts, labelSize)),
    bottom,
    twoAxes,
    axes,
    labelSize,
    periodSize,
    tooltipSize: TOOLTIP_SIZE * textScale,
    legend: {
      markWidth: LEGEND_MARK.width * textScale,
      markHeight: LEGEND_MARK.height * textScale,
      itemGap,
      lineHeight,
    },
    periodMargin: 8 * textScale,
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
