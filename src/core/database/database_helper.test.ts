/*
 * Checks what opening the entry database does to the file: the schema a new file gets, what older
 * or foreign files gain, and how failed or simultaneous first opens behave. Most tests build a
 * helper over an engine and then look at the same path through a second, raw connection, so they
 * see what is stored rather than what the helper reports. Opening is lazy, so it is the first
 * store call or the first read of database that sets the schema work going. failingFirst wraps an
 * engine to inject failures and count opens.
 */
import { describe, expect, test } from 'vitest';
import type { SqlConnection, SqlEngine } from '../sqlite/types';
import { DatabaseHelper } from './database_helper';
import { BACKUP_TABLES, CREATE_STATEMENTS, READ_INDEXES, TABLE_COLUMNS } from './schema';
import { ENTRY_COUNTS_CREATE } from './entry_counts';
import { entryRow, openTestDatabase } from '../../../tests/support/test_database';
import { ATTACHMENT_TEXTS_CREATE } from './attachment_texts';

/** The first `failures` calls of `method` on the engine's connection reject. */
function failingFirst(engine: SqlEngine, failures: { open?: number; transaction?: number }): SqlEngine & { opens: number } {
  let openFailures = failures.open ?? 0;
  let transactionFailures = failures.transaction ?? 0;
  const wrapped = {
    ...engine,
    opens: 0,
    async open(path: string): Promise<SqlConnection> {
      // Counted before the failure check, so a rejected attempt shows in opens as well.
      wrapped.opens++;
      // With open set to 1, the first call compares 1 and rejects, and the second compares 0 and
      // goes through. The number keeps falling below zero, which still means success.
      if (openFailures-- > 0) throw new Error('disk unavailable');
      const connection = await engine.open(path);
      return {
        path: connection.path,
        query: (sql, params) => connection.query(sql, params),
        run: (sql, params) => connection.run(sql, params),
        // The counter lives outside open, so it is shared by every connection this wrapper hands
        // out: a failure used up on one is not repeated after a reopen.
        transaction: (statements) =>
          transactionFailures-- > 0 ? Promise.reject(new Error('disk full')) : connection.transaction(statements),
        transactionFrom: (builder, input, beforeRun) => connection.transactionFrom(builder, input, beforeRun),
      };
    },
  };
  return wrapped;
}

const directory = () => Promise.resolve('/databases');

describe('the schema', () => {
  test('a fresh file gets seven tables, then three indexes, the read index, the entry counts and the attachment texts, and version 2', async () => {
    const { helper } = await openTestDatabase();
    const db = await helper.database;
    // SQLite stores no SQL for the indexes it makes by itself for a TEXT primary key, so the
    // condition leaves just the objects created by a statement. Ordering by rowid gives the order
    // in which they were created.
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
      'index idx_entries_category_date',
      'table entry_counts',
      'trigger entry_counts_insert',
      'trigger entry_counts_delete',
      'trigger entry_counts_update',
      'table attachment_texts',
      'index idx_attachment_texts_entry',
    ]);
    expect(objects[0].sql).toBe(
      'CREATE TABLE users (id TEXT PRIMARY KEY, name TEXT, pin TEXT, is_biometric_enabled INTEGER NOT NULL DEFAULT 0)',
    );
    expect(objects[3].sql).toBe(
      'CREATE TABLE entries (id TEXT PRIMARY KEY, category_id TEXT NOT NULL, title TEXT NOT NULL, ' +
        'date INTEGER NOT NULL, notes TEXT, amount REAL, photo_path TEXT, person_name TEXT, tags TEXT, ' +
        'FOREIGN KEY (category_id) REFERENCES categories (id))',
    );
    expect((await db.query('PRAGMA user_version'))[0].user_version).toBe(2);
    // The FOREIGN KEY clause on entries is declared but not enforced, so an entry can be stored
    // although no row for its category exists, as tests in this file do.
    expect((await db.query('PRAGMA foreign_keys'))[0].foreign_keys).toBe(0);
  });

  test('the import column rules agree with the tables themselves', async () => {
    const db = await (await openTestDatabase()).helper.database;
    for (const table of BACKUP_TABLES) {
      // SQLite reports pk as the column's place in the primary key, so the 1 expected below holds
      // for single-column keys, and dflt_value is null where no default is declared.
      const info = await db.query(`PRAGMA table_info(${table})`);
      const kinds = { text: 'TEXT', integer: 'INTEGER', real: 'REAL' };
      expect(
        TABLE_COLUMNS[table].map((c) => [c.name, kinds[c.kind], c.notNull ? 1 : 0, c.primaryKey ? 1 : 0, !!c.hasDefault]),
      ).toEqual(info.map((c) => [c.name, c.type, c.notnull, c.pk, c.dflt_value !== null]));
    }
  });

});

