import type { AppUpdates } from '../platform/types';
import { currentDrafts, saveDraftsForReload } from '../platform/reload_drafts';
import { showDialog } from '../ui/dialog';
import { cssColor, palette } from '../ui/palette';
import { queueToast, toastQueue } from '../ui/toast';

export const UPDATE_READY_MESSAGE = 'A new version is ready';
export const UPDATE_RELOAD_LABEL = 'Reload';
export const RELOAD_ASK_TITLE = 'Reload now?';

/** Asks before a reload that would lose something a form holds; true to reload. */
async function confirmReload(notKept: readonly string[]): Promise<boolean> {
  let reload = false;
  await showDialog({
    title: <span style={{ color: cssColor(palette.text), fontWeight: 700 }}>{RELOAD_ASK_TITLE}</span>,
    message: <span style={{ color: cssColor(palette.muted) }}>{notKept.join(' ')}</span>,
    actions: [
      { label: 'Cancel', color: palette.muted, onPress: () => (reload = false) },
      { label: UPDATE_RELOAD_LABEL, onPress: () => (reload = true) },
    ],
  });
  return reload;
}

/**
 * Says "A new version is ready" with a "Reload" button whenever a waiting version is found. The
 * message stays (behind other messages) until Reload or its dismiss; the app never reloads by
 * itself here. Reload keeps what open forms hold: their text comes back after the reload, and
 * what cannot come back (attached files) is asked about first.
 */
export function announceUpdates(updates: AppUpdates, reload: () => void): () => void {
  let notice = -1;
  const apply = () => {
    saveDraftsForReload();
    // A version that failed to take over is applied by the next start instead.
    void updates.apply().then((reloading) => {
      if (!reloading) reload();
    });
  };
  const onReload = async () => {
    const notKept = [...currentDrafts().values()].flatMap((draft) => (draft.notKept ? [draft.notKept] : []));
    if (notKept.length === 0 || (await confirmReload(notKept))) apply();
    else show();
  };
  const show = () => {
    // An install and a check can both report the same version: one message is enough.
    if (toastQueue.has(notice)) return;
    notice = queueToast({
      message: UPDATE_READY_MESSAGE,
      untilDismissed: true,
      action: { label: UPDATE_RELOAD_LABEL, onPress: () => void onReload() },
    });
  };
  return updates.onReady(show);
}
