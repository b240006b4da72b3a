// The backup document: { "users", "categories", "tags", "entries" }, each an array of row
// objects with members in table column order. Rows are built as JSON inside SQLite on export
// and inserted from JSON chunks on import, so a large vault crosses the engine boundary as a
// few texts rather than one call per cell.

import { sqlIdentifier } from '../sqlite/sql_text';
import { isPlainObject } from './plain_object';
import type { SqlValue, Statement } from '../sqlite/types';
import { isUsableStoredPin } from '../database/pin_hash';
import {
  BACKUP_TABLES,
  CURRENT_USER_ID,
  TABLE_COLUMNS,
  jsonObjectOf,
  type BackupTable,
  type ColumnRule,
} from '../database/schema';

/**
 * One query whose single row holds each backup table as a JSON array text. Rows come in the order
 * of a plain read; `byId` orders them by id instead, so phones holding the same rows (whatever
 * order each received them in) write the same document.
 */
export function exportQuery(byId: boolean): string {
  const order = byId ? ' ORDER BY id' : '';
  return (
    'SELECT ' +
    BACKUP_TABLES.map((table) => {
      const columns = TABLE_COLUMNS[table].map((column) => column.name);
      return `(SELECT json_group_array(${jsonObjectOf(columns)}${order}) FROM ${table}) AS ${table}`;
    }).join(', ')
  );
}

/** Splices the four array texts into the compact document, members in their fixed order. */
export function assembleBackupDocument(arrays: Readonly<Record<BackupTable, string>>): string {
  return `{${BACKUP_TABLES.map((table) => `"${table}":${arrays[table]}`).join(',')}}`;
}

const ROW_LABELS: Readonly<Record<BackupTable, string>> = {
  users: 'User',
  categories: 'Category',
  tags: 'Tag',
  entries: 'Entry',
};

type BackupRow = Record<string, SqlValue>;

function kindError(column: ColumnRule): string {
  switch (column.kind) {
    case 'integer':
      return `"${column.name}" must be a whole number`;
    case 'real':
      return `"${column.name}" must be a number`;
    case 'text':
      return `"${column.name}" must be text`;
  }
}

function checkValue(column: ColumnRule, value: unknown): string | null {
  if (value === null) {
    return column.primaryKey || column.notNull ? `"${column.name}" must not be null` : null;
  }
  // JSON.parse turns 1e309 into Infinity, which the JSON handed to SQLite would carry as null.
  if (typeof value === 'number' && !Number.isFinite(value)) return `"${column.name}" must be a finite number`;
  switch (column.kind) {
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value) ? null : kindError(column);
    case 'real':
      return typeof value === 'number' ? null : kindError(column);
    case 'text':
      // Numbers are accepted: SQLite stores them in a TEXT column as their text.
      return typeof value === 'string' || typeof value === 'number' ? null : kindError(column);
  }
}

const byColumnName = (table: BackupTable): ReadonlyMap<string, ColumnRule> =>
  new Map(TABLE_COLUMNS[table].map((column) => [column.name, column]));
const COLUMNS_BY_NAME: Readonly<Record<BackupTable, ReadonlyMap<string, ColumnRule>>> = {
  users: byColumnName('users'),
  categories: byColumnName('categories'),
  tags: byColumnName('tags'),
  entries: byColumnName('entries'),
};

/**
 * A restored PIN that no entry on the keypad can match would lock the user out of the vault
 * for good, so only values the lock screen can check are let in.
 */
function checkUserRow(element: Record<string, unknown>, where: string): void {
  if (element.id !== CURRENT_USER_ID) throw new Error(`${where}: "id" must be "${CURRENT_USER_ID}"`);
  const pin = element.pin;
  if (pin === undefined || pin === null) return;
  // A number in a TEXT column is stored as its text, so 1234 is the PIN "1234".
  if (!isUsableStoredPin(String(pin))) {
    throw new Error(`${where}: "pin" must be four digits or a PIN hash this app can check`);
  }
}

