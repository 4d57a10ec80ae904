/*
 * Shows a progress bar above a line of text, both driven by one percentage.
 */
import { Box, LinearProgress, Typography } from '@mui/material';
import { colorVar, rem } from '../../common/tokens';

/** The PDF view's loading display; also shown while the view's own code downloads. */
export function PdfLoading({ loaded = 0, total = 0 }: { loaded?: number; total?: number }) {
  // A total of 0 means the size is unknown: no percentage, and the bar runs indeterminate. 50 of
  // 200 gives 25, and a count past the total stays at 100.
  const percent = total > 0 ? Math.min(100, Math.round((loaded / total) * 100)) : null;
  return (
    <Box data-testid="pdf-loading" sx={{ p: 3, bgcolor: colorVar.surface, textAlign: 'center' }}>
      <LinearProgress
        aria-label="文档加载进度"
        variant={percent === null ? 'indeterminate' : 'determinate'}
        value={percent ?? undefined}
        sx={{ mb: 1.5 }}
      />
      <Typography sx={{ color: colorVar.textSecondary, fontSize: rem(13) }}>
        {percent === null ? '正在加载文档…' : `正在加载文档… ${percent}%`}
      </Typography>
    </Box>
  );
}
