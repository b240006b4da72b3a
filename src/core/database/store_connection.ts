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

  constructor(private readonly connection: LazyConnection) {}

  /** Operations begun so far. */
  get issued(): number {
    return this.begun;
  }

  /** The connection for one operation, which is counted as issued from now on. */
  begin(): Promise<SqlConnection> {
    this.begun++;
    return this.connection.get();
  }

  /**
   * The connection without counting an operation: for callers outside the stores (tests, tools)
   * that run their own statements, which no joined read takes into account.
   */
  get database(): Promise<SqlConnection> {
    return this.connection.get();
  }
}
