import {
  addFavorites,
  getHotPublishData,
  LATEST_PERIOD_CAPTION,
  removeFavorites,
} from '../../service/catalogue';
import type { HttpJson } from '../../common/model/http_json';
import { ChartPageState } from '../chart/chart_page_state';
import { PubCls } from '../../common/pub_cls';
import { regionShown } from '../../common/area';
import type { PeriodLengthItemJson } from '../../model/getHotPublishData/period_length_item_json';
import type { TreeItem } from '../../model/indicatorTree/tree_item';

export class YearChartPageState extends ChartPageState {
  periodCaption: string;
  periodLengthId: string;
  periodDialogOpen = false;

  constructor(
    readonly treeItem: TreeItem,
    periodCaption: string = LATEST_PERIOD_CAPTION,
    periodLengthId = '',
  ) {
    super();
    this.periodCaption = periodCaption;
    this.periodLengthId = periodLengthId;
  }

  getCurQuotaInfoFunc(): Promise<void> {
    const { ticket, page } = this.dataRequests.next();
    const sent = getHotPublishData(
      page,
      this.treeItem.subjectId,
      this.treeItem.indicatorName,
      { periodCaption: this.periodCaption, periodLengthId: this.periodLengthId },
      (record, envelope) => this.getHotPublishDataFunc(record, envelope, ticket),
    );
    this.startLoading();
    return sent;
  }

  /** Region-wide data only: favourites are kept per member for the region's indicators. */
  get showFavButton(): boolean {
    return regionShown();
  }

  /** Filled heart: the record says the indicator is a favourite ("0" means it is not). */
  get isCollected(): boolean {
    return this.record !== null && this.record.isCollect !== '0';
  }

  saveFavFunc(): Promise<void> | undefined {
    const record = this.record;
    if (record === null) return undefined;
    const dataId = record.indicatorId ?? '';
    const onOk = (envelope: HttpJson) => this.favOkFunc(envelope);
    const sent =
      record.isCollect === '0' ? addFavorites(this, dataId, onOk) : removeFavorites(this, dataId, onOk);
    this.setState(() => {
      this.isLoading = true;
    });
    return sent;
  }

  favOkFunc(envelope: HttpJson): void {
    this.setState(() => {
      this.isLoading = false;
    });
    PubCls.runLog.e(envelope.record);
    // The heart follows the reload's flag; a closed page reloads nothing.
    if (this.isDisposed) return;
    void this.getCurQuotaInfoFunc();
  }

  /** The period lengths on offer; the chip does nothing while there are none. */
  get periodChoices(): readonly PeriodLengthItemJson[] {
    return this.record?.periodLength ?? [];
  }

  showPeridDlg(): void {
    if (this.periodChoices.length === 0) return;
    this.setState(() => {
      this.periodDialogOpen = true;
    });
  }

  choosePeriod(entry: PeriodLengthItemJson): Promise<void> {
    this.setState(() => {
      this.periodCaption = entry.text;
      this.periodLengthId = entry.id;
      this.periodDialogOpen = false;
    });
    return this.getCurQuotaInfoFunc();
  }

  closePeriodDialog(): void {
    this.setState(() => {
      this.periodDialogOpen = false;
    });
  }
}
