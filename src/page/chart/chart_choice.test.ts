/*
 * Checks the rules that turn one chart choice into the next, and the figures shown for a choice.
 * Records come from the yearly fixture and are wrapped in a series. The rules are chained as plain
 * calls, so a case needs no page or drawing. The rules return new objects instead of changing the
 * one given, which lets several cases start from the same choice.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseAttr,
  chooseKind,
  chooseTransform,
  chosenAttr,
  openChoice,
  shownFigures,
  tapPeriod,
  takeAnswer,
  type ChartChoice,
} from './chart_choice';
import { yearRecord } from './chart_fixture';
import { ChartSeries } from './series';

const record = yearRecord;
const series = (years: string[]) => new ChartSeries(record(years));
const YEARS = ['2022', '2023', '2024'];
/**
 * A series without a record stands for a page before its first answer; takeAnswer heeds the
 * opener's attribute only from this state.
 */
const none = openChoice(new ChartSeries(null));
const shown = (c: ChartChoice) => [c.kind, c.attrIndex, c.touchedIndex];

// The choices in the tables are computed while the describe body runs, so a rule that throws stops
// the whole file from being collected, not just its own case.
describe('the chart choice rules', () => {
  it.each([
    ['a tap on a period taps it', tapPeriod(openChoice(series(YEARS)), 2), ['bar', 0, 2]],
    [
      'a tap on the tapped period lets it go',
      tapPeriod(tapPeriod(openChoice(series(YEARS)), 2), 2),
      ['bar', 0, -1],
    ],
    [
      'a tap on another period moves there',
      tapPeriod(tapPeriod(openChoice(series(YEARS)), 2), 0),
      ['bar', 0, 0],
    ],
    [
      'another kind keeps attribute and tap',
      chooseKind(tapPeriod(openChoice(series(YEARS)), 1), 'line'),
      ['line', 0, 1],
    ],
    [
      'another attribute keeps kind and tap',
      chooseAttr(chooseKind(tapPeriod(openChoice(series(YEARS)), 1), 'line'), 1),
      ['line', 1, 1],
    ],
  ])('%s', (_name, choice, want) => {
    expect(shown(choice)).toEqual(want);
  });

  // Leaves 2023 tapped at index 1. In 2023–2024 that year sits at index 0, so the tap moves there;
  // in 2024–2025 it is gone, giving -1.
  const later = chooseAttr(chooseKind(tapPeriod(takeAnswer(none, series(YEARS)), 1), 'line'), 1);
  it.each([
    ['the first data open on the opener’s attribute', none, YEARS, 'b', ['bar', 1, -1]],
    ['the first data open on the first for an attribute they lack', none, YEARS, 'zz', ['bar', 0, -1]],
    [
      'later data open on bars and the first attribute, the tapped period kept',
      later,
      ['2023', '2024'],
      'b',
      ['bar', 0, 0],
    ],
    ['a tapped period the new data lack is let go', later, ['2024', '2025'], undefined, ['bar', 0, -1]],
  ] as const)('%s', (_name, from, years, openAttrId, want) => {
    const next = takeAnswer(from, series([...years]), openAttrId);
    expect(shown(next)).toEqual(want);
    expect(next.series.periodList.map((p) => p.id)).toEqual(years);
  });

  it('draws the first attribute for a tab the series lacks', () => {
    // The choice keeps index 5 as given; chosenAttr finds nothing there and falls back to the
    // series' own first attribute.
    expect(chosenAttr(chooseAttr(openChoice(series(YEARS)), 5)).text).toBe('总量');
  });
});

describe('the transform choice', () => {
  // An amount (a) and a rate (b): the rate changes by points and has no growth.
  const UNITS = ['总量(亿元)', '增速(%)'];
  // The cells fill attribute a only; a null leaves its cell out of the record.
  const priced = (years: string[], cells?: (string | null)[]) => new ChartSeries(record(years, UNITS, cells));
  const opened = openChoice(priced(YEARS));
  const growing = chooseTransform(opened, 'growth');
  // Before data the link's transform is held unchecked, so the answer taken here is what keeps it
  // or drops it to raw.
  const first = (transform: Parameters<typeof chooseTransform>[1], openAttrId?: string) =>
    takeAnswer(openChoice(new ChartSeries(null), undefined, transform), priced(YEARS), openAttrId);

  it.each([
    ['a transform the series is offered is chosen', growing, 'growth'],
    ['one it is not offered draws 原值', chooseTransform(chooseAttr(opened, 1), 'growth'), 'raw'],
    ['a rate is offered its change', chooseTransform(chooseAttr(opened, 1), 'change'), 'change'],
    [
      'another attribute keeps one its series is offered',
      chooseAttr(chooseTransform(opened, 'change'), 1),
      'change',
    ],
    ['another attribute falls back to 原值 from one it is not', chooseAttr(growing, 1), 'raw'],
    ['a new answer keeps it', takeAnswer(growing, priced(['2023', '2024', '2025'])), 'growth'],
    [
      'a new answer of another kind of series falls back',
      takeAnswer(growing, new ChartSeries(record(YEARS, ['增速(%)', '总量(亿元)']))),
      'raw',
    ],
    ['the first data keep the link’s where offered', first('fixedBase'), 'fixedBase'],
    ['and open on 原值 where not', first('growth', 'b'), 'raw'],
    ['a year has no same period a year before', first('yearOnYear'), 'raw'],
  ])('%s', (_name, choice, want) => {
    expect(choice.transform).toBe(want);
  });

  it('keeps a link’s transform while nothing has arrived', () => {
    expect(openChoice(new ChartSeries(null), undefined, 'growth').transform).toBe('growth');
  });

  it('shows the figures transformed, "--" where nothing compares, 原值 as sent', () => {
    const choice = openChoice(priced(['2021', ...YEARS], ['100', '110', null, '121']));
    expect(shownFigures(choice)).toEqual({
      caption: '总量(亿元)',
      values: ['100', '110', null, '121'],
      note: null,
    });
    // Compares identity, not content: raw figures must pass on the very array the series hands
    // out, so a copy made on either side fails here.
    expect(shownFigures(choice).values).toBe(choice.series.valuesOf(chosenAttr(choice)));
    // 2022 gives (110 - 100) / 100 = 10.00. 2024 stays "--" although 2022 has a value, because its
    // own previous period, 2023, is empty and is not skipped over.
    expect(shownFigures(chooseTransform(choice, 'growth'))).toEqual({
      caption: '比上期增长(%)',
      values: ['--', '10.00', '--', '--'],
      note: null,
    });
    expect(shownFigures(chooseTransform(choice, 'change')).caption).toBe('比上期增减(亿元)');
  });
});
