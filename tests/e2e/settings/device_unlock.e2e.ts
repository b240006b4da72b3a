/*
 * Takes the "Unlock with device" setting through its life: off at first, turned on with the PIN,
 * used at the lock, turned off, lost by the device, and left over from before it was a choice. A
 * virtual authenticator plays the device and is asked how many credentials it holds, which shows
 * registrations the screen would not. Page reloads bring the lock into play, and Settings is
 * opened again after each one that leads back to it.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { addVirtualAuthenticator } from '../support/virtual_authenticator';
import { LockPage } from '../pages/lock_page';
import { MainNavPage } from '../pages/main_nav_page';
import { OnboardingPage } from '../pages/onboarding_page';
import { SettingsPage } from '../pages/settings_page';
import { screenshotsOf } from '../support/screenshots';

const snap = screenshotsOf('settings');

// WebAuthn refuses IP addresses as relying parties, so these tests run on localhost.
async function openOnLocalhost(page: Page, baseURL: string | undefined): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  // Added before the app loads, so the device is already there when the app first looks for it.
  const authenticator = await addVirtualAuthenticator(page);
  await page.goto(new URL('/', (baseURL ?? '').replace('127.0.0.1', 'localhost')).href);
  await new OnboardingPage(page).skip.tap();
  return authenticator;
}

/**
 * Asks the authenticator rather than the app, so a credential the app does not mention is counted
 * too.
 */
