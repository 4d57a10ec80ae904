import type { TextSpan } from '../pub_cls';

/** Draws a title span: the text, and each child run on its own line when it starts with a break. */
export function RichTitle({ span }: { span: TextSpan }) {
  return (
    <span style={{ fontSize: span.fontSize, lineHeight: 1.2, whiteSpace: 'pre-line' }}>
      {span.text}
      {span.children?.map((child, i) => (
        <RichTitle key={i} span={child} />
      ))}
    </span>
  );
}
