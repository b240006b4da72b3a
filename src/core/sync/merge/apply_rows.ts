// Applying remote changes to one database file. A row in `sync_applying` keeps the change
// log's triggers quiet while they go in, so applied rows are not sent back out.
import { sqlIdentifier } from '../../sqlite/sql_text';
import type { Statement } from '../../sqlite/types';
import type { RowChange } from './change_format';
import type { TableRule } from './synced_tables';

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
