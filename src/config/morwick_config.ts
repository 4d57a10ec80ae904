/*
 * Sets one edition's values at construction and leaves its menus and district map to be imported
 * on demand. Build settings may replace the service origin, app address and answer limit; a
 * malformed address or limit makes the constructor throw.
 */
import { BaseConfig, type MenuPageViews } from './base_config';
import {
  answerLimit,
  appAddress,
  MORWICK_APP_ADDRESS,
  MORWICK_SERVICE_ORIGIN,
  serviceOrigin,
} from './build_settings';
import { MORWICK_AREA_NAMES } from './morwick_areas';
import { SEARCH_ABBREVIATIONS } from './search_abbreviations';

/** The Morwick edition. */
export class MorwickConfig extends BaseConfig {
  private menus: Promise<void> | null = null;

  constructor() {
    super();
    this.serverUrl = serviceOrigin(MORWICK_SERVICE_ORIGIN);
    this.appAddress = appAddress(MORWICK_APP_ADDRESS);
    this.regionName = 'Morwick';
    this.bureauName = '莫威克市统计局';
    this.updateTime = '2021年12月';
    this.appStoreId = '1588416302';
    this.appGalleryId = 'C104715283';
    this.appGalleryPrefix = 'https://appgallery.huawei.com/app/';
    this.areaSwitchEnabled = true;
    this.checkVersionOnLogin = true;
    this.areaNames = MORWICK_AREA_NAMES;
    this.searchAbbreviations = SEARCH_ABBREVIATIONS;
    this.maxAnswerBytes = answerLimit(this.maxAnswerBytes);
    // Made by art/map/make_district_map.ts: Morwick's boundaries are as made up as Morwick.
    this.districtMap = () => import('./morwick_districts.geo.json').then((m) => m.default);
  }

  override loadMenus(views: MenuPageViews): Promise<void> {
    // Calls share one promise, so the menus are not added twice; the views of a later call go
    // unused while it is held.
    this.menus ??= import('./morwick_menus').then(
      (m) => m.addMorwickMenus(this, views),
      (e: unknown) => {
        // Cleared so that a later call starts a new import; the rethrow still fails those already
        // waiting.
        this.menus = null;
        throw e;
      },
    );
    return this.menus;
  }
}
