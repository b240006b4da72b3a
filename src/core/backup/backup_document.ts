// The backup document: { "users", "categories", "tags", "entries" }, each an array of row
// objects with members in table column order. Rows are built as JSON inside SQLite on export;
// on import the document is read and checked beside the engine (a batch builder), and its rows
// are bound straight from the parsed objects, so a large vault crosses the worker boundary as
// one text either way.

import { sqlIdentifier } from '../sqlite/sql_text';
import { isPlainObject } from './plain_object';
import type { BatchStep, RowsStatement, Statement } from '../sqlite/types';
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

const COLUMN_NAMES: Readonly<Record<BackupTable, readonly string[]>> = {
  users: TABLE_COLUMNS.users.map((column) => column.name),
  categories: TABLE_COLUMNS.categories.map((column) => column.name),
  tags: TABLE_COLUMNS.tags.map((column) => column.name),
  entries: TABLE_COLUMNS.entries.map((column) => column.name),
};

/** True when the element holds every column, each once, in table order: how this app writes rows. */
function hasTableOrder(names: readonly string[], columns: readonly string[]): boolean {
  if (names.length !== columns.length) return false;
  for (let i = 0; i < names.length; i++) if (names[i] !== columns[i]) return false;
  return true;
}

/** The checks of an element whose members are not simply every column in order. */
function checkMembers(table: BackupTable, element: Record<string, unknown>, names: readonly string[], where: string): string[] {
  const byName = COLUMNS_BY_NAME[table];
  for (const name of names) {
    const column = byName.get(name);
    if (!column) throw new Error(`${where}: "${name}" is not a column of ${table}`);
    const problem = checkValue(column, element[name]);
    if (problem) throw new Error(`${where}: ${problem}`);
  }
  for (const column of TABLE_COLUMNS[table]) {
    const required = column.primaryKey || (column.notNull && !column.hasDefault);
    if (required && !(column.name in element)) throw new Error(`${where}: "${column.name}" is missing`);
  }
  return COLUMN_NAMES[table].filter((name) => name in element);
}

/**
 * Checks one element against its table, or throws a readable error starting with `where`. Gives
 * the columns it fills, in table order: the table's own list when it fills all, so rows can be
 * grouped by it. The same checks guard rows that come from another device by sync.
 */
export function checkRecord(table: BackupTable, element: unknown, where: string): readonly string[] {
  if (!isPlainObject(element)) throw new Error(`${where} must be an object`);
  const names = Object.keys(element);
  if (names.length === 0) throw new Error(`${where} has no values`);
  let filled: readonly string[] = COLUMN_NAMES[table];
  if (hasTableOrder(names, filled)) {
    const columns = TABLE_COLUMNS[table];
    for (let i = 0; i < columns.length; i++) {
      const problem = checkValue(columns[i], element[names[i]]);
      if (problem) throw new Error(`${where}: ${problem}`);
    }
  } else {
    filled = checkMembers(table, element, names, where);
  }
  if (table === 'users') checkUserRow(element, where);
  return filled;
}

function sameColumns(a: readonly string[], b: readonly string[]): boolean {
  return a === b || (a.length === b.length && a.every((name, i) => name === b[i]));
}

/**
 * The member's elements checked, as INSERTs in array order. Consecutive rows with the same
 * columns share one statement that names only those columns, so a column a row leaves out
 * takes its default exactly as a row-by-row INSERT would.
 */
function checkTable(document: Record<string, unknown>, table: BackupTable): RowsStatement[] {
  const member = document[table];
  if (member === undefined || member === null) return [];
  if (!Array.isArray(member)) throw new Error(`"${table}" must be an array of rows`);
  const runs: { columns: readonly string[]; rows: Record<string, unknown>[] }[] = [];
  let run: (typeof runs)[number] | null = null;
  for (let index = 0; index < member.length; index++) {
    const element: unknown = member[index];
    const columns = checkRecord(table, element, `${ROW_LABELS[table]} ${index + 1}`);
    if (!run || !sameColumns(run.columns, columns)) {
      run = { columns, rows: [] };
      runs.push(run);
    }
    run.rows.push(element as Record<string, unknown>);
  }
  return runs.map(({ columns, rows }) => ({
    sql: `INSERT INTO ${table} (${columns.map(sqlIdentifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    columns,
    rows,
  }));
}

/**
 * Reads a backup document and gives the statements that replace the four tables with its
 * rows, to be run as one transaction. Every check happens here, before any SQL runs; column
 * names reach SQL only after they were found in the table's own column list.
 */
export function importStatements(text: string): BatchStep[] {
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
  return [...deletes, ...rows.flatMap(([, inserts]) => inserts)];
}
