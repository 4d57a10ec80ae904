import { LatestRequest, type Wanted } from '../../common/latest_request';
import { LoadingPageState } from '../../common/page_state';
import { PubCls } from '../../common/pub_cls';
import type { HttpFailure } from '../../common/tools/http_client';
import { failureText } from '../../common/tools/failure_text';
import type { AttrItemJson } from '../../model/getHotPublishData/attr_item_json';
import { answerPage } from '../../common/tools/page_request';
import type { HotRecordJson } from '../../model/getHotPublishData/hot_record_json';
import {
  chooseAttr,
  chooseKind,
  chooseTransform,
  openChoice,
  shownFigures,
  chosenAttr,
  tapPeriod,
  takeAnswer,
  type ChartChoice,
} from './chart_choice';
import type { Transform } from './workbench/workbench';
import type { ChartInput, ChartStyle } from './chart_spec';
import { makeChartSpec, type ChartKindId, type ChartSpec } from './kinds';
import { ChartSeries } from './series';

/** What a chart is drawn for besides the page's data: the column's width, the screen's height, the text size. */
export type ChartScreen = Pick<ChartInput, 'screenWidth' | 'screenHeight' | 'textScale'>;

const sameScreen = (a: ChartScreen, b: ChartScreen): boolean =>
  a.screenWidth === b.screenWidth && a.screenHeight === b.screenHeight && a.textScale === b.textScale;

export const NO_MEMO_TEXT = '暂无指标解释';

/** The actions of a chart page's menu; a page may hold some back while its data are on the way. */
export type ChartActionKind = 'picture' | 'table' | 'link' | 'compare' | 'trend' | 'map';

/** Said in place of an action while the data it would take are still on the way. */
export const LOADING_NOTE = '数据正在加载，请稍后再试';

/** The explanation shown for a record: its memo, or the no-memo text. */
export function memoText(record: HotRecordJson | null): string {
  const memo = record?.indicatorMemo;
  return memo === null || memo === undefined || memo === '' ? NO_MEMO_TEXT : memo;
}

/**
 * What both chart pages hold: the indicator's record, its explanation dialog, the newest request.
 *
 * What the page names is what it draws: a choice made on the page (another indicator, another
 * period length) is only pending while its request is out, and becomes the page's own together
 * with its answer. A failed request drops the pending choice, so the page stays wholly on what it
 * showed; when there was nothing yet, the page says what failed in place of the data.
 */
export abstract class ChartPageState extends LoadingPageState {
  /**
   * The chart's choices (kind, attribute, tapped period) on the series of the page's record: the
   * frame draws them, the share actions read them.
   */
  chart: ChartChoice = openChoice(new ChartSeries(null));
  /** The look of this page's chart. */
  abstract readonly chartStyle: ChartStyle;
  /** The last spec made, for the screen it was made for: the frame and the actions share it. */
  private made: {
    readonly choice: ChartChoice;
    readonly screen: ChartScreen;
    readonly spec: ChartSpec | null;
  } | null = null;
  /** Why the page has no data: what the failure bar said, shown where the chart would be. */
  loadFailure: string | null = null;
  demoOpen = false;
  transformDialogOpen = false;
  protected readonly dataRequests = new LatestRequest();

  /** The state as its first answer `record` leaves it, asking for nothing: a page drawn ahead of use. */
  answeredWith(record: HotRecordJson): this {
    // Counts as started: the page does not send its request.
    this.mounted = true;
    this.isLoading = false;
    this.record = record;
    return this;
  }

  /** The indicator's record: the one the chart's series is made of. */
  get record(): HotRecordJson | null {
    return this.chart.series.record;
  }

  /** A new answer: a new series, and the chart's choices carried over to it. */
  set record(record: HotRecordJson | null) {
    this.chart = takeAnswer(this.chart, new ChartSeries(record), this.openingAttrId);
  }

  /** The attribute the page's first data open on (the one its opener showed); none: the first. */
  protected get openingAttrId(): string | undefined {
    return undefined;
  }

  constructor() {
    super();
    // The page asks for its indicator as it opens: drawn loading from the first frame, without
    // a second drawing of the whole page to say so.
    this.isLoading = true;
  }

  /** Shows the progress bar for a new request; no redraw when it shows already. */
  protected startLoading(): void {
    if (this.isLoading) return;
    this.setState(() => {
      this.isLoading = true;
    });
  }

  abstract getCurQuotaInfoFunc(): Promise<void>;

  /** Forgets the choice whose request has failed: selection and chip go back to what is drawn. */
  protected abstract dropPending(): void;

