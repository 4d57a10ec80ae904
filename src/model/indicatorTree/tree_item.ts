/** One node of an indicator tree; also the token with which pages open the year chart page. */
export class TreeItem {
  hasChildren = false;
  expanded = false;
  isMeasure = false;
  subjectId = '';
  indicatorName = '';
  indicatorCaption = '';
  /** Left inset of a child row; top rows do not use it. */
  indent = 0;
  children: TreeItem[] = [];
}
