/*
 * Drives the capsules tab through sealing, waiting, opening and deleting, then through storage
 * failures, a browser restart and a backup restore. Most tests seed rows through the page object,
 * act by touch, and read the result from cards, dialogs and the message area. The first group runs
 * on a clock installed at a fixed moment, which makes dates exact and lets animations be stepped.
 * Anything that must exist before the app loads, such as the clock or the vibration recorder, is
 * set up before the page object opens it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { CapsulePage, refuse, type CapsuleSeed } from '../pages/capsule_page';
import { HomePage } from '../pages/home_page';
import { SettingsPage } from '../pages/settings_page';

// A Monday morning in New York; the sealing sheet's default is a week on, 8 June.
const ZONE = 'America/New_York';
/**
 * The offset is written out, so the instant is 14:00 UTC whatever zone the test runner is in.
 */
const NOW = new Date('2026-06-01T10:00:00-04:00');
const DAY = 86_400_000;

// Applies to the page fixture, so the browser's calendar days agree with the dates expected here.
// The restart test launches its own browser and passes the zone itself.
test.use({ timezoneId: ZONE });

/**
 * The extra fields are spread last, so they replace the defaults. One test uses this to put text
 * where the unlock time belongs.
 */
function capsuleRow(id: string, title: string, unlockDate: number, fields: Partial<CapsuleSeed> = {}): CapsuleSeed {
  return { id, title, message: `Message of ${title}`, unlockDate, createdAt: NOW.getTime() - 30 * DAY, ...fields };
}

/** Records the vibration lengths the page asks for (light 12, medium 20, heavy 35 ms). */
async function recordVibrations(page: Page): Promise<() => Promise<number[]>> {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // the app is opened. Each load also starts a new, empty list.
  await page.addInitScript(() => {
    const calls: number[] = [];
    (window as unknown as { vibrations: number[] }).vibrations = calls;
    navigator.vibrate = ((pattern: number) => {
      calls.push(pattern);
      return true;
    }) as Navigator['vibrate'];
  });
  // The reader fetches the list afresh at each call. Tests look at its last item, so earlier
  // vibrations do not matter.
  return () => page.evaluate(() => (window as unknown as { vibrations: number[] }).vibrations);
}

/**
 * Tags the current DOM node. If the tag is gone later, the element was replaced by a newly drawn
 * one, which is how a reload is told from an untouched view.
 */
async function mark(locator: Locator): Promise<void> {
  await locator.evaluate((element) => element.setAttribute('data-test-mark', 'old'));
}

/**
 * m41 is the horizontal shift in pixels. With no transform the matrix is the identity and the
 * result is 0, so a card at rest needs no special case.
 */
async function offsetX(card: Locator): Promise<number> {
  return card.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).m41);
}

