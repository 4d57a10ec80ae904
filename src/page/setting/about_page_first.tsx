import { BackTitleBar } from '../../common/widgets/back_title_bar';

// Filled in by its own change; until then only the title bar, so the drawer's entry has a way back.
export function AboutPageFirst() {
  return <BackTitleBar title="软件说明" />;
}
