// Remote changes against the real schema on the real engine: last writer per row by stamp,
// deletes as tombstones, pending local writes kept, and one outcome whatever the order.
import { describe, expect, it } from 'vitest';
import { entryRow, openTestDatabase } from '../../../../tests/support/test_database';
import type { SqlConnection } from '../../sqlite/types';
import { applyStatements } from './apply_rows';
import { installChangeLog } from './change_triggers';
import { readOutbox } from './outbox';
import { sentStatements } from './sent_rows';
import type { RowChange } from './change_format';
import { encodeHlc } from './hlc';
import { tablesIn } from './synced_tables';

const stamp = (wall: number, device = 'aa') => encodeHlc({ wall, counter: 0, device });
const entry = (id: string, title: string) => entryRow({ id, title, notes: `${title} notes` });
const put = (id: string, title: string, wall: number, device = 'aa'): RowChange => ({
  table: 'entries',
  id,
  hlc: stamp(wall, device),
  row: entry(id, title),
});
/**
 * A tombstone carries a stamp like any write, so it wins or loses against edits by the same
 * comparison.
 */
const drop = (id: string, wall: number, device = 'aa'): RowChange => ({ table: 'entries', id, hlc: stamp(wall, device), row: null });

/**
 * The user row is created before the log is installed, and `enqueueAll` is false, so the outbox
 * starts empty. A waiting note for that row would block the remote change to it.
 */
async function freshVault(): Promise<{ db: SqlConnection; export: () => Promise<string> }> {
  const { helper } = await openTestDatabase();
  await helper.users.createUserRow();
  const db = await helper.database;
  await installChangeLog(db, 'main', false);
  return { db, export: () => helper.backup.exportDataToJson() };
}

/**
 * `begin` and `end` share one transaction, so the row in `sync_applying` that silences the
 * triggers is gone again at commit. "dev123" is the suffix a moved row gets.
 */
async function apply(db: SqlConnection, changes: RowChange[]): Promise<void> {
  const { begin, end } = applyStatements(tablesIn('main'), changes, 'dev123');
  await db.transaction([...begin, ...end]);
}

const titles = async (db: SqlConnection) => (await db.query('SELECT id, title FROM entries ORDER BY id')).map((row) => `${row.id}:${row.title}`);

/**
 * Puts each item first in turn, followed by every order of the rest: three batches give six
 * orders.
 */
function permutations<T>(items: T[]): T[][] {
  if (items.length <= 1) return [items];
  return items.flatMap((item, index) => permutations([...items.slice(0, index), ...items.slice(index + 1)]).map((rest) => [item, ...rest]));
}

