/*
 * Lists the news items it is handed, one row each, and opens the article of a tapped row. It
 * requests nothing itself: the list comes in through the props, goes through useFirstRows, and
 * ends up as the drawn rows plus whatever that hook offers for the rest. The page state serves
 * only as the origin from which the article page is opened.
 */
import { useCallback } from 'react';
import { PlainPageState, usePageState } from '../../common/page_state';
import { len } from '../../common/tokens';
import { Panel, Rule } from '../../common/widgets/blocks';
import { RowList } from '../../common/widgets/rows';
import { BackTitleBar } from '../../common/widgets/back_title_bar';
import { PageFrame } from '../../common/widgets/page_frame';
import { useFirstRows } from '../../common/widgets/more_rows';
import type { NewsItemJson } from '../../model/news/news_item_json';
import { openPage } from '../../routes';
import { NewsRow } from './control/news';

export interface NewsAllPageProps {
  /** The news as the home page received them; this page keeps them as given. */
  list: readonly (NewsItemJson | null)[];
}

/** All news: one row per item; a tap opens the article over this list. */
export function NewsAllPage({ list }: NewsAllPageProps) {
  const state = usePageState(() => new PlainPageState());
  // Entries may be null and go to NewsRow as they are. The rule is drawn above a row, not below
  // it, so three items get two rules and none trails the last. The callback depends on the state
  // alone and so stays the same function across renders.
  const row = useCallback(
    (item: NewsItemJson | null, index: number) => (
      <>
        {index > 0 && <Rule />}
        <NewsRow
          item={item}
          onItem={(news) => openPage(state, { name: 'NewsInfoPage', item: news })}
          padding={len.space.gutter}
          dateGap={len.space.gutter}
        />
      </>
    ),
    [state],
  );
  const { rows, more } = useFirstRows(list, row);
  // With items the panel is as tall as its rows and may shrink, and minHeight 0 lets it scroll
  // inside the page; an empty list makes it fill the height instead.
  return (
    <PageFrame titleBar={<BackTitleBar title="最新动态" />}>
      <Panel
        elevation={1}
        data-testid="news-all"
        sx={{
          m: len.space.grid,
          mb: len.space.gutter,
          borderRadius: len.radius.soft,
          flex: list.length > 0 ? '0 1 auto' : 1,
          minHeight: 0,
          overflowY: 'auto',
        }}
      >
        <RowList disablePadding component="div">
          {rows}
        </RowList>
        {more}
      </Panel>
    </PageFrame>
  );
}
