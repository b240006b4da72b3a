// Reading a query's rows: as one JSON text built inside SQLite where the query allows it, else
// one cell at a time.
import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import { jsonRowsSql } from './json_rows';
import type { QueryReply } from './messages';
import type { Row, SqlValue } from './types';

export function queryRows(db: Database, sql: string, params: SqlValue[]): QueryReply {
  const form = formsOf(db).get(sql);
  if (form !== null) {
    const json = jsonRows(form.stmt, params);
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

interface JsonForm {
  /** The wrapped statement, prepared once and reused. */
  stmt: PreparedStatement;
  columns: string[];
}

// Working out a query's JSON form takes three prepares; the app asks the same few queries over
// and over, so each connection keeps the forms by SQL text. A schema change (e.g. a column added
// to a table behind `SELECT *`) drops them all.
const MAX_FORMS = 64;

class JsonForms {
  private readonly forms = new Map<string, JsonForm | null>();
  private readonly schemaVersion: PreparedStatement;
  private version: unknown = null;

  constructor(private readonly db: Database) {
    this.schemaVersion = db.prepare('PRAGMA schema_version');
  }

  get(sql: string): JsonForm | null {
    this.dropIfSchemaChanged();
    if (this.forms.has(sql)) return this.forms.get(sql) ?? null;
    const form = jsonForm(this.db, sql);
    if (this.forms.size >= MAX_FORMS) this.clear();
    this.forms.set(sql, form);
    return form;
  }

  private dropIfSchemaChanged(): void {
    let version: unknown;
    try {
      this.schemaVersion.step();
      version = this.schemaVersion.get(0);
    } finally {
      this.schemaVersion.reset();
    }
    if (version !== this.version) this.clear();
    this.version = version;
  }

  private clear(): void {
    for (const form of this.forms.values()) form?.stmt.finalize();
    this.forms.clear();
  }
}

// Closing a database finalizes its statements, so the forms go with it.
const formsByDatabase = new WeakMap<Database, JsonForms>();

function formsOf(db: Database): JsonForms {
  let forms = formsByDatabase.get(db);
  if (!forms) {
    forms = new JsonForms(db);
    formsByDatabase.set(db, forms);
  }
  return forms;
}

/** The JSON form of `sql`, or null when it has none (not a plain SELECT, odd columns). */
function jsonForm(db: Database, sql: string): JsonForm | null {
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
    return { stmt: db.prepare(wrapped), columns };
  } catch {
    // Statements that cannot stand in a FROM clause (PRAGMA, RETURNING, ...) are read plainly.
    return null;
  }
}

/**
 * Runs the wrapped query; null when a row holds a BLOB, which JSON cannot carry (json_array
 * either fails on one or, for some expressions, quietly writes null), or when it fails: the
 * plain path then reads the rows or reports the error as the statement itself gives it.
 */
function jsonRows(stmt: PreparedStatement, params: SqlValue[]): string | null {
  try {
    if (params.length > 0) stmt.bind(params);
    stmt.step();
    const json = stmt.get(0);
    const blobRows = stmt.get(1);
    return typeof json === 'string' && blobRows === 0 ? json : null;
  } catch {
    return null;
  } finally {
    // Reset and unbound, so the statement holds no read lock and no old values meanwhile.
    // After a failed step reset repeats that step's error, which was dealt with above.
    try {
      stmt.reset(true);
    } catch {
      // the step's error again
    }
  }
}

/** A cell as it crosses the engine boundary: 64-bit integers as numbers, BLOBs refused. */
function toSqlValue(value: unknown, column: string): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  throw new Error(`Column ${column} holds a BLOB, which the engine does not return`);
}
