import { hues } from '../lib/hues';

// Colours are 32-bit ARGB numbers (0xAARRGGBB) everywhere in the app and become CSS only here,
// so a colour "at N %" is derived from its source value instead of being retyped.

/** The colours the screens paint with. */
export const palette = {
  /** Page background (also as `pageBackground`). */
  background: 0xff0f0f13,
  pageBackground: 0xff0f0f13,
  /** Cards, and the sheets that sit on the page like one. */
  card: 0xff1a1a26,
  field: 0xff20202e,
  outline: 0xff2a2a3e,
  navBar: 0xff15151f,
  accent: hues.violet,
  /** The accent's lighter end, for gradients. */
  accentLight: 0xff9b8fff,
  text: 0xffedf0ff,
  muted: 0xff8a8fae,
  error: hues.coral,
  success: hues.green,
  green: hues.green,
  blue: hues.blue,
  pink: hues.pink,
  amber: hues.amber,
  orange: hues.orange,
  /** The stronger red of destructive actions and PIN errors. */
  red: hues.red,
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
} as const;

export type PaletteColor = keyof typeof palette;

/** The four 8-bit channels of an ARGB colour. */
export function channels(argb: number): { a: number; r: number; g: number; b: number } {
  const value = argb >>> 0;
  return { a: value >>> 24, r: (value >>> 16) & 0xff, g: (value >>> 8) & 0xff, b: value & 0xff };
}

/** 0xAARRGGBB → "rgba(r, g, b, a)" with the alpha as a fraction. */
export function cssColor(argb: number): string {
  const { a, r, g, b } = channels(argb);
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The colour with its alpha replaced by `percent` % (clamped to 0–100). */
export function withOpacity(argb: number, percent: number): number {
  const clamped = Math.min(100, Math.max(0, Number.isFinite(percent) ? percent : 0));
  const alpha = Math.round((clamped / 100) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** `argb` at `percent` % opacity, as CSS. */
export function tint(argb: number, percent: number): string {
  return cssColor(withOpacity(argb, percent));
}

/** A dark drop shadow: black at `percent` %, offset (x, y), blurred. */
export function darkShadow(percent: number, x: number, y: number, blur: number): string {
  return `${x}px ${y}px ${blur}px ${tint(palette.black, percent)}`;
}

/** A glow: the colour at `percent` %, no offset. */
export function glow(argb: number, percent: number, blur: number): string {
  return `0 0 ${blur}px ${tint(argb, percent)}`;
}
