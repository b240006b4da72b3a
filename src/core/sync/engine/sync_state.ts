// The device's own sync bookkeeping in the entry database: key-value state (the clock, the next
// batch number, how far each other device's batches were applied, the last sync), the batches
// built but not yet uploaded, and which attachment files went up under which hash.
import type { SqlConnection, Statement } from '../../sqlite/types';
import { decodeHlc, zeroHlc, type Hlc } from '../merge/hlc';

export const STATE_TABLES = [
  'CREATE TABLE IF NOT EXISTS sync_state (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID',
  'CREATE TABLE IF NOT EXISTS sync_pending (seq INTEGER PRIMARY KEY, body TEXT NOT NULL)',
  'CREATE TABLE IF NOT EXISTS sync_files (path TEXT PRIMARY KEY, size INTEGER NOT NULL, hash TEXT NOT NULL) WITHOUT ROWID',
  'CREATE TABLE IF NOT EXISTS sync_blobs (hash TEXT PRIMARY KEY) WITHOUT ROWID',
];

export const DROP_STATE_TABLES = ['sync_state', 'sync_pending', 'sync_files', 'sync_blobs'].map((table) => `DROP TABLE IF EXISTS ${table}`);

export async function readState(db: SqlConnection): Promise<Map<string, string>> {
  const rows = await db.query('SELECT key, value FROM sync_state');
  return new Map(rows.map((row) => [String(row.key), String(row.value)]));
}

export function setState(key: string, value: string | number): Statement {
  return {
    sql: 'INSERT INTO sync_state (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    params: [key, String(value)],
  };
}

const PULLED_PREFIX = 'pulled:';
const ENDED_PREFIX = 'ended:';
const END_NOTE_PREFIX = 'end_note:';

const suffixAfter = (prefix: string) => (key: string) => (key.startsWith(prefix) ? key.slice(prefix.length) : null);

export const STATE = {
  clock: 'clock',
  nextSeq: 'next_seq',
  lastSynced: 'last_synced',
  /** Set by a join until the vault's rows are in and this device's own are queued (see joining.ts). */
  joining: 'joining',
  nextSnapshot: 'next_snapshot',
  batchesSinceSnapshot: 'batches_since_snapshot',
  pulled: (deviceTag: string) => `${PULLED_PREFIX}${deviceTag}`,
  /** How many times this device moved to a fresh tag (see device_tag.ts). */
  tagRound: 'tag_round',
  /** A tag that was left, and the last batch number of its own device under it. */
  ended: (deviceTag: string) => `${ENDED_PREFIX}${deviceTag}`,
  endedTag: suffixAfter(ENDED_PREFIX),
  /** A tag this device left whose end note is still to go up. */
  endNote: (deviceTag: string) => `${END_NOTE_PREFIX}${deviceTag}`,
  endNoteTag: suffixAfter(END_NOTE_PREFIX),
} as const;

/** How far each device's batches were applied here, by device tag. */
export function pulledPositions(state: ReadonlyMap<string, string>): Record<string, number> {
  const positions: Record<string, number> = {};
  for (const [key, value] of state) if (key.startsWith(PULLED_PREFIX)) positions[key.slice(PULLED_PREFIX.length)] = Number(value);
  return positions;
}

/** The last clock stamp this device issued or saw (the zero stamp before any). */
export function storedClock(state: ReadonlyMap<string, string>, deviceId: string): Hlc {
  const stored = state.get(STATE.clock);
  return stored ? decodeHlc(stored) : zeroHlc(deviceId);
}

/** Counts one more batch (sent or applied) towards the next snapshot. */
export function countBatch(): Statement {
  return {
    sql:
      "INSERT INTO sync_state (key, value) VALUES ('batches_since_snapshot', '1') " +
      'ON CONFLICT (key) DO UPDATE SET value = CAST(CAST(value AS INTEGER) + 1 AS TEXT)',
  };
}
