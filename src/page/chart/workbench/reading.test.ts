/*
 * Pins the complete sentence readingSentence gives for a series, one table row for each rule about
 * what is said or left out. A row builds its series from a caption and a list of period captions,
 * supplies one value per period, and may name a transform. The unit in the caption decides the
 * kind of series and so the verbs and units, while the form of the periods decides what the latest
 * figure is compared with. Rows share no state, so one can be added or changed on its own.
 */
import { describe, expect, it } from 'vitest';
import { NO_READING, readingSentence } from './reading';
import type { SeriesInfo } from './series_kind';
import type { Transform } from './transforms';
import { months, quarters, series, years } from './workbench_fixture';

interface Case {
  name: string;
  info: SeriesInfo;
  /**
   * One text per period of `info`, in the same order, because values are matched to periods by
   * index; null and "--" both stand for a period without a value.
   */
  values: (string | null)[];
  /**
   * A row without it runs as 'raw', the one transform whose sentence adds moves from the period
   * before and the year before.
   */
  transform?: Transform;
  reads: string;
}

describe('readingSentence', () => {
  // A rank needs at least three figures drawn and a latest one strictly beyond the rest: 5.2 after
  // an earlier 5.2 gets none. The span counts the periods shown, not the figures compared, so
  // three growths over four years read 近4年. The running totals 10, 21, 30 stand for months of 10,
  // 11 and 9, so March is 2 below February, and with only two changes drawn nothing is ranked. In
  // the quarterly row 15 over 14 gives 7.14% and 15 over 11, a year earlier, gives 36.36%.
  it.each<Case>([
    {
      name: 'a year: growth and the highest of ten',
      info: series('绝对值(亿元)', years(2015, 2024)),
      values: ['500', '600', '650', '700', '720', '800', '850', '900', '1000', '1101.3'],
      reads: '2024年为1101.3亿元，比上年增长10.13%，为近10年最高。',
    },
    {
      name: 'a rate in points, level with an earlier year: no lowest',
      info: series('本期值(%)', years(2021, 2024)),
      values: ['5.5', '5.2', '5.7', '5.2'],
      reads: '2024年为5.2%，比上年下降0.5个百分点。',
    },
    {
      name: 'no change',
      info: series('年末常住人口(万人)', years(2022, 2024)),
      values: ['10', '12', '12'],
      reads: '2024年为12万人，与上年持平。',
    },
    {
      name: 'a month: the month before, the same month a year before, the lowest',
      info: series('本月(亿元)', months(2023, 3, 13)),
      values: ['16', ...Array<string>(10).fill('12'), '10', '8'],
      reads: '2024年3月为8亿元，比上月下降20%，比上年同月下降50%，为近13个月最低。',
    },
    {
      name: 'a quarter',
      info: series('本季(亿元)', quarters(2023, 6)),
      values: ['10', '11', '12', '13', '14', '15'],
      reads: '2024年2季度为15亿元，比上季度增长7.14%，比上年同期增长36.36%，为近6个季度最高。',
    },
    {
      name: 'an index in points',
      info: series('指数(上年同月=100)', months(2024, 1, 3)),
      values: ['100.3', '100.5', '100.2'],
      reads: '2024年3月为100.2（上年同月=100），比上月下降0.3点，为近3个月最低。',
    },
    {
      name: 'two periods rank nothing',
      info: series('绝对值(亿元)', years(2023, 2024)),
      values: ['10', '20'],
      reads: '2024年为20亿元，比上年增长100%。',
    },
    {
      name: 'a zero base: the difference',
      info: series('绝对值(亿元)', years(2023, 2024)),
      values: ['0', '5'],
      reads: '2024年为5亿元，比上年增加5亿元。',
    },
    {
      name: 'a negative base: the difference',
      info: series('利润总额(亿元)', years(2023, 2024)),
      values: ['-3', '2'],
      reads: '2024年为2亿元，比上年增加5亿元。',
    },
    {
      name: 'running totals: a year before only, no rank',
      info: series('累计(亿元)', ['2023年1-3月', '2024年1-2月', '2024年1-3月']),
      values: ['30', '20', '33'],
      reads: '2024年1-3月为33亿元，比上年同期增长10%。',
    },
    {
      name: 'a change in points as sent',
      info: series('比上年增减(百分点)', years(2023, 2024)),
      values: ['-0.22', '-0.08'],
      reads: '2024年为-0.08个百分点，比上年提高0.14个百分点。',
    },
    {
      name: 'a running rate: against the running period before',
      info: series('累计增长(%)', ['2023年1-4季度', '2024年1季度', '2024年1-2季度', '2024年1-3季度']),
      values: ['5.0', '5.3', '5.1', '4.9'],
      reads: '2024年1-3季度为4.9%，比1-2季度下降0.2个百分点，为近4个季度最低。',
    },
    {
      name: 'a running rate’s change over the year end',
      info: series('累计增长(%)', ['2023年1-4季度', '2024年1季度']),
      values: ['5.2', '5.5'],
      transform: 'change',
      reads: '2024年1季度比2023年1-4季度提高0.3个百分点。',
    },
    {
      name: 'the latest period without value: the latest with one',
      info: series('绝对值(亿元)', years(2022, 2024)),
      values: ['10', '12', '--'],
      reads: '2023年为12亿元，比上年增长20%。',
    },
    {
      name: 'periods that cannot be read',
      info: series('总量(吨)', ['甲', '乙', '丙']),
      values: ['1', '2', '3'],
      reads: '丙为3吨，比上期增长50%，为近3期最高。',
    },
    {
      name: 'growth drawn: the highest growth',
      info: series('绝对值(亿元)', years(2021, 2024)),
      values: ['100', '110', '121', '150'],
      transform: 'growth',
      reads: '2024年比上年增长23.97%，为近4年最高。',
    },
    {
      name: 'changes of running totals: the month alone',
      info: series('累计(亿元)', ['2024年1月', '2024年1-2月', '2024年1-3月']),
      values: ['10', '21', '30'],
      transform: 'change',
      reads: '2024年3月比上月减少2亿元。',
    },
    {
      name: 'a rate’s change of zero',
      info: series('本期值(%)', quarters(2024, 3)),
      values: ['5', '5.5', '5.5'],
      transform: 'change',
      reads: '2024年3季度与上季度持平。',
    },
    {
      name: 'growth on the same month',
      info: series('本月(亿元)', months(2023, 1, 14)),
      values: ['50', '40', ...Array<string>(10).fill('10'), '55', '38'],
      transform: 'yearOnYear',
      reads: '2024年2月比上年同月下降5%。',
    },
    {
      name: 'a base index names its base',
      info: series('绝对值(亿元)', years(2022, 2024)),
      values: ['100', '110', '121'],
      transform: 'fixedBase',
      reads: '2024年定基指数为121（2022年=100），为近3年最高。',
    },
    {
      name: 'a growth an index is not offered reads as 原值',
      info: series('指数(上年=100)', years(2023, 2024)),
      values: ['100.4', '99.6'],
      transform: 'growth',
      reads: '2024年为99.6（上年=100），比上年下降0.8点。',
    },
    {
      name: 'nothing to read',
      info: series('绝对值(亿元)', years(2023, 2024)),
      values: ['--', null],
      reads: NO_READING,
    },
  ])('$name', ({ info, values, transform = 'raw', reads }) => {
    // Matching the full text means that a clause which ought to be absent, such as a rank among
    // running totals, fails a row just as a wrong number does.
    expect(readingSentence(info, values, transform)).toBe(reads);
  });
});
