import { PubCls } from '../../common/pub_cls';
import { BackTitleBar } from '../../common/widgets/back_title_bar';
import type { TreeItem } from '../../model/indicatorTree/tree_item';

export interface YearChartPageProps {
  treeItem: TreeItem;
  periodCaption: string;
  periodLengthId: string;
}

// Filled in by its own change; until then only the title bar, so the openers can be wired.
export function YearChartPage({ treeItem }: YearChartPageProps) {
  return <BackTitleBar title={PubCls.makeAppTitle(treeItem.indicatorCaption)} />;
}
