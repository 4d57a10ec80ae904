// The one module that imports the chart library: tree-shaken to the two chart kinds, the grid,
// the tooltip, the inside zoom of long charts and the SVG renderer (light on a phone, and it renders in Node for tests). It is
// loaded lazily through chart_loader.ts; everything it draws is computed in chart_spec.ts.
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { BarChart, LineChart } from 'echarts/charts';
import {
  DataZoomInsideComponent,
  GridComponent,
  MarkLineComponent,
  TooltipComponent,
} from 'echarts/components';
import { init, use as installChartParts, type ECharts, type EChartsCoreOption } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import {
  CONTROL_CHART_STYLE,
  TOOLTIP_ACCENT,
  makeLineSpec,
  axisValueText,
  chartInLook,
  tapTolerance,
  tappedIndex,
  type BarDraw,
  type ChartSpec,
  type TooltipSpec,
} from './chart_spec';
import { COMPARISON_REGION, comparisonSummary, type ComparisonSpec } from './comparison_spec';
import type { ChartPicture } from './actions/share_png';
import { useLook } from '../../common/look';
import { lightTokens, type Tokens } from '../../common/tokens';
import { useChartInstance } from './chart_instance';

installChartParts([
  BarChart,
  LineChart,
  GridComponent,
  TooltipComponent,
  MarkLineComponent,
  DataZoomInsideComponent,
  SVGRenderer,
]);
export { TrendChart, renderTrendPicture } from './trend_chart';

/** The chart library's work for a chart's first drawing, as a user timing in the bench's build only. */
export const CHART_WORK_MEASURE = 'quorvane-chart-work';

/** The plotted series is always the first; tracks and the tapped-point marker come after it. */
const DATA_SERIES = 0;

/** The tooltip's three runs as DOM text nodes: captions from the service never become markup. */
function tooltipContent(tooltip: TooltipSpec): HTMLElement {
  const box = document.createElement('div');
  box.style.textAlign = 'left';
  box.style.whiteSpace = 'pre';
  box.style.lineHeight = '1.35';
  for (const run of tooltip.runs) {
    const span = document.createElement('span');
    span.textContent = run.text;
    span.style.color = run.color;
    span.style.fontSize = `${run.fontSize}px`;
    box.appendChild(span);
  }
  return box;
}

function sameLook(a: BarDraw, b: BarDraw): boolean {
  return a.color === b.color && a.borderColor === b.borderColor && a.borderWidth === b.borderWidth;
}

/**
 * How each drawing is merged into the one before: series, zoom and tooltip are replaced (a series
 * of the same id is still merged into, so that it animates from what is drawn); every other part,
 * and every series of the same id, names each option any drawing sets, so that none is left over.
 */
export const DRAW_OPTIONS = { replaceMerge: ['series', 'dataZoom', 'tooltip'] };

