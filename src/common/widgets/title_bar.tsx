import type { ReactElement } from 'react';
import { PubCls } from '../pub_cls';
import { BackTitleBar } from './back_title_bar';

/** The name a menu entry's page goes by (its view carries it; function names do not survive a build). */
function pageName(page: ReactElement): string {
  const type = page.type as { pageName?: unknown; displayName?: unknown; name?: unknown };
  for (const name of [type.pageName, type.displayName, type.name]) if (typeof name === 'string') return name;
  return String(page.type);
}

/**
 * The title a page needs for where the edition put it: null as a tab (the shell's app bar
 * serves it), the entry's label as a drawer page, null when it is in neither list.
 */
export function titleBarLabel(thisPage: string): string | null {
  const config = PubCls.AppConfig;
  for (const element of config.menuConfigs) {
    PubCls.runLog.e('element.Page.runtimeType:' + pageName(element.page));
    PubCls.runLog.e('runtimeType:' + thisPage);
    if (pageName(element.page) === thisPage) return null;
  }
  const entry = config.extraMenuConfigs.find((e) => pageName(e.page) === thisPage);
  return entry ? entry.label : null;
}

/** The back title bar of a page that may be a tab or a drawer entry, or nothing. */
export function makeTitleBar(thisPage: string) {
  const label = titleBarLabel(thisPage);
  return label === null ? null : <BackTitleBar title={label} />;
}
