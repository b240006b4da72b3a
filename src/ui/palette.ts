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
  /** The edge that shows where a text field is; the outline by default. */
  controlBorder: 0xff2a2a3e,
  /**
   * The violet as text and icons: lightened from 0xFF7C6FFF just enough to read at 4.6:1 on its
   * own tint over a card (chips, badges, selected rows), the lightest surface it is written on.
   */
  accent: 0xff9489ff,
  /** The violet as a fill under white text or icons (buttons): darkened just enough for 4.6:1. */
  accentFill: 0xff6e63e3,
  /** The fill's lighter end, for gradients under white text (4.5:1). */
  accentFillLight: 0xff6f64e5,
  /** The accent's lighter end, for gradients without text on them. */
  accentLight: 0xff9b8fff,
  text: 0xffedf0ff,
  muted: 0xff8a8fae,
  error: hues.coral,
  success: hues.green,
  /** Green as a fill under white text; green itself by default. */
  successFill: hues.green,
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
/** `top` laid over the opaque `bottom`: the opaque colour the eye sees. */
export function blend(top: number, bottom: number): number {
  const t = channels(top);
  const b = channels(bottom);
  const a = t.a / 255;
  const mixed = (x: number, y: number) => Math.round(x * a + y * (1 - a));
  return (0xff000000 | (mixed(t.r, b.r) << 16) | (mixed(t.g, b.g) << 8) | mixed(t.b, b.b)) >>> 0;
}

/** WCAG relative luminance of an opaque colour (0 black to 1 white). */
export function luminance(argb: number): number {
  const { r, g, b } = channels(argb);
  const linear = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG contrast ratio of two opaque colours (1 to 21). */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

function mix(color: number, target: number, t: number): number {
  return blend(withOpacity(target, t * 100), color | 0xff000000);
}

/** The least step (in 1 % of the way toward `target`) that makes `color` reach `ratio`:1 against `against`. */
function nearestReaching(color: number, target: number, against: number, ratio: number): number {
  for (let step = 0; step <= 100; step++) {
    const candidate = mix(color, target, step / 100);
    if (contrastRatio(candidate, against) >= ratio) return candidate;
  }
  return target;
}

/** `color` lightened toward white just enough to read at `ratio`:1 on `surface`. */
export function readableOn(color: number, surface: number, ratio = 4.5): number {
  return nearestReaching(color, palette.white, surface, ratio);
}

/** `color` darkened just enough for white text or icons on it to read at `ratio`:1. */
export function fillUnderWhite(color: number, ratio = 4.5): number {
  return nearestReaching(color, palette.black, palette.white, ratio);
}

/**
 * Text on a filled button or message: the designed colour (white) where it reads at 3:1 on the
 * fill, else the page's dark, as on the amber and green fills.
 */
export function textOnFill(fill: number, designed: number = palette.white): number {
  return contrastRatio(designed, fill) >= 3 ? designed : palette.background;
}

// Text in a colour sits at its lightest on that colour's own tint over a card (badges, chips,
// selected rows); a little over 4.5:1 there leaves room for rounding in the browser. The designed
// colours keep the least margin; more contrast asked for, a little more.
const TINT_PERCENT = 20;
export const DESIGNED_TEXT_RATIO = 4.6;
const TEXT_RATIO = 4.7;

/** A colour as text or icon: readable on its own tint over a card (unchanged where it already is). */
export function inkOnTint(color: number, ratio = TEXT_RATIO): number {
  return readableOn(color, blend(withOpacity(color, TINT_PERCENT), palette.card), ratio);
}

/** The designed colour as text or icon on its tint: the least lightening that reads at AA. */
export function designedInk(color: number): number {
  return inkOnTint(color, DESIGNED_TEXT_RATIO);
}

/**
 * The palette under `prefers-contrast: more`: the designed colours where they already read at
 * 4.7:1, else the nearest variant that does (white on the accent buttons, the accent on cards,
 * muted text on the lightest surfaces).
 */
export const morePalette: Readonly<Record<PaletteColor, number>> = {
  ...palette,
  accent: inkOnTint(hues.violet),
  accentFill: fillUnderWhite(hues.violet, TEXT_RATIO),
  accentFillLight: fillUnderWhite(hues.violet, TEXT_RATIO),
  successFill: fillUnderWhite(palette.success, TEXT_RATIO),
  muted: readableOn(palette.muted, palette.outline, TEXT_RATIO),
  // A field's edge at 3:1 against the page and the field's own fill.
  controlBorder: readableOn(palette.outline, palette.field, 3.2),
  error: inkOnTint(palette.error),
};
