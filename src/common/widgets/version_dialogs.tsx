import { Typography } from '@mui/material';
import type { UpdatePrompt } from '../version_check';
import { rem } from '../tokens';
import { AppDialog, AppDialogTitle, DialogButtonRow } from './app_dialog';

export interface UpdateVersionDialogProps {
  open: boolean;
  version: string;
  /** "去更新": the caller opens the store; the prompt stays open. */
  onUpdate: () => void;
  /** "暂不更新": the caller closes the prompt (and goes on). */
  onDecline: () => void;
}

/** The update prompt; a tap outside does not close it, only its buttons act (back as "暂不更新"). */
export function UpdateVersionDialog({ open, version, onUpdate, onDecline }: UpdateVersionDialogProps) {
  return (
    <AppDialog
      open={open}
      dismissible={false}
      onBack={onDecline}
      labelledBy="update-version-title"
      testId="update-version-dialog"
    >
      <AppDialogTitle id="update-version-title">{'发现新版本[' + version + ']...'}</AppDialogTitle>
      <DialogButtonRow
        primary={{ text: '去更新', onClick: onUpdate }}
        secondary={{ text: '暂不更新', onClick: onDecline }}
      />
    </AppDialog>
  );
}

export interface VersionSameDialogProps {
  open: boolean;
  serverVersion: string;
  localVersion: string;
  onClose: () => void;
}

/** The tab shell's answer when no newer version exists; a tap outside closes it. */
export function VersionSameDialog({ open, serverVersion, localVersion, onClose }: VersionSameDialogProps) {
  return (
    <AppDialog
      open={open}
      dismissible
      onClose={onClose}
      insets={{ left: 25, top: 10, right: 10, bottom: 20 }}
      labelledBy="version-same-title"
      testId="version-same-dialog"
    >
      <AppDialogTitle id="version-same-title">版本一致</AppDialogTitle>
      <Typography sx={{ fontSize: rem(12), textAlign: 'start', whiteSpace: 'pre-wrap', mt: '10px' }}>
        {'服务器版本号: [ ' + serverVersion + ' ]\n当前版本号    : [ ' + localVersion + ' ]'}
      </Typography>
    </AppDialog>
  );
}

/** The update prompt of an `UpdatePrompt` flow. */
export function UpdatePromptDialog({ prompt }: { prompt: UpdatePrompt }) {
  return (
    <UpdateVersionDialog
      open={prompt.open}
      version={prompt.version}
      onUpdate={() => void prompt.goUpdate()}
      onDecline={() => prompt.decline()}
    />
  );
}
