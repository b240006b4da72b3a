/*
 * Turns a single depth value into a pair of opposite shadows, either as a plain style or as a div
 * around children.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, palette, tint } from '../../ui/palette';

export interface ClayLook {
  /** Fill, ARGB. */
  color: number;
  borderRadius: number;
  depth: number;
  spread: number;
}

/** A soft two-sided shadow: dark below right, a faint light above left. */
export function clayStyle({ color, borderRadius, depth, spread }: ClayLook): CSSProperties {
  // Depth 20 offsets the dark shadow by 5px with a 20px blur, and the light one by -5px with 16px.
  const d = depth / 4;
  return {
    background: cssColor(color),
    borderRadius,
    boxShadow: [
      `${d}px ${d}px ${depth}px ${spread}px ${tint(palette.black, 45)}`,
      `${-d}px ${-d}px ${0.8 * depth}px 0px ${tint(palette.white, 4)}`,
    ].join(', '),
  };
}

export function ClayBox({ children, style, ...look }: ClayLook & { children: ReactNode; style?: CSSProperties }) {
  // The caller's style is spread last, so its keys win.
  return <div style={{ ...clayStyle(look), ...style }}>{children}</div>;
}
