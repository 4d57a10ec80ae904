import { searchPublishIndicatorsByItem } from '../../service/catalogue';
import { DialogTool } from '../../common/dialog_tool';
import { TabPageState } from '../../common/page_state';
import { currentArea, sameArea } from '../../common/area';
import { PubCls } from '../../common/pub_cls';
import { HttpFailure } from '../../common/tools/http_client';
import { failureText } from '../../common/tools/failure_text';
import type { FavItemJson } from '../../model/fav/fav_item_json';
import { LatestRequest } from '../../common/latest_request';
import { openIndicator } from './open_indicator';
import { mergeAnswers, searchQueryOf } from './search_query';

/** A search that did not answer: what was searched for, and the sentence for what to do. */
export interface FailedSearch {
  readonly text: string;
  readonly reason: string;
}

/** Indicators found by part of their name; the text follows the field on every keystroke. */
export class SearchPageFirstState extends TabPageState {
  searchText = '';
  /** null marks an entry the service sent as null; it is not shown. */
  resultList: (FavItemJson | null)[] = [];
  /** The text of a search that found nothing, while its empty answer is shown; else null. */
  emptyFor: string | null = null;
  /** What the listed results were found for; null while none are listed. */
  resultsFor: string | null = null;
  /** The newest search, when it failed: said on the page with its retry until a search answers. */
  failed: FailedSearch | null = null;
  private readonly searches = new LatestRequest();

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
    this.search(this.searchText);
  }

  /** "重试" on the failure notice: the search it names, whatever the field holds by now. */
  retryFailed(): void {
    if (this.failed !== null) this.search(this.failed.text);
  }

  /**
   * Sends the tidied text and, when it holds an abbreviation, the text written out too: a bureau's
   * service may match literally. The answers are listed together, the literal one's first; the
   * search fails as a whole when either request fails, with one bar.
   */
  private search(typed: string): void {
    const query = searchQueryOf(typed, PubCls.AppConfig.searchAbbreviations);
    // Nothing but blanks: nothing to look for, as with an empty field.
    if (query === null) return;
    const wanted = this.searches.next();
    const area = currentArea();
    const items = query.writtenOut === null ? [query.text] : [query.text, query.writtenOut];
    // One answer for the search as a whole: the page says once what it came to.
    const answers = Promise.all(
      items.map((item) => searchPublishIndicatorsByItem(PubCls.memberCode, area, item, wanted.signal)),
    );
    answers
      .then(
        (roots) => {
          if (!wanted.stillWanted()) return;
          // The page left that area meanwhile: its reload says what happened there.
          if (!sameArea(area, currentArea())) return this.hideProgress();
          const merged = mergeAnswers(roots.map((root) => root.records));
          this.getSearchIndicatorListFunc(merged, area, query.text);
        },
        (e: unknown) => {
          if (!wanted.stillWanted() || !(e instanceof HttpFailure)) return;
          if (!sameArea(area, currentArea())) return this.hideProgress();
          if (this.context !== null && !this.isDisposed) {
            DialogTool.showErrInfo('请求失败', failureText(e), this.context);
          }
          this.setState(() => {
            this.failed = { text: query.text, reason: failureText(e) };
          });
          this.hideProgress();
        },
      )
      .catch((e: unknown) => PubCls.runLog.e(`search answer not handled: ${String(e)}`));
    this.setState(() => {
      this.isLoading = true;
      this.failed = null;
    });
  }

  /**
   * `records`: the search's entries; `area`: the one the request was sent for (an answer for an
   * area since left is dropped); `text`: what was searched for.
   */
  getSearchIndicatorListFunc(
    records: (FavItemJson | null)[],
    area = currentArea(),
    text = this.searchText,
  ): void {
    PubCls.runLog.e(records.map((r) => r?.toJson() ?? null));
    if (!sameArea(area, currentArea())) return;
    if (records.length === 0 && this.context !== null && !this.isDisposed) {
      DialogTool.showErrInfo('数据检索', '未检索到数据', this.context);
    }
    this.storeAreaData(area, () => {
      this.isLoading = false;
      this.failed = null;
      this.resultList = records;
      const none = records.every((r) => r === null);
      this.emptyFor = none ? text : null;
      this.resultsFor = none ? null : text;
    });
  }

  protected override clearAreaData(): void {
    this.resultList = [];
    this.emptyFor = null;
    this.resultsFor = null;
  }

  /** Only a search that was sent and failed leaves the area's results missing. */
  override get areaDataMissing(): boolean {
    return this.failed !== null && super.areaDataMissing;
  }

  override dispose(): void {
    this.searches.cancel();
    super.dispose();
  }

  indicatorClick(result: FavItemJson): void {
    openIndicator(this, result);
  }
}
