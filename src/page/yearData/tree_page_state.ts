import { getPublishIndicators, LATEST_PERIOD_CAPTION, type IndicatorRootJson } from '../../service/catalogue';
import { FirstLoad } from '../../common/first_load';
import { currentArea } from '../../common/area';
import { LoadingPageState } from '../../common/page_state';
import { PubCls } from '../../common/pub_cls';
import { answerPage } from '../../common/tools/page_request';
import type { IndicatorItemJson } from '../../model/getPublishIndicators/indicator_item_json';
import type { ItemJson } from '../../model/getPublishSubjects/item_json';
import type { TreeItem } from '../../model/indicatorTree/tree_item';
import { openPage } from '../../routes';
import { makeSubTree, makeTree } from './indicator_tree';

/** What the yearly and the progress tree pages do differently. */
export interface TreeTwin {
  readonly headerColors: readonly string[];
  /** Width of the expand-arrow box on a top row; child rows always have 30. */
  readonly topArrowWidth: number;
}

/**
 * One subject's indicators as a tree of groups and indicators. Not a tab page: it neither
 * stays alive when closed nor reloads on an area switch.
 */
export class TreePageState extends LoadingPageState {
  tree: TreeItem[] = [];
  /** Counts the groups opened and closed: the nodes flip in place, so the rows drawn learn of it here. */
  expansions = 0;
  /** Until the first answer the card says the tree is loading, or why it did not come. */
  readonly firstLoad = new FirstLoad();

  constructor(
    readonly subject: ItemJson,
    readonly twin: TreeTwin,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    this.initFunc();
  }

  initFunc(): void {
    void answerPage(
      this,
      getPublishIndicators(PubCls.memberCode, currentArea(), this.subject.subjectId),
      (record) => this.getPublishIndicatorsFunc(record),
      { errorFunc: (failure) => this.setState(() => this.firstLoad.failed(failure)) },
    );
    this.setState(() => {
      this.firstLoad.sent();
      this.isLoading = true;
    });
  }

  getPublishIndicatorsFunc(record: IndicatorRootJson): void {
    PubCls.runLog.e(record.toJson());
    // A fresh tree: every group comes back collapsed.
    const tree = this.makeTree(record.records);
    this.setState(() => {
      this.isLoading = false;
      this.tree = tree;
      this.firstLoad.answer();
    });
  }

  makeTree(records: readonly (IndicatorItemJson | null)[]): TreeItem[] {
    return makeTree(records);
  }

  makeSubTree(records: readonly (IndicatorItemJson | null)[], start: number): TreeItem[] {
    return makeSubTree(records, start);
  }

  /** A tap on a row: a measure opens its chart, else a group flips, else nothing. */
  rowClick(node: TreeItem): void {
    if (node.isMeasure) this.goInfoChartPage(node);
    else if (node.hasChildren) this.arrowClick(node);
  }

  /** The arrow flips the group, even on a measure. */
  arrowClick(node: TreeItem): void {
    if (!node.hasChildren) return;
    this.setState(() => {
      node.expanded = !node.expanded;
      this.expansions++;
    });
  }

  goInfoChartPage(node: TreeItem): void {
    PubCls.runLog.e(node);
    openPage(this, {
      name: 'YearChartPage',
      treeItem: node,
      periodCaption: LATEST_PERIOD_CAPTION,
      periodLengthId: '',
    });
  }
}
