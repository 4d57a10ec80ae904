import {
  getUserFavorites,
  LATEST_PERIOD_CAPTION,
  removeFavorites,
  type FavRootJson,
} from '../../service/catalogue';
import { DialogTool } from '../../common/dialog_tool';
import type { HttpJson } from '../../common/model/http_json';
import { TabPageState } from '../../common/page_state';
import { currentArea, sameArea } from '../../common/area';
import { PubCls } from '../../common/pub_cls';
import type { FavItemJson } from '../../model/fav/fav_item_json';
import { treeItemOf } from '../search/indicator_token';
import { openPage } from '../../routes';

/** The member's favourite indicators of the area shown; each can be removed after a confirmation. */
export class FavPageFirstState extends TabPageState {
  favList: FavItemJson[] = [];
  /** The favourite whose removal the dialog asks about; null while no dialog is open. */
  removing: FavItemJson | null = null;
  /** The caption the dialog asks about; kept while the closing dialog fades out. */
  private removeCaption = '';

  initFunc(): void {
    void getUserFavorites(
      this,
      this.forShownArea((area, record: FavRootJson, envelope: HttpJson) =>
        this.getFavIndicatorListFunc(record, envelope, area),
      ),
    );
    // Blank while the answer is awaited.
    this.setState(() => {
      this.favList = [];
      this.isLoading = true;
    });
  }

  /** `area`: the one the request was sent for; an answer for an area since left is dropped. */
  getFavIndicatorListFunc(record: FavRootJson, envelope: HttpJson, area = currentArea()): void {
    PubCls.runLog.e(envelope.toJson());
    PubCls.runLog.e(record.toJson());
    if (!sameArea(area, currentArea())) return;
    const ofArea = record.records.filter(
      (fav): fav is FavItemJson => fav !== null && fav.agencyCode === PubCls.agencyCode,
    );
    if (ofArea.length === 0 && this.context !== null && !this.isDisposed) {
      DialogTool.showErrInfo('指标收藏', '未检索到数据', this.context);
    }
    this.storeAreaData(area, () => {
      this.favList = ofArea;
      this.isLoading = false;
    });
  }

  indicatorClick(fav: FavItemJson): void {
    PubCls.runLog.e(fav.toJson());
    const node = treeItemOf(fav);
    if (node !== null)
      openPage(this, {
        name: 'YearChartPage',
        treeItem: node,
        periodCaption: LATEST_PERIOD_CAPTION,
        periodLengthId: '',
      });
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
    void removeFavorites(this, fav.indicatorId, (envelope) => this.favOkFunc(envelope));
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
