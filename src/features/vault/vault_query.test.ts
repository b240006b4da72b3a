/*
 * Checks which entries a search text and a chip find, and that `VaultReader`, which reuses earlier
 * results, gives the same items as a read from scratch. The first group compares `vaultRead` with
 * lists of ids written out by hand. The second takes `vaultRead` as the reference and counts the
 * reader's database calls, so both the items and the route to them are tested. The order of reads
 * within a test matters there, because each may narrow what the one before it found.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import type { DatabaseHelper } from '../../core/database/database_helper';
import { entryRow, openTestDatabase } from '../../../tests/support/test_database';
import { dataVersion } from '../../core/database/data_version';
import { VaultReader, vaultRead, type CategoryFilter, type VaultSource } from './vault_query';

describe('the vault list for a search text and a chip', () => {
  let helper: DatabaseHelper;
  // One database serves the whole table, as the cases only read. Dates fall from 6 to 0 in row
  // order, so ids expected newest first follow that order too.
  beforeAll(async () => {
    helper = (await openTestDatabase()).helper;
    const rows: Record<string, string | number>[] = [
      { id: 'r1', category_id: 'receipt', title: 'Rent March', date: 6 },
      { id: 'r2', category_id: 'receipt', title: 'Groceries', date: 5, tags: 'rent,home' },
      { id: 'c1', category_id: 'conversation', title: 'Call', date: 4, person_name: 'Mr Rentz' },
      { id: 'd1', category_id: 'document', title: 'Rent agreement', date: 3 },
      { id: 'x1', category_id: 'holiday', title: 'Trip  to Goa', date: 2 },
      { id: 'r3', category_id: 'receipt', title: '100% off_deal', date: 1 },
      { id: 'h1', category_id: 'health', title: 'abc', date: 0 },
    ];
    for (const row of rows) await helper.entries.insertEntry(entryRow(row));
  });

  // Matches are not limited to titles: "rent" finds r2 by its tag and c1 by the person "Mr Rentz".
  // "a_c" finds r1 through the "arc" in "March".
  test.each<[string, CategoryFilter, string[]]>([
    ['', null, ['r1', 'r2', 'c1', 'd1', 'x1', 'r3', 'h1']],
    ['rent', null, ['r1', 'r2', 'c1', 'd1']],
    ['rent', 'receipt', ['r1', 'r2']],
    ['RENT', 'conversation', ['c1']],
    ['', 'receipt', ['r1', 'r2', 'r3']],
    // A foreign id is listed under All, and under no chip, not even Document.
    ['', 'document', ['d1']],
    ['goa', null, ['x1']],
    // Spaces are searched as typed: two spaces match only the title holding two.
    ['  ', null, ['x1']],
    [' ', 'receipt', ['r1', 'r3']],
    [' ', null, ['r1', 'c1', 'd1', 'x1', 'r3']],
    // The text is a LIKE pattern: "_" is any one letter, "%" any run of them.
    ['0%_', null, ['r3']],
    ['r_nt', 'document', ['d1']],
    ['a_c', null, ['r1', 'h1']],
    ['%', null, ['r1', 'r2', 'c1', 'd1', 'x1', 'r3', 'h1']],
    ['rent', 'health', []],
  ])('search %j with chip %j', async (query, chip, ids) => {
    const read = await vaultRead(helper.entries, query, chip, 2);
    expect((await read.all).map((item) => item.id)).toEqual(ids);
    expect(read.total).toBe(ids.length);
    expect(read.first.map((item) => item.id)).toEqual(ids.slice(0, read.first.length));
  });
});

describe('reading as a person types', () => {
  const WORDS = ['Rent', 'rent', 'Café', 'bill 50%', 'a_c', 'abc', 'Ravi', 'Grocery', 'ticket', 'RENTAL'];
  const CHIPS: CategoryFilter[] = [null, 'receipt', 'health', 'holiday'];

  async function seeded() {
    const { helper } = await openTestDatabase();
    // 37 and 50 share no factor, so each date from 0 to 49 occurs eight times; entries 0 and 50
    // both get 0. A narrowed read must therefore order ties just as a full read does.
    const entries = Array.from({ length: 400 }, (_, i) =>
      entryRow({
        id: `e${i}`,
        category_id: CHIPS[1 + (i % 3)] ?? 'receipt',
        title: `${WORDS[i % WORDS.length]} ${i}`,
        date: (i * 37) % 50,
        tags: i % 4 === 0 ? `${WORDS[(i + 3) % WORDS.length]},home` : null,
        person_name: i % 6 === 0 ? WORDS[(i + 5) % WORDS.length] : null,
      }),
    );
    await helper.backup.importDataFromJson(JSON.stringify({ users: [], categories: [], tags: [], entries }));
    // Every seventh entry has a photo whose read text holds a word its title does not.
    for (let i = 0; i < entries.length; i += 7) {
      await helper.entries.saveAttachmentTexts(`e${i}`, [{ path: `/photos/${i}.jpg`, text: `Shop\n${WORDS[(i + 2) % WORDS.length]} total` }]);
    }
    return helper;
  }

  /**
   * The reader over `helper` (narrowing in the database from up to `share` of every entry, in
   * place from up to `inPlace` items), counting the reads it asked the database for.
   */
  function counted(helper: DatabaseHelper, share = 1, inPlace = 0) {
    const calls = { among: 0, every: 0 };
    const source: VaultSource = {
      readEntryList: (filter, firstCount) => {
        calls.every += 1;
        return helper.entries.readEntryList(filter, firstCount);
      },
      readEntryListAmong: (filter, firstCount, ids) => {
        calls.among += 1;
        return helper.entries.readEntryListAmong(filter, firstCount, ids);
      },
    };
    // The version is looked up afresh for each request, so a write that moves it between two reads
    // ends the reuse of older items. With `inPlace` at 0, only an empty result can still be
    // narrowed on the spot.
    return { reader: new VaultReader(() => source, () => dataVersion.current('entries'), { share, inPlace }), calls };
  }

  async function expectSame(helper: DatabaseHelper, reader: VaultReader, query: string, chip: CategoryFilter) {
    const read = await reader.read(query, chip, 5);
    // The reader keeps a database result only once its full list has arrived, so waiting here
    // gives the next step something to narrow.
    const all = await read.all;
    // Goes straight to the store, past the counters.
    const fresh = await vaultRead(helper.entries, query, chip, 5);
    expect(all).toEqual(await fresh.all);
    expect(read.total).toBe(fresh.total);
    // The newest items first: at least the five asked for, or all there are.
    expect(read.first).toEqual(all.slice(0, read.first.length));
    expect(read.first.length).toBeGreaterThanOrEqual(Math.min(5, all.length));
  }

  // The order is part of the test. "a_" grows "_" and can narrow it, while going back from "rent
  // 1" to "rent", or from "café" to "CAFÉ", cannot: the containment check is case-sensitive.
  const STEPS: [string, CategoryFilter][] = [
      // The first read after launch is of every entry.
      ['', null],
      ['r', null], ['re', null], ['ren', null], ['rent', null], ['rent', 'receipt'], ['rent ', 'receipt'], ['rent 1', 'receipt'],
      ['rent', 'receipt'], ['rent', null], ['_', null], ['a_', null], ['a_c', null], ['a_c', 'health'], ['%', 'holiday'], ['50%', null],
      ['', 'receipt'], ['bill', 'receipt'], ['bill', 'health'], ['ca', null], ['caf', null], ['café', null], ['CAFÉ', null],
      // Words only on the photos.
      ['sh', null], ['sho', null], ['shop', 'receipt'], ['tot', null], ['total', null], ['al', 'health'],
  ];

  test.each([
    ['in the database', 0],
    ['in place', 10_000],
  ])('typed letter by letter, with chips and wildcards, narrowed %s: the same items as a fresh read', async (_, inPlace) => {
    const helper = await seeded();
    const { reader, calls } = counted(helper, 1, inPlace);
    for (const [query, chip] of STEPS) await expectSame(helper, reader, query, chip);
    // Most steps grew the one before; in place, those asked the database nothing.
    if (inPlace === 0) expect(calls.among).toBeGreaterThan(10);
    else expect(calls.among + calls.every).toBeLessThan(STEPS.length - 10);
  });

  test('narrowed in place, a read never completes before one asked for earlier', async () => {
    const helper = await seeded();
    const { reader } = counted(helper, 1, 10_000);
    await reader.read('rent', null, 5).then((read) => read.all);
    const order: string[] = [];
    // The chip alone does not narrow "rent": the database is asked. "rent 1" narrows "rent".
    const asked = reader.read('', 'receipt', 5).then(() => order.push('receipt'));
    // `read` runs up to its first await when called, so the request above is already counted as
    // unanswered. These items are ready at once but are held until it is answered.
    const inPlace = reader.read('rent 1', null, 5).then(() => order.push('rent 1'));
    await Promise.all([asked, inPlace]);
    expect(order).toEqual(['receipt', 'rent 1']);
  });

  test.each([0, 10_000])('an entry saved or deleted between two keystrokes is found, or gone, at the second (in place up to %i)', async (inPlace) => {
    const helper = await seeded();
    const { reader } = counted(helper, 1, inPlace);
    await expectSame(helper, reader, '', null);
    await expectSame(helper, reader, 'ren', null);
    // What "ren" found lacks this entry, so "rent" must not be searched among those items; the
    // moved version prevents it.
    await helper.entries.insertEntry(entryRow({ id: 'new', title: 'Rent for June', date: 99 }));
    await expectSame(helper, reader, 'rent', null);
    expect((await (await reader.read('rent ', null, 5)).all).some((item) => item.id === 'new')).toBe(true);
    await helper.entries.deleteEntry('new');
    // The deleted title matches "rent f" and is still in the items kept for "rent ", so narrowing
    // those in place would bring it back.
    await expectSame(helper, reader, 'rent f', null);
  });

  test('with an entry that has no id, a grown text still finds it, by reading every entry', async () => {
    const helper = await seeded();
    // A lookup by ids would lose this entry. Both "ren" and "rent w" follow results that contain
    // it, so each falls back to a full read.
    await helper.entries.insertEntry(entryRow({ id: null, title: 'Rent without id', date: 100 }));
    const { reader, calls } = counted(helper);
    await expectSame(helper, reader, '', null);
    await expectSame(helper, reader, 'ren', null);
    await expectSame(helper, reader, 'rent w', null);
    expect(calls.among).toBe(0);
  });

  test('a text that finds more than the share of every entry, or one typed before every entry was read, is not narrowed', async () => {
    const helper = await seeded();
    const early = counted(helper);
    // Without an unfiltered read the count of entries is 0, and so is any share of it: what "rent"
    // finds is not kept for "rent 1".
    await expectSame(helper, early.reader, 'rent', null);
    await expectSame(helper, early.reader, 'rent 1', null);
    expect(early.calls.among).toBe(0);
    // A share of 0.1 of 400 entries allows 40 items. The results for the empty text and "rent"
    // exceed that and are not kept; "rent 1" fits, so "rent 10" is looked up among its ids.
    const { reader, calls } = counted(helper, 0.1);
    await expectSame(helper, reader, '', null);
    // "rent" is in about a quarter of the 400 titles; "rent 1" in a handful.
    await expectSame(helper, reader, 'rent', null);
    await expectSame(helper, reader, 'rent 1', null);
    expect(calls.among).toBe(0);
    await expectSame(helper, reader, 'rent 10', null);
    expect(calls.among).toBe(1);
  });
});
