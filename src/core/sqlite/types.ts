// The contract between the app and its SQLite engine. The browser engine runs SQLite in a
// dedicated worker; the Node engine (tests, scripts) runs the same wasm build in-process.
// Both implement these interfaces, so the data layer cannot tell them apart.

/** A value as it crosses the engine boundary. 64-bit integers arrive as JS numbers. */
export type SqlValue = string | number | null;

/** One result row: column name → value, a plain copy. */
export type Row = Record<string, SqlValue>;

export interface Statement {
  sql: string;
  params?: SqlValue[];
}

/**
 * One INSERT run once per row, inside the engine: each row's values are bound by position from
 * its members named in `columns`. Built by a batch builder next to the engine, from rows it has
 * just parsed, so many rows cost one prepared statement and no object per row.
 */
export interface RowsStatement {
  sql: string;
  columns: readonly string[];
  rows: readonly Readonly<Record<string, unknown>>[];
}

/** A step of a batch the engine builds itself. */
export type BatchStep = Statement | RowsStatement;

/** Builds a batch inside the engine from a text, or throws a readable error before anything runs. */
export type BatchBuilder = (input: string) => BatchStep[];

/** The builders an engine knows, by name. */
export type BatchBuilderName = 'backupDocument';

export interface RunResult {
  /** Rows changed by the statement (sqlite3_changes). */
  changes: number;
  /** Row id of the last inserted row on the connection. */
  lastInsertRowid: number;
}

/** One open database file. Requests run one at a time, in the order they were issued. */
export interface SqlConnection {
  readonly path: string;
  /** Every row of a query, in the order SQLite yields them. */
  query(sql: string, params?: SqlValue[]): Promise<Row[]>;
  /** One statement that returns no rows. */
  run(sql: string, params?: SqlValue[]): Promise<RunResult>;
  /**
   * Runs the statements in order between BEGIN and COMMIT as one request; on the first error
   * everything is rolled back and the promise rejects with that error. No transaction ever
   * stays open between two requests.
   */
  transaction(statements: Statement[]): Promise<RunResult[]>;
  /**
   * Like transaction(), for a batch the engine builds from `input` with one of its builders: a
   * large document is then parsed and checked where its rows are written, not on the UI thread.
   * A builder's refusal rejects before anything runs. `beforeRun` runs once the batch is built
   * and checked, just before it runs, with a connection of its own; when it throws, nothing
   * runs. Requests issued on the engine meanwhile run after the batch, in the order issued.
   */
  transactionFrom(builder: BatchBuilderName, input: string, beforeRun?: (db: SqlConnection) => Promise<void>): Promise<void>;
}

export type EngineErrorKind =
  /** Another tab of the app holds the database files. */
  | 'held-by-another-tab'
  /** The files are held while a restore (of a page since reloaded, or of another tab) is written. */
  | 'finishing-restore'
  /** This browser window gives no storage the app can keep (private browsing, storage off, no sync access handles). */
  | 'storage-unavailable'
  /** The storage could not be opened for another reason (no OPFS, quota, corrupt pool, ...). */
  | 'open-failed'
  /** This tab handed the database to another tab; nothing more can run here. */
  | 'closed';

/** An engine failure that is not SQLite's own. SQLite errors are plain Errors carrying SQLite's message. */
export class EngineError extends Error {
  readonly kind: EngineErrorKind;
  constructor(kind: EngineErrorKind, message: string) {
    super(message);
    this.name = 'EngineError';
    this.kind = kind;
  }
}

export function isEngineError(error: unknown, kind?: EngineErrorKind): error is EngineError {
  return error instanceof EngineError && (kind === undefined || error.kind === kind);
}

export interface SqlEngine {
  /**
   * Opens (creating when missing) the database file at `path`. Two opens of one path, also
   * overlapping ones, give the same connection. Rejects with an EngineError of kind
   * 'held-by-another-tab' when another tab holds the storage.
   */
  open(path: string): Promise<SqlConnection>;
  /**
   * Asks the tab that holds the storage to let go: it finishes its queued requests, closes
   * its connections and releases the storage. Resolves once that is done (or no holder answered);
   * the caller then starts up afresh.
   */
  requestTakeOver(): Promise<void>;
  /** Called once when another tab has taken the storage from this one. Returns an unsubscribe. */
  onClosedByOtherTab(listener: () => void): () => void;
}
