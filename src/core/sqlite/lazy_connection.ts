// A database file's one connection, opened on first use and kept until the process ends. Both
// databases (entries and capsules) reach their file through one of these.

import type { SqlConnection, SqlEngine } from './types';

/** Opens the connection and readies it (the schema created) before anyone may use it. */
export type OpenConnection = () => Promise<SqlConnection>;

export class LazyConnection {
  // Uses that arrive while the file is still opening all wait for this one open.
  private pending: Promise<SqlConnection> | null = null;
  private opened: SqlConnection | null = null;

  constructor(private readonly open: OpenConnection) {}

  /** The open connection; the first call opens it, and so does the first call after a failed open. */
  get(): Promise<SqlConnection> {
    if (!this.pending) {
      const opening = this.open();
      this.pending = opening;
      opening.then(
        (connection) => {
          if (this.pending === opening) this.opened = connection;
        },
        // A failed open must not stay cached: the next use tries again.
        () => {
          if (this.pending === opening) this.pending = null;
        },
      );
    }
    return this.pending;
  }

  /** The connection once the file is open, without waiting for a turn: null before then. */
  now(): SqlConnection | null {
    return this.opened;
  }
}

/** Where and how a database file is opened. */
export interface DatabaseFile {
  readonly engine: SqlEngine;
  /** The directory the file lives in, asked for on every open (the platform knows it). */
  readonly directory: () => Promise<string>;
  readonly fileName: string;
  /**
   * Brings the file to its schema (e.g. creates the tables when the file is new). It runs on
   * every open, before any use; when it fails, the open fails.
   */
  readonly prepare: (connection: SqlConnection) => Promise<void>;
}

/** The file at `directory/fileName`, opened and prepared on first use. */
export function lazyDatabaseFile(file: DatabaseFile): LazyConnection {
  return new LazyConnection(async () => {
    const directory = await file.directory();
    const connection = await file.engine.open(`${directory}/${file.fileName}`);
    await file.prepare(connection);
    return connection;
  });
}

/** The file's schema version (SQLite's user_version): 0 for a file just created. */
export async function userVersion(connection: SqlConnection): Promise<number> {
  const [row] = await connection.query('PRAGMA user_version');
  return Number(row?.user_version ?? 0);
}
