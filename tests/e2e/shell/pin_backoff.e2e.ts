import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { LockPage } from '../pages/lock_page';
import { MainNavPage } from '../pages/main_nav_page';
import { screenshotsOf } from '../support/screenshots';
import { addVirtualAuthenticator } from '../support/virtual_authenticator';

const snap = screenshotsOf('shell');

/** A user row whose PIN is held as entered (as a restored backup carries it). */
async function storePin(page: Page, pin: string, origin = ''): Promise<void> {
  // Browser storage belongs to an origin, so the row must be written on the one the app is then
  // opened from. An empty origin leaves a path relative to the configured base URL.
  await page.goto(`${origin}/tests/harness/index.html`);
  await page.evaluate(async (value) => {
    await window.quilloryHarness.ready;
    const db = await window.quilloryHarness.engine.open('/databases/quillory.db');
    await db.run("INSERT INTO users (id, name, pin, is_biometric_enabled) VALUES ('current_user', 'Me', ?, 0)", [value]);
  }, pin);
}

/**
 * Waiting for the dots to empty keeps the next PIN from running into the refused one. The stored
 * PIN must not be 1111.
 */
async function typeWrong(lock: LockPage): Promise<void> {
  await lock.type('1111');
  await expect(lock.dots).toHaveAccessibleName('0 of 4 digits entered');
}

test('wrong PINs, typed on the keyboard: five are free, then the pad waits, also after a reload', async ({ page }) => {
  await storePin(page, '2580');
  // Installed before the app loads, so that its timers and dates follow this clock.
  await page.clock.install();
  await page.goto('/');
  const lock = new LockPage(page);
  await expect(lock.title('Enter PIN')).toBeVisible();
  await expect(lock.keypad).toBeFocused();

  for (let i = 0; i < 4; i++) {
    await typeWrong(lock);
    await expect(lock.subtitle).toHaveText('Incorrect PIN, try again.');
  }
  await typeWrong(lock);
  await expect(lock.wait).toHaveText('Try again in 0:30');
  await expect(lock.key('2')).toBeDisabled();
  await expect(lock.backspace).toBeDisabled();
  // Even the right PIN is ignored during the wait: no dot fills.
  await lock.type('2580');
  await expect(lock.dots).toHaveAccessibleName('0 of 4 digits entered');
  await snap(page, 'lock_waiting');

  // The count is the device's: a reload (or a second tab taking over) starts the same wait.
  await page.clock.fastForward('00:10');
  await page.reload();
  // 10 of the 30 seconds are gone, which leaves 20. The clock also runs on by itself during the
  // reload, so anything from 0:10 to 0:20 passes.
  await expect(lock.wait).toHaveText(/^Try again in 0:(1\d|20)$/);
  await expect(lock.key('2')).toBeDisabled();

  // 10 and 21 seconds make 31, just past the wait.
  await page.clock.fastForward('00:21');
  await expect(lock.key('2')).toBeEnabled();
  // The count outlives the wait: this sixth wrong PIN leads straight to a longer one, with no new
  // free tries.
  await typeWrong(lock);
  await expect(lock.wait).toHaveText('Try again in 1:00');
  await page.clock.fastForward('00:15');
  await expect(lock.wait).toHaveText('Try again in 0:45');

  await page.clock.fastForward('00:46');
  await lock.type('2580');
  await expect(new MainNavPage(page).tab('Home')).toHaveAttribute('aria-selected', 'true');

  // The right PIN made every try free again.
  await page.reload();
  await expect(lock.title('Enter PIN')).toBeVisible();
  // With the old count still in place, this try would have started another wait.
  await typeWrong(lock);
  await expect(lock.subtitle).toHaveText('Incorrect PIN, try again.');
  await expect(lock.key('2')).toBeEnabled();
});

test('moving the clock does not shorten a wait: ahead while it runs, or back before a reload', async ({ page }) => {
  await storePin(page, '2580');
  await page.clock.install();
  await page.goto('/');
  const lock = new LockPage(page);
  await expect(lock.keypad).toBeFocused();
  for (let i = 0; i < 5; i++) await typeWrong(lock);
  await expect(lock.wait).toHaveText('Try again in 0:30');

  // The device's clock set 61 minutes ahead: the wait goes on by the time that really passed.
  const typedAt = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(typedAt + 61 * 60_000);
  await page.clock.runFor(2000);
  await expect(lock.wait).toHaveText(/^Try again in 0:[12]\d$/);
  await expect(lock.key('2')).toBeDisabled();
  await page.clock.fastForward('00:30');
  await expect(lock.key('2')).toBeEnabled();
  await typeWrong(lock);
  await expect(lock.wait).toHaveText('Try again in 1:00');

  // Set back two hours and reloaded: the last try now lies in the future and counts as typed
  // now, so the wait runs whole and no longer.
  const jumped = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(jumped - 2 * 60 * 60_000);
  await page.reload();
  await expect(lock.wait).toHaveText(/^Try again in (1:00|0:5\d)$/);
  await page.clock.fastForward('01:01');
  await expect(lock.key('2')).toBeEnabled();
  await lock.type('2580');
  await expect(new MainNavPage(page).tab('Home')).toHaveAttribute('aria-selected', 'true');
});

// WebAuthn refuses IP addresses as relying parties, so this test runs on localhost.
test('with device unlock on, the device lets in while the pad waits, and every try is free again', async ({ page, baseURL }) => {
  const { cdp, authenticatorId } = await addVirtualAuthenticator(page);
  const origin = (baseURL ?? '').replace('127.0.0.1', 'localhost');
  await storePin(page, '2580', origin);
  await page.goto(`${origin}/`);
  const lock = new LockPage(page);
  await expect(lock.keypad).toBeFocused();
  // Device unlock is off until turned on: no key, no request.
  await expect(lock.deviceKey).toHaveCount(0);
  for (let i = 0; i < 5; i++) await typeWrong(lock);
  await expect(lock.wait).toBeVisible();

  // Turned on meanwhile (as Lock Settings does after the PIN), here through the harness page.
  await page.goto(`${origin}/tests/harness/platform.html`);
  await page.waitForFunction(() => 'quilloryPlatform' in window);
  expect(await page.evaluate(() => window.quilloryPlatform.deviceAuth.enroll())).toBe(true);
  expect((await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem('quillory.lock.pinFailures'))).not.toBeNull();

  await page.goto(`${origin}/`);
  await expect(new MainNavPage(page).tab('Home')).toHaveAttribute('aria-selected', 'true');
  expect(await page.evaluate(() => localStorage.getItem('quillory.lock.pinFailures'))).toBeNull();
});
