/*
 * Checks the column width and list height arithmetic with plain numbers, no view drawn.
 */
import { describe, expect, it } from 'vitest';
import { MIN_USABLE_HEIGHT, columnWidth, heightLeft } from './screen';

describe('the app column', () => {
  // The 599 and 600 rows pin the switch of cap: 599 is cut to 480, while 600 already falls under
  // 840 and stays whole.
  it.each([
    [320, 320],
    [390, 390],
    [540, 480],
    [599, 480],
    [600, 600],
    [768, 768],
    [1024, 840],
  ])('on a screen %d wide is %d wide', (screenWidth, want) => {
    expect(columnWidth(screenWidth)).toBe(want);
  });
});

describe('the height left for a list', () => {
  it.each([
    // A portrait phone's room, and landscape ones where the room would be gone.
    [844, 445, 399],
    [390, 445, MIN_USABLE_HEIGHT],
    [360, 150, 210],
    [360, 300, MIN_USABLE_HEIGHT],
  ])('on a screen %d high less %d is %d', (screenHeight, reserved, want) => {
    expect(heightLeft(screenHeight, reserved)).toBe(want);
  });
});
