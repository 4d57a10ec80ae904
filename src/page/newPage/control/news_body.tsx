import { useMemo } from 'react';
import { openNewsLink, sanitizeNewsHtml } from '../../../common/html/sanitize_html';
import { colorVar, len } from '../../../common/tokens';
import { Block } from '../../../common/widgets/blocks';

/**
 * An article's HTML, made safe. In a chunk of its own: the sanitiser is only needed once an
 * article is opened, so the start of the app does not download it.
 */
export default function NewsBody({ html }: { html: string | null }) {
  const safe = useMemo(() => sanitizeNewsHtml(html), [html]);
  return (
    <Block
      data-testid="news-content"
      onClick={openNewsLink}
      sx={{
        flex: 1,
        minWidth: 0,
        overflowY: 'auto',
        px: len.space.m,
        overflowWrap: 'anywhere',
        '& img': { maxWidth: '100%', height: 'auto' },
        '& table': { borderCollapse: 'collapse', maxWidth: '100%' },
        '& td, & th': {
          border: `${len.size.line} solid ${colorVar.tableRule}`,
          padding: `${len.space.hair} ${len.space.xs}`,
        },
      }}
      // The body went through the sanitiser above: nothing in it can run or load a frame.
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
