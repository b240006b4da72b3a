// The transport against a real S3-protocol server on a loopback port, and behind a small proxy
// for the answers a gateway gives that this server does not.
import type { IncomingMessage } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startGatewayProxy, type GatewayProxy, type ProxyAction, type ProxyOptions } from '../../../../tests/support/gateway_proxy';
import { startS3Server, TEST_ACCESS_KEY_ID, TEST_REGION, TEST_SECRET_ACCESS_KEY, type TestS3Server } from '../../../../tests/support/s3_server.mjs';
import { SYNC_MESSAGES } from '../sync_failures';
import { createBucket, type BucketSettings } from './bucket_transport';

let server: TestS3Server;
const ORIGIN = 'http://127.0.0.1:4999';
/**
 * With no pauses a passing failure is not retried, so a test sees the first one at once. The
 * object is also the key under which clock offsets are kept, so clients made with it share what
 * they learn about an endpoint.
 */
const environment = { origin: ORIGIN, online: () => true, pauses: [] };

beforeAll(async () => {
  server = await startS3Server({ buckets: ['vault-bucket'] });
  // Stored once for the whole run: the listing test expects this name, and the cut-off tests read
  // its 40,000 bytes. `settings` is declared further down, which works because the hook runs after
  // the module has been evaluated.
  await createBucket(settings(), environment).put('f/vault/stored', new Uint8Array(40_000).fill(7));
});
afterAll(() => server.close());

/**
 * Reads `server.endpoint` when called, so it can only be used once `beforeAll` has started the
 * server, not while a table of cases is being built.
 */
const settings = (overrides: Partial<BucketSettings> = {}): BucketSettings => ({
  endpoint: server.endpoint,
  region: TEST_REGION,
  bucket: 'vault-bucket',
  accessKeyId: TEST_ACCESS_KEY_ID,
  secretAccessKey: TEST_SECRET_ACCESS_KEY,
  ...overrides,
});

const YEAR = 365 * 86_400_000;
const signed = (request: IncomingMessage) => Boolean(request.headers.authorization);
const isListing = (request: IncomingMessage) => request.url!.includes('list-type');

let proxy: GatewayProxy | null = null;
afterEach(async () => {
  await proxy?.close();
  proxy = null;
});

/** A bucket client that reaches the server through a proxy made with `options`. */
async function behindProxy(options: ProxyOptions, overrides: Partial<BucketSettings> = {}) {
  proxy = await startGatewayProxy(server.endpoint, options);
  // An environment of its own: what it learnt of an earlier proxy on the same port stays there.
  proxyEnvironment = { ...environment };
  return createBucket(settings({ endpoint: proxy.endpoint, ...overrides }), proxyEnvironment);
}
/**
 * Holds the environment of the latest proxied client. Offsets are kept by object identity, so a
 * test that wants a second client to start with the learnt offset must pass this very object, not
 * a copy.
 */
let proxyEnvironment = environment;

/** A gateway whose clock runs `shift` ahead of this machine's, refusing request times 15 minutes off its own. */
function skewedGateway(shift: number, refusal: (bucketTime: Date, requestTime: string) => ProxyAction) {
  return (request: IncomingMessage): ProxyAction => {
    const stamp = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/u.exec(String(request.headers['x-amz-date'] ?? ''));
    // Unsigned requests carry no request time and go through, which is how the transport's
    // unsigned listing can still read the gateway's Date after a signed one was dropped.
    if (!stamp) return 'pass';
    const requestTime = Date.UTC(+stamp[1], +stamp[2] - 1, +stamp[3], +stamp[4], +stamp[5], +stamp[6]);
    const bucketTime = Date.now() + shift;
    return Math.abs(requestTime - bucketTime) > 15 * 60_000 ? refusal(new Date(bucketTime), stamp[0]) : 'pass';
  };
}

const skewAnswer = (body: string): ProxyAction => ({ status: 403, body: `<?xml version="1.0"?><Error><Code>RequestTimeTooSkewed</Code>${body}</Error>` });

