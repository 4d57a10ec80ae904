import { describe, expect, it } from 'vitest';
import { latestRowLabel } from './latest_data';

describe('latestRowLabel', () => {
  it.each<[string, [string, string], (string | null)[], string]>([
    [
      '地区生产总值(亿元)',
      ['本期', '增幅'],
      ['7850.00', '10.13'],
      '地区生产总值(亿元)，本期 7850.00，增幅 10.13',
    ],
    // A month without a second column: nothing dangling after the first value.
    ['工业用电量(万千瓦时)', ['本期', ''], ['312.5', null], '工业用电量(万千瓦时)，本期 312.5'],
    // A value missing from the answer: the heading is still read, so the gap is heard.
    ['出口总额(亿元)', ['本期', '增幅'], ['88.1'], '出口总额(亿元)，本期 88.1，增幅'],
    ['进口总额(亿元)', ['本期', '增幅'], ['--', '--'], '进口总额(亿元)，本期 --，增幅 --'],
  ])('%s', (caption, headings, values, label) => {
    expect(latestRowLabel(caption, headings, values)).toBe(label);
  });
});
