import type { AppUpdates } from '../platform/types';
import { queueToast } from '../ui/toast';

export const UPDATE_READY_MESSAGE = 'A new version is ready';
export const UPDATE_RELOAD_LABEL = 'Reload';
/** Longer than a plain message: it carries a button to reach. */
export const UPDATE_MESSAGE_MS = 10_000;

/**
 * Says "A new version is ready" with a "Reload" button whenever a waiting version is found.
 * The app never reloads by itself here, so nothing typed into a form, sheet or dialog is lost:
 * the new version takes over when the user asks for it, or at the next start.
 */
export function announceUpdates(
  updates: AppUpdates,
  reload: () => void,
  now: () => number = Date.now,
): () => void {
  let shownAt = Number.NEGATIVE_INFINITY;
  return updates.onReady(() => {
    // An install and a check can both report the same version within moments.
    if (now() - shownAt < UPDATE_MESSAGE_MS) return;
    shownAt = now();
    queueToast({
      message: UPDATE_READY_MESSAGE,
      durationMs: UPDATE_MESSAGE_MS,
      action: {
        label: UPDATE_RELOAD_LABEL,
        onPress: () => {
          // A version that failed to take over is applied by the next start instead.
          void updates.apply().then((reloading) => {
            if (!reloading) reload();
          });
        },
      },
    });
  });
}
