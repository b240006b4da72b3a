/*
 * Compares the two ways of reading rows, JSON text built by SQLite and cell-by-cell reading, and
 * checks which one a query takes. One in-memory database is filled once and shared by the tests,
 * which leave its entries rows unchanged. The last group asks the same SQL repeatedly on that
 * connection, to test the prepared statements kept between calls.
 */
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { rowsOf } from './messages';
import { plainRows, queryRows } from './query_rows';
import type { Row, SqlValue } from './types';

let db: Database;

beforeAll(async () => {
  const sqlite3 = await sqlite3InitModule();
  sqlite3.config.warn = () => {};
  db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec('CREATE TABLE entries (id TEXT PRIMARY KEY, title TEXT NOT NULL, date INTEGER NOT NULL, amount REAL, notes TEXT)');
  // Values that a trip through JSON text could damage: characters that need escaping, an embedded
  // NUL, null beside an empty string, and reals at the extremes. Rows 1 and 4 share a date to give
  // the sorts a tie.
  const values: SqlValue[][] = [
    ['1', 'Lunch ₹ 😀', 1_700_000_000_123, 0.1 + 0.2, null],
    ['2', 'quote \' and "double" and \\ and\nnewline\ttab', -5, 1e-300, ''],
    ['3', 'big', 2 ** 53 + 2, -0, 'x'],
    ['4', 'same date', 1_700_000_000_123, 123456.789, '\u0000nul'],
    ['5', 'huge real', 1, 1.7976931348623157e308, null],
  ];
  // 7919 and 1000 share no factor, so the 300 dates all differ and come out of order: 0, 919, 838
  // and so on.
  for (let i = 0; i < 300; i++) values.push([`r${i}`, `row ${i}`, (i * 7919) % 1000, i / 7, i % 3 ? null : `n${i}`]);
  for (const row of values) db.exec({ sql: 'INSERT INTO entries VALUES (?, ?, ?, ?, ?)', bind: row });
});

function viaJson(sql: string, params: SqlValue[] = []): Row[] {
  const reply = queryRows(db, sql, params);
  // Without this check a query that fell back to plain reading would be compared with itself and
  // pass.
  if (!('json' in reply)) throw new Error(`expected the JSON path for: ${sql}`);
  return rowsOf(reply);
}

describe('the JSON path', () => {
  it.each([
    ['all columns, newest first', 'SELECT * FROM entries ORDER BY date DESC', []],
    ['ascending with ties', 'SELECT id, date FROM entries ORDER BY date, title', []],
    ['a LIKE search with bound patterns', 'SELECT * FROM entries WHERE title LIKE ? OR notes LIKE ? ORDER BY date DESC', ['%o%', '%n%']],
    ['an aggregate with odd column names', `SELECT count(id), date AS "we""ird name", title AS 'it''s' FROM entries GROUP BY date ORDER BY 1 DESC, 2`, []],
    ['a trailing line comment', 'SELECT id FROM entries ORDER BY id -- the end', []],
    ['a trailing semicolon', 'SELECT id FROM entries ORDER BY id DESC ;\n', []],
    ['no rows', 'SELECT * FROM entries WHERE id = ?', ['none']],
  ])('returns exactly the plain values and order: %s', (_case, sql, params: SqlValue[]) => {
    expect(viaJson(sql, params)).toStrictEqual(plainRows(db, sql, params));
  });

  it('keeps text, 64-bit timestamps, reals and nulls exact', () => {
    const rows = viaJson("SELECT * FROM entries WHERE id IN ('1', '2', '3') ORDER BY id");
    expect(rows[0]).toStrictEqual({ id: '1', title: 'Lunch ₹ 😀', date: 1_700_000_000_123, amount: 0.1 + 0.2, notes: null });
    expect(rows[1].amount).toBe(1e-300);
    // 2 ** 53 + 2 lies beyond the safe integer range, but it is even, so a double holds it
    // exactly.
    expect(rows[2].date).toBe(2 ** 53 + 2);
  });
});

describe('the plain path', () => {
  it.each([
    ['duplicate column names', 'SELECT id, id FROM entries WHERE id = ?', ['1'], [{ id: '1' }]],
    ['a pragma', 'PRAGMA user_version', [], [{ user_version: 0 }]],
  ])('serves queries the JSON form cannot: %s', (_case, sql, params: SqlValue[], expected) => {
    expect(queryRows(db, sql, params)).toStrictEqual({ rows: expected });
  });

  it('refuses BLOB cells instead of passing them off as null', () => {
    // The JSON attempt gives null for a BLOB, and the plain reading that follows throws on the
    // cell.
    expect(() => queryRows(db, "SELECT id, x'00ff' AS data FROM entries WHERE id = '1'", [])).toThrow(
      'Column data holds a BLOB',
    );
  });

  it('reports SQLite errors', () => {
    expect(() => queryRows(db, 'SELECT nope FROM entries', [])).toThrow('no such column: nope');
  });
});

describe('a query asked again', () => {
  it('sees a column added since it was last asked', () => {
    db.exec("CREATE TABLE grows (id TEXT); INSERT INTO grows VALUES ('a')");
    expect(viaJson('SELECT * FROM grows')).toStrictEqual([{ id: 'a' }]);
    // This changes SQLite's schema version, which drops the kept form; its stored column list
    // would still be just id.
    db.exec("ALTER TABLE grows ADD COLUMN extra TEXT DEFAULT 'x'");
    expect(viaJson('SELECT * FROM grows')).toStrictEqual([{ id: 'a', extra: 'x' }]);
  });

  it('keeps no bound values from the call before', () => {
    const sql = 'SELECT id FROM entries WHERE id = ?';
    expect(viaJson(sql, ['1'])).toStrictEqual([{ id: '1' }]);
    // An unbound parameter is NULL and id = NULL matches no row, so a leftover '1' would show up
    // as a result.
    expect(viaJson(sql)).toStrictEqual([]);
  });

  it('still reports a failure after the same query succeeded', () => {
    const sql = 'SELECT CAST(? AS INTEGER) / 0 + abs(?) AS n';
    expect(viaJson(sql, [1, 2])).toStrictEqual([{ n: null }]);
    // Dividing by zero gives NULL in SQLite, so only abs can fail: -2^63 has no positive 64-bit
    // counterpart. The error comes from the plain rerun, and the call after it shows the kept
    // statement still works.
    expect(() => queryRows(db, sql, [1, -9223372036854775808])).toThrow('integer overflow');
    expect(viaJson(sql, [1, 2])).toStrictEqual([{ n: null }]);
  });
});
