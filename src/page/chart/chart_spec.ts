import { chartPalette } from '../../common/chart_palette';
import { tokens, type Tokens } from '../../common/tokens';
import { HexColor, hex } from '../../common/tools/HexColor';

// What the charts draw, computed as plain data: the one chart module only turns it into the
// chart component's options. Sizes are logical pixels, colours CSS texts: the series' from the
// chart palette, what the chart shares with the pages from the tokens.

/** Which chart page a chart is drawn for: the latest indicator page's ('new') or the year chart page's. */
export type ChartPageVariant = 'new' | 'control';

export const CHART_BLUE = chartPalette.blue;
export const TOOLTIP_ACCENT = chartPalette.accent;
export const NO_DATA_HEIGHT = 340;
export const NO_DATA_TEXT = '\n暂无数据...';

/**
 * Left label band, top band, bottom (rotated label) band and the right bands, at the default
 * text size; each band grows where the texts it holds need more.
 */
export const GRID = { left: 50, top: 10, bottom: 65, lineRight: 25, barRight: 10 } as const;
export const GROUP_SPACE = 8;
/** The axis and value texts, at the default text size. */
export const AXIS_LABEL_SIZE = 12;
/** Between an axis and its labels. */
const LABEL_MARGIN = 8;
/** Plot height per grid line at the default text size. */
const PIXELS_PER_STEP = 40;
/**
 * A line of more periods than this can be zoomed (a drag or pinch), and opens showing all of
 * them; a bar chart zooms whenever its bars do not fit the screen's width.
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
  readonly variant: ChartPageVariant;
  readonly smooth: number;
  readonly tappedBorder: string;
  chartHeight(screenHeight: number): number;
  barWidth(n: number): number;
  /** Every k-th bar is labelled, starting with the first. */
  labelStep(n: number): number;
  barLabelSize(n: number): number;
}

export const NEW_CHART_STYLE: ChartStyle = {
  variant: 'new',
  smooth: 0.5,
  tappedBorder: hex(CHART_BLUE),
  // 345 high, less on a landscape phone: the chart stays whole below the title bar there.
  chartHeight: (screenHeight) => Math.min(345, Math.max(200, screenHeight - 100)),
  barWidth: () => 30,
  labelStep: () => 1,
  barLabelSize: (n) => (n > 8 ? 8 : 12),
};

