// Sending local changes: the outboxes become a numbered batch, kept in `sync_pending` in the
// same transaction that clears them, so a batch number is never used for two contents; then
// the batch's attachment blobs go up, then the sealed batch, each only if not already there (a
// batch only if what is there is the same batch: anything else under its name is not this
// device's, and the caller moves it to a fresh name).
import { errorText } from '../../../lib/error_text';
import { readOutbox, type OutboxItem } from '../merge/outbox';
import { readRows } from '../merge/row_reader';
import { sentStatements } from '../merge/sent_rows';
import { decodeBatch, encodeBatch, type RowChange } from '../merge/change_format';
import { encodeHlc, tickHlc, type Hlc } from '../merge/hlc';
import { referencedPaths } from '../merge/attachment_refs';
import { inParallel } from './in_parallel';
import type { PreparedBlob } from '../sealing/blob_sealer';
import { openObject, sealObject } from '../sealing/seal';
import { BATCH_LIMIT } from '../bucket/object_limits';
import { ChangeRefusedError, CheckFailedError, NewerFormatError, ObjectTooLargeError } from '../sync_failures';
import type { SyncContext } from './sync_context';
import { countBatch, readState, setState, STATE, storedClock } from './sync_state';
import { TABLE_RULES, type SyncedTable } from '../merge/synced_tables';
import type { SqlConnection } from '../../sqlite/types';

const BATCH_ROWS = 1000;

interface PickedRows {
  seqs: number[];
  /** Distinct rows in the order of their latest write. */
  rows: { table: SyncedTable; id: string; at: number }[];
}

function pickRows(items: readonly OutboxItem[]): PickedRows {
  const latest = new Map<string, { table: SyncedTable; id: string; at: number; seq: number }>();
  for (const item of items) {
    latest.set(`${item.table}\u0000${item.id}`, { table: item.table as SyncedTable, id: item.id, at: item.at, seq: item.seq });
  }
  const rows = [...latest.values()].sort((a, b) => a.seq - b.seq);
  return { seqs: items.map((item) => item.seq), rows };
}

// Each file is read once: hashed for its name and, when the bucket lacks it, sealed and sent
// right away, so building a batch never reads a file that uploading it reads again.
async function sendFile(context: SyncContext, path: string): Promise<string | null> {
  const [known] = await context.main.query('SELECT hash FROM sync_files WHERE path = ?', [path]);
  if (known) return String(known.hash);
  const file = await prepareFile(context, path);
  if (!file) return null;
  await sendBlob(context, file);
  await context.main.run('INSERT OR REPLACE INTO sync_files (path, size, hash) VALUES (?, ?, ?)', [path, file.size, file.hash]);
  return file.hash;
}

async function prepareFile(context: SyncContext, path: string): Promise<PreparedBlob | null> {
  const file = await context.files.open(path);
  return file ? context.sealer.prepare(file) : null;
}

async function sendBlob(context: SyncContext, file: PreparedBlob): Promise<void> {
  try {
    const [sent] = await context.main.query('SELECT 1 AS sent FROM sync_blobs WHERE hash = ?', [file.hash]);
    if (sent) return;
    const name = context.names.blob(file.hash);
    if (!(await context.bucket.exists(name))) await context.bucket.put(name, await file.seal(name));
    await context.main.run('INSERT OR IGNORE INTO sync_blobs (hash) VALUES (?)', [file.hash]);
  } finally {
    file.release();
  }
}

/** Sends the files of these rows a few at a time (those the bucket lacks); path → hash. */
async function sendRowFiles(context: SyncContext, rows: readonly (Record<string, unknown> | null)[]): Promise<Map<string, string>> {
  const paths = new Set<string>();
  for (const row of rows) if (row) for (const path of referencedPaths(row.photo_path, context.attachmentsFolder)) paths.add(path);
  const hashes = new Map<string, string>();
  await inParallel([...paths], BLOB_UPLOADS, async (path) => {
    const hash = await sendFile(context, path);
    if (hash) hashes.set(path, hash);
  });
  return hashes;
}

