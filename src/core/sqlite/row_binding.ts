// Many rows through one prepared INSERT, bound straight through the engine's own exports. The
// object API's bind and step wrappers, or rows handed over as JSON for SQLite to take apart,
// cost several times the insert itself when a backup brings 100,000 rows.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RowsStatement, RunResult } from './types';

/** The raw C functions used here, as the wasm module exports them. */
interface RawExports {
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
}

const SQLITE_OK = 0;
const SQLITE_DONE = 101;
// The text stays where it is until the row is stepped, so SQLite need not copy it.
const SQLITE_STATIC = 0;
const INT64_LIMIT = 2n ** 63n;

/**
 * The exact 64-bit integer a number is stored as, or null for a double. SQLite's JSON reader
 * takes a number's shortest JavaScript text (what a row written as JSON carries): an integer
 * when that text is one within 64 bits. So 2 ** 62 is stored as 4611686018427388000, as a
 * backup's rows always were.
 */
function wideInteger(value: number): bigint | null {
  if (Number.isSafeInteger(value)) return BigInt(value);
  if (!Number.isInteger(value) || Math.abs(value) >= 1e21) return null;
  const exact = BigInt(String(value));
  return exact < INT64_LIMIT && exact >= -INT64_LIMIT ? exact : null;
}

/**
 * Writes a text's UTF-8 at `at`; gives its byte length. In plain code rather than TextEncoder:
 * a call of encodeInto costs microseconds in a browser, which for 100,000 rows of short texts is
 * most of a second. An unpaired surrogate gets three bytes of its own, as SQLite's JSON reader
 * writes an escaped one, so a restored text keeps the bytes it always had.
 */
function encodeText(text: string, heap: Uint8Array, at: number): number {
  let out = at;
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code < 0x80) {
      heap[out++] = code;
      continue;
    }
    if (code >= 0xd800 && code < 0xdc00) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next < 0xe000) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
      }
    }
    if (code < 0x800) {
      heap[out++] = 0xc0 | (code >> 6);
      heap[out++] = 0x80 | (code & 0x3f);
    } else if (code < 0x10000) {
      heap[out++] = 0xe0 | (code >> 12);
      heap[out++] = 0x80 | ((code >> 6) & 0x3f);
      heap[out++] = 0x80 | (code & 0x3f);
    } else {
      heap[out++] = 0xf0 | (code >> 18);
      heap[out++] = 0x80 | ((code >> 12) & 0x3f);
      heap[out++] = 0x80 | ((code >> 6) & 0x3f);
      heap[out++] = 0x80 | (code & 0x3f);
    }
  }
  return out - at;
}

/** A scratch area on the wasm heap for one row's texts, grown when a row needs more. */
class TextArea {
  pointer = 0;
  size = 0;

  constructor(private readonly sqlite3: Sqlite3Static) {
    this.grow(1 << 16);
  }

  grow(atLeast: number): void {
    const { wasm } = this.sqlite3;
    let size = Math.max(this.size, 1 << 16);
    while (size < atLeast) size *= 2;
    if (this.pointer) wasm.dealloc(this.pointer);
    this.pointer = 0;
    this.pointer = Number(wasm.alloc(size));
    this.size = size;
  }

  /** Writes the text at `offset`; its byte length, or -1 when it might not fit. */
  write(text: string, heap: Uint8Array, offset: number): number {
    if (offset + text.length * 3 > this.size) return -1;
    return encodeText(text, heap, this.pointer + offset);
  }

  release(): void {
    if (this.pointer) this.sqlite3.wasm.dealloc(this.pointer);
    this.pointer = 0;
  }
}

class RowBinder {
  private readonly raw: RawExports;
  readonly area: TextArea;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
    private readonly stmt: number,
  ) {
    this.raw = sqlite3.wasm.exports as RawExports;
    this.area = new TextArea(sqlite3);
  }

  private check(rc: number): void {
    if (rc !== SQLITE_OK) this.sqlite3.oo1.DB.checkRc(this.db, rc);
  }

  private bindValue(index: number, value: unknown): void {
    const { raw, stmt } = this;
    if (value === null) return this.check(raw.sqlite3_bind_null(stmt, index));
    if (typeof value !== 'number') throw new Error(`Cannot store a ${typeof value} value`);
    if ((value | 0) === value) return this.check(raw.sqlite3_bind_int(stmt, index, value));
    const wide = wideInteger(value);
    if (wide !== null) this.check(raw.sqlite3_bind_int64(stmt, index, wide));
    else this.check(raw.sqlite3_bind_double(stmt, index, value));
  }

  /** Binds one row's values; false when its texts did not fit the scratch area. */
  bindRow(row: Readonly<Record<string, unknown>>, columns: readonly string[]): boolean {
    const { raw, stmt, area } = this;
    // Fetched per row: a step may grow the heap, which replaces its buffer.
    const heap = this.sqlite3.wasm.heap8u();
    let offset = 0;
    for (let i = 0; i < columns.length; i++) {
      const value = row[columns[i]];
      if (typeof value !== 'string') {
        this.bindValue(i + 1, value ?? null);
        continue;
      }
      const bytes = area.write(value, heap, offset);
      if (bytes < 0) return false;
      this.check(raw.sqlite3_bind_text(stmt, i + 1, area.pointer + offset, bytes, SQLITE_STATIC));
      offset += bytes;
    }
    return true;
  }

  /** The room a row's texts may need, at most three bytes per UTF-16 unit. */
  static roomFor(row: Readonly<Record<string, unknown>>, columns: readonly string[]): number {
    let room = 0;
    for (const name of columns) {
      const value = row[name];
      if (typeof value === 'string') room += value.length * 3;
    }
    return room;
  }

  step(): void {
    const rc = this.raw.sqlite3_step(this.stmt);
    this.raw.sqlite3_reset(this.stmt);
    if (rc !== SQLITE_DONE) this.sqlite3.oo1.DB.checkRc(this.db, rc);
  }
}

/** Runs the INSERT once per row, in order; the first failing row throws SQLite's own error. */
export function runRows(sqlite3: Sqlite3Static, db: Database, { sql, columns, rows }: RowsStatement): RunResult {
  const { capi } = sqlite3;
  const before = capi.sqlite3_total_changes(db.pointer!);
  const stmt = db.prepare(sql);
  const binder = new RowBinder(sqlite3, db, Number(stmt.pointer));
  try {
    for (const row of rows) {
      if (!binder.bindRow(row, columns)) {
        binder.area.grow(RowBinder.roomFor(row, columns));
        binder.bindRow(row, columns);
      }
      binder.step();
    }
  } finally {
    binder.area.release();
    stmt.finalize();
  }
  return {
    changes: capi.sqlite3_total_changes(db.pointer!) - before,
    lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(db.pointer!)),
  };
}
