// The chart area on a page: one chart library instance for the element's life, drawn again with
// each spec; taps, the tooltip and the zoom window are each in a module of their own.
import { useLayoutEffect, useMemo, useRef } from 'react';
import { useLook } from '../../common/look';
import { makeChart, type ChartInstance } from './chart_instance';
import { DRAW_OPTIONS, toEChartsOption } from './chart_option';
import { reportTaps } from './chart_tap';
import { TooltipPlacement } from './chart_tooltip';
import { ZoomWindowKeeper } from './chart_zoom';
import { chartInLook, chartKind, type ChartSpec } from './kinds';

/** The chart library's work for a chart's first drawing, as a user timing in the bench's build only. */
export const CHART_WORK_MEASURE = 'quorvane-chart-work';

export interface ChartCanvasProps {
  spec: ChartSpec;
  /** A tap that landed on period `index` (its bar, track or point). */
  onTap: (index: number) => void;
}

interface Drawing {
  readonly chart: ChartInstance;
  readonly tooltip: TooltipPlacement;
  readonly zoom: ZoomWindowKeeper;
}

/** The chart area: draws the chart spec, and reports taps; tooltips follow the app's own taps only. */
export default function ChartCanvas({ spec: given, onTap }: ChartCanvasProps) {
  const { color } = useLook();
  const spec = useMemo(() => chartInLook(given, color), [given, color]);
  const host = useRef<HTMLDivElement>(null);
  const drawing = useRef<Drawing | null>(null);
  const current = useRef({ spec, onTap });
  current.current = { spec, onTap };
  // When the instance was made: its first drawing is measured from there (CHART_WORK_MEASURE).
  const workStart = useRef<number | null>(null);

  // Drawn within the commit that mounts the area: the first frame after the answer shows the
  // chart, instead of a white area and one more frame for the chart.
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    const { spec: first } = current.current;
    workStart.current = performance.now();
    const chart = makeChart(element, first.width, first.height);
    const now = () => current.current.spec;
    drawing.current = {
      chart,
      tooltip: new TooltipPlacement(chart, now),
      zoom: new ZoomWindowKeeper(chart, element, now),
    };
    reportTaps(chart, () => current.current);
    return () => {
      chart.dispose();
      drawing.current = null;
    };
  }, []);

  useLayoutEffect(() => {
    const now = drawing.current;
    if (!now) return;
    const { chart, tooltip, zoom } = now;
    // One call for all lines: each console call costs a phone's debugger a message of its own.
    const lines = chartKind(spec.kind).consoleLines(spec);
    if (lines.length > 0) console.log(lines.join('\n'));
    // A resize draws everything again: only when the size has changed.
    if (chart.getWidth() !== spec.width || chart.getHeight() !== spec.height)
      chart.resize({ width: spec.width, height: spec.height, animation: { duration: 0 } });
    // Series are named by kind: a new kind replaces them, the same kind animates from what is drawn.
    const option = toEChartsOption(spec);
    // Changes animate; the first drawing shows the chart at once, in the frame the answer is drawn in,
    // instead of growing the bars from nothing over the next frames.
    const animated = zoom.hasDrawn;
    option.animation = animated;
    zoom.keep(option, spec);
    const start = workStart.current ?? performance.now();
    workStart.current = null;
    chart.setOption(option, DRAW_OPTIONS);
    tooltip.place(spec, animated);
    if (import.meta.env.MODE === 'bench') performance.measure(CHART_WORK_MEASURE, { start });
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
