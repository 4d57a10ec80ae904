/*
 * Drives the tab shell's state object without drawing it and checks what it sends to a local
 * capture server: area switching, tab creation, drawer rows and the version check. An edition of
 * five small tabs stands behind the shell, and a tab's load is seen twice, at once in `loads` and
 * later as a request on the server. The tests therefore check order through `loads` and the area
 * sent through the captured requests. Before an action they let earlier loads arrive, take the
 * request count as a baseline, and then look only at what came after it.
 */
import Star from '@mui/icons-material/Star';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  getLatestPublishData,
  getPublishSubjects,
  getUserFavorites,
  searchPublishIndicatorsByItem,
} from '../service/catalogue';
import { currentArea } from '../common/area';
import { onErrInfo } from '../common/dialog_tool';
import { answerPage } from '../common/tools/page_request';
import { MenuConfig } from '../common/model/menu_config';
import { NavigatorStack } from '../common/navigator';
import { TabPageState } from '../common/page_state';
import { PubCls } from '../common/pub_cls';
import { BaseConfig } from '../config/base_config';
import { pageNameOf } from '../common/navigator';
import { CaptureServer, type CapturedRequest } from '../test/capture_server';
import { fakeContext, startApp, waitFor } from '../test/page_harness';
import { TabBarControllerState } from './tabbar_controller_state';

// Every tab page's first-load action, in the order they ran.
let loads: string[] = [];

/** A small tab page: its first-load action sends one request that names the tab. */
class TestTabState extends TabPageState {
  constructor(readonly name: string) {
    super();
  }

  /**
   * The name is recorded before the request goes out, so `loads` shows the order of the calls
   * themselves, whatever order the server receives them in.
   */
  initFunc(): void {
    loads.push(this.name);
    const done = () => this.setState(() => (this.isLoading = false));
    const ask = (request: Promise<unknown>) => void answerPage(this, request, done);
    // Member and area are read on each load, not when the tab is built; that is how a reload after
    // a district is chosen carries the new area.
    const [member, area] = [PubCls.memberCode, currentArea()];
    switch (this.name) {
      case 'latest':
        ask(getLatestPublishData(member, area));
        break;
      case 'year':
        ask(getPublishSubjects(member, area, 'Y'));
        break;
      case 'progress':
        ask(getPublishSubjects(member, area, 'M'));
        break;
      case 'search':
        ask(searchPublishIndicatorsByItem(member, area, 'GDP'));
        break;
      // Of the five tab names only 'fav' reaches this branch.
      default:
        ask(getUserFavorites(member, area));
    }
    // Set after the request has been started but before its promise can deliver, so the flag stays
    // true until `done` clears it. One test waits on this flag to know that the first answer was
    // handled.
    this.setState(() => (this.isLoading = true));
  }
}

/**
 * Draws nothing; the element exists to carry its state object in `props.tab`, where the harness
 * picks it up without rendering.
 */
function TestTab(_props: { tab: TestTabState }) {
  return null;
}

/**
 * The order fixes the tab indexes used in the tests: 0 latest, 1 year, 2 progress, 3 search, 4
 * fav.
 */
const TAB_NAMES = ['latest', 'year', 'progress', 'search', 'fav'] as const;
/**
 * One shared element, so the drawer test can check by identity that this very page was pushed.
 */
const EXTRA_PAGE = <div data-page="extra" />;

class TestEdition extends BaseConfig {
  constructor(areaSwitch = true) {
    super();
    this.areaSwitchEnabled = areaSwitch;
    // The version check compares against this: an answer of 1.3.0 brings the update prompt, 1.2.0
    // the dialog for equal versions.
    this.localVersion = '1.2.0';
    for (const name of TAB_NAMES) {
      // Every edition gets fresh tab states, so no loading flag carries over from one test to the
      // next.
      this.menuConfigs.push(new MenuConfig(Star, 'T-' + name, <TestTab tab={new TestTabState(name)} />));
    }
    this.extraMenuConfigs.push(new MenuConfig(Star, '定制服务', EXTRA_PAGE));
  }
}

