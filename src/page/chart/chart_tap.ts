// A tap on the chart, turned into the period it landed on.
import { tappedIndex } from './chart_spec';
import type { ChartInstance } from './chart_instance';
import { chartKind, tapTolerance, type ChartSpec } from './kinds';

/** Reports each tap in the plot that lands on a period (its bar, track or point) to `current().onTap`. */
export function reportTaps(
  chart: ChartInstance,
  current: () => { spec: ChartSpec; onTap: (index: number) => void },
): void {
  chart.getZr().on('click', (event) => {
    const { spec, onTap } = current();
    if (!chart.containPixel('grid', [event.offsetX, event.offsetY])) return;
    // The period under the finger and its neighbours: a long chart has thousands of others.
    const under = Math.round(chart.convertFromPixel({ xAxisIndex: 0 }, event.offsetX) as number);
    const first = Math.max(0, under - 1);
    const last = Math.min(spec.labels.length - 1, under + 1);
    const centres: number[] = [];
    for (let i = first; i <= last; i++) centres.push(chart.convertToPixel({ xAxisIndex: 0 }, i) as number);
    const near = tappedIndex(centres, event.offsetX, tapTolerance(spec));
    if (near < 0) return;
    const index = first + near;
    if (chartKind(spec.kind).logsTap) console.log(String(index));
    onTap(index);
  });
}
