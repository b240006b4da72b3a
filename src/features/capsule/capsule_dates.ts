// The capsule screen's dates: how they read, the sealing sheet's default, and the date input's
// day strings (yyyy-MM-dd in local time) to and from moments.
import { formatEntryDate } from '../../core/entries/entry_dates';

/** A new capsule opens a week after the sheet was opened, unless another day is picked. */
export const DEFAULT_SEAL_MS = 604_800 * 1000;

/** The last day the date picker offers. */
export const LAST_PICKABLE_DAY = '2050-01-01';

/** "Jun 05": the card's unlock date. */
export function cardDate(ms: number): string {
  return formatEntryDate(ms, 'MMM dd');
}

/** "Jun 05, 2026": the sheet's unlock date and the dialog's sealing date. */
export function longDate(ms: number): string {
  return formatEntryDate(ms, 'MMM dd, yyyy');
}

/** The local day of `ms` as a date input value. */
export function dayValue(ms: number): string {
  return formatEntryDate(ms, 'yyyy-MM-dd');
}

/**
 * A picked day as the moment it starts (local midnight), or null when the value is no day the
 * picker offers (cleared, malformed, before `firstDay` or after the last day).
 */
export function pickedDayStart(value: string, firstDay: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match || value < firstDay || value > LAST_PICKABLE_DAY) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const start = new Date(year, month - 1, day);
  // new Date rolls "2026-02-31" over into March; such a value is no day at all.
  if (start.getFullYear() !== year || start.getMonth() !== month - 1 || start.getDate() !== day) return null;
  return start.getTime();
}
