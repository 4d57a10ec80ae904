// The first chart of a session is drawn as fast as later ones: once the charts' code has arrived,
// both chart pages are drawn twice with a sample answer, title bar, actions and all, out of sight,
// and then each other chart kind with a tooltip, in idle time, one piece per idle period. Nothing of it is
// left in the page but the `data-charts-warm` mark on the root element.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { NavigatorStack, OffscreenPage } from '../common/navigator';
import { HotRecordJson } from '../model/getHotPublishData/hot_record_json';
import { ItemJson } from '../model/getLatestPublishData/item_json';
import { TreeItem } from '../model/indicatorTree/tree_item';
import { loadChartView, whenIdle, type ChartViewModule } from '../page/chart/chart_loader';
import { preloadChartSamples } from '../page_registry';
import { LATEST_PERIOD_CAPTION } from '../service/catalogue';

type ChartSamples = Awaited<ReturnType<typeof preloadChartSamples>>;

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

/** Draws both chart pages with `record` out of sight and lets them go. */
function drawChartPages(samples: ChartSamples, record: HotRecordJson): void {
  const item = ItemJson.fromJson({ indicatorCaption: '总量', indicatorName: 'A', subjectId: 'A' });
  const leaf = Object.assign(new TreeItem(), {
    isMeasure: true,
    indicatorCaption: '总量',
    indicatorName: 'A',
  });
  // Both pages: a latest release opens the one, a tree's indicator the other.
  const latest = samples({ name: 'NewPageSecond', itemList: [item], currentItem: item }, record);
  const year = samples(
    { name: 'YearChartPage', treeItem: leaf, periodCaption: LATEST_PERIOD_CAPTION, periodLengthId: '' },
    record,
  );
  inHiddenHost((host) => {
    const root = createRoot(host);
    // Their own navigator: a tap meanwhile cannot reach them, and they change no address.
    flushSync(() =>
      root.render(
        <OffscreenPage navigator={new NavigatorStack(<></>)}>
          {latest.element}
          {year.element}
        </OffscreenPage>,
      ),
    );
    host.getBoundingClientRect();
    root.unmount();
  });
  latest.dispose();
  year.dispose();
}

/**
 * The pages twice (code run once is still the slow first tier of the script engine), then the
 * other chart kinds, one step per idle period through `next`; marks the page when done.
 */
function warmUpChartView(
  charts: ChartViewModule,
  samples: ChartSamples,
  next: (step: () => void) => void,
): void {
  if (typeof document === 'undefined') return;
  const steps = [
    () => drawChartPages(samples, sampleRecord()),
    () => drawChartPages(samples, sampleRecord()),
    // The pages draw the kind they open on; every other kind once with a tapped period.
    ...charts.CHART_KINDS.slice(1).map(
      (kind) => () => inHiddenHost((host) => charts.warmUpChart(host, kind.id)),
    ),
  ];
  const run = (i: number) => {
    steps[i]();
    if (i + 1 < steps.length) next(() => run(i + 1));
    // For the benchmarks and browser tests: the first chart from here on is a warm one.
    else document.documentElement.dataset.chartsWarm = '';
  };
  run(0);
}

/** Once the chart module and the pages' code are in: the warm-up, in idle time. A failed fetch is left to the first chart. */
export function warmUpCharts(): void {
  Promise.all([loadChartView(), preloadChartSamples()]).then(
    // Only when the page is idle indeed: the first screen's own work goes first.
    ([charts, samples]) =>
      whenIdle(() => warmUpChartView(charts, samples, (step) => whenIdle(step, IDLE_WAIT_MS)), IDLE_WAIT_MS),
    () => {},
  );
}
