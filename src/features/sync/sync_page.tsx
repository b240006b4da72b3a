// The sync page: connect a bucket, or see and steer the sync of a connected one. Settings that
// cannot be read show as a failure with "Try Again", never as sync being off.
import { useCallback, useEffect, useState } from 'react';
import type { SyncConfig } from '../../core/sync/engine/sync_config';
import { syncEngine } from '../../core/sync/engine/sync_service';
import { errorText } from '../../lib/error_text';
import { AppBar, APP_BAR_ICON_COLOR } from '../../ui/app_bar';
import { IconButton } from '../../ui/icon_button';
import { LoadFailureView } from '../../ui/load_failure';
import { usePage } from '../../ui/navigation';
import { cssColor, palette } from '../../ui/palette';
import { ConnectForm } from './connect_form';
import { ConnectedView } from './connected_view';
import './sync_page.css';

type Loaded = { kind: 'loading' } | { kind: 'off' } | { kind: 'on'; config: SyncConfig } | { kind: 'failed'; message: string };

export function SyncPage() {
  const page = usePage();
  const engine = syncEngine();
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  const [status, setStatus] = useState(engine.status);

  // Loads the settings; `isLive` says whether the page still wants the answer.
  const load = useCallback(
    (isLive: () => boolean) =>
      engine.loadConfig().then(
        (found) => {
          if (!isLive()) return;
          setLoaded(found ? { kind: 'on', config: found } : { kind: 'off' });
          setStatus(engine.status);
        },
        (error: unknown) => {
          if (isLive()) setLoaded({ kind: 'failed', message: `Could not read the sync settings: ${errorText(error)}` });
        },
      ),
    [engine],
  );

  useEffect(() => {
    let live = true;
    const stop = engine.onStatus((next) => live && setStatus(next));
    // After a microtask, so no state is set while the effect runs.
    void Promise.resolve().then(() => load(() => live));
    return () => {
      live = false;
      stop();
    };
  }, [engine, load]);

  return (
    <main className="q-tab-page" style={{ background: cssColor(palette.background) }}>
      <AppBar title="Sync" leading={<IconButton label="Back" icon="arrow_back" iconColor={APP_BAR_ICON_COLOR} onClick={() => page.close()} />} />
      <div className="sync-scroll q-tab-scroll">
        {loaded.kind === 'failed' && <LoadFailureView message={loaded.message} onRetry={() => load(() => true)} />}
        {loaded.kind === 'off' && <ConnectForm engine={engine} onConnected={() => void load(() => true)} />}
        {loaded.kind === 'on' && <ConnectedView engine={engine} config={loaded.config} status={status} onTurnedOff={() => setLoaded({ kind: 'off' })} />}
      </div>
    </main>
  );
}
