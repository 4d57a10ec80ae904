import { Card } from '@mui/material';
import { BackTitleBar } from '../../common/widgets/back_title_bar';
import { lazyView } from '../../common/widgets/lazy_view';
import { PageFrame } from '../../common/widgets/page_frame';
import type { NewsItemJson } from '../../model/news/news_item_json';

const NewsBody = lazyView(() => import('./control/news_body'));

export interface NewsInfoPageProps {
  item: NewsItemJson;
}

/** One article: its title in the bar and its body, made safe, in a scrolling card. */
export function NewsInfoPage({ item }: NewsInfoPageProps) {
  return (
    <PageFrame titleBar={<BackTitleBar title={item.newsTitle ?? ''} wrap />}>
      <Card
        elevation={1}
        sx={{ m: '5px', mb: '10px', borderRadius: '5px', flex: 1, minHeight: 0, display: 'flex' }}
      >
        <NewsBody html={item.newsContent} />
      </Card>
    </PageFrame>
  );
}
