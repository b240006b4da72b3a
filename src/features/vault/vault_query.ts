import type { DatabaseHelperApi } from '../../core/database/database_helper';
import type { EntryListItem } from '../../core/database/entry_list_queries';

// What the vault lists for a search text and a chip: the search runs in the database, the
// chip filters its result in memory, and both always apply together.

/** The selected chip's category id; null is "All". */
export type CategoryFilter = string | null;

export type VaultSource = Pick<DatabaseHelperApi, 'getEntryList' | 'searchEntryList'>;

/** Only the items stored under exactly that id, in their order; everything for "All". */
export function keepCategory(items: readonly EntryListItem[], selected: CategoryFilter): readonly EntryListItem[] {
  return selected === null ? items : items.filter((item) => item.category_id === selected);
}

/**
 * Any text of length 1 or more is searched as it stands: a text of spaces is not trimmed to
 * nothing, and "%" and "_" stay wildcards.
 */
export async function vaultItems(db: VaultSource, query: string, selected: CategoryFilter): Promise<readonly EntryListItem[]> {
  const items = query.length > 0 ? await db.searchEntryList(query) : await db.getEntryList();
  return keepCategory(items, selected);
}
