import { searchPublishIndicatorsByItem, type FavRootJson } from '../../service/catalogue';
import type { BasePageTool } from '../../common/base_page_tool';
import { DialogTool } from '../../common/dialog_tool';
import type { HttpJson } from '../../common/model/http_json';
import { TabPageState } from '../../common/page_state';
import { currentArea, sameArea } from '../../common/area';
import { PubCls } from '../../common/pub_cls';
import type { HttpFailure } from '../../common/tools/http_client';
import { failureText } from '../../common/tools/failure_text';
import type { FavItemJson } from '../../model/fav/fav_item_json';
import { LatestRequest } from '../chart/chart_page_state';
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
  private readonly searches = new LatestRequest(this);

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
    const { ticket, page } = this.searches.next();
    const area = currentArea();
    const items = query.writtenOut === null ? [query.text] : [query.text, query.writtenOut];
    const answers: (FavRootJson | null)[] = items.map(() => null);
    let envelope: HttpJson | null = null;
    let ended = false;
    // Each request is quiet: the page says once what the search as a whole came to.
    const quiet: BasePageTool = { context: null, hideProgress: () => {} };
    const fail = (failure: HttpFailure) => {
      if (ended) return;
      ended = true;
      if (!this.searches.isNewest(ticket)) return;
      // The page left that area meanwhile: its reload says what happened there.
      if (!sameArea(area, currentArea())) return page.hideProgress();
      if (this.context !== null && !this.isDisposed) {
        DialogTool.showErrInfo('请求失败', failureText(failure), this.context);
      }
      this.setState(() => {
        this.failed = { text: query.text, reason: failureText(failure) };
      });
      page.hideProgress();
    };
    items.forEach((item, i) => {
      void searchPublishIndicatorsByItem(
        quiet,
        item,
        (record, answer) => {
          answers[i] = record;
          if (i === 0) envelope = answer;
          if (ended || answers.some((a) => a === null)) return;
          ended = true;
          if (!this.searches.isNewest(ticket)) return;
          if (!sameArea(area, currentArea())) return page.hideProgress();
          const merged = mergeAnswers(answers.map((a) => a!.records));
          this.getSearchIndicatorListFunc(merged, envelope!, area, query.text);
        },
        fail,
      );
    });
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
    envelope: HttpJson,
    area = currentArea(),
    text = this.searchText,
  ): void {
    PubCls.runLog.e(envelope.toJson());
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

  indicatorClick(result: FavItemJson): void {
    openIndicator(this, result);
  }
}
