import {
  LATEST_PERIOD_CAPTION,
  searchPublishIndicatorsByItem,
  type FavRootJson,
} from '../../service/catalogue';
import { DialogTool } from '../../common/dialog_tool';
import type { HttpJson } from '../../common/model/http_json';
import { TabPageState } from '../../common/page_state';
import { currentArea, sameArea } from '../../common/area';
import { PubCls } from '../../common/pub_cls';
import type { FavItemJson } from '../../model/fav/fav_item_json';
import { openPage } from '../../routes';
import { treeItemOf } from './indicator_token';

/** Indicators found by part of their name; the text follows the field on every keystroke. */
export class SearchPageFirstState extends TabPageState {
  searchText = '';
  /** null marks an entry the service sent as null; it is not shown. */
  resultList: (FavItemJson | null)[] = [];
  /** The text of a search that found nothing, while its empty answer is shown; else null. */
  emptyFor: string | null = null;

  /** Every change is stored, without redrawing or sending: a pull or an area switch searches it. */
  onChanged(text: string): void {
    console.log(text);
    this.searchText = text;
  }

  onSubmitted(text: string): void {
    console.log(text);
    this.setState(() => {
      this.searchText = text;
    });
    this.initFunc();
  }

  initFunc(): void {
    // Only the empty text is skipped; spaces are sent as typed.
    if (this.searchText === '') return;
    const text = this.searchText;
    void searchPublishIndicatorsByItem(
      this,
      text,
      this.forShownArea((area, record: FavRootJson, envelope: HttpJson) =>
        this.getSearchIndicatorListFunc(record, envelope, area, text),
      ),
    );
    this.setState(() => {
      this.isLoading = true;
    });
  }

  /**
   * `area`: the one the request was sent for; an answer for an area since left is dropped.
   * `text`: what was searched for.
   */
  getSearchIndicatorListFunc(
    record: FavRootJson,
    envelope: HttpJson,
    area = currentArea(),
    text = this.searchText,
  ): void {
    PubCls.runLog.e(envelope.toJson());
    PubCls.runLog.e(record.toJson());
    if (!sameArea(area, currentArea())) return;
    if (record.records.length === 0 && this.context !== null && !this.isDisposed) {
      DialogTool.showErrInfo('数据检索', '未检索到数据', this.context);
    }
    this.storeAreaData(area, () => {
      this.isLoading = false;
      this.resultList = record.records;
      this.emptyFor = record.records.every((r) => r === null) ? text : null;
    });
  }

  protected override clearAreaData(): void {
    this.resultList = [];
    this.emptyFor = null;
  }

  /** Before the first search there is nothing that could be missing. */
  override get areaDataMissing(): boolean {
    return this.searchText !== '' && super.areaDataMissing;
  }

  indicatorClick(result: FavItemJson): void {
    PubCls.runLog.e(result.toJson());
    const node = treeItemOf(result);
    if (node !== null)
      openPage(this, {
        name: 'YearChartPage',
        treeItem: node,
        periodCaption: LATEST_PERIOD_CAPTION,
        periodLengthId: '',
      });
  }
}
