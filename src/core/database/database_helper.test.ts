import { describe, expect, test } from 'vitest';
import type { SqlConnection, SqlEngine } from '../sqlite/types';
import { DatabaseHelper } from './database_helper';
import { BACKUP_TABLES, TABLE_COLUMNS } from './schema';
import { entryRow, openTestDatabase } from './test_database';

/** The first `failures` calls of `method` on the engine's connection reject. */
function failingFirst(engine: SqlEngine, failures: { open?: number; transaction?: number }): SqlEngine & { opens: number } {
  let openFailures = failures.open ?? 0;
  let transactionFailures = failures.transaction ?? 0;
  const wrapped = {
    ...engine,
    opens: 0,
    async open(path: string): Promise<SqlConnection> {
      wrapped.opens++;
      if (openFailures-- > 0) throw new Error('disk unavailable');
      const connection = await engine.open(path);
      return {
        path: connection.path,
        query: (sql, params) => connection.query(sql, params),
        run: (sql, params) => connection.run(sql, params),
        transaction: (statements) =>
          transactionFailures-- > 0 ? Promise.reject(new Error('disk full')) : connection.transaction(statements),
      };
    },
  };
  return wrapped;
}

const directory = () => Promise.resolve('/databases');

describe('opening', () => {
  test('a fresh file gets seven tables, then three indexes, and version 1', async () => {
    const { helper } = await openTestDatabase();
    const db = await helper.database;
    const objects = await db.query('SELECT type, name, sql FROM sqlite_master WHERE sql IS NOT NULL ORDER BY rowid');
    expect(objects.map((o) => `${o.type} ${o.name}`)).toEqual([
      'table users',
      'table categories',
      'table tags',
      'table entries',
      'table health_logs',
      'table achievements',
      'table warranty_tracker',
      'index idx_entries_title',
      'index idx_entries_date',
      'index idx_entries_category',
    ]);
    expect(objects[0].sql).toBe(
      'CREATE TABLE users (id TEXT PRIMARY KEY, name TEXT, pin TEXT, is_biometric_enabled INTEGER NOT NULL DEFAULT 0)',
    );
    expect(objects[3].sql).toBe(
      'CREATE TABLE entries (id TEXT PRIMARY KEY, category_id TEXT NOT NULL, title TEXT NOT NULL, ' +
        'date INTEGER NOT NULL, notes TEXT, amount REAL, photo_path TEXT, person_name TEXT, tags TEXT, ' +
        'FOREIGN KEY (category_id) REFERENCES categories (id))',
    );
    expect((await db.query('PRAGMA user_version'))[0].user_version).toBe(1);
    expect((await db.query('PRAGMA foreign_keys'))[0].foreign_keys).toBe(0);
  });

  test('the import column rules agree with the tables themselves', async () => {
    const db = await (await openTestDatabase()).helper.database;
    for (const table of BACKUP_TABLES) {
      const info = await db.query(`PRAGMA table_info(${table})`);
      const kinds = { text: 'TEXT', integer: 'INTEGER', real: 'REAL' };
      expect(
        TABLE_COLUMNS[table].map((c) => [c.name, kinds[c.kind], c.notNull ? 1 : 0, c.primaryKey ? 1 : 0, !!c.hasDefault]),
      ).toEqual(info.map((c) => [c.name, c.type, c.notnull, c.pk, c.dflt_value !== null]));
    }
  });

  test('a failed open is not kept: the next operation opens again', async () => {
    const engine = failingFirst((await openTestDatabase()).engine, { open: 1 });
    const helper = DatabaseHelper.create(engine, directory);
    await expect(helper.getAllEntries()).rejects.toThrow('disk unavailable');
    await expect(helper.getAllEntries()).resolves.toEqual([]);
    expect(engine.opens).toBe(2);
  });

  test('a failed schema creation leaves version 0 and is retried on the next open', async () => {
    const { engine } = await openTestDatabase();
    const helper = DatabaseHelper.create(failingFirst(engine, { transaction: 1 }), directory);
    await expect(helper.getAllEntries()).rejects.toThrow('disk full');
    const raw = await engine.open('/databases/quillory.db');
    expect((await raw.query('PRAGMA user_version'))[0].user_version).toBe(0);
    expect(await raw.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    await helper.insertEntry(entryRow());
    expect(await helper.getAllEntries()).toHaveLength(1);
  });

  test('operations issued before the first open finishes share one open, in issue order', async () => {
    const engine = failingFirst((await openTestDatabase()).engine, {});
    const helper = DatabaseHelper.create(engine, directory);
    const [, entries] = await Promise.all([helper.insertEntry(entryRow()), helper.getAllEntries()]);
    expect(entries).toHaveLength(1);
    expect(engine.opens).toBe(1);
  });

  test('the singleton opens "quillory.db" in the given directory', async () => {
    const engine = failingFirst((await openTestDatabase()).engine, {});
    DatabaseHelper.useEngine(engine, () => Promise.resolve('/somewhere'));
    expect(DatabaseHelper.instance).toBe(DatabaseHelper.instance);
    expect((await DatabaseHelper.instance.database).path).toBe('/somewhere/quillory.db');
  });
});

describe('entries', () => {
  test('an empty store gives empty lists and empty maps', async () => {
    const { helper } = await openTestDatabase();
    expect(await helper.getAllEntries()).toEqual([]);
    expect(await helper.searchEntries('')).toEqual([]);
    expect(await helper.getCategoryDistribution()).toEqual(new Map());
    expect(await helper.getMonthlySpending()).toEqual(new Map());
    expect(await helper.getMonthlyAchievements()).toEqual(new Map());
  });

  test('rows come back newest first with their values and types, as copies', async () => {
    const { helper } = await openTestDatabase();
    await helper.insertEntry(entryRow({ id: 'old', date: 1000, amount: 12.5, notes: '₹ 🙂' }));
    const rowid = await helper.insertEntry(entryRow({ id: 'new', date: 2000 }));
    expect(rowid).toBe(2);
    const [first, second] = await helper.getAllEntries();
    expect(first.id).toBe('new');
    expect(second).toEqual(entryRow({ id: 'old', date: 1000, amount: 12.5, notes: '₹ 🙂' }));
    first.title = 'changed';
    expect((await helper.getAllEntries())[0].title).toBe('Receipt');
  });

  test('a duplicate id fails with the unique-constraint error and changes nothing', async () => {
    const { helper } = await openTestDatabase();
    await helper.insertEntry(entryRow({ id: 'a', title: 'First' }));
    await expect(helper.insertEntry(entryRow({ id: 'a', title: 'Second' }))).rejects.toThrow(/UNIQUE constraint failed: entries\.id/);
    expect((await helper.getAllEntries()).map((e) => e.title)).toEqual(['First']);
  });

  test('deleteEntry gives the number of rows removed', async () => {
    const { helper } = await openTestDatabase();
    await helper.insertEntry(entryRow({ id: 'a' }));
    expect(await helper.deleteEntry('missing')).toBe(0);
    expect(await helper.deleteEntry('a')).toBe(1);
    expect(await helper.getAllEntries()).toEqual([]);
  });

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
    await helper.insertEntry(entryRow({ id: '1', title: 'Chat', date: 1, person_name: 'Ravi' }));
    await helper.insertEntry(entryRow({ id: '2', title: 'Lunch', date: 2, tags: 'family' }));
    await helper.insertEntry(entryRow({ id: '3', title: 'abc', date: 3 }));
    await helper.insertEntry(entryRow({ id: '4', title: 'Receipt', date: 4 }));
    expect((await helper.searchEntries(query)).map((e) => e.title)).toEqual(titles);
  });
});

