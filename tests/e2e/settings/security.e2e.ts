import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { addVirtualAuthenticator } from '../support/virtual_authenticator';
import { HomePage } from '../pages/home_page';
import { LockPage } from '../pages/lock_page';
import { MainNavPage } from '../pages/main_nav_page';
import { OnboardingPage } from '../pages/onboarding_page';
import { SettingsPage } from '../pages/settings_page';
import { screenshotsOf } from '../support/screenshots';

const snap = screenshotsOf('settings');

async function openSettings(page: Page): Promise<SettingsPage> {
  await new HomePage(page).settingsButton.tap();
  const settings = new SettingsPage(page);
  await settings.expectShown();
  return settings;
}

/** "Lock Settings" with no PIN set: create and confirm one, back on Settings. */
async function setPin(page: Page, settings: SettingsPage, pin: string): Promise<void> {
  await settings.tile('Lock Settings').tap();
  const lock = new LockPage(page);
  await expect(lock.title('Create PIN')).toBeVisible();
  await lock.enter(pin);
  await expect(lock.title('Confirm PIN')).toBeVisible();
  await lock.enter(pin);
  await expect(lock.title('Confirm PIN')).toHaveCount(0);
  await settings.expectShown();
}

async function storedPin(settings: SettingsPage): Promise<string | null> {
  const doc = JSON.parse(await settings.exportBackup()) as { users: { pin: string | null }[] };
  return doc.users[0].pin;
}

test('a PIN set in Settings is stored hashed, locks the next start and is removed again', async ({ profile }) => {
  const page = await profile.openApp(await profile.launch());
  await new OnboardingPage(page).skip.tap();
  let settings = await openSettings(page);
  await setPin(page, settings, '1234');
  const hashed = await storedPin(settings);
  expect(hashed).not.toBe('1234');
  expect(hashed).toMatch(/^pbkdf2/);

  const locked = await profile.openApp(await profile.relaunch());
  const lock = new LockPage(locked);
  await expect(lock.title('Enter PIN')).toBeVisible();
  await lock.enter('4321');
  await expect(lock.subtitle).toHaveText('Incorrect PIN, try again.');
  await lock.enter('1234');
  await expect(new MainNavPage(locked).tab('Home')).toHaveAttribute('aria-selected', 'true');

  settings = await openSettings(locked);
  await settings.tile('Lock Settings').tap();
  await expect(settings.securityDialog).toBeVisible();
  await expect(settings.securityDialog).toContainText('You already have a PIN configured.');
  await expect(settings.securityDialog.getByRole('button')).toHaveText(['Remove Security', 'Change PIN']);
  await snap(locked, 'security_dialog');

  await settings.dialogAction('Remove Security').tap();
  await expect(settings.securityDialog).toHaveCount(0);
  await expect(settings.message).toHaveText('PIN successfully removed!');
  expect(await storedPin(settings)).toBeNull();

  const open = await profile.openApp(await profile.relaunch());
  await expect(new MainNavPage(open).tab('Home')).toHaveAttribute('aria-selected', 'true');
  await expect(new LockPage(open).title('Enter PIN')).toHaveCount(0);
});

test('"Change PIN" opens the PIN setup, and the new PIN replaces the old one', async ({ page }) => {
  await new HomePage(page).openFresh();
  const settings = await openSettings(page);
  await setPin(page, settings, '1111');
  const first = await storedPin(settings);
  await settings.tile('Lock Settings').tap();
  await settings.dialogAction('Change PIN').tap();
  const lock = new LockPage(page);
  await expect(lock.title('Create PIN')).toBeVisible();
  await lock.enter('2222');
  await expect(lock.title('Confirm PIN')).toBeVisible();
  await lock.enter('2222');
  await settings.expectShown();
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
  const settings = await openSettings(page);
  await setPin(page, settings, '1234');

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
  const settings = await openSettings(page);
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

// WebAuthn refuses IP addresses as relying parties, so this test runs on localhost.
test('device authentication opens a locked start without the keypad', async ({ page, baseURL }) => {
  await addVirtualAuthenticator(page);
  await page.goto(new URL('/', (baseURL ?? '').replace('127.0.0.1', 'localhost')).href);
  await new OnboardingPage(page).skip.tap();
  const settings = await openSettings(page);
  await setPin(page, settings, '1234');

  // The first request registers the credential and succeeds; so does the next one.
  for (let start = 0; start < 2; start++) {
    await page.reload();
    await expect(new MainNavPage(page).tab('Home')).toHaveAttribute('aria-selected', 'true');
    await expect(new LockPage(page).title('Enter PIN')).toHaveCount(0);
  }
});
