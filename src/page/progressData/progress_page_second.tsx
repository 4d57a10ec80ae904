import { PubCls } from '../../common/pub_cls';
import { BackTitleBar } from '../../common/widgets/back_title_bar';
import type { ItemJson } from '../../model/getPublishSubjects/item_json';

export interface ProgressPageSecondProps {
  subject: ItemJson;
}

// Filled in by its own change; until then only the title bar, so the openers can be wired.
export function ProgressPageSecond({ subject }: ProgressPageSecondProps) {
  return <BackTitleBar title={PubCls.makeAppTitle(subject.subjectCaption)} />;
}