describe('aggregates', () => {
  const at = (iso: string) => new Date(iso).getTime();

  test('month keys are UTC months: 00:30 on 1 March at +05:30 is February', async () => {
    const { helper } = await openTestDatabase();
    await helper.insertEntry(entryRow({ id: '1', date: at('2024-03-01T00:30:00+05:30'), amount: 100 }));
    await helper.insertEntry(entryRow({ id: '2', category_id: 'achievement', date: at('2024-03-01T05:30:00+05:30') }));
    expect(await helper.getMonthlySpending()).toEqual(new Map([['2024-02', 100]]));
    expect(await helper.getMonthlyAchievements()).toEqual(new Map([['2024-03', 1]]));
  });

  test('the monthly maps hold the six most recent months with data, oldest first', async () => {
    const { helper } = await openTestDatabase();
    for (let month = 1; month <= 9; month++) {
      const date = at(`2023-${String(month).padStart(2, '0')}-15T12:00:00Z`);
      await helper.insertEntry(entryRow({ id: `r${month}`, date, amount: month * 10 }));
      await helper.insertEntry(entryRow({ id: `a${month}`, category_id: 'achievement', date }));
    }
    const months = ['2023-04', '2023-05', '2023-06', '2023-07', '2023-08', '2023-09'];
    expect([...(await helper.getMonthlySpending())]).toEqual(months.map((m, i) => [m, (i + 4) * 10]));
    expect([...(await helper.getMonthlyAchievements())]).toEqual(months.map((m) => [m, 1]));
  });

  test('receipts without an amount count as entries but not as spending', async () => {
    const { helper } = await openTestDatabase();
    await helper.insertEntry(entryRow({ id: '1', date: at('2024-01-10T00:00:00Z'), amount: 99.5 }));
    await helper.insertEntry(entryRow({ id: '2', date: at('2024-01-11T00:00:00Z'), amount: 0.25 }));
    await helper.insertEntry(entryRow({ id: '3', date: at('2024-02-10T00:00:00Z'), amount: null }));
    await helper.insertEntry(entryRow({ id: '4', category_id: 'holiday' }));
    await helper.insertEntry(entryRow({ id: '5', category_id: 'health', amount: 40 }));
    expect(await helper.getMonthlySpending()).toEqual(new Map([['2024-01', 99.75]]));
    const distribution = await helper.getCategoryDistribution();
    expect(Object.fromEntries(distribution)).toEqual({ receipt: 3, holiday: 1, health: 1 });
  });
});

