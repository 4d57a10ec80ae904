/*
 * Shows how far a document has loaded as a bar and a line of text that share one percentage.
 */
import { colorVar, len } from '../../common/tokens';
import { Block, Text } from '../../common/widgets/blocks';
import { LoadBar } from '../../common/widgets/load_bar';

/** The PDF view's loading display; also shown while the view's own code downloads. */
export function PdfLoading({ loaded = 0, total = 0 }: { loaded?: number; total?: number }) {
  // A total of 0 means the size is unknown, so null selects the moving bar; 50 of 200 gives 25,
  // and the cap holds 100 if more arrives than announced.
  const percent = total > 0 ? Math.min(100, Math.round((loaded / total) * 100)) : null;
  return (
    <Block
      data-testid="pdf-loading"
      sx={{ p: len.space.wide, bgcolor: colorVar.surface, textAlign: 'center' }}
    >
      <LoadBar
        aria-label="文档加载进度"
        variant={percent === null ? 'indeterminate' : 'determinate'}
        value={percent ?? undefined}
        sx={{ mb: len.space.l }}
      />
      <Text sx={{ color: colorVar.textSecondary, fontSize: len.text.small }}>
        {percent === null ? '正在加载文档…' : `正在加载文档… ${percent}%`}
      </Text>
    </Block>
  );
}
