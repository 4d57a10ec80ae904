// The seeded generator: the same seed always gives the same catalogue and figures.
import { MORWICK_AREA_NAMES } from '../../../src/config/morwick_areas';
import { areaProfiles, REGION_AREA } from './areas';
import { FIRST_MONTH_YEAR, FIRST_YEAR, LAST_YEAR } from './calendar';
import {
  AT_COMPARABLE_PRICES,
  CONSUMER_PRICES,
  DERIVED,
  FROM_YEARLY,
  INDEX_NEAR,
  MEANS,
  SCALED,
  PER_HEAD,
  SEASON_OF,
  SUBJECTS,
  SUM_OF_PARTS,
  VALUE_OF,
  type IndicatorDef,
  type IndicatorKind,
  type PeriodType,
  type SubjectDef,
} from './catalog';
import { memoOf } from './memos';
import { formatSeries, isIndexUnit, scaleOf } from './format';
import { buildPrices, type Prices } from './prices';
import { makeRandom } from './random';
import {
  buildAmount,
  buildFall,
  buildFromYearly,
  buildLevel,
  buildMean,
  buildNear,
  buildPart,
  buildPerHead,
  buildQuotient,
  buildScaled,
  buildValue,
  type Built,
  type Land,
  type Operand,
  type Span,
} from './series_builders';

export { areaKind, REGION_AREA, type AreaKind } from './areas';
export { FIRST_MONTH_YEAR, FIRST_YEAR, LAST_YEAR } from './calendar';
export type { PeriodType } from './catalog';
export { makeRandom } from './random';

export const SEED = 20240917;
export const REGION_NAME = '莫威克市';
export const REGION_CODE = '990100';

export interface Period {
  readonly id: string;
  readonly text: string;
}

export interface SeedSubject {
  readonly subjectId: string;
  readonly caption: string;
  readonly periodType: PeriodType;
  /** The place in its list: the yearly one, or the progress one (monthly and quarterly together). */
  readonly order: number;
  readonly icon: string;
}

export interface SeedIndicator {
  readonly indicatorId: string;
  readonly subjectId: string;
  readonly indicatorName: string;
  /** The quantity's name, as a sentence quotes it before its figure and unit. */
  readonly name: string;
  /** What the service shows: the name with its unit, as the bureau's tables head a row. */
  readonly caption: string;
  readonly level: number;
  readonly isMeasure: boolean;
  readonly groupId: string;
  readonly order: number;
  readonly kind: IndicatorKind;
  readonly unit: string;
  readonly memo: string;
  readonly latest: boolean;
  /** The two attribute captions, ids "1" and "2". */
  readonly attrs: readonly [string, string];
}

export interface SeedSeries {
  readonly indicatorId: string;
  readonly area: string;
  readonly attrId: '1' | '2';
  /** One value text per period of the subject's period type, oldest first. */
  readonly values: readonly string[];
}

export interface SeedData {
  readonly subjects: readonly SeedSubject[];
  readonly indicators: readonly SeedIndicator[];
  readonly series: readonly SeedSeries[];
  readonly periods: Readonly<Record<PeriodType, readonly Period[]>>;
}

export function yearlyPeriods(): Period[] {
  const out: Period[] = [];
  for (let y = FIRST_YEAR; y <= LAST_YEAR; y++) out.push({ id: String(y), text: `${y}年` });
  return out;
}

export function monthlyPeriods(): Period[] {
  const out: Period[] = [];
  for (let y = FIRST_MONTH_YEAR; y <= LAST_YEAR; y++) {
    for (let m = 1; m <= 12; m++) out.push({ id: `${y}${String(m).padStart(2, '0')}`, text: `${y}年${m}月` });
  }
  return out;
}

/** Quarters counted from January, as the bureau reports them: "2024年1季度", "2024年1-3季度". */
export function quarterlyPeriods(): Period[] {
  const out: Period[] = [];
  for (let y = FIRST_MONTH_YEAR; y <= LAST_YEAR; y++) {
    for (let q = 1; q <= 4; q++)
      out.push({ id: `${y}Q${q}`, text: q === 1 ? `${y}年1季度` : `${y}年1-${q}季度` });
  }
  return out;
}

