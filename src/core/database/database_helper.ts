// The one way into the entry database ("quillory.db"): entries, the user row, the PIN, the
// aggregates for the charts and the backup document. The work is done by small stores, one per
// domain, over one shared connection; this class holds them together behind one API and keeps
// the process-wide instance. Nothing here catches errors or caches rows; every operation is one
// trip to the database (except list reads joined as ./joined_read describes).

import type { EntryRecord } from '../entries/entry_record';
import { service } from '../../platform/registry';
import { deviceAttachmentFiles, type AttachmentFiles } from '../attachments/attachment_files';
import { lazyDatabaseFile } from '../sqlite/lazy_connection';
import type { Row, SqlConnection, SqlEngine } from '../sqlite/types';
import { AttachmentCopyStore } from './attachment_copy_store';
import { BackupDocumentStore } from './backup_document_store';
import type { EntryListFilter, EntryListItem } from './entry_list_queries';
import type { EntryListRead } from './entry_list_read';
import { EntryStore, type EntryInput } from './entry_store';
import type { AttachmentText, AttachmentTextRow } from './attachment_texts';
import { DATABASE_FILE_NAME, prepareSchema } from './schema';
import { StoreConnection } from './store_connection';
import { TotalsStore, type HomeSummary } from './totals_store';
import { UserStore } from './user_store';

export type { EntryInput } from './entry_store';
export type { AttachmentText, AttachmentTextRow } from './attachment_texts';
export type { HomeSummary } from './totals_store';

/** Every public operation, so that component tests can hand in a fake. */
export interface DatabaseHelperApi {
  /** The open connection (opened on first use), for tests and tools that run their own statements. */
  readonly database: Promise<SqlConnection>;
  getAllEntries(): Promise<EntryRecord[]>;
  searchEntries(query: string): Promise<EntryRecord[]>;
  /** The SQLite row id of the new row; `texts` (read from its photos) go in the same transaction. */
  insertEntry(entry: EntryInput, texts?: readonly AttachmentText[]): Promise<number>;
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
  /** Every entry as a list item, in `getAllEntries` order. Calls back to back share one read. */
  getEntryList(): Promise<EntryListItem[]>;
  /** The list items of `searchEntries(query)`, in its order. */
  searchEntryList(query: string): Promise<EntryListItem[]>;
  /**
   * The list items a search text and a category keep, in `getAllEntries` order, in two parts:
   * the newest `firstCount` with the number kept, then every item. Unfiltered calls back to
   * back share one read.
   */
  readEntryList(filter: EntryListFilter, firstCount: number): Promise<EntryListRead>;
  /**
   * `readEntryList` among the entries with the given ids only: the same read when they hold
   * every entry the filter keeps (e.g. the items of a search whose text the filter's contains,
   * with nothing written since).
   */
  readEntryListAmong(filter: EntryListFilter, firstCount: number, ids: readonly string[]): Promise<EntryListRead>;
  /** The full record with that id, or null when it is not stored (any more). */
  getEntryById(id: string): Promise<EntryRecord | null>;
}

export class DatabaseHelper implements DatabaseHelperApi {
  private static engine: SqlEngine | null = null;
  private static databasesDirectory: () => Promise<string> = () => service('directories').databases();
  private static attachmentFiles: AttachmentFiles | null = null;
  private static shared: DatabaseHelper | null = null;
  private static override: DatabaseHelperApi | null = null;

