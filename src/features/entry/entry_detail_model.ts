import { formatAmount } from '../../core/entries/amount_format';
import { documentFace, type DocumentFace } from '../../core/entries/attachment_kind';
import type { EntryRecord, StoredAttachment } from '../../core/entries/entry_record';
import { readAttachmentList } from '../../core/entries/entry_record';

// What the detail screen shows for one record, worked out once from the record so the
// view only draws it.

export interface DocumentLook extends DocumentFace {
  /** The attachment's name, or "File" when it has none. */
  name: string;
}

export function documentLook(attachment: Pick<StoredAttachment, 'name'>): DocumentLook {
  const name = attachment.name || 'File';
  return { name, ...documentFace(name) };
}

export interface DetailContent {
  /** The amount card's value; null hides the card. */
  amount: string | null;
  /** The person card's value; null hides the card. */
  person: string | null;
  /** The notes box; null hides the section. Blank but non-empty notes are shown. */
  notes: string | null;
  images: StoredAttachment[];
  /** Images two to last, for the "MORE IMAGES" grid. */
  moreImages: StoredAttachment[];
  documents: StoredAttachment[];
}

export function detailContent(entry: Pick<EntryRecord, 'amount' | 'person_name' | 'notes' | 'photo_path'>): DetailContent {
  const { images, documents } = readAttachmentList(entry.photo_path);
  return {
    amount: entry.amount == null ? null : formatAmount(entry.amount),
    person: entry.person_name ? entry.person_name : null,
    notes: entry.notes ? entry.notes : null,
    images,
    moreImages: images.slice(1),
    documents,
  };
}
