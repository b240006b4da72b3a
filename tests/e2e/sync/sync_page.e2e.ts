// The Sync page as a person meets it: its fields and errors, the recovery code's dialog, the
// code scanned from the other device's screen, the details, and settings that cannot be read.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { createRecoveryCode } from '../../../src/core/sync/sealing/recovery_code';
import { startS3Server } from '../../support/s3_server.mjs';
import { SyncPage } from '../pages/sync_page';
import { seriousFindings } from '../support/axe';
import { screenshotsOf } from '../support/screenshots';
import { bucketFields, phonesOfEachTest, serverOfSuite, storedTitles, writeThroughHarness } from './phones';
import { fakeCameraArgs, qrCameraFile } from './qr_camera';

const snap = screenshotsOf('sync');
/**
 * Written as rgb() because browsers report computed colours in that form, and toHaveCSS compares
 * the strings.
 */
const TEXT = 'rgb(237, 240, 255)';
const FIELD = 'rgb(32, 32, 46)';
const ERROR = 'rgb(255, 107, 107)';
/**
 * A function rather than a server: the tests call server() while they run.
 */
const server = serverOfSuite();

const phone = phonesOfEachTest();

/** The field shows `message` under it, marked invalid and described by it. */
async function expectFieldError(field: Locator, message: string): Promise<void> {
  // The long wait is for errors that come only with the bucket's answer, such as a refused key;
  // errors found in the form itself show sooner.
  await expect(field).toHaveAttribute('aria-invalid', 'true', { timeout: 20_000 });
  await expect(field).toHaveAccessibleDescription(message);
  // Read as a single id, so the field may be described by one element only. The attribute selector
  // takes the id as it is, where a '#' selector would need special characters escaped.
  const describedBy = (await field.getAttribute('aria-describedby'))!;
  await expect(field.page().locator(`[id="${describedBy}"]`)).toHaveCSS('color', ERROR);
}

// Contrast included, in both modes.
async function expectNoFindings(page: Page): Promise<void> {
  expect(await seriousFindings(page)).toEqual([]);
  await page.emulateMedia({ contrast: 'more' });
  expect(await seriousFindings(page)).toEqual([]);
  // Put back so that the steps after this call run in the normal mode again.
  await page.emulateMedia({ contrast: 'no-preference' });
}

test('the connect form reads in the palette, Enter submits it, and each error stands at its field', async ({ baseURL }) => {
  const page = await phone(baseURL).start();
  const sync = new SyncPage(page);
  await sync.open();
  await sync.field('Endpoint').fill('http://example.com');
  await expect(sync.field('Endpoint')).toHaveCSS('color', TEXT);
  await expect(sync.field('Endpoint')).toHaveCSS('background-color', FIELD);
  await sync.field('Endpoint').press('Enter');
  await expectFieldError(sync.field('Endpoint'), 'The endpoint must be an https:// address (http:// only for 127.0.0.1 or localhost)');
  await snap(page, 'connect_form_error');

  // Each case is what to change in otherwise good fields, the field that must show the error, and
  // its text. In the last one the key ID is changed, yet the error belongs at the secret.
  const cases: [Partial<ReturnType<typeof bucketFields>>, string, string][] = [
    [{ bucket: '' }, 'Bucket', "Enter the bucket's name"],
    [{ accessKeyId: '' }, 'Access key ID', 'Enter the access key ID and its secret'],
    [{ accessKeyId: 'NOT-A-KEY' }, 'Secret access key', "The bucket refused the access key or secret: check both, and that the key's account is active"],
  ];
  for (const [changed, label, message] of cases) {
    // Fills the whole form again, with the change spread last to win. This also mends the case
    // before: the emptied bucket name is back when the key ID is emptied.
    await sync.fill({ ...bucketFields(server(), 'form'), ...changed });
    await sync.field('Secret access key').press('Enter');
    await expectFieldError(sync.field(label), message);
    for (const other of ['Endpoint', 'Bucket', 'Access key ID', 'Secret access key'].filter((name) => name !== label)) {
      // The attribute must be absent altogether, so even aria-invalid="false" would fail. It also
      // shows that the previous case's error has been taken away.
      await expect(sync.field(other)).not.toHaveAttribute('aria-invalid');
    }
  }
  await expectNoFindings(page);
});

