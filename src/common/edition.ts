import type { MenuConfig, MenuPageViews } from './model/menu_config';

/**
 * What the app reads of the edition it was built for. The editions themselves (`config/`) sit
 * above this layer; the entry installs one in `PubCls`.
 */
export interface Edition {
  serverUrl: string;
  appName: string;
  readonly menuConfigs: MenuConfig[];
  readonly extraMenuConfigs: MenuConfig[];
  areaSwitchEnabled: boolean;
  newsEnabled: boolean;
  regionName: string;
  updateTime: string;
  localVersion: string;
  appStoreId: string;
  appGalleryId: string;
  checkVersionOnLogin: boolean;
  /** The store's app-page address before `appGalleryId` (an HTTPS address ending in "/app/"). */
  appGalleryPrefix: string;
  /** The districts and counties of the area switch, in the chooser's order. */
  areaNames: readonly string[];
  /** Fills the menus with the views the shell hands over; the shell waits for this before it shows. */
  loadMenus(views: MenuPageViews): Promise<void>;
  /** Reads the installed package's name and version; on failure both stay "". */
  initPackInfo(): Promise<void>;
}
