// The same work on native SQLite (better-sqlite3, a file database), as the baseline the
// browser figures are divided by. The schema comes from the app's own database file
// (sqlite_master of the browser vault), so both sides run exactly the same tables and indexes.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { median } from './stats.mjs';

const ENTRY_COLUMNS = ['id', 'category_id', 'title', 'date', 'notes', 'amount', 'photo_path', 'person_name', 'tags'];

export function openNative(schemaStatements) {
  const dir = mkdtempSync(join(tmpdir(), 'quillory-native-'));
  const db = new Database(join(dir, 'quillory.db'));
  db.pragma('journal_mode = TRUNCATE');
  // better-sqlite3 turns enforcement on by default; the app's connection runs with SQLite's default (off).
  db.pragma('foreign_keys = OFF');
  for (const sql of schemaStatements) db.exec(sql);
  return {
    db,
    close() {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

function importRows(db, doc) {
  // One prepared INSERT per table and column set, bound row by row: the usual native way.
  const prepared = new Map();
  const insertFor = (table, cols) => {
    const key = `${table}:${cols.join(',')}`;
    if (!prepared.has(key)) {
      prepared.set(key, db.prepare(`INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`));
    }
    return prepared.get(key);
  };
  const tx = db.transaction(() => {
    for (const table of ['entries', 'tags', 'categories', 'users']) db.prepare(`DELETE FROM ${table}`).run();
    for (const table of ['users', 'categories', 'tags', 'entries']) {
      for (const row of doc[table] ?? []) {
        const cols = Object.keys(row);
        insertFor(table, cols).run(...cols.map((c) => row[c]));
      }
    }
  });
  tx();
}

function exportText(db) {
  const doc = {};
  for (const table of ['users', 'categories', 'tags', 'entries']) doc[table] = db.prepare(`SELECT * FROM ${table}`).all();
  return JSON.stringify(doc);
}

function time(fn) {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/** Median milliseconds of each operation on native SQLite, keyed like the browser side. */
export function measureNative(schemaStatements, backupText, runs) {
  const native = openNative(schemaStatements);
  const { db } = native;
  try {
    const doc = JSON.parse(backupText);
    const results = {};
    results.importDataFromJson = median(Array.from({ length: Math.max(1, Math.min(runs, 3)) }, () =>
      time(() => importRows(db, JSON.parse(backupText))),
    ));
    const queries = {
      getAllEntries: () => db.prepare('SELECT * FROM entries ORDER BY date DESC').all(),
      searchEntries: () =>
        db
          .prepare('SELECT * FROM entries WHERE title LIKE ? OR tags LIKE ? OR person_name LIKE ? ORDER BY date DESC')
          .all('%bill%', '%bill%', '%bill%'),
      getCategoryDistribution: () =>
        db.prepare('SELECT category_id, COUNT(id) as total FROM entries GROUP BY category_id').all(),
      getMonthlySpending: () =>
        db
          .prepare(
            "SELECT * FROM (SELECT strftime('%Y-%m', date / 1000, 'unixepoch') as month, SUM(amount) as total FROM entries " +
              "WHERE category_id = 'receipt' AND amount IS NOT NULL GROUP BY month ORDER BY month DESC LIMIT 6) ORDER BY month ASC",
          )
          .all(),
      getMonthlyAchievements: () =>
        db
          .prepare(
            "SELECT * FROM (SELECT strftime('%Y-%m', date / 1000, 'unixepoch') as month, COUNT(id) as total FROM entries " +
              "WHERE category_id = 'achievement' GROUP BY month ORDER BY month DESC LIMIT 6) ORDER BY month ASC",
          )
          .all(),
      exportDataToJson: () => exportText(db),
    };
    for (const [name, run] of Object.entries(queries)) {
      run();
      results[name] = median(Array.from({ length: runs }, () => time(run)));
    }
    const insert = db.prepare(`INSERT INTO entries (${ENTRY_COLUMNS.join(', ')}) VALUES (${ENTRY_COLUMNS.map(() => '?').join(', ')})`);
    const samples = [];
    for (let i = 0; i < 30; i++) {
      const row = { ...doc.entries[0], id: `bench-native-${i}` };
      samples.push(time(() => insert.run(...ENTRY_COLUMNS.map((c) => row[c]))));
    }
    results.insertEntry = median(samples);
    return results;
  } finally {
    native.close();
  }
}
