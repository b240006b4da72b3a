import type { ButtonHTMLAttributes } from 'react';
import { Icon, type IconName } from './icon';
import './kit_pieces.css';

export interface IconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'aria-label' | 'children' | 'type'> {
  /** The button's accessible name: an icon alone tells a screen reader nothing. */
  label: string;
  icon: IconName;
  /** CSS colour of the icon. */
  iconColor: string;
  iconSize?: number;
  /** Side of the square button in px. */
  size?: number;
}

/** A round, borderless button showing one icon, named by `label`. */
export function IconButton({ label, icon, iconColor, iconSize = 24, size = 48, className, style, ...rest }: IconButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      className={className ? `q-icon-button q-press ${className}` : 'q-icon-button q-press'}
      style={{ width: size, height: size, ...style }}
      {...rest}
    >
      <Icon name={icon} size={iconSize} color={iconColor} />
    </button>
  );
}
