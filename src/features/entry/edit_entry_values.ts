import { format } from 'date-fns';
import { isCategoryId, type CategoryId } from '../../core/entries/category_catalogue';
import { encodeAttachmentList, readAttachmentList, type Attachment, type EntryRecord } from '../../core/entries/entry_record';
import type { SqlValue } from '../../core/sqlite/types';
import type { TextFields } from './category_fields';
import { composeNotes, parseAmount } from './entry_form_values';

// The form filled with a stored entry, and what a save of it changes in the row.

/** What the form holds while it edits an entry. */
export interface EditValues {
  category: CategoryId;
  fields: TextFields;
  /** `date` in local time as a datetime-local input holds it. */
  dateText: string;
  tags: string;
  attachments: Attachment[];
}

const DATE_INPUT_PATTERN = "yyyy-MM-dd'T'HH:mm";

export function dateInputText(ms: number): string {
  return format(ms, DATE_INPUT_PATTERN);
}

/** The amount as the field shows it: plain decimal notation, which the form reads back unchanged. */
function amountText(amount: number): string {
  const text = String(amount);
  return /e/i.test(text) ? amount.toFixed(20).replace(/\.?0+$/, '') : text;
}

/** Attachments as the grid holds them; restored items without a path cannot be shown and are kept only as stored. */
function gridAttachments(photoPath: string | null): Attachment[] {
  // The stored order (images and documents mixed) where the text reads as a list; otherwise
  // what the detail page shows of it (an older plain path, a damaged list).
  const listed = photoPath?.startsWith('[') ? storedList(photoPath) : null;
  const shown = readAttachmentList(listed ? null : photoPath);
  const items = listed ?? [...shown.images, ...shown.documents];
  return items.flatMap((item) =>
    item.path === null ? [] : [{ path: item.path, name: item.name ?? '', type: item.type === 'image' ? 'image' : 'document' }],
  );
}

function storedList(photoPath: string): { path: string | null; name: string | null; type: string | null }[] | null {
  try {
    const parsed: unknown = JSON.parse(photoPath);
    if (!Array.isArray(parsed) || !parsed.every((item) => typeof item === 'object' && item !== null && !Array.isArray(item))) return null;
    const text = (value: unknown) => (typeof value === 'string' ? value : null);
    return (parsed as Record<string, unknown>[]).map((item) => ({ path: text(item.path), name: text(item.name), type: text(item.type) }));
  } catch {
    return null;
  }
}

/** The form's values for a stored entry. Notes hold everything stored in them, health metrics included. */
export function editValuesOf(entry: EntryRecord): EditValues {
  return {
    // A category the catalogue lacks (restored data) shows as a document; it keeps its id unless another is chosen.
    category: isCategoryId(entry.category_id) ? entry.category_id : 'document',
    fields: {
      title: entry.title,
      amount: entry.amount === null ? '' : amountText(entry.amount),
      healthMetrics: '',
      notes: entry.notes ?? '',
      person: entry.person_name ?? '',
    },
    dateText: dateInputText(entry.date),
    tags: entry.tags ?? '',
    attachments: gridAttachments(entry.photo_path),
  };
}

function sameAttachments(a: readonly Attachment[], b: readonly Attachment[]): boolean {
  return a.length === b.length && a.every((item, i) => item.path === b[i].path && item.name === b[i].name && item.type === b[i].type);
}

/** Whether the form differs from what it was filled with. */
export function hasEdits(start: EditValues, now: EditValues): boolean {
  const fieldNames = Object.keys(start.fields) as (keyof TextFields)[];
  return (
    start.category !== now.category ||
    fieldNames.some((name) => start.fields[name] !== now.fields[name]) ||
    start.dateText !== now.dateText ||
    start.tags !== now.tags ||
    !sameAttachments(start.attachments, now.attachments)
  );
}

/**
 * The columns a save changes: the record the form would write, compared with the stored one.
 * What the user did not touch stays exactly as stored (the date to the millisecond, a list of
 * attachments written another way). Throws on an amount or a date that cannot be read.
 */
export function entryChanges(entry: EntryRecord, start: EditValues, now: EditValues): Record<string, SqlValue> {
  const { category, fields } = now;
  const amount = category === 'receipt' && fields.amount.trim() !== '' ? parseAmount(fields.amount) : null;
  let date = entry.date;
  if (now.dateText !== start.dateText) {
    date = now.dateText === '' ? NaN : new Date(now.dateText).getTime();
    if (!Number.isFinite(date)) throw new Error('Choose a date and time');
  }
  const record: Record<string, SqlValue> = {
    category_id: category === start.category ? entry.category_id : category,
    title: fields.title.trim(),
    date,
    amount,
    notes: composeNotes(category, fields.healthMetrics, fields.notes),
    person_name: category === 'conversation' && fields.person !== '' ? fields.person : null,
    photo_path: sameAttachments(start.attachments, now.attachments) ? entry.photo_path : encodeAttachmentList(now.attachments),
    tags: now.tags === start.tags ? entry.tags : now.tags === '' ? null : now.tags,
  };
  const stored = entry as unknown as Record<string, SqlValue>;
  return Object.fromEntries(Object.entries(record).filter(([column, value]) => stored[column] !== value));
}
