import { PlainPageState } from '../../common/page_state';
import { PubCls } from '../../common/pub_cls';
import type { HotRecordJson } from '../../model/getHotPublishData/hot_record_json';
import type { DistrictTrendRoute, RouteParams } from '../../routes';
import type { ShownChart } from '../chart/actions/chart_actions';
import { loadDistrictChartView } from './charts/district_chart_loader';
import type { DistrictStatus } from './charts/comparison_spec';
import type { ChartLink } from '../chart/link/chart_address';
import { ChartSeries } from '../chart/series';
import { REGION_NAME, TREND_MAX_DISTRICTS, trendSpec, type TrendSpec } from './charts/trend_spec';
import { fetchRecordFrom } from './district_comparison';
import { unitOf } from './district_comparison_state';

export type DistrictTrendProps = RouteParams<DistrictTrendRoute>;

export type FetchRecord = (area: string) => Promise<HotRecordJson>;

interface AreaSeries {
  status: DistrictStatus;
  periods: readonly string[];
  values: ReadonlyMap<string, string | null>;
}

/** What the picture and the file name say after the caption. */
export const TREND_LABEL = '区县走势';

/**
 * The region and up to four districts as lines over the same periods. Each area is asked once
 * while the page is open (again only after a failure); a district that fails is named and left
 * out of the chart. Leaving the page drops the answers still under way.
 */
export class DistrictTrendState extends PlainPageState {
  /** The districts drawn beside the region, in the order chosen. */
  chosen: string[];
  pickerOpen = false;
  query = '';
  private readonly areas = new Map<string, AreaSeries>();

  constructor(
    readonly props: DistrictTrendProps,
    private readonly fetchRecord: FetchRecord = fetchRecordFrom(
      props.subjectId,
      props.indicatorName,
      props.periodLengthId,
    ),
  ) {
    super();
    const known = PubCls.AppConfig.areaNames;
    this.chosen = [...new Set(props.districts)]
      .filter((d) => known.includes(d))
      .slice(0, TREND_MAX_DISTRICTS);
  }

  override initState(): void {
    super.initState();
    for (const area of ['', ...this.chosen]) this.ask(area);
  }

  private ask(area: string): void {
    this.areas.set(area, { status: 'waiting', periods: [], values: new Map() });
    this.fetchRecord(area).then(
      (record) => {
        const series = new ChartSeries(record);
        const periods = series.periodCaptions;
        const texts = series.valueMap.get(this.props.attrId) ?? [];
        this.settle(area, {
          status: 'done',
          periods,
          values: new Map(periods.map((p, i) => [p, texts[i] ?? null])),
        });
      },
      (e: unknown) => {
        PubCls.runLog.e(`trend: ${area || 'region'} failed: ${e instanceof Error ? e.message : String(e)}`);
        this.settle(area, { status: 'failed', periods: [], values: new Map() });
      },
    );
  }

  private settle(area: string, series: AreaSeries): void {
    if (this.isDisposed) return;
    this.setState(() => this.areas.set(area, series));
  }

  statusOf(area: string): DistrictStatus | undefined {
    return this.areas.get(area)?.status;
  }

  /** Some area drawn (or to be drawn) is still waiting for its answer. */
  get loading(): boolean {
    return ['', ...this.chosen].some((a) => this.statusOf(a) === 'waiting');
  }

  /** Adds a district (asking for it unless its answer is in) or takes it off the chart. */
  toggle(area: string): void {
    if (this.chosen.includes(area)) {
      this.setState(() => (this.chosen = this.chosen.filter((a) => a !== area)));
      return;
    }
    if (!this.canAdd || !PubCls.AppConfig.areaNames.includes(area)) return;
    this.setState(() => (this.chosen = [...this.chosen, area]));
    const status = this.statusOf(area);
    if (status === undefined || status === 'failed') this.ask(area);
  }

  get canAdd(): boolean {
    return this.chosen.length < TREND_MAX_DISTRICTS;
  }

  /** The districts of the list, narrowed by what is typed in its search box. */
  get choices(): readonly string[] {
    const typed = this.query.trim();
    const names = PubCls.AppConfig.areaNames;
    return typed === '' ? names : names.filter((name) => name.includes(typed));
  }

  setQuery(query: string): void {
    this.setState(() => (this.query = query));
  }

  openPicker(): void {
    this.setState(() => (this.pickerOpen = true));
  }

  closePicker(): void {
    this.setState(() => (this.pickerOpen = false));
  }

  /** The areas whose request failed, by name, the region first. */
  get failedNames(): string[] {
    return ['', ...this.chosen].filter((a) => this.statusOf(a) === 'failed').map((a) => a || REGION_NAME);
  }

  /** Asks the failed areas again. */
  retry(): void {
    for (const area of ['', ...this.chosen]) if (this.statusOf(area) === 'failed') this.ask(area);
    this.setState();
  }

  /** The periods drawn: the region's, else those of the first district in. */
  get labels(): readonly string[] {
    for (const area of ['', ...this.chosen]) {
      const series = this.areas.get(area);
      if (series?.status === 'done' && series.periods.length > 0) return series.periods;
    }
    return [];
  }

  get unit(): string {
    return unitOf(this.props.attrCaption, this.props.indicatorCaption);
  }

  /** `textScale`: the reader's text size over the default. */
  spec(width: number, textScale = 1): TrendSpec {
    const inputs = ['', ...this.chosen].flatMap((area, i) => {
      const series = this.areas.get(area);
      return series?.status === 'done' ? [{ area, values: series.values, slot: i - 1 }] : [];
    });
    return trendSpec(inputs, this.labels, this.unit, width, textScale);
  }

  /** Some line has a value to draw. */
  showsChart(spec: TrendSpec): boolean {
    return spec.lines.some((line) => line.values.some((v) => v !== null));
  }

  /** What stands in the chart's place while there is nothing to draw. */
  get noChartText(): string {
    if (this.loading) return '正在获取数据…';
    if (this.failedNames.length > 0) return '数据未能获取，请检查网络后重试。';
    return '所选地区暂无该指标的数值。';
  }

  /** The page's address: opens the same indicator, attribute, periods and districts. */
  get link(): ChartLink {
    const { subjectId, indicatorName, indicatorCaption, periodCaption, periodLengthId, attrId } = this.props;
    return {
      subjectId,
      indicatorName,
      indicatorCaption,
      area: '',
      periodCaption: periodLengthId === '' ? '' : periodCaption,
      periodLengthId,
      trend: { attrId, districts: this.chosen },
    };
  }

  /** What the picture, table and link actions share: the lines as drawn, one column each. */
  shown(width: number, textScale = 1): ShownChart {
    const spec = this.spec(width, textScale);
    return {
      link: this.link,
      label: TREND_LABEL,
      table: {
        attrCaptions: spec.lines.map((l) => l.name),
        periodTexts: spec.labels,
        values: spec.lines.map((l) => l.texts),
      },
      tappedIndex: -1,
      picture: async () =>
        this.showsChart(spec) ? (await loadDistrictChartView()).renderTrendPicture(spec) : null,
    };
  }
}
