import type { TextSpan } from '../pub_cls';
import { rem } from '../tokens';

/**
 * Draws a title span: the text, and each child run that starts with a line break on a line of its
 * own. By default each line stays whole on one line (cut with "…" only when even that cannot fit),
 * so a narrow screen never breaks a tab's name in two. `wrap`: a line may take two lines before it
 * is cut, for the long captions of pushed pages at large text.
 */
export function RichTitle({ span, wrap = false }: { span: TextSpan; wrap?: boolean }) {
  const ownLine = span.text.startsWith('\n');
  const line = wrap
    ? ({
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      } as const)
    : ({
        display: 'block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      } as const);
  return (
    <>
      <span style={{ ...line, fontSize: rem(span.fontSize), lineHeight: 1.2 }}>
        {ownLine ? span.text.slice(1) : span.text}
      </span>
      {span.children?.map((child, i) => (
        <RichTitle key={i} span={child} wrap={wrap} />
      ))}
    </>
  );
}
