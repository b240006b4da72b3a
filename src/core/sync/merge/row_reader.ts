// Reading synced rows as a change carries them: every synced column, as JSON.
import { sqlIdentifier } from '../../sqlite/sql_text';
import type { SqlConnection } from '../../sqlite/types';
import type { TableRule } from './synced_tables';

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
