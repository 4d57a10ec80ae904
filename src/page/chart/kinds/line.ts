import {
  CHART_COLORS,
  GRID,
  TOOLTIP_ACCENT,
  ZOOM_FROM,
  frame,
  parseValue,
  periodLabel,
  tooltipRuns,
  valueAxis,
  valueText,
  type ChartBase,
  type ChartInput,
} from '../chart_spec';
import type { ChartKindEntry } from './kind';

export interface LineSpec extends ChartBase {
  readonly kind: 'line';
  readonly points: readonly number[];
  readonly lineColor: string;
  readonly smooth: number;
  /** The tapped point's index, -1 for none: it gets the marker line and ring. */
  readonly touched: number;
}

export function makeLineSpec(input: ChartInput): LineSpec {
  const { style, values } = input;
  const n = values.length;
  const scale = input.textScale ?? 1;
  const points = values.map((text) => parseValue(text) ?? 0);
  const labelSize = 12 * scale;
  let low = Infinity;
  let high = -Infinity;
  for (const point of points) {
    if (point < low) low = point;
    if (point > high) high = point;
  }
  const { shown, ...drawn } = frame(
    input,
    LINE_KIND,
    labelSize,
    (steps) => valueAxis(n === 0 ? 0 : low, n === 0 ? 0 : high, steps),
    () => input.periodCaptions.map(periodLabel),
  );
  return {
    kind: 'line',
    ...drawn,
    points,
    lineColor: n > 0 && shown === n - 1 ? CHART_COLORS.blue : CHART_COLORS.faintBlue,
    smooth: style.smooth,
    touched: shown,
    labelSize,
    tooltip:
      shown < 0
        ? null
        : {
            index: shown,
            runs: tooltipRuns(
              input.periodCaptions[shown] ?? '',
              input.attrCaption,
              valueText(values[shown]),
              12,
              scale,
            ),
            padding: { left: 20, top: 5, right: 1, bottom: 10 },
            background: CHART_COLORS.tooltip,
          },
    animation: { duration: 150, easing: 'linear' },
  };
}

function lineOption(spec: LineSpec) {
  return {
    // The library spaces the labels of a line.
    categoryAxis: { boundaryGap: false, everyLabel: false },
    series: [
      {
        id: 'line-data',
        type: 'line',
        smooth: spec.smooth,
        // More points than pixels keep the line's shape through a few of each; a tapped line
        // keeps every point, as its ring and tooltip are placed on the tapped one.
        sampling: spec.touched < 0 ? 'lttb' : null,
        z: 3,
        showSymbol: true,
        symbol: 'circle',
        symbolSize: 6,
        itemStyle: { color: spec.lineColor },
        lineStyle: {
          color: spec.lineColor,
          width: 1,
          shadowColor: spec.background,
          shadowOffsetX: 5,
          shadowOffsetY: 5,
          shadowBlur: 10,
        },
        data: spec.points.map((value, i) =>
          i === spec.touched
            ? {
                value,
                symbolSize: 10,
                itemStyle: { color: spec.background, borderColor: TOOLTIP_ACCENT, borderWidth: 3 },
              }
            : value,
        ),
      },
      {
        // The tapped point's marker line, from the axis up to the point.
        id: 'line-marker',
        type: 'bar',
        barWidth: 4,
        z: 2,
        silent: true,
        tooltip: { show: false },
        itemStyle: { color: TOOLTIP_ACCENT },
        // Nothing tapped, nothing to mark: a long line would carry thousands of empty entries.
        data: spec.touched < 0 ? [] : spec.points.map((value, i) => (i === spec.touched ? value : '-')),
      },
    ],
  };
}

export const LINE_KIND: ChartKindEntry<LineSpec> = {
  id: 'line',
  caption: '折线图',
  // Material's "show chart".
  icon: 'm3.5 18.49 6-6.01 4 4L22 6.92l-1.41-1.41-7.09 7.97-4-4L2 16.99z',
  rightBand: GRID.lineRight,
  // A long line opens on all of its periods, and can be zoomed.
  zoomWindow: (_style, n) => (n > ZOOM_FROM ? { start: 0, end: n - 1 } : null),
  makeSpec: makeLineSpec,
  option: lineOption,
  tapTolerance: () => 20,
  anchorValue: (spec, index) => spec.points[index],
  inLook: (spec) => spec,
  consoleLines: () => [],
  logsTap: true,
};
