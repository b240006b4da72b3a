/*
 * Exercises the entry store against test databases that start empty: adding, searching, editing
 * and deleting, the change counter that goes with them, and the sharing of list reads. The counter
 * in `dataVersion` outlives a single test, so the tests compare it with a value taken just
 * beforehand. To see what reaches the database, some tests replace methods on the open connection
 * with versions that record the call and pass it on. The sharing tests depend on the order in
 * which calls are issued, so they start several operations before awaiting them.
 */
import { describe, expect, test } from 'vitest';
import type { DatabaseHelper } from './database_helper';
import { dataVersion } from './data_version';
import { EVERY_ENTRY } from './entry_list_queries';
import { searchEntries } from '../../../tests/support/entry_reads';
import { entryRow, openTestDatabase } from '../../../tests/support/test_database';

describe('entries', () => {
  test('an empty store gives empty lists and empty maps', async () => {
    const { helper } = await openTestDatabase();
    expect(await helper.entries.getAllEntries()).toEqual([]);
    expect(await searchEntries(helper, '')).toEqual([]);
    expect(await helper.totals.getCategoryDistribution()).toEqual(new Map());
    expect(await helper.totals.getMonthlySpending()).toEqual(new Map());
    expect(await helper.totals.getMonthlyAchievements()).toEqual(new Map());
  });

  test('rows come back newest first with their values and types, as copies', async () => {
    const { helper } = await openTestDatabase();
    await helper.entries.insertEntry(entryRow({ id: 'old', date: 1000, amount: 12.5, notes: '₹ 🙂' }));
    const rowid = await helper.entries.insertEntry(entryRow({ id: 'new', date: 2000 }));
    // The table started empty, so the second insert gets row id 2.
    expect(rowid).toBe(2);
    const [first, second] = await helper.entries.getAllEntries();
    expect(first.id).toBe('new');
    expect(second).toEqual(entryRow({ id: 'old', date: 1000, amount: 12.5, notes: '₹ 🙂' }));
    // Changing a returned record and reading again shows that the caller's object is not what the
    // next read hands out.
    first.title = 'changed';
    expect((await helper.entries.getAllEntries())[0].title).toBe('Receipt');
  });

  test('a duplicate id fails with the unique-constraint error and changes nothing', async () => {
    const { helper } = await openTestDatabase();
    await helper.entries.insertEntry(entryRow({ id: 'a', title: 'First' }));
    await expect(helper.entries.insertEntry(entryRow({ id: 'a', title: 'Second' }))).rejects.toThrow(/UNIQUE constraint failed: entries\.id/);
    // The title tells the two inserts apart: a replaced row would read 'Second'.
    expect((await helper.entries.getAllEntries()).map((e) => e.title)).toEqual(['First']);
  });

  test('the entries version moves on each stored change and only then', async () => {
    const { helper } = await openTestDatabase();
    // Gives how far the version moved during `write`. The rejection is swallowed so that a refused
    // write can be measured too, instead of ending the test.
    const moved = async (write: () => Promise<unknown>) => {
      const before = dataVersion.current('entries');
      await write().catch(() => undefined);
      return dataVersion.current('entries') - before;
    };
    expect(await moved(() => helper.entries.insertEntry(entryRow({ id: 'a' })))).toBe(1);
    // A refused insert, a deletion of nothing and reads leave it.
    expect(await moved(() => helper.entries.insertEntry(entryRow({ id: 'a' })))).toBe(0);
    // The delete statement succeeds here but removes no row, and the version moves only when the
    // count of removed rows is above zero.
    expect(await moved(() => helper.entries.deleteEntry('missing'))).toBe(0);
    expect(await moved(() => everyItem(helper))).toBe(0);
    // Exported while 'a' is still stored, so the import after the deletion has an entry to bring
    // back.
    const backup = await helper.backup.exportDataToJson();
    expect(await moved(() => helper.entries.deleteEntry('a'))).toBe(1);
    expect(await moved(() => helper.backup.importDataFromJson(backup))).toBe(1);
    expect(await moved(() => helper.backup.importDataFromJson('not json'))).toBe(0);
  });

  test('deleteEntry gives the number of rows removed', async () => {
    const { helper } = await openTestDatabase();
    await helper.entries.insertEntry(entryRow({ id: 'a' }));
    // The delete runs in a transaction together with the removal of the entry's read texts; the
    // number returned is that of the entries statement alone.
    expect(await helper.entries.deleteEntry('missing')).toBe(0);
    expect(await helper.entries.deleteEntry('a')).toBe(1);
    expect(await helper.entries.getAllEntries()).toEqual([]);
  });

  // Titles are listed newest first, from date 4 down to 1. The typed text acts as a LIKE pattern:
  // 'a_c' finds 'abc' because "_" stands for one character, and '%' finds everything. 'family'
  // matches through the tags and 'ravi' through the person's name, while 'null' finds nothing
  // because a NULL column does not match as text.
  test.each([
    ['rec', ['Receipt']],
    ['a_c', ['abc']],
    ['', ['Receipt', 'abc', 'Lunch', 'Chat']],
    ['%', ['Receipt', 'abc', 'Lunch', 'Chat']],
    ['family', ['Lunch']],
    ['ravi', ['Chat']],
    ['null', []],
  ])('searching %j finds %j', async (query, titles) => {
    const { helper } = await openTestDatabase();
    await helper.entries.insertEntry(entryRow({ id: '1', title: 'Chat', date: 1, person_name: 'Ravi' }));
    await helper.entries.insertEntry(entryRow({ id: '2', title: 'Lunch', date: 2, tags: 'family' }));
    await helper.entries.insertEntry(entryRow({ id: '3', title: 'abc', date: 3 }));
    await helper.entries.insertEntry(entryRow({ id: '4', title: 'Receipt', date: 4 }));
    expect((await searchEntries(helper, query)).map((e) => e.title)).toEqual(titles);
  });
});

