import { palette } from '../../ui/palette';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { IconName } from '../../ui/icon';
import type { EntryRecord, StoredAttachment } from './entry_record';
import { readAttachmentList } from './entry_record';
import { twoDecimals } from './amount_format';

// What the detail screen shows for one record, worked out once from the record so the
// view only draws it.

/** "₹" and the amount with exactly two decimals and no grouping (also for 0). */
export function formatAmount(amount: number): string {
  return `₹${twoDecimals(amount)}`;
}

// A restored backup may hold a date no JS Date can represent; it shows as no date rather
// than taking the whole page down with a RangeError.
function formatDate(ms: number, pattern: string): string {
  return Number.isFinite(new Date(ms).getTime()) ? format(ms, pattern, { locale: enUS }) : '';
}

/** The date beside the category chip: "05 Mar 2024" in local time. */
export function formatDetailDate(ms: number): string {
  return formatDate(ms, 'dd MMM yyyy');
}

/** The "Date & Time" card: "Mar 05, 2024 • 02:30 PM" in local time. */
export function formatDetailDateTime(ms: number): string {
  return formatDate(ms, 'MMM dd, yyyy • hh:mm a');
}

export const PDF_RED = palette.error;
export const DOCUMENT_BLUE = palette.blue;

export interface DocumentLook {
  /** The attachment's name, or "File" when it has none. */
  name: string;
  /** Upper-cased text after the last "." (the whole name when there is none). */
  extensionLabel: string;
  icon: IconName;
  color: number;
}

export function documentLook(attachment: Pick<StoredAttachment, 'name'>): DocumentLook {
  const name = attachment.name || 'File';
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  const isPdf = extension === 'pdf';
  return {
    name,
    extensionLabel: extension.toUpperCase(),
    icon: isPdf ? 'picture_as_pdf' : 'insert_drive_file',
    color: isPdf ? PDF_RED : DOCUMENT_BLUE,
  };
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
