import { hues } from '../../lib/hues';
import { palette } from '../../ui/palette';

// The insight charts' own colours. The pie takes its colours by position, not by category. Lines,
// bars and slices keep the violet itself; the accent (lightened to read as text) is for words.

export const insightsColors = {
  accent: palette.accent,
  spendingLine: hues.violet,
  achievementBar: palette.amber,
  distributionAccent: palette.success,
  /** Outline of the spending dots: the page background. */
  background: palette.background,
  dotOutline: palette.background,
  grid: palette.outline,
  tooltipBackground: palette.field,
  card: palette.card,
  text: palette.text,
  muted: palette.muted,
  pieBorder: palette.white,
} as const;

/** The pie's sixth colour, used nowhere else. */
const VIOLET_LIGHT = 0xffa78bfa;

/** The pie's six colours, repeated by position. */
export const PIE_PALETTE: readonly number[] = [hues.violet, palette.green, palette.amber, palette.pink, palette.blue, VIOLET_LIGHT];

/** The pie colour of section `position`. */
export function pieColor(position: number): number {
  const n = PIE_PALETTE.length;
  return PIE_PALETTE[((position % n) + n) % n];
}
