import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { HeaderBand, type HeaderBandProps } from './header_band';
import { ProgressBar } from './progress_bar';
import { PullToRefresh } from './pull_to_refresh';

export interface PageFrameProps {
  /** The page's own title bar (a back bar, or what `makeTitleBar` gives); none on a tab page. */
  titleBar?: ReactNode;
  /** The coloured band behind the top of the body. */
  header?: Pick<HeaderBandProps, 'height' | 'colors' | 'topToBottom'>;
  /** The page background behind the band: a CSS colour, from the tokens. */
  background?: string;
  /** Given: the body is wrapped in pull-to-refresh, which runs this after its one second. */
  onRefresh?: () => void;
  /** Given: the progress bar is the body's first item. */
  isLoading?: boolean;
  children?: ReactNode;
}

/** What every page shares: title bar, header band, pull-to-refresh and the progress bar. */
export function PageFrame({ titleBar, header, background, onRefresh, isLoading, children }: PageFrameProps) {
  const content = (
    <>
      {isLoading !== undefined && <ProgressBar isLoading={isLoading} />}
      {children}
    </>
  );
  const body = onRefresh ? (
    <PullToRefresh onRefresh={onRefresh}>{content}</PullToRefresh>
  ) : (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{content}</Box>
  );
  return (
    <>
      {titleBar}
      {header ? (
        <HeaderBand {...header} background={background}>
          {body}
        </HeaderBand>
      ) : (
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            background,
          }}
        >
          {body}
        </Box>
      )}
    </>
  );
}
