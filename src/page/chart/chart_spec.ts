import { tokens, type Tokens } from '../../common/tokens';
import { HexColor, hex } from '../../common/tools/HexColor';

// What the charts draw, computed as plain data: the one chart module only turns it into the
// chart component's options. Sizes are logical pixels, colours CSS texts: the series' own here,
// what the chart shares with the pages from the tokens.

/** The latest indicator page's chart view and the year chart page's one. */
export type ChartKind = 'new' | 'control';

export const CHART_BLUE = tokens.color.chart;
export const TOOLTIP_ACCENT = '#2196F3';
export const NO_DATA_HEIGHT = 340;
export const NO_DATA_TEXT = '\n暂无数据...';

/** Left label band, top band, bottom (rotated label) band; the right band differs per chart. */
export const GRID = { left: 50, top: 10, bottom: 65, lineRight: 25, barRight: 10 } as const;
export const GROUP_SPACE = 8;
/**
 * A chart of more periods than this is drawn at the screen's width with the newest periods in
 * view; a drag or pinch shows the others. Only what is in view is drawn, so a long series draws
 * about as fast as a short one.
 */
export const ZOOM_FROM = 60;

/** "#437FE3" with red, green and blue each multiplied by `factor` and rounded, alpha kept. */
export function darken(text: string, factor: number): string {
  const v = HexColor.fromHex(text).value;
  const channel = (shift: number) => Math.round(((v >>> shift) & 0xff) * factor);
  const rgb = (channel(16) << 16) | (channel(8) << 8) | channel(0);
  return '#' + rgb.toString(16).toUpperCase().padStart(6, '0');
}

export interface ChartStyle {
  readonly kind: ChartKind;
  readonly smooth: number;
  readonly tappedBorder: string;
  chartHeight(screenHeight: number): number;
  barWidth(n: number): number;
  /** Every k-th bar is labelled, starting with the first. */
  labelStep(n: number): number;
  barLabelSize(n: number): number;
}

export const NEW_CHART_STYLE: ChartStyle = {
  kind: 'new',
  smooth: 0.5,
  tappedBorder: hex(CHART_BLUE),
  // 345 high, less on a landscape phone: the chart stays whole below the title bar there.
  chartHeight: (screenHeight) => Math.min(345, Math.max(200, screenHeight - 100)),
  barWidth: () => 30,
  labelStep: () => 1,
  barLabelSize: (n) => (n > 8 ? 8 : 12),
};

export const CONTROL_CHART_STYLE: ChartStyle = {
  kind: 'control',
  smooth: 0.35,
  tappedBorder: darken(CHART_BLUE, 0.6),
  // A floor keeps the chart readable where half a short screen leaves little room.
  chartHeight: (screenHeight) => Math.max(200, screenHeight / 2 - 100),
  barWidth: (n) => 30 / (Math.trunc(n / 10) + 1),
  labelStep: (n) => Math.max(1, Math.trunc(n / 8)),
  barLabelSize: () => 12,
};

/** Not null, not "" and not "--". */
export function isUsable(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '' && text !== '--';
}

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * The number of a usable decimal text; null for a text without value and for a usable text
 * that is not a decimal number (such a period is drawn as one without value).
 */
