import type { BasePageTool } from '../../common/base_page_tool';
import { PubCls } from '../../common/pub_cls';
import type { FavItemJson } from '../../model/fav/fav_item_json';
import { openPage } from '../../routes';
import { LATEST_PERIOD_CAPTION } from '../../service/catalogue';
import { treeItemOf } from './indicator_token';

/** A search result or a favourite tapped: its chart at the latest period; an entry lacking what the chart needs opens nothing. */
export function openIndicator(from: BasePageTool, item: FavItemJson): void {
  PubCls.runLog.e(item.toJson());
  const node = treeItemOf(item);
  if (node !== null)
    openPage(from, {
      name: 'YearChartPage',
      treeItem: node,
      periodCaption: LATEST_PERIOD_CAPTION,
      periodLengthId: '',
    });
}
