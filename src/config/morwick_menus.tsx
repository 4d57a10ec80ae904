/*
 * Builds the Morwick menu entries from the page views handed in and appends them to the given
 * configuration. Taking the views as a parameter keeps the page modules out of this module's
 * imports.
 */
import Send from '@mui/icons-material/Send';
import Insights from '@mui/icons-material/Insights';
import Update from '@mui/icons-material/Update';
import YoutubeSearchedFor from '@mui/icons-material/YoutubeSearchedFor';
import Favorite from '@mui/icons-material/Favorite';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import type { BaseConfig, MenuPageViews } from './base_config';
import { MenuConfig } from '../common/model/menu_config';

/** The Morwick tabs and drawer entries; added once, so each entry keeps its one page instance. */
export function addMorwickMenus(config: BaseConfig, views: MenuPageViews): void {
  // Looking at the tabs alone is enough, because both lists are filled in the same call.
  if (config.menuConfigs.length > 0) return;
  // Order matters: MainApp preloads the view of the first entry.
  config.menuConfigs.push(
    new MenuConfig(Send, '最新发布', <views.NewPageFirst />),
    new MenuConfig(Insights, '年度数据', <views.YearPageFirst />),
    new MenuConfig(Update, '进度数据', <views.ProgressPageFirst />),
    new MenuConfig(YoutubeSearchedFor, '数据检索', <views.SearchPageFirst />),
    new MenuConfig(Favorite, '我的收藏', <views.FavPageFirst />),
  );
  config.extraMenuConfigs.push(new MenuConfig(PictureAsPdf, '定制服务', <views.CustomPageFirst />));
}
