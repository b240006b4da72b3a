// A bare page with the real engine, both databases, the platform services and the sync engine,
// for the benchmark: seed a vault, connect it to a bucket, sync, and watch another phone follow.
import { CapsuleDb } from '../../src/core/capsules/capsule_db';
import { DatabaseHelper } from '../../src/core/database/database_helper';
import { createWebEngine } from '../../src/core/sqlite/web_engine';
import type { BucketInput } from '../../src/core/sync/engine/sync_config';
import { syncEngine } from '../../src/core/sync/engine/sync_service';
import { installServices, service } from '../../src/platform/registry';
import { createWebServices } from '../../src/platform/web_services';

installServices(createWebServices());
const engine = createWebEngine();
DatabaseHelper.attachEngine(engine);
CapsuleDb.attachEngine(engine);

/**
 * Used both to write the photo files and, inside the SQL of seed, to build the paths stored in
 * photo_path; the two must stay equal or the entries point at files that do not exist.
 */
const ATTACHMENTS = '/documents/quillory_attachments';

const harness = {
  /** `entries` rows, the first `files` of them with one photo of `bytes` random bytes each. */
  async seed(entries: number, files: number, bytes: number): Promise<void> {
    const db = await DatabaseHelper.instance.database;
    await harness.ensureUser();
    await service('files').makeDirectories(ATTACHMENTS);
    for (let i = 0; i < files; i++) {
      const data = new Uint8Array(bytes);
      for (let at = 0; at < bytes; at += 65536) crypto.getRandomValues(data.subarray(at, Math.min(bytes, at + 65536)));
      await service('files').writeFile(`${ATTACHMENTS}/bench_${i}.jpg`, data);
    }
    await db.run(
      'WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ? - 1) ' +
        "INSERT INTO entries (id, category_id, title, date, notes, photo_path) SELECT 'bench-' || i, 'receipt', 'Bench entry ' || i, " +
        "1700000000000 + i * 60000, 'Notes of bench entry ' || i, CASE WHEN i < ? THEN json_array(json_object('path', ?  || '/bench_' || i || '.jpg', " +
        "'name', 'bench_' || i || '.jpg', 'type', 'image')) END FROM n",
      [entries, files, ATTACHMENTS],
    );
  },
  /** The user row the app looks for to open past onboarding. */
  async ensureUser(): Promise<void> {
    if ((await DatabaseHelper.instance.users.getUsers()).length === 0) await DatabaseHelper.instance.users.createUserRow();
  },
  /** Connects (a new vault, or joins with `code`) and resolves once the first sync has ended. */
  async connect(input: BucketInput, code?: string): Promise<string | null> {
    const sync = syncEngine();
    let made: string | null = null;
    if (code) await sync.join(input, code);
    else {
      const outcome = await sync.connect(input);
      if (outcome.kind !== 'created') throw new Error('the folder holds a vault already');
      made = outcome.config.recoveryCode;
    }
    await sync.syncNow();
    if (sync.status.kind !== 'idle') throw new Error(`sync ended ${JSON.stringify(sync.status)}`);
    return made;
  },
  async syncNow(): Promise<string> {
    await syncEngine().syncNow();
    return syncEngine().status.kind;
  },
  insertEntry: (row: Record<string, string | number | null>) => DatabaseHelper.instance.entries.insertEntry(row),
  updateEntry: (id: string, changes: Record<string, string | number | null>) => DatabaseHelper.instance.entries.updateEntry(id, changes),
  async hasEntry(id: string): Promise<boolean> {
    return (await DatabaseHelper.instance.entries.getEntryById(id)) !== null;
  },
  async count(): Promise<number> {
    const [row] = await (await DatabaseHelper.instance.database).query('SELECT COUNT(*) AS n FROM entries');
    return Number(row.n);
  },
};

declare global {
  interface Window {
    syncHarness: typeof harness;
  }
}

// Set before the status text can turn to 'ready', so a test that waits for that text finds the
// harness in place.
window.syncHarness = harness;
void DatabaseHelper.instance.database.then(
  () => (document.getElementById('status')!.textContent = 'ready'),
  (error: unknown) => (document.getElementById('status')!.textContent = `Failed: ${String(error)}`),
);
