// A list tab's read in two parts: the newest few items with the number of items the filter
// keeps, so the first screen of tiles can be drawn at once, and every item behind them. At
// 100,000 entries the whole list takes the engine and the UI thread most of a second; the
// first part takes a few milliseconds.

import type { SqlConnection, SqlValue } from '../sqlite/types';
import {
  countQuery,
  entriesQuery,
  filterWhere,
  firstAmongQuery,
  firstItemsQuery,
  piecesQuery,
  type EntryListFilter,
  type EntryListItem,
} from './entry_list_queries';

const PIECE_QUERY = piecesQuery();

export interface EntryListRead {
  /** The newest items, in list order: at least the number asked for, or every item. */
  readonly first: readonly EntryListItem[];
  /** How many items the filter keeps. */
  readonly total: number;
  /** Every item the filter keeps, in list order (`first` is where it begins). */
  readonly all: Promise<readonly EntryListItem[]>;
}

/** Up to this many items are read in one trip: the first part would save nothing worth a second trip. */
export const READ_AT_ONCE = 500;

/**
 * Every entry comes in pieces of this many behind the first part: each piece is parsed on the
 * UI thread in a task of its own, so a tap while a long list arrives waits for one piece
 * instead of a whole 100,000-entry list. A filtered list comes whole: its filter would be
 * evaluated again on every row a later piece skips.
 */
export const PIECE = 10_000;

/** Marks `promise` as handled, so a caller that never asks for `all` leaves no unhandled rejection. */
function handled<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/**
 * Reads `filter`'s items on `db` (an operation already begun). The count comes first; the first
 * part and the whole list are then issued together, so no statement runs between them.
 */
export async function readEntryList(
  db: SqlConnection,
  filter: EntryListFilter,
  firstCount: number,
  piece = PIECE,
): Promise<EntryListRead> {
  const { where, params } = filterWhere(filter);
  const [{ n }] = await db.query(countQuery(where), params);
  const total = Number(n);
  const everything = () => db.query(entriesQuery('list', where), params) as unknown as Promise<EntryListItem[]>;
  if (total <= Math.max(READ_AT_ONCE, firstCount)) {
    const items = await everything();
    return { first: items, total: items.length, all: Promise.resolve(items) };
  }
  const walk = filterWhere(filter, true);
  const items = (sql: string, values: SqlValue[]) => db.query(sql, values) as unknown as Promise<EntryListItem[]>;
  // Issued together, in this turn: no other statement runs between the first part and the rest.
  const first = items(firstItemsQuery(walk.where), [...walk.params, firstCount]);
  const all = handled(where === '' ? inPieces(first, firstCount, total, piece, (limit, offset) => items(PIECE_QUERY, [limit, offset])) : everything());
  return { first: await first, total, all };
}

/**
 * Reads `filter`'s items among the entries with the given ids, as `readEntryList` would read
 * them from every entry when those ids hold every entry the filter can keep (a search's items
 * hold those of any longer search containing its text). The first part with the count and the
 * whole list are issued together, so no statement runs between them.
 */
export async function readEntryListAmong(
  db: SqlConnection,
  filter: EntryListFilter,
  firstCount: number,
  ids: readonly string[],
): Promise<EntryListRead> {
  const { where, params } = filterWhere(filter, false, ids);
  const firstRows = db.query(firstAmongQuery(where), [...params, firstCount]);
  const all = handled(db.query(entriesQuery('list', where), params) as unknown as Promise<EntryListItem[]>);
  const rows = await firstRows;
  const first = rows.map(({ n: _count, ...item }) => item as unknown as EntryListItem);
  return { first, total: rows.length === 0 ? 0 : Number(rows[0].n), all };
}

/** The first part and the pieces after it, the last one running to the end whatever was counted. */
function inPieces(
  first: Promise<EntryListItem[]>,
  firstCount: number,
  total: number,
  size: number,
  piece: (limit: number, offset: number) => Promise<EntryListItem[]>,
): Promise<EntryListItem[]> {
  const parts = [first];
  for (let offset = firstCount; offset < total; offset += size) parts.push(piece(offset + size < total ? size : -1, offset));
  return Promise.all(parts).then((pieces) => pieces.flat());
}

/** A read of its own for a second caller: the arrays are copied, the items shared (they are read-only). */
export function copyRead(read: EntryListRead): EntryListRead {
  return { first: read.first.slice(), total: read.total, all: handled(read.all.then((items) => items.slice())) };
}