/** Which tab a captured request came from, and the area it asked for. */
function describeRequest(r: CapturedRequest): { tab: string; agencyCode?: string; distName?: string } {
  // The year and progress tabs call the same service, so the path alone cannot tell them apart;
  // `periodType` 'Y' means year, and another value counts as progress.
  const fields = Object.fromEntries(r.fields());
  const tab = r.path.includes('getLatestPublishData')
    ? 'latest'
    : r.path.includes('getPublishSubjects')
      ? fields.periodType === 'Y'
        ? 'year'
        : 'progress'
      : r.path.includes('searchPublishIndicatorsByItem')
        ? 'search'
        : r.path.includes('getUserFavorites')
          ? 'fav'
          : r.path;
  const out: { tab: string; agencyCode?: string; distName?: string } = { tab };
  // A field is copied only if the request had it, which keeps "sent empty" apart from "not sent":
  // the latest tab sends `distName` as '' for the whole region, the year tab sends none.
  if ('agencyCode' in fields) out.agencyCode = fields.agencyCode;
  if ('distName' in fields) out.distName = fields.distName;
  return out;
}

let server: CaptureServer;

beforeEach(async () => {
  // Tabs push into this module variable, so it starts empty together with a new server; `settled`
  // relies on the two counts belonging to the same test.
  loads = [];
  server = await CaptureServer.start();
});
afterEach(async () => {
  await server.close();
});

/**
 * The shell with its tab pages. `host()` does what the shell's view does after each draw:
 * every tab the page view has shown gets its page created once, and stays.
 */
function startShell(config: BaseConfig, options: { hadVersion?: boolean } = {}) {
  startApp(server.url(''), { config });
  PubCls.authCode = 'auth-1';
  PubCls.memberCode = 'M0001';
  // Must come before `initState`: the drawer rows are settled when the shell is built, and a flag
  // set later adds no row.
  if (options.hadVersion) PubCls.hadVersion = true;
  const context = fakeContext(new NavigatorStack(<div data-page="shell" />));
  const shell = new TabBarControllerState();
  shell.context = context;
  shell.initState();
  const hosted = new Set<number>();
  const host = () => {
    for (const index of shell.createdPages) {
      // `host` runs again on every change of the shell, and `createdPages` still lists the older
      // tabs; without this check they would load again and spoil the counts.
      if (hosted.has(index)) continue;
      hosted.add(index);
      const tab = (config.menuConfigs[index].page as ReactElement<{ tab: TestTabState }>).props.tab;
      tab.context = context;
      tab.initState();
    }
  };
  shell.subscribe(host);
  // The first tab was already created in `initState`, before `host` was subscribed, so it is
  // hosted by hand here.
  host();
  return { shell, context };
}

/**
 * Waits for at least `count` requests and returns everything after `seen`, so the result can be
 * longer; a test that needs an exact number checks the length itself.
 */
async function requestsAfter(seen: number, count: number): Promise<CapturedRequest[]> {
  await waitFor(() => server.requests.length >= seen + count, `${count} requests`);
  return server.requests.slice(seen);
}

/** Until every first load sent so far has reached the server (each sends one request). */
async function settled(): Promise<number> {
  // With two tabs loaded and both reloaded once, `loads` holds four names and this waits for four
  // requests. The comparison works only while tab loads are the sole traffic, so call it before
  // triggering a version check.
  await waitFor(() => server.requests.length >= loads.length, 'the first loads');
  return server.requests.length;
}