test('the recovery code waits for "I have saved it"; the page shows its details, failures included', async ({ baseURL }) => {
  test.setTimeout(120_000);
  // A server of its own, because the test shuts it down half way and the suite's shared one has to
  // go on answering.
  const own = await startS3Server({ origins: [new URL(baseURL!).origin] });
  try {
    const page = await phone(baseURL).start();
    const sync = new SyncPage(page);
    await sync.open();
    await sync.fill(bucketFields(own, 'details'));
    await sync.field('Secret access key').press('Enter');
    await expect(sync.codeDialog).toBeVisible({ timeout: 20_000 });
    await expect(sync.codeDialog.locator('.sync-code')).toHaveCSS('color', TEXT);
    await page.touchscreen.tap(196, 20);
    // Gives a dialog that wrongly reacts to the tap time to go. Without the pause the next check
    // could pass while it was still closing.
    await page.waitForTimeout(500);
    await expect(sync.codeDialog).toBeVisible();
    // A locator is looked up afresh at each use, so this one serves both times the question is
    // asked.
    const asked = page.getByRole('alertdialog', { name: 'Close without saving the code?' });
    await page.keyboard.press('Escape');
    await asked.getByRole('button', { name: 'Keep open' }).tap();
    await expect(asked).toHaveCount(0);
    await expect(sync.codeDialog).toBeVisible();
    // Kept open, it has the focus again, so Escape asks again.
    await expect(sync.codeDialog).toBeFocused();
    await page.keyboard.press('Escape');
    await asked.getByRole('button', { name: 'Close' }).tap();
    await expect(sync.codeDialog).toHaveCount(0);

    // The code was closed without being saved, and the sync still goes through.
    await sync.expectSynced();
    await expectNoFindings(page);
    await page.getByRole('button', { name: 'Details', exact: true }).tap();
    const details = page.getByRole('region', { name: 'Details' });
    // Finds the term by part of its text and takes the first dd after it. Being a locator, a row
    // read before the failure shows the new value after it.
    const row = (term: string) => details.locator('dt', { hasText: term }).locator('xpath=following-sibling::dd[1]');
    // Matches the end alone, because the time in front of it changes from run to run.
    await expect(row('Last run')).toHaveText(/, succeeded$/u);
    // One phone in a new vault: it sent its first batch, and no other phone has written anything
    // to receive.
    await expect(row('Batches sent')).toHaveText('1');
    await expect(row('Batches received')).toHaveText('0');
    await expect(row('Last failure')).toHaveText('None');
    await snap(page, 'connected_details');

    await own.close();
    await sync.button('Sync now').tap();
    const failure = `Could not reach ${own.endpoint}: check the address and that the server is running`;
    await expect(sync.status).toHaveText(failure, { timeout: 30_000 });
    await expect(row('Last run')).toHaveText(/, failed$/u);
    await expect(row('Last failure')).toHaveText(new RegExp(`^${failure.replace(/[().]/gu, '\\$&')} \\(`, 'u'));
  } finally {
    // After a full run the server is closed already. A rejection from this second close would
    // replace the test's own result, so it is swallowed.
    await own.close().catch(() => {});
  }
});

