import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { FirstLoad } from '../first_load';
import { colorVar, tokens, rem } from '../tokens';

// White under the text on any panel: the retry's theme blue keeps its contrast there.
const noticeBox = {
  p: '20px 12px',
  borderRadius: `${tokens.radius.card}px`,
  background: colorVar.surface,
  textAlign: 'center',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: '8px',
} as const;

/** In place of a list whose first answer is on its way: loading, not "no data". */
export function LoadingNotice({ text }: { text: string }) {
  return (
    <Box role="status" data-testid="load-pending" sx={noticeBox}>
      <Typography sx={{ color: colorVar.textSecondary, fontSize: rem(13) }}>{text}</Typography>
    </Box>
  );
}

/** In place of a list whose first load failed: what failed, what to do, and a retry. */
export function LoadFailedNotice({
  title,
  detail,
  onRetry,
}: {
  /** What failed, as a short sentence. */
  title: string;
  /** What to do about it (the request client's sentence for the failure). */
  detail: string;
  onRetry: () => void;
}) {
  return (
    <Box role="alert" data-testid="load-failed" sx={noticeBox}>
      <Typography sx={{ color: colorVar.text, fontSize: rem(14) }}>{title}</Typography>
      <Typography sx={{ color: colorVar.textSecondary, fontSize: rem(12) }}>{detail}</Typography>
      <Button variant="outlined" size="small" onClick={onRetry} sx={{ mt: '4px' }}>
        重试
      </Button>
    </Box>
  );
}

/** The list once its first answer is in; before, that it is loading or what failed. */
export function FirstLoadSlot({
  load,
  loadingText,
  failedTitle,
  onRetry,
  children,
}: {
  load: FirstLoad;
  loadingText: string;
  failedTitle: string;
  onRetry: () => void;
  children: ReactNode;
}) {
  const { status, failure } = load;
  if (status === 'loading') return <LoadingNotice text={loadingText} />;
  if (status === 'failed')
    return <LoadFailedNotice title={failedTitle} detail={failure ?? ''} onRetry={onRetry} />;
  return children;
}