describe('applying remote changes', () => {
  // Row 2 ends deleted because the tombstone at 30 beats the edits at 10 and 25. Row 3 has two
  // writes at wall 15, where device "bb" beats "a0", so "Medal" stays.
  const batches: RowChange[][] = [
    [put('1', 'Passport', 10), put('2', 'Receipt', 10), { table: 'users', id: 'current_user', hlc: stamp(10), row: { id: 'current_user', name: 'Ada' } }],
    [put('1', 'Passport renewed', 20, 'bb'), drop('2', 30, 'bb'), put('3', 'Medal', 15, 'bb')],
    [put('2', 'Receipt (older edit)', 25), put('3', 'Medal (same time, lower device)', 15, 'a0'), put('4', 'Later', 40)],
  ];

  it('ends with the same vault whatever order the batches come in, each applied twice', async () => {
    const outcomes = new Set<string>();
    for (const order of permutations(batches)) {
      const vault = await freshVault();
      // The second round brings stamps that are equal to or older than the stored ones. The guard
      // asks for a strictly newer stamp, so it changes nothing.
      for (const batch of [...order, ...order]) await apply(vault.db, batch);
      // Byte for byte: a synced vault exports its rows in id order, whatever order they came in.
      outcomes.add(await vault.export());
      expect(await titles(vault.db)).toEqual(['1:Passport renewed', '3:Medal', '4:Later']);
    }
    expect(outcomes.size).toBe(1);
    expect([...outcomes][0]).toContain('"name":"Ada"');
    // The remote changes were not noted as local ones.
    const vault = await freshVault();
    await apply(vault.db, batches[0]);
    expect(await readOutbox(vault.db, 10)).toEqual([]);
  });

  it('lets a newer edit bring back a deleted row, and an older one not', async () => {
    const vault = await freshVault();
    // Both changes are in one batch: the put stores stamp 10 before the delete is compared with
    // it. The delete then leaves stamp 20 in `sync_rows` although the row is gone, and that is
    // what turns away the edit at 15 below.
    await apply(vault.db, [put('5', 'Ticket', 10), drop('5', 20)]);
    await apply(vault.db, [put('5', 'Ticket (stale)', 15)]);
    expect(await titles(vault.db)).toEqual([]);
    await apply(vault.db, [put('5', 'Ticket again', 25)]);
    expect(await titles(vault.db)).toEqual(['5:Ticket again']);
  });

  it('keeps a local write that waits to be sent, and keeps every row where it was', async () => {
    const vault = await freshVault();
    // Written outside `apply`, so the insert trigger notes the row in the outbox. While that note
    // waits, even stamp 99 neither changes the row nor gets recorded.
    await vault.db.run("INSERT INTO entries (id, category_id, title, date) VALUES ('6', 'other', 'Mine', 1)");
    await vault.db.run("INSERT INTO entries (id, category_id, title, date) VALUES ('7', 'other', 'Second', 1)");
    await apply(vault.db, [put('6', 'Theirs', 99), put('7', 'Second, edited', 99)]);
    expect(await titles(vault.db)).toEqual(['6:Mine', '7:Second']);
    // Sent: out of the outbox, stamped with the stamp it went out with.
    await vault.db.transaction(sentStatements((await readOutbox(vault.db, 10)).map((item) => item.seq), [{ ...put('6', 'Mine', 50), row: null }, { ...put('7', 'Second', 50), row: null }]));
    // The same change at 99 can win now: no note waits, and the stored stamp is 50. Had the
    // blocked attempt recorded its stamp, 99 would not be newer than 99 and the edit would be
    // lost.
    await apply(vault.db, [put('7', 'Second, edited', 99)]);
    const order = await vault.db.query('SELECT id, title FROM entries ORDER BY rowid');
    expect(order).toEqual([{ id: '6', title: 'Mine' }, { id: '7', title: 'Second, edited' }]);
  });

  it('keeps both records when a joining device\'s own row shares its id with a different one of the vault', async () => {
    const vault = await freshVault();
    // Rows from before the join: no stamp, no waiting write (they are queued after the vault's).
    await vault.db.run('DELETE FROM sync_outbox');
    for (const [id, title] of [['10', 'Mine, same millisecond'], ['11', 'Same on both'], ['12', 'Mine, deleted there']]) {
      // Keeps the insert trigger quiet for the next statement, so the row has neither note nor
      // stamp and counts as this device's own.
      await vault.db.run('INSERT INTO sync_applying (active) VALUES (1)');
      await vault.db.run('INSERT INTO entries (id, category_id, title, date, notes) VALUES (?, ?, ?, ?, ?)', [id, 'other', title, 1, `${title} notes`]);
      await vault.db.run('DELETE FROM sync_applying');
    }
    // The date and category repeat what the insert above stored, because `moveOwnRow` compares all
    // synced columns. One difference would move row 11 as if it were another record.
    const same = { ...put('11', 'Same on both', 5), row: { ...entry('11', 'Same on both'), date: 1, category_id: 'other' } };
    // The tombstone for 12 has no row, so its columns are compared with null. The stored id is not
    // null, so the row counts as different and moves to "12-dev123" before the delete looks for
    // "12".
    await apply(vault.db, [put('10', 'Theirs, same millisecond', 5), same, drop('12', 5)]);
    expect(await titles(vault.db)).toEqual(['10:Theirs, same millisecond', '10-dev123:Mine, same millisecond', '11:Same on both', '12-dev123:Mine, deleted there']);
    // Applied again (a batch read twice), nothing moves further.
    await apply(vault.db, [put('10', 'Theirs, same millisecond', 5), same, drop('12', 5)]);
    // The first pass stamped 10, 11 and 12, and `moveOwnRow` leaves stamped ids alone, so no
    // second suffix or extra copy appears.
    expect((await titles(vault.db)).length).toBe(4);
  });

  it('notes every local write in its own transaction, and a failed write notes nothing', async () => {
    const vault = await freshVault();
    await vault.db.run("INSERT INTO entries (id, category_id, title, date) VALUES ('8', 'other', 'A', 1)");
    await vault.db.run("UPDATE entries SET title = 'B' WHERE id = '8'");
    await vault.db.run("UPDATE users SET name = 'Grace'");
    // The update trigger on `users` watches only the synced columns, and `pin` is not one of them,
    // so this write leaves no note.
    await vault.db.run("UPDATE users SET pin = 'x'");
    // The delete is valid by itself, but the null title fails the transaction, and the rollback
    // takes the delete's note with it.
    await expect(
      vault.db.transaction([
        { sql: "DELETE FROM entries WHERE id = '8'" },
        { sql: "INSERT INTO entries (id, category_id, title, date) VALUES ('9', 'other', NULL, 1)" },
      ]),
    ).rejects.toThrow(/NOT NULL/u);
    await vault.db.run("DELETE FROM entries WHERE id = '8'");
    const noted = (await readOutbox(vault.db, 10)).map((item) => `${item.table}:${item.id}`);
    // Notes are kept per write, not per row: insert, update and the final delete of entry 8 give
    // three, with the name change between them in write order.
    expect(noted).toEqual(['entries:8', 'entries:8', 'users:current_user', 'entries:8']);
  });
});
