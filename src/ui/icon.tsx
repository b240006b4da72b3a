import type { CSSProperties } from 'react';
import { iconSources, type IconName } from './icon_table';

export type { IconName };
export { iconSources };

// The SVG files are trusted package assets; only their inner markup is kept, so size and
// colour come from our own <svg> element.
const innerCache = new Map<IconName, string>();

function innerMarkup(name: IconName): string {
  let inner = innerCache.get(name);
  if (inner === undefined) {
    const source: string = iconSources[name];
    inner = source.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
    innerCache.set(name, inner);
  }
  return inner;
}

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(iconSources, name);
}

export interface IconProps {
  name: IconName;
  /** Width and height in CSS pixels. */
  size?: number;
  /** Any CSS colour; defaults to the surrounding text colour. */
  color?: string;
  /** Makes the icon an image with this accessible name; without it the icon is decorative. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

export function Icon({ name, size = 24, color, label, className, style }: IconProps) {
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true as const };
  return (
    <svg
      {...a11y}
      className={className}
      data-icon={name}
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={color ?? 'currentColor'}
      focusable="false"
      style={{ display: 'inline-block', flexShrink: 0, verticalAlign: 'middle', ...style }}
      dangerouslySetInnerHTML={{ __html: innerMarkup(name) }}
    />
  );
}
