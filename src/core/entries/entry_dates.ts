import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

// An entry's date as the screens and the report write it, in local time with en-US patterns.

/**
 * `ms` (epoch milliseconds) in a date-fns pattern; "" for a time no JS Date can represent,
 * which a restored backup may hold: that date shows empty instead of a RangeError taking
 * the whole screen down.
 */
export function formatEntryDate(ms: number, pattern: string): string {
  const when = new Date(ms);
  return Number.isFinite(when.getTime()) ? format(when, pattern, { locale: enUS }) : '';
}

/** A list tile's date, e.g. "Mar 05, 2025". */
export function tileDate(ms: number): string {
  return formatEntryDate(ms, 'MMM dd, yyyy');
}

/** The date beside the detail page's category chip: "05 Mar 2024". */
export function formatDetailDate(ms: number): string {
  return formatEntryDate(ms, 'dd MMM yyyy');
}

/** The detail page's "Date & Time" card: "Mar 05, 2024 • 02:30 PM". */
export function formatDetailDateTime(ms: number): string {
  return formatEntryDate(ms, 'MMM dd, yyyy • hh:mm a');
}
