// The first chart of a session is drawn as fast as later ones: once the charts' code has arrived,
// both chart views are drawn once, bar charts and all, out of sight, and then a line chart with a
// tooltip, in idle time, one piece per idle period. Nothing of it is left in the page but the
// `data-charts-warm` mark on the root element.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { HotRecordJson } from '../../model/getHotPublishData/hot_record_json';
import { ControlChart, NewChart } from './chart_frame';
import { loadChartView, whenIdle, type ChartViewModule } from './chart_loader';

const PERIODS = ['2022', '2023', '2024'];
const IDLE_WAIT_MS = 10000;

function sampleRecord(): HotRecordJson {
  const datas: Record<string, unknown> = {};
  PERIODS.forEach((id, i) => (datas[`ATTR.1|BGQ.${id}`] = { data: { strValue: String(i + 1) } }));
  return HotRecordJson.fromJson({
    dataCube: {
      dimensions: [
        { id: 'ATTR', items: [{ dimId: 'ATTR', id: '1', text: '总量' }] },
        { id: 'BGQ', items: PERIODS.map((id) => ({ dimId: 'BGQ', id, text: `${id}年` })) },
      ],
      datas,
    },
  });
}

/**
 * An element in the document but out of sight and reach, for one task only: what it holds is laid
 * out with the fonts a chart page uses, and nothing of it is left for a tap or a reader to find.
 */
function inHiddenHost(draw: (host: HTMLElement) => void): void {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText = 'position:fixed;left:-10000px;top:0;width:390px;visibility:hidden;pointer-events:none';
  document.body.appendChild(host);
  try {
    draw(host);
    // Laid out now, as a drawn page would be.
    host.getBoundingClientRect();
  } finally {
    host.remove();
  }
}

/** Draws both views and lets them go, then (through `next`) the line chart; marks the page when done. */
function warmUpChartView(charts: ChartViewModule, next: (step: () => void) => void): void {
  if (typeof document === 'undefined') return;
  const record = sampleRecord();
  inHiddenHost((host) => {
    const root = createRoot(host);
    // Both views: a latest release opens the one, a tree's indicator the other.
    flushSync(() =>
      root.render(
        <>
          <NewChart record={record} />
          <ControlChart record={record} />
        </>,
      ),
    );
    host.getBoundingClientRect();
    root.unmount();
  });
  next(() => {
    inHiddenHost((host) => charts.warmUpLineChart(host));
    // For the benchmarks and browser tests: the first chart from here on is a warm one.
    document.documentElement.dataset.chartsWarm = '';
  });
}

/** Once the chart module is in: the warm-up, in idle time. A failed fetch is left to the first chart. */
export function warmUpCharts(): void {
  loadChartView().then(
    // Only when the page is idle indeed: the first screen's own work goes first.
    (charts) => whenIdle(() => warmUpChartView(charts, (step) => whenIdle(step, IDLE_WAIT_MS)), IDLE_WAIT_MS),
    () => {},
  );
}
