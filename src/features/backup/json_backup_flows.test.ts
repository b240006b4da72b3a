/*
 * Runs the JSON export and import flows against in-memory fakes of the database, share sheet, file
 * picker and app, and checks what reaches them. Each test takes a set from one factory, replaces
 * the part it is about, awaits the flow and then reads the recorded shares, imported texts and
 * messages. The import tests use a fake clock, because the flow schedules the reload and resolves
 * before it happens: the clock has to be moved before a reload, or the lack of one, can be
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingHandoff, domError } from '../../platform/platform_test_fakes';
import { createShareSheet } from '../../platform/share_sheet';
import type { PickedFile, ShareOutcome } from '../../platform/types';
import { RESTORED } from './backup_messages';
import { RESTART_DELAY_MS, runExportFlow, runImportFlow, type BackupDeps } from './json_backup_flows';

/**
 * The title has characters outside ASCII, so comparing the text after its trip through a Blob also
 * covers the UTF-8 encoding and decoding.
 */
const DOCUMENT = '{"users":[],"categories":[],"tags":[],"entries":[{"id":"1","title":"₹ 250 🎉"}]}';

/**
 * Overrides replace whole top-level members, not single functions: a test that passes `db` has to
 * supply both of its functions. `shared` and `imported` are filled only by the default `share` and
 * `db`, so they stay empty once those are replaced.
 */
function fakes(overrides: Partial<BackupDeps> = {}) {
  const shared: { name: string; mimeType: string; data: Blob }[] = [];
  const imported: string[] = [];
  const deps: BackupDeps = {
    db: {
      exportDataToJson: async () => DOCUMENT,
      importDataFromJson: async (text) => {
        imported.push(text);
      },
    },
    share: {
      shareFile: async (file) => {
        shared.push(file);
        return 'shared';
      },
    },
    filePicker: { pickFiles: async () => [picked(DOCUMENT)] },
    app: { reload: vi.fn() },
    ...overrides,
  };
  const messages: string[] = [];
  // `stillShown` reads `ui.shown` when it is called, so a test can close the screen after building
  // the set. Only the text of a message is recorded, not its kind.
  const ui = { shown: true, stillShown: () => ui.shown, notify: (message: string) => messages.push(message) };
  return { deps, ui, shared, imported, messages };
}

/**
 * A null text gives a file whose blob is null, while '' gives a real blob of zero bytes; the
 * import flow reaches its silent stop from either.
 */
function picked(text: string | null, name = 'backup.json'): PickedFile {
  return { name, blob: text === null ? null : new Blob([text]), mimeType: 'application/json' };
}

/**
 * The rejected promise is made when the inner function is called, not when a table row is built,
 * so no rejection is left unhandled before its test runs.
 */
const fail = (reason: string) => () => Promise.reject(new Error(reason));

describe('export flow', () => {
  it('shares the backup as quillory_backup.json', async () => {
    const f = fakes();
    await runExportFlow(f.deps, f.ui);
    expect(f.shared).toHaveLength(1);
    expect(f.shared[0].name).toBe('quillory_backup.json');
    expect(f.shared[0].mimeType).toBe('application/json');
    expect(await f.shared[0].data.text()).toBe(DOCUMENT);
    expect(f.messages).toEqual([]);
  });

  it.each<ShareOutcome>(['cancelled', 'downloaded'])('treats a %s share as done', async (outcome) => {
    const f = fakes({ share: { shareFile: async () => outcome } });
    await runExportFlow(f.deps, f.ui);
    expect(f.messages).toEqual([]);
  });

  it('falls back to a download of the backup when the browser refuses to share it', async () => {
    const handoff = new RecordingHandoff();
    // This is the real share sheet over a fake navigator, so the test covers the whole path from
    // the refused share to the download.
    const share = createShareSheet({ navigator: { share: fail('no'), canShare: () => false }, handoff });
    const f = fakes({ share });
    await runExportFlow(f.deps, f.ui);
    expect(handoff.downloads.map((d) => d.name)).toEqual(['quillory_backup.json']);
    expect(await handoff.downloads[0].blob.text()).toBe(DOCUMENT);
    expect(f.messages).toEqual([]);
  });

  // Each row breaks another step inside the same try block. In the second, the navigator has no
  // share function, so the share sheet turns to the handoff and its error is the one reported.
  it.each([
    ['the export', { db: { exportDataToJson: fail('disk I/O error'), importDataFromJson: fail('x') } }, 'disk I/O error'],
    ['the download', { share: createShareSheet({ navigator: {}, handoff: new RecordingHandoff(true, new Error('Download blocked')) }) }, 'Download blocked'],
  ] as const)('reports a failure of %s with its reason', async (_step, overrides, reason) => {
    const f = fakes(overrides as Partial<BackupDeps>);
    await runExportFlow(f.deps, f.ui);
    expect(f.messages).toEqual([`Export Failed: ${reason}`]);
  });

  it('stays silent about a failure once Settings has closed', async () => {
    const f = fakes({ db: { exportDataToJson: fail('disk I/O error'), importDataFromJson: fail('x') } });
    f.ui.shown = false;
    await runExportFlow(f.deps, f.ui);
    expect(f.messages).toEqual([]);
  });
});

