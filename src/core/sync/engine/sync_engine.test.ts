// Two phones syncing through a real S3-protocol server on a loopback port.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startS3Server, type TestS3Server } from '../../../../tests/support/s3_server.mjs';
import { Capsule } from '../../capsules/capsule';
import { entryRow } from '../../../../tests/support/test_database';
import { ATTACHMENTS, bucketInput, testPhone, titlesOf, type TestPhone } from '../../../../tests/support/sync_test_devices';
import { SYNC_MESSAGES } from '../sync_failures';
import { createRecoveryCode } from '../sealing/recovery_code';

/**
 * All tests share this server, so each one must use a folder name of its own; two tests with the
 * same name would meet in one vault.
 */
let server: TestS3Server;
beforeAll(async () => {
  server = await startS3Server();
});
afterAll(() => server.close());

/**
 * Patterned bytes (0, 7, 14, and so on, wrapping at 256) make a cut or garbled copy show up when
 * compared, and give the search through the bucket a recognisable start to look for.
 */
const PHOTO = new Uint8Array(50_000).map((_, index) => (index * 7) % 256);
const photoPath = `${ATTACHMENTS}/1700000000000_receipt.jpg`;

/**
 * Only A is connected and synced when this returns: B is a blank phone that each test joins itself
 * with `code`, or leaves alone. `network` is handed to A alone, so switching it off later cuts A
 * and not B. A's rows, photo and capsule are written before it connects, so they also cover data
 * that was there before sync was on.
 */
async function pairedPhones(folder: string, network = { up: true }): Promise<{ a: TestPhone; b: TestPhone; code: string }> {
  const a = await testPhone(network);
  await a.helper.entries.insertEntry(entryRow({ id: 'e1', title: 'Secret passport title', notes: 'Secret notes here' }));
  a.files.set(photoPath, PHOTO);
  const paths = JSON.stringify([{ path: photoPath, name: 'receipt.jpg', type: 'image' }]);
  await a.helper.entries.insertEntry(entryRow({ id: 'e2', title: 'Receipt with photo', photo_path: paths }));
  await a.capsules.addCapsule(Capsule.fromJson({ id: 'c1', title: 'Sealed capsule', message: 'Capsule words', unlockDate: 4102444800000, createdAt: 1 }));
  const outcome = await a.sync.connect(bucketInput(server, folder));
  if (outcome.kind !== 'created') throw new Error('expected a new vault');
  // Connecting already began a run in the background; waiting here makes sure A's data is in the
  // bucket before B looks. A run never rejects, so the status has to be checked to notice a
  // failure.
  await a.sync.syncNow();
  expect(a.sync.status.kind).toBe('idle');
  const b = await testPhone();
  return { a, b, code: outcome.config.recoveryCode };
}

