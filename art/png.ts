// A small PNG reader and writer for the asset script and its tests. Re-encoding Chromium's screenshots
// drops the alpha channel from opaque pictures, uses a palette where few colours suffice and packs with
// the strongest deflate; `quantise` reduces a large picture to a palette first.
import { applyPaletteSync, buildPaletteSync, utils } from 'image-q';
import { constants, deflateSync, inflateSync } from 'node:zlib';

export interface RgbaImage {
  width: number;
  height: number;
  /** width × height × 4 bytes, row by row, straight (not premultiplied) alpha. */
  data: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, tail]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Reads an 8-bit, non-interlaced PNG (grey, RGB, palette, grey+alpha or RGBA) into RGBA. */
export function decodePng(file: Uint8Array): RgbaImage {
  const buf = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  if (!buf.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let colorType = -1;
  let palette: Uint8Array | null = null;
  let transparency: Uint8Array | null = null;
  const idat: Buffer[] = [];
  for (let at = 8; at < buf.length;) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const body = buf.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colorType = body[9];
      if (body[8] !== 8) throw new Error(`unsupported bit depth ${body[8]}`);
      if (body[12] !== 0) throw new Error('interlaced PNG is not supported');
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colorType];
  if (channels === undefined) throw new Error(`unsupported colour type ${colorType}`);
  if (colorType === 3 && !palette) throw new Error('palette PNG without a palette');
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  if (raw.length < height * (stride + 1)) throw new Error('truncated PNG data');

  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const dst = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? rows[dst + x - channels] : 0;
      const b = y > 0 ? rows[dst + x - stride] : 0;
      const c = x >= channels && y > 0 ? rows[dst + x - stride - channels] : 0;
      const v = raw[src + x];
      let out: number;
      if (filter === 0) out = v;
      else if (filter === 1) out = v + a;
      else if (filter === 2) out = v + b;
      else if (filter === 3) out = v + ((a + b) >> 1);
      else if (filter === 4) out = v + paeth(a, b, c);
      else throw new Error(`bad filter type ${filter}`);
      rows[dst + x] = out & 0xff;
    }
  }

  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const s = i * channels;
    const d = i * 4;
    if (colorType === 6) data.set(rows.subarray(s, s + 4), d);
    else if (colorType === 2) {
      data.set(rows.subarray(s, s + 3), d);
      data[d + 3] = 255;
    } else if (colorType === 0 || colorType === 4) {
      data[d] = data[d + 1] = data[d + 2] = rows[s];
      data[d + 3] = colorType === 4 ? rows[s + 1] : 255;
    } else {
      const p = rows[s];
      data.set(palette!.subarray(p * 3, p * 3 + 3), d);
      data[d + 3] = transparency && p < transparency.length ? transparency[p] : 255;
    }
  }
  return { width, height, data };
}

/**
 * Filters each row with whichever of the given filters gives the smallest sum of magnitudes
 * (the usual heuristic for picking a PNG filter per row).
 */
function filterRows(
  rows: Uint8Array,
  height: number,
  stride: number,
  bpp: number,
  filters: number[],
): Buffer {
  const out = Buffer.alloc(height * (stride + 1));
  const candidate = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    let bestSum = Infinity;
    for (const f of filters) {
      let sum = 0;
      for (let x = 0; x < stride; x++) {
        const v = rows[row + x];
        const a = x >= bpp ? rows[row + x - bpp] : 0;
        const b = y > 0 ? rows[row + x - stride] : 0;
        const c = x >= bpp && y > 0 ? rows[row + x - stride - bpp] : 0;
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const r = (v - pred) & 0xff;
        candidate[x] = r;
        sum += r < 128 ? r : 256 - r;
      }
      if (sum < bestSum) {
        bestSum = sum;
        out[y * (stride + 1)] = f;
        out.set(candidate, y * (stride + 1) + 1);
      }
    }
  }
  return out;
}

