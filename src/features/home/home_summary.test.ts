import { describe, expect, it } from 'vitest';
import { entryRow, openTestDatabase } from '../../../tests/support/test_database';
import type { EntryRecord } from '../../core/entries/entry_record';
import { RECENT_COUNT, countByCategory, homeFiguresOf, recentEntriesThisMonth, recentOf } from './home_figures';

// The dashboard reads a summary instead of every row. Whatever the vault holds, the figures must
// be exactly those the rules give over the full list from getAllEntries.

const NOW = new Date(2025, 5, 15, 12, 0);
// Catalogue ids, and the kinds of foreign ids a restored backup may carry.
const IDS = ['receipt', 'health', 'achievement', 'conversation', 'document', 'travel', '', 'Receipt', 'receipt '];

type Row = ReturnType<typeof entryRow>;

function generatedEntries(count: number, seed: number): Row[] {
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
  const span = 400 * 24 * 3600 * 1000;
  return Array.from({ length: count }, (_, i) =>
    entryRow({
      id: String(1000 + i),
      category_id: IDS[Math.floor(next() * next() * IDS.length)],
      title: `Entry ${i}`,
      // Distinct dates (so the newest six are one definite list) over the 400 days up to ten days
      // after NOW: the newest fall in NOW's month or before it.
      date: NOW.getTime() + 10 * 24 * 3600 * 1000 - (Math.floor((next() * span) / 4096) * 4096 + i),
      amount: i % 3 === 0 ? i / 4 : null,
    }),
  );
}

async function bothWays(entries: Row[], withNullId = false) {
  const { helper } = await openTestDatabase();
  await helper.backup.importDataFromJson(JSON.stringify({ users: [], categories: [], tags: [], entries }));
  // SQLite lets a TEXT primary key be NULL; such a row still counts as an entry.
  if (withNullId) await helper.entries.insertEntry({ ...entries[0], id: null, date: 0 });
  const all = await helper.entries.getAllEntries();
  const fromSummary = homeFiguresOf(await helper.totals.getHomeSummary(RECENT_COUNT));
  const fromAll = { totalEntries: all.length, recentEntries: recentOf(all), categoryCounts: countByCategory(all) };
  return { fromSummary, fromAll };
}

/** The figures as the screen shows them; the order of the count map is not shown anywhere. */
function shown(figures: { totalEntries: number; recentEntries: EntryRecord[]; categoryCounts: Map<string, number> }) {
  return {
    total: figures.totalEntries,
    counts: Object.fromEntries(figures.categoryCounts),
    categories: figures.categoryCounts.size,
    thisMonth: recentEntriesThisMonth(figures.recentEntries, NOW),
    recent: figures.recentEntries,
  };
}

describe('the dashboard summary gives the figures of the full list', () => {
  it.each([
    ['an empty vault', 0, 1, false],
    ['fewer entries than tiles', 4, 2, false],
    ['a small vault with a row whose id is NULL', 40, 3, true],
    ['a few thousand entries', 3000, 4, false],
  ])('%s', async (_, count, seed, withNullId) => {
    const { fromSummary, fromAll } = await bothWays(generatedEntries(count, seed), withNullId);
    expect(shown(fromSummary)).toEqual(shown(fromAll));
    expect(fromSummary.totalEntries).toBe(count + (withNullId ? 1 : 0));
  });

  it('counts only the six newest for This Month, even with more entries in the month', async () => {
    const inMonth = (day: number) => new Date(2025, 5, day, 9).getTime();
    const entries = generatedEntries(9, 5).map((entry, i) => ({ ...entry, date: inMonth(1 + i) }));
    const { fromSummary, fromAll } = await bothWays(entries);
    expect(recentEntriesThisMonth(fromSummary.recentEntries, NOW)).toBe(6);
    expect(shown(fromSummary)).toEqual(shown(fromAll));
  });
});
