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

/** Removes the texts of an entry that is deleted. */
export function attachmentTextRemoval(entryId: string): Statement {
  return { sql: 'DELETE FROM attachment_texts WHERE entry_id = ?', params: [entryId] };
}
