// Two phones syncing one vault through a real Ceph RADOS Gateway, which checks every request's
// signature and sends CORS headers only where a production gateway does.
import { expect, test } from '@playwright/test';
import { CapsulePage } from '../../pages/capsule_page';
import { SyncPage } from '../../pages/sync_page';
import { phonesOfEachTest, storedTitles, writeThroughHarness } from '../phones';
import { sharedRgw } from './gateway';
import { addEntry, faultySettings, phoneWithVault, storedRows } from './rgw_phones';

/**
 * Each call gives another phone, so a test that needs two calls it twice.
 */
const phone = phonesOfEachTest();

test('a phone makes a vault on the gateway, a second joins with its code, and the bucket holds nothing readable', async ({ baseURL }) => {
  test.setTimeout(180_000);
  const rgw = await sharedRgw();
  const { code } = await phoneWithVault(phone(baseURL), rgw, 'join');

  // Phone B adds nothing itself, so the titles read from it below can only have come through the
  // bucket.
  const pageB = await phone(baseURL).start();
  const syncB = new SyncPage(pageB);
  await syncB.open();
  await syncB.join(rgw.settings('join'), code);
  await syncB.expectSynced();
  expect(await storedTitles(pageB)).toEqual(['Lighthouse passport', 'Rowing medal']);
  const capsules = new CapsulePage(pageB);
  await capsules.show();
  expect(await capsules.titles()).toEqual(['Letter to my future self']);

  const names = await rgw.list('join/');
  // Without this check an empty listing would let the loop below pass without looking at a single
  // object.
  expect(names.some((name) => name.startsWith('join/vault/changes/'))).toBe(true);
  for (const name of names) {
    const bytes = await rgw.getObject(name);
    // The words come in part from the titles checked above. Each is looked for as plain bytes in
    // an object's content and again in its name, since a name can give away a title too.
    for (const secret of ['Lighthouse', 'passport', 'blue drawer', 'Rowing', 'regatta', 'future self', 'harbour']) {
      expect(bytes.includes(Buffer.from(secret)), `${secret} in ${name}`).toBe(false);
      expect(name.includes(secret)).toBe(false);
    }
  }
});

test('offline edits of one entry on both phones converge on the same rows on both', async ({ baseURL }) => {
  test.setTimeout(180_000);
  const rgw = await sharedRgw();
  const a = phone(baseURL);
  const { page: pageA, sync: syncA, code } = await phoneWithVault(a, rgw, 'converge');
  const b = phone(baseURL);
  const pageB = await b.start();
  const syncB = new SyncPage(pageB);
  await syncB.open();
  await syncB.join(rgw.settings('converge'), code);
  await syncB.expectSynced();

  // Both phones go offline before either one edits, so neither edit can have seen the other.
  await a.context!.setOffline(true);
  await b.context!.setOffline(true);
  await writeThroughHarness(pageA, ["UPDATE entries SET title = 'Medal (A)' WHERE title = 'Rowing medal'"]);
  await addEntry(pageA, 'Written on A offline', 'a');
  // B edits the same row after A does, which is why 'Medal (B)' is the title expected to win at
  // the end.
  await writeThroughHarness(pageB, ["UPDATE entries SET title = 'Medal (B)' WHERE title = 'Rowing medal'"]);
  await addEntry(pageB, 'Written on B offline', 'b');
  await a.context!.setOffline(false);
  await b.context!.setOffline(false);

  // The order matters: A sends its changes, B sends its own and takes A's, and only then can A's
  // second sync bring it B's.
  await syncA.open();
  await syncA.syncNow();
  await syncB.open();
  await syncB.syncNow();
  await syncA.syncNow();
  // Compares whole entry rows and not just titles, so a difference in any column fails the test.
  const onA = await storedRows(pageA);
  expect(onA).toEqual(await storedRows(pageB));
  expect(await storedTitles(pageA)).toEqual(['Lighthouse passport', 'Medal (B)', 'Written on A offline', 'Written on B offline']);
});

test('a batch changed in the bucket stops the joining phone with its name, nothing of it applied', async ({ baseURL }) => {
  test.setTimeout(180_000);
  const rgw = await sharedRgw();
  const { code } = await phoneWithVault(phone(baseURL), rgw, 'tamper');
  const batch = (await rgw.list('tamper/vault/changes/'))[0];
  const tampered = await rgw.getObject(batch);
  // Flips the lowest bit of the last byte: 0x41 becomes 0x40, for example. The length stays the
  // same and the content is sure to differ.
  tampered[tampered.length - 1] ^= 1;
  await rgw.putObject(batch, tampered);

  const pageB = await phone(baseURL).start();
  const syncB = new SyncPage(pageB);
  await syncB.open();
  await syncB.join(rgw.settings('tamper'), code);
  // The status must give the object's full name as the gateway lists it, so the same string serves
  // for the listing, the change and the message.
  await expect(syncB.status).toHaveText(`Sync stopped: an object in the bucket failed its check (${batch}). Nothing was changed on this phone.`, { timeout: 30_000 });
  expect(await storedTitles(pageB)).toEqual([]);
});

test('a bucket without a CORS rule for this origin is named as the cause', async ({ baseURL }) => {
  const rgw = await sharedRgw();
  // The fault is made with a new bucket that has an empty rule list, so the shared bucket keeps
  // its rule for the other tests. Its name has a serial in it, so the expected text reads it from
  // the settings.
  const settings = await faultySettings(rgw, '', 'no CORS rule');
  const page = await phone(baseURL).start();
  const sync = new SyncPage(page);
  await sync.open();
  await sync.fill(settings);
  await sync.button('Connect').tap();
  const origin = new URL(baseURL!).origin;
  await expect(sync.alert).toHaveText(
    `The bucket's answer was withheld from this app. Check, in this order: the bucket name ("${settings.bucket}"), the access key and secret, and that the bucket's CORS rule allows exactly ${origin}`,
    { timeout: 30_000 },
  );
});
