import { Box, Button, Dialog, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useCloseOnBack, useHistoryEntry } from '../navigator';
import { colorVar, rem } from '../tokens';
import { useWhileShown } from './while_shown';

export interface DialogInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The insets most of the app's dialogs use: 30 at the sides, 20 above and below. */
export const DEFAULT_DIALOG_INSETS: DialogInsets = { left: 30, top: 20, right: 30, bottom: 20 };

export interface AppDialogProps {
  open: boolean;
  /** Called when a tap outside (or Escape) dismisses the dialog; only if `dismissible`. */
  onClose?: () => void;
  /** Whether a tap outside closes the dialog. */
  dismissible: boolean;
  /** What going back does while the dialog is open; `onClose` for a dismissible dialog. */
  onBack?: () => void;
  insets?: DialogInsets;
  /** Names the dialog for assistive technology (and tests); usually the title's id. */
  labelledBy?: string;
  testId?: string;
  children: ReactNode;
}

/**
 * The frame every dialog of the app shares: white, elevation 10, rounded top corners,
 * square bottom corners.
 */
export function AppDialog({
  open,
  onClose,
  dismissible,
  onBack,
  insets = DEFAULT_DIALOG_INSETS,
  labelledBy,
  testId,
  children,
}: AppDialogProps) {
  useBackClosesDialog(open, onBack ?? (dismissible ? onClose : undefined));
  const { drawn, exited } = useWhileShown(open);
  if (!drawn) return null;
  return (
    <Dialog
      open={open}
      onClose={() => {
        if (dismissible) onClose?.();
      }}
      aria-labelledby={labelledBy}
      data-testid={testId}
      slotProps={{
        transition: { onExited: exited },
        paper: {
          elevation: 10,
          sx: {
            background: colorVar.surface,
            borderRadius: '10px 10px 0 0',
            // Clear of a notch and a home bar too.
            m: 'calc(24px + env(safe-area-inset-top, 0px)) 40px calc(24px + env(safe-area-inset-bottom, 0px))',
            maxHeight: 'calc(100% - 48px - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px))',
            width: 'calc(100% - 80px)',
            maxWidth: 400,
            boxSizing: 'border-box',
            pl: `${insets.left}px`,
            pt: `${insets.top}px`,
            pr: `${insets.right}px`,
            pb: `${insets.bottom}px`,
          },
        },
      }}
    >
      {children}
    </Dialog>
  );
}

/**
 * Back closes the open dialog and nothing else: the device's back button and the browser's (its
 * history entry). A dialog that back may not close keeps the device's button from leaving the page.
 */
function useBackClosesDialog(open: boolean, back: (() => void) | undefined): void {
  const backRef = useRef(back);
  useEffect(() => {
    backRef.current = back;
  });
  const runBack = useCallback(() => backRef.current?.(), []);
  useCloseOnBack(open, runBack);
  useHistoryEntry(open && back !== undefined, runBack);
}

/** A dialog title: bold blue, size 15. */
export function AppDialogTitle({ id, children }: { id?: string; children: ReactNode }) {
  return (
    <Typography id={id} component="h2" sx={{ color: colorVar.primary, fontWeight: 700, fontSize: rem(15) }}>
      {children}
    </Typography>
  );
}

export interface DialogChoice {
  readonly text: string;
  readonly onClick: () => void;
}

/**
 * The row of two equal buttons under a dialog's title: the first red with white text, the
 * second faint with dark grey text; both with rounded ends, each inset by 10.
 */
export function DialogButtonRow({ primary, secondary }: { primary: DialogChoice; secondary?: DialogChoice }) {
  const shape = {
    flex: 1,
    m: '10px',
    borderRadius: 999,
    boxShadow: 'none',
    fontSize: rem(14),
    minWidth: 0,
    textTransform: 'none',
  } as const;
  return (
    <Box sx={{ display: 'flex', mt: '10px' }}>
      <Button
        variant="contained"
        disableElevation
        onClick={primary.onClick}
        // A red dark enough for the white text to keep 4.5:1.
        sx={{ ...shape, background: colorVar.danger, color: colorVar.onAccent }}
      >
        {primary.text}
      </Button>
      {secondary && (
        <Button
          variant="contained"
          disableElevation
          onClick={secondary.onClick}
          sx={{ ...shape, background: colorVar.buttonSecondary, color: colorVar.onButtonSecondary }}
        >
          {secondary.text}
        </Button>
      )}
    </Box>
  );
}
