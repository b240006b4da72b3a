// What another phone sends shows up on a phone that stays open on a tab: no tap, no reload.
import { expect, test } from '@playwright/test';
import { CapsulePage } from '../pages/capsule_page';
import { HomePage } from '../pages/home_page';
import { SyncPage } from '../pages/sync_page';
import { bucketFields, phonesOfEachTest, serverOfSuite } from './phones';

const server = serverOfSuite();
const phone = phonesOfEachTest();

test('a capsule sealed on one phone appears on the other phone\'s open Capsules tab within a minute', async ({ baseURL }) => {
  test.setTimeout(120_000);
  const [a, b] = [phone(baseURL), phone(baseURL)];
  const pageA = await a.start();
  const syncA = new SyncPage(pageA);
  await syncA.open();
  const { code } = await syncA.create(bucketFields(server(), 'open'));
  await syncA.expectSynced();

  // `launch` and not `start`, which would open the app at once: the clock has to be installed
  // before the app loads and sets its timers.
  const pageB = await b.launch();
  // B's clock is the page clock, so the minute between reads of the bucket can be jumped.
  await pageB.clock.install();
  await new HomePage(pageB).openFresh();
  const syncB = new SyncPage(pageB);
  await syncB.open();
  await syncB.join(bucketFields(server(), 'open'), code);
  await syncB.expectSynced();
  await pageB.getByRole('button', { name: 'Back', exact: true }).tap();
  await pageB.getByRole('button', { name: 'Back', exact: true }).tap();
  const capsulesB = new CapsulePage(pageB);
  await capsulesB.show();
  // The starting point: B has joined and holds no capsule, so one seen later must have arrived
  // while the tab stayed open.
  expect(await capsulesB.titles()).toEqual([]);

  await pageA.getByRole('button', { name: 'Back', exact: true }).tap();
  await pageA.getByRole('button', { name: 'Back', exact: true }).tap();
  const capsulesA = new CapsulePage(pageA);
  await capsulesA.show();
  await capsulesA.seal('Sealed on the other phone', 'Open me later');
  await pageA.getByRole('tab', { name: 'Home', exact: true }).tap();
  await syncA.open();
  // A sends the capsule before B's clock is moved, so that B's next read can find it.
  await syncA.syncNow();

  await pageB.clock.fastForward(30_000);
  // The two jumps make 65 seconds of page time, just past the minute. A jump fires each due timer
  // at most once.
  await pageB.clock.fastForward(35_000);
  // Page time was jumped but the requests to the server take real time, so the titles are polled
  // for up to 20 real seconds.
  await expect.poll(() => capsulesB.titles(), { timeout: 20_000 }).toEqual(['Sealed on the other phone']);
});
