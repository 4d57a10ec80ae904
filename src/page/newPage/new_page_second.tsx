import { PubCls } from '../../common/pub_cls';
import { BackTitleBar } from '../../common/widgets/back_title_bar';
import type { ItemJson } from '../../model/getLatestPublishData/item_json';

export interface NewPageSecondProps {
  /** The home page's latest items, in list order. */
  itemList: readonly ItemJson[];
  /** The tapped item. */
  currentItem: ItemJson;
}

/**
 * The latest indicator page. Placeholder: only its title bar until the chart change lands,
 * so that the home page can already open it with the right arguments.
 */
export function NewPageSecond({ currentItem }: NewPageSecondProps) {
  return <BackTitleBar title={PubCls.makeAppTitle(currentItem.indicatorCaption ?? '')} />;
}
