// Sync against a bucket that misbehaves on purpose: a fault proxy in front of a real S3-protocol
// server cuts, stalls and inflates answers; objects are planted and removed behind the phones'
// backs. Every phone ends with every record and whole attachments, or says why not.
import { rm } from 'node:fs/promises';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startFaultProxy, type FaultProxy } from '../../../../tests/support/fault_proxy.mjs';
import { startS3Server, type TestS3Server } from '../../../../tests/support/s3_server.mjs';
import { ATTACHMENTS, bucketInput, restartedPhone, testPhone, titlesOf, type PhoneOptions, type TestPhone } from '../../../../tests/support/sync_test_devices';
import { entryRow } from '../../../../tests/support/test_database';
import type { BucketInput } from './sync_config';
import { GAP_GRACE_MS } from './batch_gaps';
import { SYNC_MESSAGES } from '../sync_failures';
import { base64ToBytes } from '../../../lib/base64';
import { deriveVaultKeys } from '../sealing/seal';
import { deviceTagFor } from './device_tag';

/**
 * One server holds the vaults of all tests here, so each vault gets a folder name of its own. With
 * a name used twice, connect would find the other test's key and answer needs-code instead of
 * created.
 */
let server: TestS3Server;
let proxy: FaultProxy;
beforeAll(async () => {
  server = await startS3Server();
  proxy = await startFaultProxy(server.endpoint);
});
// Several tests end with their rule still in place; left there, it would disturb the setup of the
// next one.
afterEach(() => proxy.clear());
afterAll(async () => {
  await proxy.close();
  await server.close();
});

/**
 * The bytes run 0, 13, 26 up to 247, then 9, and stay below 251, so neither zeros nor a shortened
 * copy compares equal. The size leaves room for the cuts at 60,000 and 100,000 bytes.
 */
const PHOTO = new Uint8Array(200_000).map((_, index) => (index * 13) % 251);
const photoPath = `${ATTACHMENTS}/1700000000000_photo.jpg`;
const photoRow = (id: string, title: string) => entryRow({ id, title, photo_path: JSON.stringify([{ path: photoPath, name: 'photo.jpg', type: 'image' }]) });

/**
 * Phones talk to the proxy, while planting, listing and removing objects go to the server itself,
 * out of reach of the rules.
 */
const throughProxy = (folder: string): BucketInput => ({ ...bucketInput(server, folder), endpoint: proxy.endpoint });

/** Phone A with an entry and its photo in a new vault in `folder`, synced; the recovery code. */
async function vaultWithPhoto(folder: string): Promise<{ a: TestPhone; code: string }> {
  const a = await testPhone();
  a.files.set(photoPath, PHOTO);
  // Stored before sync is on: connecting queues the rows already there, and the run after it sends
  // them.
  await a.helper.entries.insertEntry(photoRow('p1', 'With photo'));
  const outcome = await a.sync.connect(throughProxy(folder));
  if (outcome.kind !== 'created') throw new Error('expected a new vault');
  await a.sync.syncNow();
  expect(a.sync.status.kind).toBe('idle');
  return { a, code: outcome.config.recoveryCode };
}

/**
 * The status is left for the caller to check, since a test may set a rule first and expect this
 * run to fail. A join that is refused rejects here instead.
 */
async function joinedPhone(folder: string, code: string, options: PhoneOptions = {}): Promise<TestPhone> {
  const phone = await testPhone({ up: true }, undefined, options);
  await phone.sync.join(throughProxy(folder), code);
  await phone.sync.syncNow();
  return phone;
}