export const CONTROL_CHART_STYLE: ChartStyle = {
  variant: 'control',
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

/** A period caption on one line: "2024年1-4季度" is one name, never broken at its hyphen. */
export function periodLabel(caption: string): string {
  return caption.replace(/[\r\n\u2028\u2029]+/g, ' ');
}

/** A value as the chart writes it (tooltip, bar label): the text as sent, as the table and file show it. */
export function valueText(text: string | null | undefined): string {
  return parseValue(text) === null ? '--' : (text as string).trim();
}

/** Float noise off: 0.1 + 0.2 is 0.3 on an axis. */
const clean = (value: number): number => Number(value.toPrecision(12));

/** A round step of at least `raw`: 1, 2 or 5 times a power of ten. */
export function niceStep(raw: number): number {
  if (!(raw > 0) || !Number.isFinite(raw)) return 1;
  const power = 10 ** Math.floor(Math.log10(raw));
  const f = clean(raw / power);
  return clean((f <= 1 ? 1 : f <= 2 ? 2 : f <= 5 ? 5 : 10) * power);
}

/** Chinese magnitudes for the left axis: plain numbers below 100,000. */
export type AxisUnit = '' | '万' | '亿';

export function axisUnit(largest: number): AxisUnit {
  const size = Math.abs(largest);
  return size >= 1e8 ? '亿' : size >= 1e5 ? '万' : '';
}

/** A left axis value in `unit` (by default the value's own): exact, no rounding, no English letters. */
export function axisValueText(value: number, unit: AxisUnit = axisUnit(value)): string {
  if (value === 0) return '0';
  const divisor = unit === '亿' ? 1e8 : unit === '万' ? 1e4 : 1;
  return String(clean(value / divisor)) + unit;
}

/** The value axis: round ends on round steps, and one unit for all its labels. */
export interface ValueAxis {
  readonly min: number;
  readonly max: number;
  readonly interval: number;
  readonly unit: AxisUnit;
  /** The label of every step, lowest first. */
  readonly texts: readonly string[];
}

/** An axis over `low`..`high` in about `steps` round steps, both ends on a step. */
export function valueAxis(low: number, high: number, steps: number): ValueAxis {
  // A flat span (or one below what a double tells apart) is drawn around its value.
  const size = Math.max(Math.abs(low), Math.abs(high));
  if (!(high - low > Math.max(size * 1e-9, 1e-12))) {
    const pad = size / 2;
    if (size >= 1e-12) [low, high] = [low - pad, high + pad];
    else [low, high] = [low < 0 ? -1 : 0, high > 0 || low >= 0 ? 1 : 0];
  }
  // The smallest round step that needs at most one step more than asked for: a step that only
  // needs fewer would leave much of the plot empty above the highest value.
  const most = Math.max(1, steps) + 1;
  let interval = niceStep((high - low) / most);
  const stepsOf = (step: number) => Math.ceil(clean(high / step)) - Math.floor(clean(low / step));
  while (stepsOf(interval) > most) interval = niceStep(interval * 1.5);
  const min = clean(Math.floor(clean(low / interval)) * interval);
  const max = clean(Math.ceil(clean(high / interval)) * interval);
  const unit = axisUnit(Math.max(Math.abs(min), Math.abs(max)));
  const texts: string[] = [];
  const count = Math.round((max - min) / interval);
  for (let i = 0; i <= count; i++) texts.push(axisValueText(clean(min + i * interval), unit));
  return { min, max, interval, unit, texts };
}

/**
 * About how wide a text is drawn at `size` pixels: Chinese and full-width characters a full em,
 * digits and Latin letters a little over half of one.
 */
export function textWidth(text: string, size: number): number {
  let em = 0;
  for (const char of text) em += char.codePointAt(0)! >= 0x2e80 ? 1 : 0.6;
  return em * size;
}

/** The widest of `texts` drawn at `size` pixels. */
export function widestText(texts: readonly string[], size: number): number {
  let widest = 0;
  for (const text of texts) widest = Math.max(widest, textWidth(text, size));
  return widest;
}

/** How many steps an axis `length` pixels long holds at the reader's text size: a grid line per 40 pixels at the default. */
export function axisSteps(length: number, textScale = 1): number {
  return Math.max(1, Math.round(length / (PIXELS_PER_STEP * textScale)));
}

/** The band beside a value axis: its widest label at `size` pixels and the margin to the axis. */
export function labelBand(texts: readonly string[], size: number): number {
  return Math.ceil(widestText(texts, size) + (LABEL_MARGIN + 4) * (size / AXIS_LABEL_SIZE));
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
  value: string,
  valueSize: number,
  textScale = 1,
): TextRun[] {
  const white = tokens.color.onAccent;
  return [
    { text: periodCaption + ':\n', color: white, fontSize: 12 * textScale },
    { text: attrCaption + '\n●  ', color: TOOLTIP_ACCENT, fontSize: 10 * textScale },
    { text: value, color: white, fontSize: valueSize * textScale },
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
  /** The reader's text size over the default 16 px: the chart's texts, and their bands, grow with it. */
  readonly textScale?: number;
}

/** What every chart kind's spec holds: the frame, the axes, the labels, the tooltip. */
export interface ChartBase {
  readonly kind: string;
  readonly width: number;
  readonly height: number;
  readonly background: string;
  /** The bands around the plot, in pixels. */
  readonly grid: Insets;
  readonly labels: readonly string[];
  readonly labelSize: number;
  readonly labelColor: string;
  readonly axisColor: string;
  readonly gridColor: string;
  /** The left axis, computed here so that its ends and steps are round and its labels known. */
  readonly axis: ValueAxis;
  /** The left axis' and the bar value's text size. */
  readonly axisLabelSize: number;
  readonly tooltip: TooltipSpec | null;
  /** The periods in view, first and last index, where the chart is zoomed; null: all of them. */
  readonly zoom: ZoomWindow | null;
  readonly animation: { readonly duration: number; readonly easing: 'linear' | 'cubicInOut' };
}

/** The periods in view, first and last index. */
export interface ZoomWindow {
  readonly start: number;
  readonly end: number;
}

/** The band under the plot: the longest period label drawn at 45°, on one line. */
export function bottomBand(labels: readonly string[], size: number): number {
  const widest = widestText(labels, size);
  const drawn = Math.ceil((widest + size) * Math.SQRT1_2 + (LABEL_MARGIN + 4) * (size / AXIS_LABEL_SIZE));
  return Math.max(GRID.bottom, drawn);
}

export interface Frame {
  readonly shown: number;
  readonly width: number;
  readonly height: number;
  readonly grid: Insets;
  readonly zoom: ZoomWindow | null;
  readonly labels: readonly string[];
  readonly axisLabelSize: number;
  readonly background: string;
  readonly labelColor: string;
  readonly axisColor: string;
  readonly gridColor: string;
  readonly axis: ValueAxis;
}

/** What the frame asks of a chart kind. */
interface ChartKindLayout {
  readonly rightBand: number;
  zoomWindow(style: ChartStyle, n: number, width: number, sides?: number): ZoomWindow | null;
}

/**
 * The chart's size, bands, zoom, period labels and left axis. The plot keeps the style's height at
 * any text size: the bands around it grow with their texts, and the chart with them.
 */
export function frame(
  input: ChartInput,
  kind: Pick<ChartKindLayout, 'rightBand' | 'zoomWindow'>,
  labelSize: number,
  span: (steps: number) => ValueAxis,
  labelsFor: (zoomed: boolean) => readonly string[],
): Frame {
  const n = input.values.length;
  const scale = input.textScale ?? 1;
  const axisLabelSize = AXIS_LABEL_SIZE * scale;
  const plotHeight = input.style.chartHeight(input.screenHeight) - GRID.top - GRID.bottom;
  const axis = span(axisSteps(plotHeight, scale));
  const left = Math.max(GRID.left, labelBand(axis.texts, axisLabelSize));
  const right = kind.rightBand;
  const width = input.screenWidth - 20;
  const zoom = kind.zoomWindow(input.style, n, width, left + right);
  const labels = labelsFor(zoom !== null);
  const top = Math.max(GRID.top, Math.ceil(axisLabelSize / 2) + 4);
  const bottom = bottomBand(labels, labelSize);
  return {
    shown: shownIndex(input.touchedIndex, n),
    width,
    height: top + plotHeight + bottom,
    grid: { left, top, right, bottom },
    zoom,
    labels,
    axisLabelSize,
    background: tokens.color.surface,
    labelColor: tokens.color.textSecondary,
    axisColor: tokens.color.chartAxis,
    gridColor: tokens.color.chartGrid,
    axis,
  };
}

// Read once: a long series must not look up the same colours for every bar.
export const CHART_COLORS = {
  blue: hex(CHART_BLUE),
  faintBlue: chartPalette.faintBlue,
  barBorder: chartPalette.barBorder,
  track: tokens.color.chartTrack,
  tooltip: chartPalette.tooltip,
};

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

/** The frame's colours in another look; the kind adds its own (chart kinds' `inLook`). */
export function frameInLook(color: Tokens['color']) {
  return {
    background: color.surface,
    labelColor: color.textSecondary,
    axisColor: color.chartAxis,
    gridColor: color.chartGrid,
  };
}
