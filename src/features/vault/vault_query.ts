import type { DatabaseHelperApi } from '../../core/database/database_helper';
import type { EntryListFilter } from '../../core/database/entry_list_queries';
import type { EntryListRead } from '../../core/database/entry_list_read';

// What the vault lists for a search text and a chip: both are applied in the database, always
// together.

/** The selected chip's category id; null is "All". */
export type CategoryFilter = string | null;

export type VaultSource = Pick<DatabaseHelperApi, 'readEntryList' | 'readEntryListAmong'>;

/**
 * Any text of length 1 or more is searched as it stands: a text of spaces is not trimmed to
 * nothing, and "%" and "_" stay wildcards. A chip keeps only the items stored under exactly its
 * id, so an entry of a category the app does not know is listed under "All" only.
 */
export function vaultRead(db: VaultSource, query: string, selected: CategoryFilter, firstCount: number): Promise<EntryListRead> {
  return db.readEntryList({ query, category: selected }, firstCount);
}

/**
 * True when every item `next` keeps is among those `earlier` keeps: its text contains the
 * earlier text (a LIKE pattern that contains another matches only where that one does) and
 * its chip is the earlier chip, or the earlier one was "All".
 */
export function narrows(earlier: EntryListFilter, next: EntryListFilter): boolean {
  return next.query.includes(earlier.query) && (earlier.category === null || earlier.category === next.category);
}

/** A finished read: what it kept, and the data's version when it began. */
interface Found {
  filter: EntryListFilter;
  version: number;
  ids: readonly string[];
}

/**
 * Finding an entry by its id costs about as much as reading twenty-five entries in a row, so
 * a read narrows only from at most this share of all entries: at 100,000 entries a keystroke
 * then looks up a few thousand rows by id instead of reading every one.
 */
export const NARROW_SHARE = 1 / 25;

/**
 * The vault's reads as a person types: a text that grows the last one is searched among the
 * items that one found, as long as nothing has been written since it began (`version` moves on
 * every write); anything else reads every entry. Either way the items are the same.
 */
export class VaultReader {
  private found: Found | null = null;
  /** How many entries the last read of every entry found; none read yet: never narrow. */
  private entries = 0;

  constructor(
    private readonly source: () => VaultSource,
    private readonly version: () => number,
    private readonly share = NARROW_SHARE,
  ) {}

  async read(query: string, selected: CategoryFilter, firstCount: number): Promise<EntryListRead> {
    const filter: EntryListFilter = { query, category: selected };
    const version = this.version();
    const found = this.found;
    const source = this.source();
    const read =
      found !== null && found.version === version && narrows(found.filter, filter)
        ? await source.readEntryListAmong(filter, firstCount, found.ids)
        : await source.readEntryList(filter, firstCount);
    if (query === '' && selected === null) this.entries = read.total;
    read.all.then(
      (items) => {
        const ids = items.map((item) => item.id as string | null);
        // An entry without an id cannot be found again by id: such a list is never narrowed.
        if (ids.length <= this.entries * this.share && !ids.includes(null)) this.found = { filter, version, ids: ids as string[] };
      },
      () => undefined,
    );
    return read;
  }
}
