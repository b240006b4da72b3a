// Phones syncing through a fault proxy in front of a real S3-protocol server: answers cut off or
// left hanging, an object planted at a phone's next batch, and browsers closed in the middle of
// the repairs. Every phone ends with every entry and whole photos.
import { expect, test, type Page } from '@playwright/test';
import { startFaultProxy, type FaultProxy } from '../../support/fault_proxy.mjs';
import { startS3Server, TEST_BUCKET, type TestS3Server } from '../../support/s3_server.mjs';
import { cameraPng } from '../fixtures/picked_files';
import { AddEntryPage } from '../pages/add_entry_page';
import { HomePage } from '../pages/home_page';
import { SyncPage, type BucketFields } from '../pages/sync_page';
import { screenshotsOf } from '../support/screenshots';
import { attachmentSizes, bucketFields, phonesOfEachTest, storedTitles, useSyncLimits } from './phones';

/**
 * One server and one proxy serve the whole file, so each test keeps to a bucket folder of its own
 * ('photo-cut', 'hang', 'planted') and never meets another test's vault.
 */
const snap = screenshotsOf('sync');
let server: TestS3Server;
let proxy: FaultProxy;

test.beforeAll(async ({ baseURL }) => {
  server = await startS3Server({ origins: [new URL(baseURL!).origin] });
  // The proxy needs the server's endpoint to forward to, so the server has to be up first; the
  // teardown goes in the opposite order.
  proxy = await startFaultProxy(server.endpoint);
});
test.afterAll(async () => {
  await proxy.close();
  await server.close();
});
// Rules live in the shared proxy. Without this, a test that failed while a 'hang' rule stood would
// leave the next test's requests hanging too.
test.afterEach(() => proxy.clear());
const phone = phonesOfEachTest();

/**
 * The endpoint comes after the spread so that it replaces the server's own. Swapped round, phones
 * would talk to the server directly and no rule would touch them.
 */
const throughProxy = (folder: string): BucketFields => ({ ...bucketFields(server, folder), endpoint: proxy.endpoint });

/**
 * Must start on the home screen, whose button it taps. With a photo it waits for the toast before
 * saving, since a save tapped earlier could go out without the picture. It returns once the form's
 * heading is hidden.
 */
async function addEntry(page: Page, title: string, withPhoto = false): Promise<void> {
  await new HomePage(page).addEntryButton.tap();
  const form = new AddEntryPage(page);
  await form.expectOpen();
  await form.title.fill(title);
  if (withPhoto) {
    await form.attach('Camera', [cameraPng]);
    await expect(form.toast('📷 Photo added successfully!')).toBeVisible();
  }
  await form.saveButton.tap();
  await expect(form.heading).toBeHidden();
}

/** Phone A with entries (the first with a photo) in a new vault in `folder`, on the sync page. */
async function phoneAWithVault(baseURL: string | undefined, folder: string, titles: string[]) {
  const a = phone(baseURL);
  const page = await a.start();
  // One entry at a time, because each goes through the same form on the same page. They exist
  // before the vault does, so the vault's first sync has them to send.
  for (const [index, title] of titles.entries()) await addEntry(page, title, index === 0);
  const sync = new SyncPage(page);
  await sync.open();
  const { code } = await sync.create(throughProxy(folder));
  await sync.expectSynced();
  return { a, page, sync, code };
}

/** A's batch names under one of its tags, from what the server holds. */
async function batchNames(folder: string): Promise<string[]> {
  // Turns stored files into object names: the server's directory, the bucket with its two slashes
  // and the file suffix are cut off, so
  // '/<bucket>/planted/vault/changes/T/000000000001._S3rver_object' becomes
  // 'planted/vault/changes/T/000000000001'. The names of all tags in the folder come back, end
  // notes among them.
  const prefix = `/${TEST_BUCKET}/${folder}/vault/changes/`;
  return (await server.storedFiles())
    .map((file) => file.path.slice(server.directory.length))
    .filter((path) => path.startsWith(prefix) && path.endsWith('._S3rver_object'))
    .map((path) => path.slice(TEST_BUCKET.length + 2, -'._S3rver_object'.length))
    .sort();
}

