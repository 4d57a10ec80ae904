import type { ElementType } from 'react';
import { currentArea, regionShown, reloadTabPages, setAreaSwitcher, setShownArea } from '../common/area';
import { DecodeError, describeJson } from '../common/model/fields';
import { PubCls } from '../common/pub_cls';
import { answerPage } from '../common/tools/page_request';
import { UpdatePrompt } from '../common/version_check';
import { UpdatePromptState } from './update_prompt_state';
import type { DrawerEntry } from '../common/widgets/app_drawer';
import type { RootJson as CheckVersionRootJson } from '../model/checkVersion/root_json';
import { followChartLinks } from '../page/chart/link/chart_link_opener';
import { openPage } from '../routes';
import { getLatestAppVersion } from '../service/catalogue';

const VERSION_RECORD = 'checkVersion.RootJson';

/**
 * Keeps the current page of the shell's page view. Only `jumpToPage` moves it (there is no
 * swipe), and every move is reported, as the page view reports a new index.
 */
export class PageController {
  private current: number;
  private released = false;

  constructor(
    initialPage: number,
    private readonly onPageChanged: (index: number) => void,
  ) {
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  /** Straight to page `index`, without animation. */
  jumpToPage(index: number): void {
    if (this.released || index === this.current) return;
    this.current = index;
    this.onPageChanged(index);
  }

  dispose(): void {
    this.released = true;
  }
}

export interface BottomItem {
  readonly icon: ElementType;
  readonly activeIcon: ElementType;
  readonly label: string;
}

/** An app bar button of the area switch. */
export interface AreaButton {
  readonly kind: 'city' | 'district';
  readonly text: '全市数据' | '区县数据';
  readonly onTap: () => void;
}

export interface VersionSame {
  readonly serverVersion: string;
  readonly localVersion: string;
}

export class TabBarControllerState extends UpdatePromptState {
  /** The drawer's rows, built once: a later change of `hadVersion` adds nothing. */
  drawerEntries: DrawerEntry[] = [];
  pageController: PageController | null = null;
  /** Tab indexes in the order the page view first showed them; shown tabs stay mounted. */
  readonly createdPages: number[] = [];
  drawerOpen = false;
  areaSheetOpen = false;
  readonly updatePrompt = new UpdatePrompt(this, { logAddress: false });
  versionSameOpen = false;
  versionSame: VersionSame = { serverVersion: '', localVersion: '' };

  override initState(): void {
    super.initState();
    this.pageController = new PageController(0, (index) => this.onPageChanged(index));
    this.markCreated(0);
    this.drawerEntries = this.makeDrawerEntries();
    this.releaseAreaSwitcher = setAreaSwitcher((area) => this.switchArea(area));
    // An address that names a chart opens it over the main screen: the launch address once, at
    // start, and on a phone each app link handed over while the app runs.
    this.stopChartLinks = followChartLinks(this);
  }

  private releaseAreaSwitcher: () => void = () => {};
  private stopChartLinks: () => void = () => {};

  override dispose(): void {
    this.stopChartLinks();
    this.releaseAreaSwitcher();
    this.pageController?.dispose();
    super.dispose();
  }

  get currentPage(): number {
    return this.pageController?.page ?? 0;
  }

  private markCreated(index: number): void {
    if (!this.createdPages.includes(index)) this.createdPages.push(index);
  }

  /** The page view reports a new page: it is now created, and the title follows. */
  onPageChanged(index: number): void {
    this.setState(() => {
      this.markCreated(index);
      PubCls.curPageIndex = index;
    });
  }

  /** A tap on bottom item `index`. */
  tapBottomItem(index: number): void {
    this.pageController?.jumpToPage(index);
  }

  makeBottomItems(): BottomItem[] {
    return PubCls.AppConfig.menuConfigs.map((entry) => ({
      icon: entry.icon,
      activeIcon: entry.icon,
      label: entry.title,
    }));
  }

  /** The app bar title: the current tab's label, with the district as a second line. */
  makeTitle() {
    const entry = PubCls.AppConfig.menuConfigs[PubCls.curPageIndex];
    return PubCls.makeAppTitle(entry ? entry.label : '');
  }

