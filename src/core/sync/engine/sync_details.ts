// What a person helping over the phone asks about this device's sync, from the bookkeeping in
// the entry database: the last run, batches sent and received, files sent, what failed last.
import type { SqlConnection } from '../../sqlite/types';
import { readState, setState, STATE } from './sync_state';

const LAST_FAILURE = 'last_failure';

export interface LastFailure {
  readonly at: number;
  readonly message: string;
}

export interface SyncDetails {
  /** When the last run ended well (null: none yet). */
  readonly lastSynced: number | null;
  readonly lastFailure: LastFailure | null;
  /** This device's batches in the bucket, and those built and still waiting to go. */
  readonly batchesSent: number;
  readonly batchesWaiting: number;
  /** Other devices' batches applied here. */
  readonly batchesReceived: number;
  /** Attachment files this device made sure are in the bucket. */
  readonly filesSent: number;
}

function failureOf(text: string | undefined): LastFailure | null {
  if (!text) return null;
  try {
    const parsed = JSON.parse(text) as Partial<LastFailure>;
    return typeof parsed.at === 'number' && typeof parsed.message === 'string' ? { at: parsed.at, message: parsed.message } : null;
  } catch {
    return null;
  }
}

async function count(db: SqlConnection, table: 'sync_pending' | 'sync_blobs'): Promise<number> {
  const [row] = await db.query(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(row?.n ?? 0);
}

export async function readSyncDetails(db: SqlConnection): Promise<SyncDetails> {
  const state = await readState(db);
  const received = [...state].filter(([key]) => key.startsWith(STATE.pulled(''))).reduce((sum, [, value]) => sum + Number(value), 0);
  const waiting = await count(db, 'sync_pending');
  const built = Number(state.get(STATE.nextSeq) ?? 1) - 1;
  return {
    lastSynced: state.has(STATE.lastSynced) ? Number(state.get(STATE.lastSynced)) : null,
    lastFailure: failureOf(state.get(LAST_FAILURE)),
    batchesSent: Math.max(0, built - waiting),
    batchesWaiting: waiting,
    batchesReceived: received,
    filesSent: await count(db, 'sync_blobs'),
  };
}

/** Notes a failed run for the details; never throws (the tables may not be there yet). */
export async function recordFailure(db: () => Promise<SqlConnection>, at: number, message: string): Promise<void> {
  try {
    const note = setState(LAST_FAILURE, JSON.stringify({ at, message } satisfies LastFailure));
    await (await db()).run(note.sql, note.params);
  } catch {
    // Nothing to note it in: the status line still says what failed.
  }
}