/** The chart library's option for a computed chart. */
export function toEChartsOption(spec: ChartSpec): EChartsCoreOption {
  const bar = spec.kind === 'bar';
  const tooltip = spec.tooltip;
  const plain = bar
    ? (spec.bars.find((b, i) => i !== spec.tooltip?.index && b.borderWidth === 0) ?? spec.bars[0])
    : undefined;
  const { axis } = spec;
  // Zoomed bars follow the window's width, up to the width computed for it.
  const widths = bar
    ? { barWidth: spec.zoom ? null : spec.barWidth, barMaxWidth: spec.zoom ? spec.barWidth : null }
    : {};
  const option: EChartsCoreOption = {
    backgroundColor: spec.background,
    animationDuration: spec.animation.duration,
    animationEasing: spec.animation.easing,
    animationDurationUpdate: spec.animation.duration,
    animationEasingUpdate: spec.animation.easing,
    grid: { ...spec.grid, containLabel: false },
    xAxis: {
      type: 'category',
      data: spec.labels,
      boundaryGap: bar,
      axisTick: { show: false },
      axisLine: { show: true, lineStyle: { color: spec.axisColor, width: 1 } },
      splitLine: { show: false },
      axisLabel: {
        rotate: 45,
        color: spec.labelColor,
        fontSize: spec.labelSize,
        // Bars: exactly the labels computed (every k-th); line and zoomed bars: the library's own spacing.
        interval: bar && !spec.zoom ? 0 : 'auto',
        hideOverlap: !bar || spec.zoom !== null,
      },
    },
    yAxis: {
      type: 'value',
      // Round ends and steps computed with the chart: the library's own would stop a lone bar's
      // room at an odd value, with a second grid line just under it.
      scale: false,
      min: axis.min,
      max: axis.max,
      interval: axis.interval,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: true, lineStyle: { color: spec.gridColor } },
      axisLabel: {
        formatter: (value: number) => axisValueText(value, axis.unit),
        color: spec.labelColor,
        fontSize: spec.axisLabelSize,
      },
    },
    // No tooltip component until a period is tapped: it is a good share of a first drawing's work.
    ...(tooltip && {
      tooltip: {
        trigger: 'item',
        triggerOn: 'none',
        alwaysShowContent: true,
        confine: true,
        // Above the bar or point, as a finger does not cover it there.
        position: 'top',
        // Within the page's own layers: dialogs and drawers cover it.
        extraCssText: 'z-index: 1;',
        transitionDuration: 0,
        borderWidth: 0,
        backgroundColor: tooltip.background,
        padding: [tooltip.padding.top, tooltip.padding.right, tooltip.padding.bottom, tooltip.padding.left],
        formatter: () => tooltipContent(tooltip),
      },
    }),
    // Only the periods in view are laid out and drawn ('filter'); a drag or pinch moves the window.
    dataZoom: spec.zoom
      ? [
          {
            id: 'zoom',
            type: 'inside',
            xAxisIndex: 0,
            filterMode: 'filter',
            startValue: spec.zoom.start,
            endValue: spec.zoom.end,
            minValueSpan: 2,
            zoomOnMouseWheel: true,
            moveOnMouseMove: true,
            moveOnMouseWheel: false,
          },
        ]
      : [],
    series: bar
      ? [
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
              color: plain!.color,
              borderColor: plain!.borderColor,
              borderWidth: plain!.borderWidth,
              borderRadius: 0,
            },
            data: spec.bars.map((b) =>
              sameLook(b, plain!)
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
        ]
      : [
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
  return option;
}

/**
 * Draws a line chart with a tapped point into `host`, as a chart page would, and lets it go: with
 * the bar charts of the views drawn before it, the chart library's code has run once when the first
 * chart is tapped open, which would otherwise pay for that first run.
 */
export function warmUpLineChart(host: HTMLElement): void {
  const line = makeLineSpec({
    style: CONTROL_CHART_STYLE,
    periodCaptions: ['2022年', '2023年', '2024年'],
    values: ['1', '2', '3'],
    attrCaption: '总量',
    touchedIndex: 1,
    screenWidth: 390,
    screenHeight: 844,
  });
  const chart = init(host, null, { renderer: 'svg', width: line.width, height: line.height });
  try {
    chart.setOption(toEChartsOption(line), DRAW_OPTIONS);
    showTooltip(chart, line);
  } finally {
    chart.dispose();
  }
}

/** Draws a chart once into an SVG text, as the app would: for tests and benchmarks. */
export function renderChartToSvg(spec: ChartSpec): string {
  const chart = init(null, null, { renderer: 'svg', ssr: true, width: spec.width, height: spec.height });
  try {
    chart.setOption({ ...toEChartsOption(spec), animation: false });
    return chart.renderToSVGString();
  } finally {
    chart.dispose();
  }
}

/** Draws charts one after another into one instance, each merged into the one before as on a page: for tests. */
export function renderChartsInTurnToSvg(specs: readonly ChartSpec[]): string {
  const { width, height } = specs[0];
  const chart = init(null, null, { renderer: 'svg', ssr: true, width, height });
  try {
    for (const spec of specs) {
      if (chart.getWidth() !== spec.width || chart.getHeight() !== spec.height)
        chart.resize({ width: spec.width, height: spec.height });
      chart.setOption({ ...toEChartsOption(spec), animation: false }, DRAW_OPTIONS);
    }
    return chart.renderToSVGString();
  } finally {
    chart.dispose();
  }
}

/** The chart as drawn, for the share picture: the SVG at its size and the tooltip's anchor. */
export function renderChartPicture(spec: ChartSpec): ChartPicture {
  const chart = init(null, null, { renderer: 'svg', ssr: true, width: spec.width, height: spec.height });
  try {
    chart.setOption({ ...toEChartsOption(spec), animation: false });
    const svg = chart.renderToSVGString();
    const tip = spec.tooltip;
    let tooltip: ChartPicture['tooltip'] = null;
    if (tip) {
      const value = spec.kind === 'bar' ? spec.bars[tip.index].value : spec.points[tip.index];
      const [x, y] = chart.convertToPixel({ seriesIndex: DATA_SERIES }, [tip.index, value]) as number[];
      tooltip = { runs: tip.runs, padding: tip.padding, background: tip.background, x, y };
    }
    return { svg, width: spec.width, height: spec.height, tooltip };
  } finally {
    chart.dispose();
  }
}

/** The district comparison's option: one horizontal bar per district, the region as a marked line. */
export function comparisonOption(
  spec: ComparisonSpec,
  color: Tokens['color'] = lightTokens.color,
): EChartsCoreOption {
  const { axis } = spec;
  return {
    backgroundColor: color.surface,
    animation: false,
    grid: { ...spec.grid, containLabel: false },
    xAxis: {
      type: 'value',
      // The ends and steps computed with the bars, the region's line inside them.
      scale: false,
      min: axis.min,
      max: axis.max,
      interval: axis.interval,
      splitLine: { show: true, lineStyle: { color: color.chartGrid } },
      axisLabel: {
        formatter: (value: number) => axisValueText(value, axis.unit),
        color: color.textSecondary,
        fontSize: spec.labelSize,
      },
    },
    yAxis: {
      type: 'category',
      inverse: true,
      data: spec.bars.map((b) => b.area),
      axisTick: { show: false },
      axisLine: { lineStyle: { color: color.chartAxis } },
      axisLabel: { color: color.text, fontSize: spec.labelSize, interval: 0 },
    },
    series: [
      {
        id: 'comparison',
        type: 'bar',
        barWidth: spec.barWidth,
        data: spec.bars.map((b) => ({ value: b.value ?? 0, itemStyle: { color: b.color } })),
        label: {
          show: true,
          position: 'right',
          color: color.text,
          fontSize: spec.valueSize,
          // The region's line passes under a value, not through it.
          textBorderColor: color.surface,
          textBorderWidth: 3,
          formatter: (p: { dataIndex: number }) => spec.bars[p.dataIndex]?.text ?? '',
        },
        markLine:
          spec.regionValue === null || !spec.regionOnScale
            ? undefined
            : {
                silent: true,
                // Under the bars and their values: a value it ran through would be hard to read.
                z: 1,
                symbol: 'none',
                lineStyle: { color: COMPARISON_REGION, type: 'dashed', width: 2 },
                // Above the bars: at the line's lower end it would sit on the axis labels.
                label: {
                  formatter: spec.regionLabel,
                  color: COMPARISON_REGION,
                  position: 'start',
                  fontSize: spec.labelSize,
                },
                data: [{ xAxis: spec.regionValue }],
              },
      },
    ],
  };
}

export function renderComparisonToSvg(spec: ComparisonSpec, color = lightTokens.color): string {
  const chart = init(null, null, { renderer: 'svg', ssr: true, width: spec.width, height: spec.height });
  try {
    chart.setOption(comparisonOption(spec, color));
    return chart.renderToSVGString();
  } finally {
    chart.dispose();
  }
}

function showTooltip(chart: ECharts, spec: ChartSpec): void {
  if (spec.tooltip)
    chart.dispatchAction({ type: 'showTip', seriesIndex: DATA_SERIES, dataIndex: spec.tooltip.index });
  else chart.dispatchAction({ type: 'hideTip' });
}

export interface ChartCanvasProps {
  spec: ChartSpec;
  /** A tap that landed on period `index` (its bar, track or point). */
  onTap: (index: number) => void;
}

/** The chart area: draws the chart spec, and reports taps; tooltips follow the app's own taps only. */
export default function ChartCanvas({ spec: given, onTap }: ChartCanvasProps) {
  const { color } = useLook();
  const spec = useMemo(() => chartInLook(given, color), [given, color]);
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<ECharts | null>(null);
  const current = useRef({ spec, onTap });
  current.current = { spec, onTap };

  // The window the user has dragged to stays while the same chart is drawn again (a tap); other
  // periods or the other chart type open at their own window.
  const drawn = useRef<string | null>(null);
  // A drawing that animates with a tooltip shown: the tooltip is placed again once it ends.
  const moving = useRef(false);
  // When the instance was made: its first drawing is measured from there (CHART_WORK_MEASURE).
  const workStart = useRef<number | null>(null);

  // Drawn within the commit that mounts the area: the first frame after the answer shows the
  // chart, instead of a white area and one more frame for the chart.
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    const { spec: first } = current.current;
    workStart.current = performance.now();
    const instance = init(element, null, { renderer: 'svg', width: first.width, height: first.height });
    chart.current = instance;
    // A tooltip shown while the bars move is placed where its bar started: once more where it ended.
    instance.on('finished', () => {
      if (!moving.current) return;
      moving.current = false;
      showTooltip(instance, current.current.spec);
    });
    // The periods in view, as a drag or pinch leaves them: for a reader of the page's state (tests).
    instance.on('datazoom', (event) => {
      const zoom = (event as { batch?: { start: number; end: number }[] }).batch?.[0];
      const last = current.current.spec.labels.length - 1;
      if (zoom && element)
        element.dataset.window = `${Math.round((zoom.start / 100) * last)}-${Math.round((zoom.end / 100) * last)}`;
    });
    instance.getZr().on('click', (event) => {
      const { spec: now, onTap: report } = current.current;
      if (!instance.containPixel('grid', [event.offsetX, event.offsetY])) return;
      // The period under the finger and its neighbours: a long chart has thousands of others.
      const under = Math.round(instance.convertFromPixel({ xAxisIndex: 0 }, event.offsetX) as number);
      const first = Math.max(0, under - 1);
      const last = Math.min(now.labels.length - 1, under + 1);
      const centres: number[] = [];
      for (let i = first; i <= last; i++)
        centres.push(instance.convertToPixel({ xAxisIndex: 0 }, i) as number);
      const near = tappedIndex(centres, event.offsetX, tapTolerance(now));
      if (near < 0) return;
      const index = first + near;
      if (now.kind === 'line') console.log(String(index));
      report(index);
    });
    return () => {
      instance.dispose();
      chart.current = null;
    };
  }, []);

  useLayoutEffect(() => {
    const instance = chart.current;
    if (!instance) return;
    // One call for all lines: each console call costs a phone's debugger a message of its own.
    if (spec.kind === 'bar' && spec.consoleLines.length > 0) console.log(spec.consoleLines.join('\n'));
    // A resize draws everything again: only when the size has changed.
    if (instance.getWidth() !== spec.width || instance.getHeight() !== spec.height)
      instance.resize({ width: spec.width, height: spec.height, animation: { duration: 0 } });
    // Series are named by kind: a new kind replaces them, the same kind animates from what is drawn.
    const option = toEChartsOption(spec);
    const shape = `${spec.kind}:${spec.labels.length}`;
    const element = host.current;
    if (spec.zoom && drawn.current === shape) option.dataZoom = [{ id: 'zoom' }];
    else if (element) element.dataset.window = spec.zoom ? `${spec.zoom.start}-${spec.zoom.end}` : '';
    // Changes animate; the first drawing shows the chart at once, in the frame the answer is drawn in,
    // instead of growing the bars from nothing over the next frames.
    option.animation = drawn.current !== null;
    drawn.current = shape;
    const start = workStart.current ?? performance.now();
    workStart.current = null;
    instance.setOption(option, DRAW_OPTIONS);
    showTooltip(instance, spec);
    if (import.meta.env.MODE === 'bench') performance.measure(CHART_WORK_MEASURE, { start });
    moving.current = option.animation && spec.tooltip !== null;
  }, [spec]);

  return (
    <div
      ref={host}
      data-testid="chart-canvas"
      data-kind={spec.kind}
      data-touched={spec.tooltip?.index ?? -1}
      data-periods={spec.labels.length}
      // No grey flash over the whole chart on each tap; the tapped bar shows the tap.
      style={{ width: spec.width, height: spec.height, WebkitTapHighlightColor: 'transparent' }}
    />
  );
}

