// The transport against a real S3-protocol server on a loopback port.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startS3Server, TEST_ACCESS_KEY_ID, TEST_REGION, TEST_SECRET_ACCESS_KEY, type TestS3Server } from '../../../../tests/support/s3_server.mjs';
import { createBucket, type BucketSettings } from './bucket_transport';

let server: TestS3Server;
const environment = { origin: 'http://127.0.0.1:4999', online: () => true, pauses: [] };

beforeAll(async () => {
  server = await startS3Server({ buckets: ['vault-bucket'] });
});
afterAll(() => server.close());

const settings = (overrides: Partial<BucketSettings> = {}): BucketSettings => ({
  endpoint: server.endpoint,
  region: TEST_REGION,
  bucket: 'vault-bucket',
  accessKeyId: TEST_ACCESS_KEY_ID,
  secretAccessKey: TEST_SECRET_ACCESS_KEY,
  ...overrides,
});

describe('bucket transport', () => {
  it('writes, lists and reads objects, and tells a missing one', async () => {
    const bucket = createBucket(settings(), environment);
    const bytes = new Uint8Array(300_000).map((_, index) => index % 251);
    await bucket.put('f/vault/blobs/ab', bytes);
    await bucket.put('f/vault/changes/x/000000000001', new Uint8Array([1]));
    await bucket.put('other/vault/key', new Uint8Array([2]));
    expect(await bucket.list('f/vault/')).toEqual(['f/vault/blobs/ab', 'f/vault/changes/x/000000000001']);
    expect(await bucket.list('f/vault/', 'f/vault/blobs/ab')).toEqual(['f/vault/changes/x/000000000001']);
    expect(await bucket.get('f/vault/blobs/ab', { most: 1 << 20 })).toEqual(bytes);
    expect(await bucket.get('f/vault/none', { most: 1 << 20 })).toBeNull();
    expect(await bucket.exists('f/vault/blobs/ab')).toBe(true);
    expect(await bucket.exists('f/vault/none')).toBe(false);
  });

  it.each([
    ['refused keys', { accessKeyId: 'NOT-A-KEY' }, 'keys-refused', 'The bucket refused the access key or secret'],
    ['a missing bucket', { bucket: 'no-such-bucket' }, 'missing-bucket', 'The bucket "no-such-bucket" does not exist at this endpoint'],
    ['an address nothing answers on', { endpoint: 'http://127.0.0.1:9' }, 'cors', "The bucket does not allow this app's address (http://127.0.0.1:4999): add it to the bucket's CORS rules"],
  ])('names the cause of %s', async (_, overrides, reason, message) => {
    const bucket = createBucket(settings(overrides), environment);
    await expect(bucket.list('')).rejects.toMatchObject({ reason, message });
    await expect(bucket.get('x', { most: 1 })).rejects.toMatchObject({ reason });
  });

  it('says it waits for the network when the device is offline', async () => {
    const bucket = createBucket(settings({ endpoint: 'http://127.0.0.1:9' }), { ...environment, online: () => false });
    await expect(bucket.put('x', new Uint8Array([1]))).rejects.toMatchObject({ reason: 'offline', message: 'Waiting for network' });
  });
});
