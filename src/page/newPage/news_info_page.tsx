import { Box, Card } from '@mui/material';
import { useMemo } from 'react';
import { openNewsLink, sanitizeNewsHtml } from '../../common/html/sanitize_html';
import { BackTitleBar } from '../../common/widgets/back_title_bar';
import type { NewsItemJson } from '../../model/news/news_item_json';

export interface NewsInfoPageProps {
  item: NewsItemJson;
}

/** One article: its title in the bar and its body, made safe, in a scrolling card. */
export function NewsInfoPage({ item }: NewsInfoPageProps) {
  const html = useMemo(() => sanitizeNewsHtml(item.newsContent), [item]);
  return (
    <>
      <BackTitleBar title={item.newsTitle ?? ''} />
      <Card
        elevation={1}
        sx={{ m: '5px', mb: '10px', borderRadius: '5px', flex: 1, minHeight: 0, display: 'flex' }}
      >
        <Box
          data-testid="news-content"
          onClick={openNewsLink}
          sx={{
            flex: 1,
            minWidth: 0,
            overflowY: 'auto',
            px: '8px',
            overflowWrap: 'anywhere',
            '& img': { maxWidth: '100%', height: 'auto' },
            '& table': { borderCollapse: 'collapse', maxWidth: '100%' },
            '& td, & th': { border: '1px solid #ddd', padding: '2px 4px' },
          }}
          // The body went through the sanitiser above: nothing in it can run or load a frame.
          dangerouslySetInnerHTML={{ __html: html }}
        />
      </Card>
    </>
  );
}
