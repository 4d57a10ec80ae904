/*
 * Tests the PNG codec first and then the pictures produced with it. The codec tests build pixel
 * arrays in memory, send them through encodePng and decodePng, and compare the result with the
 * input. The later tests read image files from disk through the same decodePng and hold them
 * against the job lists, the page and the manifest. A decoder fault can therefore show up as a
 * failure about a picture, so look at the round-trip tests first.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { PubCls } from '../src/common/pub_cls';
import { JOBS, NATIVE_JOBS } from './jobs';
import { decodePng, encodePng, quantise, type RgbaImage } from './png';

/**
 * Resolved from this module's own location, so the tests find their files whatever the working
 * directory is.
 */
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Calls `pixel` row by row and stores its four channels at (y * width + x) * 4: in a 37-wide
 * picture, (2, 1) starts at byte 156. Fractions are truncated on storing.
 */
function image(width: number, height: number, pixel: (x: number, y: number) => number[]): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(pixel(x, y), (y * width + x) * 4);
  return { width, height, data };
}

/** Smooth shading with a little noise, so that rows pick different filters. */
function shaded(width: number, height: number, alpha: (x: number, y: number) => number): RgbaImage {
  // The seed restarts on each call and `image` visits pixels in a fixed order, so a given size
  // yields the same picture on every run.
  let seed = 7;
  // Yields 0 to 8. The first call turns seed 7 into 1282168116; shifted right by 16 bits that is
  // 19564, and modulo 9 it gives 7.
  const noise = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) >> 16) % 9;
  return image(width, height, (x, y) => [
    (x * 3 + y * 2 + noise()) % 256,
    ((x * y) / 4 + noise()) % 256,
    y % 2 ? 255 - x * 4 : (x * x) % 256,
    alpha(x, y),
  ]);
}

/** Colour type byte of the IHDR chunk. */
const colourType = (png: Buffer): number => png[25];

describe('PNG re-encoding', () => {
  // Every form must give back the very pixels it was given.
  it.each([
    [
      'palette with translucent and clear pixels',
      3,
      image(37, 11, (x) => [x % 3 ? 255 : 0, 0, 90, x % 4 ? 255 : 40 * (x % 5)]),
    ],
    ['opaque true colour', 2, shaded(61, 40, () => 255)],
    ['translucent true colour', 6, shaded(53, 37, (x, y) => (x * 17 + y) % 256)],
  ])('%s', (_name, type, original) => {
    const png = encodePng(original);
    // Proves the fixture reached the intended branch of encodePng; with 256 or fewer distinct
    // colours, a true-colour case would silently test the palette form instead.
    expect(colourType(png)).toBe(type);
    const back = decodePng(png);
    expect([back.width, back.height]).toEqual([original.width, original.height]);
    // Columns 0 and 20 of the palette fixture are both clear but have red 0 and 255, a difference
    // the shared entry cannot keep.
    if (type === 3) {
      // All fully transparent pixels share one palette entry: compare them by alpha only.
      for (let i = 3; i < original.data.length; i += 4) {
        expect(back.data[i]).toBe(original.data[i]);
        if (original.data[i] !== 0)
          expect(back.data.subarray(i - 3, i)).toEqual(original.data.subarray(i - 3, i));
      }
    } else expect(back.data).toEqual(original.data);
  });

  // Left to choose, the encoder might not pick some filter at all; forcing it puts that filter on
  // every row, including the first, which has no row above. The two pictures differ in bytes per
  // pixel, and so in the distance to the left neighbour.
  it.each([0, 1, 2, 3, 4])('round-trips rows written with filter %i', (filter) => {
    const original = shaded(45, 21, (x, y) => (x * 17 + y) % 256);
    expect(decodePng(encodePng(original, filter)).data).toEqual(original.data);
    const opaque = shaded(45, 21, () => 255);
    expect(decodePng(encodePng(opaque, filter)).data).toEqual(opaque.data);
  });

  it('quantises a gradient to a palette that stays close to it, keeping clear pixels clear', () => {
    // 120 × 90 distinct colours of a soft two-way gradient, with a clear stripe on the left.
    const original = image(120, 90, (x, y) => [60 + x, 120 + y, 250 - Math.floor(x / 4), x < 6 ? 0 : 255]);
    const reduced = quantise(original, 64);
    const colours = new Set<number>();
    let worst = 0;
    for (let i = 0; i < reduced.data.length; i += 4) {
      // Packs the four channels into one number, because a Set would compare arrays by identity.
      // Alpha is included, so clear pixels use up part of the 64 colours too.
      colours.add(Buffer.from(reduced.data.subarray(i, i + 4)).readUInt32BE());
      expect(reduced.data[i + 3]).toBe(original.data[i + 3]);
      // The colour under a clear pixel is invisible, so it must not count towards the worst error.
      if (original.data[i + 3] === 0) continue;
      for (let c = 0; c < 3; c++)
        worst = Math.max(worst, Math.abs(reduced.data[i + c] - original.data[i + c]));
    }
    expect(colours.size).toBeLessThanOrEqual(64);
    expect(worst).toBeLessThanOrEqual(20);
    expect(colourType(encodePng(reduced))).toBe(3);
  });

  it('rejects a file that is not a PNG', () => {
    expect(() => decodePng(Buffer.from('<svg/>'))).toThrow('not a PNG file');
  });
});

