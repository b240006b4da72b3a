/*
 * Runs the capsule store against a real SQL engine, from the first open through single writes to
 * whole-table replacement. Each test opens its own store, so no rows carry over between tests.
 * Several tests reach past the store through its open connection to set up what its methods would
 * not produce, such as a text date, a dropped table or a trigger that refuses writes. The failure
 * cases check two things: that the error reaches the caller, and that the capsules stored before
 * are still there.
 */
import { describe, expect, test } from 'vitest';
import { createNodeEngine } from '../sqlite/node_engine';
import type { SqlEngine } from '../sqlite/types';
import { Capsule } from './capsule';
import { CapsuleDb } from './capsule_db';

const directory = () => Promise.resolve('/databases');

/**
 * Only the engine given to the store records the paths it opens. The engine handed back is the
 * bare one, so a second store created on it leaves the opened list alone.
 */
async function openStore(): Promise<{ store: CapsuleDb; engine: SqlEngine; logged: string[]; opened: string[] }> {
  const base = await createNodeEngine();
  const opened: string[] = [];
  const engine: SqlEngine = {
    ...base,
    open: (path) => {
      opened.push(path);
      return base.open(path);
    },
  };
  const logged: string[] = [];
  return { store: CapsuleDb.create(engine, directory, (m) => logged.push(m)), engine: base, logged, opened };
}

const DAY = 86_400_000;
const capsule = (id: string, unlockDate: number, title = `Capsule ${id}`) =>
  new Capsule({ id, title, message: 'hi', unlockDate, createdAt: 1_700_000_000_000 });

describe('opening', () => {
  test('the first getCapsules creates capsules.db with its table and version 1', async () => {
    const { store, opened } = await openStore();
    expect(await store.getCapsules()).toEqual([]);
    expect(opened).toEqual(['/databases/capsules.db']);
    const db = await store.database;
    // The statement is spelled out here instead of taken from CREATE_CAPSULES_TABLE, so an edit to
    // that constant fails this test. Files already at version 1 would not get the edited table,
    // since creation runs only at version 0.
    expect(await db.query("SELECT sql FROM sqlite_master WHERE type = 'table'")).toEqual([
      {
        sql:
          'CREATE TABLE capsules (id TEXT PRIMARY KEY, title TEXT NOT NULL, message TEXT NOT NULL, ' +
          'unlockDate INTEGER NOT NULL, createdAt INTEGER NOT NULL)',
      },
    ]);
    expect((await db.query('PRAGMA user_version'))[0].user_version).toBe(1);
  });

  test('calls overlapping the first open share it: the table is created once', async () => {
    const { store } = await openStore();
    // All three calls start before the file is open. If each prepared it separately, a second
    // CREATE TABLE would fail and reject the whole batch. The last read must also see the capsule
    // added just before it.
    const results = await Promise.all([store.getCapsules(), store.addCapsule(capsule('1', DAY)), store.getCapsules()]);
    expect(results[2].map((c) => c.id)).toEqual(['1']);
  });

  test('an existing file keeps its rows when opened again', async () => {
    const { store, engine } = await openStore();
    await store.addCapsule(capsule('1', DAY));
    // The second store finds version 1 and must skip creation, which would fail on the existing
    // table.
    const again = CapsuleDb.create(engine, directory);
    expect((await again.getCapsules()).map((c) => c.id)).toEqual(['1']);
  });
});

describe('reading and writing', () => {
  test('capsules come earliest unlock first: 1 June, 1 June, then 5 June', async () => {
    const { store } = await openStore();
    const june = (day: number) => new Date(2026, 5, day).getTime();
    await store.addCapsule(capsule('a', june(5)));
    await store.addCapsule(capsule('b', june(1)));
    await store.addCapsule(capsule('c', june(1)));
    const ids = (await store.getCapsules()).map((c) => c.id);
    // The query sorts by unlockDate alone, so the order of b and c, both due on 1 June, is left
    // open and the ids are sorted before comparing.
    expect(ids.slice(0, 2).sort()).toEqual(['b', 'c']);
    expect(ids[2]).toBe('a');
  });

  test('a capsule reads back as written, moments floored to the millisecond', async () => {
    const { store } = await openStore();
    const written = new Capsule({ id: '9', title: 'Old', message: '', unlockDate: -0.5, createdAt: 1_700_000_000_000.7 });
    await store.addCapsule(written);
    const [read] = await store.getCapsules();
    expect(read).toEqual(new Capsule({ id: '9', title: 'Old', message: '', unlockDate: -1, createdAt: 1_700_000_000_000 }));
  });

  test('adding an id that exists replaces that row', async () => {
    const { store } = await openStore();
    await store.addCapsule(capsule('1', DAY, 'First'));
    await store.addCapsule(capsule('1', 2 * DAY, 'Second'));
    const list = await store.getCapsules();
    expect(list.map((c) => [c.id, c.title, c.unlockDate])).toEqual([['1', 'Second', 2 * DAY]]);
  });

  test('deleting removes only that id; an unknown id changes nothing and raises nothing', async () => {
    const { store } = await openStore();
    await store.addCapsule(capsule('1', DAY));
    await store.addCapsule(capsule('2', 2 * DAY));
    await store.deleteCapsule('1');
    await expect(store.deleteCapsule('nope')).resolves.toBeUndefined();
    expect((await store.getCapsules()).map((c) => c.id)).toEqual(['2']);
  });

  test('an unreadable row is skipped and logged; the others are returned', async () => {
    const { store, logged } = await openStore();
    await store.addCapsule(capsule('1', DAY));
    await store.addCapsule(capsule('3', 3 * DAY));
    const db = await store.database;
    // SQLite keeps text that does not look like a number as text even in an INTEGER column, so
    // this row is stored, and fails only when fromJson asks for an integer.
    await db.run("INSERT INTO capsules VALUES ('2', 'Broken', '', 'next tuesday', 0)");
    expect((await store.getCapsules()).map((c) => c.id)).toEqual(['1', '3']);
    // The quotes come from JSON.stringify on the row's id. One entry in the log means the two
    // readable rows were not reported.
    expect(logged).toEqual([expect.stringContaining('"2"')]);
    expect(logged[0]).toContain('unlockDate');
  });
});

