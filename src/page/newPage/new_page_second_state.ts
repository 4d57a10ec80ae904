import { getHotPublishData } from '../../service/catalogue';
import { currentArea } from '../../common/area';
import { PubCls } from '../../common/pub_cls';
import type { ItemJson } from '../../model/getLatestPublishData/item_json';
import { ChartPageState } from '../chart/chart_page_state';
import { NEW_CHART_STYLE } from '../chart/chart_spec';

/** An item names an indicator on the service only with both its subject and its name. */
export function canRequest(item: ItemJson): boolean {
  return !!item.subjectId && !!item.indicatorName;
}

export class NewPageSecondState extends ChartPageState {
  readonly chartStyle = NEW_CHART_STYLE;
  /** The indicator whose data the page draws: the title names it, the share actions take it. */
  currentItem: ItemJson;
  /** The indicator tapped in the grid while its data are on the way; null when none is. */
  pendingItem: ItemJson | null = null;

  constructor(
    readonly itemList: readonly ItemJson[],
    currentItem: ItemJson,
  ) {
    super();
    this.currentItem = currentItem;
  }

  /** The indicator asked for: the one on its way, else the one drawn. */
  get selectedItem(): ItemJson {
    return this.pendingItem ?? this.currentItem;
  }

  get changePending(): boolean {
    return this.pendingItem !== null;
  }

  /** Requests the selected indicator's latest data; callers set the loading flag first. */
  getCurQuotaInfoFunc(): Promise<void> {
    const wanted = this.dataRequests.next();
    const item = this.selectedItem;
    if (!canRequest(item)) {
      // Nothing to ask for: the page shows the item without data instead of another one's.
      PubCls.runLog.e({ notRequested: 'no subjectId or indicatorName', item: item.toJson() });
      this.setState(() => {
        this.currentItem = item;
        this.pendingItem = null;
        this.record = null;
        this.loadFailure = null;
        this.isLoading = false;
      });
      return Promise.resolve();
    }
    const request = getHotPublishData(
      PubCls.memberCode,
      currentArea(),
      item.subjectId,
      item.indicatorName,
      '',
      wanted.signal,
    );
    return this.answerData(wanted, request, () => {
      this.currentItem = item;
      this.pendingItem = null;
    });
  }

  protected dropPending(): void {
    this.pendingItem = null;
  }

  /** The grid selects the item at once; title and chart follow its answer. */
  changeQuotaFunc(item: ItemJson): Promise<void> {
    this.setState(() => {
      this.pendingItem = item;
      this.isLoading = true;
    });
    return this.getCurQuotaInfoFunc();
  }
}
