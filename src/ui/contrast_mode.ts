import { useSyncExternalStore } from 'react';
import { inkOnTint, morePalette, palette, type PaletteColor } from './palette';

// The user's "more contrast" setting. By default the app paints its designed colours; asked for
// more contrast, it paints the variants that read at 4.5:1 (text) and 3:1 (controls).

const QUERY = '(prefers-contrast: more)';

// One live query for the whole app: every tile of a list asks on each draw, and a new
// MediaQueryList per ask was among the largest costs in the profile of a fling.
let query: MediaQueryList | null | undefined;

function mediaQuery(): MediaQueryList | null {
  if (query === undefined) {
    query = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
  }
  return query;
}

function subscribe(onChange: () => void): () => void {
  const query = mediaQuery();
  if (!query) return () => {};
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function prefersMoreContrast(): boolean {
  return mediaQuery()?.matches ?? false;
}

/** Whether the user asked for more contrast; follows changes of the setting. */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(subscribe, prefersMoreContrast, () => false);
}

/** The palette for the user's contrast setting. */
export function usePalette(): Readonly<Record<PaletteColor, number>> {
  return useMoreContrast() ? morePalette : palette;
}

const same = (color: number) => color;

/** Turns a colour meant as text or an icon on a card into the one to paint for the contrast setting. */
export function useInk(): (color: number) => number {
  return useMoreContrast() ? inkOnTint : same;
}
