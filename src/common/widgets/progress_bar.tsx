import { Box, LinearProgress } from '@mui/material';
import { hex } from '../tools/HexColor';

/** The thin orange bar at the top of a page's content while it waits for data. */
export function ProgressBar({ isLoading }: { isLoading: boolean }) {
  if (!isLoading) return <Box data-testid="progress-none" />;
  return (
    <LinearProgress
      data-testid="progress"
      aria-label="加载中"
      sx={{
        flex: 'none',
        backgroundColor: 'rgba(255,152,0,0.25)',
        '& .MuiLinearProgress-bar': { backgroundColor: hex('#FF9800') },
      }}
    />
  );
}
