// Fetching other devices' batches: each is opened and checked whole, its attachment blobs are
// fetched and checked, and only then is it applied, in one transaction per database file with
// the note of how far that device's batches have been applied. An object that fails its check
// stops the run before anything of it is applied.
import { decodeBatch } from '../merge/change_format';
import { openObject } from '../sealing/seal';
import { applyChanges } from './apply_changes';
import type { SyncContext } from './sync_context';
import { countBatch, readState, setState, STATE } from './sync_state';
import { endedTags } from './device_tag';
import { CheckFailedError } from '../sync_failures';
import { BATCH_LIMIT } from '../bucket/object_limits';

export interface RemoteBatch {
  readonly name: string;
  readonly deviceTag: string;
  readonly sequence: number;
}

/** A device's next batch number missing while later ones are there. */
export interface BatchGap {
  readonly deviceTag: string;
  readonly sequence: number;
}

/**
 * Other devices' batches not applied here yet, each device's in order, and the numbers that hold
 * the rest of a device's batches back. Batches past the end of a tag its device left are not
 * its device's (see device_tag.ts): never fetched.
 */
export async function newBatches(context: SyncContext): Promise<{ batches: RemoteBatch[]; gaps: BatchGap[] }> {
  const state = await readState(context.main);
  const names = await context.bucket.list(context.names.changes);
  const ended = await endedTags(context, names, state);
  const pulled = (tag: string) => Number(state.get(STATE.pulled(tag)) ?? 0);
  const found: RemoteBatch[] = [];
  for (const name of names) {
    const parsed = context.names.parseBatch(name);
    if (!parsed || parsed.deviceTag === context.deviceTag) continue;
    if (parsed.sequence > (ended.get(parsed.deviceTag) ?? Number.POSITIVE_INFINITY)) continue;
    if (parsed.sequence > pulled(parsed.deviceTag)) found.push({ name, ...parsed });
  }
  found.sort((a, b) => a.deviceTag.localeCompare(b.deviceTag) || a.sequence - b.sequence);
  // Only an unbroken run from the last applied number: a batch listed before its predecessor
  // waits, so none is ever skipped.
  const next = new Map<string, number>();
  const gaps: BatchGap[] = [];
  const batches = found.filter((batch) => {
    const expected = next.get(batch.deviceTag) ?? pulled(batch.deviceTag) + 1;
    if (Number.isNaN(expected)) return false;
    if (batch.sequence !== expected) {
      gaps.push({ deviceTag: batch.deviceTag, sequence: expected });
      next.set(batch.deviceTag, Number.NaN);
      return false;
    }
    next.set(batch.deviceTag, expected + 1);
    return true;
  });
  return { batches, gaps };
}

/** Applies one batch, all of it or (on any failure) nothing. */
export async function applyBatch(context: SyncContext, batch: RemoteBatch): Promise<void> {
  const sealed = await context.bucket.get(batch.name, BATCH_LIMIT);
  if (!sealed) throw new CheckFailedError(batch.name);
  const changes = await decodeBatch(await openObject(context.keys, batch.name, sealed), batch.name);
  await applyChanges(context, changes, [setState(STATE.pulled(batch.deviceTag), batch.sequence), countBatch()]);
}
