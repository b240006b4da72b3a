// The change log inside each database file: triggers put every committed write of a synced table
// into `sync_outbox` in the write's own transaction, so a change that committed is sent even when
// the app is killed right after. `sync_rows` holds the clock stamp of each row's current state;
// a row in `sync_applying` (only ever inside the transaction that applies remote changes) keeps
// the triggers quiet while those changes go in.
import { sqlIdentifier } from '../../sqlite/sql_text';
import type { SqlConnection, Statement } from '../../sqlite/types';
import { CHANGE_LOG_TABLE } from '../../database/synced_vault';
import type { RowChange } from './change_format';
import { tablesIn, type SyncedFile, type TableRule } from './synced_tables';

const NOW_MS = "CAST(unixepoch('subsec') * 1000 AS INTEGER)";
const QUIET = 'NOT EXISTS (SELECT 1 FROM sync_applying)';

const TABLES = [
  `CREATE TABLE IF NOT EXISTS ${CHANGE_LOG_TABLE} (seq INTEGER PRIMARY KEY AUTOINCREMENT, tbl TEXT NOT NULL, row_id TEXT NOT NULL, at INTEGER NOT NULL)`,
  'CREATE TABLE IF NOT EXISTS sync_rows (tbl TEXT NOT NULL, row_id TEXT NOT NULL, hlc TEXT NOT NULL, PRIMARY KEY (tbl, row_id)) WITHOUT ROWID',
  'CREATE TABLE IF NOT EXISTS sync_applying (active INTEGER)',
];

function note(table: string, id: string): string {
  return `INSERT INTO sync_outbox (tbl, row_id, at) VALUES ('${table}', ${id}, ${NOW_MS});`;
}

function triggersOf(rule: TableRule): string[] {
  const t = rule.table;
  const name = (event: string) => `sync_${t}_${event}`;
  if (rule.updateOnly) {
    const watched = rule.columns.filter((column) => column !== 'id').map(sqlIdentifier).join(', ');
    return [
      `CREATE TRIGGER IF NOT EXISTS ${name('insert')} AFTER INSERT ON ${t} WHEN ${QUIET} AND NEW.id IS NOT NULL BEGIN ${note(t, 'NEW.id')} END`,
      `CREATE TRIGGER IF NOT EXISTS ${name('update')} AFTER UPDATE OF ${watched} ON ${t} WHEN ${QUIET} AND NEW.id IS NOT NULL BEGIN ${note(t, 'NEW.id')} END`,
    ];
  }
  return [
    `CREATE TRIGGER IF NOT EXISTS ${name('insert')} AFTER INSERT ON ${t} WHEN ${QUIET} AND NEW.id IS NOT NULL BEGIN ${note(t, 'NEW.id')} END`,
    `CREATE TRIGGER IF NOT EXISTS ${name('update')} AFTER UPDATE ON ${t} WHEN ${QUIET} BEGIN ` +
      `${note(t, 'OLD.id')} INSERT INTO sync_outbox (tbl, row_id, at) SELECT '${t}', NEW.id, ${NOW_MS} WHERE NEW.id IS NOT OLD.id; END`,
    `CREATE TRIGGER IF NOT EXISTS ${name('delete')} AFTER DELETE ON ${t} WHEN ${QUIET} AND OLD.id IS NOT NULL BEGIN ${note(t, 'OLD.id')} END`,
  ];
}

/** Installs the log (idempotent); `enqueueAll` also notes every stored row as changed. */
export async function installChangeLog(db: SqlConnection, file: SyncedFile, enqueueAll: boolean): Promise<void> {
  const rules = tablesIn(file);
  const statements: Statement[] = [...TABLES, ...rules.flatMap(triggersOf)].map((sql) => ({ sql }));
  if (enqueueAll) {
    for (const rule of rules) {
      statements.push({
        sql: `INSERT INTO sync_outbox (tbl, row_id, at) SELECT '${rule.table}', id, ${NOW_MS} FROM ${rule.table} WHERE id IS NOT NULL ORDER BY rowid`,
      });
    }
  }
  await db.transaction(statements);
}

/** Notes the stored rows that no remote change has stamped yet: the ones only this device has. */
export function enqueueUnstamped(file: SyncedFile): Statement[] {
  return tablesIn(file).map((rule) => ({
    sql:
      `INSERT INTO sync_outbox (tbl, row_id, at) SELECT '${rule.table}', id, ${NOW_MS} FROM ${rule.table} ` +
      `WHERE id IS NOT NULL AND NOT EXISTS (SELECT 1 FROM sync_rows WHERE tbl = '${rule.table}' AND row_id = ${rule.table}.id) ORDER BY rowid`,
  }));
}

/** Removes the log: triggers first, so no write is noted into a missing table. */
export async function removeChangeLog(db: SqlConnection, file: SyncedFile): Promise<void> {
  const events = ['insert', 'update', 'delete'];
  const drops = tablesIn(file).flatMap((rule) => events.map((event) => `DROP TRIGGER IF EXISTS sync_${rule.table}_${event}`));
  const tables = ['sync_outbox', 'sync_rows', 'sync_applying'].map((table) => `DROP TABLE IF EXISTS ${table}`);
  await db.transaction([...drops, ...tables].map((sql) => ({ sql })));
}

