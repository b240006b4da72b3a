// The one way into the entry database ("quillory.db"): entries, the user row, the PIN, the
// aggregates for the charts and the backup document. Nothing here catches errors or caches
// rows; every operation is one trip to the database.

import { errorText } from '../../lib/error_text';
import type { EntryRecord } from '../entries/entry_record';
import { service } from '../../platform/registry';
import { sqlIdentifier } from '../sqlite/sql_text';
import { removeUnusedCopies, sweepAttachmentCopies } from '../attachments/attachment_cleanup';
import { deviceAttachmentFiles, type AttachmentFiles } from '../attachments/attachment_files';
import { keepCopiesOfReplacedVault } from '../attachments/replaced_vault_copies';
import { attachmentPathsOfEntry } from '../attachments/attachments_in_use';
import type { Row, SqlConnection, SqlEngine, SqlValue } from '../sqlite/types';
import { EXPORT_QUERY, assembleBackupDocument, importStatements } from '../backup/backup_document';
import { ENTRY_BY_ID_QUERY, SEARCH_WHERE, entriesQuery, searchParams, type EntryListItem } from './entry_list_queries';
import { hashPin, pinMatches } from './pin_hash';
import {
  CREATE_STATEMENTS,
  CURRENT_USER_ID,
  DATABASE_FILE_NAME,
  SCHEMA_VERSION,
} from './schema';

/** An entry as handed to `insertEntry`: column name → value. */
export type EntryInput = Readonly<Record<string, SqlValue>>;

/** Every public operation, so that component tests can hand in a fake. */
export interface DatabaseHelperApi {
  readonly database: Promise<SqlConnection>;
  getAllEntries(): Promise<EntryRecord[]>;
  searchEntries(query: string): Promise<EntryRecord[]>;
  /** The SQLite row id of the new row. */
  insertEntry(entry: EntryInput): Promise<number>;
  /** The number of rows deleted. The entry's attachment copies go too, unless another entry refers to them. */
  deleteEntry(id: string): Promise<number>;
  /** Removes the given attachment copies that no stored entry refers to; never fails. */
  removeUnusedCopies(paths: readonly string[]): Promise<void>;
  /** The start-up clean-up of the attachments folder (see `sweepAttachmentCopies`); never fails. */
  sweepAttachmentCopies(startedAt: number): Promise<void>;
  getUsers(): Promise<Row[]>;
  createUserRow(): Promise<void>;
  getPin(): Promise<string | null>;
  setPin(pin: string): Promise<void>;
  clearPin(): Promise<void>;
  pinMatches(entered: string): Promise<boolean>;
  getCategoryDistribution(): Promise<Map<string, number>>;
  getMonthlySpending(): Promise<Map<string, number>>;
  getMonthlyAchievements(): Promise<Map<string, number>>;
  exportDataToJson(): Promise<string>;
  importDataFromJson(text: string): Promise<void>;

  // Home dashboard
  getHomeSummary(newestCount: number): Promise<HomeSummary>;

  // The list tabs' reads (vault, timeline).
  /** Every entry as a list item, in `getAllEntries` order. */
  getEntryList(): Promise<EntryListItem[]>;
  /** The list items of `searchEntries(query)`, in its order. */
  searchEntryList(query: string): Promise<EntryListItem[]>;
  /** The full record with that id, or null when it is not stored (any more). */
  getEntryById(id: string): Promise<EntryRecord | null>;
}

/** What the dashboard shows, read without pulling every row across. */
export interface HomeSummary {
  /** Stored `category_id` (null as stored) → number of entries; every entry falls in one group. */
  countsByCategoryId: Map<string | null, number>;
  /** The newest entries, date descending, as `getAllEntries` orders them. */
  newestEntries: EntryRecord[];
}

const MONTH_KEY = "strftime('%Y-%m', date / 1000, 'unixepoch')";

// The charts show the six most recent months that have data, oldest first: the inner query
// picks the newest six, the outer one puts them back in calendar order.
function lastSixMonths(total: string, where: string): string {
  return (
    `SELECT month, total FROM (SELECT ${MONTH_KEY} AS month, ${total} AS total FROM entries ` +
    `WHERE ${where} GROUP BY month ORDER BY month DESC LIMIT 6) ORDER BY month ASC`
  );
}