/** Every entry's list items, through the vault's and the timeline's read. */
function everyItem(helper: DatabaseHelper) {
  // Reads of every entry are shared per first count, so the constant 6 is what lets two calls of
  // this helper join. The stores here hold far fewer than READ_AT_ONCE entries, so a read that
  // goes to the database makes one count query and one list query.
  return helper.entries.readEntryList(EVERY_ENTRY, 6).then((read) => read.all);
}

describe('editing an entry', () => {
  /** The entries table as stored, with SQLite's own row ids. */
  async function storedRows(helper: DatabaseHelper) {
    // The row id is selected explicitly because `*` leaves it out; a row deleted and inserted
    // again could otherwise look like an edited one.
    return (await helper.database).query('SELECT rowid, * FROM entries ORDER BY rowid');
  }

  test('changes only the given columns of that one row, as one transaction; id, row and the rest stay', async () => {
    const { helper } = await openTestDatabase();
    await helper.entries.insertEntry(entryRow({ id: '1700000000000', title: 'Taxi', amount: 120, tags: 'work', date: 5 }));
    await helper.entries.insertEntry(entryRow({ id: '1700000000001', title: 'Other', date: 6 }));
    const db = await helper.database;
    const requests: string[] = [];
    // Wrapped after the two inserts, so `requests` holds just what the edit sends. `bind` keeps
    // the connection as `this` when the original method is called through the wrapper.
    for (const kind of ['run', 'transaction'] as const) {
      const original = db[kind].bind(db) as (...args: never[]) => Promise<unknown>;
      (db as unknown as Record<string, unknown>)[kind] = (...args: never[]) => (requests.push(kind), original(...args));
    }
    const version = dataVersion.current('entries');

    await helper.entries.updateEntry('1700000000000', { title: 'Taxi to the airport', amount: 1250.5, notes: 'Night fare', date: 9 });

    // A separate `run` before or after the transaction would show up here as a further item.
    expect(requests).toEqual(['transaction']);
    expect(dataVersion.current('entries')).toBe(version + 1);
    // 'work' was not among the changes and must survive, and the second row shows that the WHERE
    // clause held the update to one id.
    expect(await storedRows(helper)).toEqual([
      { rowid: 1, ...entryRow({ id: '1700000000000', title: 'Taxi to the airport', amount: 1250.5, notes: 'Night fare', tags: 'work', date: 9 }) },
      { rowid: 2, ...entryRow({ id: '1700000000001', title: 'Other', date: 6 }) },
    ]);
    // The backup document carries the row as it now stands.
    const backup = JSON.parse(await helper.backup.exportDataToJson()) as { entries: Record<string, unknown>[] };
    expect(backup.entries.find((row) => row.id === '1700000000000')).toMatchObject({ title: 'Taxi to the airport', amount: 1250.5, date: 9, tags: 'work' });
  });

  // The refusals arise at different points. A changed id is rejected before the database is asked;
  // a missing id runs an update that touches no row and then throws, ahead of the version change;
  // the last two fail inside SQLite. In those, the valid `notes` shares one UPDATE with the bad
  // column, so it must not be stored either.
  test.each<[string, string, Record<string, string | number | null>, RegExp]>([
    ['an id that is not stored', 'missing', { title: 'Anything' }, /^No entry with the id missing is stored$/],
    ['a change of the id', '1', { id: '2', title: 'Anything' }, /keeps its id/],
    ['a change the schema refuses, with a valid one beside it', '1', { notes: 'fine', title: null }, /NOT NULL constraint failed: entries\.title/],
    ['a column the table does not have', '1', { notes: 'fine', colour: 'red' }, /no such column: colour/],
  ])('%s is refused with a clear error and changes nothing', async (_, id, changes, message) => {
    const { helper } = await openTestDatabase();
    await helper.entries.insertEntry(entryRow({ id: '1', title: 'Kept', notes: 'as it was' }));
    const before = await storedRows(helper);
    // Taken after the insert, which moves the version itself.
    const version = dataVersion.current('entries');
    await expect(helper.entries.updateEntry(id, changes)).rejects.toThrow(message);
    expect(await storedRows(helper)).toEqual(before);
    expect(dataVersion.current('entries')).toBe(version);
  });
});

