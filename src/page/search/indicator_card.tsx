import { Box, ButtonBase, Card, Typography } from '@mui/material';
import Analytics from '@mui/icons-material/Analytics';
import type { ReactNode } from 'react';
import { colorVar, rem } from '../../common/tokens';
import type { FavItemJson } from '../../model/fav/fav_item_json';

/** A missing caption still takes its line, so every card keeps its height. */
const line = (text: string | null) => (text ? text : '\u00a0');

/**
 * One search result or favourite: the analytics icon, the indicator's caption above its subject's.
 * Without `onOpen` (a record the chart cannot be opened for) it is shown but not tappable.
 */
export function IndicatorCard({
  item,
  onOpen,
  action,
}: {
  item: FavItemJson;
  onOpen: (() => void) | null;
  action?: ReactNode;
}) {
  const content = (
    <>
      <Analytics sx={{ color: colorVar.primary, fontSize: 40, flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography sx={{ color: colorVar.text, fontSize: rem(14), overflowWrap: 'anywhere' }}>
          {line(item.indicatorCaption)}
        </Typography>
        <Typography sx={{ color: colorVar.textHint, fontSize: rem(12), overflowWrap: 'anywhere' }}>
          {line(item.subjectCaption)}
        </Typography>
      </Box>
    </>
  );
  const row = { flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '10px', p: '10px' };
  return (
    <Card
      data-testid="indicator-card"
      elevation={0}
      sx={{ borderRadius: '8px', display: 'flex', alignItems: 'center', background: colorVar.surface }}
    >
      {onOpen ? (
        <ButtonBase onClick={onOpen} sx={{ ...row, justifyContent: 'flex-start' }}>
          {content}
        </ButtonBase>
      ) : (
        <Box sx={row}>{content}</Box>
      )}
      {action}
    </Card>
  );
}

/** The grey panel that holds the result or favourite cards, `top` below the band's top. */
export function IndicatorList({
  label,
  testId,
  top,
  minHeight,
  children,
}: {
  label: string;
  testId: string;
  top: number;
  minHeight?: number;
  children: ReactNode;
}) {
  return (
    <Box
      role="list"
      aria-label={label}
      data-testid={testId}
      sx={{
        mt: `${top}px`,
        mx: '10px',
        mb: '10px',
        p: '8px',
        borderRadius: '4px',
        background: colorVar.pageLight,
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
        flex: 'none',
        minHeight,
      }}
    >
      {children}
    </Box>
  );
}
