import { valueText } from '../chart/chart_spec';
import { byValue, comparisonValue, type DistrictEntry, type RankOrder } from './charts/comparison_spec';

export type { RankOrder } from './charts/comparison_spec';

export interface RankRow {
  readonly area: string;
  /** 1 for the highest value; ties share a rank (1, 2, 2, 4). Null without a value. */
  readonly rank: number | null;
  /** The value as the service sent it, "--" without one. */
  readonly text: string;
  /** The period of the district's value; null without one. */
  readonly period: string | null;
  /** Places gained since the previous period (negative: lost); null where either rank is unknown. */
  readonly change: number | null;
  /** The request failed: nothing is known of the district. */
  readonly failed: boolean;
}

/**
 * Ranks of the values given, 1 for the highest, equal values sharing the better rank (the next
 * rank after a tie skips as many places as shared it). Missing values have no rank.
 */
export function ranksOf(values: readonly (number | null)[]): (number | null)[] {
  const known = values.filter((v): v is number => v !== null).sort((a, b) => b - a);
  // The first place a value stands at in the sorted list is its rank.
  const first = new Map<number, number>();
  known.forEach((v, i) => {
    if (!first.has(v)) first.set(v, i + 1);
  });
  return values.map((v) => (v === null ? null : first.get(v)!));
}

/** The period most districts hold: ranks are only compared within one period. */
export function commonPeriod(periods: readonly (string | null | undefined)[]): string | null {
  const counts = new Map<string, number>();
  for (const p of periods) if (p) counts.set(p, (counts.get(p) ?? 0) + 1);
  let best: string | null = null;
  for (const [period, count] of counts) if (best === null || count > counts.get(best)!) best = period;
  return best;
}

/** The period the ranking stands at and the one its change in rank is counted from. */
export interface RankingPeriods {
  readonly period: string | null;
  readonly previousPeriod: string | null;
}

export function rankingPeriods(entries: readonly DistrictEntry[]): RankingPeriods {
  const done = entries.filter((e) => e.status === 'done');
  return {
    period: commonPeriod(done.map((e) => e.period)),
    previousPeriod: commonPeriod(done.map((e) => e.previousPeriod)),
  };
}

/**
 * The ranking of the districts by their latest values, in `order`, as the bars stand; districts
 * without a value ("--", or failed) come last whichever way, in area-table order. The change in
 * rank compares with the ranking at the previous period, among the districts that have a value
 * there; only a district at the period most districts answered with has one.
 */
export function districtRanking(entries: readonly DistrictEntry[], order: RankOrder): RankRow[] {
  const done = (e: DistrictEntry) => e.status === 'done';
  const nowValue = (e: DistrictEntry) => (done(e) ? comparisonValue(e.value) : null);
  const { period, previousPeriod } = rankingPeriods(entries);
  const previousValue = (e: DistrictEntry) =>
    done(e) && previousPeriod !== null && e.previousPeriod === previousPeriod
      ? comparisonValue(e.previous)
      : null;
  const ranks = ranksOf(entries.map(nowValue));
  const before = ranksOf(entries.map(previousValue));
  const rows = entries.map((e, i) => {
    const rank = ranks[i];
    const then = before[i];
    return {
      order: i,
      value: nowValue(e),
      row: {
        area: e.area,
        rank,
        text: rank === null ? '--' : valueText(e.value),
        period: rank === null ? null : e.period,
        change: rank === null || then === null || e.period !== period ? null : then - rank,
        failed: e.status === 'failed',
      },
    };
  });
  return rows.sort(byValue(order)).map((r) => r.row);
}

/** The change in rank as shown ("▲2", "▼1", "–") and as read aloud. */
export function rankChangeText(change: number | null): { mark: string; said: string } {
  if (change === null) return { mark: '', said: '' };
  if (change > 0) return { mark: `▲${change}`, said: `上升${change}位` };
  if (change < 0) return { mark: `▼${-change}`, said: `下降${-change}位` };
  return { mark: '–', said: '名次不变' };
}

/** What a failed district's value cell says, on the screen and in the file. */
export const NOT_FETCHED = '未能获取';

/**
 * What the ranking's file and picture add when districts failed: the ranks count only the
 * districts fetched, so 1 is the highest of those, not of all. "" when none failed.
 */
export function rankingNote(rows: readonly RankRow[]): string {
  const failed = rows.filter((r) => r.failed).map((r) => r.area);
  if (failed.length === 0) return '';
  const fetched = rows.length - failed.length;
  return `排名仅含已获取的 ${fetched} 个区县；${failed.length} 个区县${NOT_FETCHED}：${failed.join('、')}`;
}

/**
 * The ranking's table file, in the order shown: rank, district, the value's period, value, unit
 * and the change in rank in words; a note under it names the districts not fetched.
 */
export function rankingTable(rows: readonly RankRow[], unit: string, periods: RankingPeriods): string[][] {
  const change = periods.previousPeriod === null ? '变化' : `变化（较${periods.previousPeriod}）`;
  const table = [
    ['名次', '区县', '报告期', '数值', '单位', change],
    ...rows.map((r) => [
      r.rank === null ? '--' : String(r.rank),
      r.area,
      r.period ?? '',
      r.failed ? NOT_FETCHED : r.text,
      unit,
      rankChangeText(r.change).said,
    ]),
  ];
  const note = rankingNote(rows);
  return note === '' ? table : [...table, [], [note]];
}
