import { Box, Card, InputBase } from '@mui/material';
import Search from '@mui/icons-material/Search';
import { usePageState } from '../../common/page_state';
import { currentArea } from '../../common/area';
import { AreaLoadNotice } from '../../common/widgets/area_notice';
import { colorVar, rem } from '../../common/tokens';
import { PageFrame } from '../../common/widgets/page_frame';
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
      {state.areaDataMissing && <AreaLoadNotice area={currentArea()} />}
      <IndicatorList label="检索结果" testId="search-results" top={30}>
        {state.resultList.map((result, i) =>
          result === null ? null : (
            <Box role="listitem" key={i}>
              <IndicatorCard
                item={result}
                onOpen={treeItemOf(result) ? () => state.indicatorClick(result) : null}
              />
            </Box>
          ),
        )}
      </IndicatorList>
    </PageFrame>
  );
}