describe('sync between two phones', () => {
  it('carries entries, photos, capsules and deletes both ways, and the bucket holds nothing readable', async () => {
    const { a, b, code } = await pairedPhones('both-ways');
    // A folder that already holds a vault turns nothing on by itself: the phone is told to ask for
    // the code, and only joining saves a config.
    const joined = await b.sync.connect(bucketInput(server, 'both-ways'));
    expect(joined.kind).toBe('needs-code');
    // The lower-case form shows that a person may type the code in either case.
    await b.sync.join(bucketInput(server, 'both-ways'), code.toLowerCase());
    await b.sync.syncNow();
    expect(await titlesOf(b)).toEqual(['e1:Secret passport title', 'e2:Receipt with photo']);
    expect(b.files.get(photoPath)).toEqual(PHOTO);
    expect((await b.capsules.getCapsules()).map((capsule) => capsule.title)).toEqual(['Sealed capsule']);

    await b.helper.entries.deleteEntry('e1');
    await b.helper.entries.insertEntry(entryRow({ id: 'e3', title: 'Added on B' }));
    // B goes first because A can only fetch what is already in the bucket; in the other order A
    // would still show e1 and lack e3.
    await b.sync.syncNow();
    await a.sync.syncNow();
    expect(await titlesOf(a)).toEqual(['e2:Receipt with photo', 'e3:Added on B']);

    const stored = await server.storedFiles();
    const needles = ['Secret passport title', 'Secret notes here', 'Sealed capsule', 'Capsule words', 'receipt.jpg'];
    for (const file of stored) {
      for (const needle of needles) expect(file.bytes.includes(Buffer.from(needle)), `${needle} in ${file.path}`).toBe(false);
      expect(file.bytes.includes(Buffer.from(PHOTO.subarray(0, 64)))).toBe(false);
      // The server's own directory is cut off first, so that only the object names are searched
      // and a word in the local path cannot fail the test.
      expect(file.path.slice(server.directory.length)).not.toMatch(/\/e[123]\b|receipt|capsule|passport/iu);
    }
  });

  it('converges on one winner when both phones edit one entry offline, and keeps both phones\' new rows', async () => {
    const { a, b, code } = await pairedPhones('conflict');
    await b.sync.join(bucketInput(server, 'conflict'), code);
    await b.sync.syncNow();
    const db = async (phone: TestPhone) => phone.helper.database;
    // Plain SQL goes round the entry methods, so the edit reaches the other phone only if changes
    // to the table itself are logged.
    await (await db(a)).run("UPDATE entries SET title = 'Edited on A' WHERE id = 'e1'");
    // The pause gives B's edit a later time than A's. Without it both could carry the same
    // millisecond, and the expected winner, the later edit, would not be settled by time.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await (await db(b)).run("UPDATE entries SET title = 'Edited on B' WHERE id = 'e1'");
    await a.helper.entries.insertEntry(entryRow({ id: 'a-new', title: 'Offline on A' }));
    await b.helper.entries.insertEntry(entryRow({ id: 'b-new', title: 'Offline on B' }));
    // A run sends before it fetches. A's first run uploads its edit, B's run uploads its own and
    // then reads A's, and A needs the second run to read B's.
    for (const phone of [a, b, a]) await phone.sync.syncNow();
    expect(await titlesOf(a)).toEqual(await titlesOf(b));
    expect(await titlesOf(a)).toEqual(['a-new:Offline on A', 'b-new:Offline on B', 'e1:Edited on B', 'e2:Receipt with photo']);
    expect(await a.helper.backup.exportDataToJson()).toContain('Edited on B');
    // Each phone received the other's new row last: the same vault all the same, byte for byte.
    expect(await a.helper.backup.exportDataToJson()).toBe(await b.helper.backup.exportDataToJson());
  });

  it('refuses a wrong code and a tampered object, changing nothing', async () => {
    const { b, code } = await pairedPhones('refusals');
    // The first character is swapped for one that surely differs: a code starting with 2 gets a 3,
    // and one starting with anything else gets a 2. This and the shortened code are told apart
    // from a well-formed code of another vault, which gets the wrong-code message instead.
    const mistyped = code.replace(/^./u, code[0] === '2' ? '3' : '2');
    await expect(b.sync.join(bucketInput(server, 'refusals'), mistyped)).rejects.toThrow(SYNC_MESSAGES.mistypedCode());
    await expect(b.sync.join(bucketInput(server, 'refusals'), code.slice(0, 20))).rejects.toThrow(SYNC_MESSAGES.mistypedCode());
    await expect(b.sync.join(bucketInput(server, 'refusals'), await createRecoveryCode())).rejects.toThrow(SYNC_MESSAGES.wrongCode());
    expect(b.store.config).toBeNull();
    // A refused join must leave neither a saved config nor sync tables behind, or the phone would
    // look half joined.
    expect(await (await b.helper.database).query("SELECT name FROM sqlite_master WHERE name LIKE 'sync%'")).toEqual([]);

    const batch = (await server.storedFiles()).find((file) => /refusals\/vault\/changes\/.*_S3rver_object$/u.test(file.path))!;
    const { writeFile } = await import('node:fs/promises');
    const tampered = Buffer.from(batch.bytes);
    tampered[40] ^= 1;
    await writeFile(batch.path, tampered);
    // Joining succeeds, since the code is right and the damaged batch is not part of that step.
    // The damage surfaces in the run, as a status and not as a thrown error, and the message names
    // the object: folder, 32 hex digits, then sequence number 1 padded to twelve digits.
    await b.sync.join(bucketInput(server, 'refusals'), code);
    await b.sync.syncNow();
    expect(b.sync.status).toMatchObject({ kind: 'error', reason: 'check-failed', message: expect.stringMatching(/^Sync stopped: an object in the bucket failed its check \(refusals\/vault\/changes\/[0-9a-f]{32}\/000000000001\)\. Nothing was changed on this phone\.$/u) });
    expect(await titlesOf(b)).toEqual([]);
  });

  it('waits offline and sends what was written meanwhile once back', async () => {
    const network = { up: true };
    const { a, b, code } = await pairedPhones('offline', network);
    await b.sync.join(bucketInput(server, 'offline'), code);
    await b.sync.syncNow();
    network.up = false;
    await a.helper.entries.insertEntry(entryRow({ id: 'later', title: 'Written offline' }));
    await a.sync.syncNow();
    expect(a.sync.status.kind).toBe('offline');
    // The count takes in both writes still in the log and batches built but not sent, so it holds
    // however far the offline run got. It reads 0 while a run is under way, hence the wait for the
    // run above.
    expect(await a.sync.hasLocalChanges()).toBe(true);
    network.up = true;
    await a.sync.syncNow();
    await b.sync.syncNow();
    expect(await titlesOf(b)).toContain('later:Written offline');
  });
});

