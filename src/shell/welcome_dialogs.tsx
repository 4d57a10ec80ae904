import type { UpdatePrompt } from '../common/version_check';
import { getPlatform } from '../platform';
import { AppDialog, AppDialogTitle, DialogButtonRow } from '../common/widgets/app_dialog';
import { UpdatePromptDialog } from '../common/widgets/version_dialogs';

/**
 * The retry dialog of the login: "重试" starts again from the server time, "退出" ends the app.
 * Without `onQuit` (a platform with no way to exit) "重试" stands alone.
 */
export function RetryDialog({
  open,
  onRetry,
  onQuit,
  onDismiss,
}: {
  open: boolean;
  onRetry: () => void;
  onQuit?: () => void;
  onDismiss: () => void;
}) {
  return (
    <AppDialog open={open} dismissible onClose={onDismiss} labelledBy="retry-title" testId="retry-dialog">
      <AppDialogTitle id="retry-title">网络连接失败,是否重新连接？</AppDialogTitle>
      <DialogButtonRow
        primary={{ text: '重试', onClick: onRetry }}
        secondary={onQuit && { text: '退出', onClick: onQuit }}
      />
    </AppDialog>
  );
}

export interface WelcomeDialogsProps {
  retryOpen: boolean;
  onRetry: () => void;
  onQuit: () => void;
  onDismissRetry: () => void;
  updatePrompt: UpdatePrompt;
}

/** The welcome page's two dialogs; their code comes with the UI toolkit, behind the image. */
export default function WelcomeDialogs(props: WelcomeDialogsProps) {
  return (
    <>
      <RetryDialog
        open={props.retryOpen}
        onRetry={props.onRetry}
        onQuit={getPlatform().canExit ? props.onQuit : undefined}
        onDismiss={props.onDismissRetry}
      />
      <UpdatePromptDialog prompt={props.updatePrompt} />
    </>
  );
}
