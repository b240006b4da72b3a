// What sync carries: every column of `entries`, the user's name, every column of `capsules`
// and the text read from attachments.
// The PIN, the biometric switch and the other tables stay on the device.
import { CAPSULE_COLUMNS } from '../../capsules/capsule_db';
import { CURRENT_USER_ID, TABLE_COLUMNS } from '../../database/schema';
import { ATTACHMENT_TEXT_COLUMNS } from '../../database/attachment_texts';

export type SyncedTable = 'entries' | 'users' | 'capsules' | 'attachment_texts';
export const SYNCED_TABLES: readonly SyncedTable[] = ['entries', 'users', 'capsules', 'attachment_texts'];

/** Which database file holds the table: the entry database or the capsule database. */
export type SyncedFile = 'main' | 'capsules';

export interface TableRule {
  readonly table: SyncedTable;
  readonly file: SyncedFile;
  /** The synced columns, key first. */
  readonly columns: readonly string[];
  /** Columns a stored row must have (NOT NULL without a default). */
  readonly required: readonly string[];
  /** Rows only change, never come or go (the one user row). */
  readonly updateOnly: boolean;
}

const entryColumns = TABLE_COLUMNS.entries;

export const TABLE_RULES: Readonly<Record<SyncedTable, TableRule>> = {
  entries: {
    table: 'entries',
    file: 'main',
    columns: entryColumns.map((column) => column.name),
    required: entryColumns.filter((column) => column.primaryKey || column.notNull).map((column) => column.name),
    updateOnly: false,
  },
  users: { table: 'users', file: 'main', columns: ['id', 'name'], required: ['id'], updateOnly: true },
  capsules: { table: 'capsules', file: 'capsules', columns: [...CAPSULE_COLUMNS], required: [...CAPSULE_COLUMNS], updateOnly: false },
  attachment_texts: { table: 'attachment_texts', file: 'main', columns: [...ATTACHMENT_TEXT_COLUMNS], required: [...ATTACHMENT_TEXT_COLUMNS], updateOnly: false },
};

export const SYNCED_USER_ID = CURRENT_USER_ID;

export function tablesIn(file: SyncedFile): TableRule[] {
  return SYNCED_TABLES.map((table) => TABLE_RULES[table]).filter((rule) => rule.file === file);
}
