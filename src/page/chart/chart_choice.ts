// What the reader chose on a chart (kind, attribute tab, tapped period) and the rules by which
// each choice, and each new answer, changes it. Plain functions: the chart page's state holds the
// choice and the frame draws it.
import type { AttrItemJson } from '../../model/getHotPublishData/attr_item_json';
import { nextTouchedIndex } from './chart_spec';
import { OPENING_KIND, type ChartKindId } from './kinds';
import { type ChartSeries, carryPeriodIndex, openingAttrIndex } from './series';

export interface ChartChoice {
  /** The series drawn: the page's record reduced. */
  readonly series: ChartSeries;
  readonly kind: ChartKindId;
  /** The attribute tab chosen. */
  readonly attrIndex: number;
  /** The tapped period's index in `series`, -1 for none. */
  readonly touchedIndex: number;
}

/** A chart as it opens on `series`: the opening kind, the opener's attribute (else the first), nothing tapped. */
export function openChoice(series: ChartSeries, openAttrId?: string): ChartChoice {
  return {
    series,
    kind: OPENING_KIND,
    attrIndex: openingAttrIndex(series.attrList, openAttrId),
    touchedIndex: -1,
  };
}

export function chooseKind(choice: ChartChoice, kind: ChartKindId): ChartChoice {
  return kind === choice.kind ? choice : { ...choice, kind };
}

export function chooseAttr(choice: ChartChoice, attrIndex: number): ChartChoice {
  return attrIndex === choice.attrIndex ? choice : { ...choice, attrIndex };
}

/** A tap on the tapped period lets it go; a tap on another one moves there. */
export function tapPeriod(choice: ChartChoice, index: number): ChartChoice {
  return { ...choice, touchedIndex: nextTouchedIndex(choice.touchedIndex, index) };
}

/**
 * The choice on a new answer: the opening kind again, and the first attribute, except on the
 * page's first data, which open on the attribute the opener showed. The tapped period stays
 * tapped where the new data still hold it: an index alone would name another period.
 */
export function takeAnswer(choice: ChartChoice, series: ChartSeries, openAttrId?: string): ChartChoice {
  const first = choice.series.record === null;
  return {
    series,
    kind: OPENING_KIND,
    attrIndex: first ? openingAttrIndex(series.attrList, openAttrId) : 0,
    touchedIndex: carryPeriodIndex(choice.series.periodList, choice.touchedIndex, series.periodList),
  };
}

/** The attribute drawn: the chosen tab's, else the series' own first. */
export function chosenAttr(choice: ChartChoice): AttrItemJson {
  return choice.series.attrList[choice.attrIndex] ?? choice.series.selectedAttr;
}
