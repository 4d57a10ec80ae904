import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { hex } from '../tools/HexColor';

export const HEADER_COLORS: readonly string[] = ['#5D9FF3', '#5EA8F4', '#5CB6F1'];
/** The progress-data pages put three deeper blues first. */
export const PROGRESS_HEADER_COLORS: readonly string[] = ['#3982FC', '#3673D9', '#5E98F7', ...HEADER_COLORS];

export interface HeaderBandProps {
  height: number;
  colors?: readonly string[];
  /** Diagonal (top-left to bottom-right) by default; the chart pages run top to bottom. */
  topToBottom?: boolean;
  /** The page background behind the band. */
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
        background: background ? hex(background) : undefined,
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
          background: `linear-gradient(${direction}, ${colors.map(hex).join(', ')})`,
        }}
      />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </Box>
  );
}
