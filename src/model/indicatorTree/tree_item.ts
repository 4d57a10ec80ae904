/** One node of an indicator tree, and the token with which every page opens the year chart page. */
export class TreeItem {
  /** The node has at least one child: only such nodes show an arrow and can be expanded. */
  hasChildren = false;
  expanded = false;
  /** The indicator carries data: a tap opens the chart page. */
  isMeasure = false;
  subjectId = '';
  indicatorName = '';
  indicatorCaption = '';
  /** Left inset of a child row in logical pixels; top rows do not use it. */
  indent = 0;
  children: TreeItem[] = [];
}
