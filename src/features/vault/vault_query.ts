import type { EntryStore } from '../../core/database/entry_store';
import { searchPattern, type EntryListFilter, type EntryListItem } from '../../core/database/entry_list_queries';
import { likeMatcher } from '../../core/database/like_match';
import type { EntryListRead } from '../../core/database/entry_list_read';

// What the vault lists for a search text and a chip: both are applied in the database, always
// together.

/** The selected chip's category id; null is "All". */
export type CategoryFilter = string | null;

export type VaultSource = Pick<EntryStore, 'readEntryList' | 'readEntryListAmong'>;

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
  items: readonly EntryListItem[];
}

/**
 * Finding an entry by its id costs about as much as reading twenty-five entries in a row, so
 * a read narrows in the database only from at most this share of all entries: at 100,000
 * entries a keystroke then looks up a few thousand rows by id instead of reading every one.
 */
export const NARROW_SHARE = 1 / 25;

/**
 * Up to this many items, a narrower text or chip is applied to the items already read, on the
 * spot: a keystroke then shows its tiles in the very next frame instead of waiting on the engine
 * (about 3 ms for 20,000 items on a mid-range phone, against a frame or two of waiting).
 */
export const IN_PLACE_LIMIT = 20_000;

export interface VaultReaderLimits {
  share?: number;
  inPlace?: number;
}

/**
 * The vault's reads as a person types: a text that grows the last one (or a chip that narrows
 * "All") is searched among the items that one found, as long as nothing has been written since
 * it began (`version` moves on every write): in place when there are few enough of them, else in
 * the database among their ids; anything else reads every entry. Either way the items are the
 * same, and reads complete in the order they were asked for.
 */
export class VaultReader {
  private found: Found | null = null;
  /** How many entries the last read of every entry found; none read yet: never narrow. */
  private entries = 0;
  /** Settles once every read the database has been asked for so far has its first part. */
  private asked: Promise<unknown> = Promise.resolve();
  private unanswered = 0;
  private readonly share: number;
  private readonly inPlace: number;

  constructor(
    private readonly source: () => VaultSource,
    private readonly version: () => number,
    { share = NARROW_SHARE, inPlace = IN_PLACE_LIMIT }: VaultReaderLimits = {},
  ) {
    this.share = share;
    this.inPlace = inPlace;
  }

  /**
   * The read at once, when it can be made in place with no read of the database still on its
   * way (which must complete first); else null.
   */
  readNow(query: string, selected: CategoryFilter): EntryListRead | null {
    return this.unanswered > 0 ? null : this.inPlaceRead({ query, category: selected }, this.version());
  }

  async read(query: string, selected: CategoryFilter, firstCount: number): Promise<EntryListRead> {
    const filter: EntryListFilter = { query, category: selected };
    const version = this.version();
    const now = this.inPlaceRead(filter, version);
    if (now !== null) {
      // Never ahead of a read asked for earlier: the one that completes last is shown.
      if (this.unanswered > 0) await this.asked;
      return now;
    }
    const found = this.found;
    const narrowing = found !== null && found.version === version && narrows(found.filter, filter);
    const source = this.source();
    const byIds = narrowing && found.items.length <= this.entries * this.share ? idsOf(found.items) : null;
    const asking = byIds !== null ? source.readEntryListAmong(filter, firstCount, byIds) : source.readEntryList(filter, firstCount);
    this.unanswered += 1;
    const answered = asking.finally(() => (this.unanswered -= 1));
    this.asked = Promise.all([this.asked, answered.catch(() => undefined)]);
    const read = await answered;
    if (query === '' && selected === null) this.entries = read.total;
    read.all.then(
      (items) => this.remember(filter, version, items),
      () => undefined,
    );
    return read;
  }

  private inPlaceRead(filter: EntryListFilter, version: number): EntryListRead | null {
    const found = this.found;
    if (found === null || found.version !== version || found.items.length > this.inPlace || !narrows(found.filter, filter)) return null;
    const kept = keptInPlace(found.items, filter);
    if (kept === null) return null;
    this.remember(filter, version, kept);
    return { first: kept, total: kept.length, all: Promise.resolve(kept) };
  }

  private remember(filter: EntryListFilter, version: number, items: readonly EntryListItem[]): void {
    if (items.length <= Math.max(this.inPlace, this.entries * this.share)) this.found = { filter, version, items };
  }
}

/** The ids of `items`, or null when one has none (such an item cannot be found again by id). */
function idsOf(items: readonly EntryListItem[]): string[] | null {
  const ids = items.map((item) => item.id as string | null);
  return ids.includes(null) ? null : (ids as string[]);
}

/**
 * What `filter` keeps of `items`, in their order, exactly as the database would keep it; null
 * when that cannot be told here (a value that is not text, which SQLite would compare as text).
 */
export function keptInPlace(items: readonly EntryListItem[], filter: EntryListFilter): EntryListItem[] | null {
  const like = filter.query.length > 0 ? likeMatcher(searchPattern(filter.query)) : null;
  if (filter.query.length > 0 && like === null) return null;
  const kept: EntryListItem[] = [];
  for (const item of items) {
    const { category_id, title, tags, person_name, read_text } = item;
    if (!isText(category_id) || !isText(title) || !isText(tags) || !isText(person_name)) return null;
    // Read without its photos' text (not for a search): whether that text matches is not known here.
    if (like !== null && read_text === undefined) return null;
    if (filter.category !== null && category_id !== filter.category) continue;
    if (like !== null && !(like(title) || like(tags) || like(person_name) || like(read_text))) continue;
    kept.push(item);
  }
  return kept;
}

function isText(value: unknown): value is string | null {
  return value === null || typeof value === 'string';
}
