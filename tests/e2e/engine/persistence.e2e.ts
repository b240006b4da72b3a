/*
 * Writes rows through the engine page, relaunches the browser on the same profile and reads the
 * same rows back, with a rejected batch in between.
 */
import { expect, test } from '../support/fixtures';
import { EnginePage, firstPage, insertEntries } from './engine_page';

test('rows written in one browser session are there after a relaunch on the same profile', async ({ profile }) => {
  const first = new EnginePage(await firstPage(await profile.launch()));
  await first.openReady();
  await first.transaction([insertEntries(500, 'a')]);
  await first.transaction([
    { sql: "INSERT INTO users (id, name, pin, is_biometric_enabled) VALUES ('current_user', 'Me', NULL, 0)" },
  ]);

  // A failing batch in the browser rejects with SQLite's own message and writes nothing.
  await expect(first.transaction([insertEntries(10, 'z'), insertEntries(1, 'a')])).rejects.toThrow(
    'SQLITE_CONSTRAINT_PRIMARYKEY: sqlite3 result code 1555: UNIQUE constraint failed: entries.id',
  );
  // The ten 'z' rows are valid by themselves; the second statement generates 'a1', which is
  // already stored. A count of 500 rather than 510 shows the earlier statement was rolled back
  // too.
  expect(await first.count()).toBe(500);

  const second = new EnginePage(await firstPage(await profile.relaunch()));
  await second.openReady();
  await expect(second.status()).toHaveText('ready');
  expect(await second.count()).toBe(500);
  // Row 500 has date 1700000000000 + 500 and amount 500 * 1.25 = 625.
  expect(await second.query("SELECT title, date, notes, amount FROM entries WHERE id = 'a500'")).toEqual([
    { title: 'Row 500', date: 1_700_000_000_500, notes: 'notes ₹ 😀', amount: 625 },
  ]);
  expect(await second.query('SELECT id, name FROM users')).toEqual([{ id: 'current_user', name: 'Me' }]);
});