const MONTHLY_SPENDING_QUERY = lastSixMonths('SUM(amount)', "category_id = 'receipt' AND amount IS NOT NULL");
const MONTHLY_ACHIEVEMENTS_QUERY = lastSixMonths('COUNT(id)', "category_id = 'achievement'");

/** Key column → number, in row order; rows whose key or total is NULL are left out. */
function toMap(rows: Row[], keyColumn: string): Map<string, number> {
  const map = new Map<string, number>();
  for (const row of rows) {
    const key = row[keyColumn];
    const total = row.total;
    if (key === null || key === undefined || total === null || total === undefined) continue;
    map.set(String(key), Number(total));
  }
  return map;
}

function textOrNull(value: SqlValue | undefined): string | null {
  return value === null || value === undefined ? null : String(value);
}

export class DatabaseHelper implements DatabaseHelperApi {
  private static engine: SqlEngine | null = null;
  private static databasesDirectory: () => Promise<string> = () => service('directories').databases();
  private static attachmentFiles: AttachmentFiles | null = null;
  private static shared: DatabaseHelper | null = null;
  private static override: DatabaseHelperApi | null = null;

  /** The engine the singleton opens its file with; set once at start-up. */
  static useEngine(
    engine: SqlEngine,
    databasesDirectory?: () => Promise<string>,
    attachmentFiles: AttachmentFiles = deviceAttachmentFiles(),
  ): void {
    DatabaseHelper.engine = engine;
    DatabaseHelper.databasesDirectory = databasesDirectory ?? (() => service('directories').databases());
    DatabaseHelper.attachmentFiles = attachmentFiles;
    DatabaseHelper.shared = null;
  }

  /** The process-wide helper (or the fake a component test put in its place). */
  static get instance(): DatabaseHelper {
    if (DatabaseHelper.override) return DatabaseHelper.override as DatabaseHelper;
    if (!DatabaseHelper.shared) {
      const engine = DatabaseHelper.engine;
      if (!engine) throw new Error('DatabaseHelper.useEngine must be called before the database is used');
      DatabaseHelper.shared = new DatabaseHelper(engine, DatabaseHelper.databasesDirectory, DatabaseHelper.attachmentFiles);
    }
    return DatabaseHelper.shared;
  }

  /** A helper of its own, e.g. for a test on a fresh in-memory engine; without files it removes no copies. */
  static create(
    engine: SqlEngine,
    databasesDirectory: () => Promise<string>,
    attachmentFiles: AttachmentFiles | null = null,
  ): DatabaseHelper {
    return new DatabaseHelper(engine, databasesDirectory, attachmentFiles);
  }

  /** Makes `instance` return a fake until the returned function is called. */
  static overrideInstance(fake: DatabaseHelperApi): () => void {
    const previous = DatabaseHelper.override;
    DatabaseHelper.override = fake;
    return () => {
      DatabaseHelper.override = previous;
    };
  }

  // Operations issued while the file is still opening all wait for this one open.
  private pending: Promise<SqlConnection> | null = null;
  /** Counts operations as they reach for the connection, i.e. in the order their statements run. */
  private issued = 0;
  /** The list read in flight, while no other operation has been issued after it. */
  private lastList: { read: Promise<EntryListItem[]>; issued: number } | null = null;

  private constructor(
    private readonly engine: SqlEngine,
    private readonly databasesDirectory: () => Promise<string>,
    private readonly attachmentFiles: AttachmentFiles | null,
  ) {}

  /** The open connection; opened (and the schema created) on first use. */
  get database(): Promise<SqlConnection> {
    this.issued++;
    if (!this.pending) {
      const opening = this.open();
      this.pending = opening;
      // A failed open must not stay cached: the next operation tries again.
      opening.catch(() => {
        if (this.pending === opening) this.pending = null;
      });
    }
    return this.pending;
  }

