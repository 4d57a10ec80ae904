import { makeTitleBar } from '../../common/widgets/title_bar';

// Filled in by its own change; until then only the title bar the edition gives it.
export function CustomPageFirst() {
  return makeTitleBar('CustomPageFirst');
}
