import { cssColor, palette } from './palette';
import './ui_kit.css';

export interface ProgressIndicatorProps {
  /** ARGB of the arc; the accent by default. */
  color?: number;
  /** Diameter in CSS pixels. */
  size?: number;
  /** The accessible name. */
  label?: string;
}

/** An indeterminate circular progress indicator: a turning arc. */
export function CircularProgressIndicator({ color = palette.accent, size = 36, label = 'Loading' }: ProgressIndicatorProps) {
  const r = 20;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className="q-progress"
      role="progressbar"
      aria-label={label}
      width={size}
      height={size}
      viewBox="0 0 48 48"
    >
      <circle
        cx="24"
        cy="24"
        r={r}
        fill="none"
        stroke={cssColor(color)}
        strokeWidth="4"
        strokeLinecap="round"
        strokeDasharray={`${0.7 * circumference} ${circumference}`}
      />
    </svg>
  );
}
