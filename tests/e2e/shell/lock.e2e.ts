/*
 * Checks that a stored PIN locks the app at its next start, whichever way it got there: one test
 * writes the user row straight into the database, the other sets the PIN through Settings. Both
 * then relaunch the same profile, so the lock can come only from what was stored, and unlock onto
 * the Home tab.
 */
import { expect, test } from '../support/fixtures';
import { HomePage } from '../pages/home_page';
import { LockPage } from '../pages/lock_page';
import { MainNavPage } from '../pages/main_nav_page';
import { OnboardingPage } from '../pages/onboarding_page';
import { SettingsPage } from '../pages/settings_page';
import { screenshotsOf } from '../support/screenshots';

const snap = screenshotsOf('shell');

test('a stored PIN locks the app at start; a wrong PIN is refused, the right one unlocks', async ({ profile }) => {
  // Store a user row with a PIN held as entered (as a restored backup carries it).
  const setup = await profile.launch();
  const harness = setup.pages()[0] ?? (await setup.newPage());
  // The harness page shares the app's origin, so the database opened here lies in the storage the
  // app reads after the relaunch. The engine is used only once ready has resolved.
  await harness.goto('/tests/harness/index.html');
  await harness.evaluate(async () => {
    await window.quilloryHarness.ready;
    const db = await window.quilloryHarness.engine.open('/databases/quillory.db');
    await db.run("INSERT INTO users (id, name, pin, is_biometric_enabled) VALUES ('current_user', 'Me', '2580', 0)");
  });

  const page = await profile.openApp(await profile.relaunch());
  const lock = new LockPage(page);
  await expect(lock.title('Enter PIN')).toBeVisible();
  await expect(lock.subtitle).toHaveText('Secure your smart vault.');
  await expect(lock.back).toHaveCount(0);
  // Nothing of the vault is drawn before the PIN: not even the tab bar exists yet.
  await expect(page.locator('[role="tablist"], [role="tabpanel"]')).toHaveCount(0);
  await snap(page, 'lock_unlock_mode');

  await lock.enter('1111');
  await expect(lock.subtitle).toHaveText('Incorrect PIN, try again.');
  // A refused try empties the pad, so the next PIN starts from its first digit.
  await expect(lock.dots).toHaveAccessibleName('0 of 4 digits entered');
  await snap(page, 'lock_wrong_pin');

  await lock.enter('2580');
  await expect(new MainNavPage(page).tab('Home')).toHaveAttribute('aria-selected', 'true');
  await expect(lock.title('Enter PIN')).toHaveCount(0);
});

test('a PIN set from Settings is asked for at the next start', async ({ profile }) => {
  const page = await profile.openApp(await profile.launch());
  await new OnboardingPage(page).skip.tap();
  await new HomePage(page).settingsButton.tap();
  // No PIN exists yet, so the tile leads directly to the setup without the dialog.
  await new SettingsPage(page).tile('Lock Settings').tap();

  const lock = new LockPage(page);
  await expect(lock.title('Create PIN')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Lock Settings', exact: true })).toBeVisible();
  await snap(page, 'lock_setup_mode');

  await lock.enter('1357');
  await expect(lock.title('Confirm PIN')).toBeVisible();
  // Differs from '1357' in the last digit alone, so a comparison that stopped early would let it
  // through. The refusal stays on the confirm step and keeps the first entry, which is why typing
  // '1357' once more completes the setup.
  await lock.enter('1358');
  await expect(lock.subtitle).toHaveText('Incorrect PIN, try again.');
  await expect(lock.title('Confirm PIN')).toBeVisible();
  await lock.enter('1357');
  await expect(lock.title('Confirm PIN')).toHaveCount(0);
  await expect(new SettingsPage(page).tile('Lock Settings')).toBeVisible();

  const again = await profile.openApp(await profile.relaunch());
  const relock = new LockPage(again);
  await expect(relock.title('Enter PIN')).toBeVisible();
  await relock.enter('1357');
  await expect(new MainNavPage(again).tab('Home')).toHaveAttribute('aria-selected', 'true');
});