/** "地区生产总值(亿元)": the caption of a measure; a heading without data keeps its bare name. */
export function captionWithUnit(name: string, unit: string, kind: IndicatorKind): string {
  return kind === 'G' || unit === '' ? name : `${name}(${unit})`;
}

function attrCaptions(def: IndicatorDef, periodType: PeriodType): [string, string] {
  const diff = periodType === 'Y' ? '比上年增减' : '同比增减';
  if (def.kind === 'R') return [`本期值(${def.unit})`, def.unit === '%' ? `${diff}(百分点)` : diff];
  if (isIndexUnit(def.unit)) return [`指数(${def.unit})`, `${diff}(点)`];
  if (periodType === 'Q') return [`累计(${def.unit})`, '累计增长(%)'];
  // A balance is the month's closing figure, not what the month added.
  if (FROM_YEARLY[`${periodType}|${def.caption}`]?.as === 'stock')
    return [`月末余额(${def.unit})`, '同比增长(%)'];
  return periodType === 'Y' ? [`绝对值(${def.unit})`, '增长率(%)'] : [`本月(${def.unit})`, '同比增长(%)'];
}

/** A quantity as generated once: what a second indicator of the same caption, or a derived figure, uses. */
interface Quantity {
  readonly built: Built;
  /** A raw figure as shown: what a figure computed from it reads. */
  readonly shown: (raw: number) => number;
  readonly unit: string;
  readonly kind: IndicatorKind;
  readonly series: readonly SeedSeries[];
}

/** One line of a subject's tree, as listed and as generated. */
interface Entry {
  readonly def: IndicatorDef;
  readonly indicator: SeedIndicator;
  /** Its position in the subject's tree. */
  readonly index: number;
  /** The position of the amount heading its group, which its parts split; -1 before the first. */
  readonly parentAt: number;
}

/** What a subject's series are made with. */
interface Making {
  readonly land: Land;
  readonly span: Span;
  readonly defs: readonly IndicatorDef[];
  /** The subject's figures made so far, by position in its tree: what its parts split. */
  readonly built: Map<number, Built>;
  /** One series per quantity and period type, across subjects. */
  readonly quantities: Map<string, Quantity>;
  readonly prices: Prices;
}

/** Generates the whole data set. Pure: no database, no files. */
export function generate(seed = SEED): SeedData {
  const random = makeRandom(seed);
  const periods = { Y: yearlyPeriods(), M: monthlyPeriods(), Q: quarterlyPeriods() };
  const districts = MORWICK_AREA_NAMES;
  const land: Land = { random, districts, profiles: areaProfiles(random, districts) };
  // Prices draw from a stream of their own, so that the figures drawn before them stay as they were.
  const prices = buildPrices(makeRandom(seed ^ 0x5eed5), districts, {
    year: catalogueBase('Y', CONSUMER_PRICES.Y),
    month: catalogueBase('M', CONSUMER_PRICES.M),
  });

  const subjects: SeedSubject[] = [];
  const indicators: SeedIndicator[] = [];
  const series: SeedSeries[] = [];
  // A caption met again (the region's product appears in two subjects) shows the same figures,
  // and derived figures are computed from these.
  const quantities = new Map<string, Quantity>();
  let nextIndicatorId = 100101;
  // Ids count by period type, places by list: the quarterly subjects are listed with the monthly ones.
  const ids = { Y: 0, M: 0, Q: 0 };
  const places = { Y: 0, M: 0 };
  const listOf = (type: PeriodType): 'Y' | 'M' => (type === 'Y' ? 'Y' : 'M');

  SUBJECTS.forEach((def) => {
    const place = ++places[listOf(def.periodType)];
    const subject = subjectOf(def, ++ids[def.periodType], place);
    const entries = entriesOf(def, subject.subjectId, nextIndicatorId);
    nextIndicatorId += entries.length;
    subjects.push(subject);
    indicators.push(...entries.map((e) => e.indicator));
    const span = spanOf(def.periodType, periods[def.periodType].length);
    series.push(
      ...subjectSeries({ land, span, defs: def.indicators, built: new Map(), quantities, prices }, entries),
    );
  });
  return { subjects, indicators, series, periods };
}

