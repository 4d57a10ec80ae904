// The chart library's option for a computed chart: the frame, axes and tooltip shared by all
// kinds, and the kind's own series from its entry.
import { axisValueText, type TooltipSpec } from './chart_spec';
import { chartKind, type ChartSpec } from './kinds';

/** An option as the chart library takes it; plain data here, so that no module but the view imports the library. */
export type ChartOption = Record<string, unknown>;

/**
 * How each drawing is merged into the one before: series, zoom and tooltip are replaced (a series
 * of the same id is still merged into, so that it animates from what is drawn); every other part,
 * and every series of the same id, names each option any drawing sets, so that none is left over.
 */
export const DRAW_OPTIONS = { replaceMerge: ['series', 'dataZoom', 'tooltip'] };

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

/** The chart library's option for a computed chart. */
export function toEChartsOption(spec: ChartSpec): ChartOption {
  const tooltip = spec.tooltip;
  const { categoryAxis, series } = chartKind(spec.kind).option(spec);
  const { axis } = spec;
  return {
    backgroundColor: spec.background,
    animationDuration: spec.animation.duration,
    animationEasing: spec.animation.easing,
    animationDurationUpdate: spec.animation.duration,
    animationEasingUpdate: spec.animation.easing,
    grid: { ...spec.grid, containLabel: false },
    xAxis: {
      type: 'category',
      data: spec.labels,
      boundaryGap: categoryAxis.boundaryGap,
      axisTick: { show: false },
      axisLine: { show: true, lineStyle: { color: spec.axisColor, width: 1 } },
      splitLine: { show: false },
      axisLabel: {
        rotate: 45,
        color: spec.labelColor,
        fontSize: spec.labelSize,
        interval: categoryAxis.everyLabel ? 0 : 'auto',
        hideOverlap: !categoryAxis.everyLabel,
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
    series,
  };
}