describe('import flow', () => {
  // The clock must be faked before the flow calls setTimeout; a timer set on the real clock would
  // not react to the advances below.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('restores the picked file unchanged, announces it and reloads the app 2 s later', async () => {
    const f = fakes();
    await runImportFlow(f.deps, f.ui);
    expect(f.imported).toEqual([DOCUMENT]);
    expect(f.messages).toEqual([RESTORED]);
    // Pins both sides of the delay: at 1999 ms nothing has happened, and one more millisecond
    // triggers the reload.
    vi.advanceTimersByTime(RESTART_DELAY_MS - 1);
    expect(f.deps.app.reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(f.deps.app.reload).toHaveBeenCalledTimes(1);
  });

  // `stillShown` guards the message alone; the reload is scheduled whatever it returns.
  it('still reloads when Settings was left during the restore, without a message', async () => {
    const f = fakes();
    f.ui.shown = false;
    await runImportFlow(f.deps, f.ui);
    expect(f.messages).toEqual([]);
    vi.advanceTimersByTime(RESTART_DELAY_MS);
    expect(f.deps.app.reload).toHaveBeenCalledTimes(1);
  });

  // A null result means the user cancelled and is silent, unlike an empty array, which the last
  // table expects to be reported as an error.
  it.each([
    ['a cancelled picker', null],
    ['an empty file', [picked('')]],
    ['a file without content', [picked(null)]],
  ])('stops silently on %s', async (_case, result) => {
    const f = fakes({ filePicker: { pickFiles: async () => result } });
    await runImportFlow(f.deps, f.ui);
    // Fires whatever was scheduled, so a reload set by mistake would show up in the check below.
    vi.runAllTimers();
    expect(f.imported).toEqual([]);
    expect(f.messages).toEqual([]);
    expect(f.deps.app.reload).not.toHaveBeenCalled();
  });

  it('asks the picker for one JSON or ZIP file', async () => {
    const pickFiles = vi.fn(async () => null);
    const f = fakes({ filePicker: { pickFiles } });
    await runImportFlow(f.deps, f.ui);
    expect(pickFiles).toHaveBeenCalledWith({ multiple: false, accept: '.json,.zip,application/json,application/zip' });
  });

  // The first bytes choose the restore, not the name: DOCUMENT named backup.zip still ends in
  // `importDataFromJson`.
  it.each([
    ['a ZIP named .json goes to the archive restore', 'PK\x03\x04rest', 'backup.json', 'restored', 'archive'],
    ['an empty ZIP goes to the archive restore', 'PK\x05\x06rest', 'x', 'restored', 'archive'],
    ['JSON named .zip goes to the JSON restore', DOCUMENT, 'backup.zip', 'restored', 'json'],
    ['a cancelled archive restore says nothing and stays', 'PK\x03\x04rest', 'a.zip', 'cancelled', 'archive'],
  ] as const)('%s', async (_case, content, name, outcome, expected) => {
    // The flow looks at the signature only when `restoreArchive` is given; the tests that leave it
    // out have their files read as JSON.
    const restoreArchive = vi.fn(async () => outcome);
    const f = fakes({ filePicker: { pickFiles: async () => [picked(content, name)] }, restoreArchive });
    await runImportFlow(f.deps, f.ui);
    vi.runAllTimers();
    expect(restoreArchive).toHaveBeenCalledTimes(expected === 'archive' ? 1 : 0);
    expect(f.imported).toEqual(expected === 'json' ? [DOCUMENT] : []);
    // In the JSON row `restoreArchive` is not called, so its 'restored' only states how the flow
    // should end: one message and one reload.
    expect(f.messages).toEqual(outcome === 'restored' ? [RESTORED] : []);
    expect(f.deps.app.reload).toHaveBeenCalledTimes(outcome === 'restored' ? 1 : 0);
  });

  it.each([
    ['the import', {}, fail('Backup top level is not an object'), 'Backup top level is not an object'],
    ['two picked files', { filePicker: { pickFiles: async () => [picked('{}'), picked('{}')] } }, null, 'Expected one file, got 2'],
    ['no picked file', { filePicker: { pickFiles: async () => [] } }, null, 'Expected one file, got 0'],
    ['the picker', { filePicker: { pickFiles: () => Promise.reject(domError('NotAllowedError', 'Picker blocked')) } }, null, 'Picker blocked'],
  ] as const)('reports a failure of %s and does not reload', async (_case, overrides, importer, reason) => {
    const f = fakes(overrides as Partial<BackupDeps>);
    // Replaces the importer alone and keeps the default export function. Rows with null here fail
    // earlier, at the picker or at the count of files.
    if (importer) f.deps.db = { ...f.deps.db, importDataFromJson: importer };
    await runImportFlow(f.deps, f.ui);
    vi.runAllTimers();
    expect(f.messages).toEqual([`Import Failed: ${reason}`]);
    expect(f.deps.app.reload).not.toHaveBeenCalled();
  });
});
