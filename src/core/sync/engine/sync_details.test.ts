// The details a person reads on the Sync page, after real runs through an S3-protocol server.
import { writeFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startS3Server, type TestS3Server } from '../../../../tests/support/s3_server.mjs';
import { entryRow } from '../../../../tests/support/test_database';
import { readSyncDetails } from './sync_details';
import { ATTACHMENTS, bucketInput, testPhone, type TestPhone } from '../../../../tests/support/sync_test_devices';

/**
 * The server starts once and closes after the last test; both phones use the same folder on it, so
 * B reads the very objects A stored.
 */
let server: TestS3Server;
beforeAll(async () => {
  server = await startS3Server();
});
afterAll(() => server.close());

const details = async (phone: TestPhone) => readSyncDetails(await phone.helper.database);

describe('sync details', () => {
  it('count what went each way, and keep the last failure beside the last good run', async () => {
    const a = await testPhone();
    const photo = `${ATTACHMENTS}/1700000000000_photo.jpg`;
    a.files.set(photo, new Uint8Array(2_000).fill(7));
    await a.helper.entries.insertEntry(entryRow({ id: 'e1', title: 'With photo', photo_path: JSON.stringify([{ path: photo, name: 'photo.jpg', type: 'image' }]) }));
    const made = await a.sync.connect(bucketInput(server, 'details'));
    if (made.kind !== 'created') throw new Error('expected a new vault');
    // Connecting has already started a run without waiting for it; the counts below are steady
    // only once this call has resolved.
    await a.sync.syncNow();
    // The sent count is worked out, not stored: next sequence number 2, less 1, less 0 still
    // waiting, gives 1.
    expect(await details(a)).toMatchObject({ batchesSent: 1, batchesWaiting: 0, batchesReceived: 0, filesSent: 1, lastFailure: null });
    expect((await details(a)).lastSynced).toBeGreaterThan(0);

    const b = await testPhone();
    await b.sync.join(bucketInput(server, 'details'), made.config.recoveryCode);
    await b.sync.syncNow();
    const joined = await details(b);
    expect(joined).toMatchObject({ batchesReceived: 1, filesSent: 0, lastFailure: null });

    await a.helper.entries.insertEntry(entryRow({ id: 'e2', title: 'Second' }));
    await a.sync.syncNow();
    const second = (await server.storedFiles()).find((file) => /details\/vault\/changes\/.*000000000002._S3rver_object$/u.test(file.path))!;
    const tampered = Buffer.from(second.bytes);
    // One flipped bit keeps the object's name and length, so only a check of its content can
    // refuse it.
    tampered[tampered.length - 1] ^= 1;
    await writeFile(second.path, tampered);
    await b.sync.syncNow();
    expect(b.sync.status.kind).toBe('error');
    const failed = await details(b);
    expect(failed.lastFailure?.message).toMatch(/^Sync stopped: an object in the bucket failed its check/u);
    // Equal times are allowed, since both readings come from the same clock and may fall in one
    // millisecond.
    expect(failed.lastFailure!.at).toBeGreaterThanOrEqual(joined.lastSynced!);
    // The sync time is stamped only near the end of a good run, so the failed one leaves it alone,
    // and the refused batch adds nothing to the 1 received.
    expect(failed).toMatchObject({ lastSynced: joined.lastSynced, batchesReceived: 1 });
  });
});
