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
  /** The bureau's Chinese name, as the app's own texts name it ("数据来源：…"). */
  bureauName: string;
  updateTime: string;
  localVersion: string;
  appStoreId: string;
  appGalleryId: string;
  checkVersionOnLogin: boolean;
  /** The store's app-page address before `appGalleryId` (an HTTPS address ending in "/app/"). */
  appGalleryPrefix: string;
  /** The districts and counties of the area switch, in the chooser's order. */
  areaNames: readonly string[];
  /** Abbreviations the search also looks for written out: [short, words] pairs. */
  searchAbbreviations: readonly (readonly [short: string, words: string])[];
  /**
   * The web address where the edition's app is served (HTTPS, no query): links to a chart point
   * there, and the packaged app opens those it is handed. "" where the edition names none.
   */
  appAddress: string;
  /** The largest successful answer the app reads, in bytes; a larger one fails with a message. */
  maxAnswerBytes: number;
  /**
   * The districts' boundaries as GeoJSON (a polygon per district named as in `areaNames`), loaded
   * with the district map only; null: the edition has no map.
   */
  districtMap: (() => Promise<unknown>) | null;
  /** Fills the menus with the views the shell hands over; the shell waits for this before it shows. */
  loadMenus(views: MenuPageViews): Promise<void>;
  /** Reads the installed package's name and version; on failure both stay "". */
  initPackInfo(): Promise<void>;
}
