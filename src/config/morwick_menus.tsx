import Send from '@mui/icons-material/Send';
import Insights from '@mui/icons-material/Insights';
import Update from '@mui/icons-material/Update';
import YoutubeSearchedFor from '@mui/icons-material/YoutubeSearchedFor';
import Favorite from '@mui/icons-material/Favorite';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import type { BaseConfig } from './base_config';
import { MenuConfig } from '../common/model/menu_config';
import {
  CustomPageFirstView,
  FavPageFirstView,
  NewPageFirstView,
  ProgressPageFirstView,
  SearchPageFirstView,
  YearPageFirstView,
} from '../page/pages';

/** The Morwick tabs and drawer entries; added once, so each entry keeps its one page instance. */
export function addMorwickMenus(config: BaseConfig): void {
  if (config.menuConfigs.length > 0) return;
  config.menuConfigs.push(
    new MenuConfig(Send, '最新发布', <NewPageFirstView />),
    new MenuConfig(Insights, '年度数据', <YearPageFirstView />),
    new MenuConfig(Update, '进度数据', <ProgressPageFirstView />),
    new MenuConfig(YoutubeSearchedFor, '数据检索', <SearchPageFirstView />),
    new MenuConfig(Favorite, '我的收藏', <FavPageFirstView />),
  );
  config.extraMenuConfigs.push(new MenuConfig(PictureAsPdf, '定制服务', <CustomPageFirstView />));
}
