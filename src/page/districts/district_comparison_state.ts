import { PlainPageState } from '../../common/page_state';
import { PubCls } from '../../common/pub_cls';
import { TreeItem } from '../../model/indicatorTree/tree_item';
import { openPage, type DistrictComparisonRoute, type RouteParams } from '../../routes';
import { splitUnit } from '../../common/widgets/caption_text';
import { bureauName, shareChartFile, type ActionNote } from '../chart/actions/chart_actions';
import { rowsCsv } from '../chart/actions/csv_export';
import { sharePng } from '../chart/actions/share_png';
import { loadDistrictChartView } from './charts/district_chart_loader';
import { valueText } from '../chart/chart_spec';
import { comparisonSpec, type ComparisonSpec } from './charts/comparison_spec';
import type { ChartLink } from '../chart/link/chart_address';
import { lightTokens } from '../../common/tokens';
import { DistrictComparison, fetchLatestFrom, NO_PERIOD, type FetchLatest } from './district_comparison';
import {
  districtRanking,
  NOT_FETCHED,
  rankingNote,
  rankingPeriods,
  rankingTable,
  type RankOrder,
  type RankRow,
} from './district_ranking';

/** The unit a caption ends with, "(亿元)" read as "亿元"; "" without one. */
export function unitOf(...captions: string[]): string {
  for (const caption of captions) {
    const unit = splitUnit(caption)[1];
    if (unit !== '') return unit.slice(1, -1);
  }
  return '';
}

/** What the ranking's picture and table file say after the caption. */
export const RANKING_LABEL = '区县排名';

/** What the page compares: the chart page's indicator and attribute, and the region's own value. */
export type DistrictComparisonProps = RouteParams<DistrictComparisonRoute>;

/**
 * The district comparison page: asks every district of the area table for the attribute's latest
 * value, and draws them as the answers come in. Leaving the page stops the asking.
 */
export class DistrictComparisonState extends PlainPageState {
  readonly comparison: DistrictComparison;
  selectedArea = '';
  /** Which end the ranking and the bars start from; the rank counts from the highest either way. */
  order: RankOrder = 'desc';
  /** When every district has answered (ms since the page started asking), for the bench. */
  finishedAfterMs: number | null = null;

  constructor(
    readonly props: DistrictComparisonProps,
    fetchLatest: FetchLatest = fetchLatestFrom(
      props.subjectId,
      props.indicatorName,
      props.attrId,
      props.periodLengthId,
    ),
  ) {
    super();
    this.comparison = new DistrictComparison(PubCls.AppConfig.areaNames, fetchLatest, () =>
      this.redrawSoon(),
    );
  }

  /** The redraw asked for and not yet run. */
  private redraw: { cancel(): void } | null = null;

  /**
   * Answers come in faster than the bars and the ranking can be drawn: a redraw for each would
   * draw all of them once per district. One redraw a frame takes in every answer before it.
   */
  private redrawSoon(): void {
    if (this.redraw) return;
    const run = () => {
      this.redraw = null;
      this.setState();
    };
    if (typeof requestAnimationFrame === 'function') {
      const frame = requestAnimationFrame(run);
      this.redraw = { cancel: () => cancelAnimationFrame(frame) };
    } else {
      const timer = setTimeout(run, 0);
      this.redraw = { cancel: () => clearTimeout(timer) };
    }
  }

  override initState(): void {
    super.initState();
    const started = Date.now();
    void this.comparison.start().then(() => {
      if (!this.comparison.done) return;
      // This redraw shows the last answer too.
      this.redraw?.cancel();
      this.redraw = null;
      this.setState(() => (this.finishedAfterMs = Date.now() - started));
    });
  }

  override dispose(): void {
    this.comparison.cancel();
    this.redraw?.cancel();
    this.redraw = null;
    super.dispose();
  }

  get progressText(): string {
    return this.comparison.progressText;
  }

  /** Once no district is waiting: the failed ones can be asked again. */
  get canRetry(): boolean {
    return this.comparison.done && this.comparison.failed > 0;
  }

  /** Asks the failed districts again; the ones already in stay as they are. */
  retry(): void {
    if (!this.canRetry) return;
    void this.comparison.retry();
  }

  /** The chart is drawn from values only: with none, a sentence stands in its place. */
  get showsChart(): boolean {
    return this.comparison.hasValue;
  }

  /** What stands in the chart's place while no district has a value to show. */
  get noChartText(): string {
    const { done, failed, total } = this.comparison;
    if (!done) return '正在获取各区县数据…';
    if (failed === total) return '各区县数据都未能获取，请检查网络后重试。';
    if (failed > 0) return '已获取的区县暂无该指标数值，其余区县未能获取，请重试。';
    return '各区县暂无该指标的数值。';
  }

