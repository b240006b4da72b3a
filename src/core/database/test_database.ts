// Test support: a DatabaseHelper on a fresh in-memory engine, opened through the real schema.
import { createNodeEngine } from '../sqlite/node_engine';
import type { SqlEngine } from '../sqlite/types';
import { entryRow as sharedEntryRow } from '../../../tests/support/entry_rows.mjs';
import { DatabaseHelper } from './database_helper';

export interface TestDatabase {
  helper: DatabaseHelper;
  engine: SqlEngine;
}

export async function openTestDatabase(): Promise<TestDatabase> {
  const engine = await createNodeEngine();
  const helper = DatabaseHelper.create(engine, () => Promise.resolve('/databases'));
  return { helper, engine };
}

/** An entry with every column, for tests that only care about a few of them. */
export function entryRow(overrides: Record<string, string | number | null> = {}): Record<string, string | number | null> {
  return sharedEntryRow(overrides);
}
