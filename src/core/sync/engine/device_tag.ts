// The name a device's batches go under. It starts as a keyed hash of the device id; when an
// object this device did not write sits at its next batch number (anyone who can write to the
// bucket can put one there), the device moves to a fresh tag, which nobody without the vault key
// can foresee, and leaves a sealed end note under the old tag saying where its own batches end,
// so readers neither wait on the number that will not come nor trip over the foreign object.
//   changes/<old tag>/end-<new tag>   sealed { "format": "end/1", "last": <last own number> }
import type { Statement } from '../../sqlite/types';
import { openObject, keyedHash, sealObject, type VaultKeys } from '../sealing/seal';
import { KEY_LIMIT } from '../bucket/object_limits';
import type { SyncContext } from './sync_context';
import { readState, setState, STATE } from './sync_state';
import { CheckFailedError, ObjectTooLargeError } from '../sync_failures';

const END_FORMAT = 'end/1';
const END_NOTE = /^([0-9a-f]{32})\/end-[0-9a-f]{32}$/u;

export async function deviceTagFor(keys: VaultKeys, deviceId: string, round: number): Promise<string> {
  return (await keyedHash(keys, round === 0 ? `device:${deviceId}` : `device:${deviceId}:${round}`)).slice(0, 32);
}

/** The context with the device's current tag (it may have moved since the device joined). */
export async function withCurrentTag(context: SyncContext): Promise<SyncContext> {
  const round = Number((await readState(context.main)).get(STATE.tagRound) ?? 0);
  return round === 0 ? context : { ...context, deviceTag: await deviceTagFor(context.keys, context.deviceId, round) };
}

/**
 * Moves the device to a fresh tag because the name of batch `taken` holds a foreign object: the
 * batches still pending are numbered again from 1 under the new tag, and the old tag ends at the
 * batch before, all in one transaction (the end note goes up after, see `sendEndNotes`).
 */
export async function moveToFreshTag(context: SyncContext, taken: number): Promise<SyncContext> {
  const state = await readState(context.main);
  const round = Number(state.get(STATE.tagRound) ?? 0) + 1;
  const last = taken - 1;
  const nextSeq = Number(state.get(STATE.nextSeq) ?? 1);
  const old = context.deviceTag;
  const statements: Statement[] = [
    // Through negative numbers: no two rows hold one number on the way.
    { sql: 'UPDATE sync_pending SET seq = -seq' },
    { sql: 'UPDATE sync_pending SET seq = -seq - ?', params: [last] },
    setState(STATE.nextSeq, nextSeq - last),
    setState(STATE.nextSnapshot, 1),
    setState(STATE.tagRound, round),
    // This device's own batches up to `last` are here already: as read, never fetched again.
    setState(STATE.pulled(old), last),
    setState(STATE.ended(old), last),
    setState(STATE.endNote(old), last),
  ];
  await context.main.transaction(statements);
  return { ...context, deviceTag: await deviceTagFor(context.keys, context.deviceId, round) };
}

function endNoteName(context: SyncContext, oldTag: string): string {
  return `${context.names.changes}${oldTag}/end-${context.deviceTag}`;
}

/** Sends the end notes of tags this device left and has not yet told of. */
export async function sendEndNotes(context: SyncContext): Promise<void> {
  for (const [key, value] of await readState(context.main)) {
    const oldTag = STATE.endNoteTag(key);
    if (oldTag === null) continue;
    const name = endNoteName(context, oldTag);
    if (!(await context.bucket.exists(name))) {
      const note = new TextEncoder().encode(JSON.stringify({ format: END_FORMAT, last: Number(value) }));
      await context.bucket.put(name, await sealObject(context.keys, name, note));
    }
    await context.main.run('DELETE FROM sync_state WHERE key = ?', [key]);
  }
}

async function readEndNote(context: SyncContext, name: string): Promise<number | null> {
  try {
    const sealed = await context.bucket.get(name, KEY_LIMIT);
    if (!sealed) return null;
    const note = JSON.parse(new TextDecoder().decode(await openObject(context.keys, name, sealed))) as { format?: unknown; last?: unknown };
    return note.format === END_FORMAT && Number.isInteger(note.last) && Number(note.last) >= 0 ? Number(note.last) : null;
  } catch (error) {
    // Not sealed by a device of this vault: anyone could have put it there, so it says nothing.
    if (error instanceof CheckFailedError || error instanceof ObjectTooLargeError || error instanceof SyntaxError) return null;
    throw error;
  }
}

/**
 * Where each device tag that was left ends (its last own batch number), from what this device
 * knew and the end notes among `names` (the listing of changes/), new ones noted.
 */
export async function endedTags(context: SyncContext, names: readonly string[], state: ReadonlyMap<string, string>): Promise<Map<string, number>> {
  const ended = new Map<string, number>();
  for (const [key, value] of state) {
    const tag = STATE.endedTag(key);
    if (tag !== null) ended.set(tag, Number(value));
  }
  for (const name of names) {
    const match = END_NOTE.exec(name.slice(context.names.changes.length));
    if (!name.startsWith(context.names.changes) || !match || ended.has(match[1])) continue;
    const last = await readEndNote(context, name);
    if (last === null) continue;
    ended.set(match[1], last);
    const note = setState(STATE.ended(match[1]), last);
    await context.main.run(note.sql, note.params);
  }
  return ended;
}
