/*
 * Checks that messages, focus and dialogs behave when a screen changes under them. The capsule
 * tests seed their capsules through the page object, act by touch or keyboard, then compare
 * measured boxes or ask which element holds the focus. Boxes are read once animations have
 * settled, since a moving element would give a passing position. The last two tests run in a
 * short, wide viewport, and the recovery code one starts its own bucket server because its dialog
 * appears after a real connection.
 */
import { expect, type Locator } from '@playwright/test';
import { test } from '../support/fixtures';
import { startS3Server } from '../../support/s3_server.mjs';
import { CapsulePage } from '../pages/capsule_page';
import { HomePage } from '../pages/home_page';
import { MainNavPage } from '../pages/main_nav_page';
import { SyncPage } from '../pages/sync_page';
import { bucketFields } from '../sync/phones';
import { animationsSettled, screenshotsOf } from '../support/screenshots';

const snap = screenshotsOf('sizes');

// A screen's messages go with it and sit above what they would cover; the focus never falls to
// the page's body when what held it goes away; a phone held sideways shows whole what it opens.

const DAY = 86_400_000;
/**
 * Read once, so that the unlock dates of all capsules are counted from the same moment: NOW - DAY
 * is open, NOW + 30 * DAY is sealed.
 */
const NOW = Date.now();
/**
 * boundingBox gives null for an element that is not visible, so wait for it to show before
 * measuring.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;
/**
 * Asks the page, not the element: the locator passed in merely leads to its page.
 */
const focusOnBody = (locator: Locator) => locator.page().evaluate(() => document.activeElement === document.body);

test('"Capsule is still sealed!" sits above "Seal Capsule" and the tabs, and goes with its tab', async ({ page }) => {
  const capsules = new CapsulePage(page);
  await capsules.openWith([{ id: 's1', title: 'Later', message: 'Not yet.', unlockDate: NOW + 30 * DAY, createdAt: NOW - DAY }]);
  await capsules.card('Later').tap();
  await expect(capsules.message).toHaveText('Capsule is still sealed!');
  await animationsSettled(page);
  const message = await box(capsules.message.locator('.q-toast'));
  const seal = await box(capsules.sealButton);
  const bar = await box(page.getByRole('navigation', { name: 'Main navigation' }));
  // y grows downwards, so the message's bottom edge must not pass the higher of the two tops. With
  // the button at 600 and the bar at 760, it has to end at 600 or above.
  expect(message.y + message.height).toBeLessThanOrEqual(Math.min(seal.y, bar.y));

  await new MainNavPage(page).select('Home');
  await expect(page.getByText('Capsule is still sealed!')).toHaveCount(0);
});

test('deleting a capsule from its open dialog leaves the focus on the card now in its place', async ({ page }) => {
  const capsules = new CapsulePage(page);
  // The first capsule unlocked a day ago and can be opened and deleted; the second stays behind to
  // receive the focus.
  await capsules.openWith([
    { id: 'c1', title: 'Letter', message: 'Hello.', unlockDate: NOW - DAY, createdAt: NOW - 30 * DAY },
    { id: 'c2', title: 'Sealed', message: 'Not yet.', unlockDate: NOW + 30 * DAY, createdAt: NOW - DAY },
  ]);
  // Opened from the keyboard with the focus on the card. That card is gone after the delete, so
  // the focus cannot simply return to where it was.
  await capsules.card('Letter').focus();
  await page.keyboard.press('Enter');
  await capsules.dialogButton('Letter', 'Delete').tap();
  await expect(capsules.cards).toHaveCount(1);
  await expect(capsules.card('Sealed')).toBeFocused();
  expect(await focusOnBody(capsules.heading)).toBe(false);
});

test.describe('a phone held sideways', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('"Add Entry" leaves the fifth category card clear, and a long capsule letter scrolls inside its dialog', async ({ page }) => {
    const home = new HomePage(page);
    await home.openFresh();
    const fifth = home.categoryCard('Document');
    // The top, part of the way and the end: scrollTo stops at the last possible position, so 10
    // 000 means the bottom whatever the content's height.
    for (const y of [0, 200, 10_000]) {
      await page.locator('.home-screen .q-ptr').evaluate((element, top) => element.scrollTo(0, top), y);
      await animationsSettled(page);
      const card = await box(fifth);
      const button = await box(home.addEntryButton);
      // Two boxes are clear of each other if one ends before the other begins. A card from x 20 to
      // 220 passes beside a button at x 600; one that shares its columns has to lie wholly above
      // or below it.
      const apart = card.x + card.width <= button.x || button.y + button.height <= card.y || card.y + card.height <= button.y;
      expect(apart, `scrolled to ${y}`).toBe(true);
    }

    // Thirty lines are more than a 390 px high screen can show, so the message has to scroll.
    const letter = Array.from({ length: 30 }, (_, i) => `Line ${i + 1} of a long letter to myself.`).join('\n');
    const capsules = new CapsulePage(page);
    await capsules.openWith([{ id: 'c1', title: 'Long letter', message: letter, unlockDate: NOW - DAY, createdAt: NOW - 30 * DAY }]);
    await capsules.card('Long letter').tap();
    const dialog = capsules.openDialog('Long letter');
    // A ratio of 1 asks for the whole dialog; the default would accept any visible part of it.
    await expect(dialog).toBeInViewport({ ratio: 1 });
    await expect(capsules.dialogButton('Long letter', 'Keep')).toBeInViewport({ ratio: 1 });
    const hint = dialog.getByText('Scroll for more');
    await expect(hint).toBeVisible();
    await snap(page, 'phone_sideways_capsule_letter');
    // The message scrolls inside the dialog, to its last line; the hint goes at the end.
    const message = dialog.locator('.q-dialog-message');
    await message.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(dialog.getByText('Line 30 of a long letter to myself.', { exact: false })).toBeInViewport();
    await expect(hint).toHaveCount(0);
  });

  test('the recovery code QR fits whole on the screen', async ({ page, baseURL }) => {
    const server = await startS3Server({ origins: [new URL(baseURL!).origin] });
    try {
      await new HomePage(page).openFresh();
      const sync = new SyncPage(page);
      await sync.open();
      await sync.fill(bucketFields(server, 'sideways'));
      await sync.button('Connect').tap();
      await expect(sync.codeDialog).toBeVisible({ timeout: 20_000 });
      const qr = sync.codeDialog.getByRole('img', { name: 'Recovery code as a QR code' });
      await expect(qr).toBeVisible();
      await animationsSettled(page);
      await snap(page, 'phone_sideways_recovery_code');
      await expect(qr).toBeInViewport({ ratio: 1 });
      const area = await box(sync.codeDialog.locator('.q-dialog-message'));
      const code = await box(qr);
      expect(code.y).toBeGreaterThanOrEqual(area.y);
      // The code must lie inside the message area without scrolling: in an area from y 60 to 310,
      // its top may not be above 60 nor its bottom below 310.
      expect(code.y + code.height).toBeLessThanOrEqual(area.y + area.height);
      await sync.codeDialog.getByRole('button', { name: 'I have saved it', exact: true }).tap();
      await expect(sync.codeDialog).toHaveCount(0);
      // The dialog that held the focus is gone, and the focus goes to the page's heading.
      await expect(sync.heading).toBeFocused();
    } finally {
      // In finally, so that the server is shut down even when a check fails.
      await server.close();
    }
  });
});
