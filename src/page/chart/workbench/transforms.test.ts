/*
 * Checks the figures each transform draws from a series' value texts, together with the captions,
 * notes and log scale offer that go with them. Most tests build a series from a caption and
 * periods, pass in one text per period, and compare the drawn texts exactly, where "--" marks a
 * period with no figure. Running totals get their own group, because they are first taken apart
 * into single periods before being compared. The last test feeds arbitrary texts through the
 * transforms and on into readingSentence, so it guards the form of the output rather than
 * particular numbers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  applyTransform,
  keptTransform,
  logScaleOffered,
  NO_BASE_NOTE,
  NO_YEAR_AGO_NOTE,
  periodValues,
  RECOVERED_NOTE,
  transformedCaption,
  transformNote,
  type Transform,
} from './transforms';
import { readingSentence } from './reading';
import { months, quarters, series, years } from './workbench_fixture';

describe('applyTransform on a yearly amount', () => {
  // A gap, a zero, a sign change and two negative years.
  const values = ['100', '110', '', '121', '0', '5', '-5', '-2'];
  const info = series('绝对值(亿元)', years(2017, 2024));

  // A gap costs two changes, its own and the next period's, which is why 121 has none. Growth
  // needs a base above zero: 0 over 121 is -100.00 and -5 over 5 is -200.00, but 5 over 0 and -2
  // over -5 give "--". The base index divides by the first value alone, so later zeros and
  // negatives are still drawn.
  it.each<[Transform, string[]]>([
    ['change', ['--', '10.00', '--', '--', '-121.00', '5.00', '-10.00', '3.00']],
    // Over 0 and over -5 there is no growth to state.
    ['growth', ['--', '10.00', '--', '--', '-100.00', '--', '-200.00', '--']],
    ['fixedBase', ['100.00', '110.00', '--', '121.00', '0.00', '5.00', '-5.00', '-2.00']],
  ])('%s', (transform, expected) => {
    expect(applyTransform(info, values, transform)).toEqual(expected);
  });

  it('draws 原值 as the texts came, nulls and "--" included', () => {
    const raw = ['1.50', null, '--', ''];
    // toBe asks for the very same array, not an equal one; the property test at the end relies on
    // this to recognise a series drawn as 原值.
    expect(applyTransform(series('总量(万人)', years(2021, 2024)), raw, 'raw')).toBe(raw);
  });
});

describe('two-decimal results', () => {
  // Each of these comes out one hundredth low when computed and rounded in binary floats.
  it.each<{ transform: Transform; values: string[]; expected: string; float: number }>([
    { transform: 'growth', values: ['200', '202.01'], expected: '1.01', float: (202.01 / 200 - 1) * 100 },
    { transform: 'change', values: ['0.11', '1.115'], expected: '1.01', float: 1.115 - 0.11 },
    { transform: 'change', values: ['10', '10.235'], expected: '0.24', float: 10.235 - 10 },
  ])('$transform of $values is $expected', ({ transform, values, expected, float }) => {
    // Guards the row itself: if plain floats also gave the expected text, the row would no longer
    // show that exact arithmetic matters.
    expect(float.toFixed(2)).not.toBe(expected);
    // Index 1 is the second year, the first one with a period before it.
    expect(applyTransform(series('总量(万元)', years(2023, 2024)), values, transform)[1]).toBe(expected);
  });

  // -0.001 over 3 is -0.033…%, drawn as -0.03. 198.99 over 200 is exactly -0.505%, a half that
  // moves away from zero to -0.51, just as -0.005 becomes -0.01.
  it.each<{ transform: Transform; values: string[]; expected: string[] }>([
    {
      transform: 'fixedBase',
      values: ['3', '1', '2', '-0.001'],
      expected: ['100.00', '33.33', '66.67', '-0.03'],
    },
    { transform: 'fixedBase', values: ['1.5e3', '1000'], expected: ['100.00', '66.67'] },
    // Halves round away from zero below zero too.
    { transform: 'change', values: ['0', '-0.005'], expected: ['--', '-0.01'] },
    { transform: 'growth', values: ['200', '198.99'], expected: ['--', '-0.51'] },
  ])('$transform of $values', ({ transform, values, expected }) => {
    // The first year is worked out from the number of values so that the series always ends in
    // 2024: four values start at 2021, two at 2023.
    const info = series('总量(万元)', years(2025 - values.length, 2024));
    expect(applyTransform(info, values, transform)).toEqual(expected);
  });

  // The change is -0.001, which rounds to zero hundredths, and the sign has to go with it.
  it('says a change too small to show as "0.00", never "-0.00"', () => {
    expect(applyTransform(series('总量(万元)', years(2023, 2024)), ['1', '0.999'], 'change')).toEqual([
      '--',
      '0.00',
    ]);
  });
});

describe('the same period a year before', () => {
  it('compares each month with the same month, over the year end', () => {
    const periods = months(2023, 1, 14); // 2023年1月 … 2024年2月
    // One value for each of the 14 months: January 2024 compares 55 with 50, and February 2024
    // compares 7 with 0, which is no base to grow from.
    const values = ['50', '0', ...Array<string>(10).fill('10'), '55', '7'];
    const drawn = applyTransform(series('本月(亿元)', periods), values, 'yearOnYear');
    // None of the twelve months of 2023 has a year before it in the series.
    expect(drawn.slice(0, 12).every((v) => v === '--')).toBe(true);
    // 2024年2月 over a zero February.
    expect(drawn.slice(12)).toEqual(['10.00', '--']);
  });

  it('compares quarters, and running totals with the same running total', () => {
    const q = series('本季(亿元)', quarters(2023, 6));
    // Only the fifth and sixth quarters have a partner four places earlier: 14 over 10 and 15 over
    // 11.
    expect(applyTransform(q, ['10', '11', '12', '13', '14', '15'], 'yearOnYear').slice(4)).toEqual([
      '40.00',
      '36.36',
    ]);
    const running = series('累计(亿元)', ['2023年1-2月', '2023年1-3月', '2024年1-2月', '2024年1-3月']);
    // Totals are compared as they stand, since both cover the same stretch of their year: 22 over
    // 20, then 30 over 33.
    expect(applyTransform(running, ['20', '33', '22', '30'], 'yearOnYear')).toEqual([
      '--',
      '--',
      '10.00',
      '-9.09',
    ]);
  });
});

describe('running totals', () => {
  // A period's own value is its total less the total before it within the year; a total that
  // starts the year is taken whole. A missing total therefore blanks two own values: without 1-2月
  // neither February nor March is known, while April is 45 - 33 = 12. A change needs two
  // neighbouring own values, so April's is still "--". January's 0.00 compares 10 with December's
  // 120 - 110 = 10, across the year end.
  it.each([
    {
      name: 'January on its own, and a missing total',
      periods: ['2023年1-11月', '2023年1-12月', '2024年1月', '2024年1-2月', '2024年1-3月', '2024年1-4月'],
      totals: ['110', '120', '10', '', '33', '45'],
      own: ['--', '10', '10', '--', '--', '12'],
      change: ['--', '--', '0.00', '--', '--', '--'],
    },
    {
      name: 'January and February reported together',
      periods: ['2023年1-12月', '2024年1-2月', '2024年1-3月', '2024年1-4月', '2024年1-5月'],
      totals: ['130', '20', '31', '43.5', '52'],
      // 1-2月 is two months: no month to compare it with, nor it with March.
      own: ['--', '20', '11', '12.5', '8.5'],
      change: ['--', '--', '--', '1.50', '-4.00'],
    },
    {
      name: 'quarters',
      periods: ['2023年1-3季度', '2023年1-4季度', '2024年1季度', '2024年1-2季度'],
      totals: ['90', '125', '30', '62.4'],
      own: ['--', '35', '30', '32.4'],
      change: ['--', '--', '-5.00', '2.40'],
    },
  ])('$name', ({ periods, totals, own, change }) => {
    const info = series('累计(亿元)', periods);
    // Recovered values keep the decimals they need, such as "12.5"; only the transformed figures
    // are brought to two.
    expect(periodValues(info, totals)).toEqual(own);
    expect(applyTransform(info, totals, 'change')).toEqual(change);
    expect(transformNote(info, totals, 'change')).toBe(RECOVERED_NOTE);
  });

  it('grows from the month before, not from the total before', () => {
    const info = series('累计(亿元)', ['2024年1月', '2024年1-2月', '2024年1-3月']);
    // The months alone are 10, 20 and 15, hence +100% and -25%. Growth taken between the totals
    // would read 200% and 50%.
    expect(applyTransform(info, ['10', '30', '45'], 'growth')).toEqual(['--', '100.00', '-25.00']);
  });

  // Percentages of running periods do not add up, so no single quarter can be recovered by
  // subtraction. Each rate is compared directly with the one listed before it: 5.3 - 5.1, then 4.9
  // - 5.3.
  it('leaves a rate over running periods as it came', () => {
    const info = series('累计增长(%)', ['2024年1季度', '2024年1-2季度', '2024年1-3季度']);
    expect(applyTransform(info, ['5.1', '5.3', '4.9'], 'change')).toEqual(['--', '0.20', '-0.40']);
    // A note here would claim a recovery that did not take place.
    expect(transformNote(info, ['5.1', '5.3', '4.9'], 'change')).toBeNull();
    expect(periodValues(info, ['5.1', '5.3', '4.9'])).toEqual(['5.1', '5.3', '4.9']);
  });
});

describe('points, not percent', () => {
  it.each([
    { caption: '本期值(%)', values: ['5.2', '5.7', '5.2'], change: ['--', '0.50', '-0.50'], unit: '百分点' },
    {
      caption: '指数(上年=100)',
      values: ['100.4', '99.6', '99.6'],
      change: ['--', '-0.80', '0.00'],
      unit: '点',
    },
  ])('$caption changes in $unit and never grows', ({ caption, values, change, unit }) => {
    const info = series(caption, years(2022, 2024));
    expect(applyTransform(info, values, 'change')).toEqual(change);
    expect(transformedCaption(info, caption, 'change')).toBe(`比上期增减(${unit})`);
    // A growth the series is not offered draws as 原值, under its own caption.
    expect(applyTransform(info, values, 'growth')).toBe(values);
    expect(transformedCaption(info, caption, 'growth')).toBe(caption);
    // readingSentence asks the same function, so the sentence and the drawn figures fall back to
    // 原值 together.
    expect(keptTransform(info, 'growth')).toBe('raw');
  });
});

describe('transformedCaption', () => {
  // A change keeps the unit of the amount, while the growths and the base index replace it with
  // their own.
  const amount = series('本月(亿元)', months(2024, 1, 3));
  it.each<[Transform, string]>([
    ['raw', '本月(亿元)'],
    ['change', '比上期增减(亿元)'],
    ['growth', '比上期增长(%)'],
    ['yearOnYear', '比上年同期增长(%)'],
    ['fixedBase', '定基指数(首期=100)'],
  ])('%s: %s', (transform, caption) => {
    expect(transformedCaption(amount, '本月(亿元)', transform)).toBe(caption);
  });

  it('names no unit that the series has not', () => {
    expect(transformedCaption(series('总量', years(2023, 2024)), '总量', 'change')).toBe('比上期增减');
  });
});

describe('transformNote', () => {
  // The base is strictly the first period: with no value or a zero there, the later 5 and 6 are
  // not used instead and the whole series stays blank.
  it.each([
    {
      name: 'twelve months have no year before',
      periods: months(2024, 1, 12),
      values: Array<string>(12).fill('1'),
      t: 'yearOnYear',
    },
    { name: 'no first value', periods: years(2022, 2024), values: ['', '5', '6'], t: 'fixedBase' },
    { name: 'a zero first value', periods: years(2022, 2024), values: ['0', '5', '6'], t: 'fixedBase' },
  ] as const)('says why nothing is drawn: $name', ({ periods, values, t }) => {
    const info = series('本期(亿元)', periods);
    expect(transformNote(info, values, t)).toBe(t === 'fixedBase' ? NO_BASE_NOTE : NO_YEAR_AGO_NOTE);
    // Ties the note to an empty chart: the explanation is given where not one figure is drawn.
    expect(applyTransform(info, values, t).every((v) => v === '--')).toBe(true);
  });

  it('says nothing where the figures speak for themselves', () => {
    // Thirteen months is the shortest monthly run with a year-before pair, and that single figure
    // is enough to keep the note away.
    const info = series('本月(亿元)', months(2023, 1, 13));
    const values = Array<string>(13).fill('3');
    expect(
      (['raw', 'change', 'growth', 'yearOnYear', 'fixedBase'] as const).map((t) =>
        transformNote(info, values, t),
      ),
    ).toEqual([null, null, null, null, null]);
  });
});

describe('logScaleOffered', () => {
  // The offer looks at the figures drawn and at what they are. One zero or negative refuses it and
  // gaps are ignored, but a rate or a change is refused even when each figure is positive, as with
  // the changes 1, 1, 1 here.
  it.each<{ name: string; caption?: string; values: string[]; transform?: Transform; offered: boolean }>([
    { name: 'amounts above zero, gaps aside', values: ['3', '', '--', '40000'], offered: true },
    { name: 'a zero', values: ['3', '0', '5', '6'], offered: false },
    { name: 'a negative amount', values: ['3', '-1', '5', '6'], offered: false },
    { name: 'no value at all', values: ['', '--', '', ''], offered: false },
    { name: 'a rate', caption: '本期值(%)', values: ['3', '4', '5', '6'], offered: false },
    { name: 'changes', values: ['3', '4', '5', '6'], transform: 'change', offered: false },
    { name: 'a base index', values: ['3', '4', '5', '6'], transform: 'fixedBase', offered: true },
    {
      name: 'a base index over a missing base',
      values: ['', '4', '5', '6'],
      transform: 'fixedBase',
      offered: false,
    },
  ])('$name: $offered', ({ caption = '总量(万元)', values, transform = 'raw', offered }) => {
    expect(logScaleOffered(series(caption, years(2021, 2024)), values, transform)).toBe(offered);
  });
});

describe('any value texts', () => {
  // One series each for plain months, running totals and a rate, so that the recovery of single
  // periods and the fallback to 原值 are both reached.
  const kinds = [
    series('本月(亿元)', months(2023, 1, 14)),
    series('累计(亿元)', ['2023年1-11月', '2023年1-12月', '2024年1-2月', '2024年1-3月']),
    series('本期值(%)', years(2021, 2024)),
  ];
  // The constants make sure the known edge cases turn up often. Printed floats add exponent forms,
  // some too small for the parser's limit, and free strings add text that is no number.
  const text = fc.oneof(
    fc.constantFrom('', '--', '0', '-0', '1e400', '.', '12.345', '-7'),
    fc.float({ noNaN: true }).map(String),
    fc.string(),
  );

  // The number of values is drawn independently of the number of periods, so lists shorter or
  // longer than the series, and empty ones, must work too.
  it('draw one figure per period, with two decimals or "--", and read as one sentence', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...kinds),
        fc.array(fc.option(text, { nil: null }), { maxLength: 14 }),
        fc.constantFrom<Transform>('change', 'growth', 'yearOnYear', 'fixedBase'),
        (info, values, transform) => {
          const drawn = applyTransform(info, values, transform);
          expect(drawn).toHaveLength(values.length);
          // When the transform is not offered, the input array itself comes back with its
          // arbitrary texts, so the two-decimal form can only be asked of a new array.
          if (transform !== 'raw' && drawn !== values) {
            for (const figure of drawn) expect(figure).toMatch(/^(--|-?\d+\.\d\d)$/);
          }
          // The sentence for a series without any value ends in the same full stop, so this holds
          // for empty lists as well.
          expect(readingSentence(info, values, transform)).toMatch(/。$/);
        },
      ),
    );
  });
});
