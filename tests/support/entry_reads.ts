// Whole-list reads the screens no longer make (they read in two parts, see entry_list_read),
// kept as the reference the list reads are checked against: every entry's list items, and a
// search's full records and list items, each in list order. The bench times the search too.

import type { DatabaseHelperApi } from '../../src/core/database/database_helper';
import { SEARCH_WHERE, entriesQuery, searchParams, type EntryListItem } from '../../src/core/database/entry_list_queries';
import type { EntryRecord } from '../../src/core/entries/entry_record';

type Database = Pick<DatabaseHelperApi, 'database'>;

/** Every entry as a list item. */
export async function entryList(helper: Database): Promise<EntryListItem[]> {
  const db = await helper.database;
  return (await db.query(entriesQuery('list', ''))) as unknown as EntryListItem[];
}

/** `%` and `_` in the query stay LIKE wildcards; ASCII letters match without regard to case. */
export async function searchEntries(helper: Database, query: string): Promise<EntryRecord[]> {
  const db = await helper.database;
  return (await db.query(entriesQuery('*', SEARCH_WHERE), searchParams(query))) as EntryRecord[];
}

/** The list items of `searchEntries(query)`, in its order. */
export async function searchEntryList(helper: Database, query: string): Promise<EntryListItem[]> {
  const db = await helper.database;
  return (await db.query(entriesQuery('list', SEARCH_WHERE), searchParams(query))) as unknown as EntryListItem[];
}
