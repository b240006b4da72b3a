import { describe, expect, test } from 'vitest';
import { LazyConnection } from '../sqlite/lazy_connection';
import type { SqlConnection } from '../sqlite/types';
import { StoreConnection } from './store_connection';

/** A connection that records the statements issued on it, in order. */
function recording() {
  const issued: string[] = [];
  const connection = {
    query: (sql: string) => {
      issued.push(sql);
      return Promise.resolve([]);
    },
  } as unknown as SqlConnection;
  return { issued, connection };
}

/** An operation as the stores write one: begun, then its statement issued once it has its turn. */
async function operation(store: StoreConnection, sql: string): Promise<void> {
  const db = store.beginNow() ?? (await store.begin());
  await db.query(sql);
}

describe('StoreConnection.beginNow', () => {
  test('gives nothing and counts nothing before the file is open', () => {
    const store = new StoreConnection(new LazyConnection(() => new Promise<SqlConnection>(() => {})));
    void store.begin();
    expect(store.beginNow()).toBeNull();
    expect(store.issued).toBe(1);
  });

  test('issues at once on an open file, and never ahead of an operation begun before it', async () => {
    const { issued, connection } = recording();
    const lazy = new LazyConnection(() => Promise.resolve(connection));
    await lazy.get();
    const store = new StoreConnection(lazy);

    expect(store.beginNow()).toBe(connection);
    expect(store.issued).toBe(1);

    // The first waits for its turn; the second must not overtake it.
    const first = (async () => {
      const db = await store.begin();
      await db.query('first');
    })();
    const second = operation(store, 'second');
    await Promise.all([first, second]);
    expect(issued).toEqual(['first', 'second']);
    expect(store.issued).toBe(3);

    // Once nothing waits, an operation issues within the call.
    void operation(store, 'third');
    expect(issued).toEqual(['first', 'second', 'third']);
  });
});