describe('failures reach the caller', () => {
  test('a file that cannot be opened rejects getCapsules, and the next call opens again', async () => {
    const base = await createNodeEngine();
    let failures = 1;
    const engine: SqlEngine = {
      ...base,
      // The first open finds failures at 1 and rejects, leaving 0; the second goes through to the
      // real engine. This passes only if the failed attempt is not kept as the store's connection.
      open: (path) => (failures-- > 0 ? Promise.reject(new Error('disk unavailable')) : base.open(path)),
    };
    const store = CapsuleDb.create(engine, directory);
    await expect(store.getCapsules()).rejects.toThrow('disk unavailable');
    await expect(store.getCapsules()).resolves.toEqual([]);
  });

  test('a missing table rejects the read instead of looking empty', async () => {
    const { store } = await openStore();
    // Waiting for the connection makes sure the table exists before it is dropped. The version
    // stays at 1 and the connection stays open, so nothing creates the table again.
    const db = await store.database;
    await db.run('DROP TABLE capsules');
    await expect(store.getCapsules()).rejects.toThrow('no such table: capsules');
  });

  test.each([
    ['addCapsule', 'INSERT', (s: CapsuleDb) => s.addCapsule(capsule('2', DAY))],
    ['deleteCapsule', 'DELETE', (s: CapsuleDb) => s.deleteCapsule('1')],
  ])('a failed write rejects %s with SQLite\'s message', async (_name, event, act) => {
    const { store } = await openStore();
    await store.addCapsule(capsule('1', DAY));
    const db = await store.database;
    // Raises the full-disk message from inside SQLite without filling a disk. The trigger must
    // come after capsule 1 is added, or the INSERT case would refuse that setup row as well.
    await db.run(`CREATE TRIGGER refuse BEFORE ${event} ON capsules BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
    await expect(act(store)).rejects.toThrow('database or disk is full');
    await db.run('DROP TRIGGER refuse');
    expect((await store.getCapsules()).map((c) => c.id)).toEqual(['1']);
  });
});

describe('all rows at once', () => {
  test('exportRows gives every row as stored, unreadable ones too; replaceAll puts them back', async () => {
    const { store } = await openStore();
    await store.addCapsule(capsule('1', 2 * DAY));
    const db = await store.database;
    await db.run("INSERT INTO capsules VALUES ('2', 'Broken', '', 'soon', 0)");
    const rows = await store.exportRows();
    // SQLite sorts numbers before text, so the row with 'soon' comes after the one due on day 2.
    expect(rows).toEqual([
      { id: '1', title: 'Capsule 1', message: 'hi', unlockDate: 2 * DAY, createdAt: 1_700_000_000_000 },
      { id: '2', title: 'Broken', message: '', unlockDate: 'soon', createdAt: 0 },
    ]);

    // A separate engine with a row of its own, so the comparison also shows that 'old' was removed
    // and not merged with the new rows.
    const other = (await openStore()).store;
    await other.addCapsule(capsule('old', DAY));
    await other.replaceAll(rows);
    expect(await other.exportRows()).toEqual(rows);
    await other.replaceAll([]);
    expect(await other.exportRows()).toEqual([]);
  });

  // The first three rows are refused while the statements are being built, before the transaction
  // starts. The NULL title passes that check and fails inside the transaction, when the old rows
  // are already deleted, so 'kept' survives there only through the rollback.
  test.each([
    ['an unknown column', { id: 'x', title: 't', message: '', unlockDate: 1, createdAt: 1, secret: 1 }, 'unknown columns: secret'],
    ['a missing column', { id: 'x', title: 't', message: '', unlockDate: 1 }, 'lacks the column createdAt'],
    ['a value SQLite cannot hold', { id: 'x', title: 't', message: '', unlockDate: {}, createdAt: 1 }, 'unlockDate cannot hold a value of type object'],
    ['a NULL title', { id: 'x', title: null, message: '', unlockDate: 1, createdAt: 1 }, 'NOT NULL constraint failed: capsules.title'],
  ])('replaceAll with %s changes nothing', async (_case, bad, message) => {
    const { store } = await openStore();
    await store.addCapsule(capsule('kept', DAY));
    const good = { id: 'new', title: 't', message: '', unlockDate: 1, createdAt: 1 };
    // The good row goes first so that, in the NULL case, it is already inserted when the bad one
    // fails and has to be undone too.
    await expect(store.replaceAll([good, bad])).rejects.toThrow(message);
    expect((await store.getCapsules()).map((c) => c.id)).toEqual(['kept']);
  });

  test('replaceAll with two rows of one id changes nothing', async () => {
    const { store } = await openStore();
    await store.addCapsule(capsule('kept', DAY));
    const row = { id: 'dup', title: 't', message: '', unlockDate: 1, createdAt: 1 };
    // The failure comes at the third statement, after the delete and the first insert, so both
    // must be rolled back for 'kept' to remain.
    await expect(store.replaceAll([row, row])).rejects.toThrow('UNIQUE constraint failed: capsules.id');
    expect((await store.getCapsules()).map((c) => c.id)).toEqual(['kept']);
  });
});
