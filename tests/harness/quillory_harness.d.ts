import type { CapsuleDbApi } from '../../src/core/capsules/capsule_db';
import type { DatabaseHelperApi } from '../../src/core/database/database_helper';
import type { EntryRecord } from '../../src/core/entries/entry_record';
import type { SqlEngine } from '../../src/core/sqlite/types';

/** What tests/harness/index.html puts on the page for end-to-end tests and the benchmark. */
export interface QuilloryHarness {
  engine: SqlEngine;
  /** The DatabaseHelper singleton, on the page's engine. */
  db: DatabaseHelperApi;
  /** The capsule store, on the same engine. */
  capsules: CapsuleDbApi;
  /** Settles once the entry database is open (and created on a fresh profile); rejects when it cannot be. */
  ready: Promise<void>;
  /** The full records a search text finds, newest first: the bench's search figure. */
  searchEntries(query: string): Promise<EntryRecord[]>;
}

declare global {
  interface Window {
    quilloryHarness: QuilloryHarness;
  }
}