/** Path → blob hash of the files an entry row refers to (undefined: none), sending any not sent yet. */
export async function sendEntryFiles(
  context: SyncContext,
  row: Record<string, unknown>,
  known?: ReadonlyMap<string, string>,
): Promise<Record<string, string> | undefined> {
  const files: Record<string, string> = {};
  for (const path of referencedPaths(row.photo_path, context.attachmentsFolder)) {
    const hash = known?.get(path) ?? (await sendFile(context, path));
    if (hash) files[path] = hash;
  }
  return Object.keys(files).length > 0 ? files : undefined;
}

async function changesOf(context: SyncContext, db: SqlConnection, pick: PickedRows, clock: Hlc): Promise<{ changes: RowChange[]; clock: Hlc }> {
  const byTable = new Map<SyncedTable, string[]>();
  for (const row of pick.rows) byTable.set(row.table, [...(byTable.get(row.table) ?? []), row.id]);
  const states = new Map<SyncedTable, Map<string, Record<string, unknown>>>();
  for (const [table, ids] of byTable) states.set(table, await readRows(db, TABLE_RULES[table], ids));
  const hashed = await sendRowFiles(context, [...(states.get('entries')?.values() ?? [])]);
  const changes: RowChange[] = [];
  // A write's time is this phone's clock: corrected by the bucket's, so a phone set wrong does
  // not stamp its writes out of turn.
  const offset = context.bucket.clockOffset();
  for (const { table, id, at } of pick.rows) {
    clock = tickHlc(clock, at + offset, context.deviceId);
    const row = (states.get(table)?.get(id) ?? null) as RowChange['row'];
    if (row === null && TABLE_RULES[table].updateOnly) continue;
    const files = table === 'entries' && row ? await sendEntryFiles(context, row, hashed) : undefined;
    changes.push({ table, id, hlc: encodeHlc(clock), row, ...(files ? { files } : {}) });
  }
  return { changes, clock };
}

/** Turns waiting local writes into pending batches; true when it made one. */
export async function collectBatch(context: SyncContext): Promise<boolean> {
  const mainPick = pickRows(await readOutbox(context.main, BATCH_ROWS));
  const capsulePick = pickRows(await readOutbox(context.capsules, BATCH_ROWS));
  if (mainPick.seqs.length === 0 && capsulePick.seqs.length === 0) return false;
  await context.bucket.readClock();
  const state = await readState(context.main);
  let clock = storedClock(state, context.deviceId);
  const main = await changesOf(context, context.main, mainPick, clock);
  const capsules = await changesOf(context, context.capsules, capsulePick, main.clock);
  clock = capsules.clock;
  const seq = Number(state.get(STATE.nextSeq) ?? 1);
  await context.main.transaction([
    { sql: 'INSERT INTO sync_pending (seq, body) VALUES (?, ?)', params: [seq, JSON.stringify([...main.changes, ...capsules.changes])] },
    ...sentStatements(mainPick.seqs, main.changes),
    setState(STATE.clock, encodeHlc(clock)),
    setState(STATE.nextSeq, seq + 1),
  ]);
  // Killed before this, the capsule rows go out again in a later batch: harmless, the newer stamp wins.
  if (capsulePick.seqs.length > 0) await context.capsules.transaction(sentStatements(capsulePick.seqs, capsules.changes));
  return true;
}

// For batches built before their files went up (by an older run that was cut short).
async function uploadBlob(context: SyncContext, path: string, hash: string): Promise<void> {
  const [sent] = await context.main.query('SELECT 1 AS sent FROM sync_blobs WHERE hash = ?', [hash]);
  if (sent) return;
  const file = await prepareFile(context, path);
  // Gone or changed since the batch was built (the entry was deleted): a later batch says so.
  if (file?.hash !== hash) return file?.release();
  await sendBlob(context, file);
}

// A few at a time: one upload at a time leaves the connection idle between requests (a
// preflight, the signature, the read of the next file), several keep it busy.
// Six: what a browser opens to one host over HTTP/1.1.
const BLOB_UPLOADS = 6;

