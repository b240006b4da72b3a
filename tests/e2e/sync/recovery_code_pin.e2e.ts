// "Show recovery code" behind the lock's own PIN check, against a real S3-protocol server on a
// loopback port.
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { startS3Server, type TestS3Server } from '../../support/s3_server.mjs';
import { HomePage } from '../pages/home_page';
import { LockPage } from '../pages/lock_page';
import { SettingsPage } from '../pages/settings_page';
import { SyncPage } from '../pages/sync_page';
import { bucketFields } from './phones';

/**
 * Assigned in beforeAll, so code that runs while the file loads can't read it; only the hooks and
 * the test body may.
 */
let server: TestS3Server;

test.beforeAll(async ({ baseURL }) => {
  // The server is told to admit the origin alone: a base URL with a path would not match what a
  // browser sends as its origin.
  server = await startS3Server({ origins: [new URL(baseURL!).origin] });
});
test.afterAll(async () => {
  await server.close();
});

/**
 * Must start on the Sync page with no PIN set, and ends on Settings. The PIN goes in twice because
 * the lock asks for it again under "Confirm PIN"; waiting for that title keeps the second entry
 * from running into the first.
 */
async function setPinFromSyncPage(page: Page, pin: string): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  const settings = new SettingsPage(page);
  await settings.expectShown();
  await settings.tile('Lock Settings').tap();
  const lock = new LockPage(page);
  await lock.enter(pin);
  await expect(lock.title('Confirm PIN')).toBeVisible();
  await lock.enter(pin);
  await settings.expectShown();
}

test('"Show recovery code" asks for the PIN with the lock\'s own check: its count, its waits, its way back', async ({ page }) => {
  // The fake clock has to be in place before the app loads, or the fast-forward below would not
  // move the app's own waiting time.
  await page.clock.install();
  await new HomePage(page).openFresh();
  const sync = new SyncPage(page);
  await sync.open();
  const { code } = await sync.create(bucketFields(server, 'pin-check'));
  await setPinFromSyncPage(page, '1357');
  await sync.tile.tap();
  await expect(sync.heading).toBeVisible();
  // What the browser does and does not protect, in plain words.
  await expect(page.getByText(/sealed under a key the browser keeps: only Quillory's own pages can read them\. They are not protected from someone who copies this browser's whole profile\.$/)).toBeVisible();

  const lock = new LockPage(page);
  await sync.button('Show recovery code').tap();
  await expect(lock.title('Enter PIN')).toBeVisible();
  // The Sync heading is still there under the PIN check, so the check lies over the page and
  // doesn't replace it.
  await expect(page.getByRole('heading', { name: 'Sync', exact: true })).toBeVisible();
  await lock.back.tap();
  await expect(sync.button('Show recovery code')).toBeVisible();
  await expect(sync.codeDialog).toHaveCount(0);

  await sync.button('Show recovery code').tap();
  // Five wrong PINs in a row. The dots going back to 0 show that a try was refused and cleared
  // before the next one is typed, and the fifth brings on the wait.
  for (let i = 0; i < 5; i++) {
    await lock.enter('2468');
    await expect(lock.dots).toHaveAccessibleName('0 of 4 digits entered');
  }
  await expect(lock.wait).toHaveText('Try again in 0:30');
  await expect(lock.key('1')).toBeDisabled();
  await expect(sync.codeDialog).toHaveCount(0);

  // One second more than the 30 of the wait, so the keys take input again without the test really
  // waiting.
  await page.clock.fastForward('00:31');
  await lock.enter('1357');
  await expect(sync.codeDialog).toBeVisible();
  await expect(sync.codeDialog.locator('[data-recovery-code]')).toHaveAttribute('data-recovery-code', code);
});
