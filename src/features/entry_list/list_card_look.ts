import type { CardTileLook } from '../../ui/card_tile';

/** What the vault's and the timeline's cards have in common; each adds its own values. */
export const LIST_CARD = {
  pressedShadow: { percent: 55, x: 3, y: 3, blur: 18 },
  glow: { percent: 12, blur: 18 },
  textGap: 6,
  chevron: 'chevron_right_rounded',
} as const satisfies Partial<CardTileLook>;
