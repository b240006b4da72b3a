import type { CSSProperties } from 'react';
import { cssColor, palette, tint } from '../../ui/palette';

/**
 * The raised "clay" look of the capsule cards and the seal button: corners of 20, a dark shadow
 * below right and a faint light one above left.
 */
export function clayBox(fill: number): CSSProperties {
  return {
    background: cssColor(fill),
    borderRadius: 20,
    boxShadow: `4px 4px 12px 1px ${tint(palette.black, 45)}, -3px -3px 8px 0 ${tint(palette.white, 4)}`,
  };
}
