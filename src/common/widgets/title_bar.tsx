import type { ElementType } from 'react';
import { PubCls } from '../pub_cls';
import { BackTitleBar } from './back_title_bar';

function typeName(type: unknown): string {
  return typeof type === 'function' ? type.name : String(type);
}

/**
 * The title a page needs for where the edition put it: null as a tab (the shell's app bar
 * serves it), the entry's label as a drawer page, null when it is in neither list.
 */
export function titleBarLabel(pageType: ElementType): string | null {
  const config = PubCls.AppConfig;
  for (const element of config.menuConfigs) {
    PubCls.runLog.e('element.Page.runtimeType:' + typeName(element.page.type));
    PubCls.runLog.e('runtimeType:' + typeName(pageType));
    if (element.page.type === pageType) return null;
  }
  const entry = config.extraMenuConfigs.find((e) => e.page.type === pageType);
  return entry ? entry.label : null;
}

/** The back title bar of a page that may be a tab or a drawer entry, or nothing. */
export function makeTitleBar(pageType: ElementType) {
  const label = titleBarLabel(pageType);
  return label === null ? null : <BackTitleBar title={label} />;
}
