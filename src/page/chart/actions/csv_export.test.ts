/*
 * Checks how a table becomes CSV text, from a single cell up to the encoded file and its name.
 * Cells pass through `guardFormula` first and RFC 4180 quoting second, so the cases for one cell
 * pin down what the whole-file cases rely on. The cases share no state and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { csvField, exportFileName, guardFormula, seriesCsvBytes, type SeriesTable } from './csv_export';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('seriesCsv', () => {
  it('writes every attribute, every period in order, gaps as sent, with BOM and CRLF', () => {
    const table: SeriesTable = {
      attrCaptions: ['总量(亿元)', '增长, "同比"', '=占比'],
      periodTexts: ['2021年', '2022年', '2023年'],
      values: [
        ['12.5', '', '-3'],
        ['--', null, '1e3'],
        ['=SUM(A1)', '+1', '@x'],
      ],
    };
    const bytes = seriesCsvBytes(table);
    expect(hex(bytes.slice(0, 3))).toBe('efbbbf');
    // Buffer's decoder keeps the byte-order mark, so it has to stand in the expected text. Rows
    // are periods while `values` is grouped by attribute: the 2021 row takes index 0 of each list,
    // giving 12.5, -- and the guarded sum. Empty text and null both become an empty field.
    expect(Buffer.from(bytes).toString('utf8')).toBe(
      '\uFEFF' +
        '报告期,总量(亿元),"增长, ""同比""",\'=占比\r\n' +
        "2021年,12.5,--,'=SUM(A1)\r\n" +
        '2022年,,,+1\r\n' +
        "2023年,-3,1e3,'@x\r\n",
    );
  });

  it('gives a header only when there are no periods', () => {
    const bytes = seriesCsvBytes({ attrCaptions: ['值'], periodTexts: [], values: [[]] });
    expect(Buffer.from(bytes).toString('utf8')).toBe('\uFEFF报告期,值\r\n');
  });
});

describe('csvField', () => {
  it.each([
    ['plain text', '12.5', '12.5'],
    ['negative number', '-12.5', '-12.5'],
    ['signed exponent', '+1.5E-3', '+1.5E-3'],
    ['gap marker', '--', '--'],
    ['formula', '=1+2', "'=1+2"],
    ['minus formula', '-1+cmd', "'-1+cmd"],
    ['at sign', '@SUM(1)', "'@SUM(1)"],
    ['formula with comma', '=A1,B1', '"\'=A1,B1"'],
    ['quote', 'a"b', '"a""b"'],
    ['line break', 'a\nb', '"a\nb"'],
    ['carriage return', 'a\rb', '"a\rb"'],
    ['null', null, ''],
  ] as const)('%s', (_name, input, expected) => {
    // Guarding comes before quoting, so the apostrophe of `=A1,B1` ends up inside the quotes.
    expect(csvField(input)).toBe(expected);
  });
});

describe('guardFormula', () => {
  // Each formula start and its look-alikes, alone and behind each class of character a
  // spreadsheet may skip before it; TAB and CR are guarded as the first character whatever follows.
  const starts = [
    ...['=', '+', '-', '@'],
    ...['\uff1d', '\uff0b', '\uff0d', '\uff20'], // full-width
    ...['\ufe66', '\ufe62', '\ufe63', '\ufe6b'], // small forms
    ...['\u207c', '\u208c', '\u207a', '\u208a', '\u207b', '\u208b'], // super- and subscripts
    '\u2212', // minus sign
  ];
  const leads = [
    ['none', ''],
    ['Cc', '\t'],
    ['Cc', '\r'],
    ['Cc', '\n'],
    ['Cc', '\u0085'],
    ['Zs', ' '],
    ['Zs', '\u00a0'],
    ['Zs', '\u3000'],
    ['Zl', '\u2028'],
    ['Zp', '\u2029'],
    ['Cf', '\u200b'],
    ['Cf', '\ufeff'],
    ['Cf', '\u00ad'],
    ['Cf', '\u180e'],
    ['Cf', '\u202e'],
    ['Cf', '\u2061'],
    ['Cf', '\u{e0001}'],
    ['Mn', '\u034f'],
    ['Mn', '\ufe0f'],
    ['Mn', '\u{e0100}'],
    ['mixed', ' \u200b\r\n\u034f'],
  ];
  // The tail `1+1` keeps each text from being a number: `+1` alone would be left as sent. 19
  // starts behind 21 leads, plus the two bare triggers, make 401 cases.
  const formulas = [
    ...starts.flatMap((start) => leads.map(([kind, lead]) => [kind, lead + start + '1+1'])),
    ['Cc', '\tcmd'],
    ['Cc', '\rcmd'],
  ];
  it.each(formulas)('guards after %s: %j', (_kind, text) => {
    expect(guardFormula(text)).toBe("'" + text);
  });

  it.each([
    ['a negative value', '-0.5'],
    ['a signed exponent', '+1.5E-3'],
    ['a number after a blank', ' -0.5'],
    ['a number after NBSP', '\u00a0-12'],
    ['the gap marker', '--'],
    ['text', '2024年'],
    ['a sign inside', '1-2'],
    ['a blank before text', ' 人口'],
    ['a line break before text', '\n总量'],
    ['a minus sign before a number', '\u2212-0.5'.slice(1)],
    ['a look-alike sign before a number', '\ufe63' + '3.5'],
    ['a combining mark on a letter', 'e\u0301=1'],
    ['only invisible characters', '\u200b\u034f'],
  ])('keeps %s as it is', (_name, text) => {
    // A sign counts only as the first visible character, and not when the rest reads as a number:
    // U+FE63 before 3.5 folds to -3.5 and stays.
    expect(guardFormula(text)).toBe(text);
  });
});

describe('exportFileName', () => {
  // Months count from 0, so this is 5 March. One minute before local midnight, a name built from
  // the UTC date would differ in zones behind UTC.
  const day = new Date(2024, 2, 5, 23, 59);
  it.each([
    ['region', '地区生产总值', '全市', '地区生产总值_全市_20240305.csv'],
    ['district with U+3000', '人口', '澜\u3000县', '人口_澜\u3000县_20240305.csv'],
    ['forbidden characters', 'a/b\\c:d*e?f"g<h>i|j\u0007', '全市', 'abcdefghij_全市_20240305.csv'],
    ['dots at the ends', '..增长率.', '全市', '增长率_全市_20240305.csv'],
    ['nothing left of the caption', '///', '全市', '指标数据_全市_20240305.csv'],
  ])('%s', (_name, caption, area, expected) => {
    expect(exportFileName(caption, area, day, 'csv')).toBe(expected);
  });
});
