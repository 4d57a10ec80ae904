// The window of periods in view, on a chart that zooms: a drag or pinch moves it, and it stays
// while the same chart is drawn again (a tap); other periods or another kind open at their own.
import type { ChartInstance } from './chart_instance';
import type { ChartOption } from './chart_option';
import type { ChartSpec } from './kinds';

export class ZoomWindowKeeper {
  /** The shape last drawn (kind and period count); null before the first drawing. */
  private drawn: string | null = null;

  constructor(
    chart: ChartInstance,
    private readonly element: HTMLElement,
    current: () => ChartSpec,
  ) {
    // The periods in view, as a drag or pinch leaves them: for a reader of the page's state (tests).
    chart.on('datazoom', (event) => {
      const zoom = (event as { batch?: { start: number; end: number }[] }).batch?.[0];
      const last = current().labels.length - 1;
      if (zoom)
        element.dataset.window = `${Math.round((zoom.start / 100) * last)}-${Math.round((zoom.end / 100) * last)}`;
    });
  }

  /** Whether a chart has been drawn before `spec` in this instance. */
  get hasDrawn(): boolean {
    return this.drawn !== null;
  }

  /** Keeps the dragged window in `option` where `spec` is the chart drawn before, else opens at that chart's own window. */
  keep(option: ChartOption, spec: ChartSpec): void {
    const shape = `${spec.kind}:${spec.labels.length}`;
    if (spec.zoom && this.drawn === shape) option.dataZoom = [{ id: 'zoom' }];
    else this.element.dataset.window = spec.zoom ? `${spec.zoom.start}-${spec.zoom.end}` : '';
    this.drawn = shape;
  }
}
