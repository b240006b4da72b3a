// Test support: a DatabaseHelper on a fresh in-memory engine, opened through the real schema.
import { createNodeEngine } from '../sqlite/node_engine';
import type { SqlEngine } from '../sqlite/types';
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
  return {
    id: '1',
    category_id: 'receipt',
    title: 'Receipt',
    date: Date.UTC(2024, 2, 10),
    notes: null,
    amount: null,
    photo_path: null,
    person_name: null,
    tags: null,
    ...overrides,
  };
}
