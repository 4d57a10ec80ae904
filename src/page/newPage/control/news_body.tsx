import { Box } from '@mui/material';
import { useMemo } from 'react';
import { openNewsLink, sanitizeNewsHtml } from '../../../common/html/sanitize_html';
import { colorVar } from '../../../common/tokens';

/**
 * An article's HTML, made safe. In a chunk of its own: the sanitiser is only needed once an
 * article is opened, so the start of the app does not download it.
 */
export default function NewsBody({ html }: { html: string | null }) {
  const safe = useMemo(() => sanitizeNewsHtml(html), [html]);
  return (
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
        '& td, & th': { border: `1px solid ${colorVar.tableRule}`, padding: '2px 4px' },
      }}
      // The body went through the sanitiser above: nothing in it can run or load a frame.
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
