/*
 * Draws the search field and, below it, whatever the state says about the last search. Typing and
 * submitting go to SearchPageFirstState, and a pull calls its initFunc; the view holds no search
 * data of its own. The failure notice, the nothing-found card and the results are each decided by
 * their own field of the state, so results of an earlier search can stay on view beneath a later
 * failure. The wording comes from small functions of plain strings, which work without a drawn
 * page.
 */
import { useCallback } from 'react';
import { usePageState } from '../../common/page_state';
import { LoadFailedNotice } from '../../common/widgets/load_notice';
import { colorVar, len, tokens } from '../../common/tokens';
import { AppIcon } from '../../common/widgets/app_icon';
import { Block, Panel, Text } from '../../common/widgets/blocks';
import { PlainInput } from '../../common/widgets/plain_input';
import { ICON_PATHS } from '../../common/widgets/icon_paths';
import { PageFrame } from '../../common/widgets/page_frame';
import { useFirstRows } from '../../common/widgets/more_rows';
import type { FavItemJson } from '../../model/fav/fav_item_json';
import { IndicatorCard, IndicatorList } from './indicator_card';
import { treeItemOf } from './indicator_token';
import { SearchPageFirstState } from './search_page_state';

export { SearchPageFirstState } from './search_page_state';

/** The search field's height: a 48 target and a little more. */
const FIELD_HEIGHT = 50;
/** The kept results' note, in from the panel's edge. */
const NOTE_INSET = 14;

/** The search tab: a search field, and the indicators found. */
export function SearchPageFirst() {
  const state = usePageState(() => new SearchPageFirstState());
  // The input is uncontrolled: searchText fills it only when it is first drawn, and from then on
  // the element keeps what is typed while onChanged passes it to the state.
  return (
    <PageFrame
      header={{ height: tokens.size.band }}
      onRefresh={() => state.initFunc()}
      isLoading={state.isLoading}
    >
      <Panel
        elevation={2}
        sx={{
          mt: len.space.searchTop,
          mx: len.space.gutter,
          display: 'flex',
          alignItems: 'center',
          flex: 'none',
          px: len.space.gutter,
        }}
      >
        <AppIcon path={ICON_PATHS.search} sx={{ color: colorVar.textHint, mr: len.space.m }} />
        <PlainInput
          defaultValue={state.searchText}
          placeholder="请输入指标名称"
          onChange={(e) => state.onChanged(e.target.value)}
          onKeyDown={(e) => {
            // While an input method is composing, Enter accepts the candidate characters. Without
            // this check, typing Chinese would submit a half-written text.
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              // The text is taken from the element itself, so the submit carries exactly what the
              // field shows at that moment.
              state.onSubmitted((e.target as HTMLInputElement).value);
            }
          }}
          slotProps={{
            input: { enterKeyHint: 'search', type: 'search', 'aria-label': '请输入指标名称' },
          }}
          sx={{
            flex: 1,
            height: FIELD_HEIGHT,
            fontSize: len.text.title,
            color: colorVar.primary,
            '& input::placeholder': { color: colorVar.placeholder, fontSize: len.text.caption, opacity: 1 },
          }}
        />
      </Panel>
      {state.failed !== null && (
        <Panel elevation={1} sx={{ mt: len.space.searchTop, mx: len.space.gutter, flex: 'none' }}>
          <LoadFailedNotice
            title={searchFailedText(state.failed.text)}
            detail={state.failed.reason}
            onRetry={() => state.retryFailed()}
          />
        </Panel>
      )}
      {state.emptyFor !== null && <NothingFound text={state.emptyFor} />}
      <SearchResults state={state} />
    </PageFrame>
  );
}

/** A failed search names what it searched for. */
export function searchFailedText(text: string): string {
  return `搜索"${text}"失败`;
}

/** Above the results an earlier search found, while a later one failed; null when they are its own. */
export function keptResultsText(resultsFor: string | null, failedFor: string | null): string | null {
  // With results for 人口 and a failed search for GDP, the note names 人口. If 人口 itself failed on a
  // repeat, both texts are equal and no note is needed; with no failure, or no earlier results,
  // one side is null.
  return resultsFor === null || failedFor === null || resultsFor === failedFor
    ? null
    : `以下是"${resultsFor}"的检索结果`;
}

/** What an empty answer leaves on the page once the notification bar is gone. */
export function nothingFoundText(text: string): string {
  // trim also removes ideographic spaces, so " 人口 " is quoted as 人口. A text of blanks alone gets
  // the general sentence, as quoting it would show empty quotation marks.
  const searched = text.trim();
  return searched === '' ? '未找到相关的指标' : `未找到与"${searched}"相关的指标`;
}

function NothingFound({ text }: { text: string }) {
  return (
    <Panel
      elevation={1}
      role="status"
      data-testid="search-nothing-found"
      sx={{
        mt: len.space.searchTop,
        mx: len.space.gutter,
        mb: len.space.gutter,
        p: `${len.space.xxl} ${len.space.l}`,
        flex: 'none',
      }}
    >
      <Text
        sx={{ color: colorVar.text, fontSize: len.text.body, textAlign: 'center', overflowWrap: 'anywhere' }}
      >
        {nothingFoundText(text)}
      </Text>
    </Panel>
  );
}

/** The results found, the first of a long answer with a way to see more; nothing when there are none. */
function SearchResults({ state }: { state: SearchPageFirstState }) {
  // A null entry draws nothing. treeItemOf is asked here only whether a chart can be opened;
  // without a node the card gets no handler and is not tappable. The tap itself hands over the
  // record, not the node.
  const row = useCallback(
    (result: FavItemJson | null) =>
      result === null ? null : (
        <Block role="listitem">
          <IndicatorCard
            item={result}
            onOpen={treeItemOf(result) ? () => state.indicatorClick(result) : null}
          />
        </Block>
      ),
    [state],
  );
  // This hook has to stay above the early return below: React needs the same hooks in the same
  // order on every render, with or without results.
  const { rows, more } = useFirstRows(state.resultList, row, { listItem: true });
  // The test is for a usable entry, not for length: an answer of two nulls would otherwise draw an
  // empty grey panel.
  if (!state.resultList.some((r) => r !== null)) return null;
  // Null means the results belong to the search last made. Otherwise the note stands above the
  // panel, also serves as the list's accessible label, and the panel moves up closer to it.
  const kept = keptResultsText(state.resultsFor, state.failed?.text ?? null);
  return (
    <>
      {kept !== null && (
        <Text
          data-testid="search-kept-results"
          sx={{
            mt: len.space.xxl,
            mx: `${NOTE_INSET}px`,
            color: colorVar.textSecondary,
            fontSize: len.text.caption,
            flex: 'none',
          }}
        >
          {kept}
        </Text>
      )}
      <IndicatorList
        label={kept ?? '检索结果'}
        testId="search-results"
        top={kept === null ? len.space.searchTop : len.space.s}
      >
        {rows}
        {more}
      </IndicatorList>
    </>
  );
}
