// Bookkeeping once local changes are in a batch: their outbox rows go, their stamps stay.
import type { Statement } from '../../sqlite/types';
import type { RowChange } from './change_format';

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