/** The names the server holds under the folder's prefix, as object names. */
async function storedNames(folder: string, under: string): Promise<string[]> {
  const prefix = `${folder}/vault/${under}`;
  // The server's directory and the bucket's own folder are cut from each path, then the file
  // ending, which leaves "gap/vault/changes/<tag>/000000000001". Batch numbers are padded with
  // zeros, so sorting by name also sorts them by number.
  return (await server.storedFiles())
    .map((file) => file.path.slice(server.directory.length).replace(/^\/[^/]+\//u, ''))
    .filter((name) => name.startsWith(prefix) && name.endsWith('._S3rver_object'))
    .map((name) => name.slice(0, -'._S3rver_object'.length))
    .sort();
}

const plant = (name: string, bytes: Uint8Array) => server.plant(name, bytes);

async function removeStored(name: string): Promise<void> {
  for (const file of await server.storedFiles()) {
    // Matching up to "._S3rver_" takes the object's side files along with its content, and keeps a
    // longer name that merely starts the same from being removed.
    if (file.path.includes(`/${name}._S3rver_`)) await rm(file.path);
  }
}

const never = new Promise<void>(() => {});

describe('downloads', () => {
  it('leave no file when cut half way, and the next run brings the whole photo', async () => {
    const { code } = await vaultWithPhoto('cut-blob');
    // The answer stops well inside the 200,000-byte photo, after part of it has already reached
    // the phone.
    proxy.rule({ method: 'GET', path: '/vault/blobs/', action: 'cut', bytes: 60_000 });
    const b = await joinedPhone('cut-blob', code);
    expect(b.sync.status).toMatchObject({ kind: 'error', reason: 'connection-lost' });
    expect([...b.files.keys()]).toEqual([]);
    // The row is held back together with its photo, so the entry does not show up with an
    // attachment that is missing.
    expect(await titlesOf(b)).toEqual([]);
    proxy.clear();
    await b.sync.syncNow();
    expect(b.sync.status.kind).toBe('idle');
    expect(b.files.get(photoPath)).toEqual(PHOTO);
    expect([...b.files.keys()]).toEqual([photoPath]);
  });

  // The second case has the right length and differs in every byte (0 becomes 1, 13 becomes 12),
  // so comparing sizes alone would accept it. The third is a true beginning of the photo, as an
  // interrupted write could leave.
  it.each([
    ['an empty file', 'empty', new Uint8Array(0)],
    ['a file of the same size with other bytes', 'other', PHOTO.map((byte) => byte ^ 1)],
    ['the first half', 'half', PHOTO.slice(0, 100_000)],
  ])('replace %s at the path a row names', async (_, folder, found) => {
    const { a, code } = await vaultWithPhoto(`present-${folder}`);
    const b = await testPhone();
    b.files.set(photoPath, found);
    await b.sync.join(throughProxy(`present-${folder}`), code);
    await b.sync.syncNow();
    expect(b.files.get(photoPath)).toEqual(PHOTO);
    expect(a.files.get(photoPath)).toEqual(PHOTO);
  });

  it('never send a damaged local copy in place of the file its row names', async () => {
    const { code } = await vaultWithPhoto('damaged-copy');
    const b = await joinedPhone('damaged-copy', code);
    b.files.set(photoPath, new Uint8Array(0));
    // The edit changes the title and leaves photo_path alone, so the row B sends still names the
    // photo while B's own copy is empty. C, which starts with nothing, then shows what the bucket
    // holds.
    await (await b.helper.database).run("UPDATE entries SET title = 'Edited on B' WHERE id = 'p1'");
    await b.sync.syncNow();
    const c = await joinedPhone('damaged-copy', code);
    expect(await titlesOf(c)).toEqual(['p1:Edited on B']);
    expect(c.files.get(photoPath)).toEqual(PHOTO);
  });

  it('killed while a finished download replaces a file, the phone restarted has the whole photo', async () => {
    const { code } = await vaultWithPhoto('kill-replace');
    const b = await testPhone();
    b.files.set(photoPath, new Uint8Array(10));
    // The replace takes the old file away before moving the new one in. Holding it for good stops
    // the phone between the two, as a kill would.
    b.holdReplace = never;
    await b.sync.join(throughProxy('kill-replace'), code);
    // No syncNow is awaited, since it could not finish while the replace is held. The old ten-byte
    // file disappearing is the sign that the run has reached the gap between removal and move.
    await expect.poll(() => b.files.has(photoPath)).toBe(false);
    const again = restartedPhone(b);
    await again.sync.syncNow();
    expect(again.sync.status.kind).toBe('idle');
    expect(await titlesOf(again)).toEqual(['p1:With photo']);
    expect(again.files.get(photoPath)).toEqual(PHOTO);
  });
});

/** A phone's first device tag and the names of its batches under it. */
async function batchesOf(phone: TestPhone, folder: string): Promise<{ tag: string; names: string[] }> {
  const config = phone.store.config!;
  // Round 0 is the tag a device starts with. After a move the device writes under another tag, so
  // this keeps listing the old one's batches. The phone must be connected or joined, or there is
  // no config to read.
  const tag = await deviceTagFor(await deriveVaultKeys(base64ToBytes(config.vaultKey)), config.deviceId, 0);
  return { tag, names: (await storedNames(folder, `changes/${tag}/`)).filter((name) => /\/\d{12}$/u.test(name)) };
}

/**
 * Sequence 2 becomes "000000000002", the twelve digits that batchesOf looks for.
 */
const batchName = (folder: string, tag: string, sequence: number) => `${folder}/vault/changes/${tag}/${String(sequence).padStart(12, '0')}`;

describe('objects planted or taken away behind a device', () => {
  it('moves that device to a fresh tag, and the others get every change', async () => {
    const { a, code } = await vaultWithPhoto('planted');
    const b = await joinedPhone('planted', code);
    const { tag, names } = await batchesOf(a, 'planted');
    // Batches count up from 1, so with one batch stored the plant lands on 000000000002, the very
    // name A would use next. Its 500 equal bytes are no batch of A's.
    await plant(batchName('planted', tag, names.length + 1), new Uint8Array(500).fill(7));
    await a.helper.entries.insertEntry(entryRow({ id: 'n1', title: 'After the plant' }));
    await a.helper.entries.insertEntry(entryRow({ id: 'n2', title: 'Also after' }));
    await a.sync.syncNow();
    expect(a.sync.status).toMatchObject({ kind: 'idle', notice: SYNC_MESSAGES.tagMoved() });
    await b.sync.syncNow();
    // Compared whole, so a notice on B would fail the test: the move is told on A, where it
    // happened, and B just reads on.
    expect(b.sync.status).toEqual({ kind: 'idle', lastSynced: expect.any(Number) });
    expect(await titlesOf(b)).toEqual(['n1:After the plant', 'n2:Also after', 'p1:With photo']);

    // Later changes go under the new tag; a phone joining now gets everything too.
    await a.helper.entries.insertEntry(entryRow({ id: 'n3', title: 'Under the new tag' }));
    await a.sync.syncNow();
    const c = await joinedPhone('planted', code);
    expect(c.sync.status.kind).toBe('idle');
    // B has not synced since n3 was written, so its three titles plus n3 make up what C must have
    // gathered from both tags.
    expect(await titlesOf(c)).toEqual([...(await titlesOf(b)), 'n3:Under the new tag'].sort());
  });

  it('killed between moving to the fresh tag and telling of it, the device goes on and nothing is lost', async () => {
    const { a, code } = await vaultWithPhoto('kill-move');
    const b = await joinedPhone('kill-move', code);
    const { tag, names } = await batchesOf(a, 'kill-move');
    await plant(batchName('kill-move', tag, names.length + 1), new Uint8Array(64).fill(1));
    await a.helper.entries.insertEntry(entryRow({ id: 'k1', title: 'Sent after the kill' }));
    // Holding the end note stops A after it has left the old tag and before the other devices can
    // learn of it.
    const endNote = proxy.rule({ method: 'PUT', path: '/end-', action: 'hang' });
    void a.sync.syncNow();
    await expect.poll(() => endNote.hits).toBe(1);
    // The old run stays where it hangs, as a closed browser leaves it.
    endNote.remove();
    const again = restartedPhone(a);
    await again.sync.syncNow();
    expect(again.sync.status.kind).toBe('idle');
    await b.sync.syncNow();
    expect(b.sync.status.kind).toBe('idle');
    expect(await titlesOf(b)).toEqual(['k1:Sent after the kill', 'p1:With photo']);
  });

  it('one taken away leaves a gap that does not fill, and the reader says it waits instead of "Last synced"', async () => {
    const { a, code } = await vaultWithPhoto('gap');
    // B's clock moves when the test moves it, so the grace period can pass without waiting for it.
    let now = Date.now();
    const b = await joinedPhone('gap', code, { now: () => now });
    await a.helper.entries.insertEntry(entryRow({ id: 'g1', title: 'Lost on the way' }));
    await a.sync.syncNow();
    await a.helper.entries.insertEntry(entryRow({ id: 'g2', title: 'Held back' }));
    // A sync after each insert puts g1 and g2 in separate batches. In one batch, there would be
    // nothing behind the gap to hold back.
    await a.sync.syncNow();
    const { names } = await batchesOf(a, 'gap');
    // The names are sorted, so the last is g2's batch and the one before it g1's. With three
    // batches, number 2 goes and number 3 stays.
    await removeStored(names[names.length - 2]);
    await b.sync.syncNow();
    expect(b.sync.status).toEqual({ kind: 'idle', lastSynced: now });
    // Moved by exactly the grace period: a gap that old already counts as missing, while the run
    // before, at no age, still reported a plain "last synced".
    now += GAP_GRACE_MS;
    await b.sync.syncNow();
    expect(b.sync.status).toMatchObject({ kind: 'idle', notice: SYNC_MESSAGES.batchMissing() });
    // g2 is in the bucket but stays out, because a device's batches are applied in order and the
    // one before it never came.
    expect(await titlesOf(b)).toEqual(['p1:With photo']);
  });
});

describe('requests that never finish', () => {
  it.each([
    ['a listing that never answers', { method: 'GET', query: 'list-type', action: 'hang' as const }],
    ['a batch whose body stops coming', { method: 'GET', path: '/vault/changes/', action: 'stall' as const, bytes: 100 }],
  ])('%s ends the run as failed, and the next run syncs', async (_, rule) => {
    const { code } = await vaultWithPhoto(`hang-${rule.action}`);
    proxy.rule(rule);
    // The message gives whole seconds and at least one, so a limit of 300 ms reads as 1 s.
    const b = await joinedPhone(`hang-${rule.action}`, code, { stallMs: 300 });
    expect(b.sync.status).toMatchObject({ kind: 'error', reason: 'timed-out', message: 'The bucket stopped answering (nothing for 1 s)' });
    proxy.clear();
    await b.sync.syncNow();
    expect(b.sync.status.kind).toBe('idle');
    expect(await titlesOf(b)).toEqual(['p1:With photo']);
  });

  it('a run past its limit fails, and "Sync now" starts the next', async () => {
    const { code } = await vaultWithPhoto('run-limit');
    proxy.rule({ method: 'GET', query: 'list-type', action: 'hang' });
    // The same hanging listing as in the test above, but here the limit on the whole run ends it,
    // which the reason tells apart from a stalled answer.
    const b = await joinedPhone('run-limit', code, { runLimitMs: 1000 });
    expect(b.sync.status).toMatchObject({ kind: 'error', reason: 'run-too-long', message: 'Sync took longer than 1 second and was stopped' });
    proxy.clear();
    await b.sync.syncNow();
    expect(b.sync.status.kind).toBe('idle');
    expect(await titlesOf(b)).toEqual(['p1:With photo']);
  });
});

describe('answers that would never end or fill the memory', () => {
  it('a listing that repeats its token is refused', async () => {
    const { code } = await vaultWithPhoto('loop');
    proxy.rule({ method: 'GET', query: 'list-type', action: 'repeat-token', token: 'same' });
    const b = await joinedPhone('loop', code);
    expect(b.sync.status).toMatchObject({ kind: 'error', message: SYNC_MESSAGES.listingLoop('loop/vault/snapshots/') });
    // One run asks for the repeated token once, and stops there.
    const repeats = () => proxy.requests.filter((request) => request.query.includes('continuation-token=same')).length;
    // The join's run has already asked with this token, so the count is taken as a difference. In
    // the next run the first listing brings "same", the second asks with it and gets "same" again,
    // and there it must stop: one request more.
    const before = repeats();
    await b.sync.syncNow();
    expect(repeats()).toBe(before + 1);
  });

  it.each([
    ['the key', 'huge-key', '/vault/key', 'huge-key/vault/key'],
    ['a batch', 'huge-batch', '/vault/changes/', /huge-batch\/vault\/changes\/[0-9a-f]{32}\/000000000001, 2\.0 GB/u],
    ['an attachment', 'huge-blob', '/vault/blobs/', /huge-blob\/vault\/blobs\/[0-9a-f]{64}, 2\.0 GB/u],
  ])('%s declared at 2 GB is refused before it is read, by its name', async (_, folder, path, named) => {
    const { code } = await vaultWithPhoto(folder);
    const rule = proxy.rule({ method: 'GET', path, action: 'huge', size: 2 * 1024 ** 3 });
    const b = await testPhone();
    // Kept as a promise because the cases fail at different points. The key is read while joining,
    // so join itself rejects; batches and attachments are read during the run, which ends in an
    // error status.
    const joined = b.sync.join(throughProxy(folder), code).then(() => b.sync.syncNow());
    if (path === '/vault/key') {
      await expect(joined).rejects.toMatchObject({ reason: 'too-large', message: expect.stringContaining('huge-key/vault/key, 2.0 GB') });
    } else {
      await joined;
      expect(b.sync.status).toMatchObject({ kind: 'error', reason: 'too-large', message: expect.stringMatching(named) });
    }
    // Shows that the refusal came from the inflated answer and that the request was really made.
    expect(rule.hits).toBeGreaterThan(0);
  });

  it('a snapshot of a size no snapshot has is refused by its name', async () => {
    const a = await testPhone({ up: true }, 1);
    await a.helper.entries.insertEntry(entryRow({ id: 's1', title: 'In a snapshot' }));
    const outcome = await a.sync.connect(throughProxy('huge-snapshot'));
    if (outcome.kind !== 'created') throw new Error('expected a new vault');
    await a.sync.syncNow();
    // Without a stored snapshot the rule below would match no download, and the joining phone
    // would sync normally.
    expect(await storedNames('huge-snapshot', 'snapshots/')).toHaveLength(1);
    // Five bytes over 300 MB, which the message rounds to 300.0 MB.
    proxy.rule({ method: 'GET', path: '/vault/snapshots/', action: 'huge', size: 300 * 1024 ** 2 + 5 });
    const b = await joinedPhone('huge-snapshot', outcome.config.recoveryCode);
    expect(b.sync.status).toMatchObject({ kind: 'error', reason: 'too-large', message: expect.stringMatching(/huge-snapshot\/vault\/snapshots\/[0-9a-f]{32}\/000000000001, 300\.0 MB/u) });
  });
});
