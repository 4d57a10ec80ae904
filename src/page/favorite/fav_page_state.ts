import { getUserFavorites, removeFavorites, type FavRootJson } from '../../service/catalogue';
import { DialogTool } from '../../common/dialog_tool';
import { favouriteChanges } from '../../common/favourite_changes';
import type { HttpJson } from '../../common/model/http_json';
import { pageNameOf } from '../../common/navigator';
import { TabPageState } from '../../common/page_state';
import { currentArea, regionShown, sameArea, switchAppArea } from '../../common/area';
import { PubCls } from '../../common/pub_cls';
import { answerPage } from '../../common/tools/page_request';
import type { FavItemJson } from '../../model/fav/fav_item_json';
import { openIndicator } from '../search/open_indicator';

/** The member's favourite indicators of the area shown; each can be removed after a confirmation. */
export class FavPageFirstState extends TabPageState {
  favList: FavItemJson[] = [];
  /** The favourite whose removal the dialog asks about; null while no dialog is open. */
  removing: FavItemJson | null = null;
  /** The caption the dialog asks about; kept while the closing dialog fades out. */
  private removeCaption = '';
  /** The count of favourite changes the list was asked for at: another one makes it out of date. */
  private loadedAt = favouriteChanges();
  /** An answer without favourites came while another page was on screen: its bar waits for this one. */
  private emptyBarOwed = false;
  /** The navigator's depth with this page on top. */
  private ownDepth = 1;

  override initState(): void {
    this.ownDepth = this.context?.navigator.depth ?? 1;
    super.initState();
  }

  initFunc(): void {
    this.loadedAt = favouriteChanges();
    this.emptyBarOwed = false;
    void answerPage(
      this,
      getUserFavorites(PubCls.memberCode, currentArea()),
      this.forShownArea((area, record: FavRootJson) => this.getFavIndicatorListFunc(record, area)),
    );
    // Blank while the answer is awaited; the emptied list holds no area's favourites, so a failure
    // shows the area notice in their place.
    this.setState(() => {
      this.favList = [];
      this.shownArea = null;
      this.isLoading = true;
    });
  }

  /** `area`: the one the request was sent for; an answer for an area since left is dropped. */
  getFavIndicatorListFunc(record: FavRootJson, area = currentArea()): void {
    PubCls.runLog.e(record.toJson());
    if (!sameArea(area, currentArea())) return;
    const ofArea = record.records.filter(
      (fav): fav is FavItemJson => fav !== null && fav.agencyCode === PubCls.agencyCode,
    );
    // In district mode the page says on itself that favourites are the region's (`regionOnly`).
    if (ofArea.length === 0 && regionShown()) {
      if (this.onScreen) this.showEmptyBar();
      else this.emptyBarOwed = true;
    }
    this.storeAreaData(area, () => {
      this.favList = ofArea;
      this.isLoading = false;
    });
  }

  private showEmptyBar(): void {
    this.emptyBarOwed = false;
    if (this.context !== null && !this.isDisposed) {
      DialogTool.showErrInfo('指标收藏', '未检索到数据', this.context);
    }
  }

  /**
   * The page is what the user sees: its tab is the shell's current one (or it is no tab) and no
   * page covers it. A bar of this page shows only then.
   */
  get onScreen(): boolean {
    const tabs = PubCls.AppConfig.menuConfigs;
    const tab = tabs.findIndex((entry) => pageNameOf(entry.page) === 'FavPageFirst');
    if (tab >= 0 && PubCls.curPageIndex !== tab) return false;
    return (this.context?.navigator.depth ?? this.ownDepth) === this.ownDepth;
  }

  /** The view came on screen: a list older than a favourite change reloads, an owed bar shows. */
  pageShown(): void {
    if (this.isDisposed) return;
    if (this.loadedAt !== favouriteChanges()) this.initFunc();
    else if (this.emptyBarOwed && !this.isLoading) this.showEmptyBar();
  }

  /** District mode, answered, and no favourite of the district: the page says they are the region's. */
  get regionOnly(): boolean {
    return (
      !regionShown() &&
      !this.isLoading &&
      this.favList.length === 0 &&
      sameArea(this.shownArea, currentArea())
    );
  }

  /** The district notice's button: the app shows the region's data, and with them its favourites. */
  showRegion(): void {
    switchAppArea('');
  }

  indicatorClick(fav: FavItemJson): void {
    openIndicator(this, fav);
  }

  /** Opens the confirmation dialog; a favourite without an id cannot be removed. */
  removeFav(fav: FavItemJson): void {
    if (!fav.indicatorId) return;
    this.setState(() => {
      this.removing = fav;
      this.removeCaption = fav.indicatorCaption ?? '';
    });
  }

  /** The dialog's title: "是否删除[", the caption, "]？". */
  get removeTitle(): string {
    return '是否删除[' + this.removeCaption + ']？';
  }

  cancelRemove(): void {
    this.setState(() => {
      this.removing = null;
    });
  }

  confirmRemove(): void {
    const fav = this.removing;
    if (fav === null || !fav.indicatorId) return;
    void answerPage(this, removeFavorites(PubCls.memberCode, currentArea(), fav.indicatorId), (envelope) =>
      this.favOkFunc(envelope),
    );
    this.setState(() => {
      this.isLoading = true;
      this.removing = null;
    });
  }

  favOkFunc(envelope: HttpJson): void {
    PubCls.runLog.e(envelope.record);
    this.initFunc();
  }
}
