import type { FavItemJson } from '../../model/fav/fav_item_json';
import { TreeItem } from '../../model/indicatorTree/tree_item';

/**
 * The node with which a search result or a favourite opens the chart page, or null when the
 * record lacks the name or subject the chart request needs: such an entry is shown but opens nothing.
 */
export function treeItemOf(item: FavItemJson): TreeItem | null {
  if (!item.indicatorName || !item.subjectId) return null;
  const node = new TreeItem();
  node.indicatorName = item.indicatorName;
  node.subjectId = item.subjectId;
  node.indicatorCaption = item.indicatorCaption ?? '';
  return node;
}
