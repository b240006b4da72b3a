// Reading a query's rows: as one JSON text built inside SQLite where the query allows it, else
// one cell at a time.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { jsonRowsSql } from './json_rows';
import type { QueryReply } from './messages';
import type { Row, SqlValue } from './types';

export function queryRows(db: Database, sql: string, params: SqlValue[]): QueryReply {
  const form = jsonForm(db, sql);
  if (form !== null) {
    const json = jsonRows(db, form.wrapped, params);
    if (json !== null) return { columns: form.columns, json };
  }
  return { rows: plainRows(db, sql, params) };
}

/** Every row of the first statement in `sql`, one cell at a time. */
export function plainRows(db: Database, sql: string, params: SqlValue[]): Row[] {
  const rows: Row[] = [];
  const stmt = db.prepare(sql);
  try {
    if (params.length > 0) stmt.bind(params);
    const names = stmt.getColumnNames();
    while (stmt.step()) {
      const row: Row = {};
      names.forEach((name, index) => {
        row[name] = toSqlValue(stmt.get(index), name);
      });
      rows.push(row);
    }
  } finally {
    stmt.finalize();
  }
  return rows;
}

/** The JSON form of `sql` with its column names, or null when it has none (not a plain SELECT, odd columns). */
function jsonForm(db: Database, sql: string): { wrapped: string; columns: string[] } | null {
  let columns: string[];
  try {
    const stmt = db.prepare(sql);
    try {
      columns = stmt.getColumnNames();
    } finally {
      stmt.finalize();
    }
  } catch {
    // The plain path runs it again and reports SQLite's own error.
    return null;
  }
  const wrapped = jsonRowsSql(sql, columns);
  if (wrapped === null) return null;
  try {
    db.prepare(wrapped).finalize();
    return { wrapped, columns };
  } catch {
    // Statements that cannot stand in a FROM clause (PRAGMA, RETURNING, ...) are read plainly.
    return null;
  }
}

/**
 * Runs the wrapped query; null when a row holds a BLOB, which JSON cannot carry (json_object
 * either fails on one or, for some expressions, quietly writes null), or when it fails: the
 * plain path then reads the rows or reports the error as the statement itself gives it.
 */
function jsonRows(db: Database, wrapped: string, params: SqlValue[]): string | null {
  const stmt = db.prepare(wrapped);
  try {
    if (params.length > 0) stmt.bind(params);
    stmt.step();
    const json = stmt.get(0);
    const blobRows = stmt.get(1);
    return typeof json === 'string' && blobRows === 0 ? json : null;
  } catch {
    return null;
  } finally {
    stmt.finalize();
  }
}

/** A cell as it crosses the engine boundary: 64-bit integers as numbers, BLOBs refused. */
function toSqlValue(value: unknown, column: string): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  throw new Error(`Column ${column} holds a BLOB, which the engine does not return`);
}