describe('opening', () => {
  test('a version 1 file gets the read index and the attachment texts on open, keeping its rows', async () => {
    const { engine } = await openTestDatabase();
    const raw = await engine.open('/databases/quillory.db');
    // Builds the older layout by leaving out the statements for the read index, the counts and the
    // attachment texts, then stores one entry and marks the file as version 1. The file must be
    // complete before the helper's first operation, since that is when the upgrade runs.
    await raw.transaction([
      ...CREATE_STATEMENTS.filter((sql) => !READ_INDEXES.includes(sql) && !ENTRY_COUNTS_CREATE.includes(sql) && !ATTACHMENT_TEXTS_CREATE.includes(sql)).map(
        (sql) => ({ sql }),
      ),
      { sql: "INSERT INTO entries (id, category_id, title, date, amount) VALUES ('1', 'receipt', 'Old', 0, 5)" },
      { sql: 'PRAGMA user_version = 1' },
    ]);
    const helper = DatabaseHelper.create(engine, directory);
    // This read is what opens the file through the helper. The old entry, with date 0 and amount
    // 5, comes back as 5 under 1970-01, so its row outlived the upgrade.
    expect(await helper.totals.getMonthlySpending()).toEqual(new Map([['1970-01', 5]]));
    const indexes = await raw.query("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%' ORDER BY rowid");
    expect(indexes.map((row) => row.name)).toEqual([
      'idx_entries_title',
      'idx_entries_date',
      'idx_entries_category',
      'idx_entries_category_date',
      'idx_attachment_texts_entry',
    ]);
    expect((await raw.query('PRAGMA user_version'))[0].user_version).toBe(2);
  });

  test('a file of another writer without an entries table opens as before, with no index made', async () => {
    const { engine } = await openTestDatabase();
    const raw = await engine.open('/databases/quillory.db');
    await raw.transaction([{ sql: 'CREATE TABLE other (x)' }, { sql: 'PRAGMA user_version = 7' }]);
    await DatabaseHelper.create(engine, directory).database;
    // Indexes made by SQLite itself are not filtered out here. The attachment texts table would
    // bring one for its TEXT primary key, so an empty list also shows that this table was not
    // added to the foreign file.
    expect(await raw.query("SELECT name FROM sqlite_master WHERE type = 'index'")).toEqual([]);
    expect((await raw.query('PRAGMA user_version'))[0].user_version).toBe(2);
  });

  test('a failed open is not kept: the next operation opens again', async () => {
    const engine = failingFirst((await openTestDatabase()).engine, { open: 1 });
    const helper = DatabaseHelper.create(engine, directory);
    await expect(helper.entries.getAllEntries()).rejects.toThrow('disk unavailable');
    await expect(helper.entries.getAllEntries()).resolves.toEqual([]);
    // One open for the failed attempt and one for the retry; a remembered rejection would have
    // left the count at 1.
    expect(engine.opens).toBe(2);
  });

  test('a failed schema creation leaves version 0 and is retried on the next open', async () => {
    const { engine } = await openTestDatabase();
    const helper = DatabaseHelper.create(failingFirst(engine, { transaction: 1 }), directory);
    await expect(helper.entries.getAllEntries()).rejects.toThrow('disk full');
    // Opened through the unwrapped engine, so the look at the file neither uses up a failure nor
    // goes through the helper's schema step, which would create the tables being looked for.
    const raw = await engine.open('/databases/quillory.db');
    expect((await raw.query('PRAGMA user_version'))[0].user_version).toBe(0);
    expect(await raw.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    // The single failure is spent, so this call creates the schema and then stores the entry on
    // the same helper.
    await helper.entries.insertEntry(entryRow());
    expect(await helper.entries.getAllEntries()).toHaveLength(1);
  });

  test('operations issued before the first open finishes share one open, in issue order', async () => {
    const engine = failingFirst((await openTestDatabase()).engine, {});
    const helper = DatabaseHelper.create(engine, directory);
    // Both calls are made before either is awaited. The read finds the new entry only if
    // operations waiting for the open run in the order they were issued.
    const [, entries] = await Promise.all([helper.entries.insertEntry(entryRow()), helper.entries.getAllEntries()]);
    expect(entries).toHaveLength(1);
    expect(engine.opens).toBe(1);
  });

  test('the singleton opens "quillory.db" in the given directory', async () => {
    const engine = failingFirst((await openTestDatabase()).engine, {});
    // Unlike create, which gives a test its own helper, this sets up the one held statically by
    // the class.
    DatabaseHelper.attachEngine(engine, () => Promise.resolve('/somewhere'));
    expect(DatabaseHelper.instance).toBe(DatabaseHelper.instance);
    expect((await DatabaseHelper.instance.database).path).toBe('/somewhere/quillory.db');
  });
});
