import type { ButtonHTMLAttributes } from 'react';
import { Icon, type IconName } from './icon';
import { palette, tint } from './palette';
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
  /**
   * For a button over a picture: a rounded dark square behind the icon, black at this opacity
   * in %; the button is then 40 px with a 20 px icon unless told otherwise.
   */
  scrim?: number;
}

/** A round, borderless button showing one icon, named by `label`. */
export function IconButton({ label, icon, iconColor, iconSize, size, scrim, className, style, ...rest }: IconButtonProps) {
  const onPicture = scrim !== undefined;
  const side = size ?? (onPicture ? 40 : 48);
  const scrimStyle = onPicture ? { borderRadius: 12, background: tint(palette.black, scrim) } : undefined;
  return (
    <button
      type="button"
      aria-label={label}
      className={className ? `q-icon-button q-press ${className}` : 'q-icon-button q-press'}
      style={{ width: side, height: side, ...scrimStyle, ...style }}
      {...rest}
    >
      <Icon name={icon} size={iconSize ?? (onPicture ? 20 : 24)} color={iconColor} />
    </button>
  );
}
