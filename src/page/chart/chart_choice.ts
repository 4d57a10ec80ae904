// What the reader chose on a chart (kind, attribute tab, tapped period, transform) and the rules by which
// each choice, and each new answer, changes it. Plain functions: the chart page's state holds the
// choice and the frame draws it.
import type { AttrItemJson } from '../../model/getHotPublishData/attr_item_json';
import { nextTouchedIndex } from './chart_spec';
import { OPENING_KIND, type ChartKindId } from './kinds';
import { type ChartSeries, carryPeriodIndex, openingAttrIndex } from './series';
import {
  applyTransform,
  describeSeries,
  keptTransform,
  offeredTransforms,
  transformedCaption,
  transformNote,
  type SeriesInfo,
  type Transform,
} from './workbench/workbench';

export interface ChartChoice {
  /** The series drawn: the page's record reduced. */
  readonly series: ChartSeries;
  readonly kind: ChartKindId;
  /** The attribute tab chosen. */
  readonly attrIndex: number;
  /** The tapped period's index in `series`, -1 for none. */
  readonly touchedIndex: number;
  /** What the chart draws of the attribute's values: 原值 ('raw') or a comparison. */
  readonly transform: Transform;
}

/**
 * A chart as it opens on `series`: the opening kind, the opener's attribute (else the first),
 * nothing tapped, and `transform` (a link's) where the series is offered it. Before any data the
 * transform is kept as asked: the first answer decides whether it stays.
 */
export function openChoice(
  series: ChartSeries,
  openAttrId?: string,
  transform: Transform = 'raw',
): ChartChoice {
  const choice: ChartChoice = {
    series,
    kind: OPENING_KIND,
    attrIndex: openingAttrIndex(series.attrList, openAttrId),
    touchedIndex: -1,
    transform,
  };
  return series.record === null
    ? choice
    : { ...choice, transform: keptTransform(seriesInfo(choice), transform) };
}

export function chooseKind(choice: ChartChoice, kind: ChartKindId): ChartChoice {
  return kind === choice.kind ? choice : { ...choice, kind };
}

/** Another attribute keeps the transform where its series is offered it, else draws 原值. */
export function chooseAttr(choice: ChartChoice, attrIndex: number): ChartChoice {
  if (attrIndex === choice.attrIndex) return choice;
  const next = { ...choice, attrIndex };
  return { ...next, transform: keptTransform(seriesInfo(next), choice.transform) };
}

/** A transform the attribute's series is not offered draws 原值. */
export function chooseTransform(choice: ChartChoice, transform: Transform): ChartChoice {
  const kept = keptTransform(seriesInfo(choice), transform);
  return kept === choice.transform ? choice : { ...choice, transform: kept };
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
  const next: ChartChoice = {
    series,
    kind: OPENING_KIND,
    attrIndex: first ? openingAttrIndex(series.attrList, openAttrId) : 0,
    touchedIndex: carryPeriodIndex(choice.series.periodList, choice.touchedIndex, series.periodList),
    transform: choice.transform,
  };
  // The transform stays where the new series is offered it.
  return { ...next, transform: keptTransform(seriesInfo(next), choice.transform) };
}

/** The attribute drawn: the chosen tab's, else the series' own first. */
export function chosenAttr(choice: ChartChoice): AttrItemJson {
  return choice.series.attrList[choice.attrIndex] ?? choice.series.selectedAttr;
}

/**
 * What the chosen attribute's series holds: its kind from the attribute's unit (else the
 * indicator's), its periods from the series. Read anew for each choice; cached by choice.
 */
const infos = new WeakMap<ChartChoice, SeriesInfo>();
export function seriesInfo(choice: ChartChoice): SeriesInfo {
  let info = infos.get(choice);
  if (info === undefined) {
    const attr = chosenAttr(choice);
    info = describeSeries({
      captions: [attr.text, choice.series.record?.indicatorCaption ?? null],
      periods: choice.series.periodList,
    });
    infos.set(choice, info);
  }
  return info;
}

/** The transforms the chosen attribute's series is offered, in the dialog's order. */
export const transformsOffered = (choice: ChartChoice): Transform[] => offeredTransforms(seriesInfo(choice));

/** What the chart, its tooltip and the table show: the chosen attribute's figures, transformed. */
export interface ShownFigures {
  readonly caption: string;
  readonly values: readonly (string | null)[];
  /** What the table says under its rows; null: nothing. */
  readonly note: string | null;
}

/** The same figures for the same choice: the table keeps its rows drawn while they stay. */
const figuresOf = new WeakMap<ChartChoice, ShownFigures>();
export function shownFigures(choice: ChartChoice): ShownFigures {
  const cached = figuresOf.get(choice);
  if (cached !== undefined) return cached;
  const attr = chosenAttr(choice);
  const values = choice.series.valuesOf(attr);
  const info = choice.transform === 'raw' ? null : seriesInfo(choice);
  const figures =
    info === null
      ? { caption: attr.text ?? '', values, note: null }
      : {
          caption: transformedCaption(info, attr.text ?? '', choice.transform),
          values: applyTransform(info, values, choice.transform),
          note: transformNote(info, values, choice.transform),
        };
  figuresOf.set(choice, figures);
  return figures;
}