/** Checks one element against its table; returns it as a row, or throws a readable error. */
function checkRow(table: BackupTable, element: unknown, index: number): BackupRow {
  const where = `${ROW_LABELS[table]} ${index + 1}`;
  if (!isPlainObject(element)) throw new Error(`${where} must be an object`);
  const columns = TABLE_COLUMNS[table];
  const byName = COLUMNS_BY_NAME[table];
  const names = Object.keys(element);
  if (names.length === 0) throw new Error(`${where} has no values`);
  for (const name of names) {
    const column = byName.get(name);
    if (!column) throw new Error(`${where}: "${name}" is not a column of ${table}`);
    const problem = checkValue(column, element[name]);
    if (problem) throw new Error(`${where}: ${problem}`);
  }
  for (const column of columns) {
    const required = column.primaryKey || (column.notNull && !column.hasDefault);
    if (required && !(column.name in element)) throw new Error(`${where}: "${column.name}" is missing`);
  }
  if (table === 'users') checkUserRow(element, where);
  return element as BackupRow;
}

function checkTable(document: Record<string, unknown>, table: BackupTable): BackupRow[] {
  const member = document[table];
  if (member === undefined || member === null) return [];
  if (!Array.isArray(member)) throw new Error(`"${table}" must be an array of rows`);
  return member.map((element, index) => checkRow(table, element, index));
}

function hasExactly(row: BackupRow, columns: readonly string[]): boolean {
  return Object.keys(row).length === columns.length && columns.every((name) => name in row);
}

/** Rows per INSERT statement: big enough to amortise the statement, small enough for memory. */
const CHUNK_ROWS = 20000;

/**
 * INSERTs for the rows in their order. Consecutive rows with the same columns share one
 * statement that names only those columns, so a column a row leaves out takes its default
 * exactly as a row-by-row INSERT would.
 */
function insertStatements(table: BackupTable, rows: readonly BackupRow[]): Statement[] {
  const statements: Statement[] = [];
  const columnOrder = TABLE_COLUMNS[table].map((column) => column.name);
  let runColumns: string[] = [];
  let run: BackupRow[] = [];

  const flush = (): void => {
    if (run.length === 0) return;
    const targets = runColumns.map(sqlIdentifier).join(', ');
    // Each row travels as an array of its values in column order: SQLite reads an element by
    // position faster than by member name, and the text is shorter.
    const values = runColumns.map((_, index) => `value ->> ${index}`).join(', ');
    const columns = runColumns;
    statements.push({
      sql: `INSERT INTO ${table} (${targets}) SELECT ${values} FROM json_each(?)`,
      params: [JSON.stringify(run.map((row) => columns.map((name) => row[name])))],
    });
    run = [];
  };

  for (const row of rows) {
    // Every member is a column (checked before), so same count plus every run column present
    // means the same columns: cheaper than rebuilding the list for each of many rows.
    if (run.length === 0 || run.length >= CHUNK_ROWS || !hasExactly(row, runColumns)) {
      flush();
      runColumns = columnOrder.filter((name) => name in row);
    }
    run.push(row);
  }
  flush();
  return statements;
}

/**
 * Reads a backup document and gives the statements that replace the four tables with its
 * rows, to be run as one transaction. Every check happens here, before any SQL runs; column
 * names reach SQL only after they were found in the table's own column list.
 */
export function importStatements(text: string): Statement[] {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    throw new Error('The file is not valid JSON');
  }
  if (!isPlainObject(document)) throw new Error('The file is not a backup: it must hold a JSON object');
  const rows = BACKUP_TABLES.map((table) => [table, checkTable(document, table)] as const);
  // A missing member counts as an empty table, but a document with none of the four is some
  // other JSON file, and importing it would empty the vault.
  if (!BACKUP_TABLES.some((table) => Array.isArray(document[table]))) {
    throw new Error('The file is not a Quillory backup: it has none of "users", "categories", "tags", "entries"');
  }
  const deletes: Statement[] = [...BACKUP_TABLES].reverse().map((table) => ({ sql: `DELETE FROM ${table}` }));
  return [...deletes, ...rows.flatMap(([table, tableRows]) => insertStatements(table, tableRows))];
}
