import { Box, Card, InputBase, Typography } from '@mui/material';
import Search from '@mui/icons-material/Search';
import { useCallback } from 'react';
import { usePageState } from '../../common/page_state';
import { LoadFailedNotice } from '../../common/widgets/load_notice';
import { colorVar, rem } from '../../common/tokens';
import { PageFrame } from '../../common/widgets/page_frame';
import { useFirstRows } from '../../common/widgets/more_rows';
import type { FavItemJson } from '../../model/fav/fav_item_json';
import { IndicatorCard, IndicatorList } from './indicator_card';
import { treeItemOf } from './indicator_token';
import { SearchPageFirstState } from './search_page_state';

export { SearchPageFirstState } from './search_page_state';

/** The search tab: a search field, and the indicators found. */
export function SearchPageFirst() {
  const state = usePageState(() => new SearchPageFirstState());
  return (
    <PageFrame header={{ height: 200 }} onRefresh={() => state.initFunc()} isLoading={state.isLoading}>
      <Card
        elevation={2}
        sx={{ mt: '30px', mx: '10px', display: 'flex', alignItems: 'center', flex: 'none', px: '10px' }}
      >
        <Search sx={{ color: colorVar.textHint, mr: '8px' }} />
        <InputBase
          defaultValue={state.searchText}
          placeholder="请输入指标名称"
          onChange={(e) => state.onChanged(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              state.onSubmitted((e.target as HTMLInputElement).value);
            }
          }}
          slotProps={{
            input: { enterKeyHint: 'search', type: 'search', 'aria-label': '请输入指标名称' },
          }}
          sx={{
            flex: 1,
            height: 50,
            fontSize: rem(16),
            color: colorVar.primary,
            '& input::placeholder': { color: colorVar.placeholder, fontSize: rem(12), opacity: 1 },
          }}
        />
      </Card>
      {state.failed !== null && (
        <Card elevation={1} sx={{ mt: '30px', mx: '10px', flex: 'none' }}>
          <LoadFailedNotice
            title={searchFailedText(state.failed.text)}
            detail={state.failed.reason}
            onRetry={() => state.retryFailed()}
          />
        </Card>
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
  return resultsFor === null || failedFor === null || resultsFor === failedFor
    ? null
    : `以下是"${resultsFor}"的检索结果`;
}

/** What an empty answer leaves on the page once the notification bar is gone. */
export function nothingFoundText(text: string): string {
  const searched = text.trim();
  return searched === '' ? '未找到相关的指标' : `未找到与"${searched}"相关的指标`;
}

function NothingFound({ text }: { text: string }) {
  return (
    <Card
      elevation={1}
      role="status"
      data-testid="search-nothing-found"
      sx={{ mt: '30px', mx: '10px', mb: '10px', p: '20px 12px', flex: 'none' }}
    >
      <Typography
        sx={{ color: colorVar.text, fontSize: rem(14), textAlign: 'center', overflowWrap: 'anywhere' }}
      >
        {nothingFoundText(text)}
      </Typography>
    </Card>
  );
}

/** The results found, the first of a long answer with a way to see more; nothing when there are none. */
function SearchResults({ state }: { state: SearchPageFirstState }) {
  const row = useCallback(
    (result: FavItemJson | null) =>
      result === null ? null : (
        <Box role="listitem">
          <IndicatorCard
            item={result}
            onOpen={treeItemOf(result) ? () => state.indicatorClick(result) : null}
          />
        </Box>
      ),
    [state],
  );
  const { rows, more } = useFirstRows(state.resultList, row, { listItem: true });
  if (!state.resultList.some((r) => r !== null)) return null;
  const kept = keptResultsText(state.resultsFor, state.failed?.text ?? null);
  return (
    <>
      {kept !== null && (
        <Typography
          data-testid="search-kept-results"
          sx={{ mt: '20px', mx: '14px', color: colorVar.textSecondary, fontSize: rem(12), flex: 'none' }}
        >
          {kept}
        </Typography>
      )}
      <IndicatorList label={kept ?? '检索结果'} testId="search-results" top={kept === null ? 30 : 6}>
        {rows}
        {more}
      </IndicatorList>
    </>
  );
}