/** The region's latest figure as the catalogue writes it. */
function catalogueBase(periodType: PeriodType, caption: string): number {
  const def = SUBJECTS.filter((s) => s.periodType === periodType)
    .flatMap((s) => s.indicators)
    .find((i) => i.caption === caption);
  if (!def) throw new Error(`no ${periodType} "${caption}" in the catalogue`);
  return def.base;
}

function subjectOf(def: SubjectDef, idNo: number, order: number): SeedSubject {
  return {
    subjectId: `${def.periodType}${String(idNo).padStart(2, '0')}`,
    caption: def.caption,
    periodType: def.periodType,
    order,
    // The app picks the icon by place in its list, as this names it.
    icon: `t_${String(((order - 1) % 24) + 1).padStart(3, '0')}`,
  };
}

/** A subject's catalogue lines: ids in tree order, names numbered by group and by place in the group. */
function entriesOf(def: SubjectDef, subjectId: string, firstId: number): Entry[] {
  let groupId = '';
  let parentAt = -1;
  let childNo = 0;
  let groupNo = 0;
  return def.indicators.map((ind, i) => {
    const id = firstId + i;
    const indicatorId = String(id);
    if (ind.level === 0) {
      groupId = indicatorId;
      groupNo++;
      childNo = 0;
      if (ind.kind === 'S') parentAt = i;
    } else {
      childNo++;
    }
    const indicator: SeedIndicator = {
      indicatorId,
      subjectId,
      indicatorName: `${subjectId}${String(groupNo).padStart(2, '0')}${String(childNo).padStart(2, '0')}`,
      name: ind.caption,
      caption: captionWithUnit(ind.caption, ind.unit, ind.kind),
      level: ind.level,
      isMeasure: ind.kind !== 'G',
      groupId,
      order: i + 1,
      kind: ind.kind,
      unit: ind.unit,
      memo: memoOf(ind, def.caption, def.periodType),
      latest: ind.latest,
      attrs: attrCaptions(ind, def.periodType),
    };
    return { def: ind, indicator, index: i, parentAt };
  });
}

/** A year's worth of hidden lead periods before the visible ones. */
function spanOf(periodType: PeriodType, visible: number): Span {
  const lag = { Y: 1, Q: 4, M: 12 }[periodType];
  return { periodType, lag, visible, total: visible + lag };
}

function subjectSeries(making: Making, entries: readonly Entry[]): SeedSeries[] {
  const measures = entries.filter((e) => e.indicator.isMeasure);
  const isMean = (e: Entry): boolean => MEANS[e.def.caption] !== undefined;
  const isSum = (e: Entry): boolean => SUM_OF_PARTS.has(`${making.span.periodType}|${e.def.caption}`);
  // A mean or a sum of figures listed below it in the tree is made once they are.
  const order = [
    ...measures.filter((e) => !isMean(e) && !isSum(e)),
    ...measures.filter(isSum),
    ...measures.filter(isMean),
  ];
  return order.flatMap((e) => quantitySeries(making, e));
}

/** An indicator's series: made afresh, or those of the quantity of the same caption made before. */
function quantitySeries(making: Making, entry: Entry): SeedSeries[] {
  const { def: ind, indicator } = entry;
  const { indicatorId } = indicator;
  const key = `${making.span.periodType}|${ind.caption}`;
  const same = making.quantities.get(key);
  if (same) {
    if (same.unit !== ind.unit || same.kind !== ind.kind)
      throw new Error(`"${ind.caption}" names two different quantities`);
    making.built.set(entry.index, same.built);
    return same.series.map((s) => ({ ...s, indicatorId }));
  }
  const own = buildQuantity(making, entry);
  making.built.set(entry.index, own);
  // Figures made from others have a value wherever those have.
  const computed =
    MEANS[ind.caption] !== undefined ||
    DERIVED[ind.caption] !== undefined ||
    FROM_YEARLY[key] !== undefined ||
    key === `Y|${CONSUMER_PRICES.Y}`;
  const series = storedSeries(making, ind, indicatorId, own, computed);
  making.quantities.set(key, { built: own, shown: shownOf(ind), unit: ind.unit, kind: ind.kind, series });
  return series;
}

