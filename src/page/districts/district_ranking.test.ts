/*
 * Checks the district ranking from bare numbers up to the finished table: ranks first, then rows,
 * then the texts, note and file made from those rows. Most cases build entries with one helper,
 * pass them through districtRanking and hand its rows on to rankingTable or rankingNote, as
 * neither of these ranks or sorts anything itself. Nothing is mocked. The last group also runs the
 * builders of the bars, map and trend lines on the same value and holds their texts equal.
 */
import { describe, expect, it } from 'vitest';
import { lightTokens } from '../../common/tokens';
import { comparisonSpec, type DistrictEntry } from './charts/comparison_spec';
import { trendSpec } from './charts/trend_spec';
import { districtMapSpec } from './map/district_map_spec';
import { rowsCsv } from '../chart/actions/csv_export';
import {
  districtRanking,
  rankChangeText,
  rankingNote,
  rankingPeriods,
  rankingTable,
  ranksOf,
} from './district_ranking';

/**
 * By default a district that answered for 2024 with no previous value, so its change is null. The
 * previous period is fixed at 2023年; a case that needs another overrides it by spreading the
 * entry.
 */
const entry = (
  area: string,
  value: string | null,
  previous: string | null = null,
  status: DistrictEntry['status'] = 'done',
  period = '2024年',
): DistrictEntry => ({ area, value, status, period, previous, previousPeriod: '2023年' });

describe('ranksOf', () => {
  // The tie case sorts to 9, 9, 7, 7, 1. The first places are 1 for 9, 3 for 7 and 5 for 1, which
  // gives 3, 1, 3, 5, 1 in the order of the input.
  it.each<[string, (number | null)[], (number | null)[]]>([
    ['distinct values', [3, 9, 5], [3, 1, 2]],
    ['ties share the better rank and the next skips', [7, 9, 7, 1, 9], [3, 1, 3, 5, 1]],
    ['missing values have none and take no place', [null, 2, null, 4], [null, 2, null, 1]],
    ['negative and zero', [0, -1.5, 0], [1, 3, 1]],
    ['nothing', [], []],
  ])('%s', (_case, values, ranks) => {
    expect(ranksOf(values)).toEqual(ranks);
  });
});

describe('districtRanking', () => {
  // The order here matters: 甲区 and 己区 tie, and the districts without a value are expected in the
  // order listed. 庚区 has no usable value now but had one before, so it still takes a place in the
  // earlier ranking.
  const entries = [
    entry('甲区', '12.5', '30'),
    entry('乙区', '--', '20'),
    entry('丙区', '40', '10'),
    entry('丁区', null, null, 'failed'),
    entry('戊区', '-3', '--'),
    entry('己区', '12.5', '40'),
    entry('庚区', 'n/a', '5'),
  ];
  const shown = (order: 'desc' | 'asc') =>
    districtRanking(entries, order).map((r) => [r.area, r.rank, r.text, r.change]);

  it('ranks from the highest, ties together, districts without a value last whichever way', () => {
    // These keep their input order in both directions. The text of 庚区 turns from "n/a" to "--",
    // because a row without a rank drops the text that was sent.
    const last = [
      ['乙区', null, '--', null],
      ['丁区', null, '--', null],
      ['庚区', null, '--', null],
    ];
    // Then: 己 40 (1), 甲 30 (2), 乙 20 (3), 丙 10 (4), 庚 5 (5); 戊 had none.
    expect(shown('desc')).toEqual([
      ['丙区', 1, '40', 3],
      ['甲区', 2, '12.5', 0],
      ['己区', 2, '12.5', -1],
      ['戊区', 4, '-3', null],
      ...last,
    ]);
    // Turning the order moves the rows and leaves the ranks alone: the lowest value comes first
    // and still has rank 4. The tied pair is not reversed.
    expect(shown('asc')).toEqual([
      ['戊区', 4, '-3', null],
      ['甲区', 2, '12.5', 0],
      ['己区', 2, '12.5', -1],
      ['丙区', 1, '40', 3],
      ...last,
    ]);
    // The flag is what tells a failed district from one that answered "--", as their ranks and
    // texts are the same.
    expect(districtRanking(entries, 'desc').find((r) => r.area === '丁区')?.failed).toBe(true);
  });

  it('gives no change to a district whose latest period is not the others', () => {
    // Two of three entries stand at 2024年, so that is the common period. 丙区 still counts in both
    // rankings: previously 9, 2, 1 put it first, 乙区 second and 甲区 third. So 甲区 gains 3 - 1 = 2 and
    // 乙区 gets 2 - 3 = -1, while 丙区 gets null for its period.
    const rows = districtRanking(
      [entry('甲区', '5', '1'), entry('乙区', '3', '2'), entry('丙区', '4', '9', 'done', '2023年')],
      'desc',
    );
    expect(rows.map((r) => [r.area, r.rank, r.change])).toEqual([
      ['甲区', 1, 2],
      ['丙区', 2, null],
      ['乙区', 3, -1],
    ]);
  });

  it('gives no change at all where the data have no previous period', () => {
    // With no previous period on any entry the common one is null too, and no district gets an
    // earlier rank.
    const first = (area: string, value: string): DistrictEntry => ({
      ...entry(area, value),
      previous: null,
      previousPeriod: null,
    });
    expect(districtRanking([first('甲区', '1'), first('乙区', '2')], 'desc').map((r) => r.change)).toEqual([
      null,
      null,
    ]);
  });
});

