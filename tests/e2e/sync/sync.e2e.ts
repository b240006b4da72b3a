// Two phones (two browser profiles) syncing one vault through a real S3-protocol server on a
// loopback port. "An edit" here is a write to the entry row through the test harness page, as
// the data layer would make it; edits through the app's own form are in edited_entries.e2e.ts.
import { expect, test } from '@playwright/test';
import jsQR from 'jsqr';
import { createRecoveryCode } from '../../../src/core/sync/sealing/recovery_code';
import { cameraPng } from '../fixtures/picked_files';
import { CapsulePage } from '../pages/capsule_page';
import { SyncPage } from '../pages/sync_page';
import { screenshotsOf } from '../support/screenshots';
import { addEntry, bucketFields, phonesOfEachTest, phoneWithVault, serverOfSuite, storedTitles, writeThroughHarness } from './phones';

const snapSettings = screenshotsOf('sync');
/**
 * A function, not the server itself: it is called inside the tests, once the suite's server is
 * running.
 */
const server = serverOfSuite();

const phone = phonesOfEachTest();

/** Phone A with two entries (one with a photo) and a capsule, connected to a new vault in `folder`. */
async function phoneAWithVault(baseURL: string | undefined, folder: string) {
  // The phone is returned next to its page and sync page, because tests need it to go offline, to
  // slow its requests or to close the browser.
  const a = phone(baseURL);
  return { a, ...(await phoneWithVault(a, bucketFields(server(), folder))) };
}

test('a second phone joins with the code and both follow each other; the bucket holds nothing readable', async ({ baseURL }) => {
  test.setTimeout(180_000);
  const { page: pageA, sync: syncA, code, qrPixels } = await phoneAWithVault(baseURL, 'main');
  // Seven groups of four capitals or digits with hyphens between them: 28 characters and 6
  // hyphens, 34 in all.
  expect(code).toMatch(/^([0-9A-Z]{4}-){6}[0-9A-Z]{4}$/u);
  // Decodes the QR picture from its pixels, as a camera would, so the picture and the written code
  // are shown to agree.
  const scanned = jsQR(Uint8ClampedArray.from(qrPixels.data), qrPixels.width, qrPixels.height);
  expect(scanned?.data).toBe(code);
  await pageA.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(syncA.tile).toHaveAccessibleName(/^Sync\s+On: quillory-test/u);
  await snapSettings(pageA, 'settings_with_sync');

  const pageB = await phone(baseURL).start();
  const syncB = new SyncPage(pageB);
  await syncB.open();
  // A whole code with a good check, of another vault.
  await syncB.join(bucketFields(server(), 'main'), await createRecoveryCode());
  await expect(syncB.alert).toHaveText('That recovery code does not open this vault: check it against the one the first phone showed', { timeout: 20_000 });
  // Only the code is typed again. The bucket fields are still filled in from the refused try, so
  // this also shows that a wrong code leaves the form usable.
  await syncB.field('Recovery code').fill(code);
  await syncB.button('Join').tap();
  await syncB.expectSynced();
  await snapSettings(pageB, 'connected');

  expect(await storedTitles(pageB)).toEqual(['Lighthouse passport', 'Rowing medal']);
  await pageB.getByRole('tab', { name: 'Vault', exact: true }).tap();
  await pageB.getByRole('button', { name: /Lighthouse passport/u }).first().tap();
  // The role also matches elements that only act as images, such as an icon with that role;
  // `self::img` keeps real img elements.
  const photo = pageB.getByRole('img').filter({ has: pageB.locator('xpath=self::img') }).first();
  await expect(photo).toBeVisible();
  // An img element can be visible with a broken source. Its natural width stays 0 until the
  // picture has been decoded, so a width above 0 shows that the photo itself arrived.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await pageB.goto('/');
  const capsulesB = new CapsulePage(pageB);
  await capsulesB.show();
  expect(await capsulesB.titles()).toEqual(['Letter to my future self']);

  // A's vault has been shown with both entries, so what the sync brings later must make it read again.
  await pageA.getByRole('button', { name: 'Back', exact: true }).tap();
  await pageA.getByRole('tab', { name: 'Vault', exact: true }).tap();
  await expect(pageA.getByRole('button', { name: /^Rowing medal/u })).toBeVisible();
  await pageA.getByRole('tab', { name: 'Home', exact: true }).tap();
  // Leaves A on Settings, where its Sync tile is tapped further down.
  await pageA.getByRole('button', { name: 'Settings', exact: true }).tap();

  // B edits one entry and deletes the other; A follows on its next sync.
  await writeThroughHarness(pageB, [
    "UPDATE entries SET title = 'Lighthouse passport (renewed)' WHERE title = 'Lighthouse passport'",
    "DELETE FROM entries WHERE title = 'Rowing medal'",
  ]);
  await syncB.open();
  // B has to sync before A does, or A would find nothing new in the bucket.
  await syncB.syncNow();
  await syncA.tile.tap();
  await syncA.syncNow();
  // The vault shows what the sync brought the next time it is shown, with no reload of the app.
  await pageA.getByRole('button', { name: 'Back', exact: true }).tap();
  await pageA.getByRole('button', { name: 'Back', exact: true }).tap();
  await pageA.getByRole('tab', { name: 'Vault', exact: true }).tap();
  await expect(pageA.getByRole('button', { name: /^Lighthouse passport \(renewed\)/u })).toBeVisible();
  await expect(pageA.getByRole('button', { name: /^Rowing medal/u })).toHaveCount(0);
  expect(await storedTitles(pageA)).toEqual(['Lighthouse passport (renewed)']);

  const stored = await server().storedFiles();
  // The last 48 bytes of the picked photo. Finding them in a stored file would mean that the
  // photo's bytes went up as they were.
  const photoBytes = cameraPng.buffer.subarray(cameraPng.buffer.length - 48);
  for (const file of stored) {
    for (const secret of ['Lighthouse', 'passport', 'blue drawer', 'Rowing', 'regatta', 'future self', 'harbour', 'camera_shot']) {
      // The path is checked as well as the content, since the server's file paths carry the object
      // names.
      expect(file.bytes.includes(Buffer.from(secret)), `${secret} in ${file.path}`).toBe(false);
      expect(file.path.includes(secret)).toBe(false);
    }
    expect(file.bytes.includes(photoBytes), `photo bytes in ${file.path}`).toBe(false);
  }
});

