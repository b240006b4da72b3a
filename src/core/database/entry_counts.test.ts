/*
 * Compares the counts kept by triggers with a fresh count over the entries table, after each kind
 * of write and after opening files that lack some or all of the counting objects. The usual path
 * is to seed a database, write through a store or by plain SQL, and call expectCountsAgree. The
 * plain SQL cases matter because the counts live in the database and must follow writes that pass
 * by the stores. The opening tests prepare a file through a raw connection first, as the repair
 * happens when a helper opens it.
 */
import { describe, expect, test } from 'vitest';
import type { SqlConnection } from '../sqlite/types';
import { DatabaseHelper } from './database_helper';
import { ENTRY_COUNTS_CREATE, ENTRY_COUNTS_QUERY } from './entry_counts';
import { CREATE_STATEMENTS } from './schema';
import { entryRow, openTestDatabase } from '../../../tests/support/test_database';

// The kept counts must always be what counting the entries gives, whoever wrote them.

const GROUPED = 'SELECT category_id, COUNT(*) AS total FROM entries GROUP BY category_id';
const directory = () => Promise.resolve('/databases');

// The charts' distribution, read from the kept counts, counts only rows with an id.
const GROUPED_WITH_ID = 'SELECT category_id, COUNT(id) AS total FROM entries GROUP BY category_id';

async function expectCountsAgree(db: SqlConnection, helper?: DatabaseHelper): Promise<void> {
  // Both results are lists, so the order of the categories is compared along with the totals,
  // including a NULL category in first place.
  expect(await db.query(ENTRY_COUNTS_QUERY)).toEqual(await db.query(GROUPED));
  if (!helper) return;
  // COUNT(id) passes over rows whose id is NULL. With the seeded health entry and one more without
  // an id, the kept count is 2 but the distribution has to say 1.
  const grouped = (await db.query(GROUPED_WITH_ID)).map((row) => [row.category_id, row.total]);
  // Spread into pairs so that the map's order is compared too.
  expect([...(await helper.totals.getCategoryDistribution())]).toEqual(grouped);
}

async function seeded() {
  const { helper, engine } = await openTestDatabase();
  // Leaves receipt with 2 entries and health and travel with 1 each, so both a category that
  // shrinks and one that empties can be tried.
  for (const [id, category] of [['1', 'receipt'], ['2', 'receipt'], ['3', 'health'], ['4', 'travel']]) {
    await helper.entries.insertEntry(entryRow({ id, category_id: category, date: Number(id) }));
  }
  return { helper, engine, db: await helper.database };
}

describe('the entry counts follow every write', () => {
  // The cases cover the paths through the triggers. Deleting entry 3 brings health to 0, and its
  // row must vanish as its group does. An update that keeps the category must count nothing. The
  // upsert hits the stored id 2 and runs as an update, taking receipt from 2 to 1 and giving
  // document 1.
  test.each<[string, (helper: DatabaseHelper, db: SqlConnection) => Promise<unknown>]>([
    ['inserts', async () => undefined],
    ['deleting the last entry of a category', (helper) => helper.entries.deleteEntry('3')],
    ['deleting an id that is not stored', (helper) => helper.entries.deleteEntry('nope')],
    ['a category changed in place', (_, db) => db.run("UPDATE entries SET category_id = 'health' WHERE id = '1'")],
    ['an update that keeps the category', (_, db) => db.run("UPDATE entries SET category_id = 'receipt', title = 'x' WHERE id = '1'")],
    [
      'an upsert as a sync applies it',
      (_, db) =>
        db.run(
          "INSERT INTO entries (id, category_id, title, date) VALUES ('2', 'document', 'moved', 9) " +
            'ON CONFLICT (id) DO UPDATE SET category_id = excluded.category_id',
        ),
    ],
    ['a row without an id', (helper) => helper.entries.insertEntry(entryRow({ id: null, category_id: 'health' }))],
    [
      'a restore, and inserts after it',
      async (helper) => {
        // The restore drops the triggers while it runs. The insert and the deletion after it take
        // achievement from 1 to 2 and back to 1, which works only if the triggers are in place
        // again.
        await helper.backup.importDataFromJson(JSON.stringify({ entries: [entryRow({ id: 'r', category_id: 'achievement' })] }));
        await helper.entries.insertEntry(entryRow({ id: 's', category_id: 'achievement' }));
        await helper.entries.deleteEntry('r');
      },
    ],
  ])('%s', async (_, write) => {
    const { helper, db } = await seeded();
    await write(helper, db);
    await expectCountsAgree(db, helper);
  });

  test('a refused restore changes nothing, and the counts go on following', async () => {
    const { helper, db } = await seeded();
    // Two rows with the same id break the primary key, so the whole import is refused and the
    // dropped triggers have to come back with the rollback.
    const rows = [entryRow({ id: 'x' }), entryRow({ id: 'x' })];
    await expect(helper.backup.importDataFromJson(JSON.stringify({ entries: rows }))).rejects.toThrow();
    await expectCountsAgree(db, helper);
    await helper.entries.insertEntry(entryRow({ id: '5', category_id: 'health' }));
    await expectCountsAgree(db, helper);
    // One health entry from the seed and one inserted after the refusal.
    expect((await helper.totals.getHomeSummary(6)).countsByCategoryId.get('health')).toBe(2);
  });
});

