import { PubCls } from '../../common/pub_cls';
import { AttrItemJson } from '../../model/getHotPublishData/attr_item_json';
import type { HotRecordJson } from '../../model/getHotPublishData/hot_record_json';

/** The dimension ids that carry meaning: the attributes and the report periods. */
export const ATTR_DIMENSION = 'ATTR';
export const PERIOD_DIMENSION = 'BGQ';

function placeholder(text: string): AttrItemJson {
  const item = new AttrItemJson();
  item.text = text;
  return item;
}

/**
 * What a chart view derives from an indicator's record: its attributes and report periods in
 * cube order, and per attribute one value text per period. The latest indicator page's view and
 * the year chart page's view reduce the cube the same way; only their drawing differs.
 */
export class ChartSeries {
  readonly record: HotRecordJson | null;
  readonly attrList: AttrItemJson[] = [];
  readonly periodList: AttrItemJson[] = [];
  /** A Map: attribute ids come from the service and must not reach an object's prototype. */
  readonly valueMap = new Map<string, (string | null)[]>();
  selectedAttr: AttrItemJson = new AttrItemJson();

  constructor(record: HotRecordJson | null) {
    this.record = record;
    this.initData();
  }

  initData(): void {
    const record = this.record;
    if (record === null) {
      this.attrList.push(placeholder('属性1'), placeholder('属性2'));
      this.selectedAttr = this.attrList[0];
      return;
    }
    const cube = record.dataCube;
    for (const dimension of cube?.dimensions ?? []) {
      if (dimension === null) continue;
      // Null items cannot be addressed or shown; they are left out.
      if (dimension.id === ATTR_DIMENSION) {
        for (const item of dimension.items) if (item !== null) this.attrList.push(item);
      }
      if (dimension.id === PERIOD_DIMENSION) {
        for (const item of dimension.items) if (item !== null) this.periodList.push(item);
      }
    }
    // A cell's key: the attribute's dimId and id, "|", the period's; each item's own dimId.
    // The period half is the same for every attribute, so it is built once per period.
    const periodKeys = this.periodList.map((period) => `${period.dimId ?? ''}.${period.id ?? ''}`);
    for (const attr of this.attrList) {
      const attrKey = `${attr.dimId ?? ''}.${attr.id ?? ''}|`;
      // A missing cell or one without data is a period without value.
      const values = periodKeys.map(
        (periodKey) => cube?.datas.get(attrKey + periodKey)?.data?.strValue ?? null,
      );
      this.valueMap.set(attr.id ?? '', values);
    }
    if (this.attrList.length > 0) this.selectedAttr = this.attrList[0];
    // Encoded only when the log writes: a long cube costs nothing in a release build.
    const log = PubCls.runLog;
    log.e(this.selectedAttr.toJson());
    log.e({ toJSON: () => this.periodList.map((item) => item.toJson()) });
    log.e({ toJSON: () => Object.fromEntries(this.valueMap) });
  }

  /** The plotted series: the selected attribute's value texts, in period order. */
  get values(): readonly (string | null)[] {
    return this.valuesOf(this.selectedAttr);
  }

  valuesOf(attr: AttrItemJson): readonly (string | null)[] {
    return this.valueMap.get(attr.id ?? '') ?? [];
  }

  get periodCaptions(): string[] {
    return this.periodList.map((period) => period.text ?? '');
  }
}

/** One report period in two period lists: the same id in the same dimension, or without ids the same caption. */
function samePeriod(a: AttrItemJson, b: AttrItemJson): boolean {
  if (a.id !== null || b.id !== null) return a.id === b.id && a.dimId === b.dimId;
  return a.text !== null && a.text === b.text;
}

/**
 * Where the period at `index` of `from` stands in `to`, drawn in its place: a tapped period stays
 * tapped when new data still hold it, and is let go (-1) when they do not.
 */
export function carryPeriodIndex(
  from: readonly AttrItemJson[],
  index: number,
  to: readonly AttrItemJson[],
): number {
  const period = index >= 0 ? from[index] : undefined;
  if (period === undefined) return -1;
  return to.findIndex((other) => samePeriod(period, other));
}

/**
 * The tab a chart opens on for attribute `attrId`: the one the page it was opened from showed.
 * Only the first two attributes have a tab; any other id, or none, opens on the first.
 */
export function openingAttrIndex(attrList: readonly AttrItemJson[], attrId: string | undefined): number {
  if (attrId === undefined || attrId === '') return 0;
  const index = attrList.slice(0, 2).findIndex((attr) => attr.id === attrId);
  return Math.max(0, index);
}

/** One row of the period table. */
export interface TableRow {
  readonly period: string;
  readonly value: string;
}

/**
 * The period table's rows: the last period first; a null value reads "--", every other text
 * (empty and non-numeric ones included) as it came.
 */
export function tableRows(
  periodTexts: readonly string[],
  valueTexts: readonly (string | null)[],
): TableRow[] {
  const rows: TableRow[] = [];
  for (let i = periodTexts.length - 1; i >= 0; i--) {
    rows.push({ period: periodTexts[i], value: valueTexts[i] ?? '--' });
  }
  return rows;
}
