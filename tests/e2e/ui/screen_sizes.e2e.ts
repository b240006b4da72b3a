/*
 * Walks through the app once for each viewport in SIZES, taking a screenshot at each stop and
 * looking for controls that lie under others. Entries and capsules are seeded first, so the
 * screens have content to lay out. Findings gather in a Walk and are judged at the very end, so
 * one run reports all covered screens together. The steps depend on their order: each stop starts
 * from the screen the previous one left, and dialogs, forms and sheets are closed before the next.
 */
import { expect, type Page } from '@playwright/test';
import { test } from '../support/fixtures';
import { AddEntryPage } from '../pages/add_entry_page';
import { CapsulePage } from '../pages/capsule_page';
import { HomePage, seedThroughHarness } from '../pages/home_page';
import { InsightsPage } from '../pages/insights_page';
import { MainNavPage } from '../pages/main_nav_page';
import { SettingsPage } from '../pages/settings_page';
import { SyncPage } from '../pages/sync_page';
import { TimelinePage } from '../pages/timeline_page';
import { VaultPage } from '../pages/vault_page';
import { coveredControls } from '../support/covered_controls';
import { animationsSettled, screenshotsOf } from '../support/screenshots';

const snap = screenshotsOf('sizes');

// Phones both ways up, a tablet both ways up and a desktop window: every screen is laid out for
// the size it is shown at, and no control lies under another one there.
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'phone_sideways', width: 844, height: 390 },
  { name: 'tablet', width: 768, height: 1024 },
  { name: 'tablet_sideways', width: 1024, height: 768 },
  { name: 'desktop', width: 1440, height: 900 },
] as const;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const NOW = Date.now();

/**
 * Row i is dated i times 40 days ago, so the seven entries reach back 240 days. The id comes from
 * the same number and is therefore unique. The person is set for the conversation alone.
 */
const ENTRIES = [
  { title: 'Groceries', category_id: 'receipt', amount: 1250.5, notes: 'Weekly shop.' },
  { title: 'Morning run', category_id: 'health', amount: null, notes: '5 km before work.' },
  { title: 'Promotion', category_id: 'achievement', amount: null, notes: 'Team lead from March.' },
  { title: 'Call with Asha', category_id: 'conversation', amount: null, notes: 'Plans for the trip.' },
  { title: 'Passport scan', category_id: 'document', amount: null, notes: 'Renewed this year.' },
  { title: 'Electricity bill', category_id: 'receipt', amount: 2300, notes: null },
  { title: 'Dentist', category_id: 'health', amount: null, notes: 'Next visit in June.' },
].map((entry, i) => ({
  id: String(NOW - i * 40 * DAY),
  date: NOW - i * 40 * DAY,
  person_name: entry.category_id === 'conversation' ? 'Asha' : null,
  photo_path: null,
  ...entry,
}));

/**
 * The first capsule is past its unlock date, so the walk can open it; the other two are still
 * sealed, so both kinds of card are on the screen.
 */
const CAPSULES = [
  { id: 'c1', title: 'Letter to me', message: 'Hello, later me.', unlockDate: NOW - DAY, createdAt: NOW - 30 * DAY },
  { id: 'c2', title: 'Birthday', message: 'Not yet.', unlockDate: NOW + 30 * DAY, createdAt: NOW - DAY },
  { id: 'c3', title: 'New year', message: 'Not yet either.', unlockDate: NOW + 90 * DAY, createdAt: NOW - DAY },
];

async function openSeeded(page: Page): Promise<void> {
  // The harness writes the rows first and the app is loaded after them, so it starts with the
  // seeded data. Loaded earlier, it could still be showing an empty store.
  await seedThroughHarness(page, ENTRIES);
  // The rows are handed over as an argument because the function runs in the browser, where this
  // module's constants do not exist.
  await page.evaluate((rows) => window.quilloryHarness.capsules.replaceAll(rows), CAPSULES);
  await page.goto('/');
  await new HomePage(page).expectShown();
}

/**
 * Carries the page, the size's name and the findings through one walk. A new one is made for each
 * size, so nothing carries over between viewports.
 */
class Walk {
  /**
   * Screens by name, entered only when something was found there; an empty object therefore means
   * that no stop had a covered control.
   */
  readonly covered: Record<string, string[]> = {};

  constructor(
    readonly page: Page,
    readonly size: string,
  ) {}

