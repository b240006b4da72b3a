// The request handler both engines share: the worker runs it over OPFS, Node runs it in-process
// over in-memory files. It owns one SQLite connection per path and runs requests one at a time.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { CoreKind, Handlers, QueryReply, RequestArgs, RequestResult } from './messages';
import { queryRows } from './query_rows';
import { runRows } from './row_binding';
import { SerialQueue } from './serial_queue';
import type { BatchBuilder, BatchBuilderName, BatchStep, RunResult, SqlValue } from './types';

/** Opens the SQLite file at a path (creating it when missing). */
export type OpenDatabase = (path: string) => Database | Promise<Database>;

// Speed only, durability kept:
// - One connection per file and one tab at a time, so the connection may hold its lock for
//   good. Exclusive locking must come first: only then does WAL work on a VFS without shared
//   memory (the wal-index lives on the heap), and a file left in WAL mode opens again.
// - WAL: a commit appends its pages and syncs once, where a rollback journal syncs three or
//   four times. synchronous=FULL syncs the WAL on every commit, so a commit survives power loss.
// - The WAL is cut back after a checkpoint, or a large import would leave it tens of MB big.
// - A larger page cache (64 MiB) keeps big reads through an index off the slow path.
// Foreign-key enforcement is deliberately left at SQLite's default (off).
const CONNECTION_PRAGMAS = [
  'PRAGMA locking_mode=EXCLUSIVE',
  'PRAGMA journal_mode=WAL',
  'PRAGMA synchronous=FULL',
  'PRAGMA journal_size_limit=4194304',
  'PRAGMA cache_size=-65536',
  'PRAGMA temp_store=MEMORY',
];

// A batch's own BEGIN/COMMIT/SAVEPOINT would end or split the one transaction around it.
const TRANSACTION_CONTROL = /^(?:\s|--[^\n]*\n|\/\*[\s\S]*?\*\/)*(?:BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE)\b/iu;

export interface EngineCoreHooks {
  /** Runs before each request and may refuse it by throwing (e.g. once the storage is gone). */
  admit?(): void;
  /** The error to report for a failed request (e.g. a bare I/O error that was a full storage). */
  explainFailure?(error: unknown): unknown;
  /** Runs a batch while holding whatever marks a long write as under way. */
  holdWhileWriting?<T>(write: () => T): Promise<T>;
}

/**
 * Texts that come more than once in a batch (one statement per row, as a sync writes them) are
 * prepared once and reused. Only single statements: a prepared text runs its first statement
 * alone, so a text with a semicolon keeps going through exec.
 */
function reusableTexts(statements: readonly BatchStep[]): Set<string> {
  const seen = new Set<string>();
  const reused = new Set<string>();
  for (const step of statements) {
    if ('rows' in step) continue;
    if (seen.has(step.sql) && !step.sql.includes(';')) reused.add(step.sql);
    seen.add(step.sql);
  }
  return reused;
}

/** The batch builders an engine offers (see `SqlConnection.transactionFrom`). */
export type BatchBuilders = Partial<Record<BatchBuilderName, BatchBuilder>>;

/** A built batch waiting for its run; one at a time, as only a restore builds one. */
interface StagedBatch {
  id: number;
  path: string;
  steps: BatchStep[];
}

