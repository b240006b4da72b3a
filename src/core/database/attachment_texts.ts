// The text read from an entry's photos, one row per attachment: `id` is the attachment's path,
// `entry_id` the entry it belongs to. Kept out of `entries` so that table and the JSON backup
// document stay as they are; the vault's search looks in it too.
import type { Statement } from '../sqlite/types';

export const ATTACHMENT_TEXTS_TABLE = 'attachment_texts';

export const ATTACHMENT_TEXTS_CREATE: readonly string[] = [
  'CREATE TABLE attachment_texts (id TEXT PRIMARY KEY, entry_id TEXT NOT NULL, text TEXT NOT NULL)',
  'CREATE INDEX idx_attachment_texts_entry ON attachment_texts (entry_id)',
];

export const ATTACHMENT_TEXT_COLUMNS = ['id', 'entry_id', 'text'] as const;

/** The text read from one attachment. */
export interface AttachmentText {
  /** The attachment's path. */
  path: string;
  text: string;
}

/** Writes (or replaces) the texts of one entry's attachments. */
export function attachmentTextWrites(entryId: string, texts: readonly AttachmentText[]): Statement[] {
  return texts.map(({ path, text }) => ({
    sql: 'INSERT OR REPLACE INTO attachment_texts (id, entry_id, text) VALUES (?, ?, ?)',
    params: [path, entryId, text],
  }));
}

/** A row of the table as a backup carries it. */
export interface AttachmentTextRow {
  id: string;
  entry_id: string;
  text: string;
}

/** Rows from outside (a backup archive), checked: each must be three texts; throws a readable reason. */
export function checkedAttachmentTextRows(rows: unknown): AttachmentTextRow[] {
  if (!Array.isArray(rows)) throw new Error('the read texts are not a list');
  return rows.map((row: unknown, index) => {
    const fields = (typeof row === 'object' && row !== null ? row : {}) as Record<string, unknown>;
    const { id, entry_id, text } = fields;
    if (typeof id !== 'string' || typeof entry_id !== 'string' || typeof text !== 'string') {
      throw new Error(`read text ${index + 1} is not an attachment path, an entry id and a text`);
    }
    return { id, entry_id, text };
  });
}

/** Replaces every row (a restore): one transaction. */
export function attachmentTextsReplacement(rows: readonly AttachmentTextRow[]): Statement[] {
  return [
    { sql: 'DELETE FROM attachment_texts' },
    ...rows.map((row) => ({ sql: 'INSERT OR REPLACE INTO attachment_texts (id, entry_id, text) VALUES (?, ?, ?)', params: [row.id, row.entry_id, row.text] })),
  ];
}

/**
 * A batch that replaces the entries (a JSON restore), followed by the removal of the texts whose
 * entry it did not bring back, in the same transaction.
 */
export function withoutOrphanTexts<T extends Statement>(steps: readonly T[]): (T | Statement)[] {
  return [...steps, { sql: 'DELETE FROM attachment_texts WHERE NOT EXISTS (SELECT 1 FROM entries WHERE entries.id = attachment_texts.entry_id)' }];
}

/** Removes the texts of an entry that is deleted. */
export function attachmentTextRemoval(entryId: string): Statement {
  return { sql: 'DELETE FROM attachment_texts WHERE entry_id = ?', params: [entryId] };
}