export function parseValue(text: string | null | undefined): number | null {
  if (!isUsable(text) || !DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** True when the series has at least one value that can be drawn. */
export function checkCanMakeChart(values: readonly (string | null)[]): boolean {
  return values.some((text) => parseValue(text) !== null);
}

/** The largest value, never below 0: what the bar tracks reach. */
export function largestValue(values: readonly (string | null)[]): number {
  let largest = 0;
  for (const text of values) {
    const value = parseValue(text);
    if (value !== null && value > largest) largest = value;
  }
  return largest;
}

/** A caption longer than 8 characters: its first 7, a line break, the rest. */
export function periodLabel(caption: string): string {
  // No more UTF-16 units than 8: no more characters either.
  if (caption.length <= 8) return caption;
  const chars = Array.from(caption);
  if (chars.length <= 8) return caption;
  return chars.slice(0, 7).join('') + '\n' + chars.slice(7).join('');
}

/** The shortest text that reads back to the number, with ".0" when it has no point or exponent. */
export function numberText(value: number): string {
  const text = String(value);
  return /[.e]/.test(text) ? text : text + '.0';
}

/** A left axis value: one decimal without a trailing ".0"; K, M, B from a thousand upward. */
export function axisValueText(value: number): string {
  const size = Math.abs(value);
  const [divisor, suffix] =
    size >= 1e9 ? [1e9, 'B'] : size >= 1e6 ? [1e6, 'M'] : size >= 1e3 ? [1e3, 'K'] : [1, ''];
  let text = (value / divisor).toFixed(1);
  if (text.endsWith('.0')) text = text.slice(0, -2);
  if (text === '-0') text = '0';
  return text + suffix;
}

/** A tap on the tapped period hides its tooltip; a tap on another one moves it there. */
export function nextTouchedIndex(touchedIndex: number, tapped: number): number {
  return touchedIndex === tapped ? -1 : tapped;
}

/** An index left from earlier data with more periods counts as none. */
export function shownIndex(touchedIndex: number, n: number): number {
  return touchedIndex >= 0 && touchedIndex < n ? touchedIndex : -1;
}

export interface TextRun {
  readonly text: string;
  readonly color: string;
  readonly fontSize: number;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface TooltipSpec {
  readonly index: number;
  readonly runs: readonly TextRun[];
  readonly padding: Insets;
  readonly background: string;
}

export function tooltipRuns(
  periodCaption: string,
  attrCaption: string,
  value: number,
  valueSize: number,
): TextRun[] {
  const white = tokens.color.onAccent;
  return [
    { text: periodCaption + ':\n', color: white, fontSize: 12 },
    { text: attrCaption + '\n●  ', color: TOOLTIP_ACCENT, fontSize: 10 },
    { text: numberText(value), color: white, fontSize: valueSize },
  ];
}

export interface ChartInput {
  readonly style: ChartStyle;
  readonly periodCaptions: readonly string[];
  readonly values: readonly (string | null)[];
  readonly attrCaption: string;
  readonly touchedIndex: number;
  readonly screenWidth: number;
  readonly screenHeight: number;
}

interface ChartBase {
  readonly width: number;
  readonly height: number;
  readonly background: string;
  readonly labels: readonly string[];
  readonly labelSize: number;
  readonly labelColor: string;
  readonly axisColor: string;
  readonly gridColor: string;
  /** Roughly one grid line and left label per 40 pixels of plot height. */
  readonly splitNumber: number;
  readonly tooltip: TooltipSpec | null;
  /** The periods in view, first and last index, where the chart is zoomed; null: all of them. */
  readonly zoom: { readonly start: number; readonly end: number } | null;
  readonly animation: { readonly duration: number; readonly easing: 'linear' | 'cubicInOut' };
}

export interface BarDraw {
  readonly value: number;
  readonly color: string;
  readonly borderColor: string;
  readonly borderWidth: number;
}

export interface BarSpec extends ChartBase {
  readonly kind: 'bar';
  readonly bars: readonly BarDraw[];
  readonly barWidth: number;
  readonly trackValue: number;
  readonly trackColor: string;
  /** The value written on the bar: a chart with one period has no axis to read it from. */
  readonly valueLabel: string | null;
  /** Lines printed to the console while the bars are built. */
  readonly consoleLines: readonly string[];
}

export interface LineSpec extends ChartBase {
  readonly kind: 'line';
  readonly points: readonly number[];
  readonly lineColor: string;
  readonly smooth: number;
  /** The tapped point's index, -1 for none: it gets the marker line and ring. */
  readonly touched: number;
}

export type ChartSpec = BarSpec | LineSpec;

function barsWidth(style: ChartStyle, n: number): number {
  return GRID.left + GRID.barRight + n * (style.barWidth(n) + GROUP_SPACE);
}

/**
 * The chart area's width: the screen less 20; a bar chart of up to `ZOOM_FROM` periods is wider
 * where its bars and their spacing need more, so that they scroll sideways instead of overlapping.
 */
export function chartWidth(
  style: ChartStyle,
  n: number,
  screenWidth: number,
  chartType: 'bar' | 'line',
): number {
  const screen = screenWidth - 20;
  if (chartType === 'line' || n > ZOOM_FROM) return screen;
  return Math.max(screen, Math.ceil(barsWidth(style, n)));
}

/**
 * The most bars that fit side by side into `width` at the width they get for that many (which
 * the year chart narrows by tens), at least one.
 */
export function barsInView(style: ChartStyle, width: number): number {
  for (let count = ZOOM_FROM; count > 1; count--) if (barsWidth(style, count) <= width) return count;
  return 1;
}

/** The periods in view of a long chart: the newest that fit, as first and last index. */
export function zoomWindow(
  style: ChartStyle,
  n: number,
  width: number,
  chartType: 'bar' | 'line',
): { start: number; end: number } | null {
  if (n <= ZOOM_FROM) return null;
  const count = chartType === 'bar' ? barsInView(style, width) : ZOOM_FROM;
  return { start: n - count, end: n - 1 };
}

function base(input: ChartInput, chartType: 'bar' | 'line') {
  const n = input.values.length;
  const height = input.style.chartHeight(input.screenHeight);
  const width = chartWidth(input.style, n, input.screenWidth, chartType);
  return {
    n,
    shown: shownIndex(input.touchedIndex, n),
    width,
    height,
    zoom: zoomWindow(input.style, n, width, chartType),
    background: tokens.color.surface,
    labelColor: tokens.color.textSecondary,
    axisColor: tokens.color.chartAxis,
    gridColor: tokens.color.chartGrid,
    splitNumber: Math.max(1, Math.round((height - GRID.top - GRID.bottom) / 40)),
  };
}

// Computed once: a long series must not parse the same colour texts for every bar.
const COLORS = {
  blue: hex(CHART_BLUE),
  faintBlue: hex('#cc437FE3'),
  barBorder: hex('#66437FE3'),
  track: tokens.color.chartTrack,
  tooltip: hex('#bb000000'),
};

export function makeBarSpec(input: ChartInput): BarSpec {
  const { style, values } = input;
  const { n, shown, ...frame } = base(input, 'bar');
  const numbers = values.map(parseValue);
  const consoleLines: string[] = [];
  // A zoomed chart labels the periods in view as the line chart does: the library spaces them.
  const step = frame.zoom ? 1 : style.labelStep(n);
  if (style.kind === 'control') {
    consoleLines.push('-'.repeat(17), String(n), String(step), '-'.repeat(17));
  } else {
    consoleLines.push('生成barchart...1');
  }
  let largest = 0;
  const bars = numbers.map((value, i): BarDraw => {
    if (value !== null && value > largest) largest = value;
    const touched = i === shown;
    return {
      value: value ?? 0,
      color: touched ? COLORS.blue : COLORS.faintBlue,
      borderColor: touched ? style.tappedBorder : COLORS.barBorder,
      borderWidth: touched ? 0.5 : 0,
    };
  });
  const labels = input.periodCaptions.map((caption, i) => (i % step === 0 ? periodLabel(caption) : ''));
  if (style.kind === 'new') {
    consoleLines.push('生成barchart...2');
    labels.forEach((label, i) => {
      if (label !== '') consoleLines.push('bar:' + i);
    });
  }
  const value = shown >= 0 ? numbers[shown] : null;
  return {
    kind: 'bar',
    ...frame,
    bars,
    barWidth: style.barWidth(frame.zoom ? frame.zoom.end - frame.zoom.start + 1 : n),
    trackValue: largest,
    valueLabel: n === 1 && numbers[0] !== null ? (values[0] as string).trim() : null,
    trackColor: COLORS.track,
    labels,
    labelSize: style.barLabelSize(n),
    tooltip:
      value === null
        ? null
        : {
            index: shown,
            runs: tooltipRuns(input.periodCaptions[shown] ?? '', input.attrCaption, value, 10),
            padding: { left: 15, top: 5, right: 1, bottom: 1 },
            background: COLORS.tooltip,
          },
    animation: { duration: 300, easing: 'cubicInOut' },
    consoleLines,
  };
}

export function makeLineSpec(input: ChartInput): LineSpec {
  const { style, values } = input;
  const { n, shown, ...frame } = base(input, 'line');
  const points = values.map((text) => parseValue(text) ?? 0);
  return {
    kind: 'line',
    ...frame,
    points,
    lineColor: n > 0 && shown === n - 1 ? COLORS.blue : COLORS.faintBlue,
    smooth: style.smooth,
    touched: shown,
    labels: input.periodCaptions.map(periodLabel),
    labelSize: 12,
    tooltip:
      shown < 0
        ? null
        : {
            index: shown,
            runs: tooltipRuns(input.periodCaptions[shown] ?? '', input.attrCaption, points[shown], 12),
            padding: { left: 20, top: 5, right: 1, bottom: 10 },
            background: COLORS.tooltip,
          },
    animation: { duration: 150, easing: 'linear' },
  };
}

/** The chart to draw, or null for the no-data view. */
export function makeChartSpec(input: ChartInput, chartType: 'bar' | 'line'): ChartSpec | null {
  if (!checkCanMakeChart(input.values)) return null;
  return chartType === 'bar' ? makeBarSpec(input) : makeLineSpec(input);
}

/**
 * The period a tap at `x` lands on: the nearest one whose centre lies within `tolerance`,
 * else -1. `centres` are the periods' horizontal pixel positions, in order.
 */
export function tappedIndex(centres: readonly number[], x: number, tolerance: number): number {
  let best = -1;
  let bestDistance = Infinity;
  centres.forEach((centre, i) => {
    const distance = Math.abs(centre - x);
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  });
  return bestDistance <= tolerance ? best : -1;
}

/** How near a tap must land: the bar itself, but never less than a fingertip's half-width. */
export function tapTolerance(spec: ChartSpec): number {
  return spec.kind === 'bar' ? Math.max(spec.barWidth / 2, 12) : 20;
}

/**
 * The chart in another look's colours: its ground, labels, axis, grid lines and bar tracks. The
 * blues and the tooltip keep their contrast on either ground; the shared picture stays light.
 */
export function chartInLook(spec: ChartSpec, color: Tokens['color']): ChartSpec {
  const frame = {
    background: color.surface,
    labelColor: color.textSecondary,
    axisColor: color.chartAxis,
    gridColor: color.chartGrid,
  };
  return spec.kind === 'bar' ? { ...spec, ...frame, trackColor: color.chartTrack } : { ...spec, ...frame };
}
