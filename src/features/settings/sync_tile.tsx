// Settings' "Sync" tile: "Off", or "On: " + the bucket. The page loads on first tap.
import { useEffect, useState } from 'react';
import { onSyncedBucket, syncedBucket, syncTileSubtitle } from '../../core/sync/engine/sync_summary';
import { pushPage } from '../../ui/navigation';
import { useStillShown } from '../../ui/use_still_shown';
import { SettingsTile } from './settings_tile';
import { showSettingsToast } from './settings_toasts';
import { errorText } from '../../lib/error_text';

const TEAL = 0xff26a69a;

export function SyncTile() {
  const [bucket, setBucket] = useState<string | null>(null);
  const stillShown = useStillShown();
  useEffect(() => {
    // The read cannot be cancelled, so an answer that arrives after unmount is dropped by this
    // flag; the subscription is ended by stop().
    let live = true;
    void syncedBucket().then((found) => live && setBucket(found));
    const stop = onSyncedBucket(setBucket);
    return () => {
      live = false;
      stop();
    };
  }, []);
  const open = () => {
    // Settings may be left while the chunk loads, and then neither the page nor the toast appears.
    // The second handler covers a failed load only, not an error thrown while opening the page.
    import('../sync').then(
      ({ SyncPage }) => stillShown() && void pushPage(<SyncPage />),
      (error: unknown) => stillShown() && showSettingsToast(`Could not open Sync: ${errorText(error)}`, 'error'),
    );
  };
  return <SettingsTile icon="cloud_sync_rounded" accent={TEAL} title="Sync" subtitle={syncTileSubtitle(bucket)} onTap={open} />;
}
