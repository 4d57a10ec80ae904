import type { Edition } from '../common/edition';
import type { MenuConfig, MenuPageViews } from '../common/model/menu_config';

export type { MenuPageViews } from '../common/model/menu_config';
import { getPlatform } from '../platform';
import { DEFAULT_MAX_ANSWER_BYTES } from '../common/tools/answer_limit';
import type { Abbreviation } from './search_abbreviations';

/** What differs between editions; each edition is a subclass that sets its values. */
export class BaseConfig implements Edition {
  serverUrl = '';
  appName = '';
  menuConfigs: MenuConfig[] = [];
  extraMenuConfigs: MenuConfig[] = [];
  areaSwitchEnabled = false;
  newsEnabled = true;
  regionName = '';
  /** The bureau's Chinese name, as the app's own texts name it ("数据来源：…"). */
  bureauName = '';
  updateTime = '';
  localVersion = '';
  appStoreId = '';
  appGalleryId = '';
  checkVersionOnLogin = false;
  /** The store's app-page address before `appGalleryId` (an HTTPS address ending in "/app/"). */
  appGalleryPrefix = '';
  /** The districts and counties of the area switch, in the chooser's order. */
  areaNames: readonly string[] = [];
  /** Abbreviations the search writes out as well, as the edition's captions name them. */
  searchAbbreviations: readonly Abbreviation[] = [];
  /** Where the edition's app is served on the web (HTTPS, no query); "" where it names none. */
  appAddress = '';
  /** The largest successful answer the app reads, in bytes; a larger one fails with a message. */
  maxAnswerBytes = DEFAULT_MAX_ANSWER_BYTES;
  /** The districts' boundaries, fetched with the district map page; null: no map. */
  districtMap: (() => Promise<unknown>) | null = null;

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
