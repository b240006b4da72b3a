// Test support: a DatabaseHelper on a fresh in-memory engine, opened through the real schema.
import { createNodeEngine } from '../../src/core/sqlite/node_engine';
import type { SqlEngine } from '../../src/core/sqlite/types';
import { entryRow as sharedEntryRow } from './entry_rows.mjs';
import { DatabaseHelper } from '../../src/core/database/database_helper';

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