/** How a raw figure reads once shown: amounts are kept scaled, the others rounded when shown. */
function shownOf(ind: IndicatorDef): (raw: number) => number {
  const scale = scaleOf(ind);
  if (ind.kind === 'S' || ind.kind === 'P') return (raw) => raw / scale;
  return (raw) => Math.round(raw * scale) / scale;
}

/** Picks the builder for the indicator's kind, and when its series begins. */
function buildQuantity(making: Making, entry: Entry): Built {
  const { land, span } = making;
  const ind = entry.def;
  const quantityOf = (caption: string): Quantity => {
    const q = making.quantities.get(`${span.periodType}|${caption}`);
    if (!q) throw new Error(`"${ind.caption}" needs "${caption}" generated before it`);
    return q;
  };
  const operand = (q: Quantity): Operand => ({ built: q.built, shown: q.shown });
  const key = `${span.periodType}|${ind.caption}`;
  if (span.periodType !== 'Q' && CONSUMER_PRICES[span.periodType] === ind.caption) {
    const made = span.periodType === 'Y' ? making.prices.yearly : making.prices.monthly;
    return { byArea: new Map([...made].map(([area, v]) => [area, [...v]])), startAt: 0 };
  }
  const near = INDEX_NEAR[key];
  if (near) {
    const of = quantityOf(near.of);
    return { byArea: buildNear(land, ind, span, of.built, near.spread), startAt: of.built.startAt };
  }
  if (SUM_OF_PARTS.has(key)) return sumOfParts(making, entry);
  const link = FROM_YEARLY[key];
  const scaled = SCALED[ind.caption];
  if (scaled) {
    const of = quantityOf(scaled.of);
    if (scaled.real && span.periodType !== 'Y') throw new Error(`"${ind.caption}" is deflated by year only`);
    const prices = scaled.real ? making.prices.yearly : undefined;
    return {
      byArea: buildScaled(land, ind, operand(of), scaled, prices),
      startAt: of.built.startAt,
    };
  }
  // A last part takes what the others leave, unless its group is their sum.
  const group = making.defs[entry.parentAt]?.caption;
  if (link && (!isLastPart(making.defs, entry) || SUM_OF_PARTS.has(`${span.periodType}|${group}`))) {
    const yearly = making.quantities.get(`Y|${link.yearly}`);
    if (!yearly) throw new Error(`"${ind.caption}" follows "${link.yearly}", not generated before it`);
    if (link.as !== 'stock' && !SEASON_OF[key]) throw new Error(`"${key}" has no season`);
    return buildFromYearly(land, link.as, yearly.built, span, SEASON_OF[key], ind.kind === 'A');
  }
  const value = VALUE_OF[ind.caption];
  if (value) {
    const price = making.quantities.get(`Y|${value.price}`);
    if (!price) throw new Error(`"${ind.caption}" needs the yearly "${value.price}" generated before it`);
    // 万平方米 × 元/平方米 in 亿元.
    return buildValue(land, operand(quantityOf(value.amount)), price.built, span, scaleOf(ind), 1e-4);
  }
  // A computed figure begins where all it is computed from has begun.
  const mean = MEANS[ind.caption];
  if (mean) {
    const parts = mean.parts.map(([value, weight]) => ({
      value: quantityOf(value).built,
      weight: quantityOf(weight).built,
    }));
    const startAt = Math.max(...parts.map((p) => Math.max(p.value.startAt, p.weight.startAt)));
    return { byArea: buildMean(land.districts, parts), startAt };
  }
  const derived = DERIVED[ind.caption];
  if (derived) {
    const num = quantityOf(derived.numerator);
    const den = quantityOf(derived.denominator);
    const startAt = Math.max(num.built.startAt, den.built.startAt);
    if (derived.falls) {
      const changesOf = (area: string, which: 'num' | 'den'): readonly string[] =>
        (which === 'num' ? num : den).series.find((s) => s.area === area && s.attrId === '2')?.values ?? [];
      return { byArea: buildFall(land.districts, changesOf, span.lag), startAt };
    }
    const byArea = buildQuotient(land.districts, operand(num), operand(den), derived);
    return { byArea, startAt };
  }
  if (ind.kind === 'P') {
    // A last part takes what the others leave, linked to a yearly figure or not.
    const byArea = buildPart(land, making.defs, entry.index, entry.parentAt, making.built, span);
    // A part begins with its group, so the parts still add up.
    return { byArea, startAt: making.built.get(entry.parentAt)?.startAt ?? 0 };
  }
  const perHead = PER_HEAD[ind.caption];
  const byArea =
    ind.kind === 'S'
      ? buildAmount(land, ind, span, SEASON_OF[key])
      : perHead
        ? buildPerHead(land, ind, span, quantityOf(perHead.over).built, perHead.lean)
        : buildLevel(land, ind, span);
  return { byArea, startAt: lateStart(land.random, span) };
}

