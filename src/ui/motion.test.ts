/*
 * Checks the easing curves as CSS strings and as functions, and the elastic curve, at sampled
 * points.
 */
import { describe, expect, it } from 'vitest';
import { easing, easingFn, elasticIn } from './motion';

describe('easing curves', () => {
  it('gives CSS the same control points', () => {
    expect(easing.easeOutCubic).toBe('cubic-bezier(0.215, 0.61, 0.355, 1)');
    expect(easing.easeOutBack).toBe('cubic-bezier(0.175, 0.885, 0.32, 1.275)');
  });

  it.each([
    ['easeInOut', 0.5, 0.5],
    ['easeIn', 0.5, 0.3153],
    ['easeOut', 0.5, 0.6847],
    ['easeOutCubic', 0.5, 0.875],
    ['linear', 0.25, 0.25],
  ] as const)('%s(%s) ≈ %s', (name, t, y) => {
    // Two digits allow an error below 0.005, which covers the rounded expected values.
    expect(easingFn[name](t)).toBeCloseTo(y, 2);
  });

  it('starts at 0, ends at 1, and ease-out-back overshoots in between', () => {
    for (const fn of Object.values(easingFn)) {
      // Exact equality works because the ends are returned or clamped, not solved.
      expect(fn(0)).toBe(0);
      expect(fn(1)).toBe(1);
    }
    const peak = Math.max(...Array.from({ length: 99 }, (_, i) => easingFn.easeOutBack((i + 1) / 100)));
    expect(peak).toBeGreaterThan(1.05);
  });

  it('elastic-in rests at both ends and swings around 0 before the end', () => {
    expect(elasticIn(0)).toBe(0);
    expect(elasticIn(1)).toBe(1);
    // Samples run from 0.5 to 0.89: with period 0.4 the curve is positive up to 0.7, then negative
    // until 0.9.
    const samples = Array.from({ length: 40 }, (_, i) => elasticIn(0.5 + i / 100));
    expect(samples.some((v) => v < 0)).toBe(true);
    expect(samples.some((v) => v > 0)).toBe(true);
  });
});
