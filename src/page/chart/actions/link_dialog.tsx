import { useRef, useState } from 'react';
import { AppDialog, AppDialogTitle, DialogButtonRow } from '../../../common/widgets/app_dialog';
import { colorVar, len } from '../../../common/tokens';
import { Text } from '../../../common/widgets/blocks';

export interface LinkDialogProps {
  /** The chart's address; null while the dialog is closed. */
  address: string | null;
  /** Copies the address again; false when the clipboard is still not known to hold it. */
  onCopy: () => Promise<boolean>;
  onClose: () => void;
}

/**
 * Where the app cannot tell that the clipboard holds the link (a page outside a secure context
 * cannot read it back, an old web view refuses it), the link is offered selected, for the user to
 * copy by hand.
 */
export function LinkDialog({ address, onCopy, onClose }: LinkDialogProps) {
  const input = useRef<HTMLInputElement>(null);
  const [unconfirmed, setUnconfirmed] = useState(false);
  const close = () => {
    setUnconfirmed(false);
    onClose();
  };
  const copy = () => {
    void onCopy().then((copied) => {
      setUnconfirmed(!copied);
      if (!copied) input.current?.select();
    });
  };
  return (
    <AppDialog
      open={address !== null}
      dismissible
      onClose={close}
      labelledBy="link-dialog-title"
      testId="link-dialog"
    >
      <AppDialogTitle id="link-dialog-title">复制链接</AppDialogTitle>
      <Text sx={{ fontSize: len.text.caption, mt: len.space.gutter, color: colorVar.textSecondary }}>
        无法确认链接已复制，请长按下面的链接复制。
      </Text>
      <input
        ref={input}
        readOnly
        aria-label="图表链接"
        value={address ?? ''}
        autoFocus
        onFocus={(e) => e.currentTarget.select()}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          marginTop: 10,
          padding: len.space.m,
          font: 'inherit',
          fontSize: len.text.caption,
          color: colorVar.text,
          background: colorVar.surface,
          border: `1px solid ${colorVar.divider}`,
          borderRadius: 4,
        }}
      />
      {unconfirmed && (
        <Text
          role="status"
          sx={{ fontSize: len.text.caption, mt: len.space.s, color: colorVar.textSecondary }}
        >
          仍无法确认已复制，请长按链接手动复制。
        </Text>
      )}
      <DialogButtonRow
        primary={{ text: '复制', onClick: copy }}
        secondary={{ text: '关闭', onClick: close }}
      />
    </AppDialog>
  );
}