describe('opening a file', () => {
  const withoutCounts = CREATE_STATEMENTS.filter((sql) => !ENTRY_COUNTS_CREATE.includes(sql));

  test.each([
    ['made before the counts existed', withoutCounts],
    // E.g. a trigger dropped by some other writer: the counts could have drifted, so all is made anew.
    ['with the counts but a trigger missing', [...CREATE_STATEMENTS, 'DROP TRIGGER entry_counts_delete']],
  ])('%s gets them, counted from its rows', async (_, statements) => {
    const { engine } = await openTestDatabase();
    const raw = await engine.open('/databases/quillory.db');
    await raw.transaction([
      ...statements.map((sql) => ({ sql })),
      { sql: "INSERT INTO entries (id, category_id, title, date) VALUES ('1', 'receipt', 'a', 0), ('2', 'receipt', 'b', 1), ('3', 'x', 'c', 2)" },
      { sql: 'PRAGMA user_version = 1' },
    ]);
    // Nothing is repaired yet: the file is opened, and the counts made anew, by the summary read
    // that follows.
    const helper = DatabaseHelper.create(engine, directory);
    expect((await helper.totals.getHomeSummary(6)).countsByCategoryId).toEqual(new Map([['receipt', 2], ['x', 1]]));
    // Takes away the only entry of category x. In the second case this is the very trigger that
    // was missing, so the counts agree only if it was created again.
    await helper.entries.deleteEntry('3');
    await expectCountsAgree(raw);
    expect((await raw.query("SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'entry_counts_%'")).length).toBe(3);
  });

  test('whose entries table allows a NULL category: those rows are counted too, first', async () => {
    const { engine } = await openTestDatabase();
    const raw = await engine.open('/databases/quillory.db');
    // Loosens the column so that the file accepts a NULL category, which the app's own schema
    // refuses.
    const loose = withoutCounts.map((sql) => sql.replace('category_id TEXT NOT NULL', 'category_id TEXT'));
    await raw.transaction([...loose.map((sql) => ({ sql })), { sql: 'PRAGMA user_version = 1' }]);
    const helper = DatabaseHelper.create(engine, directory);
    await helper.entries.insertEntry(entryRow({ id: '1', category_id: null }));
    await helper.entries.insertEntry(entryRow({ id: '2', category_id: 'health' }));
    // The counts table holds no row for NULL. That first pair comes from the part of the query
    // that counts such entries directly, and the health pair from the kept counts.
    expect([...(await helper.totals.getHomeSummary(6)).countsByCategoryId]).toEqual([[null, 1], ['health', 1]]);
    await expectCountsAgree(raw);
  });
});