export interface ComparisonChartProps {
  spec: ComparisonSpec;
  /** A tap on a district's row: its bar, or the empty track beside it. */
  onTap: (area: string) => void;
  /** Called once the bars are drawn, with how many there are. */
  onDrawn?: (bars: number) => void;
}

export function ComparisonChart({ spec, onTap, onDrawn }: ComparisonChartProps) {
  const { color } = useLook();
  const current = useRef({ spec, onTap, onDrawn });
  current.current = { spec, onTap, onDrawn };
  const setup = useCallback((instance: ECharts) => {
    instance.getZr().on('click', (event) => {
      const point = [event.offsetX, event.offsetY];
      if (!instance.containPixel('grid', point)) return;
      const [, index] = instance.convertFromPixel({ seriesIndex: 0 }, point) as number[];
      const bar = current.current.spec.bars[Math.round(index)];
      if (bar) current.current.onTap(bar.area);
    });
  }, []);
  const draw = useCallback(
    (instance: ECharts) => {
      instance.setOption(comparisonOption(spec, color), { notMerge: true });
      current.current.onDrawn?.(spec.bars.length);
    },
    [spec, color],
  );
  const host = useChartInstance(spec.width, spec.height, draw, setup);

  return (
    <div
      ref={host}
      data-testid="comparison-chart"
      // The drawing's texts would be read in no useful order: a reader gets the ranking instead.
      role="img"
      aria-label={comparisonSummary(spec)}
      data-bars={spec.bars.length}
      data-order={spec.bars.map((b) => b.area).join('|')}
      data-values={spec.bars.map((b) => b.text).join('|')}
      data-region={spec.regionValue ?? ''}
      data-region-line={spec.regionOnScale}
      // A tap selects a bar; the browser's own tap flash would tint the whole chart.
      style={{ width: spec.width, height: spec.height, WebkitTapHighlightColor: 'transparent' }}
    />
  );
}