  /**
   * Call it once the screen's own content is visible, as it waits for animations but not for data.
   * The picture is named after both, as in 'tablet_vault', so a screen name may be used once per
   * walk.
   */
  async stop(screen: string): Promise<void> {
    await animationsSettled(this.page);
    await snap(this.page, `${this.size}_${screen}`);
    const found = await coveredControls(this.page);
    // Noted rather than thrown, so the walk goes on to the remaining screens.
    if (found.length > 0) this.covered[screen] = found;
  }
}

for (const size of SIZES) {
  test.describe(`${size.width}×${size.height}`, () => {
    // Both sides must exceed 700 for a scale of 1. A sideways phone, 844 wide but 390 high,
    // therefore keeps 2 like the upright one, while 768×1024 gets 1.
    test.use({ viewport: { width: size.width, height: size.height }, deviceScaleFactor: size.width > 700 && size.height > 700 ? 1 : 2 });

    test('every screen is laid out for the size, and no control lies under another', async ({ page }) => {
      const walk = new Walk(page, size.name);
      await openSeeded(page);
      const home = new HomePage(page);
      const nav = new MainNavPage(page);
      await expect(home.entryTile('Groceries')).toBeVisible();
      await walk.stop('home');

      const vault = new VaultPage(page);
      await vault.open();
      // The count proves that the full list has loaded before the picture is taken.
      await expect(vault.count).toHaveText(`${ENTRIES.length} records`);
      await walk.stop('vault');
      await vault.tile('Promotion').tap();
      const detailHeading = page.getByRole('heading', { name: 'Promotion', level: 1 });
      await expect(detailHeading).toBeVisible();
      await walk.stop('vault_entry');
      await page.keyboard.press('Escape');
      // The heading must be gone before the walk moves on, or the entry could still be open over
      // the next screen.
      await expect(detailHeading).toHaveCount(0);

      const timeline = new TimelinePage(page);
      await timeline.open();
      await expect(timeline.card('Groceries')).toBeVisible();
      await walk.stop('timeline');

      const insights = new InsightsPage(page);
      await insights.open();
      await expect(insights.card('Category Distribution')).toBeVisible();
      await walk.stop('insights');

      const capsules = new CapsulePage(page);
      await capsules.show();
      await expect(capsules.cards).toHaveCount(CAPSULES.length);
      await walk.stop('capsules');
      await capsules.card('Letter to me').tap();
      await expect(capsules.openDialog('Letter to me')).toBeVisible();
      await walk.stop('capsule_opened');
      await capsules.dialogButton('Letter to me', 'Keep').tap();
      // An open dialog would still cover the navigation that the next step taps.
      await expect(capsules.anyOpenDialog).toHaveCount(0);

      await nav.select('Home');
      await home.addEntryButton.tap();
      const form = new AddEntryPage(page);
      await expect(form.heading).toBeVisible();
      await walk.stop('new_entry');
      await form.closeButton.tap();
      // The entry form was opened from home and closes back onto it, which is where the settings
      // button is.
      await expect(form.heading).toHaveCount(0);

      await home.settingsButton.tap();
      const settings = new SettingsPage(page);
      await settings.expectShown();
      await walk.stop('settings');
      await settings.openBackupSheet();
      await walk.stop('backup_sheet');
      // A sheet keeps a sheet's width on wide screens, centred.
      const sheet = (await settings.sheet.boundingBox())!;
      // On a 390 px phone the sheet may fill the width; on the 1440 px desktop it may take 560 at
      // most.
      expect(sheet.width).toBeLessThanOrEqual(Math.min(size.width, 560));
      // Compares the two centres, allowing 1 px for rounding: on the desktop a sheet 560 wide has
      // to start at about 440, which puts its centre at 720.
      expect(Math.abs(sheet.x + sheet.width / 2 - size.width / 2)).toBeLessThanOrEqual(1);
      await page.keyboard.press('Escape');
      await expect(settings.sheet).toHaveCount(0);
      const sync = new SyncPage(page);
      // The tile is on the settings screen, which is in reach again once the sheet has closed.
      await sync.tile.tap();
      await expect(sync.heading).toBeVisible();
      await walk.stop('sync');

      // Compared as a whole, so a failure lists each screen by name with the controls that were
      // covered on it.
      expect(walk.covered).toEqual({});
    });
  });
}
