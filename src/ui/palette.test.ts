import { describe, expect, it } from 'vitest';
import { cssColor, palette, withOpacity } from './palette';

describe('cssColor', () => {
  it.each([
    [0xff0f0f13, 'rgba(15, 15, 19, 1)'],
    [0xb3ffffff, 'rgba(255, 255, 255, 0.702)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x807c6fff, 'rgba(124, 111, 255, 0.502)'],
  ])('%s → %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});

describe('withOpacity', () => {
  it.each([
    [palette.white, 70, 0xb3ffffff],
    [palette.white, 60, 0x99ffffff],
    [palette.accent, 15, 0x267c6fff],
    [palette.accent, 100, 0xff7c6fff],
    [0x807c6fff, 0, 0x007c6fff],
    [palette.accent, 150, 0xff7c6fff],
    [palette.accent, -5, 0x007c6fff],
  ])('replaces the alpha of %s with %s %%', (argb, percent, expected) => {
    const result = withOpacity(argb, percent);
    expect(result).toBe(expected);
    expect(result).toBeGreaterThanOrEqual(0);
  });
});


