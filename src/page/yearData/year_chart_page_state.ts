import {
  addFavorites,
  getHotPublishData,
  LATEST_PERIOD_CAPTION,
  removeFavorites,
} from '../../service/catalogue';
import { noteFavouritesChanged } from '../../common/favourite_changes';
import { DialogTool } from '../../common/dialog_tool';
import { TOO_LARGE_TEXT } from '../../common/tools/failure_text';
import type { HttpJson } from '../../common/model/http_json';
import { ChartPageState } from '../chart/chart_page_state';
import { transformNamed } from '../chart/link/chart_address';
import { CONTROL_CHART_STYLE } from '../chart/chart_spec';
import { PubCls } from '../../common/pub_cls';
import { areaOf, currentArea, regionShown, shownDistrict } from '../../common/area';
import { answerPage } from '../../common/tools/page_request';
import type { PeriodLengthItemJson } from '../../model/getHotPublishData/period_length_item_json';
import type { TreeItem } from '../../model/indicatorTree/tree_item';

/**
 * The most period lengths the dialog lists. A service offers a handful; a list of hundreds is no
 * choice a user can make, and drawing it whole would stall the page.
 */
export const MAX_PERIOD_CHOICES = 100;

export const PERIOD_DIALOG_TITLE = '报告期选择';

export class YearChartPageState extends ChartPageState {
  readonly chartStyle = CONTROL_CHART_STYLE;
  /** The period length of the data drawn (before any, the one opened with): links and pictures name it. */
  periodCaption: string;
  periodLengthId: string;
  /** The period length chosen in the dialog while its data are on the way; null when none is. */
  pendingPeriod: PeriodLengthItemJson | null = null;
  periodDialogOpen = false;

  constructor(
    readonly treeItem: TreeItem,
    periodCaption: string = LATEST_PERIOD_CAPTION,
    periodLengthId = '',
    /** "" the region's, else a district's: shown without switching the app; none: the app's area. */
    readonly ownArea?: string,
    /** The attribute the first data open on: the one the opener showed. */
    readonly openAttrId?: string,
    /** The id of the transform the chart opens on (a link's); absent or unknown: 原值. */
    openTransform?: string,
  ) {
    super();
    this.periodCaption = periodCaption;
    this.periodLengthId = periodLengthId;
    if (openTransform !== undefined) this.openOnTransform(transformNamed(openTransform));
  }

  protected override get openingAttrId(): string | undefined {
    return this.openAttrId;
  }

  getCurQuotaInfoFunc(): Promise<void> {
    const wanted = this.dataRequests.next();
    const pending = this.pendingPeriod;
    const period =
      pending === null
        ? { periodCaption: this.periodCaption, periodLengthId: this.periodLengthId }
        : { periodCaption: pending.text, periodLengthId: pending.id };
    // A page with an area of its own shows it without switching the app.
    const request = getHotPublishData(
      PubCls.memberCode,
      this.ownArea === undefined ? currentArea() : areaOf(this.ownArea),
      this.treeItem.subjectId,
      this.treeItem.indicatorName,
      period.periodCaption === LATEST_PERIOD_CAPTION ? '' : period.periodLengthId,
      wanted.signal,
    );
    const sent = this.answerData(wanted, request, () => {
      this.periodCaption = period.periodCaption;
      this.periodLengthId = period.periodLengthId;
      this.pendingPeriod = null;
    });
    this.startLoading();
    return sent;
  }

  protected dropPending(): void {
    this.pendingPeriod = null;
  }

  get changePending(): boolean {
    return this.pendingPeriod !== null;
  }

  /** The chip: the period length on its way (shown as pending), else the one drawn. */
  get chipCaption(): string {
    return this.pendingPeriod?.text ?? this.periodCaption;
  }

  /** The area whose data the page shows: "" the region's, else a district's. */
  get area(): string {
    return this.ownArea ?? shownDistrict();
  }

  /**
   * Region-wide data only: favourites are kept per member for the region's indicators. The
   * favourite requests name the app's area, so a page of its own area needs the app there too.
   */
  get showFavButton(): boolean {
    return regionShown() && this.area === '';
  }

  /** Filled heart: the record says the indicator is a favourite ("0" means it is not). */
  get isCollected(): boolean {
    return this.record !== null && this.record.isCollect !== '0';
  }

  saveFavFunc(): Promise<void> | undefined {
    const record = this.record;
    if (record === null) return undefined;
    const dataId = record.indicatorId ?? '';
    const change = record.isCollect === '0' ? addFavorites : removeFavorites;
    const sent = answerPage(this, change(PubCls.memberCode, currentArea(), dataId), (envelope) =>
      this.favOkFunc(envelope),
    );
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
    // The favourites tab reloads when it is shown next.
    noteFavouritesChanged();
    // The heart follows the reload's flag; a closed page reloads nothing.
    if (this.isDisposed) return;
    void this.getCurQuotaInfoFunc();
  }

  /** The period lengths on offer; the chip does nothing while there are none. */
  get periodChoices(): readonly PeriodLengthItemJson[] {
    return this.record?.periodLength ?? [];
  }

  showPeridDlg(): void {
    const count = this.periodChoices.length;
    if (count === 0) return;
    if (count > MAX_PERIOD_CHOICES) {
      PubCls.runLog.e(`${count} period lengths in the answer, more than ${MAX_PERIOD_CHOICES}: none listed`);
      if (this.context !== null) DialogTool.showErrInfo(PERIOD_DIALOG_TITLE, TOO_LARGE_TEXT, this.context);
      return;
    }
    this.setState(() => {
      this.periodDialogOpen = true;
    });
  }

  /** The chip shows the choice at once; the data, the table and the links follow its answer. */
  choosePeriod(entry: PeriodLengthItemJson): Promise<void> {
    this.setState(() => {
      this.pendingPeriod = entry;
      this.periodDialogOpen = false;
      this.isLoading = true;
    });
    return this.getCurQuotaInfoFunc();
  }

  closePeriodDialog(): void {
    this.setState(() => {
      this.periodDialogOpen = false;
    });
  }
}
