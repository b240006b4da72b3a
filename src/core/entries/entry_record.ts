// One row of `entries` as screens write and read it, and the attachment list kept in its
// `photo_path` column.

export type EntryRecord = {
  /** Creation time in milliseconds, as decimal text. */
  id: string;
  category_id: string;
  title: string;
  /** Milliseconds since the Unix epoch. */
  date: number;
  notes: string | null;
  /** Receipts only. */
  amount: number | null;
  /** The attachment list (see `encodeAttachmentList`); null without attachments. */
  photo_path: string | null;
  /** Conversations only. */
  person_name: string | null;
  /** Never written by the app; only restored backups fill it. */
  tags: string | null;
};

export type AttachmentType = 'image' | 'document';

/** An attachment as the app writes it. */
export interface Attachment {
  path: string;
  name: string;
  type: AttachmentType;
}

/**
 * An attachment as read back. Restored data may hold objects with missing or odd members:
 * a member that is not text reads as null.
 */
export interface StoredAttachment {
  path: string | null;
  name: string | null;
  type: string | null;
}

export interface AttachmentList {
  images: StoredAttachment[];
  /** Everything whose type is not "image", with or without a type. */
  documents: StoredAttachment[];
}

/** Compact JSON with members in the order path, name, type; null for no attachments. */
export function encodeAttachmentList(list: readonly Attachment[]): string | null {
  if (list.length === 0) return null;
  return JSON.stringify(list.map(({ path, name, type }) => ({ path, name, type })));
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseStoredList(photoPath: string): StoredAttachment[] {
  // Older records held one image path instead of a list.
  if (!photoPath.startsWith('[')) return [{ path: photoPath, name: 'Image', type: 'image' }];

  const taken: StoredAttachment[] = [];
  const unreadable: StoredAttachment = { path: photoPath, name: 'Attachment', type: 'image' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(photoPath);
  } catch {
    return [unreadable];
  }
  if (!Array.isArray(parsed)) return [unreadable];
  for (const element of parsed) {
    // Reading stops at the first element that is not an object; what came before is kept.
    if (!isPlainObject(element)) return [...taken, unreadable];
    taken.push({ path: textOrNull(element.path), name: textOrNull(element.name), type: textOrNull(element.type) });
  }
  return taken;
}

/** The attachments of a `photo_path` value, split into images and documents, each in order. */
export function readAttachmentList(photoPath: string | null | undefined): AttachmentList {
  const list: AttachmentList = { images: [], documents: [] };
  if (!photoPath) return list;
  for (const attachment of parseStoredList(photoPath)) {
    (attachment.type === 'image' ? list.images : list.documents).push(attachment);
  }
  return list;
}
