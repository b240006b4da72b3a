// Fetching other devices' batches: each is opened and checked whole, its attachment blobs are
// fetched and checked, and only then is it applied, in one transaction per database file with
// the note of how far that device's batches have been applied. An object that fails its check
// stops the run before anything of it is applied.
import { decodeBatch } from '../merge/change_format';
import { openObject } from '../sealing/seal';
import { applyChanges } from './apply_changes';
import type { SyncContext } from './sync_context';
import { countBatch, readState, setState, STATE } from './sync_state';
import { CheckFailedError } from '../sync_failures';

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

/** Applies one batch, all of it or (on any failure) nothing. */
export async function applyBatch(context: SyncContext, batch: RemoteBatch): Promise<void> {
  const sealed = await context.bucket.get(batch.name);
  if (!sealed) throw new CheckFailedError(batch.name);
  const changes = await decodeBatch(await openObject(context.keys, batch.name, sealed), batch.name);
  await applyChanges(context, changes, [setState(STATE.pulled(batch.deviceTag), batch.sequence), countBatch()]);
}
