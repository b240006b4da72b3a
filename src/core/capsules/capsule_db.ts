// The one way into the capsule database ("capsules.db"), a file of its own beside the entry
// database. Failures of the file itself reach the caller, so the screen can say what went wrong;
// a single unreadable row is skipped and logged, so it never hides the other capsules.

import { service } from '../../platform/registry';
import { lazyDatabaseFile, userVersion, type LazyConnection } from '../sqlite/lazy_connection';
import type { Row, SqlConnection, SqlEngine, SqlValue, Statement } from '../sqlite/types';
import { Capsule } from './capsule';
import { dataVersion } from '../database/data_version';
import { StoreSingleton, type DatabasesDirectory } from '../database/store_singleton';
import { errorText } from '../../lib/error_text';

export const CAPSULE_DATABASE_FILE_NAME = 'capsules.db';
export const CAPSULE_SCHEMA_VERSION = 1;

export const CREATE_CAPSULES_TABLE =
  'CREATE TABLE capsules (id TEXT PRIMARY KEY, title TEXT NOT NULL, message TEXT NOT NULL, ' +
  'unlockDate INTEGER NOT NULL, createdAt INTEGER NOT NULL)';

/** The columns of `capsules`, in table order. */
export const CAPSULE_COLUMNS = ['id', 'title', 'message', 'unlockDate', 'createdAt'] as const;

const SELECT_ALL = `SELECT ${CAPSULE_COLUMNS.join(', ')} FROM capsules ORDER BY unlockDate ASC`;
const INSERT = `INSERT INTO capsules (${CAPSULE_COLUMNS.join(', ')}) VALUES (${CAPSULE_COLUMNS.map(() => '?').join(', ')})`;
const INSERT_OR_REPLACE = INSERT.replace('INSERT', 'INSERT OR REPLACE');

/** Every public operation. */
export interface CapsuleDbApi {
  readonly database: Promise<SqlConnection>;
  /** Every readable capsule, earliest unlock first. Rejects when the file cannot be opened or read. */
  getCapsules(): Promise<Capsule[]>;
  /** Stores the capsule, replacing one with the same id. Rejects when the write fails. */
  addCapsule(capsule: Capsule): Promise<void>;
  /** Deletes the capsule with this id; an unknown id changes nothing. Rejects when the write fails. */
  deleteCapsule(id: string): Promise<void>;
  /** Every stored row as it is, unreadable ones included, earliest unlock first. */
  exportRows(): Promise<Row[]>;
  /** Replaces all capsules with these rows in one transaction: all of them or none. */
  replaceAll(rows: readonly Readonly<Record<string, unknown>>[]): Promise<void>;
}

type Log = (message: string) => void;

function debugLog(message: string): void {
  try {
    service('debug').log(message);
  } catch {
    // No debug service installed (Node scripts): the console is the log.
    console.debug(message);
  }
}

/**
 * A row for `replaceAll`, checked before anything is deleted: exactly the five columns, each a
 * value SQLite can hold. The table's own constraints judge the rest inside the transaction.
 */
function insertStatement(row: Readonly<Record<string, unknown>>, index: number): Statement {
  if (row === null || typeof row !== 'object' || Array.isArray(row)) {
    throw new TypeError(`Capsule row ${index + 1} is not an object`);
  }
  const unknown = Object.keys(row).filter((key) => !(CAPSULE_COLUMNS as readonly string[]).includes(key));
  if (unknown.length > 0) throw new TypeError(`Capsule row ${index + 1} has unknown columns: ${unknown.join(', ')}`);
  const params = CAPSULE_COLUMNS.map((column): SqlValue => {
    const value = row[column];
    if (value === undefined) throw new TypeError(`Capsule row ${index + 1} lacks the column ${column}`);
    if (value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) return value;
    throw new TypeError(`Capsule row ${index + 1}: ${column} cannot hold a value of type ${typeof value}`);
  });
  // A plain INSERT: two rows with one id fail the whole replacement instead of one hiding the other.
  return { sql: INSERT, params };
}

/** A new file (version 0) gets its table. */
async function initDB(db: SqlConnection): Promise<void> {
  if ((await userVersion(db)) === 0) await createDB(db);
}

// The table and the version in one transaction: a failed creation leaves version 0, so the
// next open creates the table again.
async function createDB(db: SqlConnection): Promise<void> {
  await db.transaction([{ sql: CREATE_CAPSULES_TABLE }, { sql: `PRAGMA user_version = ${CAPSULE_SCHEMA_VERSION}` }]);
}

export class CapsuleDb implements CapsuleDbApi {
  private static readonly singleton = new StoreSingleton<CapsuleDbApi>(
    'CapsuleDb',
    (engine, directory) => new CapsuleDb(engine, directory, debugLog),
  );

  /** The engine the singleton opens its file with; set once at start-up. */
  static attachEngine(engine: SqlEngine, databasesDirectory?: DatabasesDirectory): void {
    CapsuleDb.singleton.attach(engine, databasesDirectory, undefined);
  }

  /** The process-wide store. */
  static get instance(): CapsuleDbApi {
    return CapsuleDb.singleton.instance;
  }

  /** A store of its own, e.g. for a test on a fresh in-memory engine. */
  static create(engine: SqlEngine, databasesDirectory: DatabasesDirectory, log: Log = debugLog): CapsuleDb {
    return new CapsuleDb(engine, databasesDirectory, log);
  }

  private readonly connection: LazyConnection;

  private constructor(
    engine: SqlEngine,
    directory: DatabasesDirectory,
    private readonly log: Log,
  ) {
    this.connection = lazyDatabaseFile({ engine, directory, fileName: CAPSULE_DATABASE_FILE_NAME, prepare: initDB });
  }

  /** The open connection; opened (and the table created) on first use. */
  get database(): Promise<SqlConnection> {
    return this.connection.get();
  }

  async getCapsules(): Promise<Capsule[]> {
    const rows = await this.exportRows();
    const capsules: Capsule[] = [];
    for (const row of rows) {
      try {
        capsules.push(Capsule.fromJson(row));
      } catch (error) {
        this.log(`Skipped unreadable capsule ${JSON.stringify(row.id ?? null)}: ${errorText(error)}`);
      }
    }
    return capsules;
  }

  async addCapsule(capsule: Capsule): Promise<void> {
    const row = capsule.toJson();
    const db = await this.database;
    await db.run(INSERT_OR_REPLACE, CAPSULE_COLUMNS.map((column) => row[column]));
    dataVersion.changed('capsules');
  }

  async deleteCapsule(id: string): Promise<void> {
    const db = await this.database;
    await db.run('DELETE FROM capsules WHERE id = ?', [id]);
    dataVersion.changed('capsules');
  }

  async exportRows(): Promise<Row[]> {
    const db = await this.database;
    return db.query(SELECT_ALL);
  }

  async replaceAll(rows: readonly Readonly<Record<string, unknown>>[]): Promise<void> {
    const inserts = rows.map(insertStatement);
    const db = await this.database;
    await db.transaction([{ sql: 'DELETE FROM capsules' }, ...inserts]);
    dataVersion.changed('capsules');
  }
}
