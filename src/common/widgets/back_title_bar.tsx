import { AppBar, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import type { ReactNode } from 'react';
import { useBuildContext } from '../navigator';
import type { TextSpan } from '../pub_cls';
import { RichTitle } from './rich_title';
import { hex } from '../tools/HexColor';

export interface BackTitleBarProps {
  /** A plain title is centred; an area title (from `makeAppTitle`) is not. */
  title: string | TextSpan;
  actions?: ReactNode;
  /** A plain title that may be long (an article's) wraps to two lines instead of being cut. */
  wrap?: boolean;
}

/** The title bar of a pushed page: a back chevron that closes the page, and its title. */
export function BackTitleBar({ title, actions, wrap = false }: BackTitleBarProps) {
  const { navigator } = useBuildContext();
  const plain = typeof title === 'string';
  return (
    <AppBar position="static" elevation={4} sx={{ backgroundColor: hex('3982FC'), flex: 'none' }}>
      <Toolbar sx={{ minHeight: 56, px: 0.5 }} disableGutters>
        <Tooltip title="返回">
          <IconButton color="inherit" aria-label="返回" onClick={() => navigator.pop()} size="large">
            <ChevronLeft />
          </IconButton>
        </Tooltip>
        {plain ? (
          <Typography
            component="h1"
            sx={{
              flex: 1,
              minWidth: 0,
              textAlign: 'center',
              fontSize: 20,
              fontWeight: 500,
              mr: actions ? 0 : 6,
              ...(wrap && {
                fontSize: 17,
                lineHeight: 1.3,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                overflowWrap: 'anywhere',
              }),
            }}
            noWrap={!wrap}
          >
            {title}
          </Typography>
        ) : (
          // minWidth 0: a long title gives way to the actions and ends in "…" instead of pushing them off.
          <Typography component="h1" sx={{ flex: 1, minWidth: 0, fontWeight: 500, ml: 1 }}>
            <RichTitle span={title} />
          </Typography>
        )}
        {actions}
      </Toolbar>
    </AppBar>
  );
}
