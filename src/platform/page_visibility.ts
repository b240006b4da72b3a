import type { PageVisibility } from './types';

// `visibilitychange` is the signal every browser gives when the page goes to the background
// (another app, another tab, the screen off); `pagehide` covers a page leaving for the
// back/forward cache without one. Listeners run inside the event, before the browser moves on.

export function createPageVisibility(doc: Document | null = typeof document === 'undefined' ? null : document): PageVisibility {
  const listeners = new Set<(hidden: boolean) => void>();
  let hidden = doc?.visibilityState === 'hidden';

  const report = (next: boolean) => {
    if (next === hidden) return;
    hidden = next;
    for (const listener of [...listeners]) listener(next);
  };

  if (doc) {
    doc.addEventListener('visibilitychange', () => report(doc.visibilityState === 'hidden'));
    doc.defaultView?.addEventListener('pagehide', () => report(true));
    doc.defaultView?.addEventListener('pageshow', () => report(doc.visibilityState === 'hidden'));
  }

  return {
    isHidden: () => hidden,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } satisfies PageVisibility;
}
