import { getPlatform } from '../platform';
import { PubCls } from './pub_cls';

const WHOLE_NUMBER = /^\d+$/;

/** A version text the comparison can read: whole numbers separated by ".". */
export function isVersionText(text: string): boolean {
  return text.split('.').every((part) => WHOLE_NUMBER.test(part));
}

/**
 * True when the service's version is newer than the installed one, and then marks it in
 * `PubCls.hadVersion`. Positions are compared as numbers up to the shorter of the two lists.
 * A part that is not a whole number (an empty installed version, say) ends the comparison as
 * "not newer": an unreadable version must never push the user to the store.
 */
export function checkVersionReal(serviceVersion: string): boolean {
  const localVersion = PubCls.AppConfig.localVersion;
  console.log('服务器版本号：' + serviceVersion);
  console.log('本地版本号：' + localVersion);
  const local = localVersion.split('.');
  const service = serviceVersion.split('.');
  const n = Math.min(local.length, service.length);
  for (let i = 0; i < n; i++) {
    if (!WHOLE_NUMBER.test(local[i]) || !WHOLE_NUMBER.test(service[i])) return false;
    const mine = Number(local[i]);
    const theirs = Number(service[i]);
    if (mine < theirs) {
      PubCls.hadVersion = true;
      return true;
    }
    if (mine > theirs) return false;
  }
  return false;
}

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
