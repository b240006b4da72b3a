import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { easing as curves } from '../motion';
import { usePress } from './use_press';

// A tile that restyles itself while a finger is down on it. Its decoration (border, shadow,
// background) moves between the normal and the pressed style over 150 ms.

export const PRESS_STYLE_MS = 150;

const DECORATION = ['background', 'background-color', 'border-color', 'box-shadow'];

export interface PressableTileProps {
  onTap?: () => void;
  onLongPress?: () => void;
  onPressStart?: () => void;
  /** Keys pressed while the tile has the focus (a keyboard's way to what a long press does). */
  onKeyDown?: (event: KeyboardEvent<HTMLButtonElement>) => void;
  normalStyle: CSSProperties;
  pressedStyle: CSSProperties;
  /** Style shared by both states (layout, radius, …). */
  style?: CSSProperties;
  /** CSS easing of the decoration change; linear unless given. */
  easing?: string;
  /** Accessible name when the visible text is not the right one. */
  label?: string;
  className?: string;
  children: ReactNode | ((pressed: boolean) => ReactNode);
}

export function PressableTile({
  onTap,
  onLongPress,
  onPressStart,
  onKeyDown,
  normalStyle,
  pressedStyle,
  style,
  easing = curves.linear,
  label,
  className,
  children,
}: PressableTileProps) {
  const { pressed, handlers } = usePress({ onTap, onLongPress, onPressStart });
  const transition = DECORATION.map((property) => `${property} ${PRESS_STYLE_MS}ms ${easing}`).join(', ');
  return (
    <button
      type="button"
      aria-label={label}
      data-pressed={pressed || undefined}
      className={className}
      style={{ ...style, ...(pressed ? pressedStyle : normalStyle), transition }}
      {...handlers}
      onKeyDown={onKeyDown}
    >
      {typeof children === 'function' ? children(pressed) : children}
    </button>
  );
}
