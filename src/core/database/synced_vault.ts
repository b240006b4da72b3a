// Whether this vault is kept in step with other phones. The change log's table lives in the
// entry database exactly while sync is on, so its presence is the one mark both sides read.
import type { SqlConnection } from '../sqlite/types';

export const CHANGE_LOG_TABLE = 'sync_outbox';

export async function isSyncedVault(db: SqlConnection): Promise<boolean> {
  const rows = await db.query("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [CHANGE_LOG_TABLE]);
  return rows.length > 0;
}
