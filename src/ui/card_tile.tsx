import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { useInk } from './contrast_mode';
import { Icon, type IconName } from './icon';
import { PressableTile } from './list_effects/pressable_tile';
import { cssColor, darkShadow, glow, palette, tint } from './palette';
import './kit_pieces.css';

// A list row on a card: an optional icon badge in the row's accent colour, a title over a muted
// line, what trails it, and a chevron; while pressed its border and glow take the accent. The
// lists draw the same row with other sizes and strengths, so each passes those as a look.

/** `darkShadow(percent, x, y, blur)`. */
export interface ShadowValues {
  percent: number;
  x: number;
  y: number;
  blur: number;
}

export interface CardTileLook {
  shadow: ShadowValues;
  pressedShadow: ShadowValues;
  /** `glow(accent, percent, blur)` added while pressed. */
  glow: { percent: number; blur: number };
  /** The accent's share (%) of the border while pressed. */
  pressedBorder: number;
  /** Space between the row's parts, and between the title and the line below it (px). */
  gap: number;
  textGap: number;
  /** The badge's size, corner and icon (px) and its accent tint (%) at rest and pressed; none without. */
  badge?: { size: number; radius: number; icon: number; tint: number; pressedTint: number };
  chevron: IconName;
  /** CSS easing of the press decoration; linear unless given. */
  easing?: string;
}

export interface CardTileProps {
  look: CardTileLook;
  /** ARGB the badge, the pressed border and the glow are drawn in. */
  accent: number;
  /** The badge's icon (looks with a badge). */
  icon?: IconName;
  title: ReactNode;
  /** The muted line below the title. */
  subtitle?: ReactNode;
  /** Drawn between the text and the chevron (a chip, an amount...). */
  trailing?: ReactNode;
  /** The button's accessible name, only where what it shows is not the right one. */
  label?: string;
  onTap: () => void;
  onLongPress?: () => void;
  onKeyDown?: (event: KeyboardEvent<HTMLButtonElement>) => void;
}

function shadowOf({ percent, x, y, blur }: ShadowValues): string {
  return darkShadow(percent, x, y, blur);
}

function stylesOf(look: CardTileLook, accent: number) {
  const { badge } = look;
  return {
    layout: {
      '--q-tile-gap': `${look.gap}px`,
      '--q-tile-text-gap': `${look.textGap}px`,
      ...(badge && { '--q-tile-badge': `${badge.size}px`, '--q-tile-badge-radius': `${badge.radius}px` }),
    } as CSSProperties,
    normal: { background: cssColor(palette.card), borderColor: tint(palette.white, 5), boxShadow: shadowOf(look.shadow) },
    pressed: {
      background: cssColor(palette.card),
      borderColor: tint(accent, look.pressedBorder),
      boxShadow: `${shadowOf(look.pressedShadow)}, ${glow(accent, look.glow.percent, look.glow.blur)}`,
    },
    badge: badge && { backgroundColor: tint(accent, badge.tint) },
    badgePressed: badge && { backgroundColor: tint(accent, badge.pressedTint) },
  };
}

// Worked out once per look and colour, not at every tile a long list draws.
const made = new WeakMap<CardTileLook, Map<number, ReturnType<typeof stylesOf>>>();

function stylesFor(look: CardTileLook, accent: number): ReturnType<typeof stylesOf> {
  let byColour = made.get(look);
  if (!byColour) made.set(look, (byColour = new Map()));
  let styles = byColour.get(accent);
  if (!styles) byColour.set(accent, (styles = stylesOf(look, accent)));
  return styles;
}

const TITLE_STYLE = { color: cssColor(palette.text) };
const MUTED = cssColor(palette.muted);

export function CardTile({ look, accent, icon, title, subtitle, trailing, label, onTap, onLongPress, onKeyDown }: CardTileProps) {
  const styles = stylesFor(look, accent);
  return (
    <PressableTile
      className={onLongPress ? 'q-press q-tile q-tile-long-press' : 'q-press q-tile'}
      label={label}
      style={styles.layout}
      normalStyle={styles.normal}
      pressedStyle={styles.pressed}
      easing={look.easing}
      onTap={onTap}
      onLongPress={onLongPress}
      onKeyDown={onKeyDown}
    >
      {(isPressed) => (
        <>
          {look.badge && icon && (
            <span className="q-tile-badge" style={isPressed ? styles.badgePressed : styles.badge}>
              <Icon name={icon} size={look.badge.icon} color={cssColor(accent)} />
            </span>
          )}
          <span className="q-tile-text">
            <span className="q-tile-title" style={TITLE_STYLE}>
              {title}
            </span>
            {subtitle !== undefined && (
              <span className="q-tile-subtitle" style={{ color: MUTED }}>
                {subtitle}
              </span>
            )}
          </span>
          {trailing}
          <Icon name={look.chevron} size={22} color={MUTED} />
        </>
      )}
    </PressableTile>
  );
}

/** The category's small label on a tile's muted line: its name in its colour on a tint of it. */
export function TileLabel({ accent, tintPercent, padding, radius, children }: {
  accent: number;
  tintPercent: number;
  /** Horizontal padding and corner radius (px): the lists' labels differ only there. */
  padding: number;
  radius: number;
  children: ReactNode;
}) {
  // Where more contrast is asked for, the name takes a lighter shade of the colour.
  const ink = useInk();
  return (
    <span
      className="q-tile-label"
      style={{ color: cssColor(ink(accent)), background: tint(accent, tintPercent), padding: `2px ${padding}px`, borderRadius: radius }}
    >
      {children}
    </span>
  );
}
