import type { ReactNode } from 'react';
import { cssColor, darkShadow, glow, palette, tint } from './palette';
import { Icon, type IconName } from './icon';
import { PressableTile } from './list_effects/pressable_tile';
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

/**
 * A list row on a card: an icon badge in its accent colour, a title over a muted subtitle, and
 * a chevron; while pressed its border and glow take the accent.
 */
export function AccentTile({ label, accent, icon, title, subtitle, trailing, onTap }: AccentTileProps) {
  const normal = {
    background: cssColor(palette.card),
    borderColor: tint(palette.white, 5),
    boxShadow: darkShadow(40, 4, 4, 12),
  };
  const pressed = {
    background: cssColor(palette.card),
    borderColor: tint(accent, 35),
    boxShadow: `${darkShadow(60, 4, 4, 20)}, ${glow(accent, 15, 16)}`,
  };
  const muted = cssColor(palette.muted);
  return (
    <PressableTile className="q-tile" label={label} normalStyle={normal} pressedStyle={pressed} easing={easing.easeOut} onTap={onTap}>
      {(isPressed) => (
        <>
          <span className="q-tile-badge" style={{ backgroundColor: tint(accent, isPressed ? 25 : 15) }}>
            <Icon name={icon} size={22} color={cssColor(accent)} />
          </span>
          <span className="q-tile-text">
            <span className="q-tile-title" style={{ color: cssColor(palette.text) }}>
              {title}
            </span>
            {subtitle !== undefined && (
              <span className="q-tile-subtitle" style={{ color: muted }}>
                {subtitle}
              </span>
            )}
          </span>
          {trailing}
          <Icon name="chevron_right" size={22} color={muted} />
        </>
      )}
    </PressableTile>
  );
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
