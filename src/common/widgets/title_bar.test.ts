/*
 * Checks which pages get a back title bar label when an edition lists one page as a tab and
 * another as a drawer entry. Each case starts the app with that edition, captures the run log
 * while the label is looked up, and compares both the answer and the logged lines.
 */
import Send from '@mui/icons-material/Send';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { MenuConfig } from '../model/menu_config';
import { BaseConfig } from '../../config/base_config';
import { startApp } from '../../test/page_harness';
import { PubCls } from '../pub_cls';
import { titleBarLabel } from './title_bar';

function TabPage() {
  return null;
}
function DrawerPage() {
  return null;
}
function StrayPage() {
  return null;
}

/**
 * With a single tab the lookup loop runs once in every case, whether or not the page matches,
 * hence the same two log lines.
 */
class TestEdition extends BaseConfig {
  constructor() {
    super();
    this.menuConfigs.push(new MenuConfig(Send, '最新发布', createElement(TabPage)));
    this.extraMenuConfigs.push(new MenuConfig(PictureAsPdf, '定制服务', createElement(DrawerPage)));
  }
}

describe('makeTitleBar', () => {
  it.each([
    { name: 'a tab page has none (the shell bar serves it)', page: TabPage, label: null },
    { name: 'a drawer-only page has a back bar with the entry label', page: DrawerPage, label: '定制服务' },
    { name: 'a page in neither list has none', page: StrayPage, label: null },
  ])('$name', ({ page, label }) => {
    startApp('', { config: new TestEdition() });
    const lines: string[] = [];
    // Subscribed after the start, so lines logged by the start-up itself stay out of the exact
    // comparison below.
    const stop = PubCls.runLog.onLine((line) => lines.push(line));
    expect(titleBarLabel(page.name)).toBe(label);
    stop();
    // Two diagnostic lines for the one tab entry that was looked at.
    expect(lines).toEqual(['element.Page.runtimeType:TabPage', 'runtimeType:' + page.name]);
  });
});
