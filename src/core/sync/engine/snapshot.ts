// Snapshots: from time to time a device seals the whole vault as it stands here, every row with
// its clock stamp (deleted rows as tombstones), beside how far into each device's batches that
// state reaches. A joining device applies the newest snapshot and then only the batches after
// it, instead of the whole history. Rows, not the full backup archive: a snapshot must carry the
// stamps and tombstones that merging needs, and the attachment files are in the bucket already
// as blobs, which an archive would copy again.
import { sqlIdentifier } from '../../sqlite/sql_text';
import { blobFileReader, heldIfSmall, openBlobInto, sealBlob } from '../sealing/blob_seal';
import { decodeBatch, encodeBatchFromPages, type RowChange } from '../merge/change_format';
import { memoryWriteStream } from '../sealing/memory_sink';
import { applyChanges } from './apply_changes';
import { sendEntryFiles } from './push';
import type { SyncContext } from './sync_context';
import { pulledPositions, readState, setState, STATE } from './sync_state';
import { SYNCED_TABLES, TABLE_RULES, type TableRule } from '../merge/synced_tables';
import { CheckFailedError } from '../sync_failures';
import { SNAPSHOT_LIMIT } from '../bucket/object_limits';

/** Batches (sent and applied) between two snapshots of one device. */
export const SNAPSHOT_EVERY = 200;

function rowsQuery(rule: TableRule): string {
  const object = `json_object(${rule.columns.map((column) => `'${column}', t.${sqlIdentifier(column)}`).join(', ')})`;
  // Rows with a write still waiting to go out are left to the batch that will carry it.
  return (
    `SELECT r.row_id AS id, r.hlc AS hlc, CASE WHEN t.id IS NULL THEN NULL ELSE ${object} END AS row ` +
    `FROM sync_rows r LEFT JOIN ${rule.table} t ON t.id = r.row_id WHERE r.tbl = '${rule.table}' ` +
    `AND NOT EXISTS (SELECT 1 FROM sync_outbox o WHERE o.tbl = r.tbl AND o.row_id = r.row_id)`
  );
}

const PAGE_ROWS = 2000;

/** Every row as it stands here, a page at a time (in id order within each table). */
async function* currentRows(context: SyncContext): AsyncGenerator<RowChange[]> {
  for (const table of SYNCED_TABLES) {
    const rule = TABLE_RULES[table];
    const db = rule.file === 'main' ? context.main : context.capsules;
    for (let after = ''; ; ) {
      const rows = await db.query(`${rowsQuery(rule)} AND r.row_id > ? ORDER BY r.row_id LIMIT ${PAGE_ROWS}`, [after]);
      const page: RowChange[] = [];
      for (const { id, hlc, row } of rows) {
        if (row === null && rule.updateOnly) continue;
        const parsed = row === null ? null : (JSON.parse(String(row)) as RowChange['row']);
        const files = table === 'entries' && parsed ? await sendEntryFiles(context, parsed) : undefined;
        page.push({ table, id: String(id), hlc: String(hlc), row: parsed, ...(files ? { files } : {}) });
      }
      yield page;
      if (rows.length < PAGE_ROWS) break;
      after = String(rows[rows.length - 1].id);
    }
  }
}

/** Seals a snapshot when enough batches went by since the last one; returns whether it did. */
export async function snapshotIfDue(context: SyncContext, every = SNAPSHOT_EVERY): Promise<boolean> {
  const state = await readState(context.main);
  const since = Number(state.get(STATE.batchesSinceSnapshot) ?? 0);
  if (since < every) return false;
  const covers = pulledPositions(state);
  covers[context.deviceTag] = Number(state.get(STATE.nextSeq) ?? 1) - 1;
  const sequence = Number(state.get(STATE.nextSnapshot) ?? 1);
  const name = context.names.snapshot(context.deviceTag, sequence);
  const coverText = new TextEncoder().encode(JSON.stringify(covers));
  const coverLength = new Uint8Array(4);
  new DataView(coverLength.buffer).setUint32(0, coverText.length);
  // Built and sealed in pieces, through the browser's blob storage rather than the page's memory.
  const framed = new Blob([coverLength, coverText, await encodeBatchFromPages(currentRows(context))]);
  await context.bucket.put(name, await sealBlob(context.keys, name, await heldIfSmall(blobFileReader(framed))));
  await context.main.transaction([setState(STATE.nextSnapshot, sequence + 1), setState(STATE.batchesSinceSnapshot, 0)]);
  return true;
}

function coversOf(data: Uint8Array, name: string): { covers: Record<string, number>; body: Uint8Array } {
  try {
    const length = new DataView(data.buffer, data.byteOffset, data.byteLength).getUint32(0);
    const covers = JSON.parse(new TextDecoder().decode(data.subarray(4, 4 + length))) as Record<string, number>;
    if (typeof covers !== 'object' || covers === null || !Object.values(covers).every((n) => Number.isInteger(n) && n >= 0)) throw new Error();
    return { covers, body: data.subarray(4 + length) };
  } catch {
    throw new CheckFailedError(name);
  }
}

/** On joining: applies the newest snapshot (the one reaching furthest), if the vault has one. */
export async function applyNewestSnapshot(context: SyncContext): Promise<void> {
  let best: { name: string; covers: Record<string, number>; body: Uint8Array; reach: number } | null = null;
  for (const name of await context.bucket.list(context.names.snapshots)) {
    const stream = await context.bucket.getStream(name, SNAPSHOT_LIMIT);
    if (!stream) continue;
    let opened = new Uint8Array(0);
    await openBlobInto({ keys: context.keys, name, hash: null }, stream, memoryWriteStream((bytes) => (opened = bytes)));
    const { covers, body } = coversOf(opened, name);
    const reach = Object.values(covers).reduce((sum, n) => sum + n, 0);
    if (!best || reach > best.reach) best = { name, covers, body, reach };
  }
  if (!best) return;
  const changes = await decodeBatch(best.body, best.name);
  await applyChanges(context, changes, Object.entries(best.covers).map(([tag, sequence]) => setState(STATE.pulled(tag), sequence)));
}
