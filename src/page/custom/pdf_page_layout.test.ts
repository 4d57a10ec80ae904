/*
 * Checks the arithmetic behind the page column with plain numbers and no DOM: zoom steps, the page
 * under a point, and canvas sharpness. Tables pin the edge cases, while the page search is also
 * compared with a linear walk and held to a small number of reads.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  canvasRatio,
  MAX_CANVAS_PIXELS,
  MAX_ZOOM,
  MIN_ZOOM,
  nextZoom,
  pageAt,
  ZOOM_STEP,
} from './pdf_page_layout';

describe('nextZoom', () => {
  // A result of null means no relayout is needed. At the largest zoom a further step asks for
  // 6.25, which clamps back to 5 and so changes nothing; 2.0004 differs from 2 by less than the
  // 0.001 tolerance.
  it.each([
    { name: 'within the range', current: 1, requested: 2, next: 2 },
    { name: 'past the largest', current: 4, requested: 9, next: MAX_ZOOM },
    { name: 'below the fitted width', current: 2, requested: 0.5, next: MIN_ZOOM },
    { name: 'zoom in at the largest', current: MAX_ZOOM, requested: MAX_ZOOM * ZOOM_STEP, next: null },
    { name: 'zoom out at the fitted width', current: MIN_ZOOM, requested: MIN_ZOOM / ZOOM_STEP, next: null },
    { name: 'a pinch that barely moved', current: 2, requested: 2.0004, next: null },
  ])('$name', ({ current, requested, next }) => {
    expect(nextZoom(current, requested)).toBe(next);
  });

  // The buttons disable at the bounds: rounding must not leave the zoom a hair off them.
  it.each([1, 2, 3, 5, 7, 8, 12])('%i steps in and as many out land exactly on the bounds', (steps) => {
    // A null keeps the current zoom, as a press at a bound does.
    const press = (zoom: number, factor: number) => nextZoom(zoom, zoom * factor) ?? zoom;
    let zoom = MIN_ZOOM;
    for (let i = 0; i < steps; i++) zoom = press(zoom, ZOOM_STEP);
    // Seven steps reach about 4.77 and eight would pass 5, so only the runs of 8 and 12 must end
    // on the maximum.
    if (ZOOM_STEP ** steps >= MAX_ZOOM) expect(zoom).toBe(MAX_ZOOM);
    for (let i = 0; i < steps; i++) zoom = press(zoom, 1 / ZOOM_STEP);
    expect(zoom).toBe(MIN_ZOOM);
  });
});

describe('pageAt', () => {
  // A4 boxes 842 high, 8 apart, below 8 of padding.
  const tops = [8, 858, 1708];
  it.each([
    { name: 'in the padding above the first page', y: 0, page: 0 },
    { name: 'on the top edge of the first page', y: 8, page: 0 },
    { name: 'in the gap below the first page', y: 857, page: 0 },
    { name: 'on the top edge of the second page', y: 858, page: 1 },
    { name: 'inside the last page', y: 2000, page: 2 },
    { name: 'past the last page', y: 99_999, page: 2 },
  ])('$name', ({ y, page }) => {
    // For y = 857 the search first reads the second top, 858, finds it too low down the column and
    // settles on page 0.
    expect(pageAt(tops.length, (i) => tops[i], y)).toBe(page);
  });

  it('has no page in an empty column', () => {
    expect(pageAt(0, () => 0, 100)).toBe(-1);
  });

  it('agrees with a walk down the column, for any column and point', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 1, max: 2000 }), { minLength: 1, maxLength: 70 }),
        fc.integer({ min: -100, max: 150_000 }),
        (heights, y) => {
          const tops = heights.map((_, i) => heights.slice(0, i).reduce((sum, h) => sum + h, 8));
          // findLastIndex gives -1 when y lies above every top; pageAt answers with the first page
          // there, so the walk is raised to 0.
          const walked = Math.max(
            0,
            tops.findLastIndex((top) => top <= y),
          );
          expect(pageAt(tops.length, (i) => tops[i], y)).toBe(walked);
        },
      ),
    );
  });

  // Each top read is a layout of the page; a long report must not pay for every box.
  it('reads few boxes of a long report', () => {
    let reads = 0;
    pageAt(
      1000,
      (i) => {
        reads++;
        return 8 + i * 850;
      },
      400_000,
    );
    // Each read halves the candidates, so 1000 pages need at most 10 reads; the limit leaves one
    // to spare.
    expect(reads).toBeLessThanOrEqual(11);
  });
});

describe('canvasRatio', () => {
  it.each([
    { name: 'a phone page at the fitted width', dpr: 3, width: 374, height: 529, ratio: 3 },
    { name: 'a screen that gives no ratio', dpr: 0, width: 374, height: 529, ratio: 1 },
    { name: 'a page zoomed in on a sharp phone', dpr: 3, width: 1870, height: 2645, ratio: 'capped' },
    {
      name: 'a page larger than the cap even at ratio 1',
      dpr: 1,
      width: 2500,
      height: 3536,
      ratio: 'capped',
    },
  ] as const)('$name', ({ dpr, width, height, ratio }) => {
    // At 374 by 529 the cap would allow a ratio of about 4.5, so the screen's 3 stands; at 1870 by
    // 2645 it allows only about 0.9.
    const got = canvasRatio(dpr, width, height);
    if (ratio !== 'capped') {
      expect(got).toBe(ratio);
      return;
    }
    // Sized as the canvas is: the pixels stay under the cap, and the cap is used, not wasted.
    const pixels = Math.floor(width * got) * Math.floor(height * got);
    // Rounding both sides down can only lose pixels, which is why the lower bound below allows one
    // percent.
    expect(pixels).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
    expect(pixels).toBeGreaterThan(MAX_CANVAS_PIXELS * 0.99);
  });
});
