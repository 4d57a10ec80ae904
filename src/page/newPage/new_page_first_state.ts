import { getLatestPublishData, getRecentNewsCol } from '../../service/catalogue';
import { jsonText } from '../../common/log';
import { TabPageState } from '../../common/page_state';
import { currentArea } from '../../common/area';
import { PubCls } from '../../common/pub_cls';
import { answerPage } from '../../common/tools/page_request';
import type { ItemJson } from '../../model/getLatestPublishData/item_json';
import type { RecordJson as LatestRecordJson } from '../../model/getLatestPublishData/record_json';
import type { NewsItemJson } from '../../model/news/news_item_json';
import type { NewsRecordJson } from '../../model/news/news_record_json';
import { openPage } from '../../routes';

export class NewPageFirstState extends TabPageState {
  periodDes = '';
  firstHeading = '';
  secondHeading = '';
  /** null marks an entry the service sent as null; it shows as an empty row. */
  latestItems: (ItemJson | null)[] = [];
  newsList: (NewsItemJson | null)[] = [];

  get newsEnabled(): boolean {
    return PubCls.AppConfig.newsEnabled;
  }

  initFunc(): void {
    // Without news the latest releases are asked for at once.
    if (this.newsEnabled) void this.getNewsHttp();
    else void this.getLastedPublishFunc();
    this.setState(() => {
      this.isLoading = true;
    });
  }

  getNewsHttp(): Promise<void> {
    return answerPage(this, getRecentNewsCol(), (record) => this.getRecentNewsColFunc(record));
  }

  getRecentNewsColFunc(record: NewsRecordJson): void {
    PubCls.runLog.e(record);
    this.setState(() => {
      this.newsList = record.records;
    });
    // The second request follows only once the news is stored; isLoading stays on across both.
    if (this.isDisposed) return;
    void this.getLastedPublishFunc();
  }

  getLastedPublishFunc(): Promise<void> {
    return answerPage(
      this,
      getLatestPublishData(PubCls.memberCode, currentArea()),
      this.forShownArea((area, record: LatestRecordJson) => this.getLastestPublishDataFunc(record, area)),
    );
  }

  /** `area`: the one the request was sent for; an answer for an area since left is dropped. */
  getLastestPublishDataFunc(record: LatestRecordJson, area = currentArea()): void {
    PubCls.runLog.e(record);
    this.storeAreaData(area, () => {
      this.periodDes = record.periodDes;
      this.firstHeading = record.headers[0] ?? '';
      this.secondHeading = record.headers[1] ?? '';
      this.latestItems = record.items;
      this.isLoading = false;
    });
  }

  /** The latest releases are one area's figures; the news are the same for every area. */
  protected override clearAreaData(): void {
    this.periodDes = '';
    this.firstHeading = '';
    this.secondHeading = '';
    this.latestItems = [];
  }

  goChartPage(item: ItemJson): void {
    PubCls.runLog.e(jsonText(item.toJson()));
    // The grid of the chart page offers the indicators that can be opened, in list order.
    const itemList = this.latestItems.filter((entry): entry is ItemJson => entry !== null);
    openPage(this, { name: 'NewPageSecond', itemList, currentItem: item });
  }

  goNewsAllPage(list: readonly (NewsItemJson | null)[]): void {
    openPage(this, { name: 'NewsAllPage', list });
  }

  goNewsInfoPage(item: NewsItemJson): void {
    openPage(this, { name: 'NewsInfoPage', item });
  }
}
