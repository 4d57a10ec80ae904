import type { BasePageTool } from '../../common/base_page_tool';
import { getHotPublishDataForArea } from '../../service/catalogue';
import { PubCls } from '../../common/pub_cls';
import type { HotRecordJson } from '../../model/getHotPublishData/hot_record_json';
import { ChartSeries } from '../chart/series';
import type { DistrictEntry, DistrictStatus } from '../chart/comparison_spec';

export type { DistrictEntry, DistrictStatus } from '../chart/comparison_spec';

/** The most requests the comparison keeps open at once: enough to be quick, few enough for a phone. */
export const COMPARISON_LIMIT = 6;

export interface LatestValue {
  readonly value: string | null;
  readonly period: string | null;
}

/** The attribute's value at the last report period, read as the chart pages read the cube. */
export function latestValue(record: HotRecordJson, attrId: string): LatestValue {
  const series = new ChartSeries(record);
  const period = series.periodCaptions.at(-1) ?? null;
  return { value: series.valueMap.get(attrId)?.at(-1) ?? null, period };
}

export type FetchLatest = (area: string) => Promise<LatestValue>;

/** Asks the service for one area's record; no bar per failure: the view shows "--" for it. */
export function fetchLatestFrom(subjectId: string, indicatorName: string, attrId: string): FetchLatest {
  const quiet: BasePageTool = { context: null, hideProgress: () => {} };
  return (area) =>
    new Promise<LatestValue>((resolve, reject) => {
      void getHotPublishDataForArea(
        quiet,
        area,
        subjectId,
        indicatorName,
        (record) => resolve(latestValue(record, attrId)),
        (failure) => reject(failure),
      ).then(() => reject(new Error('no answer')));
    });
}

/**
 * The latest value of every district, at most `limit` requests open at a time. A district whose
 * request fails is marked failed and the others go on; after `cancel` no request is sent and
 * answers still under way are dropped.
 */
export class DistrictComparison {
  readonly entries: DistrictEntry[];
  arrived = 0;
  private open = 0;
  private nextIndex = 0;
  private cancelled = false;
  private finish: (() => void) | null = null;

  constructor(
    areas: readonly string[],
    private readonly fetchLatest: FetchLatest,
    private readonly onChange: () => void = () => {},
    private readonly limit = COMPARISON_LIMIT,
  ) {
    this.entries = areas.map((area) => ({ area, status: 'waiting', value: null, period: null }));
  }

  get total(): number {
    return this.entries.length;
  }

  get done(): boolean {
    return this.arrived === this.total;
  }

  get progressText(): string {
    return `已获取 ${this.arrived}/${this.total} 个区县`;
  }

  /** Resolves once every district has answered, or at once on cancel. */
  start(): Promise<void> {
    const finished = new Promise<void>((resolve) => (this.finish = resolve));
    if (this.total === 0) this.finish?.();
    while (this.open < this.limit && this.nextIndex < this.total) this.ask();
    return finished;
  }

  cancel(): void {
    this.cancelled = true;
    this.finish?.();
  }

  private ask(): void {
    if (this.cancelled) return;
    const entry = this.entries[this.nextIndex++];
    this.open++;
    this.fetchLatest(entry.area).then(
      (latest) => this.settle(entry, 'done', latest),
      (e: unknown) => {
        PubCls.runLog.e(`comparison: ${entry.area} failed: ${e instanceof Error ? e.message : String(e)}`);
        this.settle(entry, 'failed', { value: null, period: null });
      },
    );
  }

  private settle(entry: DistrictEntry, status: DistrictStatus, latest: LatestValue): void {
    this.open--;
    if (this.cancelled) return;
    entry.status = status;
    entry.value = latest.value;
    entry.period = latest.period;
    this.arrived++;
    if (this.nextIndex < this.total) this.ask();
    this.onChange();
    if (this.done) this.finish?.();
  }
}
