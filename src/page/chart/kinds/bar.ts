import {
  CHART_COLORS,
  GRID,
  GROUP_SPACE,
  ZOOM_FROM,
  frame,
  parseValue,
  periodLabel,
  tooltipRuns,
  valueAxis,
  valueText,
  type ChartBase,
  type ChartInput,
  type ChartStyle,
  type ZoomWindow,
} from '../chart_spec';
import type { ChartKindEntry } from './kind';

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

/** The width `count` bars take with the bands beside them, at the width the style gives that many. */
function barsWidth(style: ChartStyle, count: number, sides: number): number {
  return sides + count * (style.barWidth(count) + GROUP_SPACE);
}

/**
 * The most bars that fit side by side into `width` (less the `sides` bands) at the width they get
 * for that many (which the year chart narrows by tens), at least one.
 */
export function barsInView(
  style: ChartStyle,
  width: number,
  sides: number = GRID.left + GRID.barRight,
): number {
  for (let count = ZOOM_FROM; count > 1; count--) if (barsWidth(style, count, sides) <= width) return count;
  return 1;
}

/** Bars that do not all fit show the newest that do, so that the left axis never scrolls away. */
function barZoom(
  style: ChartStyle,
  n: number,
  width: number,
  sides: number = GRID.left + GRID.barRight,
): ZoomWindow | null {
  if (n <= 1 || barsWidth(style, n, sides) <= width) return null;
  return { start: n - barsInView(style, width, sides), end: n - 1 };
}

export function makeBarSpec(input: ChartInput): BarSpec {
  const { style, values } = input;
  const n = values.length;
  const scale = input.textScale ?? 1;
  const numbers = values.map(parseValue);
  let largest = 0;
  let lowest = 0;
  for (const value of numbers) {
    if (value !== null && value > largest) largest = value;
    if (value !== null && value < lowest) lowest = value;
  }
  const valueLabel = n === 1 && numbers[0] !== null ? valueText(values[0]) : null;
  const labelSize = style.barLabelSize(n) * scale;
  let step = 1;
  const { shown, ...drawn } = frame(
    input,
    BAR_KIND,
    labelSize,
    // Room above a lone bar for the value written on it.
    (steps) => valueAxis(lowest, valueLabel === null ? largest : largest + (largest - lowest) / 6, steps),
    (zoomed) => {
      // A zoomed chart labels the periods in view as the line chart does: the library spaces them.
      step = zoomed ? 1 : style.labelStep(n);
      return input.periodCaptions.map((caption, i) => (i % step === 0 ? periodLabel(caption) : ''));
    },
  );
  const consoleLines: string[] = [];
  if (style.variant === 'control') {
    consoleLines.push('-'.repeat(17), String(n), String(step), '-'.repeat(17));
  } else {
    consoleLines.push('生成barchart...1');
  }
  const bars = numbers.map((value, i): BarDraw => {
    const touched = i === shown;
    return {
      value: value ?? 0,
      color: touched ? CHART_COLORS.blue : CHART_COLORS.faintBlue,
      borderColor: touched ? style.tappedBorder : CHART_COLORS.barBorder,
      borderWidth: touched ? 0.5 : 0,
    };
  });
  if (style.variant === 'new') {
    consoleLines.push('生成barchart...2');
    drawn.labels.forEach((label, i) => {
      if (label !== '') consoleLines.push('bar:' + i);
    });
  }
  const value = shown >= 0 && numbers[shown] !== null ? valueText(values[shown]) : null;
  const { zoom } = drawn;
  return {
    kind: 'bar',
    ...drawn,
    bars,
    barWidth: style.barWidth(zoom ? zoom.end - zoom.start + 1 : n),
    trackValue: largest,
    valueLabel,
    trackColor: CHART_COLORS.track,
    labelSize,
    tooltip:
      value === null
        ? null
        : {
            index: shown,
            runs: tooltipRuns(input.periodCaptions[shown] ?? '', input.attrCaption, value, 10, scale),
            padding: { left: 15, top: 5, right: 1, bottom: 1 },
            background: CHART_COLORS.tooltip,
          },
    animation: { duration: 300, easing: 'cubicInOut' },
    consoleLines,
  };
}

function sameLook(a: BarDraw, b: BarDraw): boolean {
  return a.color === b.color && a.borderColor === b.borderColor && a.borderWidth === b.borderWidth;
}

function barOption(spec: BarSpec) {
  const plain = spec.bars.find((b, i) => i !== spec.tooltip?.index && b.borderWidth === 0) ?? spec.bars[0];
  // Zoomed bars follow the window's width, up to the width computed for it.
  const widths = {
    barWidth: spec.zoom ? null : spec.barWidth,
    barMaxWidth: spec.zoom ? spec.barWidth : null,
  };
  return {
    // Bars: exactly the labels computed (every k-th); zoomed bars: the library's own spacing.
    categoryAxis: { boundaryGap: true, everyLabel: !spec.zoom },
    series: [
      {
        id: 'bar-data',
        type: 'bar',
        ...widths,
        z: 3,
        label: {
          show: spec.valueLabel !== null,
          position: 'top',
          color: spec.labelColor,
          fontSize: spec.axisLabelSize,
          formatter: () => spec.valueLabel ?? '',
        },
        // The look of the untapped bars once for the series: a bar of its own only where it
        // differs (the tapped one), as a long series makes thousands of them.
        itemStyle: {
          color: plain.color,
          borderColor: plain.borderColor,
          borderWidth: plain.borderWidth,
          borderRadius: 0,
        },
        data: spec.bars.map((b) =>
          sameLook(b, plain)
            ? b.value
            : {
                value: b.value,
                itemStyle: {
                  color: b.color,
                  borderColor: b.borderColor,
                  borderWidth: b.borderWidth,
                  borderRadius: 0,
                },
              },
        ),
      },
      {
        // The grey track behind every bar, up to the largest value.
        id: 'bar-track',
        type: 'bar',
        ...widths,
        barGap: '-100%',
        z: 2,
        silent: true,
        tooltip: { show: false },
        itemStyle: { color: spec.trackColor, borderRadius: 0 },
        data: spec.bars.map(() => spec.trackValue),
      },
    ],
  };
}

export const BAR_KIND: ChartKindEntry<BarSpec> = {
  id: 'bar',
  caption: '柱状图',
  // Material's "bar chart".
  icon: 'M4 9h4v11H4zm12 4h4v7h-4zm-6-9h4v16h-4z',
  rightBand: GRID.barRight,
  zoomWindow: barZoom,
  makeSpec: makeBarSpec,
  option: barOption,
  // The bar itself, but never less than a fingertip's half-width.
  tapTolerance: (spec) => Math.max(spec.barWidth / 2, 12),
  anchorValue: (spec, index) => spec.bars[index].value,
  inLook: (spec, color) => ({ ...spec, trackColor: color.chartTrack }),
  consoleLines: (spec) => spec.consoleLines,
  logsTap: false,
};
