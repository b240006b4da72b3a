import { cssColor, palette } from '../../ui/palette';

// The dashboard's colours as CSS, derived from the palette's ARGB values.

export const colors = {
  background: cssColor(palette.background),
  card: cssColor(palette.card),
  text: cssColor(palette.text),
  muted: cssColor(palette.muted),
  accent: cssColor(palette.accent),
  white: cssColor(palette.white),
} as const;
