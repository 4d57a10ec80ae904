// The tap benchmark's floor: a tap that pushes a page with a chart page's title bar and frame and
// a plain list of the same answer's periods, no chart. Only a build in the bench's own mode loads
// this module (see `MainApp`); the app a user gets has none of it.
import { BackTitleBar } from './common/widgets/back_title_bar';
import { PageFrame } from './common/widgets/page_frame';
import type { NavigatorStack } from './common/navigator';
import { colorVar } from './common/tokens';
import { chartPageTitle } from './page/chart/chart_title';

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

/** `benchFloor(caption, periods)`: the next tap anywhere pushes the floor page instead of what it would open. */
export function installBenchFloor(navigator: NavigatorStack): void {
  (window as unknown as { benchFloor: (caption: string, periods: string[]) => void }).benchFloor = (
    caption,
    periods,
  ) => {
    document.addEventListener(
      'click',
      (event) => {
        event.stopPropagation();
        navigator.push(<FloorPage caption={caption} periods={periods} />);
      },
      { capture: true, once: true },
    );
  };
}