test('offline edits of one entry on both phones converge on one winner, with both phones\' new entries', async ({ baseURL }) => {
  test.setTimeout(180_000);
  const { a, page: pageA, sync: syncA, code } = await phoneAWithVault(baseURL, 'offline');
  const b = phone(baseURL);
  const pageB = await b.start();
  const syncB = new SyncPage(pageB);
  await syncB.open();
  await syncB.join(bucketFields(server(), 'offline'), code);
  await syncB.expectSynced();

  // Both are cut off before the first edit, so the two changes to 'Rowing medal' are made without
  // knowledge of each other.
  await a.context!.setOffline(true);
  await b.context!.setOffline(true);
  await writeThroughHarness(pageA, ["UPDATE entries SET title = 'Medal (A)' WHERE title = 'Rowing medal'"]);
  await addEntry(pageA, 'Written on A offline', 'a');
  await writeThroughHarness(pageB, ["UPDATE entries SET title = 'Medal (B)' WHERE title = 'Rowing medal'"]);
  await addEntry(pageB, 'Written on B offline', 'b');
  await syncA.open();
  // Taps the button directly, because this sync can't complete: it has to end in the waiting
  // status while A's edits stay on the phone.
  await syncA.button('Sync now').tap();
  await expect(syncA.status).toHaveText('Waiting for network', { timeout: 30_000 });

  await a.context!.setOffline(false);
  await b.context!.setOffline(false);
  // A is still on its Sync page. It syncs again after B, because B's changes are not yet in the
  // bucket during this first sync.
  await syncA.syncNow();
  await syncB.open();
  await syncB.syncNow();
  await syncA.syncNow();
  const onA = await storedTitles(pageA);
  expect(onA).toEqual(await storedTitles(pageB));
  // For the entry both edited, B's later title wins and 'Medal (A)' is gone. The entries each
  // phone added don't compete, so both stay: two old titles and two new ones.
  expect(onA).toEqual(['Lighthouse passport', 'Medal (B)', 'Written on A offline', 'Written on B offline']);
});