/**
 * Writes the smallest of the lossless forms that fit the pixels: a palette (with its alpha table) when
 * there are at most 256 distinct colours, else RGB when every pixel is opaque, else RGBA.
 * `filter` forces one row filter (0 to 4) instead of choosing per row.
 */
export function encodePng(image: RgbaImage, filter?: number): Buffer {
  const { width, height, data } = image;
  const pixels = width * height;
  if (data.length !== pixels * 4) throw new Error('pixel data does not match the size');
  let opaque = true;
  const keys = new Uint32Array(pixels);
  const index = new Map<number, number>();
  for (let i = 0; i < pixels; i++) {
    const alpha = data[i * 4 + 3];
    if (alpha !== 255) opaque = false;
    // RGBA as one number; fully transparent pixels all count as one colour.
    keys[i] =
      alpha === 0
        ? 0
        : ((data[i * 4] << 24) | (data[i * 4 + 1] << 16) | (data[i * 4 + 2] << 8) | alpha) >>> 0;
    if (index.size <= 256 && !index.has(keys[i])) index.set(keys[i], index.size);
  }

  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  const parts: Buffer[] = [SIGNATURE];
  let rows: Uint8Array;
  let bpp: number;

  if (index.size <= 256) {
    header[9] = 3;
    const plte = Buffer.alloc(index.size * 3);
    const trns = Buffer.alloc(index.size);
    for (const [key, i] of index) {
      plte[i * 3] = key >>> 24;
      plte[i * 3 + 1] = (key >>> 16) & 0xff;
      plte[i * 3 + 2] = (key >>> 8) & 0xff;
      trns[i] = key & 0xff;
    }
    rows = new Uint8Array(pixels);
    for (let i = 0; i < pixels; i++) rows[i] = index.get(keys[i])!;
    bpp = 1;
    parts.push(chunk('IHDR', header), chunk('PLTE', plte));
    let lastTranslucent = -1;
    trns.forEach((a, i) => {
      if (a !== 255) lastTranslucent = i;
    });
    if (lastTranslucent >= 0) parts.push(chunk('tRNS', trns.subarray(0, lastTranslucent + 1)));
  } else if (opaque) {
    header[9] = 2;
    rows = new Uint8Array(pixels * 3);
    for (let i = 0; i < pixels; i++) rows.set(data.subarray(i * 4, i * 4 + 3), i * 3);
    bpp = 3;
    parts.push(chunk('IHDR', header));
  } else {
    header[9] = 6;
    rows = data;
    bpp = 4;
    parts.push(chunk('IHDR', header));
  }

  // Palette rows compress best unfiltered; true-colour rows gain from prediction.
  const filters = filter !== undefined ? [filter] : bpp > 1 ? [0, 1, 2, 3, 4] : [0];
  const filtered = filterRows(rows, height, width * bpp, bpp, filters);
  // Flat art often packs best with the filtered or run-length strategies: keep whichever is smallest.
  const packed = [constants.Z_DEFAULT_STRATEGY, constants.Z_FILTERED, constants.Z_RLE]
    .map((strategy) => deflateSync(filtered, { level: 9, memLevel: 9, strategy }))
    .reduce((best, next) => (next.length < best.length ? next : best));
  parts.push(chunk('IDAT', packed), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

/**
 * The picture reduced to at most `colors` colours (Wu's method, nearest colour, no dithering: flat art
 * with soft gradients keeps its look, and undithered rows pack several times smaller).
 */
export function quantise(image: RgbaImage, colors: number): RgbaImage {
  const points = utils.PointContainer.fromUint8Array(image.data, image.width, image.height);
  const options = { colorDistanceFormula: 'euclidean-bt709' } as const;
  const palette = buildPaletteSync([points], { ...options, colors, paletteQuantization: 'wuquant' });
  const reduced = applyPaletteSync(points, palette, { ...options, imageQuantization: 'nearest' });
  return { width: image.width, height: image.height, data: reduced.toUint8Array() };
}
