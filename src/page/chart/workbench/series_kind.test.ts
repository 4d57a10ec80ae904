/*
 * Checks how captions and period texts become a SeriesInfo, and what is then decided from it. The
 * first tests cover the kind and unit, which come from the captions alone, and the period type,
 * running flag and keys, which come from the periods. Later ones use those keys to look up
 * neighbouring periods, and the last table checks which transforms a series is offered. Reading
 * periods is all or nothing: one that fails leaves the whole series without keys.
 */
import { describe, expect, it } from 'vitest';
import { describeSeries, previousIndex, yearAgoIndex } from './series_kind';
import { offeredTransforms } from './transforms';
import { months, series, years } from './workbench_fixture';

describe('describeSeries', () => {
  // The first caption that ends in a bracketed unit supplies it, so 本月 passes the choice on to the
  // indicator's caption. 同比增减 has no unit at all and is a rate because of the 增减 in its name.
  it.each([
    { captions: ['绝对值(亿元)'], kind: 'level', unit: '亿元' },
    { captions: ['本期值(%)'], kind: 'rate', unit: '%' },
    { captions: ['比上年增减(百分点)'], kind: 'rate', unit: '百分点' },
    { captions: ['同比增减'], kind: 'rate', unit: '' },
    { captions: ['指数(上年同月=100)'], kind: 'index', unit: '上年同月=100' },
    { captions: ['本月', '社会消费品零售总额(亿元)'], kind: 'level', unit: '亿元' },
    { captions: ['年末常住人口（万人）'], kind: 'level', unit: '万人' },
    { captions: ['总量'], kind: 'level', unit: '' },
  ])('reads $captions as a $kind in "$unit"', ({ captions, kind, unit }) => {
    const info = describeSeries({ captions, periods: [] });
    expect([info.kind, info.unit]).toEqual([kind, unit]);
  });

  // A single range is enough to make a series running: 1季度 covers 1 to 1 and says nothing by
  // itself, but 1-2季度 beside it sets the flag.
  it.each([
    { name: 'years', periods: ['2023年', '2024年'], type: 'Y', cumulative: false },
    { name: 'months', periods: ['2023年12月', '2024年1月'], type: 'M', cumulative: false },
    { name: 'quarters', periods: ['2024年1季度', '2024年2季度'], type: 'Q', cumulative: false },
    {
      name: 'quarters in numerals',
      periods: ['2024年一季度', '2024年第二季度'],
      type: 'Q',
      cumulative: false,
    },
    { name: 'running quarters', periods: ['2024年1季度', '2024年1-2季度'], type: 'Q', cumulative: true },
    { name: 'running months', periods: ['2024年1-2月', '2024年1-3月'], type: 'M', cumulative: true },
  ])('reads $name from their captions', ({ periods, type, cumulative }) => {
    const info = series('本月(亿元)', periods);
    // The key count also proves that every period was read, since one failure would leave it at 0.
    expect([info.periodType, info.cumulative, info.keys.length]).toEqual([type, cumulative, periods.length]);
  });

  // 十二月 has no year and does not fit the caption pattern, and a null text is not tried; both fall
  // back to the id.
  it('reads a period from its id where its caption cannot be read', () => {
    const info = describeSeries({
      captions: ['本月(亿元)'],
      periods: [
        { id: '202312', text: '十二月' },
        { id: '202401', text: null },
      ],
    });
    expect(info.periodType).toBe('M');
    expect(info.keys.map((k) => [k.year, k.to])).toEqual([
      [2023, 12],
      [2024, 1],
    ]);
  });

  it.each([
    { name: 'a period that cannot be read', periods: ['2024年1季度', '2024年上半年'] },
    { name: 'a range not from the year start', periods: ['2024年4-6月', '2024年7月'] },
    { name: 'periods of two types', periods: ['2024年', '2024年1月'] },
  ])('lines no period up with $name, and keeps the page’s period type', ({ periods }) => {
    // The 'M' stands in for what the page knows. It survives even in the row whose readable period
    // is a quarter, because no keys are kept there.
    const info = series('本月(亿元)', periods, 'M');
    expect([info.keys, info.periodType, info.cumulative]).toEqual([[], 'M', false]);
    // Without the periods read, the one before is the one listed before, and no year before is known.
    expect([previousIndex(info, 1), yearAgoIndex(info, 1)]).toEqual([0, -1]);
  });

  // Months are counted as year × 12 + month: December 2023 is 24288 and January 2024 is 24289, one
  // apart. March is 24291, two after January, so the period listed before it does not count.
  it('finds the period before only when it is the very one before, across a year end too', () => {
    const info = series('本月(亿元)', ['2023年11月', '2023年12月', '2024年1月', '2024年3月']);
    expect([1, 2, 3].map((i) => previousIndex(info, i))).toEqual([0, 1, -1]);
  });
});

describe('offeredTransforms', () => {
  // The year-on-year offer follows from the form of the periods, not from the data: the running
  // totals get it with no 2023 period listed, while months that cannot be read do not. Running
  // totals are offered no base index, and rates and indexes only changes.
  it.each([
    {
      name: 'a yearly amount',
      s: series('绝对值(亿元)', years(2020, 2024)),
      offered: 'raw change growth fixedBase',
    },
    {
      name: 'a monthly amount',
      s: series('本月(亿元)', months(2023, 1, 14)),
      offered: 'raw change growth yearOnYear fixedBase',
    },
    {
      name: 'running monthly totals',
      s: series('累计(亿元)', ['2024年1-2月', '2024年1-3月']),
      offered: 'raw change growth yearOnYear',
    },
    {
      name: 'months whose periods cannot be read',
      s: series('本月(亿元)', ['甲', '乙'], 'M'),
      offered: 'raw change growth fixedBase',
    },
    { name: 'a lone year, nothing to compare with', s: series('绝对值(亿元)', ['2024年']), offered: 'raw' },
    { name: 'a lone month', s: series('本月(亿元)', ['2024年5月']), offered: 'raw' },
    { name: 'a rate', s: series('本期值(%)', months(2023, 1, 14)), offered: 'raw change' },
    { name: 'an index', s: series('指数(上年同月=100)', months(2023, 1, 14)), offered: 'raw change' },
  ])('offers $name: $offered', ({ s, offered }) => {
    // Joining the list pins the order of the offers as well as their presence.
    expect(offeredTransforms(s).join(' ')).toBe(offered);
  });
});
