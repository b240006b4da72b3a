// The entries: the full records, the list tabs' lighter reads, adding, editing and deleting.

import type { EntryRecord } from '../entries/entry_record';
import { attachmentPathsOfEntry } from '../attachments/attachments_in_use';
import { sqlIdentifier } from '../sqlite/sql_text';
import type { SqlValue } from '../sqlite/types';
import type { AttachmentCopyStore } from './attachment_copy_store';
import { ENTRY_BY_ID_QUERY, EVERY_ENTRY, entriesQuery, type EntryListFilter } from './entry_list_queries';
import { copyRead, readEntryList, readEntryListAmong, type EntryListRead } from './entry_list_read';
import { dataVersion } from './data_version';
import { joinedRead } from './joined_read';
import type { StoreConnection } from './store_connection';
import { attachmentTextRemoval, attachmentTextWrites, attachmentTextsReplacement, type AttachmentText, type AttachmentTextRow } from './attachment_texts';

/** An entry as handed to `insertEntry`: column name → value. */
export type EntryInput = Readonly<Record<string, SqlValue>>;

export class EntryStore {
  /** The vault and the timeline read every entry together: calls back to back share one trip. */
  private readonly everyEntryRead = new Map<number, () => Promise<EntryListRead>>();

  constructor(
    private readonly db: StoreConnection,
    private readonly copies: AttachmentCopyStore,
    /** Whether a deleted entry's copies are looked up for removal (only when there are files). */
    private readonly removesCopies: boolean,
  ) {}

  async getAllEntries(): Promise<EntryRecord[]> {
    const db = await this.db.begin();
    // The engine already hands many rows over as one JSON text, so a plain SELECT is fast.
    return (await db.query(entriesQuery('*', ''))) as EntryRecord[];
  }

  /** With `texts`, the text read from its photos is written in the same transaction as the entry. */
  async insertEntry(entry: EntryInput, texts: readonly AttachmentText[] = []): Promise<number> {
    const db = await this.db.begin();
    const columns = Object.keys(entry);
    const sql =
      columns.length === 0
        ? 'INSERT INTO entries DEFAULT VALUES'
        : `INSERT INTO entries (${columns.map(sqlIdentifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const params = columns.map((name) => entry[name]);
    const id = entry.id;
    if (texts.length > 0 && typeof id === 'string') {
      const [result] = await db.transaction([{ sql, params }, ...attachmentTextWrites(id, texts)]);
      dataVersion.changed('entries');
      return result.lastInsertRowid;
    }
    const result = await db.run(sql, params);
    dataVersion.changed('entries');
    return result.lastInsertRowid;
  }

  /**
   * Changes the given columns of the entry with `id`, in one transaction; its id (its creation
   * time) stays. An id that is not stored is refused and nothing is written. Copies the edit
   * took off the entry are kept a while before the sweep may clear them.
   */
  async updateEntry(id: string, changes: EntryInput): Promise<void> {
    const columns = Object.keys(changes);
    if (columns.includes('id')) throw new Error('An entry keeps its id when it is edited');
    if (columns.length === 0) throw new Error('Nothing to change in the entry');
    const db = await this.db.begin();
    const before = this.removesCopies && columns.includes('photo_path') ? await attachmentPathsOfEntry(db, id) : [];
    const sql = `UPDATE entries SET ${columns.map((name) => `${sqlIdentifier(name)} = ?`).join(', ')} WHERE id = ?`;
    // Text read from a photo the edit took off goes with it (its path is no longer in the list).
    const textsTakenOff = {
      sql: "DELETE FROM attachment_texts WHERE entry_id = ? AND instr((SELECT COALESCE(photo_path, '') FROM entries WHERE id = ?), id) = 0",
      params: [id, id],
    };
    const statements = [{ sql, params: [...columns.map((name) => changes[name]), id] }, ...(columns.includes('photo_path') ? [textsTakenOff] : [])];
    const [{ changes: updated }] = await db.transaction(statements);
    if (updated === 0) throw new Error(`No entry with the id ${id} is stored`);
    dataVersion.changed('entries');
    if (before.length === 0) return;
    const after = new Set(await attachmentPathsOfEntry(db, id));
    await this.copies.keepCopiesTakenOff(before.filter((path) => !after.has(path)));
  }

  /** Keeps the text read from a stored entry's photos (the detail page's and the settings' reading). */
  async saveAttachmentTexts(entryId: string, texts: readonly AttachmentText[]): Promise<void> {
    if (texts.length === 0) return;
    const db = await this.db.begin();
    await db.transaction(attachmentTextWrites(entryId, texts));
    dataVersion.changed('entries');
  }

  /** Every read text, for the full backup. */
  async exportAttachmentTexts(): Promise<AttachmentTextRow[]> {
    const db = await this.db.begin();
    return (await db.query('SELECT id, entry_id, text FROM attachment_texts ORDER BY rowid')) as unknown as AttachmentTextRow[];
  }

  /** Puts a restored backup's read texts in place of every stored one. */
  async replaceAttachmentTexts(rows: readonly AttachmentTextRow[]): Promise<void> {
    const db = await this.db.begin();
    await db.transaction(attachmentTextsReplacement(rows));
    dataVersion.changed('entries');
  }

  /** The texts read from an entry's photos, in the order they were stored. */
  async attachmentTextsOf(entryId: string): Promise<AttachmentTextRow[]> {
    const db = await this.db.begin();
    return (await db.query('SELECT id, entry_id, text FROM attachment_texts WHERE entry_id = ? ORDER BY rowid', [entryId])) as unknown as AttachmentTextRow[];
  }

  /** The number of rows deleted. The entry's attachment copies go too, unless another entry refers to them. */
  async deleteEntry(id: string): Promise<number> {
    const db = await this.db.begin();
    const paths = this.removesCopies ? await attachmentPathsOfEntry(db, id) : [];
    const [{ changes }] = await db.transaction([{ sql: 'DELETE FROM entries WHERE id = ?', params: [id] }, attachmentTextRemoval(id)]);
    if (changes > 0) dataVersion.changed('entries');
    // Kept private as well as tidy: a deleted entry's photos must not stay on the device.
    if (changes > 0) await this.copies.removeUnusedCopies(paths);
    return changes;
  }

  /** The list items `filter` keeps, the newest `firstCount` of them first (see ./entry_list_read). */
  readEntryList(filter: EntryListFilter, firstCount: number): Promise<EntryListRead> {
    if (filter.query !== '' || filter.category !== null) return this.readFiltered(filter, firstCount);
    let joined = this.everyEntryRead.get(firstCount);
    if (!joined) {
      joined = joinedRead(this.db, () => this.readFiltered(EVERY_ENTRY, firstCount), copyRead, (read) => read.all);
      this.everyEntryRead.set(firstCount, joined);
    }
    return joined();
  }

  /** `filter`'s list items among the entries of `ids` (see ./entry_list_read). */
  async readEntryListAmong(filter: EntryListFilter, firstCount: number, ids: readonly string[]): Promise<EntryListRead> {
    return readEntryListAmong(await this.db.begin(), filter, firstCount, ids);
  }

  private async readFiltered(filter: EntryListFilter, firstCount: number): Promise<EntryListRead> {
    return readEntryList(await this.db.begin(), filter, firstCount);
  }

  /** The full record with that id, or null when it is not stored (any more). */
  async getEntryById(id: string): Promise<EntryRecord | null> {
    const db = await this.db.begin();
    const [row] = await db.query(ENTRY_BY_ID_QUERY, [id]);
    return row ? (row as EntryRecord) : null;
  }
}
