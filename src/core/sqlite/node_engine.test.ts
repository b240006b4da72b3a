/*
 * Exercises the SqlConnection contract through the in-process engine: request order, connection
 * sharing by path, change counts and all-or-nothing batches. Before each test a new engine opens
 * one database and creates the entries table, so no rows carry over between tests. Requests go
 * through the client and the core, and errors come back rebuilt from their serialized form, which
 * is why the tests match on message text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createNodeEngine } from './node_engine';
import type { SqlConnection, SqlEngine } from './types';

const ENTRIES = 'CREATE TABLE entries (id TEXT PRIMARY KEY, title TEXT NOT NULL, date INTEGER NOT NULL)';

let engine: SqlEngine;
let db: SqlConnection;

beforeEach(async () => {
  engine = await createNodeEngine();
  db = await engine.open('/databases/quillory.db');
  await db.run(ENTRIES);
});

/**
 * Builds a new statement on each call; the title is derived from the id ('a' gives 'ta'), which
 * the batch test below relies on.
 */
const insert = (id: string, date = 1) => ({ sql: 'INSERT INTO entries VALUES (?, ?, ?)', params: [id, `t${id}`, date] });

describe('request order', () => {
  it('runs requests in the order they were issued, without waiting in between', async () => {
    const counts: Promise<number>[] = [];
    const writes: Promise<unknown>[] = [];
    // Nothing is awaited inside the loop, so all 40 requests are issued up front. The count issued
    // after write i must see exactly i + 1 rows: 1 after the first write, 20 after the last.
    for (let i = 0; i < 20; i++) {
      writes.push(db.run(insert(String(i)).sql, insert(String(i)).params));
      counts.push(db.query('SELECT count(*) AS n FROM entries').then((rows) => rows[0].n as number));
    }
    await Promise.all(writes);
    expect(await Promise.all(counts)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it('keeps going after a failed request', async () => {
    const failed = db.run('INSERT INTO nowhere VALUES (1)');
    // Issued before the failure is known, so it is already waiting when the first request rejects.
    const next = db.run(insert('a').sql, insert('a').params);
    await expect(failed).rejects.toThrow('no such table: nowhere');
    await expect(next).resolves.toEqual({ changes: 1, lastInsertRowid: 1 });
  });
});

describe('open', () => {
  it('gives overlapping opens of one path the same connection, and other paths their own', async () => {
    const fresh = await createNodeEngine();
    const [a, b] = await Promise.all([fresh.open('/databases/x.db'), fresh.open('/databases/x.db')]);
    expect(a).toBe(b);
    await a.run('CREATE TABLE t (v)');
    await a.run('INSERT INTO t VALUES (1)');
    expect(await b.query('SELECT v FROM t')).toEqual([{ v: 1 }]);
    const other = await fresh.open('/databases/y.db');
    await expect(other.query('SELECT v FROM t')).rejects.toThrow('no such table: t');
    // Opening the path again after the earlier opens have finished still gives the same
    // connection, not a new empty database.
    expect(await fresh.open('/databases/x.db')).toBe(a);
  });

  it('leaves foreign-key enforcement off', async () => {
    expect(await db.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 0 }]);
  });
});

describe('run', () => {
  it('reports changed rows and the last row id, and 0 changes for DDL after DML', async () => {
    await db.run(insert('a').sql, insert('a').params);
    await db.run(insert('b').sql, insert('b').params);
    // A DELETE leaves SQLite's last row id alone, so 2 still comes from inserting 'b'.
    expect(await db.run('DELETE FROM entries')).toEqual({ changes: 2, lastInsertRowid: 2 });
    // SQLite's own change counter keeps the value of the last INSERT, UPDATE or DELETE, which
    // would be 2 here, so the engine has to report 0 for DDL itself.
    expect((await db.run('CREATE INDEX idx_entries_date ON entries (date)')).changes).toBe(0);
  });

  it('refuses to leave a transaction open between requests', async () => {
    await expect(db.run('BEGIN')).rejects.toThrow(/left a transaction open/);
    await db.run(insert('a').sql, insert('a').params);
    // SQLite cannot begin a transaction inside another, so a batch that succeeds here shows the
    // refused BEGIN left nothing open.
    await expect(db.transaction([insert('b')])).resolves.toHaveLength(1);
  });
});

describe('transaction', () => {
  it('commits the whole batch', async () => {
    const results = await db.transaction([insert('a'), insert('b'), { sql: "UPDATE entries SET title = 'x'" }]);
    expect(results.map((r) => r.changes)).toEqual([1, 1, 2]);
    expect(await db.query('SELECT id FROM entries ORDER BY id')).toEqual([{ id: 'a' }, { id: 'b' }]);
  });

  // Each batch starts with a valid insert of 'a', so a batch that was only partly undone would
  // leave that row beside 'kept'. The COMMIT case hides the keyword behind a comment, in lower
  // case, so looking at the start of the text alone would not find it.
  it.each([
    ['a duplicate key', [insert('a'), insert('b'), insert('a')], 'SQLITE_CONSTRAINT_PRIMARYKEY: sqlite3 result code 1555: UNIQUE constraint failed: entries.id'],
    ['its own COMMIT', [insert('a'), { sql: ' -- done\n commit;' }, insert('b')], 'cannot hold its own transaction control'],
    ['its own SAVEPOINT', [insert('a'), { sql: 'SAVEPOINT s' }], 'cannot hold its own transaction control'],
    ['a syntax error', [insert('a'), { sql: 'INSERT INTO entries VALUES (' }], 'incomplete input'],
  ])('writes nothing when the batch holds %s', async (_case, statements, message) => {
    await db.run(insert('kept').sql, insert('kept').params);
    await expect(db.transaction(statements)).rejects.toThrow(message);
    expect(await db.query('SELECT id FROM entries')).toEqual([{ id: 'kept' }]);
    // The connection is usable and outside any transaction afterwards.
    await expect(db.transaction([insert('z')])).resolves.toHaveLength(1);
  });

  it('runs a text that comes again with each time its own values, and every statement of a text with several', async () => {
    // One text with two statements, each changing one row. Its result reports 1 change rather than
    // the sum 2, and the batch gives one result per entry, not per statement.
    const twice = { sql: "UPDATE entries SET date = date + 1 WHERE id = 'a'; UPDATE entries SET date = date + 10 WHERE id = 'b'" };
    const results = await db.transaction([insert('a', 1), insert('b', 2), insert('c', 3), twice, twice]);
    expect(results.map((r) => r.changes)).toEqual([1, 1, 1, 1, 1]);
    // The pair runs twice: 'a' goes 1 + 1 + 1 = 3, 'b' goes 2 + 10 + 10 = 22, and 'c' keeps its 3.
    expect(await db.query('SELECT id, title, date FROM entries ORDER BY id')).toEqual([
      { id: 'a', title: 'ta', date: 3 },
      { id: 'b', title: 'tb', date: 22 },
      { id: 'c', title: 'tc', date: 3 },
    ]);
  });

  it('rejects with a plain Error carrying SQLite message', async () => {
    // Turning the rejection into a value lets the whole message be compared exactly, where toThrow
    // with a string accepts a substring.
    const error = await db.transaction([insert('a'), insert('a')]).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(
      'SQLITE_CONSTRAINT_PRIMARYKEY: sqlite3 result code 1555: UNIQUE constraint failed: entries.id',
    );
  });
});
