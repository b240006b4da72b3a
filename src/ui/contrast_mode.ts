import { useSyncExternalStore } from 'react';
import { designedInk, inkOnTint, morePalette, palette, type PaletteColor } from './palette';

// The user's "more contrast" setting. By default the app paints its designed colours, each at
// least at WCAG AA; asked for more contrast, it paints variants with more margin (text at 4.7:1,
// field edges at 3:1).

const QUERY = '(prefers-contrast: more)';

// One live query for the whole app, its answer kept: every tile of a list asks on each draw
// (React asks twice per component), and a new MediaQueryList per ask was among the largest costs
// in the profile of a fling; reading `matches` each time still cost a keystroke 0.3 ms.
let query: MediaQueryList | null | undefined;
let prefersMore = false;

function mediaQuery(): MediaQueryList | null {
  if (query === undefined) {
    query = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
    if (query) {
      prefersMore = query.matches;
      // Registered before any subscriber's, so every subscriber reads the new answer.
      query.addEventListener('change', (event) => {
        prefersMore = event.matches;
      });
    }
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
  mediaQuery();
  return prefersMore;
}

/** Whether the user asked for more contrast; follows changes of the setting. */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(subscribe, prefersMoreContrast, () => false);
}

/** The palette for the user's contrast setting. */
export function usePalette(): Readonly<Record<PaletteColor, number>> {
  return useMoreContrast() ? morePalette : palette;
}

const moreInk = (color: number) => inkOnTint(color);

/** Turns a colour meant as text or an icon on a card into the one to paint for the contrast setting. */
export function useInk(): (color: number) => number {
  return useMoreContrast() ? moreInk : designedInk;
}