/**
 * Counts the tag's names that begin with 0, which leaves out its 'end-' notes, and adds one. With
 * '…/changes/T/000000000001' alone the result is '…/changes/T/000000000002'. This holds while
 * batches are numbered from 1 without gaps, and needs at least one name, as the folder is read
 * from the first.
 */
const nextBatch = (names: string[], tag: string) =>
  `${names[0].slice(0, names[0].indexOf('/changes/'))}/changes/${tag}/${String(names.filter((name) => name.includes(`/${tag}/0`)).length + 1).padStart(12, '0')}`;

test('a photo download cut off, or closed half way, leaves no broken photo, and the next sync brings it whole', async ({ baseURL }) => {
  test.setTimeout(180_000);
  const { page: pageA, code } = await phoneAWithVault(baseURL, 'photo-cut', ['Passport scan']);
  const [photoSize] = Object.values(await attachmentSizes(pageA));
  // With no photo stored the size would be undefined and fail here, instead of making the
  // comparison at the end meaningless.
  expect(photoSize).toBeGreaterThan(0);

  // Set after phone A has uploaded and before phone B joins, so B's first fetch of the photo
  // already meets it.
  proxy.rule({ method: 'GET', path: '/vault/blobs/', action: 'cut', bytes: 700 });
  const b = phone(baseURL);
  const pageB = await b.start();
  const syncB = new SyncPage(pageB);
  await syncB.open();
  await syncB.join(throughProxy('photo-cut'), code);
  await expect(syncB.status).toHaveText(`The connection to ${proxy.endpoint} broke off: check the network, then sync again`, { timeout: 30_000 });
  // Empty, not merely smaller: a part of the photo must not be recorded as an attachment.
  expect(await attachmentSizes(pageB)).toEqual({});

  // Closed while the photo is on its way, then started again with the bucket answering.
  proxy.clear();
  const stalled = proxy.rule({ method: 'GET', path: '/vault/blobs/', action: 'stall', bytes: 700 });
  await syncB.button('Sync now').tap();
  // A hit shows that the download has begun. Closing before it would test an idle phone.
  await expect.poll(() => stalled.hits, { timeout: 30_000 }).toBeGreaterThan(0);
  await b.close();
  stalled.remove();
  // The same phone starts again and syncs without joining, so it works from what it had stored
  // before the close.
  const again = await b.launch();
  await again.goto('/');
  const syncAgain = new SyncPage(again);
  await syncAgain.open();
  await syncAgain.syncNow();
  // One attachment of exactly phone A's size: a shortened photo or a second copy would both fail.
  expect(Object.values(await attachmentSizes(again))).toEqual([photoSize]);
  expect(await storedTitles(again)).toEqual(['Passport scan']);
});

test('a request that never answers ends the run; "Sync now" and the return to the foreground sync again', async ({ baseURL }) => {
  test.setTimeout(180_000);
  const { page: pageA, code } = await phoneAWithVault(baseURL, 'hang', ['First']);
  const b = phone(baseURL);
  const pageB = await b.start();
  // Lowers the stall limit to 1000 ms, which is where the '1 s' in the expected status comes from.
  await useSyncLimits(pageB, { stallMs: 1000 });
  const syncB = new SyncPage(pageB);
  await syncB.open();
  await syncB.join(throughProxy('hang'), code);
  await syncB.expectSynced();

  // Matches GET requests that list the bucket, so the run stops at finding out what is new. Both
  // phones go through the proxy, so phone A would meet this rule as well while it stands.
  const hanging = { method: 'GET', query: 'list-type', action: 'hang' } as const;
  proxy.rule(hanging);
  await syncB.button('Sync now').tap();
  await expect(syncB.status).toHaveText('The bucket stopped answering (nothing for 1 s)', { timeout: 30_000 });
  await snap(pageB, 'request_timed_out');
  proxy.clear();
  await syncB.syncNow();

  // After a hang, the network's return and the foreground each start a run that syncs.
  await pageA.getByRole('button', { name: 'Back', exact: true }).tap();
  await pageA.getByRole('button', { name: 'Back', exact: true }).tap();
  const cases: [string, () => Promise<void>][] = [
    ['Second', async () => {
      // Going offline and back makes the browser fire its 'online' event, without a tap on the
      // page.
      await b.context!.setOffline(true);
      await b.context!.setOffline(false);
    }],
    ['Third', () => pageB.evaluate(() => void document.dispatchEvent(new Event('visibilitychange')))],
  ];
  for (const [title, comeBack] of cases) {
    // Each round begins with a failed run, so the status no longer reads 'Last synced just now'
    // and seeing that text later proves that a new run took place.
    proxy.rule(hanging);
    await syncB.button('Sync now').tap();
    await expect(syncB.status).toHaveText('The bucket stopped answering (nothing for 1 s)', { timeout: 30_000 });
    proxy.clear();
    const sent = (await batchNames('hang')).length;
    await addEntry(pageA, title);
    // Phone A's batch must be in the bucket before phone B comes back. Otherwise B could sync
    // successfully, find nothing new and miss the title.
    await expect.poll(async () => (await batchNames('hang')).length, { timeout: 30_000 }).toBeGreaterThan(sent);
    await comeBack();
    await expect(syncB.status).toHaveText('Last synced just now', { timeout: 30_000 });
  }
  expect(await storedTitles(pageB)).toEqual(['First', 'Second', 'Third']);
});

