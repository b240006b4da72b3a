import { createElement, type CSSProperties, type ReactElement } from 'react';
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

/**
 * The icon's shapes as React elements, when its markup is only the plain <path> and <circle>
 * elements the icon set uses. Creating two elements is far cheaper than handing the markup to
 * the HTML parser, which matters in long lists that draw tiles at every frame of a fling.
 * Anything else keeps the markup as it is.
 */
const shapeCache = new Map<IconName, ReactElement[] | null>();

const SHAPE = /<(path|circle)((?:\s+[a-z]+="[^"<>]*")*)\s*\/>/y;
const ATTRIBUTE = /([a-z]+)="([^"<>]*)"/g;

function shapes(name: IconName): ReactElement[] | null {
  if (shapeCache.has(name)) return shapeCache.get(name) ?? null;
  const markup = innerMarkup(name).trim();
  const elements: ReactElement[] = [];
  SHAPE.lastIndex = 0;
  while (SHAPE.lastIndex < markup.length) {
    const match = SHAPE.exec(markup);
    if (!match) {
      shapeCache.set(name, null);
      return null;
    }
    const props: Record<string, string> = { key: String(elements.length) };
    for (const [, attribute, value] of match[2].matchAll(ATTRIBUTE)) props[attribute] = value;
    elements.push(createElement(match[1], props));
    while (/\s/.test(markup[SHAPE.lastIndex] ?? '')) SHAPE.lastIndex++;
  }
  shapeCache.set(name, elements);
  return elements;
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
  const elements = shapes(name);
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
      dangerouslySetInnerHTML={elements ? undefined : { __html: innerMarkup(name) }}
    >
      {elements}
    </svg>
  );
}