  private async open(): Promise<SqlConnection> {
    const directory = await this.databasesDirectory();
    const connection = await this.engine.open(`${directory}/${DATABASE_FILE_NAME}`);
    const [versionRow] = await connection.query('PRAGMA user_version');
    const version = Number(versionRow?.user_version ?? 0);
    const setVersion = { sql: `PRAGMA user_version = ${SCHEMA_VERSION}` };
    if (version === 0) {
      // Tables, indexes and the version in one transaction: a failed creation leaves version 0,
      // so the next open creates the schema again.
      await connection.transaction([...CREATE_STATEMENTS.map((sql) => ({ sql })), setVersion]);
    } else if (version !== SCHEMA_VERSION) {
      await connection.transaction([setVersion]);
    }
    return connection;
  }

  private async entriesWhere(where: string, params: SqlValue[]): Promise<EntryRecord[]> {
    const db = await this.database;
    // The engine already hands many rows over as one JSON text, so a plain SELECT is fast.
    return (await db.query(entriesQuery('*', where), params)) as EntryRecord[];
  }

  getAllEntries(): Promise<EntryRecord[]> {
    return this.entriesWhere('', []);
  }

  /** `%` and `_` in the query stay LIKE wildcards; ASCII letters match without regard to case. */
  searchEntries(query: string): Promise<EntryRecord[]> {
    return this.entriesWhere(SEARCH_WHERE, searchParams(query));
  }

