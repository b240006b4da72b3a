import { cssColor, palette, tint } from '../../ui/palette';

// The dashboard's colours as CSS, derived from the palette's ARGB values.

export const colors = {
  background: cssColor(palette.background),
  card: cssColor(palette.card),
  text: cssColor(palette.text),
  muted: cssColor(palette.muted),
  accent: cssColor(palette.accent),
  white: cssColor(palette.white),
} as const;

/** A dark drop shadow: black at `percent` %, offset (x, y), blurred. */
export function darkShadow(percent: number, x: number, y: number, blur: number): string {
  return `${x}px ${y}px ${blur}px ${tint(palette.black, percent)}`;
}

/** A glow: the colour at `percent` %, no offset. */
export function glow(argb: number, percent: number, blur: number): string {
  return `0 0 ${blur}px ${tint(argb, percent)}`;
}