test.describe('capsules tab', () => {
  test.beforeEach(async ({ page }) => {
    // Time keeps running from this moment until a test pauses it, so loading and entrance
    // animations proceed normally.
    await page.clock.install({ time: NOW });
  });

  test('empty: the empty state and the seal button; a blank title is refused; a dismissed sheet still reloads', async ({
    page,
  }) => {
    const vibrations = await recordVibrations(page);
    const capsules = new CapsulePage(page);
    await capsules.openWith();
    await expect(capsules.emptyTitle).toBeVisible();
    await expect(capsules.emptyLine).toBeVisible();
    await expect(capsules.sealButton).toBeVisible();

    await mark(capsules.emptyTitle);
    await capsules.openSheet();
    expect((await vibrations()).at(-1)).toBe(20);
    await expect(capsules.sheet.getByRole('heading', { name: 'Seal a Memory' })).toBeVisible();
    await expect(capsules.titleField).toHaveAttribute('placeholder', 'Capsule Title');
    await expect(capsules.messageField).toHaveAttribute('placeholder', 'Write to your future self...');
    await expect(capsules.unlockDateText).toHaveText('Jun 08, 2026');
    await expect(capsules.unlockDateInput).toHaveAttribute('min', '2026-06-01');
    await expect(capsules.unlockDateInput).toHaveAttribute('max', '2050-01-01');

    // The message is filled in as well, which leaves the blank title as the one reason to refuse.
    await capsules.titleField.fill('   ');
    await capsules.messageField.fill('Something');
    await capsules.lockButton.tap();
    // Gives a save or a late message a second of page time to appear. Without it the two checks
    // below could pass before anything had happened.
    await page.clock.runFor(1000);
    await expect(capsules.sheet).toBeVisible();
    await expect(capsules.message).toBeEmpty();

    // A tap above the sheet dismisses it; the list loads again (a new empty state).
    await capsules.outsideSheet.tap({ position: { x: 200, y: 40 } });
    await expect(capsules.sheet).toHaveCount(0);
    await expect(capsules.emptyTitle).toBeVisible();
    await expect(capsules.emptyTitle).not.toHaveAttribute('data-test-mark');

    // Nothing typed survives a dismissal.
    await capsules.openSheet();
    await expect(capsules.titleField).toHaveValue('');
    await expect(capsules.messageField).toHaveValue('');
  });

  test('sealing with the default date: the card is locked, and a tap shakes it before saying so', async ({ page }) => {
    const vibrations = await recordVibrations(page);
    const capsules = new CapsulePage(page);
    await capsules.openWith();
    // The title is typed with spaces around it, while the card is looked up and matched without
    // them.
    await capsules.seal('  Letter to me  ', 'See you next week');

    const card = capsules.card('Letter to me');
    // The title and the date line are separate elements, so their texts join without a space. The
    // date is the sheet's default, 1 June plus seven days.
    await expect(card).toHaveText(/Letter to meUnlocks Jun 08$/);
    await expect(card.locator('[data-icon="lock_rounded"]')).toHaveCSS('fill', 'rgb(255, 179, 71)');
    await expect(capsules.emptyTitle).toHaveCount(0);

    // Time stands still from here, so the 400 ms shake can be watched step by step.
    await page.clock.pauseAt(NOW.getTime() + 60_000);
    await card.tap();
    expect((await vibrations()).at(-1)).toBe(12);
    // At 360 of 400 ms the card must still be off its place and the message absent. Another 100 ms
    // makes 460, past the end, where the card is back at 0 and the message is shown.
    await page.clock.runFor(360);
    expect(Math.abs(await offsetX(card))).toBeGreaterThan(0.5);
    await expect(capsules.message).toBeEmpty();
    await page.clock.runFor(100);
    expect(await offsetX(card)).toBe(0);
    await expect(capsules.message).toHaveText('Capsule is still sealed!');
    await expect(capsules.message.locator('.q-toast')).toHaveCSS('background-color', 'rgb(255, 179, 71)');
    // Above the tab bar, which stays in reach while the message shows.
    const toast = await capsules.message.locator('.q-toast').boundingBox();
    const tabs = await page.getByRole('navigation', { name: 'Main navigation' }).boundingBox();
    if (!toast || !tabs) throw new Error('no message or no tab bar');
    expect(toast.y + toast.height).toBeLessThanOrEqual(tabs.y);
    // Lets the message run out, so the next check for an empty message area is not answered by the
    // old one.
    await page.clock.runFor(5000);
    await expect(capsules.message).toBeEmpty();

    // A tap during a shake starts it again; only the shake that runs to its end speaks.
    await card.tap();
    // The second tap comes at 300 ms. By 600 ms the first shake would have ended and spoken, but
    // the second is only 300 ms in, so silence proves the restart. The last 150 ms bring it to 450
    // and the message appears.
    await page.clock.runFor(300);
    await card.tap();
    await page.clock.runFor(300);
    await expect(capsules.message).toBeEmpty();
    await page.clock.runFor(150);
    await expect(capsules.message).toHaveText('Capsule is still sealed!');
    await page.clock.runFor(5000);
    await expect(capsules.message).toBeEmpty();
  });

  test('with reduced motion the shake is brief, and its message still comes', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const capsules = new CapsulePage(page);
    await capsules.openWith([capsuleRow('1', 'Patience', NOW.getTime() + 3 * DAY)]);
    // The pause must lie ahead of the running clock, so it is set a minute after the start,
    // leaving room for the page to load.
    await page.clock.pauseAt(NOW.getTime() + 60_000);
    await capsules.card('Patience').tap();
    // 100 ms is far short of the full 400 ms shake, so the message arriving by now shows that the
    // shortened one was used.
    await page.clock.runFor(100);
    await expect(capsules.message).toHaveText('Capsule is still sealed!');
  });

  test('picking today gives a ready capsule: its dialog, "Keep" keeps it, "Delete" removes it', async ({ page }) => {
    const vibrations = await recordVibrations(page);
    const capsules = new CapsulePage(page);
    await capsules.openWith();
    await capsules.openSheet();
    await capsules.titleField.fill('Open me');
    await capsules.messageField.fill('  Hello, future me!\nSecond line  ');
    // A day before today, or a cleared picker, leaves the date as it was.
    await capsules.unlockDateInput.fill('2026-05-31');
    await expect(capsules.unlockDateText).toHaveText('Jun 08, 2026');
    await capsules.unlockDateInput.fill('');
    await expect(capsules.unlockDateText).toHaveText('Jun 08, 2026');
    // Today is the earliest day the field accepts, and a capsule dated today counts as ready at
    // once, so no waiting is needed to reach the dialog.
    await capsules.unlockDateInput.fill('2026-06-01');
    await expect(capsules.unlockDateText).toHaveText('Jun 01, 2026');
    await capsules.lockButton.tap();
    await expect(capsules.sheet).toHaveCount(0);

    const card = capsules.card('Open me');
    await expect(card).toHaveText(/Open meReady to open!$/);
    await expect(card.locator('[data-icon="lock_open_rounded"]')).toHaveCSS('fill', 'rgb(148, 137, 255)');

    await card.tap();
    // A ready capsule answers with the heavy vibration, where a locked one gives the light 12.
    expect((await vibrations()).at(-1)).toBe(35);
    const dialog = capsules.openDialog('Open me');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Sealed on: Jun 01, 2026');
    await expect(dialog.locator('.capsule-dialog-message')).toHaveText('Hello, future me!\nSecond line');
    await expect(capsules.dialogButton('Open me', 'Delete')).toHaveCSS('color', 'rgb(255, 82, 82)');
    await expect(capsules.dialogButton('Open me', 'Keep')).toHaveCSS('color', 'rgb(148, 137, 255)');

    await capsules.dialogButton('Open me', 'Keep').tap();
    await expect(capsules.anyOpenDialog).toHaveCount(0);
    await expect(card).toBeVisible();

    // Opening marks nothing: it opens again, and "Delete" needs no confirmation.
    await card.tap();
    await capsules.dialogButton('Open me', 'Delete').tap();
    await expect(capsules.anyOpenDialog).toHaveCount(0);
    await expect(capsules.cards).toHaveCount(0);
    await expect(capsules.emptyTitle).toBeVisible();
  });

  test('capsules fill the grid row by row, earliest unlock first; an unreadable row hides no other', async ({ page }) => {
    const capsules = new CapsulePage(page);
    // Rows are seeded out of order, with unlock times 20, 10, 12 and 15 days ahead. The 12-day row
    // has its time replaced by text and must drop out, leaving 10, 15, 20: First, Second, Third.
    await capsules.openWith([
      capsuleRow('1', 'Third', NOW.getTime() + 20 * DAY),
      capsuleRow('2', 'First', NOW.getTime() + 10 * DAY),
      capsuleRow('3', 'Broken', NOW.getTime() + 12 * DAY, { unlockDate: 'next year' }),
      capsuleRow('4', 'Second', NOW.getTime() + 15 * DAY),
    ]);
    await expect(capsules.cards).toHaveCount(3);
    expect(await capsules.titles()).toEqual(['First', 'Second', 'Third']);
    await expect(capsules.card('First')).toContainText('Unlocks Jun 11');

    // Measured in one frame: the tab's entrance moves every card alike while it runs.
    const [a, b, c] = await capsules.cards.evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect().toJSON()));
    // The second card shares the first one's row, and the third wraps to the first column, so the
    // grid has two columns. The gap may differ from 20 by under half a pixel, and the ratio from
    // 0.85 by under 0.005.
    expect(b.y).toBe(a.y);
    expect(b.x - (a.x + a.width)).toBeCloseTo(20, 0);
    expect(c.x).toBe(a.x);
    expect(c.y - (a.y + a.height)).toBeCloseTo(20, 0);
    expect(a.width / a.height).toBeCloseTo(0.85, 2);
  });

  test('a long title takes two lines on the card and shows whole in the dialog', async ({ page }) => {
    const title = 'A very long capsule title that goes on and on about the summer we spent by the sea in 2026';
    const capsules = new CapsulePage(page);
    // Unlocked a day ago, so a tap opens the dialog instead of shaking the card.
    await capsules.openWith([capsuleRow('1', title, NOW.getTime() - DAY)]);
    const cardTitle = capsules.cards.first().locator('.capsule-card-title');
    // The visible height divided by the line height gives the lines shown. Content taller than the
    // visible box means that more text exists than is drawn.
    const { lines, clipped } = await cardTitle.evaluate((element) => {
      const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
      return { lines: Math.round(element.clientHeight / lineHeight), clipped: element.scrollHeight > element.clientHeight };
    });
    expect(lines).toBe(2);
    expect(clipped).toBe(true);

    await capsules.cards.first().tap();
    await expect(capsules.openDialog(title).getByRole('heading')).toHaveText(`🎉 Unlocked: ${title}`);
  });
});