  async insertEntry(entry: EntryInput): Promise<number> {
    const db = await this.database;
    const columns = Object.keys(entry);
    const sql =
      columns.length === 0
        ? 'INSERT INTO entries DEFAULT VALUES'
        : `INSERT INTO entries (${columns.map(sqlIdentifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const result = await db.run(sql, columns.map((name) => entry[name]));
    return result.lastInsertRowid;
  }

  async deleteEntry(id: string): Promise<number> {
    const db = await this.database;
    const paths = this.attachmentFiles ? await attachmentPathsOfEntry(db, id) : [];
    const { changes } = await db.run('DELETE FROM entries WHERE id = ?', [id]);
    // Kept private as well as tidy: a deleted entry's photos must not stay on the device.
    if (changes > 0) await this.removeUnusedCopies(paths);
    return changes;
  }

  async removeUnusedCopies(paths: readonly string[]): Promise<void> {
    const files = this.attachmentFiles;
    if (!files || paths.length === 0) return;
    try {
      await removeUnusedCopies(await this.database, paths, files);
    } catch (error) {
      // The copies stay until the next start's sweep; the caller's own work is done.
      files.log(`Could not remove attachment copies: ${errorText(error)}`);
    }
  }

  async sweepAttachmentCopies(startedAt: number): Promise<void> {
    const files = this.attachmentFiles;
    if (!files) return;
    try {
      await sweepAttachmentCopies(await this.database, files, { startedAt });
    } catch (error) {
      files.log(`Could not clean up the attachments folder: ${errorText(error)}`);
    }
  }

  /** Every row of `users`; start-up looks at the first. */
  async getUsers(): Promise<Row[]> {
    const db = await this.database;
    return db.query('SELECT * FROM users');
  }

  /** Onboarding's user row. A plain INSERT: it fails when the row exists. */
  async createUserRow(): Promise<void> {
    const db = await this.database;
    await db.run('INSERT INTO users (id, name, is_biometric_enabled) VALUES (?, ?, ?)', [CURRENT_USER_ID, 'Me', 0]);
  }

  async getPin(): Promise<string | null> {
    const db = await this.database;
    const rows = await db.query('SELECT * FROM users WHERE id = ?', [CURRENT_USER_ID]);
    return rows.length === 0 ? null : textOrNull(rows[0].pin);
  }

  /** Stores the PIN hashed with a fresh salt, never its digits. */
  async setPin(pin: string): Promise<void> {
    const hashed = await hashPin(pin);
    const db = await this.database;
    await db.run('UPDATE users SET pin = ? WHERE id = ?', [hashed, CURRENT_USER_ID]);
  }

  async clearPin(): Promise<void> {
    const db = await this.database;
    await db.run('UPDATE users SET pin = NULL WHERE id = ?', [CURRENT_USER_ID]);
  }

  /** Whether the entered PIN opens the stored one (hashed, or four digits from a backup). */
  async pinMatches(entered: string): Promise<boolean> {
    return pinMatches(await this.getPin(), entered);
  }

  /** Category id → number of entries, in the order SQLite yields the groups. */
  async getCategoryDistribution(): Promise<Map<string, number>> {
    const db = await this.database;
    const rows = await db.query('SELECT category_id, COUNT(id) as total FROM entries GROUP BY category_id');
    return toMap(rows, 'category_id');
  }

  /** UTC month key ("2024-03") → sum of receipt amounts. */
  async getMonthlySpending(): Promise<Map<string, number>> {
    const db = await this.database;
    return toMap(await db.query(MONTHLY_SPENDING_QUERY), 'month');
  }

  /** UTC month key → number of achievements. */
  async getMonthlyAchievements(): Promise<Map<string, number>> {
    const db = await this.database;
    return toMap(await db.query(MONTHLY_ACHIEVEMENTS_QUERY), 'month');
  }

  /** The backup document as compact JSON text. */
  async exportDataToJson(): Promise<string> {
    const db = await this.database;
    const [row] = await db.query(EXPORT_QUERY);
    return assembleBackupDocument({
      users: String(row.users),
      categories: String(row.categories),
      tags: String(row.tags),
      entries: String(row.entries),
    });
  }

  /**
   * Replaces the four backup tables with the document's rows, all or nothing. The copies the
   * replaced entries refer to are kept for a while, in case this was the wrong backup.
   */
  async importDataFromJson(text: string): Promise<void> {
    const statements = importStatements(text);
    const db = await this.database;
    if (this.attachmentFiles) await keepCopiesOfReplacedVault(db, this.attachmentFiles, Date.now());
    await db.transaction(statements);
  }

  // ---- Home dashboard -------------------------------------------------------------------------
  // Home shows a total, a count per category and the newest few entries. Reading every row for
  // that took about a second and 170 MB of page heap at 130k entries; these statements read the
  // category index and six rows.

  async getHomeSummary(newestCount: number): Promise<HomeSummary> {
    const db = await this.database;
    // Issued back to back, so no other statement runs between them: one consistent snapshot.
    const [counts, newest] = await Promise.all([
      db.query(HOME_COUNTS_QUERY),
      db.query(HOME_NEWEST_QUERY, [newestCount]),
    ]);
    const countsByCategoryId = new Map<string | null, number>();
    for (const row of counts) {
      countsByCategoryId.set(row.category_id === null ? null : String(row.category_id), Number(row.total));
    }
    return { countsByCategoryId, newestEntries: newest as EntryRecord[] };
  }

  // ---- The list tabs' reads (vault, timeline) ----

  // The vault and the timeline are created together and both read the whole list at once. With
  // no statement between the two reads, the second would return exactly what the first does, so
  // while the first is under way it takes that one's rows (in an array of its own) instead of a
  // second trip: at 100,000 entries that saves a second of the engine's time and as much parsing
  // on the UI thread. A later read, or one after any other operation, makes its own trip.
  getEntryList(): Promise<EntryListItem[]> {
    const last = this.lastList;
    if (last && last.issued === this.issued) return last.read.then((rows) => rows.slice());
    const read = this.readEntryList();
    const shared = { read, issued: this.issued };
    this.lastList = shared;
    const settled = () => {
      if (this.lastList === shared) this.lastList = null;
    };
    read.then(settled, settled);
    return read;
  }

  private async readEntryList(): Promise<EntryListItem[]> {
    const db = await this.database;
    return (await db.query(entriesQuery('list', ''))) as unknown as EntryListItem[];
  }

  async searchEntryList(query: string): Promise<EntryListItem[]> {
    const db = await this.database;
    return (await db.query(entriesQuery('list', SEARCH_WHERE), searchParams(query))) as unknown as EntryListItem[];
  }

  async getEntryById(id: string): Promise<EntryRecord | null> {
    const db = await this.database;
    const [row] = await db.query(ENTRY_BY_ID_QUERY, [id]);
    return row ? (row as EntryRecord) : null;
  }
}

// COUNT(*), not COUNT(id): a TEXT primary key may be NULL in SQLite, and such a row is an entry
// all the same. Grouping walks the category index alone.
const HOME_COUNTS_QUERY = 'SELECT category_id, COUNT(*) AS total FROM entries GROUP BY category_id';
// The same order as getAllEntries, cut after the first rows; the date index serves both.
const HOME_NEWEST_QUERY = 'SELECT * FROM entries ORDER BY date DESC LIMIT ?';