describe('area switch', () => {
  it('right after start reloads the first tab alone, and a tab opened later loads with the chosen area', async () => {
    const { shell } = startShell(new TestEdition());
    // Nothing is awaited since the shell started, so the first tab's request is still on its way
    // and counts as coming after `start`.
    const start = server.requests.length;
    expect(shell.createdPages).toEqual([0]);
    expect(PubCls.allPageRefreshFunc).toHaveLength(1);
    expect(describeRequest((await requestsAfter(start, 1))[0])).toEqual({
      tab: 'latest',
      agencyCode: '001',
      distName: '',
    });

    const seen = await settled();
    shell.chooseDistrict('望江区');
    // Checked without waiting: choosing a district runs the reload within the call itself.
    expect(loads).toEqual(['latest', 'latest']);
    expect(shell.areaSheetOpen).toBe(false);
    const [reload] = await requestsAfter(seen, 1);
    expect(describeRequest(reload)).toEqual({ tab: 'latest', agencyCode: '002', distName: '望江区' });

    const beforeTab = await settled();
    shell.tapBottomItem(3);
    expect(PubCls.curPageIndex).toBe(3);
    const [first] = await requestsAfter(beforeTab, 1);
    expect(describeRequest(first)).toEqual({ tab: 'search', agencyCode: '002', distName: '望江区' });
    expect(server.requests.length).toBe(beforeTab + 1);
  });

  it('reloads in the order of first creation, latest releases first, even for the district already chosen', async () => {
    const { shell } = startShell(new TestEdition());
    shell.tapBottomItem(4);
    shell.tapBottomItem(2);
    shell.tapBottomItem(0);
    shell.tapBottomItem(4);
    // Tab 0 exists from the start, and the second tap on 4 adds nothing, so four taps leave three
    // pages in the order 0, 4, 2.
    expect(shell.createdPages).toEqual([0, 4, 2]);
    expect(loads).toEqual(['latest', 'fav', 'progress']);
    const seen = await settled();
    shell.showAreaSheet();
    // The name contains a full-width space, which has to reach the server unchanged.
    shell.chooseDistrict('澜\u3000县');
    shell.showAreaSheet();
    shell.chooseDistrict('澜\u3000县');
    // The first three names are the initial loads; two choices times three pages give the six that
    // follow.
    expect(loads.slice(3)).toEqual(['latest', 'fav', 'progress', 'latest', 'fav', 'progress']);
    const sent = (await requestsAfter(seen, 6)).map(describeRequest);
    expect(sent).toHaveLength(6);
    // Answers travel in parallel, so compare what arrived, not in which order.
    expect(sent.filter((r) => r.tab === 'latest')).toEqual([
      { tab: 'latest', agencyCode: '002', distName: '澜\u3000县' },
      { tab: 'latest', agencyCode: '002', distName: '澜\u3000县' },
    ]);
    // Only the agency code is compared here, because not every tab sends the district name.
    expect(sent.filter((r) => r.tab !== 'latest').every((r) => r.agencyCode === '002')).toBe(true);
  });

  it('"全市数据" goes back to the region: one-line title, the button hidden, every page reloaded', async () => {
    const { shell } = startShell(new TestEdition());
    shell.tapBottomItem(1);
    expect(shell.makeBarExtra().map((b) => b.text)).toEqual(['区县数据']);
    expect(shell.makeTitle()).toEqual({ text: 'T-year', fontSize: 20 });

    shell.chooseDistrict('北塘区');
    expect(shell.makeBarExtra().map((b) => b.text)).toEqual(['全市数据', '区县数据']);
    expect(shell.makeTitle()).toEqual({
      text: 'T-year',
      fontSize: 20,
      children: [{ text: '\n北塘区', fontSize: 15 }],
    });

    const seen = await settled();
    // With a district chosen, the first button is the one that leads back to the region.
    shell.makeBarExtra()[0].onTap();
    expect([PubCls.agencyCode, PubCls.distName]).toEqual(['001', '']);
    expect(loads.slice(-2)).toEqual(['latest', 'year']);
    expect(shell.makeTitle()).toEqual({ text: 'T-year', fontSize: 20 });
    expect(shell.makeBarExtra().map((b) => b.text)).toEqual(['区县数据']);
    const sent = (await requestsAfter(seen, 2)).map(describeRequest);
    expect(sent.find((r) => r.tab === 'latest')).toEqual({ tab: 'latest', agencyCode: '001', distName: '' });
    expect(sent.find((r) => r.tab === 'year')).toEqual({ tab: 'year', agencyCode: '001' });
  });

  it('an edition with the switch off shows no buttons and keeps the region', async () => {
    const { shell } = startShell(new TestEdition(false));
    expect(shell.makeBarExtra()).toEqual([]);
    const seen = await settled();
    shell.tapBottomItem(1);
    const [first] = await requestsAfter(seen, 1);
    expect(describeRequest(first)).toEqual({ tab: 'year', agencyCode: '001' });
    expect([PubCls.agencyCode, PubCls.distName]).toEqual(['001', '']);
    expect(shell.makeTitle()).toEqual({ text: 'T-year', fontSize: 20 });
  });
});

