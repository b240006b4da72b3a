// The sync page: connect a bucket, or see and steer the sync of a connected one.
import { useEffect, useState } from 'react';
import type { SyncConfig } from '../../core/sync/engine/sync_config';
import { syncEngine } from '../../core/sync/engine/sync_service';
import { AppBar, APP_BAR_ICON_COLOR } from '../../ui/app_bar';
import { IconButton } from '../../ui/icon_button';
import { usePage } from '../../ui/navigation';
import { cssColor, palette } from '../../ui/palette';
import { ConnectForm } from './connect_form';
import { ConnectedView } from './connected_view';
import './sync_page.css';

export function SyncPage() {
  const page = usePage();
  const engine = syncEngine();
  const [config, setConfig] = useState<SyncConfig | null | undefined>(undefined);
  const [status, setStatus] = useState(engine.status);
  useEffect(() => {
    let live = true;
    const stop = engine.onStatus((next) => live && setStatus(next));
    void engine.loadConfig().then(
      (found) => live && (setConfig(found), setStatus(engine.status)),
      () => live && setConfig(null),
    );
    return () => {
      live = false;
      stop();
    };
  }, [engine]);
  const reload = () => void engine.loadConfig().then((found) => (setConfig(found), setStatus(engine.status)));

  return (
    <main className="q-tab-page" style={{ background: cssColor(palette.background) }}>
      <AppBar title="Sync" leading={<IconButton label="Back" icon="arrow_back" iconColor={APP_BAR_ICON_COLOR} onClick={() => page.close()} />} />
      <div className="sync-scroll q-tab-scroll">
        {config === null && <ConnectForm engine={engine} onConnected={reload} />}
        {config && <ConnectedView engine={engine} config={config} status={status} onTurnedOff={() => setConfig(null)} />}
      </div>
    </main>
  );
}
