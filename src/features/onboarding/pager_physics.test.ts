/*
 * Checks the pager's position and speed maths with plain numbers, so no DOM is needed. The
 * position cases use three pages, which puts the last one at 2.
 */
import { describe, expect, it } from 'vitest';
import { nearestPage, releaseVelocity, resistPosition, settlePage } from './pager_physics';

describe('pager physics', () => {
  it('lets the pages follow the finger between the ends and resists past them', () => {
    expect(resistPosition(1.3, 3)).toBe(1.3);
    const pastStart = [-0.2, -1, -5].map((p) => resistPosition(p, 3));
    const pastEnd = [2.2, 3, 7].map((p) => resistPosition(p, 3));
    // Further pulls move less and less, and never more than a third of a page.
    for (const [a, b, c] of [pastStart.map((v) => -v), pastEnd.map((v) => v - 2)]) {
      // Both ends are turned into distances past the end first. Pulls of 0.2, 1 and 5 pages give
      // about 0.08, 0.21 and 0.31.
      expect(0 < a && a < b && b < c && c < 0.35).toBe(true);
      expect(a).toBeLessThan(0.2);
    }
  });

  it.each([
    // position, start page, velocity px/ms, expected page
    [0.4, 0, 0, 0],
    [0.6, 0, 0, 1],
    [0.2, 0, -0.5, 1],
    [0.9, 1, 0.5, 0],
    [1.45, 1, -2, 2],
    [-0.3, 0, 1, 0],
    [2.3, 2, -1, 2],
    [2.8, 1, -0.1, 2],
  ])('settles from %s (drag began on %s, speed %s) on page %s', (position, start, velocity, page) => {
    // At 2.8 from page 1 a slow release rounds to 3, but one page from the start allows only 2.
    expect(settlePage(position, start, velocity, 3)).toBe(page);
  });

  it('changes the nearest page halfway and never leaves the pages', () => {
    expect([-0.3, 0.49, 0.51, 1.5, 2.4].map((p) => nearestPage(p, 3))).toEqual([0, 0, 1, 2, 2]);
  });

  // In the second case the sample at 150 is exactly 100 ms old and still counts: (250 - 100) / 100
  // = 1.5.
  it.each([
    ['a finger held still', [{ x: 10, t: 0 }], 0],
    ['the last 100 ms only', [{ x: 0, t: 0 }, { x: 100, t: 150 }, { x: 150, t: 200 }, { x: 250, t: 250 }], 1.5],
    ['a swipe to the left', [{ x: 300, t: 0 }, { x: 240, t: 40 }], -1.5],
  ])('reads the release speed of %s', (_, samples, velocity) => {
    expect(releaseVelocity(samples)).toBe(velocity);
  });
});