test('an object changed in the bucket stops sync with its name and applies nothing of it', async ({ baseURL }) => {
  test.setTimeout(120_000);
  const { code } = await phoneAWithVault(baseURL, 'tamper');
  const { writeFile } = await import('node:fs/promises');
  // The server keeps an object's content in a file with this ending. The `$` leaves out files
  // whose names go on after it.
  const batch = (await server().storedFiles()).find((file) => /tamper\/vault\/changes\/.*_S3rver_object$/u.test(file.path))!;
  // Works on a copy of the bytes, then changes one bit of the last byte, so the length stays the
  // same while the content differs.
  const tampered = Buffer.from(batch.bytes);
  tampered[tampered.length - 1] ^= 1;
  // Written straight to the server's disk, so the change reaches the bucket without either phone
  // taking part.
  await writeFile(batch.path, tampered);

  const pageB = await phone(baseURL).start();
  const syncB = new SyncPage(pageB);
  await syncB.open();
  await syncB.join(bucketFields(server(), 'tamper'), code);
  await expect(syncB.status).toHaveText(
    /^Sync stopped: an object in the bucket failed its check \(tamper\/vault\/changes\/[0-9a-f]{32}\/000000000001\)\. Nothing was changed on this phone\.$/u,
    { timeout: 30_000 },
  );
  expect(await storedTitles(pageB)).toEqual([]);
});

test('a browser closed in the middle of the first upload sends the rest when it starts again', async ({ baseURL }) => {
  test.setTimeout(180_000);
  const a = phone(baseURL);
  const pageA = await a.start();
  // 6,500 entries: seven batches, more than go up at once, so the browser goes while some are
  // still waiting.
  await writeThroughHarness(pageA, [
    'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 6500) ' +
      "INSERT INTO entries (id, category_id, title, date) SELECT 'bulk-' || i, 'other', 'Bulk entry ' || i, 1700000000000 + i FROM n",
  ]);
  // Each upload of a batch takes a while, so there is a moment between two of them.
  await a.context!.route(`${server().endpoint}/**`, async (route) => {
    // Only uploads of change batches are held back, by 1.5 seconds each; other requests to the
    // server go on at once.
    if (route.request().method() === 'PUT' && route.request().url().includes('/changes/')) await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  // Starts listening before Connect is tapped. Set up later, it could miss the first batch's
  // response and wait for one that has already passed.
  const firstBatch = pageA.waitForResponse((response) => response.request().method() === 'PUT' && response.url().includes('/changes/'));
  const sync = new SyncPage(pageA);
  await sync.open();
  await sync.fill(bucketFields(server(), 'resume'));
  await sync.button('Connect').tap();
  await expect(sync.codeDialog).toBeVisible({ timeout: 30_000 });
  // The code is read now because phone B needs it at the end, after this browser has been closed.
  const code = (await sync.codeDialog.locator('[data-recovery-code]').getAttribute('data-recovery-code'))!;
  // Closing only after one batch was answered puts the break inside the upload and not before it.
  await firstBatch;
  await a.close();
  // Counts the batch files on the server's disk afresh at each call, so it can be polled while no
  // page is involved.
  const sent = () => server().storedFiles().then((files) => files.filter((file) => /resume\/vault\/changes\/.*_S3rver_object$/u.test(file.path)).length);
  // Shows that the upload really was cut short. With all seven batches already there, the restart
  // below would prove nothing.
  expect(await sent()).toBeLessThan(7);

  const again = await a.launch();
  // Just opens the app, without going to the Sync page or tapping "Sync now": the rest of the
  // upload has to start by itself.
  await again.goto('/');
  await expect.poll(sent, { timeout: 60_000 }).toBe(7);

  const pageB = await phone(baseURL).start();
  const syncB = new SyncPage(pageB);
  await syncB.open();
  await syncB.join(bucketFields(server(), 'resume'), code);
  await syncB.expectSynced();
  // The count on a second phone shows that the batches sent before and after the break add up to
  // the full set of 6,500 entries.
  expect(await storedTitles(pageB)).toHaveLength(6500);
});