export class EngineCore {
  private readonly queue = new SerialQueue();
  private readonly connections = new Map<string, Database>();
  private readonly handlers: Handlers<CoreKind>;
  private staged: StagedBatch | null = null;
  private lastStagedId = 0;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly openDatabase: OpenDatabase,
    private readonly hooks: EngineCoreHooks = {},
    private readonly builders: BatchBuilders = {},
  ) {
    this.handlers = {
      open: ({ path }) => this.open(path),
      query: ({ path, sql, params }) => this.query(this.connection(path), sql, params),
      run: ({ path, sql, params }) => this.writing(path, (db) => this.runAlone(db, sql, params)),
      transaction: ({ path, statements }) => this.holdWhileWriting(() => this.batch(path, statements)),
      stage: ({ path, builder, input }) => this.stage(path, builder, input),
      finishStaged: ({ path, id, run }) => this.finishStaged(path, id, run),
    };
  }

  private stage(path: string, builder: BatchBuilderName, input: string): number {
    this.connection(path);
    const build = this.builders[builder];
    if (!build) throw new Error(`This engine cannot build a ${builder} batch`);
    // A batch left behind by a caller that never finished it must not hold its rows any longer.
    this.staged = null;
    const steps = build(input);
    this.staged = { id: ++this.lastStagedId, path, steps };
    return this.staged.id;
  }

  private async finishStaged(path: string, id: number, run: boolean): Promise<void> {
    const staged = this.staged;
    if (!staged || staged.id !== id || staged.path !== path) throw new Error('The batch to run was dropped before it ran');
    this.staged = null;
    if (run) await this.holdWhileWriting(() => this.batch(path, staged.steps));
  }

  private holdWhileWriting<T>(write: () => T): T | Promise<T> {
    return this.hooks.holdWhileWriting ? this.hooks.holdWhileWriting(write) : write();
  }

  private batch(path: string, statements: BatchStep[]): RunResult[] {
    return this.writing(path, (db) => {
      // A transaction may be large (a restore). With the WAL emptied first, a failed one
      // leaves only its own pages there, which can then be dropped without writing anything.
      this.giveBackSpace(db);
      return this.transaction(db, statements);
    });
  }

  /** Queues one request behind every earlier one. */
  handle<K extends CoreKind>(kind: K, args: RequestArgs<K>): Promise<RequestResult<K>> {
    const handler = this.handlers[kind] as (a: RequestArgs<K>) => RequestResult<K> | Promise<RequestResult<K>>;
    return this.queue.enqueue(async () => {
      this.hooks.admit?.();
      try {
        return await handler(args);
      } catch (error) {
        throw this.hooks.explainFailure ? this.hooks.explainFailure(error) : error;
      }
    });
  }

  /** Queues a task of the host's own (e.g. releasing the storage) behind every earlier request. */
  after<T>(task: () => T | Promise<T>): Promise<T> {
    return this.queue.enqueue(task);
  }

  /** Closes every connection; later requests for their paths fail until they are opened again. */
  closeAll(): void {
    for (const db of this.connections.values()) db.close();
    this.connections.clear();
  }

  private async open(path: string): Promise<void> {
    if (this.connections.has(path)) return;
    const db = await this.openDatabase(path);
    try {
      for (const pragma of CONNECTION_PRAGMAS) db.exec(pragma);
    } catch (error) {
      db.close();
      throw error;
    }
    this.connections.set(path, db);
  }

  private connection(path: string): Database {
    const db = this.connections.get(path);
    if (!db) throw new Error(`Database ${path} is not open`);
    return db;
  }

  /**
   * A write that failed has been rolled back, but the pages it wrote stay in the WAL, which
   * keeps its size: after a large import that ran out of space, the storage would stay full
   * and the next start could not open the vault. Cutting the WAL back returns that space.
   */
  private writing<T>(path: string, write: (db: Database) => T): T {
    const db = this.connection(path);
    try {
      return write(db);
    } catch (error) {
      this.giveBackSpace(db);
      throw error;
    }
  }

  private giveBackSpace(db: Database): void {
    try {
      if (this.autocommit(db)) db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
    } catch {
      // Nothing more to give back; the write's own error is what the caller must see.
    }
  }

  private query(db: Database, sql: string, params: SqlValue[]): QueryReply {
    const reply = queryRows(db, sql, params);
    this.assertNoOpenTransaction(db);
    return reply;
  }

  /** One statement on its own; it must not leave a transaction open behind it. */
  private runAlone(db: Database, sql: string, params: SqlValue[]): RunResult {
    const result = this.runStatement(db, sql, params);
    this.assertNoOpenTransaction(db);
    return result;
  }

  private runStatement(db: Database, sql: string, params: SqlValue[], prepared?: PreparedStatement): RunResult {
    const { capi } = this.sqlite3;
    const before = capi.sqlite3_total_changes(db.pointer!);
    if (prepared) {
      if (params.length > 0) prepared.bind(params);
      prepared.stepReset();
    } else db.exec({ sql, bind: params.length > 0 ? params : undefined });
    // sqlite3_changes keeps the count of the last INSERT/UPDATE/DELETE, even across DDL.
    const changed = capi.sqlite3_total_changes(db.pointer!) !== before;
    return {
      changes: changed ? capi.sqlite3_changes(db.pointer!) : 0,
      lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(db.pointer!)),
    };
  }

  private transaction(db: Database, statements: BatchStep[]): RunResult[] {
    const control = statements.find(({ sql }) => TRANSACTION_CONTROL.test(sql));
    if (control) throw new Error(`A batch cannot hold its own transaction control: ${control.sql}`);
    const results: RunResult[] = [];
    const reused = reusableTexts(statements);
    const prepared = new Map<string, PreparedStatement>();
    db.exec('BEGIN');
    try {
      for (const step of statements) {
        if ('rows' in step) {
          results.push(runRows(this.sqlite3, db, step));
        } else {
          let statement = prepared.get(step.sql);
          if (!statement && reused.has(step.sql)) prepared.set(step.sql, (statement = db.prepare(step.sql)));
          results.push(this.runStatement(db, step.sql, step.params ?? [], statement));
        }
        if (this.autocommit(db)) throw new Error('A statement in the batch ended its transaction early');
      }
      db.exec('COMMIT');
      return results;
    } catch (error) {
      // Some errors (e.g. a full disk) already rolled back; a second ROLLBACK would fail.
      if (!this.autocommit(db)) db.exec('ROLLBACK');
      throw error;
    } finally {
      for (const statement of prepared.values()) statement.finalize();
    }
  }

  private autocommit(db: Database): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(db.pointer!) !== 0;
  }

  /**
   * A transaction must never outlive its request: statements queued meanwhile would run inside
   * it. One left open by a lone statement is rolled back and reported.
   */
  private assertNoOpenTransaction(db: Database): void {
    if (this.autocommit(db)) return;
    db.exec('ROLLBACK');
    throw new Error('A statement left a transaction open; use transaction() for atomic work');
  }
}
