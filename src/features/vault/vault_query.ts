import type { DatabaseHelperApi } from '../../core/database/database_helper';
import type { EntryListRead } from '../../core/database/entry_list_read';

// What the vault lists for a search text and a chip: both are applied in the database, always
// together.

/** The selected chip's category id; null is "All". */
export type CategoryFilter = string | null;

export type VaultSource = Pick<DatabaseHelperApi, 'readEntryList'>;

/**
 * Any text of length 1 or more is searched as it stands: a text of spaces is not trimmed to
 * nothing, and "%" and "_" stay wildcards. A chip keeps only the items stored under exactly its
 * id, so an entry of a category the app does not know is listed under "All" only.
 */
export function vaultRead(db: VaultSource, query: string, selected: CategoryFilter, firstCount: number): Promise<EntryListRead> {
  return db.readEntryList({ query, category: selected }, firstCount);
}
