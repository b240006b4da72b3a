// The entry database's schema, version 2. The statement texts are what SQLite stores in
// sqlite_master, so they are kept exactly as written here. The tables of version 1 never change;
// version 2 adds the text read from attachments in a table of its own. An index that only speeds
// reads up may be added, and is then made on every open where it is missing.
import { sqlIdentifier } from '../sqlite/sql_text';
import type { SqlConnection } from '../sqlite/types';
import { ENTRY_COUNTS_CREATE, ENTRY_COUNTS_OBJECTS, ENTRY_COUNTS_REBUILD } from './entry_counts';
import { ATTACHMENT_TEXTS_CREATE, ATTACHMENT_TEXTS_TABLE } from './attachment_texts';

export const SCHEMA_VERSION = 2;

export const DATABASE_FILE_NAME = 'quillory.db';

/**
 * Indexes that serve reads only; they hold nothing a backup carries. A category's rows by date
 * with their amounts: the charts' monthly totals read the few months they show from it alone,
 * instead of every receipt or achievement row with its month worked out one by one.
 */
export const READ_INDEXES: readonly string[] = [
  'CREATE INDEX idx_entries_category_date ON entries (category_id, date, amount)',
];

/**
 * CREATE statements in the order they run: the seven tables, the three indexes, then what
 * serves reads (the read indexes, the entry counts with their triggers), then the attachment texts.
 */
export const CREATE_STATEMENTS: readonly string[] = [
  'CREATE TABLE users (id TEXT PRIMARY KEY, name TEXT, pin TEXT, is_biometric_enabled INTEGER NOT NULL DEFAULT 0)',
  'CREATE TABLE categories (id TEXT PRIMARY KEY, name TEXT NOT NULL, color TEXT, icon TEXT)',
  'CREATE TABLE tags (id TEXT PRIMARY KEY, name TEXT NOT NULL)',
  'CREATE TABLE entries (id TEXT PRIMARY KEY, category_id TEXT NOT NULL, title TEXT NOT NULL, ' +
    'date INTEGER NOT NULL, notes TEXT, amount REAL, photo_path TEXT, person_name TEXT, tags TEXT, ' +
    'FOREIGN KEY (category_id) REFERENCES categories (id))',
  'CREATE TABLE health_logs (id TEXT PRIMARY KEY, entry_id TEXT NOT NULL, health_type TEXT NOT NULL, ' +
    'value REAL, unit TEXT, FOREIGN KEY (entry_id) REFERENCES entries (id) ON DELETE CASCADE)',
  'CREATE TABLE achievements (id TEXT PRIMARY KEY, entry_id TEXT NOT NULL, level TEXT, description TEXT, ' +
    'FOREIGN KEY (entry_id) REFERENCES entries (id) ON DELETE CASCADE)',
  'CREATE TABLE warranty_tracker (id TEXT PRIMARY KEY, entry_id TEXT NOT NULL, expiry_date INTEGER NOT NULL, ' +
    'remind_before_days INTEGER NOT NULL, FOREIGN KEY (entry_id) REFERENCES entries (id) ON DELETE CASCADE)',
  'CREATE INDEX idx_entries_title ON entries (title)',
  'CREATE INDEX idx_entries_date ON entries (date)',
  'CREATE INDEX idx_entries_category ON entries (category_id)',
  ...READ_INDEXES,
  ...ENTRY_COUNTS_CREATE,
  ...ATTACHMENT_TEXTS_CREATE,
];

export type ColumnKind = 'text' | 'integer' | 'real';

export interface ColumnRule {
  readonly name: string;
  readonly kind: ColumnKind;
  /** PRIMARY KEY: never NULL here, although SQLite would let a TEXT key be NULL. */
  readonly primaryKey?: boolean;
  readonly notNull?: boolean;
  /** The column has a DEFAULT, so it may be left out of an INSERT even when NOT NULL. */
  readonly hasDefault?: boolean;
}

/** The tables a backup carries, in document order, each with its columns in table order. */
export const BACKUP_TABLES = ['users', 'categories', 'tags', 'entries'] as const;
export type BackupTable = (typeof BACKUP_TABLES)[number];

