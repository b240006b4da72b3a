// The requests an engine understands, as one typed table: the worker and the in-process
// engine handle them, the clients send them. A reply's type follows from its request's kind.
import {
  EngineError,
  type BatchBuilderName,
  type EngineErrorKind,
  type Row,
  type RunResult,
  type SqlValue,
  type Statement,
} from './types';

/**
 * A query's rows on their way to the caller: either one JSON text built by SQLite, an array of
 * one array of values per row in `columns` order (parsed on the caller's side, far cheaper than
 * one object per row), or rows read plainly.
 */
export type QueryReply = { columns: string[]; json: string } | { rows: Row[] };

interface SqlArgs {
  path: string;
  sql: string;
  params: SqlValue[];
}

/** Every request kind with its arguments and its result. */
export interface RequestTable {
  open: { args: { path: string }; result: void };
  query: { args: SqlArgs; result: QueryReply };
  run: { args: SqlArgs; result: RunResult };
  transaction: { args: { path: string; statements: Statement[] }; result: RunResult[] };
  /** Builds a batch from `input` with one of the engine's builders and keeps it; gives its id. */
  stage: { args: { path: string; builder: BatchBuilderName; input: string }; result: number };
  /** Runs the kept batch as one transaction (`run` true) or drops it (false). */
  finishStaged: { args: { path: string; id: number; run: boolean }; result: void };
  /** Asks the tab that holds the storage to let go (browser only). */
  takeOver: { args: Record<string, never>; result: void };
}

export type RequestKind = keyof RequestTable;
/** The kinds the shared core serves; `takeOver` is the browser host's own. */
export type CoreKind = Exclude<RequestKind, 'takeOver'>;
export type RequestArgs<K extends RequestKind> = RequestTable[K]['args'];
export type RequestResult<K extends RequestKind> = RequestTable[K]['result'];

export type DbRequest = { [K in RequestKind]: { id: number; kind: K; args: RequestArgs<K> } }[RequestKind];

/** A handler map: one function per request kind it serves. */
export type Handlers<K extends RequestKind> = {
  [P in K]: (args: RequestArgs<P>) => RequestResult<P> | Promise<RequestResult<P>>;
};

/** Sends one request and resolves with its result. */
export type Send<K extends RequestKind = RequestKind> = <P extends K>(
  kind: P,
  args: RequestArgs<P>,
) => Promise<RequestResult<P>>;

/** An error as it crosses a message boundary. */
export interface SerializedError {
  name: string;
  message: string;
  kind?: EngineErrorKind;
}

export type WorkerReply =
  | { type: 'ready' }
  | { type: 'reply'; id: number; ok: true; result: unknown; seq?: number }
  | { type: 'reply'; id: number; ok: false; error: SerializedError; seq?: number }
  | { type: 'closed-by-other-tab' };

export function serializeError(error: unknown): SerializedError {
  if (error instanceof EngineError) return { name: error.name, message: error.message, kind: error.kind };
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/** The Error a caller sees: an EngineError for engine kinds, else a plain Error with SQLite's message. */
export function deserializeError(error: SerializedError): Error {
  if (error.kind) return new EngineError(error.kind, error.message);
  const rebuilt = new Error(error.message);
  rebuilt.name = error.name;
  return rebuilt;
}

export function rowsOf(reply: QueryReply): Row[] {
  if (!('json' in reply)) return reply.rows;
  const { columns } = reply;
  const width = columns.length;
  const arrays = JSON.parse(reply.json) as SqlValue[][];
  const rows = new Array<Row>(arrays.length);
  for (let i = 0; i < arrays.length; i++) {
    const values = arrays[i];
    const row: Row = {};
    for (let j = 0; j < width; j++) row[columns[j]] = values[j];
    rows[i] = row;
  }
  return rows;
}
