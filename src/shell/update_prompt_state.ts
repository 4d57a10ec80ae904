import { PlainPageState } from '../common/page_state';
import type { UpdatePrompt } from '../common/version_check';

/** A shell state that may offer an update: its dialog reads and answers the prompt through these. */
export abstract class UpdatePromptState extends PlainPageState {
  abstract readonly updatePrompt: UpdatePrompt;

  get updateDialogOpen(): boolean {
    return this.updatePrompt.open;
  }

  /** The version the update prompt offers. */
  get updateVersion(): string {
    return this.updatePrompt.version;
  }

  showUpdateVersionDlg(version: string): void {
    this.updatePrompt.show(version);
  }

  /** "去更新": the store opens and the prompt stays. */
  goUpdate(): Promise<void> {
    return this.updatePrompt.goUpdate();
  }

  /** "暂不更新". */
  declineUpdate(): void {
    this.updatePrompt.decline();
  }
}
