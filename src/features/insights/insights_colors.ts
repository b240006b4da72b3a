import { palette } from '../../app/theme';

// The insight charts' own colours. The pie takes its colours by position, not by category.

const AMBER = 0xffffb347;

export const insightsColors = {
  accent: palette.accent,
  spendingLine: palette.accent,
  achievementBar: AMBER,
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

/** The pie's six colours, repeated by position. */
export const PIE_PALETTE: readonly number[] = [palette.accent, palette.success, AMBER, 0xffff6b8a, 0xff60a5fa, 0xffa78bfa];

/** The pie colour of section `position`. */
export function pieColor(position: number): number {
  const n = PIE_PALETTE.length;
  return PIE_PALETTE[((position % n) + n) % n];
}
