import type { Edition } from '../common/edition';
import type { MenuConfig, MenuPageViews } from '../common/model/menu_config';

export type { MenuPageViews } from '../common/model/menu_config';
import { getPlatform } from '../platform';

/** What differs between editions; each edition is a subclass that sets its values. */
export class BaseConfig implements Edition {
  serverUrl = '';
  appName = '';
  menuConfigs: MenuConfig[] = [];
  extraMenuConfigs: MenuConfig[] = [];
  areaSwitchEnabled = false;
  newsEnabled = true;
  regionName = '';
  updateTime = '';
  localVersion = '';
  appStoreId = '';
  appGalleryId = '';
  checkVersionOnLogin = false;
  /** The store's app-page address before `appGalleryId` (an HTTPS address ending in "/app/"). */
  appGalleryPrefix = '';
  /** The districts and counties of the area switch, in the chooser's order. */
  areaNames: readonly string[] = [];

  /**
   * Fills `menuConfigs` and `extraMenuConfigs`. Their icons and views come with the main screen's
   * code, so the first screen loads without them; the shell waits for this before it shows.
   */
  async loadMenus(_views: MenuPageViews): Promise<void> {}

  /** Reads the installed package's name and version; on failure both stay "". */
  async initPackInfo(): Promise<void> {
    const info = await getPlatform().packageInfo();
    this.appName = info.appName;
    this.localVersion = info.version;
  }
}
