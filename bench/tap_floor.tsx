// The tap benchmark's floors: a tap that pushes a page with a chart page's title bar and frame and
// a plain list of the same answer's periods, no chart; either with the answer given, or after the
// same request through the app's own request client. Only a build in the bench's own mode loads
// this module (see `MainApp`); the app a user gets has none of it.
import { currentArea } from '../src/common/area';
import { PubCls } from '../src/common/pub_cls';
import { BackTitleBar } from '../src/common/widgets/back_title_bar';
import { PageFrame } from '../src/common/widgets/page_frame';
import type { NavigatorStack } from '../src/common/navigator';
import { colorVar } from '../src/common/tokens';
import type { HotRecordJson } from '../src/model/getHotPublishData/hot_record_json';
import { chartPageTitle } from '../src/page/chart/chart_title';
import { PERIOD_DIMENSION } from '../src/page/chart/series';
import { getHotPublishData } from '../src/service/catalogue';

function FloorPage({ caption, periods }: { caption: string; periods: readonly string[] }) {
  return (
    <PageFrame
      titleBar={<BackTitleBar title={chartPageTitle(caption)} />}
      header={{ height: 350, topToBottom: true }}
      background={colorVar.page}
      isLoading={false}
    >
      <ul
        data-testid="floor-list"
        style={{ flex: 1, margin: 0, padding: 0, listStyle: 'none', overflowY: 'auto' }}
      >
        {periods.map((period, i) => (
          <li key={i} style={{ padding: '8px 16px', color: colorVar.text, background: colorVar.surface }}>
            {period}
          </li>
        ))}
      </ul>
    </PageFrame>
  );
}

function periodTexts(record: HotRecordJson): string[] {
  const periods = record.dataCube?.dimensions.find((d) => d?.id === PERIOD_DIMENSION)?.items ?? [];
  return periods.map((item) => item?.text ?? '');
}

/** The next tap anywhere runs `instead` rather than what it would open. */
function onNextTap(instead: () => void): void {
  document.addEventListener(
    'click',
    (event) => {
      event.stopPropagation();
      instead();
    },
    { capture: true, once: true },
  );
}

/** A chart request's fields, as the bench read them from the chart page's own request. */
interface FloorRequest {
  readonly subjectId: string;
  readonly indicatorName: string;
  /** Absent: the latest periods. */
  readonly periodLength?: string;
}

interface BenchWindow {
  benchFloor(caption: string, periods: string[]): void;
  benchFloorRequest(caption: string, request: FloorRequest): void;
}

/**
 * `benchFloor(caption, periods)`: the next tap pushes the floor page; `benchFloorRequest(caption,
 * request)`: the next tap sends the chart's request and pushes the floor page with its answer.
 */
export function installBenchFloor(navigator: NavigatorStack): void {
  const bench = window as unknown as BenchWindow;
  const push = (caption: string, periods: readonly string[]) =>
    navigator.push(<FloorPage caption={caption} periods={periods} />);
  bench.benchFloor = (caption, periods) => onNextTap(() => push(caption, periods));
  bench.benchFloorRequest = (caption, { subjectId, indicatorName, periodLength }) =>
    onNextTap(
      () =>
        void getHotPublishData(
          PubCls.memberCode,
          currentArea(),
          subjectId,
          indicatorName,
          periodLength ?? '',
        ).then(
          (record) => push(caption, periodTexts(record)),
          () => {},
        ),
    );
}
