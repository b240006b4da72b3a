/*
 * Exports and restores backups through the Settings page and checks what the vault holds
 * afterwards. Most tests seed a vault, restore a JSON text built here, and then look at the
 * message, the screen after the restart, or a second export. Comparing exports before and after is
 * how a test shows that nothing changed. A successful restore restarts the app, so those tests
 * wait up to 15 seconds for the next screen; tests that expect no restart run the page's clock
 * forward instead.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { AddEntryPage } from '../pages/add_entry_page';
import { HomePage, type SeedEntry } from '../pages/home_page';
import { LockPage } from '../pages/lock_page';
import { MainNavPage } from '../pages/main_nav_page';
import { OnboardingPage } from '../pages/onboarding_page';
import { SettingsPage } from '../pages/settings_page';
import { RESTART_WAIT_MS } from '../support/restart_wait';

/**
 * Order counts as well as names: the export's keys are compared with these lists as arrays.
 */
const USER_COLUMNS = ['id', 'name', 'pin', 'is_biometric_enabled'];
const ENTRY_COLUMNS = ['id', 'category_id', 'title', 'date', 'notes', 'amount', 'photo_path', 'person_name', 'tags'];
const USER = { id: 'current_user', name: 'Me', pin: null, is_biometric_enabled: 0 };
/**
 * The currency sign, emoji, accents and fraction are there to be damaged by a careless round trip.
 * The infinite-amount case below looks for the text "amount":250.5, so a change to this amount has
 * to be made there too.
 */
const ENTRY = {
  id: '1709600000000',
  category_id: 'receipt',
  title: 'Dinner ₹ 250 🍛🎉',
  date: 1709600000000,
  notes: 'Naïve café — ünïcödé',
  amount: 250.5,
  photo_path: null,
  person_name: null,
  tags: null,
};

type Doc = Record<string, Record<string, unknown>[]>;


/** Opens Settings over a vault holding the user row and the given entries. */
async function openSettingsWith(page: Page, entries: SeedEntry[]): Promise<SettingsPage> {
  await new HomePage(page).openWith(entries);
  await new HomePage(page).settingsButton.tap();
  const settings = new SettingsPage(page);
  await settings.expectShown();
  return settings;
}

function backup(doc: Record<string, unknown>): string {
  return JSON.stringify(doc);
}

test('the export after onboarding and one entry is the compact four-table document', async ({ page }) => {
  const home = new HomePage(page);
  await home.openFresh();
  await home.addEntryButton.tap();
  const form = new AddEntryPage(page);
  await form.expectOpen();
  await form.title.fill('Groceries');
  await form.amount.fill('250');
  await form.saveButton.tap();
  await expect(home.entryTile('Groceries')).toBeVisible();

  await home.settingsButton.tap();
  const text = await new SettingsPage(page).exportBackup();

  // No white space at either end or straight after JSON punctuation. The pattern also looks inside
  // strings, so a title such as "Milk, eggs" would fail it.
  expect(text).not.toMatch(/^\s|\s$|[,:{}[\]]\s/);
  const doc = JSON.parse(text) as Doc;
  expect(Object.keys(doc)).toEqual(['users', 'categories', 'tags', 'entries']);
  expect(doc.users).toHaveLength(1);
  expect(Object.keys(doc.users[0])).toEqual(USER_COLUMNS);
  expect(doc.users[0]).toMatchObject({ id: 'current_user', pin: null });
  expect(doc.categories).toEqual([]);
  expect(doc.tags).toEqual([]);
  expect(doc.entries).toHaveLength(1);
  const entry = doc.entries[0];
  expect(Object.keys(entry)).toEqual(ENTRY_COLUMNS);
  // The amount typed as "250" is exported as a number, and the untouched fields as null rather
  // than left out.
  expect(entry).toMatchObject({ category_id: 'receipt', title: 'Groceries', amount: 250, notes: null, tags: null });
  expect(typeof entry.date).toBe('number');
  // Holds only when the id is a string, since `toBe` does not convert: a number would differ from
  // its own text.
  expect(entry.id).toBe(String(entry.id));
});

/**
 * Each row is the test's name, the file's content and a part of the message expected. The twin
 * entries differ in title, so only their id clashes. 1e309 is valid JSON but beyond the largest
 * double, so it parses to Infinity; it is put in as text because `JSON.stringify` would write
 * Infinity as null.
 */
