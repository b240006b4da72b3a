import type { HomeSummary } from '../../core/database/database_helper';
import type { EntryRecord } from '../../core/entries/entry_record';

// The dashboard's figures and texts, worked out from the loaded entries.

/** How many of the newest entries the dashboard lists (and counts for "This Month"). */
export const RECENT_COUNT = 6;

/** The header's greeting for a local hour 0–23. */
export function greetingForHour(hour: number): string {
  if (hour < 12) return 'Good Morning \u2600\uFE0F';
  if (hour < 17) return 'Good Afternoon \u{1F324}\uFE0F';
  return 'Good Evening \u{1F319}';
}

/** The greeting for the device's local hour now. */
export function greeting(now: Date = new Date()): string {
  return greetingForHour(now.getHours());
}

/**
 * Entries per category id, in order of first appearance. A null id counts as "document"; an id
 * outside the catalogue counts under its own id (it raises the "Categories" figure).
 */
export function countByCategory(entries: readonly Pick<EntryRecord, 'category_id'>[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const entry of entries) {
    const key = (entry.category_id as string | null) ?? 'document';
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

/** The newest entries shown on the dashboard; `entries` comes newest first. */
export function recentOf<T>(entries: readonly T[]): T[] {
  return entries.slice(0, RECENT_COUNT);
}

/** What one load of the dashboard shows. */
export interface HomeFigures {
  totalEntries: number;
  recentEntries: EntryRecord[];
  categoryCounts: Map<string, number>;
}

/**
 * The dashboard's figures from the database's summary, by the same rules as over the full list:
 * the total is every entry, and a null id counts as "document".
 */
export function homeFiguresOf(summary: HomeSummary): HomeFigures {
  let totalEntries = 0;
  const categoryCounts = new Map<string, number>();
  for (const [id, count] of summary.countsByCategoryId) {
    totalEntries += count;
    const key = id ?? 'document';
    categoryCounts.set(key, (categoryCounts.get(key) ?? 0) + count);
  }
  return { totalEntries, recentEntries: recentOf(summary.newestEntries), categoryCounts };
}

/** "This Month": those of the recent entries dated in the local year and month of `now`. */
export function recentEntriesThisMonth(recent: readonly Pick<EntryRecord, 'date'>[], now: Date = new Date()): number {
  return recent.filter((entry) => {
    const date = new Date(entry.date);
    return date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth();
  }).length;
}

/** The grid caption of a category id: the id with its first character upper-cased. */
export function categoryCaption(id: string): string {
  return id.charAt(0).toUpperCase() + id.slice(1);
}
