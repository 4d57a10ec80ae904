import { Typography } from '@mui/material';
import { AppDialog, AppDialogTitle, DialogButtonRow } from '../../../common/widgets/app_dialog';
import { colorVar, rem } from '../../../common/tokens';

export interface LinkDialogProps {
  /** The chart's address; null while the dialog is closed. */
  address: string | null;
  onCopy: () => void;
  onClose: () => void;
}

/**
 * Where the browser refuses the clipboard (a page outside a secure context, an old web view), the
 * link is offered selected, for the user to copy by hand.
 */
export function LinkDialog({ address, onCopy, onClose }: LinkDialogProps) {
  return (
    <AppDialog
      open={address !== null}
      dismissible
      onClose={onClose}
      labelledBy="link-dialog-title"
      testId="link-dialog"
    >
      <AppDialogTitle id="link-dialog-title">复制链接</AppDialogTitle>
      <Typography sx={{ fontSize: rem(12), mt: '10px', color: colorVar.textSecondary }}>
        无法自动复制链接，请长按下面的链接复制。
      </Typography>
      <input
        readOnly
        aria-label="图表链接"
        value={address ?? ''}
        autoFocus
        onFocus={(e) => e.currentTarget.select()}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          marginTop: 10,
          padding: '8px',
          font: 'inherit',
          fontSize: rem(12),
          color: colorVar.text,
          background: colorVar.surface,
          border: `1px solid ${colorVar.divider}`,
          borderRadius: 4,
        }}
      />
      <DialogButtonRow
        primary={{ text: '复制', onClick: onCopy }}
        secondary={{ text: '关闭', onClick: onClose }}
      />
    </AppDialog>
  );
}
