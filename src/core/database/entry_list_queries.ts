// The list screens' reads: only the columns a list tile shows, with exactly the filter and
// order of `getAllEntries` / `searchEntries`, so a long vault never carries its notes, tags
// and attachment lists across to the UI thread just to draw titles and dates.

import type { SqlValue } from '../sqlite/types';

/** The part of an entry record a list tile shows. */
export interface EntryListItem {
  readonly id: string;
  readonly category_id: string;
  readonly title: string;
  /** Milliseconds since the Unix epoch. */
  readonly date: number;
  readonly amount: number | null;
  /** What a search looks in besides the title (see `SEARCH_WHERE`), so a list can be narrowed in place. */
  readonly tags: string | null;
  readonly person_name: string | null;
  /**
   * The text read from the entry's photos (null when none), on items read for a search only: an
   * item without it cannot be narrowed in place.
   */
  readonly read_text?: string | null;
}

const PLAIN_LIST_COLUMNS = 'id, category_id, date, title, amount, tags, person_name';

/** Entries whose photos' text matches: the texts table is scanned once, not probed per entry. */
const READ_TEXT_TERM = 'id IN (SELECT entry_id FROM attachment_texts WHERE text LIKE ?)';
const READ_TEXT_COLUMN = "(SELECT group_concat(text, char(10)) FROM attachment_texts WHERE entry_id = entries.id) AS read_text";

/** A search's items carry their read text, so a longer query can narrow them in place. */
function listColumns(where: string): string {
  return where.includes(READ_TEXT_TERM) ? `${PLAIN_LIST_COLUMNS}, ${READ_TEXT_COLUMN}` : PLAIN_LIST_COLUMNS;
}

/** Kept beside the full-record queries so both always filter and sort alike. */
export const SEARCH_WHERE = `WHERE title LIKE ? OR tags LIKE ? OR person_name LIKE ? OR ${READ_TEXT_TERM} `;

/** The query text between two "%", unchanged: a typed "%" or "_" stays a wildcard. */
export function searchPattern(query: string): string {
  return `%${query}%`;
}

export function searchParams(query: string): SqlValue[] {
  const pattern = searchPattern(query);
  return [pattern, pattern, pattern, pattern];
}

/**
 * The full records come through the date index, newest first; among equal dates that yields
 * the later-stored row first (rowid descending). The list reads spell that order out and sort
 * instead: a search scans the table in storage order and sorts only its matches, which is
 * several times faster than visiting every row through the index (a word search at 100,000
 * entries about 145 ms to 40 ms in Node), and the order is the same to the row.
 */
export function entriesQuery(columns: '*' | 'list', where: string): string {
  return columns === '*'
    ? `SELECT * FROM entries ${where}ORDER BY date DESC`
    : `SELECT ${listColumns(where)} FROM entries ${where}ORDER BY +date DESC, rowid DESC`;
}

/** What a list tab keeps: a search text (none when empty) and a category id (every one when null). */
export interface EntryListFilter {
  readonly query: string;
  readonly category: string | null;
}

export const EVERY_ENTRY: EntryListFilter = { query: '', category: null };

/** Only the entries whose ids a JSON array holds, found through the primary key's index. */
const AMONG_IDS = 'id IN (SELECT value FROM json_each(?))';

/**
 * The WHERE clause of a filter and its values, narrowed to the entries of the ids in `among`
 * when given. Any text of length 1 or more is searched as it stands (a text of spaces is not
 * trimmed to nothing). `walk` is for a read that takes only the
 * newest few: it keeps the category index out, so SQLite walks the date index newest first and
 * stops once it has enough (one in five entries carries a category, so that is a few hundred
 * rows), where the category index would fetch and sort every entry of the category first.
 */
export function filterWhere(filter: EntryListFilter, walk = false, among?: readonly string[]): { where: string; params: SqlValue[] } {
  const terms: string[] = [];
  const params: SqlValue[] = [];
  if (among !== undefined) {
    terms.push(AMONG_IDS);
    params.push(JSON.stringify(among));
  }
  if (filter.category !== null) {
    terms.push(walk ? '+category_id = ?' : 'category_id = ?');
    params.push(filter.category);
  }
  if (filter.query.length > 0) {
    terms.push(`(title LIKE ? OR tags LIKE ? OR person_name LIKE ? OR ${READ_TEXT_TERM})`);
    params.push(...searchParams(filter.query));
  }
  return { where: terms.length > 0 ? `WHERE ${terms.join(' AND ')} ` : '', params };
}

export function countQuery(where: string): string {
  return `SELECT count(*) AS n FROM entries ${where}`;
}

/**
 * The newest `limit` list items of a filter, through the date index: (date, rowid) descending,
 * which is the list order to the row.
 */
export function firstItemsQuery(where: string): string {
  return `SELECT ${listColumns(where)} FROM entries ${where}ORDER BY date DESC, rowid DESC LIMIT ?`;
}

/**
 * The newest `limit` items of a filter narrowed to given ids, each row carrying the number `n`
 * of all the items kept: found by id and counted in the same pass, then sorted.
 */
export function firstAmongQuery(where: string): string {
  return `SELECT ${listColumns(where)}, count(*) OVER () AS n FROM entries ${where}ORDER BY +date DESC, rowid DESC LIMIT ?`;
}

/** A run of every entry's list items in list order, `LIMIT ? OFFSET ?` (a limit of -1 runs to the end). */
export function piecesQuery(): string {
  return `SELECT ${PLAIN_LIST_COLUMNS} FROM entries ORDER BY date DESC, rowid DESC LIMIT ? OFFSET ?`;
}

export const ENTRY_BY_ID_QUERY = 'SELECT * FROM entries WHERE id = ?';
