/*
 * Opens the same database from two pages of one browser context and follows the claim on it as it
 * moves from one to the other. In the take-over tests a holder opens first, the second page loads
 * and must report that the vault is open elsewhere, and its "Use here" button then moves the
 * claim. That report is awaited before going on, because it proves the second page met a live
 * holder. Row counts read through the new holder show that nothing was lost on the way. The last
 * test reloads a single page instead.
 */
import { expect, test } from '../support/fixtures';
import { EnginePage, firstPage, insertEntries } from './engine_page';

test.describe('one tab at a time', () => {
  test('a second tab is told the vault is open elsewhere and can take it over with nothing lost', async ({ profile }) => {
    const context = await profile.launch();
    const holder = new EnginePage(await firstPage(context));
    await holder.openReady();
    await holder.transaction([insertEntries(100, 'a')]);

    const second = new EnginePage(await context.newPage());
    await second.open();
    await expect(second.status()).toHaveText('Quillory is open in another tab.');
    const useHere = second.page.getByRole('button', { name: 'Use here' });
    await expect(useHere).toBeVisible();

    // The holder keeps working while the other tab waits.
    await holder.transaction([insertEntries(50, 'b')]);
    expect(await holder.count()).toBe(150);

    await useHere.click();
    await expect(second.status()).toHaveText('ready');
    await expect(holder.status()).toHaveText('Quillory was opened in another tab.');
    expect(await second.count()).toBe(150);

    // The error is caught inside the page because a rejection that crosses evaluate reaches the
    // test as a new error, without the page's own object and its kind. Returning 'answered' makes
    // an unexpected success fail the comparison below.
    const refused = await holder.page.evaluate(async () => {
      try {
        await (await window.quilloryHarness.engine.open('/databases/quillory.db')).query('SELECT 1');
        return 'answered';
      } catch (error) {
        return (error as { kind?: string }).kind;
      }
    });
    expect(refused).toBe('closed');

    // The new holder must be able to write as well as read: 100 + 50 + 1 = 151. Each batch has its
    // own id prefix, since insertEntries numbers from 1 every time and a repeated prefix would
    // break the primary key.
    await second.transaction([insertEntries(1, 'c')]);
    expect(await second.count()).toBe(151);
  });

  test('the holder finishes the requests it already had before it lets go', async ({ profile }) => {
    const context = await profile.launch();
    const holder = new EnginePage(await firstPage(context));
    await holder.openReady();
    const second = new EnginePage(await context.newPage());
    await second.open();
    await expect(second.status()).toHaveText('Quillory is open in another tab.');

    // A large batch is queued on the holder just before the take-over request reaches it.
    const queued = holder.page.evaluate(async () => {
      const db = await window.quilloryHarness.engine.open('/databases/quillory.db');
      const batch = db.transaction([
        {
          sql:
            'WITH RECURSIVE c(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM c WHERE i < 20000) ' +
            "INSERT INTO entries (id, category_id, title, date) SELECT 'q' || i, 'health', 'Q', i FROM c",
        },
      ]);
      // The evaluate promise settles only with the batch, so the test keeps it unawaited and
      // clicks in the other tab meanwhile. The counter stops at 20000, which is therefore the
      // change count of the single statement.
      return batch.then((results) => results[0].changes);
    });
    await second.page.getByRole('button', { name: 'Use here' }).click();
    expect(await queued).toBe(20000);
    await expect(second.status()).toHaveText('ready');
    expect(await second.count()).toBe(20000);
  });

  test('a tab can take over from a holder that is gone', async ({ profile }) => {
    const context = await profile.launch();
    const holder = new EnginePage(await firstPage(context));
    await holder.openReady();
    await holder.transaction([insertEntries(10, 'a')]);
    const second = new EnginePage(await context.newPage());
    await second.open();
    await expect(second.status()).toHaveText('Quillory is open in another tab.');

    // The second page loaded while the holder was alive, so the claim it saw is out of date by the
    // time of the click. Nobody is left to answer a request to let go, and the take-over has to
    // succeed without one.
    await holder.page.close();
    await second.page.getByRole('button', { name: 'Use here' }).click();
    await expect(second.status()).toHaveText('ready');
    expect(await second.count()).toBe(10);
  });
});

test('a holder tab that is frozen still hands the vault over', async ({ profile }) => {
  const context = await profile.launch();
  const holder = new EnginePage(await firstPage(context));
  await holder.openReady();
  await holder.transaction([insertEntries(10, 'a')]);
  const second = new EnginePage(await context.newPage());
  await second.open();
  await expect(second.status()).toHaveText('Quillory is open in another tab.');

  const cdp = await context.newCDPSession(holder.page);
  // Freezing suspends the holder's script while its page stays open, unlike the closed holder
  // above. The state is set over a DevTools session because Playwright's page API has no call for
  // it.
  await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
  await second.page.getByRole('button', { name: 'Use here' }).click();
  await expect(second.status()).toHaveText('ready');
  expect(await second.count()).toBe(10);

  // The holder's own message is checked only after it is thawed, as a frozen page can't be counted
  // on to update its text.
  await cdp.send('Page.setWebLifecycleState', { state: 'active' });
  await expect(holder.status()).toHaveText('Quillory was opened in another tab.');
});

test('reloading the tab that holds the vault opens it again rather than calling itself another tab', async ({ profile }) => {
  const page = new EnginePage(await firstPage(await profile.launch()));
  await page.openReady();
  await page.transaction([insertEntries(3, 'a')]);
  // Every reload ends one document and starts another in the same tab, so the new one must not
  // mistake the claim of its predecessor for another tab's. Repeating it three times also covers a
  // reload of an already reloaded page.
  for (let i = 0; i < 3; i++) {
    await page.page.reload();
    await expect(page.status()).toHaveText('ready');
  }
  expect(await page.count()).toBe(3);
});