/** Counts the list reads that reach the connection. */
async function countingListReads(helper: DatabaseHelper): Promise<() => number> {
  const db = await helper.database;
  let reads = 0;
  const query = db.query.bind(db);
  db.query = (sql, params) => {
    // Matches the start of the list column selection. Count queries and `SELECT *` reads begin
    // differently and are not counted. If the order of the list columns changes, this prefix has
    // to change too, or the counter stays at 0.
    if (sql.startsWith('SELECT id, category_id')) reads++;
    return query(sql, params);
  };
  // Returned as a function so that the caller sees the count at the time of asking, not the 0 it
  // starts from.
  return () => reads;
}

describe('list reads issued together', () => {
  test('share one trip while nothing else is issued between them; otherwise each makes its own', async () => {
    const { helper } = await openTestDatabase();
    await helper.entries.insertEntry(entryRow({ id: 'a', date: 1 }));
    const db = await helper.database;
    let queries = 0;
    const query = db.query.bind(db);
    db.query = (sql, params) => {
      if (sql.startsWith('SELECT id, category_id')) queries++;
      return query(sql, params);
    };
    // Both calls are made in the same turn, before either has an answer, which is what lets the
    // second join the first.
    const [first, second] = await Promise.all([everyItem(helper), everyItem(helper)]);
    expect(queries).toBe(1);
    expect(second).toEqual(first);
    // Joined callers get equal contents in separate arrays, so one can sort or cut its list
    // without disturbing the other.
    expect(second).not.toBe(first);

    // A write between two reads: the second sees it.
    const before = everyItem(helper);
    // Not awaited yet: the insert has to be issued between the two reads, and waiting here would
    // let the first read finish.
    const inserted = helper.entries.insertEntry(entryRow({ id: 'b', date: 2 }));
    const after = everyItem(helper);
    await inserted;
    // The count comes first, so the write may already be in the earlier read; the later one has it.
    expect((await before).map((e) => e.id)).toContain('a');
    expect((await after).map((e) => e.id)).toEqual(['b', 'a']);
    // Once a read has completed, the next one (a refresh) reads again.
    await everyItem(helper);
    // One list query for the joined pair, one each for the reads before and after the insert, and
    // one for the refresh make 4.
    expect(queries).toBe(4);
  });

  // Reads are in the table as well as writes: a store operation between two list reads keeps them
  // apart even when it changes no entry.
  test.each<[string, (helper: DatabaseHelper) => Promise<unknown>]>([
    ['a restore', (helper) => helper.backup.importDataFromJson(JSON.stringify({ entries: [entryRow({ id: 'restored' })] }))],
    ['a PIN change', (helper) => helper.users.clearPin()],
    ['a chart read', (helper) => helper.totals.getMonthlySpending()],
    ['a Home summary', (helper) => helper.totals.getHomeSummary(6)],
  ])('%s issued between two list reads sends the second to the database too', async (_, operation) => {
    const { helper } = await openTestDatabase();
    await helper.entries.insertEntry(entryRow({ id: 'a', date: 1 }));
    const reads = await countingListReads(helper);
    // The three calls are issued in this order without waiting, so the operation falls between two
    // reads that are both still open.
    const before = everyItem(helper);
    const between = operation(helper);
    const after = everyItem(helper);
    await between;
    await before;
    // The expected ids are read from the store afterwards because the restore changes which
    // entries it holds. That full read starts with `SELECT *`, so it does not add to the count
    // below.
    expect((await after).map((e) => e.id)).toEqual((await helper.entries.getAllEntries()).map((e) => e.id));
    expect(reads()).toBe(2);
  });

  test('a statement on the raw connection is no store operation: reads around it still join', async () => {
    const { helper } = await openTestDatabase();
    const reads = await countingListReads(helper);
    const first = everyItem(helper);
    // Goes straight to the connection without passing through the store's `begin`, the step that
    // the operations in the table above share.
    const raw = helper.database.then((db) => db.query('SELECT 1'));
    const second = everyItem(helper);
    await raw;
    expect(await second).toEqual(await first);
    // The store is empty, but a total of 0 still leads to the list query, so a joined pair counts
    // as 1 and separate reads would count as 2.
    expect(reads()).toBe(1);
  });
});
