// Phones syncing through the shared Ceph RADOS Gateway: each test works in a folder of its own
// in the gateway's bucket, so tests can run side by side.
import type { Page } from '@playwright/test';
import { createServer, type AddressInfo } from 'node:net';
import { addEntry, Phone, phoneWithVault as phoneWithVaultAt } from '../phones';
import type { TestRgw } from '../../../support/rgw_server.mjs';
import type { TestBucketSettings } from '../../../support/s3_server.mjs';

export { addEntry };

/** A phone with two entries (one with a photo) and a capsule that made a new vault in `folder` of the gateway's bucket. */
export function phoneWithVault(phone: Phone, rgw: TestRgw, folder: string) {
  return phoneWithVaultAt(phone, rgw.settings(folder));
}

/** Every row of the synced tables, as the data layer stores them, read through the harness page. */
export async function storedRows(page: Page): Promise<unknown[]> {
  await page.goto('/tests/harness/index.html');
  const rows = await page.evaluate(async () => {
    const { db, ready } = window.quilloryHarness;
    await ready;
    const connection = await db.database;
    return connection.query('SELECT * FROM entries ORDER BY id');
  });
  await page.goto('/');
  return rows;
}

/** What a phone can get wrong, or meet, at a real gateway. */
export type GatewayFault = 'wrong secret' | 'unknown key' | 'suspended user' | 'missing bucket' | 'no CORS rule' | 'closed port';

let faultSerial = 0;

/**
 * The sync page's fields for `folder` with `fault` made real: a user of its own suspended, a
 * bucket of its own without a CORS rule, a loopback port nothing listens on. A stopped gateway
 * (`rgw.stopGateway()`) and a phone's clock far off (`page.clock.install({ time })` before the
 * app loads) are the two faults that are not fields.
 */
export async function faultySettings(rgw: TestRgw, folder: string, fault: GatewayFault): Promise<TestBucketSettings> {
  const serial = `${process.pid}-${++faultSerial}`;
  switch (fault) {
    case 'wrong secret':
      return rgw.settings(folder, { secretAccessKey: `${rgw.secretAccessKey.slice(0, -4)}XXXX` });
    case 'unknown key':
      return rgw.settings(folder, { accessKeyId: 'QKNOSUCHKEY000000000' });
    case 'suspended user': {
      const keys = await rgw.createUser(`suspended-${serial}`);
      await rgw.suspendUser(`suspended-${serial}`);
      return rgw.settings(folder, keys);
    }
    case 'missing bucket':
      return rgw.settings(folder, { bucket: `missing-${serial}` });
    case 'no CORS rule': {
      const bucket = `no-cors-${serial}`;
      await rgw.createBucket(bucket, []);
      return rgw.settings(folder, { bucket });
    }
    case 'closed port':
      return rgw.settings(folder, { endpoint: `http://127.0.0.1:${await closedPort()}` });
  }
}

/** A loopback port nothing listens on (it was free a moment ago). */
function closedPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}
