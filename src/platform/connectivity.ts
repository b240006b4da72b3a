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
    visible: () => document.visibilityState === 'visible',
    onForeground(listener) {
      const changed = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', changed);
      // A desktop window brought forward stays "visible" throughout: its focus says it.
      window.addEventListener('focus', changed);
      return () => {
        document.removeEventListener('visibilitychange', changed);
        window.removeEventListener('focus', changed);
      };
    },
  } satisfies Connectivity;
}
