// Sync turned on: where it syncs, how it is going, "Sync now", "Show recovery code" (behind the
// PIN or device authentication when a PIN is set) and "Turn off sync".
import { useEffect, useState } from 'react';
import { DatabaseHelper } from '../../core/database/database_helper';
import type { SyncConfig } from '../../core/sync/engine/sync_config';
import type { SyncEngine, SyncStatus } from '../../core/sync/engine/sync_engine';
import { syncFailureText } from '../../core/sync/sync_failures';
import { service } from '../../platform/registry';
import { showDialog } from '../../ui/dialog';
import { palette } from '../../ui/palette';
import { useStillShown } from '../../ui/use_still_shown';
import { SyncDetailsView } from './sync_details_view';
import { Button, ErrorText, Field, showRecoveryCode } from './sync_parts';
import { syncStatusText } from './sync_status_text';

function useNow(everyMs: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), everyMs);
    return () => clearInterval(timer);
  }, [everyMs]);
  return now;
}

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

/** True when nothing guards the code, or the user proved it is them. */
async function deviceAuthPassed(): Promise<boolean> {
  const [user] = await DatabaseHelper.instance.users.getUsers();
  if (Number(user?.is_biometric_enabled ?? 0) !== 1) return false;
  const options = { allowDeviceCredential: true, sensitiveTransaction: true, stickyAuth: true, useErrorDialogs: true };
  return service('deviceAuth').authenticate('Show the recovery code', options).catch(() => false);
}

export function ConnectedView({ engine, config, status, onTurnedOff }: { engine: SyncEngine; config: SyncConfig; status: SyncStatus; onTurnedOff: () => void }) {
  const stillShown = useStillShown();
  const now = useNow(30_000);
  const [askPin, setAskPin] = useState(false);
  const [pin, setPin] = useState('');
  const [error, setError] = useState<string | null>(null);
  const syncing = status.kind === 'syncing';

  const showCode = async () => {
    setError(null);
    try {
      const stored = await DatabaseHelper.instance.users.getPin();
      if (stored !== null && !(await deviceAuthPassed())) {
        if (stillShown()) setAskPin(true);
        return;
      }
      if (stillShown()) await showRecoveryCode(config.recoveryCode);
    } catch (failure) {
      if (stillShown()) setError(syncFailureText(failure));
    }
  };

  const checkPin = async () => {
    if (!(await DatabaseHelper.instance.users.pinMatches(pin))) {
      if (stillShown()) setError('That PIN is not right');
      return;
    }
    if (!stillShown()) return;
    setAskPin(false);
    setPin('');
    setError(null);
    await showRecoveryCode(config.recoveryCode);
  };

  const turnOff = async () => {
    if (!(await confirmTurnOff())) return;
    try {
      await engine.turnOff();
      if (stillShown()) onTurnedOff();
    } catch (failure) {
      if (stillShown()) setError(syncFailureText(failure));
    }
  };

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
      {askPin ? (
        <form
          className="sync-form"
          aria-label="Enter your PIN"
          onSubmit={(event) => {
            event.preventDefault();
            if (pin.length > 0) void checkPin();
          }}
        >
          <Field label="PIN" type="password" inputMode="numeric" value={pin} onChange={setPin} error={error} />
          <Button label="Show" submit disabled={pin.length === 0} />
        </form>
      ) : (
        <Button label="Show recovery code" quiet onClick={() => void showCode()} />
      )}
      {!askPin && <ErrorText text={error} />}
      <Button label="Turn off sync" quiet onClick={() => void turnOff()} />
      <SyncDetailsView status={status} />
    </section>
  );
}
