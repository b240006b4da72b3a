// Two phones that save a record in the same millisecond both keep both records.
import { expect, test, type Page } from '@playwright/test';
import { CapsulePage } from '../pages/capsule_page';
import { HomePage } from '../pages/home_page';
import { SyncPage } from '../pages/sync_page';
import { addEntry, bucketFields, phonesOfEachTest, serverOfSuite, storedTitles } from './phones';

const server = serverOfSuite();
const phone = phonesOfEachTest();

/**
 * The first tap leads from Sync to Settings, the second from there to the screen with the tabs.
 */
const backTwice = async (page: Page) => {
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
};

test('entries and capsules saved on two phones in the same millisecond stay two on both', async ({ baseURL }) => {
  test.setTimeout(150_000);
  const [a, b] = [phone(baseURL), phone(baseURL)];
  const pages: Page[] = [];
  for (const phone of [a, b]) {
    const page = await phone.launch();
    // Installed before the app opens, so that the app runs on this clock from its first load and
    // the time can be fixed later.
    await page.clock.install();
    await new HomePage(page).openFresh();
    pages.push(page);
  }
  const [pageA, pageB] = pages;
  const [syncA, syncB] = [new SyncPage(pageA), new SyncPage(pageB)];
  await syncA.open();
  const { code } = await syncA.create(bucketFields(server(), 'same-moment'));
  await syncA.expectSynced();
  await syncB.open();
  await syncB.join(bucketFields(server(), 'same-moment'), code);
  await syncB.expectSynced();

  // Both clocks stopped on one millisecond while each phone saves.
  const moment = Date.now() + 60_000;
  // The phones take turns in real time, but both are fixed on the same `moment`, so the records
  // they save carry equal times.
  for (const [page, name] of [[pageA, 'A'], [pageB, 'B']] as const) {
    await backTwice(page);
    await page.clock.setFixedTime(moment);
    await addEntry(page, `Saved on ${name}`);
    const capsules = new CapsulePage(page);
    await capsules.show();
    await capsules.seal(`Sealed on ${name}`, 'Same moment');
    // Lets go of the fixed time only after both records are saved, one second past the shared
    // moment.
    await page.clock.setSystemTime(moment + 1000);
    await page.getByRole('tab', { name: 'Home', exact: true }).tap();
  }
  // A comes twice: its first sync sends its records, B's sends its own and takes A's, and A's
  // second one takes B's.
  for (const sync of [syncA, syncB, syncA]) {
    await sync.open();
    await sync.syncNow();
    await backTwice(sync.page);
  }
  for (const page of pages) {
    expect(await storedTitles(page)).toEqual(['Saved on A', 'Saved on B']);
    const capsules = new CapsulePage(page);
    await capsules.show();
    // Sorted, so the check doesn't depend on how the app orders capsules sealed in the same
    // millisecond.
    expect((await capsules.titles()).sort()).toEqual(['Sealed on A', 'Sealed on B']);
  }
});