describe('bucket transport', () => {
  it('writes, lists and reads objects, and tells a missing one', async () => {
    const bucket = createBucket(settings(), environment);
    const bytes = new Uint8Array(300_000).map((_, index) => index % 251);
    await bucket.put('f/vault/blobs/ab', bytes);
    await bucket.put('f/vault/changes/x/000000000001', new Uint8Array([1]));
    await bucket.put('other/vault/key', new Uint8Array([2]));
    // Expects exactly these names, so it depends on running before the clock tests, which add
    // `f/vault/skewed` to the same server. The key under `other/` shows that the prefix filters.
    expect(await bucket.list('f/vault/')).toEqual(['f/vault/blobs/ab', 'f/vault/changes/x/000000000001', 'f/vault/stored']);
    expect(await bucket.list('f/vault/', 'f/vault/blobs/ab')).toEqual(['f/vault/changes/x/000000000001', 'f/vault/stored']);
    expect(await bucket.get('f/vault/blobs/ab', { most: 1 << 20 })).toEqual(bytes);
    expect(await bucket.get('f/vault/none', { most: 1 << 20 })).toBeNull();
    expect(await bucket.exists('f/vault/blobs/ab')).toBe(true);
    expect(await bucket.exists('f/vault/none')).toBe(false);
    expect(bucket.clockOffset()).toBe(0);
  });

  it.each([
    ['refused keys', { accessKeyId: 'NOT-A-KEY' }, 'keys-refused', SYNC_MESSAGES.keysRefused()],
    ['a missing bucket', { bucket: 'no-such-bucket' }, 'missing-bucket', SYNC_MESSAGES.missingBucket('no-such-bucket')],
    ['an address nothing answers on', { endpoint: 'http://127.0.0.1:9' }, 'unreachable', SYNC_MESSAGES.unreachable('http://127.0.0.1:9')],
  ])('names the cause of %s', async (_, overrides, reason, message) => {
    const bucket = createBucket(settings(overrides), environment);
    await expect(bucket.list('')).rejects.toMatchObject({ reason, message });
    // A read treats the 404 of a missing object as null, so this also proves that a missing bucket
    // is still thrown there and not mistaken for a missing object.
    await expect(bucket.get('x', { most: 1 })).rejects.toMatchObject({ reason });
  });

  it('says it waits for the network when the device is offline', async () => {
    const bucket = createBucket(settings({ endpoint: 'http://127.0.0.1:9' }), { ...environment, online: () => false });
    await expect(bucket.put('x', new Uint8Array([1]))).rejects.toMatchObject({ reason: 'offline', message: 'Waiting for network' });
  });
});

describe('bucket transport, where the answer to a signed request never arrives', () => {
  // With a dropped answer the transport probes in order: the bare endpoint, a signed listing, then
  // an unsigned one. Dropping signed requests leaves the last readable, which gives refused keys,
  // or a missing bucket if its body says so; without a Date the clock stays unknown and the
  // message names it as a possible cause too. Where only `/` answers, both listings fail and the
  // bucket counts as blocked. Where listings pass, the signed one succeeds, so only the connection
  // can be at fault.
  it.each<[string, ProxyOptions, Partial<BucketSettings>, string, string]>([
    // A gateway's refusal carries no CORS header, but its refusal of an unsigned request does.
    ['signed requests refused, unsigned ones answered', { decide: (r) => (signed(r) ? 'drop' : 'pass') }, {}, 'keys-refused', SYNC_MESSAGES.keysRefused()],
    [
      'the same, where the answers do not show their Date',
      { decide: (r) => (signed(r) ? 'drop' : 'pass'), withoutDate: true },
      {},
      'keys-refused',
      SYNC_MESSAGES.keysOrClockRefused(),
    ],
    ['a bucket that is not there', { decide: (r) => (signed(r) ? 'drop' : 'pass') }, { bucket: 'gone-bucket' }, 'missing-bucket', SYNC_MESSAGES.missingBucket('gone-bucket')],
    [
      'nothing but the endpoint answering',
      { decide: (r) => (r.url === '/' ? 'pass' : 'drop') },
      {},
      'blocked',
      SYNC_MESSAGES.blocked('vault-bucket', ORIGIN),
    ],
    ['connections dropped on object reads only', { decide: (r) => (isListing(r) || r.url === '/' ? 'pass' : 'drop') }, {}, 'connection-lost', ''],
    ['a body cut off half way', { decide: (r) => (isListing(r) ? 'pass' : 'cut') }, {}, 'connection-lost', ''],
  ])('%s', async (_, options, overrides, reason, message) => {
    const bucket = await behindProxy(options, overrides);
    // The proxy's endpoint is known only once it runs, so the table leaves these messages empty
    // and the lost-connection text is filled in here.
    const failure = SYNC_MESSAGES.connectionLost(proxy!.endpoint);
    await expect(bucket.get('f/vault/stored', { most: 1 << 20 })).rejects.toMatchObject({ reason, message: message || failure });
  });

  it('ends a stream cut off half way with the lost connection', async () => {
    const bucket = await behindProxy({ decide: (r) => (isListing(r) ? 'pass' : 'cut') });
    // The request itself succeeds, since the headers arrive before the cut; the failure can only
    // surface while the caller reads the body, outside the sender's retries.
    const stream = (await bucket.getStream('f/vault/stored', { most: 1 << 20 }))!;
    await expect(new Response(stream).arrayBuffer()).rejects.toMatchObject({ reason: 'connection-lost' });
  });
});

