/*
 * Compares `toBase64` with Node's `Buffer` on generated bytes, at lengths around the padding cases
 * and the edges of its 0x8000-byte slices.
 */
import { describe, expect, it } from 'vitest';
import { toBase64 } from './base64';

function bytes(length: number): Uint8Array {
  // The first three bytes are 7, 158 and 309 & 0xff = 53.
  return Uint8Array.from({ length }, (_, i) => (i * 151 + 7) & 0xff);
}

describe('toBase64', () => {
  it.each([0, 1, 2, 3, 4, 5, 0x8000 - 1, 0x8000, 0x8000 + 1, 3 * 0x8000 + 5, 1 << 20])(
    'writes %i bytes as Node does',
    (length) => {
      const data = bytes(length);
      expect(toBase64(data)).toBe(Buffer.from(data).toString('base64'));
    },
  );

  it('keeps every byte value, the high ones too', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(toBase64(all)).toBe(Buffer.from(all).toString('base64'));
  });
});
