// Sync turned on: where it syncs, how it is going, "Sync now", "Show recovery code" (behind the
// lock's own PIN check when a PIN is set) and "Turn off sync".
import { useEffect, useState } from 'react';
import type { SyncConfig } from '../../core/sync/engine/sync_config';
import type { SyncEngine, SyncStatus } from '../../core/sync/engine/sync_engine';
import { syncFailureText } from '../../core/sync/sync_failures';
import { showDialog } from '../../ui/dialog';
import { palette } from '../../ui/palette';
import { useStillShown } from '../../ui/use_still_shown';
import { confirmPin } from '../security';
import { SyncDetailsView } from './sync_details_view';
import { Button, ErrorText, showRecoveryCode } from './sync_parts';
import { SecretsNote } from './secrets_note';
import { syncStatusText } from './sync_status_text';

/**
 * A clock that redraws the view, so a status text that depends on the current time does not stand
 * still while the status itself is unchanged. The timer is cleared on unmount and restarted if
 * everyMs changes.
 */
function useNow(everyMs: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), everyMs);
    return () => clearInterval(timer);
  }, [everyMs]);
  return now;
}

/**
 * Resolves once the dialog's promise does. Only "Turn off" sets chosen, so Cancel, or closing the
 * dialog without an action, gives false.
 */
function confirmTurnOff(): Promise<boolean> {
  let chosen = false;
  return showDialog({
    title: 'Turn off sync?',
    message: 'Every record stays on this device and in the bucket. This device stops sending and fetching changes.',
    actions: [
      { label: 'Cancel', color: palette.muted, onPress: () => {} },
      { label: 'Turn off', color: palette.red, onPress: () => (chosen = true) },
    ],
    background: palette.card,
  }).then(() => chosen);
}

export function ConnectedView({ engine, config, status, onTurnedOff }: { engine: SyncEngine; config: SyncConfig; status: SyncStatus; onTurnedOff: () => void }) {
  const stillShown = useStillShown();
  const now = useNow(30_000);
  const [error, setError] = useState<string | null>(null);
  // Disables "Sync now" during a run, so the button cannot ask for a second one.
  const syncing = status.kind === 'syncing';

  // The order matters: the PIN is proved first, then the page must still be shown, and only then
  // does the code appear. A refused check ends quietly with no error, while a thrown failure from
  // either step goes to the error text.
  const showCode = async () => {
    setError(null);
    try {
      // The code opens the vault on any phone: the same PIN check as the lock, and its count.
      if ((await confirmPin({ barTitle: 'Sync', allowDevice: true })) && stillShown()) await showRecoveryCode(config.recoveryCode);
    } catch (failure) {
      if (stillShown()) setError(syncFailureText(failure));
    }
  };

  // onTurnedOff runs only after the engine has finished turning off. If that fails, this view
  // stays in place with the error, so the page does not claim sync is off.
  const turnOff = async () => {
    if (!(await confirmTurnOff())) return;
    try {
      await engine.turnOff();
      if (stillShown()) onTurnedOff();
    } catch (failure) {
      if (stillShown()) setError(syncFailureText(failure));
    }
  };

  // A bucket "photos" with folder "home" reads "photos / home"; an empty folder adds nothing.
  // data-last-synced is an empty string for a status that has no lastSynced or has it as null.
  return (
    <section aria-label="Sync">
      <p className="sync-bucket">
        {config.bucket}
        {config.folder ? ` / ${config.folder}` : ''}
      </p>
      <p className="sync-note">
        {config.endpoint}
      </p>
      <p role="status" className={status.kind === 'error' ? 'sync-status sync-status-failed' : 'sync-status'} data-last-synced={'lastSynced' in status ? (status.lastSynced ?? '') : ''}>
        {syncStatusText(status, now)}
      </p>
      <Button label="Sync now" onClick={() => void engine.syncNow()} disabled={syncing} />
      <Button label="Show recovery code" quiet onClick={() => void showCode()} />
      <ErrorText text={error} />
      <Button label="Turn off sync" quiet onClick={() => void turnOff()} />
      <SyncDetailsView status={status} />
      <SecretsNote />
    </section>
  );
}