export async function pendingCount(db: SqlConnection): Promise<number> {
  const [row] = await db.query('SELECT COUNT(*) AS n FROM sync_pending');
  return Number(row?.n ?? 0);
}

// Batches go up a few at a time (a reader applies each device's batches only in an unbroken run,
// so one that lands before its predecessor just waits), each read when its turn comes, so a
// long backlog never sits in memory at once.
const BATCH_UPLOADS = 3;

/**
 * Uploads the pending batches, oldest first, a few at a time. A batch is cleared only once the
 * object under its name is the one this device sealed, and only after every batch before it, so
 * what is cleared is always an unbroken run. Gives the first batch number whose name holds an
 * object this device did not write (nothing after it is cleared), or null.
 */
export async function uploadPending(context: SyncContext, onSent: () => void): Promise<number | null> {
  const seqs = (await context.main.query('SELECT seq FROM sync_pending ORDER BY seq')).map((row) => Number(row.seq));
  const landed = new Set<number>();
  let cleared = 0;
  let taken: number | null = null;
  await inParallel(seqs, BATCH_UPLOADS, async (seq) => {
    if (taken !== null) return;
    const [row] = await context.main.query('SELECT body FROM sync_pending WHERE seq = ?', [seq]);
    if (!row) return;
    if ((await uploadBatch(context, seq, String(row.body))) === 'taken') {
      taken = Math.min(taken ?? seq, seq);
      return;
    }
    landed.add(seq);
    const ready: number[] = [];
    while (cleared < seqs.length && landed.has(seqs[cleared]) && (taken === null || seqs[cleared] < taken)) ready.push(seqs[cleared++]);
    if (ready.length === 0) return;
    await context.main.transaction(ready.flatMap((done) => [{ sql: 'DELETE FROM sync_pending WHERE seq = ?', params: [done] }, countBatch()]));
    for (const _ of ready) onSent();
  });
  return taken;
}

async function uploadBatch(context: SyncContext, seq: number, body: string): Promise<'sent' | 'taken'> {
  let changes: RowChange[];
  try {
    changes = JSON.parse(body) as RowChange[];
  } catch (error) {
    throw new Error(`A batch waiting to be sent is unreadable: ${errorText(error)}`, { cause: error });
  }
  const blobs = new Map<string, string>();
  for (const change of changes) for (const [path, hash] of Object.entries(change.files ?? {})) blobs.set(hash, path);
  await inParallel([...blobs], BLOB_UPLOADS, ([hash, path]) => uploadBlob(context, path, hash));
  const name = context.names.batch(context.deviceTag, seq);
  const there = await objectUnder(context, name);
  if (there === null) {
    await context.bucket.put(name, await sealObject(context.keys, name, await encodeBatch(changes)));
    return 'sent';
  }
  return (await isThisBatch(context, name, there, changes)) ? 'sent' : 'taken';
}

/** The object under a batch's name, or null; one too large to be any batch counts as someone else's. */
async function objectUnder(context: SyncContext, name: string): Promise<Uint8Array | 'foreign' | null> {
  try {
    return await context.bucket.get(name, BATCH_LIMIT);
  } catch (error) {
    if (error instanceof ObjectTooLargeError) return 'foreign';
    throw error;
  }
}

/** Whether the object holds these changes, sealed under this vault's key for this name. */
async function isThisBatch(context: SyncContext, name: string, there: Uint8Array | 'foreign', changes: readonly RowChange[]): Promise<boolean> {
  if (there === 'foreign') return false;
  try {
    const stored = await decodeBatch(await openObject(context.keys, name, there), name);
    return JSON.stringify(stored) === JSON.stringify(changes);
  } catch (error) {
    // Whatever this device cannot read as its own batch is not its batch.
    if (error instanceof CheckFailedError || error instanceof NewerFormatError || error instanceof ChangeRefusedError) return false;
    throw error;
  }
}
