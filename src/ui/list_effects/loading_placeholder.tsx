import type { CSSProperties, ReactNode } from 'react';
import { cssColor, palette } from '../palette';
import './loading_placeholder.css';

// What a browsing screen shows while it loads: plain rounded shapes in the rough layout of its
// content, with a highlight sweeping across them until loading ends (the placeholder unmounts).

const COLORS = {
  '--q-placeholder-base': cssColor(palette.card),
  '--q-placeholder-highlight': cssColor(palette.outline),
} as CSSProperties;

export function LoadingPlaceholder({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div role="status" aria-busy="true" aria-label="Loading" style={{ ...COLORS, ...style }}>
      {children}
    </div>
  );
}

export interface PlaceholderShapeProps {
  /** CSS pixels, or a CSS length such as "100%". */
  width: number | string;
  height: number;
  radius: number;
  style?: CSSProperties;
}

export function PlaceholderShape({ width, height, radius, style }: PlaceholderShapeProps) {
  return <div className="q-placeholder-shape" style={{ width, height, borderRadius: radius, flexShrink: 0, ...style }} />;
}