  /** Whether a choice made on the page (period length, indicator) waits for its data. */
  abstract get changePending(): boolean;

  /**
   * What the menu says in place of `action` while the data it would take are on the way; null
   * when it may run. Under a pending choice the page draws one choice and names another, so the
   * actions that take the choice (all but the comparison and the map, which ask for their own
   * periods) wait for its answer; before the first answer only the link has what it needs.
   */
  waitNote(action: ChartActionKind): string | null {
    const needsFigures = action !== 'link';
    const takesChoice = action !== 'compare' && action !== 'map';
    const figuresComing = this.record === null && this.isLoading;
    return (needsFigures && figuresComing) || (takesChoice && this.changePending) ? LOADING_NOTE : null;
  }

  /** A chart page asks for its indicator as it opens. */
  override initState(): void {
    super.initState();
    void this.getCurQuotaInfoFunc();
  }

  override dispose(): void {
    this.dataRequests.cancel();
    super.dispose();
  }

  /** Draws the answer of data request `wanted` (from `dataRequests`): an older one's is dropped. */
  protected answerData(wanted: Wanted, request: Promise<HotRecordJson>, adopt?: () => void): Promise<void> {
    return answerPage(this, request, (record) => this.getHotPublishDataFunc(record, adopt), {
      wanted,
      errorFunc: (failure) => this.getHotPublishDataFailed(failure),
    });
  }

  /** `adopt` makes the request's choice the page's own, in the same update that draws its data. */
  getHotPublishDataFunc(record: HotRecordJson, adopt?: () => void): void {
    PubCls.runLog.e(record);
    this.setState(() => {
      adopt?.();
      this.isLoading = false;
      this.record = record;
      this.loadFailure = null;
    });
  }

  /** The failure step of the newest data request (the bar has shown, `hideProgress` follows). */
  protected getHotPublishDataFailed(failure: HttpFailure): void {
    this.setState(() => {
      this.dropPending();
      if (this.record === null) this.loadFailure = failureText(failure);
    });
  }

  /** "重试" after a failed first load: the same request again. */
  retryLoad(): Promise<void> {
    this.setState(() => {
      this.loadFailure = null;
      this.isLoading = true;
    });
    return this.getCurQuotaInfoFunc();
  }

  chooseChartKind(kind: ChartKindId): void {
    this.setState(() => {
      this.chart = chooseKind(this.chart, kind);
    });
  }

  chooseAttr(attrIndex: number): void {
    this.setState(() => {
      this.chart = chooseAttr(this.chart, attrIndex);
    });
  }

  /** The page opens on `transform` (a link's), kept if the first data's series is offered it. */
  protected openOnTransform(transform: Transform): void {
    this.chart = openChoice(new ChartSeries(null), undefined, transform);
  }

  showTransformDialog(): void {
    if (this.record === null) return;
    this.setState(() => {
      this.transformDialogOpen = true;
    });
  }

  closeTransformDialog(): void {
    this.setState(() => {
      this.transformDialogOpen = false;
    });
  }

  chooseTransform(transform: Transform): void {
    this.setState(() => {
      this.transformDialogOpen = false;
      this.chart = chooseTransform(this.chart, transform);
    });
  }

  tapPeriod(index: number): void {
    this.setState(() => {
      this.chart = tapPeriod(this.chart, index);
    });
  }

  /** The attribute the chart draws. */
  get chartAttr(): AttrItemJson {
    return chosenAttr(this.chart);
  }

  /**
   * The chart as drawn on `screen`: null without a record and for the no-data view. The same
   * spec while choice and screen stay, so that what an action shares is what the frame drew.
   */
  chartSpec(screen: ChartScreen): ChartSpec | null {
    const made = this.made;
    if (made !== null && made.choice === this.chart && sameScreen(made.screen, screen)) return made.spec;
    const choice = this.chart;
    const { series } = choice;
    const figures = shownFigures(choice);
    const spec =
      series.record === null
        ? null
        : makeChartSpec(
            {
              style: this.chartStyle,
              periodCaptions: series.periodCaptions,
              values: figures.values,
              attrCaption: figures.caption,
              touchedIndex: choice.touchedIndex,
              ...screen,
            },
            choice.kind,
          );
    this.made = { choice, screen, spec };
    return spec;
  }

  get demoText(): string {
    return memoText(this.record);
  }

  showDemo(): void {
    this.setState(() => {
      this.demoOpen = true;
    });
  }

  closeDemo(): void {
    this.setState(() => {
      this.demoOpen = false;
    });
  }
}
