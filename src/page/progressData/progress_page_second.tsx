/*
 * Shows the indicator tree of one progress subject by configuring the shared tree page. The
 * subject travels from the props into the state, which adds the progress colours and arrow width
 * before `IndicatorTreePage` draws it.
 */
import { PROGRESS_HEADER_COLORS } from '../../common/widgets/header_band';
import type { ItemJson } from '../../model/getPublishSubjects/item_json';
import { IndicatorTreePage } from '../yearData/indicator_tree_view';
import { TreePageState, type TreeTwin } from '../yearData/tree_page_state';

export interface ProgressPageSecondProps {
  subject: ItemJson;
}

export const PROGRESS_TREE: TreeTwin = { headerColors: PROGRESS_HEADER_COLORS, topArrowWidth: 60 };

export class ProgressPageSecondState extends TreePageState {
  constructor(subject: ItemJson) {
    super(subject, PROGRESS_TREE);
  }
}

/** A progress subject's indicator tree. */
export function ProgressPageSecond({ subject }: ProgressPageSecondProps) {
  return <IndicatorTreePage create={() => new ProgressPageSecondState(subject)} />;
}