test('sync settings that cannot be read show the failure and "Try Again", not the connect form', async ({ baseURL }) => {
  const page = await phone(baseURL).start();
  const sync = new SyncPage(page);
  await sync.open();
  await sync.create(bucketFields(server(), 'unreadable'));
  await sync.expectSynced();
  // The sealed settings swapped for bytes that do not open, the real ones kept aside.
  const swap = (from: string, to: string, garbage: boolean) =>
    page.evaluate(
      ([from, to, garbage]) =>
        new Promise<void>((resolve, reject) => {
          // Runs inside the page, where the test's variables do not exist; the two keys and the
          // flag therefore come in as arguments.
          const opening = indexedDB.open('quillory-secrets');
          opening.onsuccess = () => {
            const items = opening.result.transaction('items', 'readwrite').objectStore('items');
            const reading = items.get(from);
            reading.onsuccess = () => {
              // The copy is put under the other key before the garbage overwrites the first one,
              // all in one transaction, so the real settings are never without a copy.
              items.put(reading.result, to);
              if (garbage) items.put({ iv: new Uint8Array(12), data: new Uint8Array(40).buffer }, from);
              // Resolves when the transaction completes, not when the puts are queued, so the page
              // load that follows finds the new bytes in place.
              items.transaction.oncomplete = () => resolve();
            };
            reading.onerror = () => reject(reading.error);
          };
        }),
      [from, to, garbage] as const,
    );
  await swap('secret:sync-config', 'kept-aside', true);
  // Loads the app afresh, so that it has to read the settings from the store again.
  await page.goto('/');
  await sync.open();
  await expect(page.getByRole('alert')).toHaveText('Could not read the sync settings: the stored copy is damaged or was sealed on another device');
  await expect(sync.button('Connect')).toHaveCount(0);
  await snap(page, 'settings_unreadable');

  // Copies the real settings back over the garbage. The page is not reloaded after this, so 'Try
  // Again' itself has to read them anew.
  await swap('kept-aside', 'secret:sync-config', false);
  await page.getByRole('button', { name: 'Try Again', exact: true }).tap();
  await expect(page.getByText('quillory-test / unreadable', { exact: true })).toBeVisible();
});

test('a second device scans the code off the camera and joins; a refused camera and a short or mistyped code are named at the field', async ({ baseURL }, testInfo) => {
  test.setTimeout(120_000);
  const pageA = await phone(baseURL).start();
  // Written straight into the database: this test is about the code's way across, not about the
  // entry form.
  await writeThroughHarness(pageA, ["INSERT INTO entries (id, category_id, title, date) VALUES ('1700000000000', 'health', 'Scanned across', 1700000000000)"]);
  const syncA = new SyncPage(pageA);
  await syncA.open();
  const { code } = await syncA.create(bucketFields(server(), 'scan'));

  // The picture needs the finished code, and phone B's browser gets the camera file through its
  // launch arguments. So the vault comes first, then the file, then phone B.
  const camera = qrCameraFile(testInfo.outputDir, code);
  const b = phone(baseURL, fakeCameraArgs(camera));
  const pageB = await b.start();
  const syncB = new SyncPage(pageB);
  await syncB.open();
  await syncB.fill(bucketFields(server(), 'scan'));
  await syncB.button('Connect').tap();
  const field = syncB.field('Recovery code');
  // Changes the last character and is sure to differ: a code ending in 7 now ends in 0, one ending
  // in 0 now ends in 1.
  const badCheck = code.replace(/.$/u, code.endsWith('0') ? '1' : '0');
  // A code cut short, one with a wrong last character and one far too short, which all get the
  // same message.
  for (const typed of [code.slice(0, 29), badCheck, 'QRST']) {
    await field.fill(typed);
    await field.press('Enter');
    await expectFieldError(field, 'That code is incomplete or mistyped');
  }
  // A well-formed code that belongs to no vault: it passes the check for typing mistakes and fails
  // at opening this one.
  await field.fill(await createRecoveryCode());
  await field.press('Enter');
  await expectFieldError(field, 'That recovery code does not open this vault: check it against the one the first phone showed');

  const scan = pageB.getByRole('button', { name: 'Scan QR code', exact: true });
  await scan.tap();
  await expectFieldError(field, 'Camera access was refused: allow it for this app, or type the code');
  // Granted after the refusal has been seen, since the first scan must run without the permission.
  await b.context!.grantPermissions(['camera'], { origin: new URL(baseURL!).origin });

  // Emptied so that the code found in the field afterwards can have come from the camera alone.
  await field.fill('');
  await scan.tap();
  await expect(pageB.getByRole('group', { name: 'Scan the QR code' })).toBeVisible();
  await snap(pageB, 'join_scanning').catch(() => {}); // the panel may already have gone
  await expect(field).toHaveValue(code, { timeout: 20_000 });
  // Nothing was tapped or entered after the scan, so reading the code is enough to join.
  await syncB.expectSynced();
  expect(await storedTitles(pageB)).toEqual(['Scanned across']);
});