export const TABLE_COLUMNS: Readonly<Record<BackupTable, readonly ColumnRule[]>> = {
  users: [
    { name: 'id', kind: 'text', primaryKey: true },
    { name: 'name', kind: 'text' },
    { name: 'pin', kind: 'text' },
    { name: 'is_biometric_enabled', kind: 'integer', notNull: true, hasDefault: true },
  ],
  categories: [
    { name: 'id', kind: 'text', primaryKey: true },
    { name: 'name', kind: 'text', notNull: true },
    { name: 'color', kind: 'text' },
    { name: 'icon', kind: 'text' },
  ],
  tags: [
    { name: 'id', kind: 'text', primaryKey: true },
    { name: 'name', kind: 'text', notNull: true },
  ],
  entries: [
    { name: 'id', kind: 'text', primaryKey: true },
    { name: 'category_id', kind: 'text', notNull: true },
    { name: 'title', kind: 'text', notNull: true },
    { name: 'date', kind: 'integer', notNull: true },
    { name: 'notes', kind: 'text' },
    { name: 'amount', kind: 'real' },
    { name: 'photo_path', kind: 'text' },
    { name: 'person_name', kind: 'text' },
    { name: 'tags', kind: 'text' },
  ],
};


/** The id of the one user row. */
export const CURRENT_USER_ID = 'current_user';

/**
 * `json_object('a', "a", 'b', "b", ...)` over the given columns: the rows are turned into JSON
 * inside SQLite, so many rows cross the engine boundary as one text instead of cell by cell.
 */
export function jsonObjectOf(columns: readonly string[]): string {
  const pairs = columns.map((name) => `'${name}', ${sqlIdentifier(name)}`);
  return `json_object(${pairs.join(', ')})`;
}

/** Brings a freshly opened file to the schema: run once per open, before any other statement. */
export async function prepareSchema(connection: SqlConnection): Promise<void> {
  const { version, missing } = await schemaState(connection);
  const setVersion = { sql: `PRAGMA user_version = ${SCHEMA_VERSION}` };
  if (version === 0) {
    // Tables, indexes and the version in one transaction: a failed creation leaves version 0,
    // so the next open creates the schema again.
    await connection.transaction([...CREATE_STATEMENTS.map((sql) => ({ sql })), setVersion]);
    return;
  }
  // A file made before a read index, the entry counts or the attachment texts existed gets them
  // now, once (a few hundred milliseconds at 100,000 entries). Otherwise deliberately no other
  // upgrade or downgrade step: version 2 only adds a table, so another number (left by some other
  // writer of the file) is stamped back to 2 and the tables are used as they are.
  const statements = [...missing.map((sql) => ({ sql })), ...(version !== SCHEMA_VERSION ? [setVersion] : [])];
  if (statements.length > 0) await connection.transaction(statements);
}

const INDEX_NAME = /^CREATE INDEX (\w+) /;

/**
 * The file's schema version (SQLite's user_version: 0 for a file just created) and the
 * statements that make what serves reads where it is missing (nothing when the file has no
 * entries table), in one trip at every start.
 */
async function schemaState(connection: SqlConnection): Promise<{ version: number; missing: string[] }> {
  const [row] = await connection.query(
    'SELECT (SELECT user_version FROM pragma_user_version) AS version, ' +
      "(SELECT json_group_array(name) FROM sqlite_master WHERE type IN ('index', 'table', 'trigger')) AS names, " +
      "EXISTS (SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'entries') AS has_entries",
  );
  const present = new Set(JSON.parse(String(row?.names ?? '[]')) as string[]);
  const missing =
    Number(row?.has_entries) === 1
      ? [
          ...READ_INDEXES.filter((sql) => !present.has(INDEX_NAME.exec(sql)?.[1] ?? '')),
          ...(ENTRY_COUNTS_OBJECTS.every((name) => present.has(name)) ? [] : ENTRY_COUNTS_REBUILD),
          ...(present.has(ATTACHMENT_TEXTS_TABLE) ? [] : ATTACHMENT_TEXTS_CREATE),
        ]
      : [];
  return { version: Number(row?.version ?? 0), missing };
}
