import type { ReactNode } from 'react';
import { CardTile, type CardTileLook } from './card_tile';
import { cssColor, tint } from './palette';
import type { IconName } from './icon';
import { easing } from './motion';
import './kit_pieces.css';
import { useInk } from './contrast_mode';

export interface AccentTileProps {
  /** The button's accessible name, only where what it shows is not the right one. */
  label?: string;
  /** ARGB the badge, the pressed border and the glow are drawn in. */
  accent: number;
  icon: IconName;
  title: ReactNode;
  subtitle?: ReactNode;
  /** Drawn between the text and the chevron (a chip, a count...). */
  trailing?: ReactNode;
  onTap: () => void;
}

const LOOK: CardTileLook = {
  shadow: { percent: 40, x: 4, y: 4, blur: 12 },
  pressedShadow: { percent: 60, x: 4, y: 4, blur: 20 },
  glow: { percent: 15, blur: 16 },
  pressedBorder: 35,
  gap: 14,
  textGap: 4,
  badge: { size: 46, radius: 14, icon: 22, tint: 15, pressedTint: 25 },
  chevron: 'chevron_right',
  easing: easing.easeOut,
};

/**
 * A list row on a card: an icon badge in its accent colour, a title over a muted subtitle, and
 * a chevron; while pressed its border and glow take the accent.
 */
export function AccentTile(props: AccentTileProps) {
  return <CardTile look={LOOK} {...props} />;
}

/** A small rounded chip in the accent colour on its 10 % tint, for a tile's trailing figure. */
export function AccentChip({ accent, children }: { accent: number; children: ReactNode }) {
  // Where more contrast is asked for, the figure takes a lighter shade of the accent.
  const ink = useInk();
  return (
    <span className="q-tile-chip" style={{ color: cssColor(ink(accent)), background: tint(accent, 10) }}>
      {children}
    </span>
  );
}
