/*
 * Shows a single article under a title bar that carries its headline. The item arrives complete in
 * the props, so nothing is requested here; only the code that draws the body is loaded on demand.
 */
import { len } from '../../common/tokens';
import { BackTitleBar } from '../../common/widgets/back_title_bar';
import { Panel } from '../../common/widgets/blocks';
import { lazyView } from '../../common/widgets/lazy_view';
import { PageFrame } from '../../common/widgets/page_frame';
import type { NewsItemJson } from '../../model/news/news_item_json';

/**
 * The import runs when the body is first drawn, which keeps its code out of this page's own
 * module.
 */
const NewsBody = lazyView(() => import('./control/news_body'));

export interface NewsInfoPageProps {
  item: NewsItemJson;
}

/** One article: its title in the bar and its body, made safe, in a scrolling card. */
export function NewsInfoPage({ item }: NewsInfoPageProps) {
  // A missing title leaves the bar's text empty.
  return (
    <PageFrame titleBar={<BackTitleBar title={item.newsTitle ?? ''} wrap />}>
      <Panel
        elevation={1}
        sx={{
          m: len.space.grid,
          mb: len.space.gutter,
          borderRadius: len.radius.soft,
          flex: 1,
          minHeight: 0,
          display: 'flex',
        }}
      >
        <NewsBody html={item.newsContent} />
      </Panel>
    </PageFrame>
  );
}
