/*
 * Checks the text side of the decimal module: a parsed value is printed back through decimalText
 * and compared as exact text.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, parseDecimal, spokenText } from './decimal';

describe('parseDecimal', () => {
  it.each([
    [' 12.50 ', '12.50'],
    ['+3', '3'],
    ['-.5', '-0.5'],
    ['7.', '7'],
    ['1.25e2', '125'],
    ['-4e-3', '-0.004'],
    ['0012', '12'],
  ])('reads %j exactly as %s', (text, exact) => {
    const value = parseDecimal(text);
    expect(value === null ? null : decimalText(value)).toBe(exact);
  });

  // '' and '.' fit the pattern, whose digit groups may be empty, and are refused for having no
  // digit; 1e400 fits too but exceeds the exponent limit.
  it.each([[''], ['--'], ['.'], ['1,234'], ['12%'], ['abc'], ['1e400'], [null]])(
    'finds no value in %j',
    (text) => {
      expect(parseDecimal(text)).toBeNull();
    },
  );
});

describe('spokenText', () => {
  // 12000n is first written "120.00" and loses only ".00"; the zero before the point stays.
  it.each([
    [1013n, '10.13'],
    [-50n, '-0.5'],
    [300n, '3'],
    [12000n, '120'],
    [0n, '0'],
  ])('says %s hundredths as %s', (h, text) => {
    expect(spokenText(h)).toBe(text);
  });
});
