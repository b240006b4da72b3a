/*
 * Shows in settings whether the browser will keep the vault's data. A hook reads the answer known
 * so far and requests one if there is none; the tile turns it into text and colour.
 */
import { useEffect, useState } from 'react';
import { palette } from '../../ui/palette';
import { service } from '../../platform/registry';
import { useStillShown } from '../../ui/use_still_shown';
import { SettingsInfoTile } from './settings_tile';

export const STORAGE_PERSISTENT = 'Persistent: your vault is kept safe by the browser';
export const STORAGE_NOT_PERSISTENT =
  'Not persistent: the browser may clear your vault under storage pressure. Export a backup regularly.';
const STORAGE_CHECKING = 'Checking…';
const WARNING_AMBER = palette.orange;

/**
 * true and false are the browser's answer, null means none yet, and 'unknown' means reading it
 * threw, which hides the tile.
 */
type Persistence = boolean | null | 'unknown';

/** Start-up asks for persistence; until its answer is known, ask here (the browser remembers). */
function usePersistence(): Persistence {
  const stillShown = useStillShown();
  const [granted, setGranted] = useState<Persistence>(() => {
    try {
      return service('storage').persistenceGranted();
    } catch {
      return 'unknown';
    }
  });
  useEffect(() => {
    // Only null asks. Setting the answer runs this effect again, and this line ends it there
    // instead of asking twice.
    if (granted !== null) return;
    service('storage')
      .requestPersistence()
      .then(
        (answer) => stillShown() && setGranted(answer),
        () => stillShown() && setGranted(false),
      );
  }, [granted, stillShown]);
  return granted;
}

/** Whether the browser promised to keep the vault; shown as a tile without an action. */
export function StorageTile() {
  const granted = usePersistence();
  if (granted === 'unknown') return null;
  // A rejected request arrives here as false, so it reads as not persistent.
  const subtitle = granted === null ? STORAGE_CHECKING : granted ? STORAGE_PERSISTENT : STORAGE_NOT_PERSISTENT;
  return (
    <SettingsInfoTile
      icon="inventory_2_rounded"
      accent={granted === false ? WARNING_AMBER : palette.success}
      title="Storage"
      subtitle={subtitle}
    />
  );
}