describe('user row and PIN', () => {
  test('getPin is null before and after onboarding, set by setPin, cleared by clearPin', async () => {
    const { helper } = await openTestDatabase();
    expect(await helper.getPin()).toBeNull();
    await helper.setPin('1234'); // no user row yet: nothing to update, no error
    expect(await helper.getPin()).toBeNull();
    await helper.createUserRow();
    expect(await helper.getUsers()).toEqual([{ id: 'current_user', name: 'Me', pin: null, is_biometric_enabled: 0 }]);
    expect(await helper.getPin()).toBeNull();
    await helper.setPin('1234');
    expect(await helper.getPin()).not.toBeNull();
    expect(await helper.pinMatches('1234')).toBe(true);
    expect(await helper.pinMatches('4321')).toBe(false);
    await helper.clearPin();
    expect(await helper.getPin()).toBeNull();
    expect(await helper.pinMatches('1234')).toBe(false);
  });

  test('onboarding insert fails when the user row exists', async () => {
    const { helper } = await openTestDatabase();
    await helper.createUserRow();
    await expect(helper.createUserRow()).rejects.toThrow(/UNIQUE constraint failed: users\.id/);
    expect(await helper.getUsers()).toHaveLength(1);
  });

  test('the same PIN set twice is stored differently, never as four digits, and both match', async () => {
    const { helper } = await openTestDatabase();
    await helper.createUserRow();
    await helper.setPin('0000');
    const first = await helper.getPin();
    expect(await helper.pinMatches('0000')).toBe(true);
    await helper.setPin('0000');
    const second = await helper.getPin();
    expect(await helper.pinMatches('0000')).toBe(true);
    expect(first).not.toBe(second);
    for (const stored of [first, second]) expect(stored).not.toMatch(/^[0-9]{4}$/);
  });

  test('a PIN restored as four digits still unlocks with those digits', async () => {
    const { helper } = await openTestDatabase();
    await helper.importDataFromJson('{"users":[{"id":"current_user","name":"Me","pin":"2580","is_biometric_enabled":0}]}');
    expect(await helper.getPin()).toBe('2580');
    expect(await helper.pinMatches('2580')).toBe(true);
    expect(await helper.pinMatches('2581')).toBe(false);
  });
});
