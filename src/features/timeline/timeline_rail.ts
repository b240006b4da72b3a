import { tint } from '../../ui/palette';

// The rail's two connectors of one tile, as CSS backgrounds. Both are the tile's colour at
// 40 %; the list's line fades in above its first dot and out below its last one.

export interface Connectors {
  upper: string;
  lower: string;
}

const LINE_PERCENT = 40;

export function connectorBackgrounds(color: number, isFirst: boolean, isLast: boolean): Connectors {
  const line = tint(color, LINE_PERCENT);
  // The same hue at 0 %, so the fade does not pass through grey.
  const clear = tint(color, 0);
  return {
    upper: isFirst ? `linear-gradient(to bottom, ${clear}, ${line})` : line,
    lower: isLast ? `linear-gradient(to bottom, ${line}, ${clear})` : line,
  };
}
