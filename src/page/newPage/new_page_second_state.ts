import { getHotPublishData } from '../../service/catalogue';
import { PubCls } from '../../common/pub_cls';
import type { ItemJson } from '../../model/getLatestPublishData/item_json';
import { ChartPageState } from '../chart/chart_page_state';

/** An item names an indicator on the service only with both its subject and its name. */
export function canRequest(item: ItemJson): boolean {
  return !!item.subjectId && !!item.indicatorName;
}

export class NewPageSecondState extends ChartPageState {
  currentItem: ItemJson;

  constructor(
    readonly itemList: readonly ItemJson[],
    currentItem: ItemJson,
  ) {
    super();
    this.currentItem = currentItem;
  }

  /** Requests the current indicator's latest data; callers set the loading flag first. */
  getCurQuotaInfoFunc(): Promise<void> {
    const { ticket, page } = this.dataRequests.next();
    const item = this.currentItem;
    if (!canRequest(item)) {
      // Nothing to ask for: the page shows the item without data instead of another one's.
      PubCls.runLog.e({ notRequested: 'no subjectId or indicatorName', item: item.toJson() });
      this.setState(() => {
        this.record = null;
        this.isLoading = false;
      });
      return Promise.resolve();
    }
    return getHotPublishData(page, item.subjectId, item.indicatorName, null, (record, envelope) =>
      this.getHotPublishDataFunc(record, envelope, ticket),
    );
  }

  changeQuotaFunc(item: ItemJson): Promise<void> {
    this.setState(() => {
      this.currentItem = item;
      this.isLoading = true;
    });
    return this.getCurQuotaInfoFunc();
  }
}
