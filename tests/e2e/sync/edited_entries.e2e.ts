// Entries edited in the app's own form on one of two phones syncing one vault through a real
// S3-protocol server on a loopback port.
import { expect, test, type Page } from '@playwright/test';
import { AddEntryPage } from '../pages/add_entry_page';
import { EntryDetailPage } from '../pages/entry_detail_page';
import { HomePage } from '../pages/home_page';
import { SyncPage } from '../pages/sync_page';
import { bucketFields, phonesOfEachTest, serverOfSuite, storedTitles } from './phones';

/**
 * Called at module level because it registers the beforeAll and afterAll hooks. The function it
 * returns has a server to give only once beforeAll has run, so `server()` is called inside tests
 * and their helpers.
 */
const server = serverOfSuite();

const phone = phonesOfEachTest();

/**
 * `isVisible` answers at once without waiting, so each round looks at the screen as it is and taps
 * Back only while Home's add button is not showing. Already on Home, it taps nothing.
 */
async function backToHome(page: Page): Promise<void> {
  const home = new HomePage(page);
  while (!(await home.addEntryButton.isVisible())) await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await home.expectShown();
}

/** From Home: opens the entry, edits it in the form, and comes back to Home. */
async function editFromHome(page: Page, title: string, changes: { title: string; amount?: string }): Promise<void> {
  await new HomePage(page).entryTile(title).tap();
  const detail = new EntryDetailPage(page);
  await detail.editButton.tap();
  const form = new AddEntryPage(page, 'edit');
  await form.expectOpen();
  await form.title.fill(changes.title);
  // Without an amount the field keeps what the entry had; an empty string would clear it.
  if (changes.amount !== undefined) await form.amount.fill(changes.amount);
  await form.saveButton.tap();
  // The form has to be gone, and the detail page has to show the new title, before Back is tapped;
  // otherwise the tap could come before the save has taken effect.
  await expect(form.heading).toHaveCount(0);
  await expect(detail.title).toHaveText(changes.title);
  await detail.backButton.tap();
}

async function syncFromHome(page: Page): Promise<void> {
  const sync = new SyncPage(page);
  await sync.open();
  await sync.syncNow();
  await backToHome(page);
}

/** Two phones on one new vault in `folder`, both on Home, with one receipt made on A. */
async function twoPhones(baseURL: string | undefined, folder: string) {
  const a = phone(baseURL);
  const pageA = await a.start();
  await new HomePage(pageA).addEntryButton.tap();
  const form = new AddEntryPage(pageA);
  await form.title.fill('Bike service');
  await form.amount.fill('800');
  await form.saveButton.tap();
  await expect(form.heading).toHaveCount(0);
  const syncA = new SyncPage(pageA);
  await syncA.open();
  // The code ties the phones together: B joins with it, on the same folder, so each test passes a
  // folder name of its own to get a separate vault on the shared server.
  const { code } = await syncA.create(bucketFields(server(), folder));
  await syncA.expectSynced();
  await backToHome(pageA);

  const b = phone(baseURL);
  const pageB = await b.start();
  const syncB = new SyncPage(pageB);
  await syncB.open();
  await syncB.join(bucketFields(server(), folder), code);
  await syncB.expectSynced();
  await backToHome(pageB);
  // B made no entry itself, so this tile can only have come through the bucket. Both tests start
  // from this shared receipt.
  await expect(new HomePage(pageB).entryTile('Bike service')).toBeVisible();
  return { a, pageA, b, pageB };
}

test('an entry edited on one phone shows on the other after their syncs, on Home and in the vault', async ({ baseURL }) => {
  test.setTimeout(180_000);
  const { pageA, pageB } = await twoPhones(baseURL, 'edit');
  await editFromHome(pageA, 'Bike service', { title: 'Bike service and chain', amount: '950' });
  // A syncs first so that the edit is in the bucket when B looks.
  await syncFromHome(pageA);
  await syncFromHome(pageB);

  const homeB = new HomePage(pageB);
  await expect(homeB.entryTile('Bike service and chain')).toContainText('₹950');
  // Still one entry: the edit changed the receipt on B and did not add a second one.
  await expect(homeB.totalBadge).toHaveText('1 total');
  await pageB.getByRole('tab', { name: 'Vault', exact: true }).tap();
  await expect(pageB.getByRole('button', { name: /^Bike service and chain/u })).toBeVisible();
  // Comes last because `storedTitles` takes the page to the harness and back to the app.
  expect(await storedTitles(pageB)).toEqual(['Bike service and chain']);
});

test('both phones edit the same entry offline: the later edit wins on both', async ({ baseURL }) => {
  test.setTimeout(180_000);
  const { a, pageA, b, pageB } = await twoPhones(baseURL, 'both-edit');
  // Both go offline before either edit, so neither phone can learn of the other's change while
  // editing. `context` is set because `twoPhones` started both.
  await a.context!.setOffline(true);
  await b.context!.setOffline(true);
  await editFromHome(pageA, 'Bike service', { title: 'Edited on A' });
  // Awaited after A's edit, which makes B's the later one.
  await editFromHome(pageB, 'Bike service', { title: 'Edited on B' });
  await a.context!.setOffline(false);
  await b.context!.setOffline(false);

  // The phone that edited last syncs first, and the earlier edit is sent after it: still the later edit wins.
  await syncFromHome(pageB);
  await syncFromHome(pageA);
  // B's first sync ran before A had sent anything, so only this second one can bring it A's
  // earlier edit to weigh against its own.
  await syncFromHome(pageB);
  await expect(new HomePage(pageA).entryTile('Edited on B')).toBeVisible();
  await expect(new HomePage(pageB).entryTile('Edited on B')).toBeVisible();
  expect(await storedTitles(pageA)).toEqual(['Edited on B']);
  expect(await storedTitles(pageB)).toEqual(['Edited on B']);
});
