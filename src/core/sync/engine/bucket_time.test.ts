// A phone whose clock is far from the bucket's stamps its writes at the bucket's time: the
// bucket here sits behind a proxy whose answers carry a Date a year ahead.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGatewayProxy, type GatewayProxy } from '../../../../tests/support/gateway_proxy';
import { startS3Server, type TestS3Server } from '../../../../tests/support/s3_server.mjs';
import { entryRow } from '../../../../tests/support/test_database';
import { bucketInput, testPhone } from '../../../../tests/support/sync_test_devices';
import { decodeHlc } from '../merge/hlc';
import { readState, STATE } from './sync_state';

let server: TestS3Server;
/**
 * Each case adds its own proxy here; they are closed before the server they forward to.
 */
const proxies: GatewayProxy[] = [];
beforeAll(async () => {
  server = await startS3Server();
});
afterAll(async () => {
  for (const proxy of proxies) await proxy.close();
  await server.close();
});

const YEAR = 365 * 86_400_000;

describe('stamps at the bucket\'s time', () => {
  // The third value is the expected move, not the shift: a year is followed in full, while 30
  // seconds is expected to leave the stamps at the phone's own time.
  it.each([
    ['a year ahead', YEAR, YEAR],
    ['half a minute off', 30_000, 0],
  ])('a bucket clock %s moves the stamps of local writes by what is off', async (_, shift, moved) => {
    const proxy = await startGatewayProxy(server.endpoint, { dateShiftMs: shift });
    proxies.push(proxy);
    const phone = await testPhone();
    await phone.helper.entries.insertEntry(entryRow({ id: 'e1', title: 'Written here' }));
    // Requests go through the proxy so that the phone sees the shifted Date. The shift is part of
    // the bucket name, which keeps the two cases apart on the one shared server.
    const outcome = await phone.sync.connect({ ...bucketInput(server, `time-${shift}`), endpoint: proxy.endpoint });
    expect(outcome.kind).toBe('created');
    await phone.sync.syncNow();
    expect(phone.sync.status.kind).toBe('idle');
    const stamp = decodeHlc((await readState(await phone.helper.database)).get(STATE.clock)!);
    // The 10 second tolerance covers the time the run takes, yet stays below the 30 second shift:
    // if that small shift were wrongly applied, the stamp would be about 30,000 ms off and the
    // case would fail.
    expect(Math.abs(stamp.wall - (Date.now() + moved))).toBeLessThan(10_000);
  });
});
