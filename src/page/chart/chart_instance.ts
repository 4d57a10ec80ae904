// The life of one chart library instance inside a React element; imported by the lazily loaded
// chart modules only, so the library never reaches the first screen's chunk.
import { useEffect, useRef, type RefObject } from 'react';
import { init, type ECharts } from 'echarts/core';

/** A chart library instance, for the chart modules that drive one without importing the library. */
export type { ECharts as ChartInstance } from 'echarts/core';

/**
 * A chart drawn as SVG into `host`, or with none into an SVG text (`renderToSVGString`): for
 * tests, pictures and the warm-up.
 */
export function makeChart(host: HTMLElement | null, width: number, height: number): ECharts {
  return host === null
    ? init(null, null, { renderer: 'svg', ssr: true, width, height })
    : init(host, null, { renderer: 'svg', width, height });
}

/**
 * A chart in the element the returned ref is given to: made once at the first size (with `setup`,
 * for its event handlers), resized and drawn by `draw` whenever the size or `draw` changes, and
 * disposed with the element. `draw` should be memoised on what it draws.
 */
export function useChartInstance(
  width: number,
  height: number,
  draw: (chart: ECharts) => void,
  setup?: (chart: ECharts) => void,
): RefObject<HTMLDivElement | null> {
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<ECharts | null>(null);
  const first = useRef({ width, height, setup });

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const { width, height, setup } = first.current;
    const instance = init(element, null, { renderer: 'svg', width, height });
    chart.current = instance;
    setup?.(instance);
    return () => {
      instance.dispose();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    const instance = chart.current;
    if (!instance) return;
    // A resize draws everything again: only when the size has changed, not on every new drawing.
    if (instance.getWidth() !== width || instance.getHeight() !== height) instance.resize({ width, height });
    draw(instance);
  }, [width, height, draw]);

  return host;
}