  makeBarExtra(): AreaButton[] {
    if (!PubCls.AppConfig.areaSwitchEnabled) return [];
    const buttons: AreaButton[] = [];
    if (!regionShown()) {
      buttons.push({ kind: 'city', text: '全市数据', onTap: () => this.chooseWholeRegion() });
    }
    buttons.push({ kind: 'district', text: '区县数据', onTap: () => this.showAreaSheet() });
    return buttons;
  }

  showAreaSheet(): void {
    this.setState(() => {
      this.areaSheetOpen = true;
    });
  }

  closeAreaSheet(): void {
    this.setState(() => {
      this.areaSheetOpen = false;
    });
  }

  /** A row of the district chooser; the district already chosen reloads too. */
  chooseDistrict(name: string): void {
    this.setState(() => setShownArea(name));
    reloadTabPages();
    this.closeAreaSheet();
  }

  /** The area a chart link names: "" for the whole region. */
  switchArea(area: string): void {
    if (area === '') this.chooseWholeRegion();
    else this.chooseDistrict(area);
  }

  /** "全市数据": back to the region's own data. */
  chooseWholeRegion(): void {
    this.setState(() => setShownArea(''));
    reloadTabPages();
  }

  openDrawer(): void {
    this.setState(() => {
      this.drawerOpen = true;
    });
  }

  closeDrawer(): void {
    this.setState(() => {
      this.drawerOpen = false;
    });
  }

  private makeDrawerEntries(): DrawerEntry[] {
    const config = PubCls.AppConfig;
    const entries: DrawerEntry[] = [{ kind: 'header' }];
    config.extraMenuConfigs.forEach((entry, i) => {
      entries.push({ kind: 'row', icon: entry.icon, title: entry.title, onTap: () => this.goExtraPage(i) });
    });
    entries.push({ kind: 'about', title: '关于', onTap: () => this.goAboutPage() });
    if (PubCls.hadVersion) {
      entries.push({ kind: 'newVersion', title: '有新版本', onTap: () => void this.tapNewVersion() });
    }
    return entries;
  }

  /** Pushed over the open drawer, which is still open on the way back. */
  goExtraPage(index: number): void {
    const entry = PubCls.AppConfig.extraMenuConfigs[index];
    if (entry) this.context?.navigator.push(entry.page);
  }

  goAboutPage(): void {
    openPage(this, { name: 'AboutPageFirst' });
  }

  /** Resolves once the answer (or the failure) has been handled. */
  tapNewVersion(): Promise<void> {
    this.closeDrawer();
    return this.checkVersion();
  }

  checkVersion(): Promise<void> {
    return answerPage(this, getLatestAppVersion(PubCls.memberCode, currentArea()), (root) =>
      this.getAppVersionFunc(root),
    );
  }

  /** An answer without a comparable version is reported like any unreadable answer ("请求失败"). */
  getAppVersionFunc(root: CheckVersionRootJson): void {
    PubCls.runLog.e(root.toJson());
    const appVersion = root.record?.appVersion ?? null;
    PubCls.runLog.e(appVersion);
    if (appVersion === null) throw new DecodeError(VERSION_RECORD, 'record', 'a version record', 'null');
    const localVersion = PubCls.AppConfig.localVersion;
    if (!PubCls.isVersionText(appVersion) || !PubCls.isVersionText(localVersion)) {
      throw new DecodeError(
        VERSION_RECORD,
        'record.appVersion',
        'a version of whole numbers',
        `${describeJson(appVersion)} (installed ${localVersion})`,
      );
    }
    if (PubCls.checkVersionReal(appVersion)) {
      this.showUpdateVersionDlg(appVersion);
    } else {
      this.setState(() => {
        this.versionSame = { serverVersion: appVersion, localVersion };
        this.versionSameOpen = true;
      });
    }
  }

  closeVersionSame(): void {
    this.setState(() => {
      this.versionSameOpen = false;
    });
  }
}
