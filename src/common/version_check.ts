import { getPlatform } from '../platform';
import { PubCls } from './pub_cls';

/**
 * The update prompt's "去更新": the store listing on iOS, else the AppGallery app page.
 * Resolves once the launcher answered; the prompt stays open whatever happens.
 */
export async function goUpdateStore(logAddress: boolean): Promise<void> {
  const config = PubCls.AppConfig;
  const platform = getPlatform();
  if (platform.isIOS) {
    // Nothing to wait for or report: the store app takes over.
    platform.openStoreListing(config.appStoreId).catch(() => undefined);
    return;
  }
  const address = config.appGalleryPrefix + config.appGalleryId;
  if (logAddress) PubCls.runLog.e(address);
  let opened: boolean;
  try {
    opened = await platform.launchUrl(address);
  } catch {
    opened = false;
  }
  if (!opened) PubCls.runLog.e('不能打开 ' + address);
}

/**
 * The update prompt "发现新版本[...]": one flow for the welcome page and the shell. "去更新" opens
 * the store and the prompt stays; "暂不更新" closes it and hands over to the owner's next step.
 */
export class UpdatePrompt {
  open = false;
  version = '';

  constructor(
    private readonly owner: { setState(change?: () => void): void },
    private readonly options: { logAddress: boolean; afterDecline?: () => void },
  ) {}

  show(version: string): void {
    this.owner.setState(() => {
      this.version = version;
      this.open = true;
    });
  }

  goUpdate(): Promise<void> {
    return goUpdateStore(this.options.logAddress);
  }

  decline(): void {
    this.owner.setState(() => {
      this.open = false;
    });
    this.options.afterDecline?.();
  }
}
