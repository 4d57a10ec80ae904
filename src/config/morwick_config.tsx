/*
 * Describes the Morwick edition with everything set at construction, its menus included. The page
 * views are imported statically, so the entries exist as soon as the constructor returns, and the
 * inherited loadMenus has nothing to add.
 */
import Send from '@mui/icons-material/Send';
import Insights from '@mui/icons-material/Insights';
import Update from '@mui/icons-material/Update';
import YoutubeSearchedFor from '@mui/icons-material/YoutubeSearchedFor';
import Favorite from '@mui/icons-material/Favorite';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import { BaseConfig } from './base_config';
import { MORWICK_SERVICE_ORIGIN, serviceOrigin } from './build_settings';
import { MORWICK_AREA_NAMES } from './morwick_areas';
import { MenuConfig } from '../common/model/menu_config';
import {
  CustomPageFirstView,
  FavPageFirstView,
  NewPageFirstView,
  ProgressPageFirstView,
  SearchPageFirstView,
  YearPageFirstView,
} from '../page/pages';

/** The Morwick edition. */
export class MorwickConfig extends BaseConfig {
  constructor() {
    super();
    // The edition's own origin applies when the build setting is empty; "same-origin" takes the
    // page's origin, and other text is used with its trailing slashes cut.
    this.serverUrl = serviceOrigin(MORWICK_SERVICE_ORIGIN);
    this.regionName = 'Morwick';
    this.updateTime = '2021年12月';
    this.appStoreId = '1588416302';
    this.appGalleryId = 'C104715283';
    this.appGalleryPrefix = 'https://appgallery.huawei.com/app/';
    this.areaSwitchEnabled = true;
    this.checkVersionOnLogin = true;
    this.areaNames = MORWICK_AREA_NAMES;
    // One page instance per entry, shown by the shell for the whole run.
    this.menuConfigs.push(
      new MenuConfig(Send, '最新发布', <NewPageFirstView />),
      new MenuConfig(Insights, '年度数据', <YearPageFirstView />),
      new MenuConfig(Update, '进度数据', <ProgressPageFirstView />),
      new MenuConfig(YoutubeSearchedFor, '数据检索', <SearchPageFirstView />),
      new MenuConfig(Favorite, '我的收藏', <FavPageFirstView />),
    );
    // A page listed here and not among the tabs gets its entry's label as back-bar title from
    // titleBarLabel.
    this.extraMenuConfigs.push(new MenuConfig(PictureAsPdf, '定制服务', <CustomPageFirstView />));
  }
}
