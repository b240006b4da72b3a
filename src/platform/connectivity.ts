// The network and the foreground as the browser reports them.
import type { Connectivity } from './types';

export function createConnectivity(): Connectivity {
  return {
    online: () => navigator.onLine,
    origin: () => location.origin,
    onOnline(listener) {
      window.addEventListener('online', listener);
      return () => window.removeEventListener('online', listener);
    },
    onForeground(listener) {
      // The browser fires visibilitychange on hiding as well, so the listener is wrapped to run
      // only when the page is visible. Removal needs this same wrapper: the bare listener was
      // never registered.
      const changed = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', changed);
      return () => document.removeEventListener('visibilitychange', changed);
    },
  } satisfies Connectivity;
}
