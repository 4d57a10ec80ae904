/*
 * Checks that `HexColor.fromHex` turns six- and eight-digit texts into the right ARGB number and
 * CSS text, and that it refuses everything else listed here.
 */
import { describe, expect, it } from 'vitest';
import { HexColor } from './HexColor';

describe('HexColor.fromHex', () => {
  it.each([
    { text: '#5D9FF3', value: 0xff5d9ff3, css: '#5d9ff3' },
    { text: '3982FC', value: 0xff3982fc, css: '#3982fc' },
    { text: '#00ffffff', value: 0x00ffffff, css: 'rgba(255, 255, 255, 0)' },
    { text: '80FF0000', value: 0x80ff0000, css: 'rgba(255, 0, 0, 0.502)' },
  ])('$text', ({ text, value, css }) => {
    const colour = HexColor.fromHex(text);
    expect(colour.value).toBe(value);
    expect(colour.css).toBe(css);
  });

  it('reads six digits the same with or without "#"', () => {
    expect(HexColor.fromHex('0268BD').value).toBe(HexColor.fromHex('#0268BD').value);
  });

  // '' and '#' leave no digits once "#" is gone, so they fail like wrong letters.
  it.each(['xyz', '#GGGGGG', '', '#'])('raises a format error for %j', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow(SyntaxError);
  });
});