describe('records that share an id', () => {
  it('are both kept when a joining phone made one under an id the vault already has', async () => {
    const { a, b, code } = await pairedPhones('same-id');
    await b.helper.entries.insertEntry(entryRow({ id: 'e1', title: 'Made on B in the same millisecond' }));
    // This e2 has the same title and photo path as the vault's, unlike e1 above. Identical content
    // must end up as one row, while differing content under one id must end up as two.
    await b.helper.entries.insertEntry(entryRow({ id: 'e2', title: 'Receipt with photo', photo_path: (await a.helper.entries.getAllEntries()).find((entry) => entry.id === 'e2')!.photo_path }));
    await b.sync.join(bucketInput(server, 'same-id'), code);
    await b.sync.syncNow();
    await a.sync.syncNow();
    // The joining phone's own row is the one renamed, with the first six characters of its device
    // id: a device id starting ab12cd would turn e1 into e1-ab12cd. The config exists only after
    // the join, so this cannot be read earlier.
    const suffix = b.store.config!.deviceId.slice(0, 6);
    const expected = ['e1:Secret passport title', `e1-${suffix}:Made on B in the same millisecond`, 'e2:Receipt with photo'];
    // Sorting is needed because "-" comes before ":", which puts the renamed row ahead of the
    // plain e1.
    expect(await titlesOf(b)).toEqual(expected.sort());
    expect(await titlesOf(a)).toEqual(expected.sort());
  });
});

describe('a phone with the key that sends bad rows', () => {
  // Each case gives a label, the SQL run on A, and the reason and message B must show. The forged
  // stamp of 999999999999999 milliseconds lies about 31,688 years after 1970, so measured from
  // today it is some 31,6xx years ahead, which the pattern leaves room for.
  it.each([
    ['an entry dated "abc"', ["INSERT INTO entries (id, category_id, title, date) VALUES ('bad', 'other', 'Bad date', 'abc')"], 'change-refused', /^Sync stopped: a change from another device was refused \(\S+: Entry "bad": "date" must be a whole number\)\. Nothing was changed on this phone\.$/u],
    ['a stamp from the far future', ["INSERT INTO entries (id, category_id, title, date) VALUES ('late', 'other', 'Forged stamp', 1)", 'UPDATE sync_outbox SET at = 999999999999999'], 'clock-ahead', /^Sync paused: a device's clock is set ahead \(31,6\d\d years\): correct its date and time$/u],
  ])('is refused at %s, with nothing of that batch applied, while the phone goes on sending its own', async (_, statements, reason, message) => {
    const folder = `hostile-${reason}`;
    const { a, b, code } = await pairedPhones(folder);
    await b.sync.join(bucketInput(server, folder), code);
    await b.sync.syncNow();
    const before = await titlesOf(b);
    await a.helper.entries.insertEntry(entryRow({ id: 'good', title: 'Sound row in the same batch' }));
    // These run after the good row is written and before A syncs, so both rows wait together. The
    // stamp update has no condition and therefore changes the good row's stamp as well.
    for (const sql of statements) await (await a.helper.database).run(sql);
    await a.sync.syncNow();
    await b.sync.syncNow();
    expect(b.sync.status).toMatchObject({ kind: 'error', reason, message: expect.stringMatching(message) });
    // The sound row must be missing too: one bad row refuses its whole batch.
    expect(await titlesOf(b)).toEqual(before);
    // B's own clock was not carried ahead: its next write still goes out, and A reads it.
    await b.helper.entries.insertEntry(entryRow({ id: 'from-b', title: 'Written on B after' }));
    // B's fetch meets the bad batch again, but sending comes first in a run, so its own row is
    // already in the bucket by then.
    await b.sync.syncNow();
    await a.sync.syncNow();
    expect(await titlesOf(a)).toContain('from-b:Written on B after');
  });
});

describe('turning sync off', () => {
  it('stops before it drops the change log: a run asked for meanwhile re-creates nothing', async () => {
    const { a } = await pairedPhones('turn-off');
    await a.helper.entries.insertEntry(entryRow({ id: 'late', title: 'Written as sync goes off' }));
    await a.sync.syncNow();
    await a.helper.entries.insertEntry(entryRow({ id: 'more', title: 'Written just before' }));
    // Deliberately not awaited: the stopping flag is set before the first wait inside, so every
    // sync asked for from here on meets a teardown in progress.
    const off = a.sync.turnOff();
    // "Sync now" and the foreground, while the teardown is under way.
    const soon = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms)).then(() => a.sync.syncNow());
    // The calls at once and after 0, 5 and 20 ms are spread out to land at different stages of the
    // teardown.
    await Promise.all([off, a.sync.syncNow(), soon(0), soon(5), soon(20)]);
    // With the teardown over, runs may start again, but this one finds no config and ends without
    // touching the database.
    await a.sync.syncNow();
    expect(a.sync.status.kind).toBe('off');
    const main = await a.helper.database;
    const syncTables = async () => (await main.query("SELECT name FROM sqlite_master WHERE name LIKE 'sync%'")).map((row) => row.name);
    expect(await syncTables()).toEqual([]);
    // Writing must still work with the log gone; a leftover trigger writing to a dropped table
    // would make this insert fail.
    await a.helper.entries.insertEntry(entryRow({ id: 'after', title: 'Written with sync off' }));
    expect(await syncTables()).toEqual([]);
    expect(await a.sync.waitingChanges()).toBe(0);
  });
});

