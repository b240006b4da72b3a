/*
 * Drives the PIN flows that start in Settings: setting, removing and changing a PIN, and leaving
 * its check, along with the back action and two plain tiles. The tests act through page objects
 * and judge a PIN change from two sides, by what the screen shows and by the value read out of an
 * exported backup. A reload or a relaunch of the profile then shows that the outcome was kept,
 * since page state outlives neither. The helpers confirmWithPin and storedPin hold the steps that
 * the PIN tests share.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { HomePage } from '../pages/home_page';
import { LockPage } from '../pages/lock_page';
import { MainNavPage } from '../pages/main_nav_page';
import { OnboardingPage } from '../pages/onboarding_page';
import { SettingsPage } from '../pages/settings_page';
import { screenshotsOf } from '../support/screenshots';

const snap = screenshotsOf('settings');

/** The check of the current PIN, over Settings: a wrong PIN first, then the right one. */
async function confirmWithPin(page: Page, pin: string): Promise<void> {
  const lock = new LockPage(page);
  await expect(lock.title('Enter PIN')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Lock Settings', exact: true })).toBeVisible();
  // The first try must be wrong whatever PIN is passed: '1234' is preceded by '0000', while '0000'
  // itself is preceded by '1111'. Each call therefore makes one wrong attempt before the right
  // one.
  await lock.enter(pin === '0000' ? '1111' : '0000');
  await expect(lock.subtitle).toHaveText('Incorrect PIN, try again.');
  await lock.enter(pin);
  await expect(lock.title('Enter PIN')).toHaveCount(0);
}

/**
 * Reads the stored PIN by exporting a backup through the screen and parsing its JSON, so Settings
 * has to be in view with the pad closed. It returns the first user's value, null when no PIN is
 * set; a backup with no users would throw here.
 */
async function storedPin(settings: SettingsPage): Promise<string | null> {
  const doc = JSON.parse(await settings.exportBackup()) as { users: { pin: string | null }[] };
  return doc.users[0].pin;
}

test('a PIN set in Settings is stored hashed, locks the next start and is removed again', async ({ profile }) => {
  const page = await profile.openApp(await profile.launch());
  await new OnboardingPage(page).skip.tap();
  let settings = await SettingsPage.openFromHome(page);
  await settings.setPin('1234');
  const hashed = await storedPin(settings);
  // The first check rules out a PIN kept as typed; the second asks for the prefix as well, so some
  // other encoding of the digits would fail too.
  expect(hashed).not.toBe('1234');
  expect(hashed).toMatch(/^pbkdf2/);

  // The relaunch gives a new page, so page objects built on the old one are of no further use;
  // that is why settings is assigned again below.
  const locked = await profile.openApp(await profile.relaunch());
  const lock = new LockPage(locked);
  await expect(lock.title('Enter PIN')).toBeVisible();
  await lock.enter('4321');
  await expect(lock.subtitle).toHaveText('Incorrect PIN, try again.');
  await lock.enter('1234');
  await expect(new MainNavPage(locked).tab('Home')).toHaveAttribute('aria-selected', 'true');

  settings = await SettingsPage.openFromHome(locked);
  await settings.tile('Lock Settings').tap();
  await expect(settings.securityDialog).toBeVisible();
  await expect(settings.securityDialog).toContainText('You already have a PIN configured.');
  // An array makes toHaveText compare the number and order of the buttons too, so an extra or
  // swapped button fails.
  await expect(settings.securityDialog.getByRole('button')).toHaveText(['Remove Security', 'Change PIN']);
  await snap(locked, 'security_dialog');

  await settings.dialogAction('Remove Security').tap();
  await expect(settings.securityDialog).toHaveCount(0);
  await confirmWithPin(locked, '1234');
  await expect(settings.message).toHaveText('PIN successfully removed!');
  expect(await storedPin(settings)).toBeNull();

  const open = await profile.openApp(await profile.relaunch());
  // The Home tab is awaited first because a count of zero for the PIN title would also hold on a
  // page that has drawn nothing yet.
  await expect(new MainNavPage(open).tab('Home')).toHaveAttribute('aria-selected', 'true');
  await expect(new LockPage(open).title('Enter PIN')).toHaveCount(0);
});

test('"Change PIN" opens the PIN setup, and the new PIN replaces the old one', async ({ page }) => {
  await new HomePage(page).openFresh();
  const settings = await SettingsPage.openFromHome(page);
  await settings.setPin('1111');
  const first = await storedPin(settings);
  await settings.tile('Lock Settings').tap();
  await settings.dialogAction('Change PIN').tap();
  await confirmWithPin(page, '1111');
  const lock = new LockPage(page);
  await expect(lock.title('Create PIN')).toBeVisible();
  await lock.enter('2222');
  await expect(lock.title('Confirm PIN')).toBeVisible();
  await lock.enter('2222');
  await settings.expectShown();
  // A differing value shows just that the stored PIN was rewritten. That '1111' is now refused and
  // '2222' accepted is shown after the reload.
  expect(await storedPin(settings)).not.toBe(first);

  await page.reload();
  await expect(lock.title('Enter PIN')).toBeVisible();
  await lock.enter('1111');
  await expect(lock.subtitle).toHaveText('Incorrect PIN, try again.');
  await lock.enter('2222');
  await expect(new MainNavPage(page).tab('Home')).toHaveAttribute('aria-selected', 'true');
});

test('the back action closes the sheet, the dialog and then Settings', async ({ page }) => {
  const home = new HomePage(page);
  await home.openFresh();
  const settings = await SettingsPage.openFromHome(page);
  // With a PIN set, the 'Lock Settings' tile opens the dialog this test needs; without one it
  // would lead straight to the PIN setup.
  await settings.setPin('1234');

  await settings.openBackupSheet();
  await page.goBack();
  await expect(settings.sheet).toHaveCount(0);
  await settings.expectShown();

  await settings.tile('Lock Settings').tap();
  await expect(settings.securityDialog).toBeVisible();
  await page.goBack();
  await expect(settings.securityDialog).toHaveCount(0);
  await settings.expectShown();

  await page.goBack();
  await expect(settings.heading).toHaveCount(0);
  await home.expectShown();

  // The title bar's back button does the same.
  await home.settingsButton.tap();
  await settings.back.tap();
  await expect(settings.heading).toHaveCount(0);
  await home.expectShown();
});

test('"Theme" only shows its message; "About Quillory" does nothing', async ({ page }) => {
  await new HomePage(page).openFresh();
  const settings = await SettingsPage.openFromHome(page);
  // This tile comes before 'Theme', whose message would otherwise fill the field that has to be
  // empty here. The short wait matters because checks for absence pass at once, before a late
  // reaction could appear.
  await settings.tile('About Quillory').tap();
  await page.waitForTimeout(300);
  await expect(settings.message).toBeEmpty();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await settings.expectShown();

  await settings.tile('Theme').tap();
  await expect(settings.message).toHaveText('White theme toggle coming soon!');
  await settings.expectShown();
});

test('leaving the PIN check changes nothing; its wrong PINs count with the lock screen\'s', async ({ page }) => {
  // The clock is installed before the app opens, so the app's timers run on it and the wait can be
  // skipped later.
  await page.clock.install();
  await new HomePage(page).openFresh();
  const settings = await SettingsPage.openFromHome(page);
  await settings.setPin('2468');
  const lock = new LockPage(page);

  for (const action of ['Remove Security', 'Change PIN'] as const) {
    await settings.tile('Lock Settings').tap();
    await settings.dialogAction(action).tap();
    await expect(lock.title('Enter PIN')).toBeVisible();
    await lock.back.tap();
    await settings.expectShown();
    await expect(lock.title('Create PIN')).toHaveCount(0);
  }
  expect(await storedPin(settings)).not.toBeNull();

  await settings.tile('Lock Settings').tap();
  await settings.dialogAction('Remove Security').tap();
  for (let i = 0; i < 5; i++) {
    await lock.enter('1111');
    // The dots return to zero once a try has been refused, so waiting for them keeps the next four
    // digits from running into the last try.
    await expect(lock.dots).toHaveAccessibleName('0 of 4 digits entered');
  }
  await expect(lock.wait).toHaveText('Try again in 0:30');
  await expect(lock.key('2')).toBeDisabled();
  await snap(page, 'pin_check_waiting');

  // The same count stands at the next start.
  await page.reload();
  // The pattern accepts 0:20 to 0:39, which leaves a count that began at 0:30 ten seconds to run
  // down during the reload.
  await expect(lock.wait).toHaveText(/^Try again in 0:[23]\d$/);
  await page.clock.fastForward('00:31');
  await lock.enter('2468');
  await expect(new MainNavPage(page).tab('Home')).toHaveAttribute('aria-selected', 'true');
  expect(await storedPin(await SettingsPage.openFromHome(page))).not.toBeNull();
});