describe('tabs', () => {
  it('creates each tab once: showing it again sends nothing', async () => {
    const { shell } = startShell(new TestEdition());
    shell.tapBottomItem(1);
    const seen = await settled();
    shell.tapBottomItem(0);
    shell.tapBottomItem(1);
    shell.tapBottomItem(1);
    expect(shell.createdPages).toEqual([0, 1]);
    // `loads` is filled within the tap, so a repeated load would show here even before its request
    // could arrive.
    expect(loads).toEqual(['latest', 'year']);
    expect(PubCls.curPageIndex).toBe(1);
    expect(shell.makeTitle().text).toBe('T-year');
    expect(server.requests.length).toBe(seen);
  });

  it('lists one labelled bottom item per tab, in order', () => {
    const config = new TestEdition();
    const { shell } = startShell(config);
    expect(shell.makeBottomItems().map((i) => i.label)).toEqual(TAB_NAMES.map((n) => 'T-' + n));
    expect(shell.makeBottomItems().every((i) => i.icon === Star && i.activeIcon === Star)).toBe(true);
  });

  it('stops following page changes once disposed', () => {
    const { shell } = startShell(new TestEdition());
    shell.dispose();
    // After disposal the tap neither moves the current index nor creates page 2.
    shell.tapBottomItem(2);
    expect(PubCls.curPageIndex).toBe(0);
    expect(shell.createdPages).toEqual([0]);
  });
});

describe('drawer', () => {
  it.each([
    { hadVersion: false, rows: ['定制服务', '关于'] },
    { hadVersion: true, rows: ['定制服务', '关于', '有新版本'] },
  ])('with hadVersion $hadVersion at build lists $rows', ({ hadVersion, rows }) => {
    const { shell } = startShell(new TestEdition(), { hadVersion });
    expect(shell.drawerEntries[0]).toEqual({ kind: 'header' });
    // Rows without a title appear under their kind, so an unexpected entry would still show up in
    // the comparison.
    expect(shell.drawerEntries.slice(1).map((e) => ('title' in e ? e.title : e.kind))).toEqual(rows);
  });

  it('adds no update row when a newer version is found after the build', () => {
    const { shell } = startShell(new TestEdition());
    PubCls.hadVersion = true;
    // Redraws the shell with the flag now set; the entries stay those of the build.
    shell.setState();
    expect(shell.drawerEntries.some((e) => e.kind === 'newVersion')).toBe(false);
  });

  it('pushes its pages over the open drawer, which is still open after going back', () => {
    const { shell, context } = startShell(new TestEdition());
    shell.openDrawer();
    const rows = shell.drawerEntries.filter((e) => e.kind !== 'header');
    rows[0].onTap();
    expect(context.navigator.stack.at(-1)?.element).toBe(EXTRA_PAGE);
    expect(shell.drawerOpen).toBe(true);
    context.navigator.pop();
    rows[1].onTap();
    expect(pageNameOf(context.navigator.stack.at(-1)!.element)).toBe('AboutPageFirst');
    context.navigator.pop();
    expect(context.navigator.depth).toBe(1);
    expect(shell.drawerOpen).toBe(true);
  });
});

