import type { EntryRecord } from '../../src/core/entries/entry_record';

/** An entries row as tests write it; restored data may leave the category empty. */
export type EntryRowValues = Omit<EntryRecord, 'category_id'> & { category_id: string | null };

/** Every column of `entries` with plain defaults, then `overrides` on top. */
export declare function entryRow<T extends object = object>(overrides?: T): EntryRowValues & T;
