// What the sync page says when a real Ceph RADOS Gateway refuses a phone. The gateway sends no CORS
// header with its refusals, so the page sees a bare network error and must tell the causes
// apart itself. The texts are the app's own.
import { expect, test, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { HomePage } from '../../pages/home_page';
import { SyncPage } from '../../pages/sync_page';
import { screenshotsOf } from '../../support/screenshots';
import { startGatewayProxy } from '../../../support/gateway_proxy';
import { Phone, phonesOfEachTest } from '../phones';
import { sharedRgw } from './gateway';
import { addEntry } from './rgw_phones';

const phone = phonesOfEachTest();

const KEYS_REFUSED = "The bucket refused the access key or secret: check both, and that the key's account is active";
const KEYS_OR_CLOCK =
  "The bucket refused the access key or secret: check both, that the key's account is active, and this phone's date and time";
const withheld = (bucket: string, origin: string) =>
  `The bucket's answer was withheld from this app. Check, in this order: the bucket name ("${bucket}"), the access key and secret, and that the bucket's CORS rule allows exactly ${origin}`;

const YEAR = 365 * 86_400_000;
const snap = screenshotsOf('sync');

/** A phone past onboarding whose clock runs `shift` off (its pages' clock: they sign the requests). */
async function phoneWithClockOff(made: Phone, shift: number): Promise<Page> {
  const page = await made.launch();
  await made.context!.addInitScript((ms) => {
    const RealDate = Date;
    class ShiftedDate extends RealDate {
      constructor(...args: unknown[]) {
        if (args.length === 0) super(RealDate.now() + ms);
        else super(...(args as [string]));
      }
      static now(): number {
        return RealDate.now() + ms;
      }
    }
    globalThis.Date = ShiftedDate as DateConstructor;
  }, shift);
  await new HomePage(page).openFresh();
  return page;
}

test('each refusal on connecting names its cause and what to do', async ({ baseURL }) => {
  test.setTimeout(240_000);
  const rgw = await sharedRgw();
  const origin = new URL(baseURL!).origin;
  const folder = `refusals-${randomUUID().slice(0, 8)}`;
  const suspended = `suspended-${randomUUID().slice(0, 8)}`;
  const suspendedKeys = await rgw.createUser(suspended);
  await rgw.suspendUser(suspended);
  const noRule = `no-cors-${randomUUID().slice(0, 8)}`;
  await rgw.createBucket(noRule, []);

  const page = await phone(baseURL).start();
  const sync = new SyncPage(page);
  await sync.open();
  const cases: [string, Parameters<typeof rgw.settings>[1], string][] = [
    ['wrong secret', { secretAccessKey: `x${rgw.secretAccessKey.slice(1)}` }, KEYS_REFUSED],
    ['unknown key', { accessKeyId: 'QKNOSUCHKEY000000000' }, KEYS_REFUSED],
    ['suspended user', suspendedKeys, KEYS_REFUSED],
    ['missing bucket', { bucket: 'no-such-bucket' }, withheld('no-such-bucket', origin)],
    ['no CORS rule', { bucket: noRule }, withheld(noRule, origin)],
  ];
  for (const [label, overrides, message] of cases) {
    await sync.fill(rgw.settings(folder, overrides));
    await sync.button('Connect').tap();
    await expect(sync.alert, label).toHaveText(message, { timeout: 30_000 });
    if (label === 'no CORS rule') await snap(page, 'connect_withheld_answer');
  }
  await expect(sync.codeDialog).toHaveCount(0);
});

test('a gateway that stopped reads as not reachable, not as a CORS rule', async ({ baseURL }) => {
  test.setTimeout(180_000);
  const rgw = await sharedRgw();
  // The phone reaches the gateway through a port of its own, closed as a stopped gateway's is,
  // so the other tests on the shared gateway go on.
  const port = await startGatewayProxy(rgw.endpoint);
  const page = await phone(baseURL).start();
  const sync = new SyncPage(page);
  await sync.open();
  await sync.create(rgw.settings(`stopped-${randomUUID().slice(0, 8)}`, { endpoint: port.endpoint }));
  await sync.expectSynced();

  await port.close();
  await sync.button('Sync now').tap();
  await expect(sync.status).toHaveText(`Could not reach ${port.endpoint}: check the address and that the server is running`, { timeout: 30_000 });
});

test('a phone whose clock is a year ahead syncs at the bucket\'s time, and is told of it where the bucket hides its clock', async ({ baseURL }) => {
  test.setTimeout(180_000);
  const rgw = await sharedRgw();
  const origin = new URL(baseURL!).origin;
  const hidden = `clock-hidden-${randomUUID().slice(0, 8)}`;
  await rgw.createBucket(hidden, [origin], ['ETag']);
  const folder = `clock-${randomUUID().slice(0, 8)}`;

  const page = await phoneWithClockOff(phone(baseURL), YEAR);
  await addEntry(page, 'Lighthouse passport', 'Kept in the blue drawer');
  const sync = new SyncPage(page);
  await sync.open();
  await sync.fill(rgw.settings(folder, { bucket: hidden }));
  await sync.button('Connect').tap();
  await expect(sync.alert).toHaveText(KEYS_OR_CLOCK, { timeout: 30_000 });

  // With Date exposed (the README's rule), the same phone connects and its changes go up.
  await sync.create(rgw.settings(folder));
  await sync.expectSynced();
  await expect.poll(async () => (await rgw.list(`${folder}/vault/changes/`)).length, { timeout: 30_000 }).toBeGreaterThan(0);
});
