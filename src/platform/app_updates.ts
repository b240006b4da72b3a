import type { AppUpdates } from './types';

// The service worker precaches one whole version of the app. A newer one installs beside it and
// waits: it only takes over when asked (SKIP_WAITING), and the page reloads right after, so no
// page ever runs on a mix of two versions' files.

/** How long a waiting version gets to take over before the app goes on without it. */
const TAKE_OVER_MS = 4000;

export interface AppUpdatesOptions {
  /** The service worker's script and scope. */
  scriptUrl: string;
  scope: string;
  reload: () => void;
}

export function createAppUpdates({ scriptUrl, scope, reload }: AppUpdatesOptions): AppUpdates {
  const container: ServiceWorkerContainer | undefined =
    typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
  const listeners = new Set<() => void>();
  let registration: Promise<ServiceWorkerRegistration | null> = Promise.resolve(null);
  // Asked before registering: a version that is waiting at this point was installed during an earlier visit.
  const waitingBefore: Promise<boolean> = container
    ? container
        .getRegistration(scope)
        .then((found) => Boolean(found?.waiting && container.controller))
        .catch(() => false)
    : Promise.resolve(false);

  // A version found while the launch screen holds is announced before anyone listens: it is
  // remembered and told to each listener that comes later.
  let ready = false;
  const announce = () => {
    ready = true;
    for (const listener of [...listeners]) listener();
  };

  /** A worker that finishes installing while another one controls the page is a newer version. */
  const watch = (found: ServiceWorkerRegistration) => {
    found.addEventListener('updatefound', () => {
      const worker = found.installing;
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed' && container?.controller) announce();
      });
    });
  };

  const updates = {
    start() {
      if (!container) return;
      registration = container
        .register(scriptUrl, { scope })
        .then((found) => {
          watch(found);
          return found;
        })
        .catch(() => null);
      void updates.check();
      // Coming back to the foreground is when a phone app looks for its next version.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') void updates.check();
      });
    },

    async check() {
      const found = await registration;
      if (!found) return;
      try {
        await found.update();
      } catch {
        // Offline or the server is away: the next check tries again.
      }
      if (found.waiting && container?.controller) announce();
    },

    waitingAtStart: () => waitingBefore,

    onReady(listener) {
      listeners.add(listener);
      if (ready) queueMicrotask(() => listeners.has(listener) && listener());
      return () => listeners.delete(listener);
    },

    async apply() {
      if (!container) return false;
      const found = (await registration) ?? (await container.getRegistration(scope).catch(() => undefined));
      const waiting = found?.waiting;
      if (!waiting) return false;
      const tookOver = new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => resolve(false), TAKE_OVER_MS);
        container.addEventListener(
          'controllerchange',
          () => {
            clearTimeout(timer);
            resolve(true);
          },
          { once: true },
        );
      });
      waiting.postMessage({ type: 'SKIP_WAITING' });
      if (!(await tookOver)) return false;
      reload();
      return true;
    },
  } satisfies AppUpdates;
  return updates;
}
