// Fetching other devices' batches: each is opened and checked whole, its attachment blobs are
// fetched and checked, and only then is it applied, in one transaction per database file with
// the note of how far that device's batches have been applied. An object that fails its check
// stops the run before anything of it is applied.
import { applyStatements } from '../merge/change_triggers';
import { decodeBatch, type RowChange } from '../merge/change_format';
import { decodeHlc, encodeHlc, receiveHlc, ZERO_HLC } from '../merge/hlc';
import { isInsideFolder } from '../merge/attachment_refs';
import { inParallel } from './in_parallel';
import { openBlobInto } from '../sealing/blob_seal';
import { openObject, SyncCheckError } from '../sealing/seal';
import type { SyncContext } from './sync_context';
import { countBatch, readState, setState, STATE } from './sync_state';
import { tablesIn } from '../merge/synced_tables';

export interface RemoteBatch {
  readonly name: string;
  readonly deviceTag: string;
  readonly sequence: number;
}

/** Other devices' batches not applied here yet, each device's in order. */
export async function newBatches(context: SyncContext): Promise<RemoteBatch[]> {
  const state = await readState(context.main);
  const found: RemoteBatch[] = [];
  for (const name of await context.bucket.list(context.names.changes)) {
    const parsed = context.names.parseBatch(name);
    if (!parsed || parsed.deviceTag === context.deviceTag) continue;
    if (parsed.sequence > Number(state.get(STATE.pulled(parsed.deviceTag)) ?? 0)) found.push({ name, ...parsed });
  }
  found.sort((a, b) => a.deviceTag.localeCompare(b.deviceTag) || a.sequence - b.sequence);
  // Only an unbroken run from the last applied number: a batch listed before its predecessor
  // waits, so none is ever skipped.
  const next = new Map<string, number>();
  return found.filter((batch) => {
    const expected = next.get(batch.deviceTag) ?? Number(state.get(STATE.pulled(batch.deviceTag)) ?? 0) + 1;
    if (batch.sequence !== expected) {
      next.set(batch.deviceTag, Number.NaN);
      return false;
    }
    next.set(batch.deviceTag, expected + 1);
    return true;
  });
}

// A few at a time, as the uploads go: each download waits mostly on the network and the file.
const BLOB_DOWNLOADS = 6;

export async function fetchBlobs(context: SyncContext, changes: readonly RowChange[]): Promise<void> {
  const wanted = new Map<string, string>();
  for (const change of changes) {
    if (change.row === null) continue;
    for (const [path, hash] of Object.entries(change.files ?? {})) if (isInsideFolder(path, context.attachmentsFolder)) wanted.set(path, hash);
  }
  await inParallel([...wanted], BLOB_DOWNLOADS, async ([path, hash]) => {
    if (await context.files.exists(path)) return;
    const name = context.names.blob(hash);
    const body = await context.bucket.getStream(name);
    if (!body) throw new SyncCheckError(name);
    await openBlobInto({ keys: context.keys, name, hash }, body, await context.files.openWrite(path));
  });
}

/** Applies one batch, all of it or (on any failure) nothing. */
export async function applyBatch(context: SyncContext, batch: RemoteBatch): Promise<void> {
  const sealed = await context.bucket.get(batch.name);
  if (!sealed) throw new SyncCheckError(batch.name);
  const changes = await decodeBatch(await openObject(context.keys, batch.name, sealed), batch.name);
  await fetchBlobs(context, changes);
  const capsules = applyStatements(tablesIn('capsules'), changes);
  if (capsules.begin.length > 1) await context.capsules.transaction([...capsules.begin, ...capsules.end]);
  const state = await readState(context.main);
  const stored = state.get(STATE.clock);
  let clock = stored ? decodeHlc(stored) : ZERO_HLC(context.deviceId);
  for (const change of changes) clock = receiveHlc(clock, decodeHlc(change.hlc), context.deviceId);
  const main = applyStatements(tablesIn('main'), changes);
  await context.main.transaction([
    ...main.begin,
    setState(STATE.pulled(batch.deviceTag), batch.sequence),
    countBatch(),
    setState(STATE.clock, encodeHlc(clock)),
    ...main.end,
  ]);
}
