// Where the tooltip stands: on the tapped period, and again where a moving drawing ends.
import type { ChartInstance } from './chart_instance';
import type { ChartSpec } from './kinds';

/** The plotted series is always the first; tracks and the tapped-point marker come after it. */
export const DATA_SERIES = 0;

/** Shows the drawn chart's tooltip on its tapped period, or hides any. */
export function showTooltip(chart: ChartInstance, spec: ChartSpec): void {
  if (spec.tooltip)
    chart.dispatchAction({ type: 'showTip', seriesIndex: DATA_SERIES, dataIndex: spec.tooltip.index });
  else chart.dispatchAction({ type: 'hideTip' });
}

/**
 * The tooltip of one instance's drawings. A tooltip shown while the bars move is placed where its
 * bar started: once more where it ended.
 */
export class TooltipPlacement {
  private moving = false;

  constructor(
    private readonly chart: ChartInstance,
    current: () => ChartSpec,
  ) {
    chart.on('finished', () => {
      if (!this.moving) return;
      this.moving = false;
      showTooltip(chart, current());
    });
  }

  /** After drawing `spec`; `animated`: the drawing moves to its place. */
  place(spec: ChartSpec, animated: boolean): void {
    showTooltip(this.chart, spec);
    this.moving = animated && spec.tooltip !== null;
  }
}
