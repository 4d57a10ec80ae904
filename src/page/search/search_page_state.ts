import {
  LATEST_PERIOD_CAPTION,
  searchPublishIndicatorsByItem,
  type FavRootJson,
} from '../../common/catalogue';
import { DialogTool } from '../../common/dialog_tool';
import type { HttpJson } from '../../common/model/http_json';
import { TabPageState } from '../../common/page_state';
import { PubCls } from '../../common/pub_cls';
import type { FavItemJson } from '../../model/fav/fav_item_json';
import { openYearChartPage } from '../pages';
import { treeItemOf } from './indicator_token';

/** Indicators found by part of their name; the text follows the field on every keystroke. */
export class SearchPageFirstState extends TabPageState {
  searchText = '';
  /** null marks an entry the service sent as null; it is not shown. */
  resultList: (FavItemJson | null)[] = [];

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
    void searchPublishIndicatorsByItem(this, this.searchText, (record, envelope) =>
      this.getSearchIndicatorListFunc(record, envelope),
    );
    this.setState(() => {
      this.isLoading = true;
    });
  }

  getSearchIndicatorListFunc(record: FavRootJson, envelope: HttpJson): void {
    PubCls.runLog.e(JSON.stringify(envelope.toJson()));
    PubCls.runLog.e(JSON.stringify(record.toJson()));
    if (record.records.length === 0 && this.context !== null && !this.isDisposed) {
      DialogTool.showErrInfo('数据检索', '未检索到数据', this.context);
    }
    this.setState(() => {
      this.isLoading = false;
      this.resultList = record.records;
    });
  }

  indicatorClick(result: FavItemJson): void {
    PubCls.runLog.e(JSON.stringify(result.toJson()));
    const node = treeItemOf(result);
    if (node !== null) openYearChartPage(this, node, LATEST_PERIOD_CAPTION, '');
  }
}
