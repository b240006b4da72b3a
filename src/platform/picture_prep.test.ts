/*
 * Checks readSize at each of its limits: the pixel budget, the longest side, and the rule that a
 * picture is never enlarged.
 */
import { describe, expect, it } from 'vitest';
import { READ_MAX_PIXELS, READ_MAX_SIDE, readSize } from './picture_prep';

describe('readSize', () => {
  // For the strip the side limit wins: 5000 / 6000 is 0.833, below the 0.850 the pixel budget
  // allows.
  it.each([
    ['a one-megapixel photo stays as it is', 800, 1250, { width: 800, height: 1250 }],
    ['a 12-megapixel phone photo is scaled to the pixel budget', 4000, 3000, { width: 1862, height: 1396 }],
    ['a 50-megapixel photo is scaled, not refused', 8160, 6120, { width: 1862, height: 1396 }],
    ['a long receipt strip is held to the longest side', 600, 6000, { width: 500, height: 5000 }],
    ['a tiny picture is never enlarged', 120, 40, { width: 120, height: 40 }],
  ])('%s', (_, width, height, expected) => {
    const size = readSize(width, height);
    expect(size).toEqual(expected);
    expect(size.width * size.height).toBeLessThanOrEqual(READ_MAX_PIXELS);
    expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(READ_MAX_SIDE);
  });
});
