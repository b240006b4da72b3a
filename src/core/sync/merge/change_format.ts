// A change batch, as sealed into one object: JSON, gzip-compressed.
//   { "format": "changes/1", "changes": [ { "table", "id", "hlc", "row", "files" } ] }
// Each change carries the row's whole state after the write (null for a delete), stamped with
// the clock. Whole rows, not column edits or SQLite changesets: applying one is idempotent and
// order-free (the newest stamp per row wins), the text is independent of the SQLite build and
// schema layout, and rows here are small. `files` maps each attachment path the row refers to
// onto the keyed hash its blob is stored under.
import type { SqlValue } from '../../sqlite/types';
import { decodeHlc } from './hlc';
import { SYNCED_TABLES, TABLE_RULES, type SyncedTable } from './synced_tables';
import { ChangeRefusedError, CheckFailedError, NewerFormatError } from '../sync_failures';
import { checkRecord } from '../../backup/backup_document';
import { checkCapsuleRecord } from '../../backup/capsule_rows';
import { checkedAttachmentTextRows } from '../../database/attachment_texts';
import { errorText } from '../../../lib/error_text';

export type SyncRow = Record<string, SqlValue>;

export interface RowChange {
  readonly table: SyncedTable;
  readonly id: string;
  readonly hlc: string;
  /** The row after the write; null: deleted. */
  readonly row: SyncRow | null;
  readonly files?: Readonly<Record<string, string>>;
}

const FORMAT_VERSION = 1;
const FORMAT = `changes/${FORMAT_VERSION}`;

/** Whether `format` names a later version of this document than this build writes and reads. */
function isNewerFormat(format: unknown): boolean {
  const match = typeof format === 'string' ? /^changes\/(\d{1,9})$/u.exec(format) : null;
  return match !== null && Number(match[1]) > FORMAT_VERSION;
}

async function pipe(bytes: Uint8Array<ArrayBuffer>, stream: CompressionStream | DecompressionStream): Promise<Uint8Array<ArrayBuffer>> {
  const out = new Blob([bytes]).stream().pipeThrough(stream);
  return new Uint8Array(await new Response(out).arrayBuffer());
}

export async function encodeBatch(changes: readonly RowChange[]): Promise<Uint8Array<ArrayBuffer>> {
  const text = JSON.stringify({ format: FORMAT, changes });
  return pipe(new TextEncoder().encode(text), new CompressionStream('gzip'));
}

/**
 * The same document as `encodeBatch`, from changes that come a page at a time, compressed as they
 * come into a Blob: a whole vault's rows never sit in memory as one text.
 */
export async function encodeBatchFromPages(pages: AsyncIterable<readonly RowChange[]>): Promise<Blob> {
  const gzip = new CompressionStream('gzip');
  const compressed = new Response(gzip.readable).blob();
  const writer = gzip.writable.getWriter();
  const encoder = new TextEncoder();
  try {
    await writer.write(encoder.encode(`{"format":"${FORMAT}","changes":[`));
    let first = true;
    for await (const page of pages) {
      if (page.length === 0) continue;
      await writer.write(encoder.encode((first ? '' : ',') + page.map((change) => JSON.stringify(change)).join(',')));
      first = false;
    }
    await writer.write(encoder.encode(']}'));
    await writer.close();
  } catch (error) {
    await writer.abort(error).catch(() => {});
    await compressed.catch(() => {});
    throw error;
  }
  return compressed;
}

function isValue(value: unknown): value is SqlValue {
  return value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

function checkRow(table: SyncedTable, id: string, row: unknown): boolean {
  if (row === null) return !TABLE_RULES[table].updateOnly;
  if (typeof row !== 'object' || Array.isArray(row)) return false;
  const rule = TABLE_RULES[table];
  const record = row as Record<string, unknown>;
  if (!Object.keys(record).every((name) => rule.columns.includes(name) && isValue(record[name]))) return false;
  return record.id === id && rule.required.every((name) => record[name] !== null && record[name] !== undefined);
}

function checkChange(value: unknown): value is RowChange {
  if (typeof value !== 'object' || value === null) return false;
  const change = value as Record<string, unknown>;
  if (!SYNCED_TABLES.includes(change.table as SyncedTable) || typeof change.id !== 'string') return false;
  try {
    decodeHlc(String(change.hlc));
  } catch {
    return false;
  }
  const files = change.files;
  if (files !== undefined && (typeof files !== 'object' || files === null || !Object.values(files).every((hash) => typeof hash === 'string' && /^[0-9a-f]{64}$/u.test(hash)))) {
    return false;
  }
  return checkRow(change.table as SyncedTable, change.id, change.row);
}

/**
 * The changes of an opened batch; a later version's document throws a NewerFormatError, anything
 * else this app did not write fails as the object's check.
 */
export async function decodeBatch(bytes: Uint8Array, name: string): Promise<RowChange[]> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder().decode(await pipe(new Uint8Array(bytes), new DecompressionStream('gzip'))));
  } catch {
    throw new CheckFailedError(name);
  }
  const document = parsed as { format?: unknown; changes?: unknown };
  // Held back, not refused: the object is sound, this build is just too old to read it.
  if (isNewerFormat(document?.format)) throw new NewerFormatError(name);
  if (document?.format !== FORMAT || !Array.isArray(document.changes) || !document.changes.every(checkChange)) {
    throw new CheckFailedError(name);
  }
  for (const change of document.changes) checkRecordOf(change, name);
  return document.changes;
}

// What the other device sent must be a record this app would store: the checks a restore applies.
function checkRecordOf(change: RowChange, name: string): void {
  if (change.row === null) return;
  try {
    if (change.table === 'capsules') checkCapsuleRecord(change.row, `Capsule "${change.id}"`);
    else if (change.table === 'attachment_texts') checkedAttachmentTextRows([change.row]);
    else checkRecord(change.table, change.row, change.table === 'entries' ? `Entry "${change.id}"` : 'The user row');
  } catch (error) {
    throw new ChangeRefusedError(name, errorText(error));
  }
}
