import type { TextSpan } from '../pub_cls';
import { rem } from '../tokens';

/**
 * Draws a title span: the text, and each child run that starts with a line break on a line of its
 * own. Each line stays whole on one line (cut with "…" only when even that cannot fit), so a
 * narrow screen never breaks a tab's name in two.
 */
export function RichTitle({ span }: { span: TextSpan }) {
  const ownLine = span.text.startsWith('\n');
  const line = {
    display: 'block',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  } as const;
  return (
    <>
      <span style={{ ...line, fontSize: rem(span.fontSize), lineHeight: 1.2 }}>
        {ownLine ? span.text.slice(1) : span.text}
      </span>
      {span.children?.map((child, i) => (
        <RichTitle key={i} span={child} />
      ))}
    </>
  );
}