describe('rankChangeText', () => {
  // Zero and null must stay apart: zero is a known, unchanged rank with a mark of its own, null
  // gives two empty strings.
  it.each<[number | null, string, string]>([
    [2, '▲2', '上升2位'],
    [-1, '▼1', '下降1位'],
    [0, '–', '名次不变'],
    [null, '', ''],
  ])('%s', (change, mark, said) => {
    expect(rankChangeText(change)).toEqual({ mark, said });
  });
});

describe('rankingTable', () => {
  it('names the period and the change, says which districts failed and guards a hostile text', () => {
    const entries = [
      entry('甲区', '2', '9'),
      entry('=HYPERLINK("x")', '5', '3'),
      entry('丙区', null),
      entry('丁区', null, null, 'failed'),
    ];
    const rows = districtRanking(entries, 'desc');
    // The name starting with "=" gets an apostrophe in front, so a spreadsheet takes it as text,
    // and its inner quotes are doubled. The empty line before the note comes from the empty row
    // that rankingTable puts between them.
    expect(rowsCsv(rankingTable(rows, '亿元', rankingPeriods(entries)))).toBe(
      '\uFEFF名次,区县,报告期,数值,单位,变化（较2023年）\r\n' +
        `1,"'=HYPERLINK(""x"")",2024年,5,亿元,上升1位\r\n` +
        '2,甲区,2024年,2,亿元,下降1位\r\n' +
        '--,丙区,,--,亿元,\r\n' +
        '--,丁区,,未能获取,亿元,\r\n' +
        '\r\n' +
        // Rank 1 is the highest of the three fetched, not of all four.
        '排名仅含已获取的 3 个区县；1 个区县未能获取：丁区\r\n',
    );
  });

  it('has no note when every district is in, and no period to compare with where the data hold one', () => {
    const entries = [
      { ...entry('甲区', '1'), previousPeriod: null },
      { ...entry('乙区', '3'), previousPeriod: null },
    ];
    // An exact match, so it also proves that no empty row or note is added. The heading of the
    // last column loses its bracket when there is no previous period.
    expect(rankingTable(districtRanking(entries, 'asc'), '', rankingPeriods(entries))).toEqual([
      ['名次', '区县', '报告期', '数值', '单位', '变化'],
      ['2', '甲区', '2024年', '1', '', ''],
      ['1', '乙区', '2024年', '3', '', ''],
    ]);
  });
});

describe('rankingNote', () => {
  it.each([
    { name: 'none failed', failed: [], note: '' },
    {
      name: 'two failed, in the order listed',
      failed: ['乙区', '丁区'],
      note: '排名仅含已获取的 2 个区县；2 个区县未能获取：乙区、丁区',
    },
  ])('$name', ({ failed, note }) => {
    // Values are the indexes 0 to 3, so the fetched districts differ and none of them ties. With
    // two failed the note counts 4 - 2 = 2 fetched.
    const entries = ['甲区', '乙区', '丙区', '丁区'].map((a, i) =>
      failed.includes(a) ? entry(a, null, null, 'failed') : entry(a, String(i)),
    );
    expect(rankingNote(districtRanking(entries, 'desc'))).toBe(note);
  });
});

describe('one text for a value everywhere', () => {
  // These texts would change if a number were parsed and printed again: 7850.00 would lose its
  // zeros and 1.5e3 would become 1500.
  it.each([
    ['trailing zeros kept', '7850.00', '7850.00'],
    ['spaces around it left off', ' 12.50 ', '12.50'],
    ['an exponent as sent', '1.5e3', '1.5e3'],
    ['no value', '--', '--'],
  ])('%s: bars, ranking, file, map and the lines over time agree', (_case, sent, shown) => {
    const entries = [entry('甲区', sent), entry('乙区', '3')];
    const bar = comparisonSpec(entries, sent, '', 370).bars.find((b) => b.area === '甲区')!;
    const row = districtRanking(entries, 'desc').find((r) => r.area === '甲区')!;
    // Row 0 of the table is the heading; column 3 holds the value.
    const cell = rankingTable([row], '元', rankingPeriods(entries))[1][3];
    const map = districtMapSpec(entries, sent, '', '元', lightTokens.color);
    const line = trendSpec([{ area: '甲区', values: new Map([['2024年', sent]]) }], ['2024年'], '元', 370)
      .lines[0];
    expect([bar.text, row.text, cell, map.regions[0].text, map.regionText, line.texts[0]]).toEqual(
      Array(6).fill(shown),
    );
  });
});
