/*
 * Draws the latest releases home page: the news card when news is enabled, then either a notice
 * that the area's data are missing or the period, the column headings and the indicator list. The
 * data live in one NewPageFirstState; the view reads its fields and sends taps and refreshes back
 * to its methods. That state asks for the news first and for the releases once the news is stored,
 * with one loading flag across both.
 */
import { useCallback } from 'react';
import { usePageState } from '../../common/page_state';
import { currentArea } from '../../common/area';
import { colorVar, len, tokens } from '../../common/tokens';
import { AppChip } from '../../common/widgets/app_chip';
import { Block, Panel, Text } from '../../common/widgets/blocks';
import { AreaLoadNotice } from '../../common/widgets/area_notice';
import { PageFrame } from '../../common/widgets/page_frame';
import { useRoomBelow } from '../../common/widgets/room_below';
import { LatestData, SECOND_VALUE_COLUMN, FIRST_VALUE_COLUMN } from './control/latest_data';
import { News } from './control/news';
import type { ItemJson } from '../../model/getLatestPublishData/item_json';
import { NewPageFirstState } from './new_page_first_state';

/** Under the latest list's card, so that its shadow shows above the bottom bar. */
const LATEST_LIST_GAP = tokens.space.grid;

/**
 * Shared by the two value headings. The column constants are spread after it, so they win where
 * both set a property; they come from the list's own module, so a change there reaches the
 * headings too. With border-box the right padding counts inside the column's width.
 */
const headingStyle = {
  color: colorVar.textHint,
  fontSize: len.text.caption,
  textAlign: 'right',
  flex: 'none',
  boxSizing: 'border-box',
  pr: len.space.gutter,
} as const;

/** The latest releases home: recent news, the latest period and its published indicators. */
export function NewPageFirst() {
  // goChartPage below is memoised on this object, so the rows get a new callback only if the state
  // itself is replaced.
  const state = usePageState(() => new NewPageFirstState());
  // The list takes what the screen leaves under the cards above it, and scrolls inside that.
  const [listRef, listRoom] = useRoomBelow(LATEST_LIST_GAP);
  // The same for every draw, so that the rows drawn are kept.
  const goChartPage = useCallback((item: ItemJson) => state.goChartPage(item), [state]);
  // The news card sits outside the area check, so it stays on screen when the area's releases are
  // missing. Refreshing runs the whole chain again, news included. Either heading can be empty: a
  // record with headers ['2024'] gives '2024' and ''. The list gap goes both to the room
  // measurement and to LatestData, and the two must get the same value for the height to fit.
  return (
    <PageFrame
      header={{ height: tokens.size.bandTall }}
      onRefresh={() => state.initFunc()}
      isLoading={state.isLoading}
    >
      {state.newsEnabled && (
        <News
          list={state.newsList}
          onMore={(list) => state.goNewsAllPage(list)}
          onItem={(item) => state.goNewsInfoPage(item)}
        />
      )}
      {state.areaDataMissing ? (
        <AreaLoadNotice area={currentArea()} />
      ) : (
        <>
          <Block sx={{ display: 'flex', pl: len.space.gutter, py: len.space.s }}>
            <AppChip
              data-testid="period-chip"
              label={state.periodDes}
              size="small"
              sx={{ color: colorVar.onAccent, backgroundColor: colorVar.chip, fontSize: len.text.small }}
            />
          </Block>
          <Panel
            elevation={1}
            data-testid="latest-heading"
            sx={{
              mx: len.space.grid,
              borderRadius: `${len.radius.card} ${len.radius.card} 0 0`,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <Text
              sx={{
                flex: 1,
                minWidth: 0,
                color: colorVar.textSecondary,
                fontSize: len.text.small,
                pl: len.space.gutter,
                py: len.space.gutter,
              }}
            >
              指标名称
            </Text>
            <Text sx={{ ...headingStyle, ...FIRST_VALUE_COLUMN }}>{state.firstHeading}</Text>
            <Text sx={{ ...headingStyle, ...SECOND_VALUE_COLUMN }}>{state.secondHeading}</Text>
          </Panel>
          <LatestData
            items={state.latestItems}
            headings={[state.firstHeading, state.secondHeading]}
            listRef={listRef}
            maxHeight={listRoom}
            gapBelow={LATEST_LIST_GAP}
            onItem={goChartPage}
          />
        </>
      )}
    </PageFrame>
  );
}
