/*
 * Checks the light list reads against the full-record reads, which serve as the reference for both
 * which entries come back and in what order. One database is filled with 3000 generated entries
 * and shared by the tests, and each works out its expected ids from that store when it runs. The
 * comparisons go from the plain list through text searches and filtered two-part reads to reads
 * cut into pieces.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import type { DatabaseHelper } from './database_helper';
import { EVERY_ENTRY } from './entry_list_queries';
import { READ_AT_ONCE, readEntryList } from './entry_list_read';
import { entryList, searchEntries, searchEntryList } from '../../../tests/support/entry_reads';
import { entryRow, openTestDatabase } from '../../../tests/support/test_database';

/** Deterministic pseudo-random numbers (mulberry32), so a failure can be replayed. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last shift makes the value unsigned before the division by 2^32, so the result is at
    // least 0 and below 1; `pick` relies on that to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = ['Rent', 'rent', 'Café', 'CAFÉ', 'bill 50%', 'a_c', 'abc', 'Ravi', '  ', 'Dr. Rao', 'Grocery', 'ticket'];
const CATEGORIES = ['receipt', 'health', 'achievement', 'conversation', 'document', 'holiday'];

/** Entries with many equal dates (the order among ties is SQLite's), NULL and filled tags and names. */
function generatedEntries(count: number) {
  // Fields and entries draw from one sequence, so adding or removing a draw shifts the values that
  // follow it.
  const rand = random(7);
  const pick = <T,>(list: readonly T[]) => list[Math.floor(rand() * list.length)];
  // The product is reduced modulo `count` before the addition: with 3000 entries, i = 1 adds 1919
  // and i = 2 adds 838. Ids therefore do not follow storage order, yet stay distinct because 7919
  // and 3000 share no factor.
  return Array.from({ length: count }, (_, i) =>
    entryRow({
      id: String(1_700_000_000_000 + i * 7919 % count),
      category_id: pick(CATEGORIES),
      title: `${pick(WORDS)} ${i}`,
      date: Math.floor(rand() * 40) * 1000,
      notes: rand() < 0.7 ? 'x'.repeat(200) : null,
      amount: rand() < 0.4 ? Math.round(rand() * 1e5) / 100 : null,
      person_name: rand() < 0.3 ? pick(WORDS) : null,
      tags: rand() < 0.3 ? `${pick(WORDS)},${pick(WORDS)}` : null,
    }),
  );
}

describe('list queries', () => {
  let helper: DatabaseHelper;
  beforeAll(async () => {
    helper = (await openTestDatabase()).helper;
    const entries = generatedEntries(3000);
    await helper.backup.importDataFromJson(JSON.stringify({ users: [], categories: [], tags: [], entries }));
  });

  test('every entry: the same ids in the same order as getAllEntries, with only the tile keys and what a search looks in', async () => {
    const full = await helper.entries.getAllEntries();
    const list = await entryList(helper);
    expect(list.map((e) => e.id)).toEqual(full.map((e) => e.id));
    // An extra key holding a value or null would fail this comparison, so `notes` or `read_text`
    // cannot slip into the plain list.
    expect(list[0]).toEqual({
      id: full[0].id,
      category_id: full[0].category_id,
      date: full[0].date,
      title: full[0].title,
      amount: full[0].amount,
      tags: full[0].tags,
      person_name: full[0].person_name,
    });
  });

  test.each(['', 'rent', 'RENT', 'é', 'café', '  ', ' ', '%', '_', 'a_c', '50%', 'ravi', 'nothing like it'])(
    'search %j: the same ids in the same order as searchEntries',
    async (query) => {
      const full = await searchEntries(helper, query);
      const list = await searchEntryList(helper, query);
      expect(list.map((e) => e.id)).toEqual(full.map((e) => e.id));
      if (query === 'nothing like it') expect(list).toEqual([]);
    },
  );

  // More rows than are read at once, so the first part and the whole list come from two reads.
  test.each<[string, string | null]>([
    ['', null],
    ['', 'receipt'],
    ['', 'holiday'],
    ['rent', null],
    ['rent', 'health'],
    [' ', 'document'],
    ['a_c', null],
    ['nothing like it', null],
  ])('two-part read of search %j under %j: the order of searchEntries, the newest first', async (query, category) => {
    // The category is filtered here in JavaScript, so the expected ids do not depend on the SQL
    // category term under test.
    const expected = (await searchEntries(helper, query)).filter((e) => category === null || e.category_id === category).map((e) => e.id);
    const read = await helper.entries.readEntryList({ query, category }, 20);
    const all = (await read.all).map((e) => e.id);
    expect(all).toEqual(expected);
    expect(read.total).toBe(expected.length);
    const first = read.first.map((e) => e.id);
    // Up to READ_AT_ONCE matches come in one read and `first` is then the whole list. A category
    // holds about 500 of the 3000 entries, right at that limit, so the expected length is computed
    // from the actual count.
    expect(first).toEqual(expected.slice(0, expected.length > READ_AT_ONCE ? 20 : expected.length));
  });

  test.each([700, 2980, 5000])('every entry in pieces of %i: the order of getAllEntries', async (piece) => {
    const expected = (await helper.entries.getAllEntries()).map((e) => e.id);
    // After the first 20, pieces of 700 start at offsets 20, 720, 1420, 2120 and 2820, the last
    // running to the end. A size of 2980 ends exactly at entry 3000, and 5000 reaches past it;
    // both need a single piece.
    const read = await readEntryList(await helper.database, EVERY_ENTRY, 20, piece);
    expect(read.first.map((e) => e.id)).toEqual(expected.slice(0, 20));
    expect((await read.all).map((e) => e.id)).toEqual(expected);
    expect(read.total).toBe(expected.length);
  });

  test('getEntryById gives the full record, or null once it is gone', async () => {
    const [newest] = await helper.entries.getAllEntries();
    expect(await helper.entries.getEntryById(newest.id)).toEqual(newest);
    // This removes the entry from the shared store, so a test placed after this one would find
    // 2999 entries.
    await helper.entries.deleteEntry(newest.id);
    expect(await helper.entries.getEntryById(newest.id)).toBeNull();
    // The id is bound as a value, so the quote and the OR are compared as plain text and match no
    // row.
    expect(await helper.entries.getEntryById("' OR 1=1 --")).toBeNull();
  });
});
