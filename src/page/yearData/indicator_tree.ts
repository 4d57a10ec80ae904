import type { IndicatorItemJson } from '../../model/getPublishIndicators/indicator_item_json';
import { TreeItem } from '../../model/indicatorTree/tree_item';

// The tree's shape comes from the order of the records and their levels alone: a level "0"
// record opens a group, and everything up to the next one belongs to it. Two levels at most.

type Records = readonly (IndicatorItemJson | null)[];

function nodeOf(r: IndicatorItemJson): TreeItem {
  const node = new TreeItem();
  node.isMeasure = r.isMeasure === '1';
  node.subjectId = r.subjectId;
  node.indicatorName = r.indicatorName;
  node.indicatorCaption = r.indicatorCaption;
  return node;
}

/** A child's level as a number; a level that is not a whole number is shown as level 1. */
export function levelOf(indicatorLevel: string): number {
  return /^\d+$/.test(indicatorLevel) ? Number(indicatorLevel) : 1;
}

/** The children that follow a group entry at `start`: every record up to the next level "0". */
export function makeSubTree(records: Records, start: number): TreeItem[] {
  const children: TreeItem[] = [];
  for (let j = start; j < records.length; j++) {
    const r = records[j];
    // An entry the service sent as null shows nothing; the records around it keep their places.
    if (r === null) continue;
    if (r.indicatorLevel === '0') break;
    const node = nodeOf(r);
    node.indent = levelOf(r.indicatorLevel) * 20 + 5;
    children.push(node);
  }
  return children;
}

/** The top nodes: groups with their children, and the records before the first group. */
export function makeTree(records: Records): TreeItem[] {
  const result: TreeItem[] = [];
  let i = 0;
  while (i < records.length) {
    const r = records[i];
    if (r === null) {
      i++;
      continue;
    }
    const node = nodeOf(r);
    if (r.indicatorLevel === '0') {
      const children = makeSubTree(records, i + 1);
      node.hasChildren = children.length > 0;
      node.children = children;
      // Skip what the group took, null entries among them.
      i = nextGroup(records, i + 1) - 1;
    }
    result.push(node);
    i++;
  }
  return result;
}

function nextGroup(records: Records, start: number): number {
  let j = start;
  while (j < records.length && records[j]?.indicatorLevel !== '0') j++;
  return j;
}
