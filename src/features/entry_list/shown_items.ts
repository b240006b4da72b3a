import { useEffect, useState } from 'react';
import type { EntryListItem } from '../../core/database/entry_list_queries';
import type { EntryListRead } from '../../core/database/entry_list_read';
import { errorText } from '../../lib/error_text';

// A list load shows its first part at once and the rest of its items when they come, without
// drawing again what is already shown: the tiles on screen keep their entrance, the list its
// place. The rest belongs to the read it came with; a newer load never shows an older rest.

export interface ShownItems {
  /** The items there are so far, newest first. */
  items: readonly EntryListItem[];
  /** How many items the load found (the list's length, also before they have all come). */
  count: number;
  /** Why the rest of the items could not be read; null when nothing failed. */
  failure: string | null;
}

export const NO_READ: EntryListRead = { first: [], total: 0, all: Promise.resolve([]) };

interface Rest {
  of: EntryListRead;
  items: readonly EntryListItem[] | null;
  failure: string | null;
}

export function useShownItems(read: EntryListRead): ShownItems {
  const [rest, setRest] = useState<Rest | null>(null);
  useEffect(() => {
    if (read.first.length >= read.total) return;
    let current = true;
    read.all.then(
      (items) => current && setRest({ of: read, items, failure: null }),
      (error: unknown) => current && setRest({ of: read, items: null, failure: errorText(error) }),
    );
    return () => {
      current = false;
    };
  }, [read]);
  if (rest === null || rest.of !== read) return { items: read.first, count: read.total, failure: null };
  if (rest.items === null) return { items: read.first, count: read.total, failure: rest.failure };
  return { items: rest.items, count: rest.items.length, failure: null };
}
