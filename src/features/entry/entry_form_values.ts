import { encodeAttachmentList, type Attachment, type EntryRecord } from '../../core/entries/entry_record';

/** A record as the form writes it: `tags` is never set by the app. */
export type NewEntryRecord = Omit<EntryRecord, 'tags'>;

/** What the form holds when Save is pressed. Every field keeps its text across category switches. */
export interface EntryFormValues {
  categoryId: string;
  title: string;
  amount: string;
  healthMetrics: string;
  notes: string;
  person: string;
}

// Plain decimal notation only: Number() would also accept "1e3", "0x10", "Infinity" and
// parseFloat would keep the "12" of "12abc"; neither may reach the vault.
const DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;

/** The amount as typed, or an Error naming the text when it is not a plain decimal number. */
export function parseAmount(text: string): number {
  const trimmed = text.trim();
  const value = DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
  if (!Number.isFinite(value)) throw new Error(`"${trimmed}" is not a valid amount`);
  return value;
}

/**
 * The `notes` of a saved entry. A health entry has no column of its own for its metrics, so
 * they go in front of the notes rather than being dropped.
 */
export function composeNotes(categoryId: string, healthMetrics: string, notes: string): string | null {
  if (categoryId === 'health' && healthMetrics !== '') {
    return notes === '' ? healthMetrics : `${healthMetrics}\n\n${notes}`;
  }
  return notes === '' ? null : notes;
}

/** True when the title would pass validation. */
export function isTitleValid(title: string): boolean {
  return title.trim() !== '';
}

/**
 * The record handed to `insertEntry`: only the selected category's fields go in. Throws on an
 * amount that is not a number, before anything is stored.
 */
export function buildEntryRecord(
  values: EntryFormValues,
  attachments: readonly Attachment[],
  now: () => number = Date.now,
  makeId: (ms: number) => string = String,
): NewEntryRecord {
  // Surrounding spaces are ignored, so a field holding only spaces counts as empty.
  const amount = values.categoryId === 'receipt' && values.amount.trim() !== '' ? parseAmount(values.amount) : null;
  const person = values.categoryId === 'conversation' && values.person !== '' ? values.person : null;
  const notes = composeNotes(values.categoryId, values.healthMetrics, values.notes);
  const id = makeId(now());
  return {
    id,
    category_id: values.categoryId,
    title: values.title.trim(),
    // Read again: the date is the moment of saving, which may trail the id by a few ms.
    date: now(),
    amount,
    notes,
    person_name: person,
    photo_path: encodeAttachmentList(attachments),
  };
}
