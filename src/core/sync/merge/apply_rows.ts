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

// A row here that no stamp or waiting write knows of is this device's own, from before it joined
// (its rows are queued once the vault's are in). One of the vault's rows under the same id but
// with other contents is another record that happens to share the id (both were made in the same
// millisecond): this device's moves to an id of its own first, so both are kept.
function moveOwnRow(rule: TableRule, change: RowChange, suffix: string): Statement {
  const t = rule.table;
  const row = change.row ?? {};
  const same = rule.columns.map((column) => `${sqlIdentifier(column)} IS ?`).join(' AND ');
  return {
    sql:
      `UPDATE ${t} SET id = id || ? WHERE id = ? ` +
      `AND NOT EXISTS (SELECT 1 FROM sync_rows WHERE tbl = '${t}' AND row_id = ?) ` +
      `AND NOT EXISTS (SELECT 1 FROM sync_outbox WHERE tbl = '${t}' AND row_id = ?) AND NOT (${same})`,
    params: [`-${suffix}`, change.id, change.id, change.id, ...rule.columns.map((column) => row[column] ?? null)],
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
 * bookkeeping the caller appends before `end`). Last writer wins per row by stamp. A row of this
 * device's own that shares an id with a different incoming one moves to its id + "-" + `ownSuffix`.
 */
export function applyStatements(
  rules: readonly TableRule[],
  changes: readonly RowChange[],
  ownSuffix: string,
): { begin: Statement[]; end: Statement[] } {
  const byTable = new Map(rules.map((rule) => [rule.table, rule]));
  const begin: Statement[] = [{ sql: 'INSERT INTO sync_applying (active) VALUES (1)' }];
  for (const change of changes) {
    const rule = byTable.get(change.table);
    if (!rule) continue;
    // A tombstone moves it too: the record deleted elsewhere is not this one.
    if (!rule.updateOnly) begin.push(moveOwnRow(rule, change, ownSuffix));
    begin.push(rowStatement(rule, change), stampStatement(change));
  }
  return { begin, end: [{ sql: 'DELETE FROM sync_applying' }] };
}
