import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { WELCOME_IMAGE } from './welcome_picture';

/** Width and height from a PNG's header chunk. */
function pngSize(file: string): { width: number; height: number } {
  const png = readFileSync(file);
  expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

describe('the welcome image', () => {
  it('is drawn with the size of the picture file, so nothing moves when it arrives', () => {
    const file = path.resolve(import.meta.dirname, '../../public', WELCOME_IMAGE.src);
    expect(pngSize(file)).toEqual({ width: WELCOME_IMAGE.width, height: WELCOME_IMAGE.height });
  });
});
