// The charts drawn outside a page: into SVG texts for tests, benchmarks and the share picture,
// and once out of sight to warm the chart library up.
import { makeChart } from './chart_instance';
import { DRAW_OPTIONS, toEChartsOption } from './chart_option';
import { CONTROL_CHART_STYLE } from './chart_spec';
import { DATA_SERIES, showTooltip } from './chart_tooltip';
import type { ChartPicture } from './actions/share_png';
import { chartKind, type ChartKindId, type ChartSpec } from './kinds';

/**
 * Draws a chart of `kind` with a tapped period into `host`, as a chart page would, and lets it go:
 * with the kind the pages open on drawn by their own warm-up, the chart library's code has run
 * once when the first chart is tapped open, which would otherwise pay for that first run.
 */
export function warmUpChart(host: HTMLElement, kind: ChartKindId): void {
  const spec = chartKind(kind).makeSpec({
    style: CONTROL_CHART_STYLE,
    periodCaptions: ['2022年', '2023年', '2024年'],
    values: ['1', '2', '3'],
    attrCaption: '总量',
    touchedIndex: 1,
    screenWidth: 390,
    screenHeight: 844,
  });
  const chart = makeChart(host, spec.width, spec.height);
  try {
    chart.setOption(toEChartsOption(spec), DRAW_OPTIONS);
    showTooltip(chart, spec);
  } finally {
    chart.dispose();
  }
}

/** Draws a chart once into an SVG text, as the app would: for tests and benchmarks. */
export function renderChartToSvg(spec: ChartSpec): string {
  const chart = makeChart(null, spec.width, spec.height);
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
  const chart = makeChart(null, width, height);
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
  const chart = makeChart(null, spec.width, spec.height);
  try {
    chart.setOption({ ...toEChartsOption(spec), animation: false });
    const svg = chart.renderToSVGString();
    const tip = spec.tooltip;
    let tooltip: ChartPicture['tooltip'] = null;
    if (tip) {
      const value = chartKind(spec.kind).anchorValue(spec, tip.index);
      const [x, y] = chart.convertToPixel({ seriesIndex: DATA_SERIES }, [tip.index, value]) as number[];
      tooltip = { runs: tip.runs, padding: tip.padding, background: tip.background, x, y };
    }
    return { svg, width: spec.width, height: spec.height, tooltip };
  } finally {
    chart.dispose();
  }
}