/** A group made as the sum of its parts, made before it, on every area. */
function sumOfParts(making: Making, entry: Entry): Built {
  const parts: Built[] = [];
  for (let j = entry.index + 1; j < making.defs.length && making.defs[j].level > 0; j++) {
    if (making.defs[j].kind !== 'P') continue;
    const part = making.built.get(j);
    if (!part)
      throw new Error(`"${entry.def.caption}" needs its part "${making.defs[j].caption}" made first`);
    parts.push(part);
  }
  const byArea = new Map<string, number[]>();
  for (const area of [REGION_AREA, ...making.land.districts]) {
    const rows = parts.map((p) => p.byArea.get(area) ?? []);
    byArea.set(
      area,
      rows[0].map((_, t) => rows.reduce((a, r) => a + r[t], 0)),
    );
  }
  return { byArea, startAt: Math.max(...parts.map((p) => p.startAt)) };
}

/** The last part of its group: the one that takes what the others leave. */
function isLastPart(defs: readonly IndicatorDef[], entry: Entry): boolean {
  if (entry.def.kind !== 'P') return false;
  for (let j = entry.index + 1; j < defs.length && defs[j].level > 0; j++)
    if (defs[j].kind === 'P') return false;
  return true;
}

/** Some yearly series begin later than the catalogue; the earlier periods are blank on every area. */
function lateStart(random: () => number, span: Span): number {
  return span.periodType === 'Y' && random() < 0.18 ? 4 + Math.floor(random() * 8) : 0;
}

/** Every area's two attributes, as stored. */
function storedSeries(
  making: Making,
  ind: IndicatorDef,
  indicatorId: string,
  own: Built,
  computed: boolean,
): SeedSeries[] {
  const { random } = making.land;
  const { lag, visible } = making.span;
  // A district's non-additive series has the odd gap in its early years, as real returns do;
  // a computed figure has a value wherever its amounts have.
  const mayGap = ind.kind !== 'S' && ind.kind !== 'P' && !computed;
  const out: SeedSeries[] = [];
  for (const [area, raw] of own.byArea) {
    const gapAt =
      mayGap && area !== REGION_AREA && random() < 0.1 ? Math.floor(random() * (visible - 8)) : undefined;
    const deflator = AT_COMPARABLE_PRICES.has(ind.caption) ? deflatorOf(making, area) : undefined;
    const { values, changes } = formatSeries(ind, raw, { lag, startAt: own.startAt, gapAt, deflator });
    out.push({ indicatorId, area, attrId: '1', values });
    out.push({ indicatorId, area, attrId: '2', values: changes });
  }
  return out;
}

/**
 * The area's consumer prices by period, for growth at comparable prices: a year's index, or for the
 * quarters counted from January the mean of the months so far.
 */
function deflatorOf(making: Making, area: string): number[] {
  const { periodType, total } = making.span;
  if (periodType === 'Y') return [...(making.prices.yearly.get(area) ?? [])];
  if (periodType === 'M') throw new Error('monthly growth is stated at current prices');
  const months = making.prices.monthly.get(area) ?? [];
  return Array.from({ length: total }, (_, t) => {
    const from = Math.floor(t / 4) * 12;
    const so = months.slice(from, from + 3 * (t % 4) + 3);
    return so.reduce((a, b) => a + b, 0) / so.length;
  });
}
