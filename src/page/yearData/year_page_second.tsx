/*
 * Ties the shared indicator tree page to yearly data: the subject passed in goes to a state built
 * on YEAR_TREE, which sets the header colours and arrow width, and the view receives a factory for
 * that state.
 */
import { HEADER_COLORS } from '../../common/widgets/header_band';
import type { ItemJson } from '../../model/getPublishSubjects/item_json';
import { IndicatorTreePage } from './indicator_tree_view';
import { TreePageState, type TreeTwin } from './tree_page_state';

export interface YearPageSecondProps {
  subject: ItemJson;
}

export const YEAR_TREE: TreeTwin = { headerColors: HEADER_COLORS, topArrowWidth: 30 };

export class YearPageSecondState extends TreePageState {
  constructor(subject: ItemJson) {
    super(subject, YEAR_TREE);
  }
}

/** A yearly subject's indicator tree. */
export function YearPageSecond({ subject }: YearPageSecondProps) {
  return <IndicatorTreePage create={() => new YearPageSecondState(subject)} />;
}