test('an object planted at a phone\'s next batch moves it to a fresh name, says so, and a close in the middle of a move loses nothing', async ({ baseURL }) => {
  test.setTimeout(180_000);
  const { a, page: pageA, sync: syncA, code } = await phoneAWithVault(baseURL, 'planted', ['Kept one']);
  // The tag is the last folder of a name: 'planted/vault/changes/T/000000000001' gives 'T'. Any
  // name will do here, as the phone has not moved to another tag yet.
  const firstTag = (await batchNames('planted'))[0].split('/').at(-2)!;
  await server.plant(nextBatch(await batchNames('planted'), firstTag), new Uint8Array(300).fill(9));
  await pageA.getByRole('button', { name: 'Back', exact: true }).tap();
  await pageA.getByRole('button', { name: 'Back', exact: true }).tap();
  await addEntry(pageA, 'After the plant');
  await syncA.open();
  await syncA.button('Sync now').tap();
  await expect(syncA.status).toHaveText(
    'Synced. An object this phone did not write had taken its next place in the bucket, so it now sends under a new name',
    { timeout: 30_000 },
  );
  await snap(pageA, 'moved_to_fresh_name');

  // Planted again under the new name; the browser closes while the phone moves on once more.
  const endNote = (await batchNames('planted')).find((name) => name.includes(`/${firstTag}/end-`))!;
  // An end note is named after the tag that follows it: '…/T/end-U' gives 'U', the 5 being the
  // length of '/end-'.
  const secondTag = endNote.slice(endNote.indexOf('/end-') + 5);
  await server.plant(nextBatch(await batchNames('planted'), secondTag), new Uint8Array(300).fill(3));
  // Holds back the note that closes the second tag, so the phone is caught between two names when
  // the browser closes.
  const held = proxy.rule({ method: 'PUT', path: `/${secondTag}/end-`, action: 'hang' });
  await pageA.getByRole('button', { name: 'Back', exact: true }).tap();
  await pageA.getByRole('button', { name: 'Back', exact: true }).tap();
  // The save goes out by itself within seconds; its run hangs on the end note.
  await addEntry(pageA, 'During the move');
  await expect.poll(() => held.hits, { timeout: 30_000 }).toBeGreaterThan(0);
  await a.close();
  // Lifted before the relaunch, or the resumed move would hang on the same note again.
  held.remove();
  const againA = await a.launch();
  await againA.goto('/');
  const syncAgain = new SyncPage(againA);
  await syncAgain.open();
  await syncAgain.syncNow();

  // A new phone holds nothing of its own, so what it shows after joining must have come out of the
  // bucket. The expected titles are in alphabetical order, not in the order they were added.
  const pageB = await phone(baseURL).start();
  const syncB = new SyncPage(pageB);
  await syncB.open();
  await syncB.join(throughProxy('planted'), code);
  await syncB.expectSynced();
  expect(await storedTitles(pageB)).toEqual(['After the plant', 'During the move', 'Kept one']);
});
