/*
 * Checks that a lazily opened connection is opened once, shared by its users, and opened again
 * after a failure. The first group hands LazyConnection a hand-driven open, so each test settles
 * an attempt at the moment it chooses. The second runs lazyDatabaseFile against a real in-process
 * engine that records the paths it is asked for and can fail its first opens.
 */
import { describe, expect, test } from 'vitest';
import { LazyConnection, lazyDatabaseFile, userVersion } from './lazy_connection';
import { createNodeEngine } from './node_engine';
import type { SqlConnection, SqlEngine } from './types';

/** An open whose outcome each test decides, one attempt at a time. */
function controlledOpen() {
  const attempts: { resolve: (c: SqlConnection) => void; reject: (e: Error) => void }[] = [];
  const open = () =>
    new Promise<SqlConnection>((resolve, reject) => {
      attempts.push({ resolve, reject });
    });
  return { open, attempts };
}

const connection = (path: string) => ({ path }) as SqlConnection;

describe('LazyConnection', () => {
  test('uses before the first open finishes wait for that one open; later uses get the same connection', async () => {
    const { open, attempts } = controlledOpen();
    const lazy = new LazyConnection(open);
    const waiting = [lazy.get(), lazy.get(), lazy.get()];
    // get() calls open synchronously, so the count is already final here, with no await needed.
    expect(attempts).toHaveLength(1);
    const opened = connection('/a.db');
    attempts[0].resolve(opened);
    for (const use of await Promise.all(waiting)) expect(use).toBe(opened);
    expect(await lazy.get()).toBe(opened);
    expect(attempts).toHaveLength(1);
  });

  test('a failed open reaches every use that waited for it, and the next use opens again', async () => {
    const { open, attempts } = controlledOpen();
    const lazy = new LazyConnection(open);
    const waiting = [lazy.get(), lazy.get()];
    attempts[0].reject(new Error('disk unavailable'));
    // Both uses hold the same promise. LazyConnection attached its own rejection handler first, so
    // the cached attempt is cleared before this loop goes on and the next get() opens anew.
    for (const use of waiting) await expect(use).rejects.toThrow('disk unavailable');

    const retried = lazy.get();
    expect(attempts).toHaveLength(2);
    attempts[1].resolve(connection('/a.db'));
    expect((await retried).path).toBe('/a.db');
    await lazy.get();
    expect(attempts).toHaveLength(2);
  });
});

describe('lazyDatabaseFile', () => {
  /** The node engine, counting opens and failing the first `failures` of them. */
  async function engineFailingFirst(failures: number): Promise<SqlEngine & { opened: string[] }> {
    const base = await createNodeEngine();
    const opened: string[] = [];
    return {
      ...base,
      opened,
      open: (path) => {
        opened.push(path);
        // The path is pushed before the comparison, so the length counts the current attempt: with
        // failures = 1, the first open sees 1 <= 1 and rejects, the second sees 2 <= 1 and opens.
        return opened.length <= failures ? Promise.reject(new Error('held')) : base.open(path);
      },
    };
  }

  test('opens directory/fileName and prepares it before any use sees it', async () => {
    const engine = await engineFailingFirst(0);
    const directories = ['/first', '/second'];
    const lazy = lazyDatabaseFile({
      engine,
      // A second open would take '/second', and the path check below would show it.
      directory: async () => directories.shift()!,
      fileName: 'x.db',
      prepare: async (db) => {
        await db.run('CREATE TABLE t (a)');
        await db.run('PRAGMA user_version = 7');
      },
    });
    const [first, second] = await Promise.all([lazy.get(), lazy.get()]);
    expect(first).toBe(second);
    expect(first.path).toBe('/first/x.db');
    expect(await userVersion(first)).toBe(7);
    expect(engine.opened).toEqual(['/first/x.db']);
  });

  test('a failed open or a failed preparation is tried again, directory and all, on the next use', async () => {
    const engine = await engineFailingFirst(1);
    let prepared = 0;
    let directories = 0;
    const lazy = lazyDatabaseFile({
      engine,
      directory: async () => `/d${++directories}`,
      fileName: 'x.db',
      prepare: async () => {
        if (++prepared === 1) throw new Error('disk full');
      },
    });
    await expect(lazy.get()).rejects.toThrow('held');
    await expect(lazy.get()).rejects.toThrow('disk full');
    // Attempt 1 fails in open under /d1 and never reaches prepare; attempt 2 opens /d2 but its
    // preparation throws; attempt 3 succeeds under /d3. That makes three opens but two
    // preparations.
    expect((await lazy.get()).path).toBe('/d3/x.db');
    expect(engine.opened).toEqual(['/d1/x.db', '/d2/x.db', '/d3/x.db']);
    expect(prepared).toBe(2);
  });
});
