import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { AddEntryPage } from '../pages/add_entry_page';
import { HomePage } from '../pages/home_page';
import { LockPage } from '../pages/lock_page';
import { SettingsPage } from '../pages/settings_page';
import { screenshotsOf } from '../support/screenshots';

const snap = screenshotsOf('settings');

// Headless Chromium does not report a page as hidden on its own: the test build's hook plays
// what the browser reports, and the page clock plays the time away.

/** Hides the page; tells whether the cover was drawn by the time the report returned. */
function hide(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    window.quilloryTestHooks!.setHidden(true);
    const cover = document.querySelector('[data-away-cover]');
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return cover !== null && hit !== null && cover.contains(hit);
  });
}

function show(page: Page): Promise<void> {
  return page.evaluate(() => window.quilloryTestHooks!.setHidden(false));
}

/** Settings with a PIN set through the pad, typed on the keyboard. */
async function settingsWithPin(page: Page, pin: string): Promise<SettingsPage> {
  const home = new HomePage(page);
  await home.openFresh();
  await home.settingsButton.tap();
  const settings = new SettingsPage(page);
  await settings.expectShown();
  await expect(settings.pinNote).toBeVisible();
  await expect(settings.tile('Lock when away')).toHaveCount(0);
  await settings.tile('Lock Settings').tap();
  const lock = new LockPage(page);
  await expect(lock.title('Create PIN')).toBeVisible();
  await expect(lock.keypad).toBeFocused();
  await lock.type(pin);
  await expect(lock.title('Confirm PIN')).toBeVisible();
  await lock.type(`${pin.slice(0, 3)}${pin[3] === '0' ? '1' : '0'}`);
  await expect(lock.subtitle).toHaveText('Incorrect PIN, try again.');
  // Backspace takes back a typed digit.
  await lock.type(pin.slice(0, 3));
  await page.keyboard.press('Backspace');
  await expect(lock.dots).toHaveAccessibleName('2 of 4 digits entered');
  await lock.type(pin.slice(2));
  await expect(lock.title('Confirm PIN')).toHaveCount(0);
  await settings.expectShown();
  return settings;
}

test('lock when away: covered at once when hidden, locked on return after the chosen time, back on the open form', async ({ page }) => {
  await page.clock.install();
  const settings = await settingsWithPin(page, '1359');
  const away = settings.tile('Lock when away');
  await expect(away).toHaveAccessibleName(/Never/);

  // "Never", the default: no cover, no lock, however long the app is away.
  expect(await hide(page)).toBe(false);
  await page.clock.fastForward('02:00:00');
  await show(page);
  await settings.expectShown();

  await away.tap();
  await expect(settings.awayChoice('Never')).toHaveAttribute('aria-checked', 'true');
  await snap(page, 'lock_when_away_choices');
  await settings.awayChoice('After 1 minute').tap();
  await expect(settings.awaySheet).toHaveCount(0);
  await expect(away).toHaveAccessibleName(/After 1 minute/);
  await snap(page, 'lock_settings');

  await settings.back.tap();
  const home = new HomePage(page);
  await home.expectShown();
  await home.addEntryButton.tap();
  const form = new AddEntryPage(page);
  await form.expectOpen();
  await form.title.fill('Passport renewal');

  // Away less than a minute: the cover goes and the form is as it was.
  expect(await hide(page)).toBe(true);
  await expect(form.title).toHaveCount(0);
  await page.clock.fastForward('00:59');
  await show(page);
  await expect(form.title).toHaveValue('Passport renewal');
  const lock = new LockPage(page);
  await expect(lock.title('Enter PIN')).toHaveCount(0);

  // A minute away: the PIN pad, over the form; back does not get past it.
  expect(await hide(page)).toBe(true);
  await page.clock.fastForward('01:00');
  await show(page);
  await expect(lock.title('Enter PIN')).toBeVisible();
  await expect(lock.keypad).toBeFocused();
  await expect(form.title).toHaveCount(0);
  await page.goBack();
  await expect(lock.title('Enter PIN')).toBeVisible();
  await lock.type('1111');
  await expect(lock.subtitle).toHaveText('Incorrect PIN, try again.');
  await lock.enter('1359');
  await expect(lock.title('Enter PIN')).toHaveCount(0);
  await expect(form.title).toHaveValue('Passport renewal');
  await expect(form.heading).toBeVisible();
});

test('a lock in another tab locks this one too', async ({ page }) => {
  const settings = await settingsWithPin(page, '2468');
  await settings.tile('Lock when away').tap();
  await settings.awayChoice('Immediately').tap();
  await expect(settings.tile('Lock when away')).toHaveAccessibleName(/Immediately/);

  // Another tab of the app announces its lock as it shows its pad.
  const other = await page.context().newPage();
  await other.goto('/tests/harness/platform.html');
  await other.evaluate(() => localStorage.setItem('quillory.lock.lockedAt', String(Date.now())));
  const lock = new LockPage(page);
  await expect(lock.title('Enter PIN')).toBeVisible();
  await lock.enter('2468');
  await expect(lock.title('Enter PIN')).toHaveCount(0);
  await settings.expectShown();
});