async function credentialCount(cdp: CDPSession, authenticatorId: string): Promise<number> {
  return (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials.length;
}

/** Turns "Unlock with device" on: the PIN (the device may not answer for it), then the registration. */
async function turnOnDeviceUnlock(page: Page, settings: SettingsPage, pin: string): Promise<void> {
  await settings.deviceUnlockSwitch.tap();
  const lock = new LockPage(page);
  await expect(lock.title('Enter PIN')).toBeVisible();
  await expect(lock.deviceKey).toHaveCount(0);
  await lock.enter(pin);
  // The message comes after the registration, so callers can count credentials as soon as this
  // returns.
  await expect(settings.message).toHaveText('Device unlock is on');
  await expect(settings.deviceUnlockSwitch).toHaveAttribute('aria-checked', 'true');
}

test('device unlock is off until turned on with the PIN; then it opens the lock and stands in for the PIN', async ({ page, baseURL }) => {
  const { cdp, authenticatorId } = await openOnLocalhost(page, baseURL);
  let settings = await SettingsPage.openFromHome(page);
  // No PIN, no switch: device unlock stands beside a PIN.
  await expect(settings.deviceUnlockSwitch).toHaveCount(0);
  await settings.setPin('1234');
  await expect(settings.deviceUnlockSwitch).toHaveAttribute('aria-checked', 'false');
  await snap(page, 'device_unlock_off');

  // Off: the lock asks nothing of the device and registers nothing.
  await page.reload();
  const lock = new LockPage(page);
  // Waiting for the keypad first matters: a check that the device key is absent would also pass on
  // a lock not drawn yet.
  await expect(lock.keypad).toBeFocused();
  await expect(lock.deviceKey).toHaveCount(0);
  expect(await credentialCount(cdp, authenticatorId)).toBe(0);
  await lock.enter('1234');

  settings = await SettingsPage.openFromHome(page);
  await turnOnDeviceUnlock(page, settings, '1234');
  expect(await credentialCount(cdp, authenticatorId)).toBe(1);

  await page.reload();
  // No PIN is entered after this reload; the virtual authenticator answers and the app goes on to
  // Home.
  await expect(new MainNavPage(page).tab('Home')).toHaveAttribute('aria-selected', 'true');
  await expect(lock.title('Enter PIN')).toHaveCount(0);

  // "Remove Security" asks who it is: the device answers for the PIN.
  settings = await SettingsPage.openFromHome(page);
  await settings.tile('Lock Settings').tap();
  // The success message follows with no PIN typed in between.
  await settings.dialogAction('Remove Security').tap();
  await expect(settings.message).toHaveText('PIN successfully removed!');
  // Without a PIN, device unlock goes too.
  await expect(settings.deviceUnlockSwitch).toHaveCount(0);
  // The kept id has to go with the PIN, or a PIN set later would find device unlock still set up.
  expect(await page.evaluate(() => localStorage.getItem('quillory.deviceUnlock.credentialId'))).toBeNull();
});

test('turning it off forgets the credential; a credential the device lost falls back to the PIN, never to a new one', async ({ page, baseURL }) => {
  const { cdp, authenticatorId } = await openOnLocalhost(page, baseURL);
  let settings = await SettingsPage.openFromHome(page);
  await settings.setPin('1234');
  await turnOnDeviceUnlock(page, settings, '1234');

  // Turning it off takes a single tap, with no PIN asked.
  await settings.deviceUnlockSwitch.tap();
  await expect(settings.deviceUnlockSwitch).toHaveAttribute('aria-checked', 'false');
  await page.reload();
  const lock = new LockPage(page);
  await expect(lock.keypad).toBeFocused();
  await expect(lock.deviceKey).toHaveCount(0);
  await lock.enter('1234');

  settings = await SettingsPage.openFromHome(page);
  await turnOnDeviceUnlock(page, settings, '1234');
  // Only the device forgets; the app still keeps the id and finds out at the next lock.
  await cdp.send('WebAuthn.clearCredentials', { authenticatorId });
  await page.reload();
  await expect(lock.deviceLostNotice).toBeVisible();
  await expect(lock.deviceKey).toHaveCount(0);
  await snap(page, 'device_unlock_lost');
  // Counted before and after the PIN is entered, because neither the failed request nor the
  // unlocking may register a replacement.
  expect(await credentialCount(cdp, authenticatorId)).toBe(0);
  await lock.enter('1234');
  await expect(new MainNavPage(page).tab('Home')).toHaveAttribute('aria-selected', 'true');
  expect(await credentialCount(cdp, authenticatorId)).toBe(0);

  settings = await SettingsPage.openFromHome(page);
  // The loss turned the setting off, so having it back takes the switch and the PIN again.
  await expect(settings.deviceUnlockSwitch).toHaveAttribute('aria-checked', 'false');
});

test('a credential kept before device unlock was a choice is forgotten: the lock asks for the PIN', async ({ page, baseURL }) => {
  const { cdp, authenticatorId } = await openOnLocalhost(page, baseURL);
  const settings = await SettingsPage.openFromHome(page);
  await settings.setPin('1234');
  // As an earlier version left it: a credential registered with no PIN asked, its id kept.
  const id = await page.evaluate(async () => {
    // Calls the browser directly, past the app, so the app's own set-up is not involved.
    const made = (await navigator.credentials.create({
      publicKey: {
        challenge: new Uint8Array(32),
        rp: { id: location.hostname, name: 'Quillory' },
        user: { id: new Uint8Array(16), name: 'Quillory', displayName: 'Quillory' },
        pubKeyCredParams: [{ type: 'public-key', alg: -7 }],
        authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required' },
      },
    })) as PublicKeyCredential;
    // Turns the raw id into base64url: the bytes FB FF give "+/8=", which becomes "-_8".
    const text = btoa(String.fromCharCode(...new Uint8Array(made.rawId)));
    return text.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  });
  // The older key, with deviceAuth in its name; the current setting keeps its id under
  // deviceUnlock.
  await page.evaluate((kept) => localStorage.setItem('quillory.deviceAuth.credentialId', kept), id);
  // The credential does exist on the device, so the PIN asked for next is not the lost-credential
  // case of the test above.
  expect(await credentialCount(cdp, authenticatorId)).toBe(1);

  await page.reload();
  const lock = new LockPage(page);
  await expect(lock.keypad).toBeFocused();
  await expect(lock.deviceKey).toHaveCount(0);
  await lock.enter('1234');
  await expect(new MainNavPage(page).tab('Home')).toHaveAttribute('aria-selected', 'true');
  // The old id is removed, not carried over to the new key, and the switch stays off.
  expect(await page.evaluate(() => localStorage.getItem('quillory.deviceAuth.credentialId'))).toBeNull();
  await expect((await SettingsPage.openFromHome(page)).deviceUnlockSwitch).toHaveAttribute('aria-checked', 'false');
});
