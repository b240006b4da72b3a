import { useSyncExternalStore } from 'react';

// The one set of widths every screen is laid out by. Below `column` a phone held upright: the
// screens fill the width. From `column` the content stands in a centred column of a readable
// width, card grids add columns instead of growing, sheets and dialogs keep a sheet's width.
// From `panes` the navigation is a rail at the side and the list tabs show the open entry beside
// the list. Apart from the widths, a phone held sideways (landscape, at most `sidewaysHeight`
// tall) has little height: its floating buttons keep to the side. The root element carries the
// layout in force as `data-layout` ("column", "column panes", "column sideways"…), so style
// sheets select on it instead of repeating the sizes.

export const breakpoints = { column: 600, panes: 900, sidewaysHeight: 540 } as const;

export type LayoutWidth = 'phone' | 'column' | 'panes';

const queries = {
  column: `(min-width: ${breakpoints.column}px)`,
  panes: `(min-width: ${breakpoints.panes}px)`,
  sideways: `(orientation: landscape) and (max-height: ${breakpoints.sidewaysHeight}px)`,
} as const;

/** The layout for a viewport `width` px wide. */
export function layoutFor(width: number): LayoutWidth {
  return width >= breakpoints.panes ? 'panes' : width >= breakpoints.column ? 'column' : 'phone';
}

/** The `data-layout` value of a layout: every layout it builds on, in order, and "sideways". */
export function layoutTokens(layout: LayoutWidth, sideways = false): string {
  const widths = layout === 'panes' ? ['column', 'panes'] : layout === 'column' ? ['column'] : [];
  return [...widths, ...(sideways ? ['sideways'] : [])].join(' ');
}

function isSideways(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(queries.sideways).matches;
}

function currentLayout(): LayoutWidth {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return 'phone';
  return window.matchMedia(queries.panes).matches ? 'panes' : window.matchMedia(queries.column).matches ? 'column' : 'phone';
}

let layout: LayoutWidth | null = null;
const listeners = new Set<() => void>();
let watching = false;

function watch(): void {
  if (watching || typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
  watching = true;
  for (const query of Object.values(queries)) {
    window.matchMedia(query).addEventListener('change', () => {
      layout = currentLayout();
      for (const listener of [...listeners]) listener();
    });
  }
}

function snapshot(): LayoutWidth {
  watch();
  layout ??= currentLayout();
  return layout;
}

function subscribe(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The layout in force; follows the window as it is resized or turned. */
export function useLayoutWidth(): LayoutWidth {
  return useSyncExternalStore(subscribe, snapshot, () => 'phone');
}

/** Keeps `data-layout` on `root` up to date with the window's width. */
export function markLayout(root: HTMLElement): () => void {
  const mark = () => {
    const tokens = layoutTokens(snapshot(), isSideways());
    if (tokens) root.dataset.layout = tokens;
    else delete root.dataset.layout;
  };
  mark();
  return subscribe(mark);
}
