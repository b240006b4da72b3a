// The number of entries per stored category id, kept by SQLite itself: triggers move it on
// every insert, delete and change of an entry's category, whoever writes (a form, a deletion,
// a restore, a sync, an older version of the app on the same file). Home then reads a handful
// of rows instead of counting the category index (at 100,000 entries about 35 ms in a browser
// tab that has just opened the vault). Like the read indexes it holds nothing a backup carries:
// it is made and filled on open where it is missing.

import type { BatchStep } from '../sqlite/types';

export const ENTRY_COUNTS_TABLE = 'entry_counts';
const TRIGGERS = ['entry_counts_insert', 'entry_counts_delete', 'entry_counts_update'] as const;

/** Every object the counts consist of, by name: all of them, or the counts are made anew. */
export const ENTRY_COUNTS_OBJECTS: readonly string[] = [ENTRY_COUNTS_TABLE, ...TRIGGERS];

// A NULL id is not kept here (a WITHOUT ROWID key cannot be NULL, and a NULL would refuse the
// entry's own write): the schema forbids it, and a file of another writer that has such rows
// has them counted through the category index on read.
const TABLE = `CREATE TABLE ${ENTRY_COUNTS_TABLE} (category_id TEXT PRIMARY KEY, total INTEGER NOT NULL) WITHOUT ROWID`;

const ADD_NEW = (
  `INSERT INTO ${ENTRY_COUNTS_TABLE} (category_id, total) SELECT NEW.category_id, 1 WHERE NEW.category_id IS NOT NULL ` +
  'ON CONFLICT (category_id) DO UPDATE SET total = total + 1;'
);
// A category whose last entry goes leaves no row, as it leaves no group in a GROUP BY.
const TAKE_OLD = (
  `UPDATE ${ENTRY_COUNTS_TABLE} SET total = total - 1 WHERE category_id = OLD.category_id; ` +
  `DELETE FROM ${ENTRY_COUNTS_TABLE} WHERE category_id = OLD.category_id AND total <= 0;`
);

const TRIGGER_STATEMENTS: readonly string[] = [
  `CREATE TRIGGER ${TRIGGERS[0]} AFTER INSERT ON entries BEGIN ${ADD_NEW} END`,
  `CREATE TRIGGER ${TRIGGERS[1]} AFTER DELETE ON entries BEGIN ${TAKE_OLD} END`,
  `CREATE TRIGGER ${TRIGGERS[2]} AFTER UPDATE OF category_id ON entries WHEN OLD.category_id IS NOT NEW.category_id ` +
    `BEGIN ${TAKE_OLD} ${ADD_NEW} END`,
];

/** What a new file gets: the empty table and its triggers. */
export const ENTRY_COUNTS_CREATE: readonly string[] = [TABLE, ...TRIGGER_STATEMENTS];

const FILL = `INSERT INTO ${ENTRY_COUNTS_TABLE} (category_id, total) SELECT category_id, COUNT(*) FROM entries WHERE category_id IS NOT NULL GROUP BY category_id`;
const DROP_TRIGGERS = TRIGGERS.map((name) => `DROP TRIGGER IF EXISTS ${name}`);

/** Made anew from the entries as they are: for a file that lacks the counts or any part of them. */
export const ENTRY_COUNTS_REBUILD: readonly string[] = [
  ...DROP_TRIGGERS,
  `DROP TABLE IF EXISTS ${ENTRY_COUNTS_TABLE}`,
  TABLE,
  FILL,
  ...TRIGGER_STATEMENTS,
];

/**
 * A batch that replaces every entry, with the counts left out while it runs and made once at
 * its end. Any DELETE trigger keeps SQLite from emptying a table in one step: a restore of
 * 100,000 entries would otherwise delete them one by one, and count each row both ways.
 */
export function withEntryCountsRebuilt(steps: readonly BatchStep[]): BatchStep[] {
  return [...DROP_TRIGGERS.map((sql) => ({ sql })), ...steps, ...ENTRY_COUNTS_REBUILD.map((sql) => ({ sql }))];
}

/**
 * Stored category id → number of entries, as `SELECT category_id, COUNT(*) FROM entries GROUP BY
 * category_id` yields them: NULL first (found through the category index), then by id.
 */
export const ENTRY_COUNTS_QUERY =
  'SELECT NULL AS category_id, n AS total FROM (SELECT COUNT(*) AS n FROM entries WHERE category_id IS NULL) WHERE n > 0 ' +
  `UNION ALL SELECT category_id, total FROM ${ENTRY_COUNTS_TABLE} ORDER BY category_id`;
