import { useCallback, useMemo, type ReactNode } from 'react';
import { BackTitleBar } from '../../common/widgets/back_title_bar';
import { PageFrame } from '../../common/widgets/page_frame';
import { ChartActions, type ChartActionsProps } from './actions/chart_actions_bar';
import { DemoDialog } from './chart_page_parts';
import type { ChartActionKind, ChartPageState } from './chart_page_state';
import { chartPageTitle } from './chart_title';
import './chart_page_parts.css';
import { TransformDialog } from './transform_choice';
import { colorVar } from '../../common/tokens';

export interface ChartPageFrameProps {
  /** The indicator's caption, shown with the area's title. */
  caption: string;
  /** The page's own area, named in its title; none: the app's. */
  area?: string;
  /** The title bar's share actions; none when the page has nothing it could share. */
  actions?: ChartActionsProps;
  state: ChartPageState;
  /** The page's own dialogs, drawn before the explanation dialog. */
  dialogs?: ReactNode;
  /** The scrolling body: the chip row, the chart and what follows it. */
  children: ReactNode;
}

/** What both chart pages are drawn in: the title bar with its actions, the scrolling body, the explanation. */
export function ChartPageFrame({ caption, area, actions, state, dialogs, children }: ChartPageFrameProps) {
  const shown = actions?.shown;
  const onCompare = actions?.onCompare;
  const onTrend = actions?.onTrend;
  const onMap = actions?.onMap;
  const withTable = actions?.withTable;
  // Read at the tap: the actions wait while the page's data are on the way.
  const waitNote = useCallback((action: ChartActionKind) => state.waitNote(action), [state]);
  // The answer redraws the chart only: the title bar stays as drawn on the tap.
  const titleBar = useMemo(
    () => (
      <BackTitleBar
        title={chartPageTitle(caption, area)}
        actions={
          shown ? (
            <ChartActions
              shown={shown}
              waitNote={waitNote}
              onCompare={onCompare}
              onTrend={onTrend}
              onMap={onMap}
              withTable={withTable}
            />
          ) : undefined
        }
      />
    ),
    [caption, area, shown, waitNote, onCompare, onTrend, onMap, withTable],
  );
  return (
    <PageFrame
      titleBar={titleBar}
      header={{ height: 350, topToBottom: true }}
      background={colorVar.page}
      isLoading={state.isLoading}
    >
      <div className="qv-chart-page-body">{children}</div>
      {dialogs}
      <TransformDialog state={state} />
      <DemoDialog open={state.demoOpen} text={state.demoText} onClose={() => state.closeDemo()} />
    </PageFrame>
  );
}