  /** The period the values belong to: the one most districts answered with. */
  get period(): string {
    const counts = new Map<string, number>();
    for (const e of this.comparison.entries)
      if (e.period) counts.set(e.period, (counts.get(e.period) ?? 0) + 1);
    return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
  }

  /** `textScale`: the reader's text size; `selectedArea`: the bar drawn apart (the shared picture has none). */
  spec(width: number, textScale = 1, selectedArea = this.selectedArea): ComparisonSpec {
    const { entries } = this.comparison;
    return comparisonSpec(entries, this.props.regionText, selectedArea, width, this.order, textScale);
  }

  setOrder(order: RankOrder): void {
    if (order !== this.order) this.setState(() => (this.order = order));
  }

  get ranking(): RankRow[] {
    return districtRanking(this.comparison.entries, this.order);
  }

  /** The attribute's unit, else the indicator's. */
  get unit(): string {
    return unitOf(this.props.attrCaption, this.props.indicatorCaption);
  }

  /** The indicator's address: the ranking's files point to its chart. */
  private get link(): ChartLink {
    const { subjectId, indicatorName, indicatorCaption } = this.props;
    return { subjectId, indicatorName, indicatorCaption, area: '', periodCaption: '', periodLengthId: '' };
  }

  /** The ranking as a table file, in the order shown. */
  async exportRanking(): Promise<ActionNote> {
    if (!this.comparison.hasValue) return '暂无可导出的数据';
    try {
      const table = rankingTable(this.ranking, this.unit, rankingPeriods(this.comparison.entries));
      const bytes = new TextEncoder().encode(rowsCsv(table));
      return await shareChartFile(this.link, 'csv', 'text/csv;charset=utf-8', bytes, '表格', RANKING_LABEL);
    } catch (e) {
      PubCls.runLog.e(`export ranking failed: ${e instanceof Error ? e.message : String(e)}`);
      return '表格导出失败，请稍后重试';
    }
  }

  /**
   * The bars as shared: as drawn, but a district not fetched says so rather than "--", which
   * reads as a value the service has not got.
   */
  pictureSpec(width: number, textScale = 1): ComparisonSpec {
    const spec = this.spec(width, textScale, '');
    const failed = new Set(this.comparison.entries.filter((e) => e.status === 'failed').map((e) => e.area));
    return { ...spec, bars: spec.bars.map((b) => (failed.has(b.area) ? { ...b, text: NOT_FETCHED } : b)) };
  }

  /** The bars (in the light look, as every shared picture), framed like a chart page's, with the note. */
  async shareRanking(width: number, textScale = 1): Promise<ActionNote> {
    if (!this.comparison.hasValue) return '暂无可分享的图表';
    try {
      const spec = this.pictureSpec(width, textScale);
      const svg = (await loadDistrictChartView()).renderComparisonToSvg(spec, lightTokens.color);
      const data = await sharePng(
        { svg, width: spec.width, height: spec.height, tooltip: null },
        {
          caption: this.props.indicatorCaption,
          area: [this.props.attrCaption, RANKING_LABEL].filter((t) => t !== '').join(' · '),
          period: this.period,
          source: bureauName(),
          note: rankingNote(this.ranking),
        },
      );
      return await shareChartFile(this.link, 'png', 'image/png', data, '图片', RANKING_LABEL);
    } catch (e) {
      PubCls.runLog.e(`share ranking failed: ${e instanceof Error ? e.message : String(e)}`);
      return '图片分享失败，请稍后重试';
    }
  }

  /** The selected district's value line, or "" with none selected. */
  get selectedText(): string {
    const entry = this.comparison.entries.find((e) => e.area === this.selectedArea);
    if (!entry) return '';
    if (entry.status === 'failed') return `${entry.area}：未能获取`;
    return `${entry.area}：${entry.status === 'done' ? valueText(entry.value) : '--'}`;
  }

  /** A tap on a district's bar shows its value; a tap on the shown one opens its chart. */
  tapDistrict(area: string): void {
    if (area === this.selectedArea) {
      this.openDistrictChart(area);
      return;
    }
    this.setState(() => (this.selectedArea = area));
  }

  /**
   * The district's chart on a page of its own, on the attribute and period length the chart page
   * showed: the app stays in the area it shows.
   */
  openDistrictChart(area: string): void {
    if (!PubCls.AppConfig.areaNames.includes(area)) return;
    const item = new TreeItem();
    item.isMeasure = true;
    item.subjectId = this.props.subjectId;
    item.indicatorName = this.props.indicatorName;
    item.indicatorCaption = this.props.indicatorCaption;
    const period = this.props.shownPeriod ?? NO_PERIOD;
    openPage(this, {
      name: 'YearChartPage',
      treeItem: item,
      periodCaption: period.periodCaption,
      periodLengthId: period.periodLengthId,
      area,
      attrId: this.props.attrId,
    });
  }
}