  /** The engine the singleton opens its file with; set once at start-up. */
  static attachEngine(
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
      if (!engine) throw new Error('DatabaseHelper.attachEngine must be called before the database is used');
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

  private readonly connection: StoreConnection;
  private readonly copies: AttachmentCopyStore;
  private readonly entries: EntryStore;
  private readonly users: UserStore;
  private readonly totals: TotalsStore;
  private readonly backup: BackupDocumentStore;

  private constructor(engine: SqlEngine, directory: () => Promise<string>, files: AttachmentFiles | null) {
    const file = lazyDatabaseFile({ engine, directory, fileName: DATABASE_FILE_NAME, prepare: prepareSchema });
    this.connection = new StoreConnection(file);
    this.copies = new AttachmentCopyStore(this.connection, files);
    this.entries = new EntryStore(this.connection, this.copies, files !== null);
    this.users = new UserStore(this.connection);
    this.totals = new TotalsStore(this.connection);
    this.backup = new BackupDocumentStore(this.connection, files);
  }

  /** The open connection; opened (and the schema created) on first use. */
  get database(): Promise<SqlConnection> {
    return this.connection.database;
  }

  // Entries and their list reads
  getAllEntries(): Promise<EntryRecord[]> {
    return this.entries.getAllEntries();
  }
  /** `%` and `_` in the query stay LIKE wildcards; ASCII letters match without regard to case. */
  searchEntries(query: string): Promise<EntryRecord[]> {
    return this.entries.searchEntries(query);
  }
  insertEntry(entry: EntryInput, texts?: readonly AttachmentText[]): Promise<number> {
    return this.entries.insertEntry(entry, texts);
  }

  /** Keeps the text read from a stored entry's photos. */
  saveAttachmentTexts(entryId: string, texts: readonly AttachmentText[]): Promise<void> {
    return this.entries.saveAttachmentTexts(entryId, texts);
  }

  /** Every read text, for the full backup. */
  exportAttachmentTexts(): Promise<AttachmentTextRow[]> {
    return this.entries.exportAttachmentTexts();
  }

  /** Puts a restored backup's read texts in place of every stored one. */
  replaceAttachmentTexts(rows: readonly AttachmentTextRow[]): Promise<void> {
    return this.entries.replaceAttachmentTexts(rows);
  }

  /** The texts read from an entry's photos. */
  attachmentTextsOf(entryId: string): Promise<AttachmentTextRow[]> {
    return this.entries.attachmentTextsOf(entryId);
  }
  deleteEntry(id: string): Promise<number> {
    return this.entries.deleteEntry(id);
  }
  getEntryList(): Promise<EntryListItem[]> {
    return this.entries.getEntryList();
  }
  searchEntryList(query: string): Promise<EntryListItem[]> {
    return this.entries.searchEntryList(query);
  }
  readEntryList(filter: EntryListFilter, firstCount: number): Promise<EntryListRead> {
    return this.entries.readEntryList(filter, firstCount);
  }
  readEntryListAmong(filter: EntryListFilter, firstCount: number, ids: readonly string[]): Promise<EntryListRead> {
    return this.entries.readEntryListAmong(filter, firstCount, ids);
  }
  getEntryById(id: string): Promise<EntryRecord | null> {
    return this.entries.getEntryById(id);
  }

  // Attachment copies
  removeUnusedCopies(paths: readonly string[]): Promise<void> {
    return this.copies.removeUnusedCopies(paths);
  }
  sweepAttachmentCopies(startedAt: number): Promise<void> {
    return this.copies.sweepAttachmentCopies(startedAt);
  }

  // User row and PIN
  getUsers(): Promise<Row[]> {
    return this.users.getUsers();
  }
  createUserRow(): Promise<void> {
    return this.users.createUserRow();
  }
  getPin(): Promise<string | null> {
    return this.users.getPin();
  }
  setPin(pin: string): Promise<void> {
    return this.users.setPin(pin);
  }
  clearPin(): Promise<void> {
    return this.users.clearPin();
  }
  pinMatches(entered: string): Promise<boolean> {
    return this.users.pinMatches(entered);
  }

  // Totals
  getCategoryDistribution(): Promise<Map<string, number>> {
    return this.totals.getCategoryDistribution();
  }
  getMonthlySpending(): Promise<Map<string, number>> {
    return this.totals.getMonthlySpending();
  }
  getMonthlyAchievements(): Promise<Map<string, number>> {
    return this.totals.getMonthlyAchievements();
  }
  getHomeSummary(newestCount: number): Promise<HomeSummary> {
    return this.totals.getHomeSummary(newestCount);
  }

  // The backup document
  exportDataToJson(): Promise<string> {
    return this.backup.exportDataToJson();
  }
  importDataFromJson(text: string): Promise<void> {
    return this.backup.importDataFromJson(text);
  }
}