test.describe('when the store fails', () => {
  test('a failed seal keeps the sheet with what was typed and says why', async ({ page }) => {
    const capsules = new CapsulePage(page);
    // Inserts are refused while reads still work, so the tab opens normally and the failure comes
    // at the moment of sealing.
    await capsules.openWith([], [refuse('INSERT', 'database or disk is full')]);
    await capsules.openSheet();
    await capsules.titleField.fill('Do not lose me');
    await capsules.messageField.fill('A long letter I wrote with care');
    // A date other than the default, so finding it after the failure shows that the sheet was kept
    // and not reset.
    await capsules.unlockDateInput.fill('2030-01-15');
    await capsules.lockButton.tap();

    // The app's prefix and the engine's reason are pinned at both ends; whatever the database
    // layer adds between them is left open.
    await expect(capsules.message).toHaveText(/^Could not seal the capsule: .*database or disk is full$/);
    await expect(capsules.sheet).toBeVisible();
    await expect(capsules.titleField).toHaveValue('Do not lose me');
    await expect(capsules.messageField).toHaveValue('A long letter I wrote with care');
    await expect(capsules.unlockDateText).toHaveText('Jan 15, 2030');
  });

  test('a store that cannot be read says so instead of "No Time Capsules Yet"; the seal button stays', async ({ page }) => {
    const capsules = new CapsulePage(page);
    await capsules.openWith([], ['DROP TABLE capsules']);
    await expect(capsules.loadFailure).toHaveText(/^Could not load capsules: .*no such table: capsules$/);
    await expect(capsules.emptyTitle).toHaveCount(0);
    await expect(capsules.sealButton).toBeVisible();
  });

  test('a failed delete says so and leaves the dialog and the capsule', async ({ page }) => {
    // This group has no shared clock. The row's dates are built from the fixed moment, so the page
    // needs the same one for the capsule to count as unlocked.
    await page.clock.install({ time: NOW });
    const capsules = new CapsulePage(page);
    await capsules.openWith([capsuleRow('1', 'Stubborn', NOW.getTime() - DAY)], [refuse('DELETE', 'disk I/O error')]);
    await capsules.card('Stubborn').tap();
    await capsules.dialogButton('Stubborn', 'Delete').tap();
    await expect(capsules.message).toHaveText(/^Could not delete the capsule: .*disk I\/O error$/);
    await expect(capsules.openDialog('Stubborn')).toBeVisible();
    // The dialog must still work after the failure: it closes on request and the card is there
    // behind it.
    await capsules.dialogButton('Stubborn', 'Keep').tap();
    await expect(capsules.card('Stubborn')).toBeVisible();
  });
});

