// The tap benchmark's minimal page: the chart a latest release's page opens on, drawn by the chart
// library alone in a page with nothing else, timed as the app's chart view times its own drawing.
// The library itself, not the app's view of it: this page is the floor of the view's drawing.
// eslint-disable-next-line no-restricted-imports
import { init } from 'echarts/core';
import { HotRecordJson } from '../src/model/getHotPublishData/hot_record_json';
import { NEW_CHART_STYLE } from '../src/page/chart/chart_spec';
import { chartInLook, makeChartSpec } from '../src/page/chart/kinds';
import { DRAW_OPTIONS, toEChartsOption } from '../src/page/chart/chart_view';
import { ChartSeries } from '../src/page/chart/series';
import { lightTokens } from '../src/common/tokens';

/** Draws the bar chart of `record` (an answer's `record`) into a fresh element; milliseconds. */
function drawAlone(record: unknown): number {
  const series = new ChartSeries(HotRecordJson.fromJson(record));
  const spec = chartInLook(
    makeChartSpec(
      {
        style: NEW_CHART_STYLE,
        periodCaptions: series.periodCaptions,
        values: series.values,
        attrCaption: series.selectedAttr.text ?? '',
        touchedIndex: -1,
        screenWidth: window.innerWidth,
        screenHeight: window.innerHeight,
      },
      'bar',
    )!,
    lightTokens.color,
  );
  const host = document.createElement('div');
  host.style.width = `${spec.width}px`;
  host.style.height = `${spec.height}px`;
  document.body.replaceChildren(host);
  const start = performance.now();
  const chart = init(host, null, { renderer: 'svg', width: spec.width, height: spec.height });
  chart.setOption({ ...toEChartsOption(spec), animation: false }, DRAW_OPTIONS);
  chart.dispatchAction({ type: 'hideTip' });
  const ms = performance.now() - start;
  // Drawn and painted like the app's, then let go before the next.
  requestAnimationFrame(() => setTimeout(() => chart.dispose()));
  return ms;
}

(window as unknown as { drawAlone: typeof drawAlone }).drawAlone = drawAlone;
