// Applying changes from the bucket (a batch or a snapshot): their attachment blobs are fetched
// and checked first (each into a temporary file, moved into place once whole and checked), then the rows go in, one transaction per database file, the entry
// database's with the clock and the caller's note of how far the changes reach.
import type { Statement } from '../../sqlite/types';
import { applyStatements } from '../merge/apply_rows';
import { ownIdSuffix } from './sync_config';
import { isInsideFolder } from '../merge/attachment_refs';
import type { RowChange } from '../merge/change_format';
import { beyondDrift, decodeHlc, encodeHlc, receiveHlc, spanText } from '../merge/hlc';
import { tablesIn } from '../merge/synced_tables';
import { openBlobInto } from '../sealing/blob_seal';
import { inParallel } from './in_parallel';
import type { SyncContext } from './sync_context';
import { readState, setState, STATE, storedClock } from './sync_state';
import { CheckFailedError, ClockAheadError } from '../sync_failures';
import { BLOB_LIMIT } from '../bucket/object_limits';

// A few at a time, as the uploads go: each download waits mostly on the network and the file.
const BLOB_DOWNLOADS = 6;

/**
 * Whether the attachment at `path` is the file `hash` names: the size and hash noted when it was
 * last checked, else its bytes hashed now (and noted). A missing, empty or other file is not.
 */
async function presentHere(context: SyncContext, path: string, hash: string): Promise<boolean> {
  const file = await context.files.open(path);
  if (!file) return false;
  const [noted] = await context.main.query('SELECT size, hash FROM sync_files WHERE path = ?', [path]);
  if (noted && Number(noted.size) === file.size && String(noted.hash) === hash) return true;
  const prepared = await context.sealer.prepare(file);
  prepared.release();
  if (prepared.hash !== hash) return false;
  await noteFile(context, path, file.size, hash);
  return true;
}

// What a later upload of this path trusts as its hash: the one the row names, never one read
// from a file that might be damaged.
async function noteFile(context: SyncContext, path: string, size: number, hash: string): Promise<void> {
  await context.main.run('INSERT OR REPLACE INTO sync_files (path, size, hash) VALUES (?, ?, ?)', [path, size, hash]);
}

/** Downloads the blob into a temporary file and puts it in place only once it checked out. */
async function download(context: SyncContext, path: string, hash: string): Promise<void> {
  const name = context.names.blob(hash);
  const body = await context.bucket.getStream(name, BLOB_LIMIT);
  if (!body) throw new CheckFailedError(name);
  const temporary = await context.files.openTemporary(path);
  try {
    await openBlobInto({ keys: context.keys, name, hash }, body, temporary.stream);
  } catch (error) {
    await context.files.remove(temporary.path).catch(() => {});
    throw error;
  }
  await context.files.replace(temporary.path, path);
  const file = await context.files.open(path);
  if (!file) throw new Error(`The downloaded file for ${path} went missing`);
  await noteFile(context, path, file.size, hash);
}

async function fetchBlobs(context: SyncContext, changes: readonly RowChange[]): Promise<void> {
  const wanted = new Map<string, string>();
  for (const change of changes) {
    if (change.row === null) continue;
    for (const [path, hash] of Object.entries(change.files ?? {})) if (isInsideFolder(path, context.attachmentsFolder)) wanted.set(path, hash);
  }
  await inParallel([...wanted], BLOB_DOWNLOADS, async ([path, hash]) => {
    if (!(await presentHere(context, path, hash))) await download(context, path, hash);
  });
}

/** Applies the changes, with `positions` in the entry database's transaction. */
export async function applyChanges(context: SyncContext, changes: readonly RowChange[], positions: readonly Statement[]): Promise<void> {
  // A stamp from a clock set ahead would win over every later edit, and once taken in it would
  // carry this device's own clock ahead with it: held back, nothing of it applied.
  const ahead = beyondDrift(changes.map((change) => change.hlc), context.now());
  if (ahead > 0) throw new ClockAheadError(spanText(ahead));
  await fetchBlobs(context, changes);
  const capsules = applyStatements(tablesIn('capsules'), changes, ownIdSuffix(context.deviceId));
  if (capsules.begin.length > 1) await context.capsules.transaction([...capsules.begin, ...capsules.end]);
  let clock = storedClock(await readState(context.main), context.deviceId);
  for (const change of changes) clock = receiveHlc(clock, decodeHlc(change.hlc), context.deviceId);
  const main = applyStatements(tablesIn('main'), changes, ownIdSuffix(context.deviceId));
  await context.main.transaction([...main.begin, ...positions, setState(STATE.clock, encodeHlc(clock)), ...main.end]);
}