describe('version check row', () => {
  const tapUpdateRow = (shell: TabBarControllerState) => {
    const row = shell.drawerEntries.find((e) => e.kind === 'newVersion');
    if (!row) throw new Error('no update row');
    shell.openDrawer();
    row.onTap();
    // The drawer closes within the tap, before the service has answered.
    expect(shell.drawerOpen).toBe(false);
  };

  it('asks the service again and offers the newer version; "暂不更新" closes the prompt', async () => {
    // Scripted before the shell starts, since the first tab's load is answered by it too, with an
    // empty object.
    server.reply((r) => ({
      body: r.path.includes('getLatestAppVersion') ? { record: { appVersion: '1.3.0' } } : {},
    }));
    const { shell } = startShell(new TestEdition(), { hadVersion: true });
    const seen = await settled();
    tapUpdateRow(shell);
    await waitFor(() => shell.updateDialogOpen, 'the update prompt');
    expect(shell.updateVersion).toBe('1.3.0');
    expect(shell.versionSameOpen).toBe(false);
    const asked = server.requests.slice(seen).find((r) => r.path.includes('getLatestAppVersion'));
    expect(asked?.headers.authorization).toBe('auth-1');
    // Compared as a list of pairs, so the order of the fields counts as well as their values.
    expect(asked?.fields()).toEqual([
      ['memberCode', 'M0001'],
      ['leaderStyle', 'false'],
      ['agencyCode', '001'],
      ['periodType', 'Y'],
    ]);
    shell.declineUpdate();
    expect(shell.updateDialogOpen).toBe(false);
  });

  it('shows "版本一致" with both versions when the service has no newer one', async () => {
    server.reply((r) => ({
      body: r.path.includes('getLatestAppVersion') ? { record: { appVersion: '1.2.0' } } : {},
    }));
    const { shell } = startShell(new TestEdition(), { hadVersion: true });
    shell.openDrawer();
    await shell.tapNewVersion();
    expect(shell.drawerOpen).toBe(false);
    expect(shell.versionSame).toEqual({ serverVersion: '1.2.0', localVersion: '1.2.0' });
    expect(shell.updateDialogOpen).toBe(false);
    shell.closeVersionSame();
    expect(shell.versionSameOpen).toBe(false);
  });

  it.each([
    { name: 'a failed request', reply: { status: 500, body: 'down' } },
    { name: 'an answer without a record', reply: { body: {} } },
    { name: 'a version part that is not a number', reply: { body: { record: { appVersion: '1.x.0' } } } },
    { name: 'an empty version', reply: { body: { record: { appVersion: '' } } } },
  ])('shows "请求失败" and no dialog after $name', async ({ reply }) => {
    // Only the version check gets the failing reply; other requests receive an empty object.
    server.reply((r) => (r.path.includes('getLatestAppVersion') ? reply : { body: {} }));
    const config = new TestEdition();
    const { shell } = startShell(config, { hadVersion: true });
    const seen = await settled();
    // The first tab's own load fails on this script's answer: let its bar go by first.
    const first = (config.menuConfigs[0].page as ReactElement<{ tab: TestTabState }>).props.tab;
    await waitFor(() => !first.isLoading, 'the first load handled');
    const bars: string[] = [];
    // Listening starts after the first load was handled, so `bars` holds what the version check
    // reports and nothing earlier.
    const stop = onErrInfo((info) => bars.push(info.title));
    await shell.tapNewVersion();
    stop();
    // Exactly one request: a failed check is not repeated by itself.
    expect(server.requests.slice(seen).filter((r) => r.path.includes('getLatestAppVersion'))).toHaveLength(1);
    expect(bars).toEqual(['请求失败']);
    expect(shell.updateDialogOpen || shell.versionSameOpen).toBe(false);
    // A failed check leaves the flag as it was.
    expect(PubCls.hadVersion).toBe(true);
  });
});