const BAD_FILES: [string, string, string][] = [
  ['a file that is not JSON', 'this is not { json', 'not valid JSON'],
  ['a top-level array', backup({ users: [USER] }).replace(/^/, '[').replace(/$/, ']'), 'JSON object'],
  ['duplicate entry ids', backup({ users: [USER], entries: [ENTRY, { ...ENTRY, title: 'Twin' }] }), 'UNIQUE'],
  ['an unknown column', backup({ users: [USER], entries: [{ ...ENTRY, id: '2', colour: 'red' }] }), 'colour'],
  ['an empty object', '{}', 'not a Quillory backup'],
  ['a package.json', backup({ name: 'web', version: '1.0.0', scripts: { build: 'vite build' } }), 'not a Quillory backup'],
  ['a PIN no keypad entry can match', backup({ users: [{ ...USER, pin: '12345' }], entries: [] }), '"pin" must be'],
  ['an infinite amount', backup({ entries: [ENTRY] }).replace('"amount":250.5', '"amount":1e309'), 'finite'],
];

for (const [name, content, reason] of BAD_FILES) {
  test(`${name} fails the import and leaves the vault as it was`, async ({ page }) => {
    // The page's own clock, so waiting out the restart delay costs no real time.
    await page.clock.install();
    const settings = await openSettingsWith(page, [ENTRY]);
    // Taken through the app itself, so the comparison after the failed import covers all that an
    // export contains.
    const before = await settings.exportBackup();
    await settings.restoreBackup(content);
    await expect(settings.message).toContainText('Import Failed: ');
    await expect(settings.message).toContainText(reason);
    expect(await settings.exportBackup()).toBe(before);
    // No restart after a failed import, however long one would have waited.
    await page.clock.runFor(RESTART_WAIT_MS);
    await settings.expectShown();
  });
}

test('non-ASCII titles survive a round trip, and the app restarts on the restored data', async ({ page }) => {
  const settings = await openSettingsWith(page, [ENTRY]);
  const exported = await settings.exportBackup();
  // Checks the export on its own first, so that a fault there is not mistaken for one in the
  // import.
  expect(JSON.parse(exported).entries[0]).toEqual(ENTRY);

  await settings.restoreBackup(exported);
  await expect(settings.message).toHaveText('Data Restored Successfully! Restarting app..');
  // The restart brings up the dashboard again, Settings is gone.
  await expect(settings.heading).toHaveCount(0, { timeout: 15_000 });
  const home = new HomePage(page);
  await home.expectShown();
  await expect(home.entryTile(ENTRY.title)).toBeVisible();

  await home.settingsButton.tap();
  // The whole text must match, not just the entry. The old page object still works after the
  // restart because its locators look the elements up anew.
  expect(await settings.exportBackup()).toBe(exported);
});

test('a backup without "tags" imports', async ({ page }) => {
  const settings = await openSettingsWith(page, []);
  await settings.restoreBackup(backup({ users: [USER], categories: [], entries: [ENTRY] }));
  await expect(settings.message).toHaveText('Data Restored Successfully! Restarting app..');
  const home = new HomePage(page);
  await expect(home.entryTile(ENTRY.title)).toBeVisible({ timeout: 15_000 });
  await home.settingsButton.tap();
  const doc = JSON.parse(await settings.exportBackup()) as Doc;
  // The table missing from the file comes back as an empty one.
  expect(doc.tags).toEqual([]);
  expect(doc.entries).toEqual([ENTRY]);
});

test('a restored user row with a PIN locks the restarted app, and that PIN opens it', async ({ page }) => {
  const settings = await openSettingsWith(page, []);
  // The seeded vault had no PIN, so the lock screen can only come from the restored row.
  await settings.restoreBackup(backup({ users: [{ ...USER, pin: '1234' }], categories: [], tags: [], entries: [ENTRY] }));
  const lock = new LockPage(page);
  await expect(lock.title('Enter PIN')).toBeVisible({ timeout: 15_000 });
  await lock.enter('1234');
  await expect(new MainNavPage(page).tab('Home')).toHaveAttribute('aria-selected', 'true');
  await expect(new HomePage(page).entryTile(ENTRY.title)).toBeVisible();
});

test('a backup with an empty "users" array leads to onboarding after the restart', async ({ page }) => {
  const settings = await openSettingsWith(page, [ENTRY]);
  // With no user row left, the app starts as if it had not been set up.
  await settings.restoreBackup(backup({ users: [], categories: [], tags: [], entries: [] }));
  await expect(new OnboardingPage(page).title('Welcome to Quillory')).toBeVisible({ timeout: 15_000 });
});

test('an empty file changes nothing and says nothing', async ({ page }) => {
  await page.clock.install();
  const settings = await openSettingsWith(page, [ENTRY]);
  const before = await settings.exportBackup();
  await settings.restoreBackup('');
  // Time is moved on before the checks, so a restart set off by the import would already have
  // replaced Settings.
  await page.clock.runFor(RESTART_WAIT_MS);
  await expect(settings.message).toBeEmpty();
  await settings.expectShown();
  expect(await settings.exportBackup()).toBe(before);
});