// A remote change goes in only when it is newer than the row's stamp here and no local write
// to that row waits to be sent (that write will be stamped after everything seen, and win).
const WINS = (table: string) =>
  `NOT EXISTS (SELECT 1 FROM sync_outbox WHERE tbl = '${table}' AND row_id = ?) ` +
  `AND COALESCE((SELECT hlc FROM sync_rows WHERE tbl = '${table}' AND row_id = ?), '') < ?`;

function rowStatement(rule: TableRule, change: RowChange): Statement {
  const guard = [change.id, change.id, change.hlc];
  const t = rule.table;
  if (change.row === null) return { sql: `DELETE FROM ${t} WHERE id = ? AND ${WINS(t)}`, params: [change.id, ...guard] };
  const row = change.row;
  const values = rule.columns.map((column) => row[column] ?? null);
  if (rule.updateOnly) {
    const sets = rule.columns.slice(1).map((column) => `${sqlIdentifier(column)} = ?`).join(', ');
    return { sql: `UPDATE ${t} SET ${sets} WHERE id = ? AND ${WINS(t)}`, params: [...values.slice(1), change.id, ...guard] };
  }
  const columns = rule.columns.map(sqlIdentifier);
  const updates = columns.slice(1).map((column) => `${column} = excluded.${column}`).join(', ');
  return {
    // An upsert keeps the row's place (its rowid) where a replace would move it to the end.
    sql:
      `INSERT INTO ${t} (${columns.join(', ')}) SELECT ${columns.map(() => '?').join(', ')} WHERE ${WINS(t)} ` +
      `ON CONFLICT (id) DO UPDATE SET ${updates}`,
    params: [...values, ...guard],
  };
}

function stampStatement(change: RowChange): Statement {
  return {
    sql:
      'INSERT INTO sync_rows (tbl, row_id, hlc) SELECT ?, ?, ? WHERE NOT EXISTS ' +
      '(SELECT 1 FROM sync_outbox WHERE tbl = ? AND row_id = ?) ' +
      'ON CONFLICT (tbl, row_id) DO UPDATE SET hlc = excluded.hlc WHERE excluded.hlc > sync_rows.hlc',
    params: [change.table, change.id, change.hlc, change.table, change.id],
  };
}

/**
 * The statements that apply remote changes to one file, to run as one transaction (with any
 * bookkeeping the caller appends before `end`). Last writer wins per row by stamp.
 */
export function applyStatements(rules: readonly TableRule[], changes: readonly RowChange[]): { begin: Statement[]; end: Statement[] } {
  const byTable = new Map(rules.map((rule) => [rule.table, rule]));
  const begin: Statement[] = [{ sql: 'INSERT INTO sync_applying (active) VALUES (1)' }];
  for (const change of changes) {
    const rule = byTable.get(change.table);
    if (!rule) continue;
    begin.push(rowStatement(rule, change), stampStatement(change));
  }
  return { begin, end: [{ sql: 'DELETE FROM sync_applying' }] };
}

export interface OutboxItem {
  readonly seq: number;
  readonly table: string;
  readonly id: string;
  readonly at: number;
}

export async function readOutbox(db: SqlConnection, limit: number): Promise<OutboxItem[]> {
  const rows = await db.query('SELECT seq, tbl, row_id, at FROM sync_outbox ORDER BY seq LIMIT ?', [limit]);
  return rows.map((row) => ({ seq: Number(row.seq), table: String(row.tbl), id: String(row.row_id), at: Number(row.at) }));
}

export async function outboxSize(db: SqlConnection): Promise<number> {
  const [row] = await db.query('SELECT COUNT(*) AS n FROM sync_outbox');
  return Number(row?.n ?? 0);
}

/** The rows' current states by id (missing ids: deleted). */
export async function readRows(db: SqlConnection, rule: TableRule, ids: readonly string[]): Promise<Map<string, Record<string, unknown>>> {
  const object = `json_object(${rule.columns.map((column) => `'${column}', ${sqlIdentifier(column)}`).join(', ')})`;
  const rows = await db.query(
    `SELECT ${object} AS row FROM ${rule.table} WHERE id IN (SELECT value FROM json_each(?))`,
    [JSON.stringify(ids)],
  );
  const found = new Map<string, Record<string, unknown>>();
  for (const { row } of rows) {
    const parsed = JSON.parse(String(row)) as Record<string, unknown>;
    found.set(String(parsed.id), parsed);
  }
  return found;
}

/** Forgets the sent outbox rows and stamps the rows they carried, in one transaction with `more`. */
export function sentStatements(seqs: readonly number[], changes: readonly RowChange[]): Statement[] {
  return [
    { sql: 'DELETE FROM sync_outbox WHERE seq IN (SELECT value FROM json_each(?))', params: [JSON.stringify(seqs)] },
    {
      // One statement over a JSON array: a thousand single INSERTs cost far more than the rows.
      sql:
        "INSERT INTO sync_rows (tbl, row_id, hlc) SELECT value ->> 0, value ->> 1, value ->> 2 FROM json_each(?) WHERE true " +
        'ON CONFLICT (tbl, row_id) DO UPDATE SET hlc = excluded.hlc',
      params: [JSON.stringify(changes.map((change) => [change.table, change.id, change.hlc]))],
    },
  ];
}
