// The local writes the change log noted and that wait to be sent.
import type { SqlConnection } from '../../sqlite/types';

export interface OutboxItem {
  readonly seq: number;
  readonly table: string;
  readonly id: string;
  readonly at: number;
}

export async function readOutbox(db: SqlConnection, limit: number): Promise<OutboxItem[]> {
  // Ascending seq means a limit takes the lowest numbers first. Reading removes nothing, so the
  // same rows come back on every call until the statements from `sentStatements` delete them by
  // those seqs.
  const rows = await db.query('SELECT seq, tbl, row_id, at FROM sync_outbox ORDER BY seq LIMIT ?', [limit]);
  return rows.map((row) => ({ seq: Number(row.seq), table: String(row.tbl), id: String(row.row_id), at: Number(row.at) }));
}

export async function outboxSize(db: SqlConnection): Promise<number> {
  const [row] = await db.query('SELECT COUNT(*) AS n FROM sync_outbox');
  return Number(row?.n ?? 0);
}
