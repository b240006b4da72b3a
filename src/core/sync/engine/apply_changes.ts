// Applying changes from the bucket (a batch or a snapshot): their attachment blobs are fetched
// and checked first, then the rows go in, one transaction per database file, the entry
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

// A few at a time, as the uploads go: each download waits mostly on the network and the file.
const BLOB_DOWNLOADS = 6;

async function fetchBlobs(context: SyncContext, changes: readonly RowChange[]): Promise<void> {
  const wanted = new Map<string, string>();
  for (const change of changes) {
    if (change.row === null) continue;
    for (const [path, hash] of Object.entries(change.files ?? {})) if (isInsideFolder(path, context.attachmentsFolder)) wanted.set(path, hash);
  }
  await inParallel([...wanted], BLOB_DOWNLOADS, async ([path, hash]) => {
    if (await context.files.exists(path)) return;
    const name = context.names.blob(hash);
    const body = await context.bucket.getStream(name);
    if (!body) throw new CheckFailedError(name);
    await openBlobInto({ keys: context.keys, name, hash }, body, await context.files.openWrite(path));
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