describe('snapshots', () => {
  it('let a new phone start from the newest snapshot and the batches after it', async () => {
    const a = await testPhone({ up: true }, 2);
    // More rows than a snapshot reads in one page.
    await (await a.helper.database).run(
      "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 2100) INSERT INTO entries (id, category_id, title, date) SELECT 'bulk-' || i, 'other', 'Bulk', i FROM n",
    );
    await a.helper.entries.insertEntry(entryRow({ id: 's1', title: 'Before the snapshot' }));
    await a.helper.entries.insertEntry(entryRow({ id: 's2', title: 'Deleted before the snapshot' }));
    const outcome = await a.sync.connect(bucketInput(server, 'snap'));
    if (outcome.kind !== 'created') throw new Error('expected a new vault');
    await a.sync.syncNow();
    // s2 went out with the first sync and its delete goes with this one, so the snapshot must be
    // built from the rows as they stand now, without s2.
    await a.helper.entries.deleteEntry('s2');
    await a.sync.syncNow();
    const names = async () => (await server.storedFiles()).map((file) => file.path).filter((path) => path.includes('/snap/vault/snapshots/') && path.endsWith('_S3rver_object'));
    expect(await names()).toHaveLength(1);
    await a.helper.entries.insertEntry(entryRow({ id: 's3', title: 'After the snapshot' }));
    await a.sync.syncNow();

    // The batches the snapshot covers go; the new phone must not need them.
    const { rm } = await import('node:fs/promises');
    // Only sequence numbers 1 and 2 are removed; the batch carrying s3 stays. B can therefore get
    // s1 and the bulk rows from nowhere but the snapshot.
    for (const file of await server.storedFiles()) {
      if (/snap\/vault\/changes\/[0-9a-f]+\/00000000000[12]\._S3rver/u.test(file.path)) await rm(file.path);
    }
    const b = await testPhone();
    // Written before joining, this row must survive the snapshot being applied and then be sent,
    // as a joining phone uploads its own rows only after it has fetched the vault's.
    await b.helper.entries.insertEntry(entryRow({ id: 'b1', title: 'Only on B' }));
    await b.sync.join(bucketInput(server, 'snap'), outcome.config.recoveryCode);
    await b.sync.syncNow();
    expect(b.sync.status.kind).toBe('idle');
    const named = async (phone: TestPhone) => (await titlesOf(phone)).filter((title) => !title.startsWith('bulk-'));
    expect(await named(b)).toEqual(['b1:Only on B', 's1:Before the snapshot', 's3:After the snapshot']);
    // 2,100 bulk rows plus s1, s3 and b1 make 2,103; a snapshot that stopped after its first page
    // would fall short.
    expect((await titlesOf(b)).length).toBe(2103);
    await a.sync.syncNow();
    expect(await titlesOf(a)).toEqual(await titlesOf(b));
  });
});
