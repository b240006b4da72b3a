// The text read from a photo travels with its entry between two phones, and goes when it is deleted.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { searchEntryList } from '../../../../tests/support/entry_reads';
import { startS3Server, type TestS3Server } from '../../../../tests/support/s3_server.mjs';
import { entryRow } from '../../../../tests/support/test_database';
import { ATTACHMENTS, bucketInput, testPhone } from '../../../../tests/support/sync_test_devices';

let server: TestS3Server;
beforeAll(async () => {
  server = await startS3Server();
});
afterAll(() => server.close());

it('a photo\'s read text reaches the other phone, is found there, and is removed with its entry', async () => {
  const a = await testPhone();
  const path = `${ATTACHMENTS}/1700000000000_bill.jpg`;
  a.files.set(path, new Uint8Array([1, 2, 3]));
  // The read text is tied to the photo by carrying the same path as `photo_path`. Its words appear
  // nowhere in the title, so a later search can't match by the title alone.
  await a.helper.entries.insertEntry(entryRow({ id: 'e1', title: 'Bill', photo_path: JSON.stringify([{ path, name: 'bill.jpg', type: 'image' }]) }), [
    { path, text: 'Electricity Board\nUnits consumed 412' },
  ]);
  const created = await a.sync.connect(bucketInput(server, 'read-text'));
  // Besides failing early, the check narrows the outcome to the kind that carries `config`, whose
  // recovery code the second phone needs to join.
  if (created.kind !== 'created') throw new Error('expected a new vault');
  // Has to run before the second phone syncs, or the bucket would not yet hold the entry for it to
  // find.
  await a.sync.syncNow();

  const b = await testPhone();
  await b.sync.join(bucketInput(server, 'read-text'), created.config.recoveryCode);
  await b.sync.syncNow();
  expect((await searchEntryList(b.helper, 'units consumed')).map((item) => item.id)).toEqual(['e1']);

  // The deletion is made on the phone that received the entry, so it has to travel back: b syncs
  // first to send it, then a to take it in.
  await b.helper.entries.deleteEntry('e1');
  await b.sync.syncNow();
  await a.sync.syncNow();
  const db = await a.helper.database;
  // Counts the whole table on the phone that wrote the text; with a single entry ever inserted,
  // one leftover row is enough to fail.
  expect(await db.query('SELECT count(*) AS n FROM attachment_texts')).toEqual([{ n: 0 }]);
});