// Uses a browser profile in place of the page fixture, because the stored data has to outlive the
// browser process.
test('capsules survive a browser restart, and a backup restore leaves them alone', async ({ profile }) => {
  let page = await profile.openApp(await profile.launch({ timezoneId: ZONE }));
  // The introduction is skipped on the first start. After the relaunch the test goes straight to
  // the tab, relying on that choice being remembered.
  await page.getByRole('button', { name: 'Skip', exact: true }).tap();
  let capsules = new CapsulePage(page);
  await capsules.show();
  await capsules.seal('Across restarts', 'Still here?');
  await expect(capsules.card('Across restarts')).toBeVisible();

  // The old page is gone with its browser, so the page object has to be built again on the new
  // one.
  page = await profile.openApp(await profile.relaunch({ timezoneId: ZONE }));
  capsules = new CapsulePage(page);
  await capsules.show();
  await expect(capsules.card('Across restarts')).toBeVisible();

  await capsules.nav.select('Home');
  const home = new HomePage(page);
  await home.settingsButton.tap();
  const settings = new SettingsPage(page);
  await settings.expectShown();
  const user = { id: 'current_user', name: 'Me', pin: null, is_biometric_enabled: 0 };
  // The backup names users, categories, tags and entries but no capsules, so the sealed capsule
  // must come through a restore that empties the entries.
  await settings.restoreBackup(JSON.stringify({ users: [user], categories: [], tags: [], entries: [] }));
  await expect(settings.message).toHaveText('Data Restored Successfully! Restarting app..');
  // The settings heading disappearing marks the restart. Waiting for it keeps the steps below from
  // acting on the page that is about to go.
  await expect(settings.heading).toHaveCount(0, { timeout: 15_000 });
  await home.expectShown();
  await capsules.show();
  await expect(capsules.card('Across restarts')).toBeVisible();
  // Compares the whole list, so a duplicate left by the restore would fail here even though the
  // card itself is visible.
  expect(await capsules.titles()).toEqual(['Across restarts']);
});
