// The new-entry form on the real page stack, platform services and entry database, opened from
// a bare page, so its tests need no other screen. `window.quilloryEntryHarness` reads back what
// the form stored.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { applyDarkTheme, buildDarkTheme } from '../../src/ui/theme';
import { DatabaseHelper } from '../../src/core/database/database_helper';
import { createWebEngine } from '../../src/core/sqlite/web_engine';
import type { EntryRecord } from '../../src/core/entries/entry_record';
import { AddEntryScreen } from '../../src/features/entry/add_entry_screen';
import { attachmentsFolderIn } from '../../src/platform/directories';
import { installServices, service } from '../../src/platform/registry';
import { createWebServices } from '../../src/platform/web_services';
import { PageStack, pushPage } from '../../src/ui/navigation';
import { ToastHost } from '../../src/ui/toast';

declare global {
  interface Window {
    quilloryEntryHarness: {
      entries(): Promise<EntryRecord[]>;
      /** Names in the attachments folder. */
      attachmentCopies(): Promise<string[]>;
      /** The size of a stored file and whether it decodes as a picture. */
      storedFile(path: string): Promise<{ size: number; decodes: boolean }>;
    };
  }
}

applyDarkTheme(buildDarkTheme());
installServices(createWebServices());
const engine = createWebEngine();
DatabaseHelper.attachEngine(engine);

window.quilloryEntryHarness = {
  entries: () => DatabaseHelper.instance.entries.getAllEntries(),
  attachmentCopies: async () => service('files').list(attachmentsFolderIn(await service('directories').documents())),
  storedFile: async (path) => {
    const blob = await service('files').readFile(path);
    const decodes = await createImageBitmap(blob).then(
      (bitmap) => (bitmap.close(), true),
      () => false,
    );
    return { size: blob.size, decodes };
  },
};

function Launcher() {
  const [closedTimes, setClosedTimes] = useState(0);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void DatabaseHelper.instance.database.then(() => setReady(true));
  }, []);
  return (
    <main style={{ padding: 24, color: '#EDF0FF', fontFamily: 'system-ui, sans-serif' }}>
      <p id="harness-status">{ready ? `ready, form closed ${closedTimes} times` : 'loading'}</p>
      <button type="button" onClick={() => void pushPage(<AddEntryScreen />).then(() => setClosedTimes((n) => n + 1))}>
        Open the form
      </button>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <>
    <PageStack root={<Launcher />} />
    <ToastHost />
  </>,
);
