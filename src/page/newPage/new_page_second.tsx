import { memo, useCallback } from 'react';
import { usePageState } from '../../common/page_state';
import { len } from '../../common/tokens';
import { Block } from '../../common/widgets/blocks';
import { CaptionText } from '../../common/widgets/caption_text';
import { useFirstRows } from '../../common/widgets/more_rows';
import { useScreenHeight } from '../../common/screen';
import type { ItemJson } from '../../model/getLatestPublishData/item_json';
import { LATEST_PERIOD_CAPTION } from '../../service/catalogue';
import { ChartFrame } from '../chart/chart_frame';
import { chartLinkOf, withTransform } from '../chart/actions/chart_actions';
import { useShownChart } from '../chart/actions/chart_share';
import { useChartAddress } from '../chart/link/use_chart_address';
import { HelpButton, PeriodChip } from '../chart/chart_page_parts';
import { ChartPageFrame } from '../chart/chart_page_frame';
import { TransformChip } from '../chart/transform_choice';
import { ICON_PATHS, PlainIcon } from '../../common/widgets/plain_icon';
import { type NewPageSecondState, canRequest } from './new_page_second_state';
import '../../common/widgets/plain_card.css';
import './new_page_second.css';

export interface NewPageSecondProps {
  /** The home page's latest items, in list order. */
  itemList: readonly ItemJson[];
  /** The tapped item. */
  currentItem: ItemJson;
  /** The page's state, made and started when the item was tapped. */
  prepared?: NewPageSecondState;
  /** Makes the page's state from its route when it was not made at the tap. */
  makeState: () => NewPageSecondState;
}

/** The room the page keeps for everything above the grid. */
export const GRID_RESERVED_HEIGHT = 605;
/** On a short screen the grid still shows two rows of cells, and scrolls. */
export const MIN_GRID_HEIGHT = 100;

export function gridMaxHeight(screenHeight: number): number {
  return Math.max(MIN_GRID_HEIGHT, screenHeight - GRID_RESERVED_HEIGHT);
}

export interface NewTableProps {
  itemList: readonly ItemJson[];
  /** The indicator drawn: its cell is the selected one. */
  currentItem: ItemJson;
  /** The indicator tapped while its data are on the way: its cell shows as pending. */
  pendingItem?: ItemJson | null;
  onSelect: (item: ItemJson) => void;
}

/** The grid of the latest list's indicators; a tap shows that indicator on this page. */
export const NewTable = memo(function NewTable({
  itemList,
  currentItem,
  pendingItem,
  onSelect,
}: NewTableProps) {
  const screenHeight = useScreenHeight();
  const selected = currentItem.indicatorName;
  const cell = useCallback(
    (item: ItemJson) => {
      const pending = pendingItem != null && item.indicatorName === pendingItem.indicatorName;
      return (
        <button
          type="button"
          role="listitem"
          className="qv-grid-cell"
          aria-current={item.indicatorName === selected ? 'true' : undefined}
          aria-busy={pending || undefined}
          onClick={() => onSelect(item)}
        >
          {pending ? (
            <span className="qv-grid-icon qv-grid-spinner" aria-hidden="true" />
          ) : (
            <PlainIcon path={ICON_PATHS.stackedBarChart} className="qv-grid-icon" />
          )}
          <span className="qv-grid-caption">
            <CaptionText text={item.indicatorCaption ?? ''} />
          </span>
        </button>
      );
    },
    [selected, pendingItem, onSelect],
  );
  const { rows, more } = useFirstRows(itemList, cell);
  return (
    <div className="qv-card qv-grid-card">
      <div
        role="list"
        aria-label="指标列表"
        data-testid="indicator-grid"
        className="qv-grid"
        style={{ maxHeight: gridMaxHeight(screenHeight) }}
      >
        {rows}
      </div>
      {more}
    </div>
  );
});

/** The latest indicator page: the chosen latest release's chart and the grid of the others. */
export function NewPageSecond({ prepared, makeState }: NewPageSecondProps) {
  const state = usePageState(() => prepared ?? makeState());
  const item = state.currentItem;
  // The link opens the indicator's year chart page, which shows the latest period too.
  const link = withTransform(chartLinkOf(item, null), state.chart.transform);
  useChartAddress(canRequest(item) ? link : null);
  const shown = useShownChart(state, link);
  const select = useCallback((next: ItemJson) => void state.changeQuotaFunc(next), [state]);
  const showDemo = useCallback(() => state.showDemo(), [state]);
  return (
    <ChartPageFrame
      caption={item.indicatorCaption ?? ''}
      actions={canRequest(item) ? { shown, withTable: false } : undefined}
      state={state}
    >
      <Block sx={{ display: 'flex', alignItems: 'center' }}>
        <Block
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexWrap: 'wrap',
            gap: len.space.m,
            ml: len.space.gutter,
            mb: len.space.gutter,
            mt: len.space.xs,
          }}
        >
          <PeriodChip label={LATEST_PERIOD_CAPTION} expandable={false} />
          {state.record !== null && <TransformChip state={state} />}
        </Block>
        <HelpButton onClick={showDemo} />
      </Block>
      <ChartFrame state={state} />
      <NewTable
        itemList={state.itemList}
        currentItem={state.currentItem}
        pendingItem={state.pendingItem}
        onSelect={select}
      />
    </ChartPageFrame>
  );
}
