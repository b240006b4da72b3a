/*
 * Runs backup export and import, and the restore transaction beneath them, against databases
 * opened by the test helper. Most tests follow one path: seed or open a database, import a
 * document built as JSON text, then export or query to see what was stored. Refused documents are
 * judged by comparing the export before and after, so a partly applied import would show. The last
 * group calls `transactionFrom` directly, to pin down when its step runs relative to the checks,
 * the row replacement and other requests on the same connection.
 */
import { describe, expect, test } from 'vitest';
import type { DatabaseHelper } from '../database/database_helper';
import { hashPin } from '../database/pin_hash';
import { entryRow, openTestDatabase } from '../../../tests/support/test_database';
import type { SqlConnection } from '../sqlite/types';

/**
 * The row `createUserRow` is expected to leave, as the first export test checks. Cases spread it
 * and change one member, so the rest of the row stays valid and only that member can cause a
 * refusal.
 */
const USER = { id: 'current_user', name: 'Me', pin: null, is_biometric_enabled: 0 };

/**
 * Holds one user and two entries, with no categories or tags. The restore tests at the end rely on
 * the count of two to recognise the old rows.
 */
async function seeded(): Promise<DatabaseHelper> {
  const { helper } = await openTestDatabase();
  await helper.users.createUserRow();
  await helper.entries.insertEntry(entryRow({ id: '1', title: 'Groceries ₹', amount: 250, date: 1_700_000_000_000 }));
  await helper.entries.insertEntry(entryRow({ id: '2', category_id: 'conversation', title: 'Call 🎉', person_name: 'Asha' }));
  return helper;
}

/**
 * JSON.stringify writes Infinity as null and drops undefined members, so a case that needs an
 * infinite number has to edit the finished text instead.
 */
const backup = (members: Record<string, unknown>) => JSON.stringify(members);
/**
 * Starts from every column `entryRow` gives, so an override replaces a value but can't leave a
 * column out. Tests of missing columns write the object by hand.
 */
const entry = (overrides: Record<string, unknown> = {}) => ({ ...entryRow(), ...overrides });