describe('shipped pictures', () => {
  // Decodes the whole file, not just its header, so a damaged picture or an unsupported PNG form
  // fails here as well.
  const size = (file: string) => {
    const { width, height } = decodePng(readFileSync(path.join(root, 'public', file)));
    return { width, height };
  };

  it('renders every picture at the size its job names', () => {
    for (const job of JOBS) {
      expect(existsSync(path.join(root, 'art', job.source)), job.source).toBe(true);
      // Changing a job's size without rendering its picture again fails here.
      expect(size(`img/${job.output}`), job.output).toEqual({ width: job.width, height: job.height });
    }
  });

  it('has an asset for every picture the app refers to', async () => {
    PubCls.resetForTests();
    await PubCls.initImageCol();
    const referenced = [...PubCls.imgCol, 'img/welcome_image.png', 'img/no_data.png', 'img/app_icon.png'];
    const rendered = new Set(JOBS.map((job) => `img/${job.output}`));
    // Checking names against the jobs is enough, since the size test above reads each job's output
    // from disk.
    for (const file of referenced) expect(rendered.has(file), file).toBe(true);
    PubCls.resetForTests();
  });

  it('gives each of the 24 subjects its own icon', () => {
    // Hashes decoded pixels rather than file bytes, so the same drawing compressed in two ways
    // still counts as a duplicate.
    const digests = JOBS.filter((job) => job.output.startsWith('t_')).map((job) =>
      createHash('sha256')
        .update(decodePng(readFileSync(path.join(root, 'public/img', job.output))).data)
        .digest('hex'),
    );
    expect(digests).toHaveLength(24);
    expect(new Set(digests).size).toBe(24);
  });

  // What the first screen and the browser tab load: small, and sized for what they are shown at.
  it.each([
    { file: 'img/welcome_image.png', budget: 40 * 1024, maxWidth: 1080, ratio: 390 / 844 },
    { file: 'img/favicon.png', budget: 4 * 1024, maxWidth: 64, ratio: 1 },
  ])('$file stays within $budget bytes, at most $maxWidth px wide', ({ file, budget, maxWidth, ratio }) => {
    const png = readFileSync(path.join(root, 'public', file));
    expect(png.length).toBeLessThanOrEqual(budget);
    const { width, height } = size(file);
    expect(width).toBeLessThanOrEqual(maxWidth);
    // Within a row of the proportions the page shows it at.
    expect(Math.abs(height - width / ratio)).toBeLessThan(1);
  });

  it('the page declares the favicon that is shipped', () => {
    const html = readFileSync(path.join(root, 'index.html'), 'utf8');
    // The capture leaves out the leading slash, so the result can be joined to public/. The
    // pattern needs `rel` to come first in the tag.
    const href = /<link rel="icon"[^>]*href="\/([^"]+)"/.exec(html)?.[1];
    expect(href).toBe('img/favicon.png');
    expect(existsSync(path.join(root, 'public', href!))).toBe(true);
  });

  // A tool that rewrites the manifest (the packaged app's asset generator without its platform
  // flags) points it at icons that are not shipped: the web app is then no longer installable.
  it('the manifest names only shipped icons, at their sizes, a maskable one opaque; the iOS icon is opaque', () => {
    const manifest = JSON.parse(readFileSync(path.join(root, 'public/manifest.webmanifest'), 'utf8')) as {
      id?: string;
      icons: { src: string; sizes: string; purpose?: string }[];
    };
    expect(manifest.id).toBe('./');
    for (const icon of manifest.icons) {
      const { width, height } = size(icon.src);
      // Compared as one string such as 192x192, so an entry listing several sizes would fail.
      expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
    }
    const html = readFileSync(path.join(root, 'index.html'), 'utf8');
    const touchIcon = /<link rel="apple-touch-icon"[^>]*href="\/([^"]+)"/.exec(html)?.[1] ?? '';
    const opaque = [touchIcon, ...manifest.icons.filter((i) => i.purpose === 'maskable').map((i) => i.src)];
    // The touch icon plus exactly one maskable icon; adding another maskable one means raising
    // this count.
    expect(opaque).toHaveLength(2);
    for (const file of opaque) {
      const { data } = decodePng(readFileSync(path.join(root, 'public', file)));
      let lowest = 255;
      for (let i = 3; i < data.length; i += 4) lowest = Math.min(lowest, data[i]);
      expect(lowest, file).toBe(255);
    }
  });

  it('keeps the welcome picture opaque and pale at the bottom, where the name is drawn', () => {
    const welcome = decodePng(readFileSync(path.join(root, 'public/img/welcome_image.png')));
    const { width, height, data } = welcome;
    // The bottom fifth: bold #0268BD text needs a light, quiet ground.
    for (let y = Math.floor(height * 0.8); y < height; y += 7) {
      for (let x = 0; x < width; x += 13) {
        const i = (y * width + x) * 4;
        expect(data[i + 3]).toBe(255);
        // Testing the darkest channel also rejects light but saturated colours: (255, 255, 200)
        // fails.
        expect(Math.min(data[i], data[i + 1], data[i + 2])).toBeGreaterThan(235);
      }
    }
  });
});

describe("the packaged app's icon and launch screens", () => {
  // Spreading the job into each case makes one named test per picture. These files lie in
  // resources/, outside the folder that `size` reads from.
  it.each(NATIVE_JOBS.map((job) => ({ ...job, file: `resources/${job.output}` })))(
    '$file is rendered at $width × $height with no transparent pixel',
    ({ source, file, width, height }) => {
      expect(existsSync(path.join(root, 'art', source)), source).toBe(true);
      const png = decodePng(readFileSync(path.join(root, file)));
      expect({ width: png.width, height: png.height }).toEqual({ width, height });
      // The App Store refuses an icon with an alpha channel in use; a launch screen shows the
      // system's colour through any hole.
      let lowest = 255;
      // A 2732 × 2732 screen has about 7.5 million pixels, so the minimum is gathered first and
      // asserted once.
      for (let i = 3; i < png.data.length; i += 4) lowest = Math.min(lowest, png.data[i]);
      expect(lowest).toBe(255);
    },
  );
});
