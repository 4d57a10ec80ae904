import { areaOf } from '../../common/area';
import { getHotPublishData } from '../../service/catalogue';
import { PubCls } from '../../common/pub_cls';
import type { HotRecordJson } from '../../model/getHotPublishData/hot_record_json';
import { ChartSeries } from '../chart/series';
import { comparisonValue, type DistrictEntry, type DistrictStatus } from './charts/comparison_spec';

export type { DistrictEntry, DistrictStatus } from './charts/comparison_spec';

/** The most requests the comparison keeps open at once: enough to be quick, few enough for a phone. */
export const COMPARISON_LIMIT = 6;

export interface LatestValue {
  readonly value: string | null;
  readonly period: string | null;
  /** The value at the period before, for the change in rank; absent: not known. */
  readonly previous?: string | null;
  readonly previousPeriod?: string | null;
}

/** The attribute's value at the last report period (and the one before), read as the chart pages read the cube. */
export function latestValue(record: HotRecordJson, attrId: string): LatestValue {
  const series = new ChartSeries(record);
  const periods = series.periodCaptions;
  const values = series.valueMap.get(attrId);
  return {
    value: values?.at(-1) ?? null,
    period: periods.at(-1) ?? null,
    previous: periods.length > 1 ? (values?.at(-2) ?? null) : null,
    previousPeriod: periods.at(-2) ?? null,
  };
}

export { NO_PERIOD, periodsAsked, type PeriodChoice } from '../chart/period_choice';

/** Asks the service for one area's record, quietly: the page counts and tells the failures. */
export function fetchRecordFrom(
  subjectId: string,
  indicatorName: string,
  periodLengthId = '',
): (area: string, signal?: AbortSignal) => Promise<HotRecordJson> {
  return (area, signal) =>
    getHotPublishData(PubCls.memberCode, areaOf(area), subjectId, indicatorName, periodLengthId, signal);
}

/** One area's latest value; `signal` cancels the request. */
export type FetchLatest = (area: string, signal?: AbortSignal) => Promise<LatestValue>;

/** The latest value of one area, and the one before where the period length holds it. */
export function fetchLatestFrom(
  subjectId: string,
  indicatorName: string,
  attrId: string,
  periodLengthId = '',
): FetchLatest {
  const fetch = fetchRecordFrom(subjectId, indicatorName, periodLengthId);
  return (area, signal) => fetch(area, signal).then((record) => latestValue(record, attrId));
}

/**
 * The latest value of every district, at most `limit` requests open at a time. A district whose
 * request fails (or times out) is marked failed and the others go on; `retry` asks the failed ones
 * again. After `cancel` no request is sent and answers still under way are dropped.
 */
export class DistrictComparison {
  readonly entries: DistrictEntry[];
  private queue: DistrictEntry[] = [];
  private open = 0;
  private cancelled = false;
  /** Cancels the requests under way when the comparison is cancelled. */
  private readonly requests = new AbortController();
  /** The callers of `start` and `retry` still waiting for their districts. */
  private waiters: (() => void)[] = [];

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

  /** Districts whose answer is in, with a value or without one (a missing cell). */
  get fetched(): number {
    return this.entries.filter((e) => e.status === 'done').length;
  }

  /** Districts whose request failed or timed out: no answer, so nothing is known of them. */
  get failed(): number {
    return this.entries.filter((e) => e.status === 'failed').length;
  }

  /** No district is waiting for its answer. */
  get done(): boolean {
    return this.entries.every((e) => e.status !== 'waiting');
  }

  /** Some district answered with a value a bar can show. */
  get hasValue(): boolean {
    return this.entries.some((e) => e.status === 'done' && comparisonValue(e.value) !== null);
  }

  get progressText(): string {
    const fetched = `已获取 ${this.fetched}/${this.total} 个区县`;
    return this.failed === 0 ? fetched : `${fetched}，${this.failed} 个未能获取`;
  }

  /** Resolves once no district is waiting, or at once on cancel. */
  start(): Promise<void> {
    return this.run(this.entries);
  }

  /** Asks the failed districts again, and only those; resolves as `start` does. */
  retry(): Promise<void> {
    const failed = this.entries.filter((e) => e.status === 'failed');
    for (const entry of failed) entry.status = 'waiting';
    if (failed.length > 0 && !this.cancelled) this.onChange();
    return this.run(failed);
  }

  cancel(): void {
    this.cancelled = true;
    this.requests.abort();
    this.queue = [];
    this.release();
  }

  private run(entries: readonly DistrictEntry[]): Promise<void> {
    const settled = new Promise<void>((resolve) => this.waiters.push(resolve));
    if (!this.cancelled) this.queue.push(...entries);
    this.askMore();
    this.release();
    return settled;
  }

  private askMore(): void {
    while (!this.cancelled && this.open < this.limit && this.queue.length > 0) this.ask(this.queue.shift()!);
  }

  private release(): void {
    if (this.cancelled || this.done) for (const resolve of this.waiters.splice(0)) resolve();
  }

  private ask(entry: DistrictEntry): void {
    this.open++;
    this.fetchLatest(entry.area, this.requests.signal).then(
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
    entry.previous = latest.previous ?? null;
    entry.previousPeriod = latest.previousPeriod ?? null;
    this.askMore();
    this.onChange();
    this.release();
  }
}
