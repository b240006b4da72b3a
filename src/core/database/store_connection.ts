// How the stores behind `DatabaseHelper` reach the entry database, and the order in which they
// do: the one thing a joined read (./joined_read) needs to know.

import type { LazyConnection } from '../sqlite/lazy_connection';
import type { SqlConnection } from '../sqlite/types';

/** How many operations have been issued on a database so far. */
export interface IssueCount {
  readonly issued: number;
}

/**
 * The entry database as the stores see it. Every store operation starts with `begin()`, once,
 * before its first statement: operations begin in call order and the engine runs statements in
 * the order issued, so the count of operations begun tells a read whether anything may have
 * changed the rows since another read began.
 */
export class StoreConnection implements IssueCount {
  private begun = 0;
  // Operations begun whose wait for the connection has not ended yet: they have still to issue
  // their first statements.
  private waiting = 0;

  constructor(private readonly connection: LazyConnection) {}

  /** Operations begun so far. */
  get issued(): number {
    return this.begun;
  }

  /** The connection for one operation, which is counted as issued from now on. */
  begin(): Promise<SqlConnection> {
    this.begun++;
    const connection = this.connection.get();
    this.waiting++;
    // Runs before the caller's own continuation, which was attached after it.
    const resumed = () => {
      this.waiting--;
    };
    connection.then(resumed, resumed);
    return connection;
  }

  /**
   * `begin()` at once where the file is already open: statements issued on it go out in the
   * caller's own task, not after everything else that task still runs. Null (and nothing
   * counted) before the file is open, and while an operation begun earlier still waits for its
   * turn, which would otherwise issue its statements after these.
   */
  beginNow(): SqlConnection | null {
    if (this.waiting > 0) return null;
    const open = this.connection.now();
    if (open) this.begun++;
    return open;
  }

  /**
   * The connection without counting an operation: for callers outside the stores (tests, tools)
   * that run their own statements, which no joined read takes into account.
   */
  get database(): Promise<SqlConnection> {
    return this.connection.get();
  }
}