describe('bucket clock', () => {
  it.each<[string, ProxyAction | 'drop']>([
    ['refuses the time readably', skewAnswer('')],
    ['refuses it without an answer the page may read', 'drop'],
  ])('signs at the time of a gateway a year ahead that %s', async (_, refusal) => {
    // Both refusals lead to one fresh signature at the corrected time. A readable one brings the
    // shifted Date itself; after a dropped one the unsigned listing supplies it. Signing again
    // does not draw on the pauses, so it happens although there are none.
    const bucket = await behindProxy({ decide: skewedGateway(YEAR, () => refusal), dateShiftMs: YEAR });
    await bucket.put('f/vault/skewed', new Uint8Array([4, 2]));
    expect(await bucket.get('f/vault/skewed', { most: 1 << 20 })).toEqual(new Uint8Array([4, 2]));
    expect(Math.abs(bucket.clockOffset() - YEAR)).toBeLessThan(5_000);
    // Later clients of the same endpoint start at the bucket's time.
    const again = createBucket(settings({ endpoint: proxy!.endpoint }), proxyEnvironment);
    expect(again.clockOffset()).toBe(bucket.clockOffset());
    const before = proxy!.seen.length;
    expect(await again.exists('f/vault/skewed')).toBe(true);
    // One request is enough because the first signature already uses the kept offset; starting
    // from zero would cost a refusal and a second attempt.
    expect(proxy!.seen.length - before).toBe(1);
  });

  it.each<[string, ProxyAction, string]>([
    ['the times it names', skewAnswer('<RequestTime>20270105T042427Z</RequestTime><ServerTime>2027-01-05T07:24:27Z</ServerTime>'), '3 hours'],
    ['nothing more', skewAnswer(''), 'more than 15 minutes'],
  ])('tells how far off the clock is from %s where the bucket shows no Date', async (_, refusal, howMuch) => {
    // Without a Date the offset cannot move, so the request is not signed again and the refusal
    // reaches the caller. The first body's two times, 04:24:27 and 07:24:27, are the 3 hours
    // expected in the message.
    const bucket = await behindProxy({ decide: skewedGateway(YEAR, () => refusal), withoutDate: true });
    await expect(bucket.list('')).rejects.toMatchObject({ reason: 'clock-off', message: SYNC_MESSAGES.clockOff(howMuch) });
  });

  it('keeps no offset for a bucket clock less than a minute away', async () => {
    const bucket = await behindProxy({ dateShiftMs: 20_000 });
    await bucket.list('');
    // A shift of 20 seconds stays under the 60-second threshold, even with the rounding of Date
    // and the travel time, so it is stored as 0.
    expect(bucket.clockOffset()).toBe(0);
  });
});