describe('export', () => {
  test('members, rows and columns come in their fixed order, compactly', async () => {
    const helper = await seeded();
    const text = await helper.backup.exportDataToJson();
    // A space counts as outside strings when an even number of quotes follows it. This holds only
    // while the seeded texts contain no escaped quotes.
    expect(text).not.toMatch(/\s(?=(?:[^"]*"[^"]*")*[^"]*$)/); // no white space outside strings
    const document = JSON.parse(text);
    expect(Object.keys(document)).toEqual(['users', 'categories', 'tags', 'entries']);
    expect(document.users).toEqual([USER]);
    // `toEqual` ignores the order of keys, so column order needs this check of its own.
    expect(Object.keys(document.users[0])).toEqual(['id', 'name', 'pin', 'is_biometric_enabled']);
    expect(document.categories).toEqual([]);
    expect(document.tags).toEqual([]);
    expect(document.entries.map((e: { id: string }) => e.id)).toEqual(['1', '2']);
    expect(Object.keys(document.entries[0])).toEqual([
      'id', 'category_id', 'title', 'date', 'notes', 'amount', 'photo_path', 'person_name', 'tags',
    ]);
    expect(document.entries[0]).toMatchObject({ amount: 250, date: 1_700_000_000_000, notes: null });
  });

  test('export then import gives back the same data, non-ASCII text included', async () => {
    const helper = await seeded();
    await helper.backup.importDataFromJson(
      backup({
        users: [USER],
        categories: [{ id: 'c', name: 'Câtégorie', color: '#fff', icon: null }],
        tags: [{ id: 't', name: '家族' }],
        entries: [entry({ id: 'x', title: '₹ 🙂 Ünïcode "quoted"\n', tags: 't', amount: 0.1 })],
      }),
    );
    const exported = await helper.backup.exportDataToJson();
    const { helper: other } = await openTestDatabase();
    await other.backup.importDataFromJson(exported);
    // Compares the texts, not parsed objects, so a change in member order, row order or number
    // spelling would fail too.
    expect(await other.backup.exportDataToJson()).toBe(exported);
    expect((await other.entries.getAllEntries())[0].title).toBe('₹ 🙂 Ünïcode "quoted"\n');
  });
});

describe('import', () => {
  // The middle row fills four columns and its neighbours fill all of them, so `checkTable` makes
  // three INSERT runs. The ids b, a, c are deliberately unsorted: grouping rows by their columns,
  // or sorting by id, would break the expected order. Members left out, here categories and tags,
  // count as empty tables, and `capsules` is never looked at.
  test('replaces all four tables, keeping row order across rows with different columns', async () => {
    const helper = await seeded();
    await helper.backup.importDataFromJson(
      backup({
        users: [],
        entries: [
          entry({ id: 'b' }),
          { id: 'a', category_id: 'holiday', title: 'Short', date: 5 },
          entry({ id: 'c', amount: 9 }),
        ],
        capsules: [{ ignored: true }],
      }),
    );
    const document = JSON.parse(await helper.backup.exportDataToJson());
    expect(document.users).toEqual([]);
    expect(document.tags).toEqual([]);
    expect(document.entries.map((e: { id: string }) => e.id)).toEqual(['b', 'a', 'c']);
    expect(document.entries[1]).toEqual(entryRow({ id: 'a', category_id: 'holiday', title: 'Short', date: 5 }));
    expect(await helper.users.getUsers()).toEqual([]);
  });

  // The biometric column is NOT NULL but has a default, so leaving it out is allowed and gives 0.
  // The numeric PIN passes because `checkUserRow` tests its text, "1234".
  test('a left-out column takes its default; numbers in text columns are stored as text', async () => {
    const helper = await seeded();
    await helper.backup.importDataFromJson(backup({ users: [{ id: 'current_user', pin: 1234 }], tags: null }));
    expect(await helper.users.getUsers()).toEqual([{ id: 'current_user', name: null, pin: '1234', is_biometric_enabled: 0 }]);
    expect(await helper.users.pinMatches('1234')).toBe(true);
  });

  test('a document with any one of the four lists is a backup; a well-formed PIN hash restores', async () => {
    const helper = await seeded();
    const pin = await hashPin('2468', 1000);
    await helper.backup.importDataFromJson(backup({ users: [{ ...USER, pin }], entries: null }));
    expect(await helper.entries.getAllEntries()).toEqual([]);
    expect(await helper.users.pinMatches('2468')).toBe(true);
    // An empty list is still a list, so this document is accepted and empties the other tables as
    // well, the user row included.
    await helper.backup.importDataFromJson(backup({ tags: [] }));
    expect(await helper.users.getUsers()).toEqual([]);
  });

  // The salt part is 24 base64 characters (16 bytes) and the digest part 44 (32 bytes), so the
  // case that uses it differs from a well-formed hash in its iteration count.
  const hash = '$' + 'A'.repeat(22) + '==$' + 'A'.repeat(43) + '=';
  // Nearly all of these are refused while the document is read, before any SQL runs. The duplicate
  // id is different: `checkRecord` looks at one row at a time, so SQLite reports it after the
  // deletes have run, and only a rollback can bring the old rows back. Row numbers in the messages
  // count from 1. The infinite amounts are put in by text replacement, and JSON.parse then reads
  // 1e309 as Infinity.
  test.each([
    ['an empty object', '{}', /not a Quillory backup/],
    ['some other JSON file', backup({ name: 'app', version: '1.0.0', dependencies: {} }), /not a Quillory backup/],
    ['the four members, none a list', backup({ users: null, entries: null }), /not a Quillory backup/],
    ['an empty PIN', backup({ users: [{ ...USER, pin: '' }] }), /User 1: "pin" must be four digits or a PIN hash/],
    ['a five-digit PIN', backup({ users: [{ ...USER, pin: '12345' }] }), /"pin" must be four digits/],
    ['a PIN of three digits as a number', backup({ users: [{ ...USER, pin: 123 }] }), /"pin" must be four digits/],
    ['a PIN hash beyond the iteration limit', backup({ users: [{ ...USER, pin: `pbkdf2-sha256$5000001${hash}` }] }), /"pin"/],
    ['a PIN hash with a broken salt', backup({ users: [{ ...USER, pin: `pbkdf2-sha256$1000$!!$${'A'.repeat(43)}=` }] }), /"pin"/],
    ['a PIN hash with a short digest', backup({ users: [{ ...USER, pin: 'pbkdf2-sha256$1000$AAAA$AAAA' }] }), /"pin"/],
    ['an amount beyond a double', backup({ entries: [entry()] }).replace('"amount":null', '"amount":1e309'), /Entry 1: "amount" must be a finite number/],
    ['a negative infinite amount', backup({ entries: [entry({ amount: 1 })] }).replace('"amount":1', '"amount":-1e999'), /"amount" must be a finite/],
    ['an infinite number in a text column', backup({ entries: [entry({ notes: 1 })] }).replace('"notes":1', '"notes":1e400'), /"notes" must be a finite/],
    ['not JSON', '{"users": [', /not valid JSON/],
    ['a top-level array', '[]', /JSON object/],
    ['a top-level null', 'null', /JSON object/],
    ['a member that is not an array', backup({ entries: {} }), /"entries" must be an array/],
    ['an element that is not an object', backup({ tags: [{ id: 't', name: 'n' }, 'x'] }), /Tag 2 must be an object/],
    ['an element with no members', backup({ categories: [{}] }), /Category 1 has no values/],
    ['an unknown column', backup({ entries: [entry({ colour: 'red' })] }), /Entry 1: "colour" is not a column of entries/],
    ['a duplicate id', backup({ entries: [entry(), entry()] }), /UNIQUE constraint failed: entries\.id/],
    ['a NOT NULL column left out', backup({ tags: [{ id: 't' }] }), /Tag 1: "name" is missing/],
    ['a NOT NULL column set to null', backup({ users: [{ ...USER, is_biometric_enabled: null }] }), /must not be null/],
    ['a null primary key', backup({ entries: [entry({ id: null })] }), /Entry 1: "id" must not be null/],
    ['a left-out primary key', backup({ tags: [{ name: 'n' }] }), /Tag 1: "id" is missing/],
    ['text in date', backup({ entries: [entry(), entry({ id: '2', date: 'today' })] }), /Entry 2: "date" must be a whole number/],
    ['a fractional date', backup({ entries: [entry({ date: 1.5 })] }), /"date" must be a whole number/],
    ['a string amount', backup({ entries: [entry({ amount: '250' })] }), /Entry 1: "amount" must be a number/],
    ['a boolean', backup({ entries: [entry({ notes: true })] }), /"notes" must be text/],
    ['an object value', backup({ entries: [entry({ photo_path: [{ path: 'x' }] })] }), /"photo_path" must be text/],
    ['a user id other than current_user', backup({ users: [{ ...USER, id: 'someone' }] }), /User 1: "id" must be "current_user"/],
  ])('%s fails and leaves the database exactly as it was', async (_case, text, message) => {
    const helper = await seeded();
    // Gives the user row a value that differs from a fresh one, so the comparison below would also
    // notice a reset user.
    await helper.users.setPin('1357');
    const before = await helper.backup.exportDataToJson();
    await expect(helper.backup.importDataFromJson(text)).rejects.toThrow(message);
    expect(await helper.backup.exportDataToJson()).toBe(before);
  });

  // How a backup's numbers and texts have always been stored: numbers as SQLite's JSON reader
  // takes their shortest JavaScript text, unpaired surrogates as three bytes of their own.
  test.each([
    ['date', 2 ** 62, 'integer', '4611686018427388000'],
    ['date', 2 ** 53 + 2, 'integer', '9007199254740994'],
    ['date', -(2 ** 31) - 1, 'integer', '-2147483649'],
    ['amount', 7, 'real', '7.0'],
    ['amount', 1e21, 'real', '1.0e+21'],
    ['notes', 12, 'text', "'12'"],
    ['notes', 0.1, 'text', "'0.1'"],
    ['notes', 2 ** 63, 'text', "'9.2233720368547758e+18'"],
    ['notes', -(2 ** 63), 'text', "'-9.2233720368547758e+18'"],
    ['notes', 'a\u0000b', 'text', 'x610062'],
    ['notes', 'x\ud800y', 'text', 'x78EDA08079'],
    ['notes', '\udc00', 'text', 'xEDB080'],
    ['notes', 'é ₹ 🎉', 'text', 'xC3A920E282B920F09F8E89'],
  ])('%s %s is stored as %s %s', async (column, value, type, stored) => {
    const { helper } = await openTestDatabase();
    await helper.backup.importDataFromJson(backup({ entries: [entry({ [column]: value })] }));
    const db = await helper.database;
    // `quote` shows a number or text as an SQL literal but stops at a NUL character, and unpaired
    // surrogates are not valid text, so those cases compare `hex` instead. For example, a, NUL, b
    // gives 610062.
    const [row] = await db.query(`SELECT typeof(${column}) AS type, quote(${column}) AS quoted, hex(${column}) AS bytes FROM entries`);
    expect(row.type).toBe(type);
    // A leading x in the expected value selects the byte comparison; quoted texts begin with an
    // apostrophe, so the two forms can't be confused.
    expect(stored.startsWith('x') ? `x${row.bytes}` : row.quoted).toBe(stored);
  });

  test('a text of hundreds of kilobytes goes in whole, between short rows', async () => {
    const { helper } = await openTestDatabase();
    // Each repeat is 11 UTF-16 units but 15 bytes in UTF-8, so the text is 440,000 units and
    // 600,000 bytes long. Code that mixed up the two lengths would cut it short.
    const long = 'Notes ₹ 🎉 '.repeat(40_000);
    await helper.backup.importDataFromJson(backup({ entries: [entry({ id: '1' }), entry({ id: '2', notes: long }), entry({ id: '3', notes: 'short' })] }));
    // Sorted so that the test doesn't depend on the order in which `getAllEntries` returns rows.
    const notes = (await helper.entries.getAllEntries()).map((e) => [e.id, e.notes]).sort();
    expect(notes).toEqual([['1', null], ['2', long], ['3', 'short']]);
  });

  test('many rows go in whole and in order', async () => {
    const { helper } = await openTestDatabase();
    const entries = Array.from({ length: 4500 }, (_, i) => entry({ id: String(i), date: i, title: `Entry ${i}` }));
    // Splits the import into three runs of 3000, 1 and 1499 rows, since this row leaves out
    // columns its neighbours fill.
    entries[3000] = { id: '3000', category_id: 'health', title: 'Odd one', date: 3000 };
    await helper.backup.importDataFromJson(backup({ entries }));
    const document = JSON.parse(await helper.backup.exportDataToJson());
    // Spreading over `entryRow()` fills in the columns the odd row left out, which the export
    // gives with their defaults.
    expect(document.entries).toEqual(entries.map((e) => ({ ...entryRow(), ...e })));
  });
});

describe('a restore among other requests', () => {
  // Takes the connection as a parameter because the step must read through the one it is handed,
  // while the tests count through the shared one.
  const count = async (db: SqlConnection) => (await db.query('SELECT count(*) AS n FROM entries'))[0].n;
  // Three rows against the seeded two, so a count alone tells whether the restore has happened.
  const restore = backup({ entries: [entry({ id: 'r1' }), entry({ id: 'r2' }), entry({ id: 'r3' })] });

  test('requests issued while it waits for its step before the rows go in run after it; the step reads the old rows', async () => {
    const helper = await seeded();
    const db = await helper.database;
    const seen: unknown[] = [];
    // The step has to use `direct`: a request on `db` waits until the restore is over, so a step
    // that awaited one would hold up the restore it is part of.
    const restored = db.transactionFrom('backupDocument', restore, async (direct) => {
      seen.push(await count(direct));
    });
    // Issued without awaiting the restore first; otherwise the order of the two would prove
    // nothing.
    const after = count(db);
    await restored;
    expect(seen).toEqual([2]);
    expect(await after).toBe(3);
  });

  test('a step that fails runs nothing and lets the next restore through', async () => {
    const helper = await seeded();
    const db = await helper.database;
    const refused = db.transactionFrom('backupDocument', restore, () => Promise.reject(new Error('no room for the keep list')));
    await expect(refused).rejects.toThrow('no room for the keep list');
    expect(await count(db)).toBe(2);
    // Would hang or fail if the refused restore still held its place in the queue.
    await db.transactionFrom('backupDocument', restore);
    expect(await count(db)).toBe(3);
  });

  test('a refused file never reaches the step', async () => {
    const helper = await seeded();
    const db = await helper.database;
    let stepped = false;
    // The text is valid JSON but not an object, so it is refused by the document check and not by
    // the parser.
    const refused = db.transactionFrom('backupDocument', '[]', async () => {
      stepped = true;
    });
    await expect(refused).rejects.toThrow(/JSON object/);
    expect(stepped).toBe(false);
    expect(await count(db)).toBe(2);
  });
});
