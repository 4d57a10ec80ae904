import { Box, Typography } from '@mui/material';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useEffect } from 'react';
import { Toaster, toast } from 'sonner';
import { colorVar, tokens, rem } from '../tokens';

/** A bar's texts, as the notification tool hands them over. */
export interface BarText {
  readonly title: string;
  readonly message: string;
}

export interface ErrBarHostProps {
  /** Hands the tool the way to show a bar (null when the host goes). */
  readonly connect: (show: ((bar: BarText) => void) | null) => void;
  readonly durationMs: number;
}

/**
 * The toast is unstyled, so this box draws the whole bar. Its width leaves 24 px of the screen
 * free up to a cap: 296 px on a 320 px screen, 360 px from 384 px up.
 */
function ErrBar({ title, message }: BarText) {
  return (
    <Box
      role="alert"
      data-testid="err-bar"
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        width: 'min(360px, calc(100vw - 24px))',
        boxSizing: 'border-box',
        py: 1.25,
        pl: 2,
        pr: 1.5,
        borderRadius: '0 0 5px 5px',
        background: `linear-gradient(90deg, ${colorVar.noticeStart}, ${colorVar.noticeEnd})`,
        boxShadow: tokens.shadow.notice,
        overflow: 'hidden',
        '&::before': {
          content: '""',
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: 4,
          background: colorVar.error,
        },
        '@keyframes qvPulse': {
          '0%, 100%': { transform: 'scale(1)', opacity: 1 },
          '50%': { transform: 'scale(1.18)', opacity: 0.7 },
        },
      }}
    >
      <WarningAmberRounded
        sx={{ color: colorVar.error, fontSize: 26, animation: 'qvPulse 1s ease-in-out infinite' }}
      />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ color: colorVar.warning, fontWeight: 700, fontSize: rem(13), lineHeight: 1.4 }}>
          {title}
        </Typography>
        <Typography
          sx={{ color: colorVar.onAccent, fontSize: rem(10), lineHeight: 1.4, wordBreak: 'break-word' }}
        >
          {message}
        </Typography>
      </Box>
    </Box>
  );
}

const BELOW_NOTCH = { top: 'env(safe-area-inset-top, 0px)', right: 0, bottom: 0, left: 0 };

/** The host of the top notification bars; once there, it shows the bars that waited for it. */
export function ErrBarHost({ connect, durationMs }: ErrBarHostProps) {
  useEffect(() => {
    connect((bar) => {
      toast.custom(() => <ErrBar {...bar} />, { duration: durationMs });
    });
    return () => connect(null);
  }, [connect, durationMs]);
  return (
    <Toaster
      position="top-center"
      // At the top edge, below a notch.
      offset={BELOW_NOTCH}
      mobileOffset={BELOW_NOTCH}
      gap={6}
      swipeDirections={['top', 'bottom']}
      // Its region is named in the app's language; the default reads an English name and a
      // keyboard shortcut to a phone's screen reader.
      customAriaLabel="通知"
      toastOptions={{ unstyled: true, style: { width: '100%', display: 'flex', justifyContent: 'center' } }}
    />
  );
}
