import { PlainPageState } from '../../common/page_state';
import { PubCls } from '../../common/pub_cls';
import { TreeItem } from '../../model/indicatorTree/tree_item';
import { openPage, type DistrictComparisonRoute, type RouteParams } from '../../routes';
import { LATEST_PERIOD_CAPTION } from '../../service/catalogue';
import { comparisonSpec, type ComparisonSpec } from '../chart/comparison_spec';
import { DistrictComparison, fetchLatestFrom, type FetchLatest } from './district_comparison';

/** What the page compares: the chart page's indicator and attribute, and the region's own value. */
export type DistrictComparisonProps = RouteParams<DistrictComparisonRoute>;

/**
 * The district comparison page: asks every district of the area table for the attribute's latest
 * value, and draws them as the answers come in. Leaving the page stops the asking.
 */
export class DistrictComparisonState extends PlainPageState {
  readonly comparison: DistrictComparison;
  selectedArea = '';
  /** When every district has answered (ms since the page started asking), for the bench. */
  finishedAfterMs: number | null = null;

  constructor(
    readonly props: DistrictComparisonProps,
    fetchLatest: FetchLatest = fetchLatestFrom(props.subjectId, props.indicatorName, props.attrId),
  ) {
    super();
    this.comparison = new DistrictComparison(PubCls.AppConfig.areaNames, fetchLatest, () => this.setState());
  }

  override initState(): void {
    super.initState();
    const started = Date.now();
    void this.comparison.start().then(() => {
      if (this.comparison.done) this.setState(() => (this.finishedAfterMs = Date.now() - started));
    });
  }

  override dispose(): void {
    this.comparison.cancel();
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

  spec(width: number): ComparisonSpec {
    return comparisonSpec(this.comparison.entries, this.props.regionText, this.selectedArea, width);
  }

  /** The selected district's value line, or "" with none selected. */
  get selectedText(): string {
    const entry = this.comparison.entries.find((e) => e.area === this.selectedArea);
    if (!entry) return '';
    if (entry.status === 'failed') return `${entry.area}：未能获取`;
    const value = entry.status === 'done' && entry.value ? entry.value : '--';
    return `${entry.area}：${value}`;
  }

  /** A tap on a district's bar shows its value; a tap on the shown one opens its chart. */
  tapDistrict(area: string): void {
    if (area === this.selectedArea) {
      this.openDistrictChart(area);
      return;
    }
    this.setState(() => (this.selectedArea = area));
  }

  /** The district's chart on a page of its own: the app stays in the area it shows. */
  openDistrictChart(area: string): void {
    if (!PubCls.AppConfig.areaNames.includes(area)) return;
    const item = new TreeItem();
    item.isMeasure = true;
    item.subjectId = this.props.subjectId;
    item.indicatorName = this.props.indicatorName;
    item.indicatorCaption = this.props.indicatorCaption;
    openPage(this, {
      name: 'YearChartPage',
      treeItem: item,
      periodCaption: LATEST_PERIOD_CAPTION,
      periodLengthId: '',
      area,
    });
  }
}
