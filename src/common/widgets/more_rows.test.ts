import { describe, expect, it } from 'vitest';
import { rowChunks, shownCount } from './more_rows';

describe('the rows a long list shows', () => {
  it.each([
    // length, count asked, showAt, shown
    [0, 100, -1, 0],
    [40, 100, -1, 40],
    [1000, 100, -1, 100],
    [1000, 300, -1, 300],
    [250, 300, -1, 250],
    // The selected entry shows with the whole step it is in.
    [1000, 100, 99, 100],
    [1000, 100, 100, 200],
    [1000, 100, 249, 300],
    [260, 100, 259, 260],
    [1000, 300, 150, 300],
  ])('of %i, %i asked, %i selected: %i', (length, count, showAt, shown) => {
    expect(shownCount(length, count, 100, showAt)).toBe(shown);
  });

  it('draws them in runs of one step, so that a tap adds a run and keeps the ones before', () => {
    expect(rowChunks(0, 100)).toEqual([]);
    expect(rowChunks(250, 100)).toEqual([
      { start: 0, end: 100 },
      { start: 100, end: 200 },
      { start: 200, end: 250 },
    ]);
    // The runs of a shorter draw are the first runs of the longer one, as they were.
    expect(rowChunks(300, 100).slice(0, 2)).toEqual(rowChunks(200, 100));
  });
});
