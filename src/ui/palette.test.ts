/*
 * Pins the arithmetic of the ARGB colour helpers and the contrast the two palettes must reach. The
 * alpha and blending cases compare exact numbers, so their rounding is held too. The palette cases
 * build on those helpers: they measure text against the surface it is painted on, and tie the
 * hand-written violets in `palette` to the functions that derive them, so neither side can change
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { hues } from '../lib/hues';
import { blend, channels, contrastRatio, cssColor, designedInk, fillUnderWhite, inkOnTint, morePalette, palette, withOpacity } from './palette';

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
  // Alpha is rounded to a whole number out of 255: 70 % is 178.5 and becomes 179 (0xb3), 15 % is
  // 38.25 and becomes 38 (0x26). An alpha already in the colour is dropped, not multiplied, and
  // 150 and -5 are clamped to 100 and 0.
  it.each([
    [palette.white, 70, 0xb3ffffff],
    [palette.white, 60, 0x99ffffff],
    [hues.violet, 15, 0x267c6fff],
    [hues.violet, 100, 0xff7c6fff],
    [0x807c6fff, 0, 0x007c6fff],
    [hues.violet, 150, 0xff7c6fff],
    [hues.violet, -5, 0x007c6fff],
  ])('replaces the alpha of %s with %s %%', (argb, percent, expected) => {
    const result = withOpacity(argb, percent);
    expect(result).toBe(expected);
    // Bitwise operators give signed 32-bit results, so an alpha of 0x80 or above would come out
    // negative without the final unsigned shift.
    expect(result).toBeGreaterThanOrEqual(0);
  });
});



describe('contrast maths', () => {
  it('measures WCAG contrast ratios', () => {
    expect(contrastRatio(palette.white, palette.black)).toBeCloseTo(21, 5);
    expect(contrastRatio(hues.violet, hues.violet)).toBe(1);
    // White on the violet itself is too faint for a button's label.
    expect(contrastRatio(palette.white, hues.violet)).toBeCloseTo(3.77, 2);
    expect(blend(withOpacity(palette.white, 50), palette.black)).toBe(0xff808080);
  });
});

/**
 * Repeats the 20 % tint over a card that `inkOnTint` measures against; that percentage is not
 * exported, so the two must change together.
 */
const onTint = (color: number) => blend(withOpacity(color, 20), palette.card);

describe('designed colours', () => {
  it.each([
    ['white on the accent fill', palette.white, palette.accentFill],
    ['white on the fill\'s lighter end', palette.white, palette.accentFillLight],
    ['accent on a card', palette.accent, palette.card],
    ['accent on the page', palette.accent, palette.background],
    ['accent on its own tint', palette.accent, onTint(hues.violet)],
    ['muted on a card', palette.muted, palette.card],
    ['text on a field', palette.text, palette.field],
  ])('%s reads at 4.5:1', (_name, text, surface) => {
    expect(contrastRatio(text, surface)).toBeGreaterThanOrEqual(4.5);
  });

  it('are the violet moved the least way that reads, its hue kept', () => {
    expect(palette.accent).toBe(designedInk(hues.violet));
    expect(palette.accentFill).toBe(fillUnderWhite(hues.violet, 4.6));
    expect(palette.accentFillLight).toBe(fillUnderWhite(hues.violet, 4.5));
    // Mixing toward white or black moves the channels by the same share of their distance, so
    // their order survives.
    for (const color of [palette.accent, palette.accentFill]) {
      const { r, g, b } = channels(color);
      // Violet: blue leads, red above green, as in 0xFF7C6FFF.
      expect(b).toBeGreaterThan(r);
      expect(r).toBeGreaterThan(g);
    }
  });

  // These reach 4.6:1 at step 0 of the search, where nothing is mixed in, so the same number comes
  // back.
  it.each([hues.green, hues.blue, hues.pink, hues.amber])('leaves category ink %s that already reads as it is', (color) => {
    expect(designedInk(color)).toBe(color);
  });
});

describe('morePalette', () => {
  it.each([
    ['white on the accent fill', palette.white, morePalette.accentFill],
    ['accent on a card', morePalette.accent, palette.card],
    ['accent on its own tint', morePalette.accent, onTint(hues.violet)],
    ['muted on the lightest surface', morePalette.muted, palette.outline],
    ['error on its own tint', morePalette.error, onTint(palette.error)],
  ])('%s reads at 4.5:1', (_name, text, surface) => {
    expect(contrastRatio(text, surface)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps every colour that already reads, and the hue of those it changes', () => {
    expect(morePalette.text).toBe(palette.text);
    expect(morePalette.background).toBe(palette.background);
    const { r, g, b } = channels(morePalette.accentFill);
    expect(b).toBeGreaterThan(Math.max(r, g));
  });

  it.each([hues.green, hues.blue, hues.pink, hues.amber, hues.violet])('category ink %s reads on its tint', (color) => {
    expect(contrastRatio(inkOnTint(color), onTint(color))).toBeGreaterThanOrEqual(4.5);
  });
});
