import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { tokens } from '../tokens';

export const HEADER_COLORS: readonly string[] = tokens.gradient.band;
/** The progress-data pages put three deeper blues first. */
export const PROGRESS_HEADER_COLORS: readonly string[] = tokens.gradient.progressBand;

export interface HeaderBandProps {
  height: number;
  /** CSS colours, from the tokens. */
  colors?: readonly string[];
  /** Diagonal (top-left to bottom-right) by default; the chart pages run top to bottom. */
  topToBottom?: boolean;
  /** The page background behind the band: a CSS colour, from the tokens. */
  background?: string;
  children: ReactNode;
}

/** The coloured band at the top of a page's body, with the content lying over it. */
export function HeaderBand({
  height,
  colors = HEADER_COLORS,
  topToBottom,
  background,
  children,
}: HeaderBandProps) {
  const direction = topToBottom ? '180deg' : '135deg';
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background,
      }}
    >
      <Box
        data-testid="header-band"
        aria-hidden
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height,
          background: `linear-gradient(${direction}, ${colors.join(', ')})`,
        }}
      />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </Box>
  );
}
