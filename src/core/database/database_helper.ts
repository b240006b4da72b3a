// The one way into the entry database ("quillory.db"): entries, the user row, the PIN, the
// aggregates for the charts and the backup document. The work is done by small stores, one per
// domain, over one shared connection; this class holds them together, and a screen takes the
// store it uses (`DatabaseHelper.instance.users.getPin()`). Nothing here catches errors or caches
// rows; every operation is one trip to the database (except list reads joined as ./joined_read
// describes).

import { deviceAttachmentFiles, type AttachmentFiles } from '../attachments/attachment_files';
import { lazyDatabaseFile } from '../sqlite/lazy_connection';
import type { SqlConnection, SqlEngine } from '../sqlite/types';
import { AttachmentCopyStore } from './attachment_copy_store';
import { BackupDocumentStore } from './backup_document_store';
import { EntryStore } from './entry_store';
import { DATABASE_FILE_NAME, prepareSchema } from './schema';
import { StoreConnection } from './store_connection';
import { StoreSingleton, type DatabasesDirectory } from './store_singleton';
import { TotalsStore } from './totals_store';
import { UserStore } from './user_store';

export type { EntryInput } from './entry_store';
export type { AttachmentText, AttachmentTextRow } from './attachment_texts';
export type { HomeSummary } from './totals_store';

/** The helper's stores, so that component tests can hand in a fake with only what they use. */
export interface DatabaseHelperApi {
  /** The open connection (opened on first use), for tests and tools that run their own statements. */
  readonly database: Promise<SqlConnection>;
  readonly entries: EntryStore;
  readonly copies: AttachmentCopyStore;
  readonly users: UserStore;
  readonly totals: TotalsStore;
  readonly backup: BackupDocumentStore;
}

export class DatabaseHelper implements DatabaseHelperApi {
  private static readonly singleton = new StoreSingleton<DatabaseHelperApi, AttachmentFiles>(
    'DatabaseHelper',
    (engine, directory, files) => new DatabaseHelper(engine, directory, files),
  );

  /** The engine the singleton opens its file with; set once at start-up. */
  static attachEngine(
    engine: SqlEngine,
    databasesDirectory?: DatabasesDirectory,
    attachmentFiles: AttachmentFiles = deviceAttachmentFiles(),
  ): void {
    DatabaseHelper.singleton.attach(engine, databasesDirectory, attachmentFiles);
  }

  /** The process-wide helper (or the fake a component test put in its place). */
  static get instance(): DatabaseHelperApi {
    return DatabaseHelper.singleton.instance;
  }

  /** A helper of its own, e.g. for a test on a fresh in-memory engine; without files it removes no copies. */
  static create(engine: SqlEngine, databasesDirectory: DatabasesDirectory, attachmentFiles: AttachmentFiles | null = null): DatabaseHelper {
    return new DatabaseHelper(engine, databasesDirectory, attachmentFiles);
  }

  /** Makes `instance` return a fake until the returned function is called. */
  static overrideInstance(fake: DatabaseHelperApi): () => void {
    return DatabaseHelper.singleton.override(fake);
  }

  private readonly connection: StoreConnection;
  readonly copies: AttachmentCopyStore;
  readonly entries: EntryStore;
  readonly users: UserStore;
  readonly totals: TotalsStore;
  readonly backup: BackupDocumentStore;

  private constructor(engine: SqlEngine, directory: DatabasesDirectory, files: AttachmentFiles | null) {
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

}
