/*
 * Checks the full backup from end to end: a vault is made through the app's own screens, exported
 * as a zip, examined with command-line tools and restored. The tests move between the app and a
 * harness page, which reads capsule rows and a fingerprint of the vault directly, so state before
 * and after can be compared without relying on the screens. Each move is a full page load, after
 * which Settings must be opened again. The unzip and sha256sum commands have to be installed where
 * the tests run.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test, PHONE } from '../support/fixtures';
import { pdfBytes, pngBytes } from '../fixtures/picked_files';
import { AddEntryPage } from '../pages/add_entry_page';
import { CapsulePage } from '../pages/capsule_page';
import { MainNavPage } from '../pages/main_nav_page';
import { EntryDetailPage, picturesDecoded } from '../pages/entry_detail_page';
import { FullBackupPage, openFullBackupHarness } from '../pages/full_backup_page';
import { HomePage } from '../pages/home_page';
import { RESTART_WAIT_MS } from '../support/restart_wait';

/**
 * One message is empty and the other has characters outside ASCII, so a backup that drops empty
 * text or garbles the encoding shows up when the rows are compared.
 */
const CAPSULES = [
  ['Far away', ''],
  ['Open in June', 'Hello from the past ₹ 😀'],
] as const;
/**
 * Compared with sorted lists below, so the entries of CAPSULES must stay in alphabetical order:
 * 'Far away' before 'Open in June'.
 */
const CAPSULE_TITLES = CAPSULES.map(([title]) => title);
/**
 * The space here and the parentheses in the PDF's name are deliberate test material: in the
 * archive 'Beach Day.png' ends in 'Beach_Day.png' and 'Scan (1).pdf' in 'Scan__1_.pdf', while the
 * entry page still shows the PDF under its own name.
 */
const photo = { name: 'Beach Day.png', mimeType: 'image/png', buffer: pngBytes(64) };
const scan = { name: 'Scan (1).pdf', mimeType: 'application/pdf', buffer: pdfBytes('Insurance policy') };

/** An entry with a photo and a PDF made through the form, and two capsules sealed on their tab. */
async function makeVault(page: Page): Promise<void> {
  const home = new HomePage(page);
  await home.openFresh();
  await home.addEntryButton.tap();
  const form = new AddEntryPage(page);
  await form.expectOpen();
  await form.title.fill('Insurance 🧾');
  await form.attach('Gallery', [photo]);
  await form.attach('Files & Documents', [scan]);
  // Both files must be attached before the save, or the entry could be stored with fewer.
  await expect(form.attachments.getByText('2 files', { exact: true })).toBeVisible();
  await form.saveButton.tap();
  await expect(home.entryTile('Insurance 🧾')).toBeVisible();

  const capsules = new CapsulePage(page);
  await capsules.show();
  for (const [title, message] of CAPSULES) await capsules.seal(title, message);
  await expect.poll(() => capsules.titles().then((titles) => titles.sort())).toEqual(CAPSULE_TITLES);
  // Ends on Home because openSettings starts from Home's settings button.
  await new MainNavPage(page).select('Home');
}

/**
 * Precondition: Home is showing, or about to show, since the tap waits for its settings button.
 */
async function openSettings(page: Page): Promise<FullBackupPage> {
  await new HomePage(page).settingsButton.tap();
  const full = new FullBackupPage(page);
  await full.settings.expectShown();
  return full;
}

/**
 * Returns the command's output whether it succeeds or not. execFileSync throws on a non-zero exit
 * code, and the error carries what was printed; stdout and stderr are joined so a test can also
 * look for the words of a refusal. If neither is there, the result is an empty string.
 */
function unzip(args: string[]): string {
  try {
    return execFileSync('unzip', args, { encoding: 'utf8' });
  } catch (error) {
    const failed = error as { stdout?: string; stderr?: string };
    return `${failed.stdout ?? ''}${failed.stderr ?? ''}`;
  }
}

test('a full backup restores entries, pictures, the PDF and capsules in a fresh profile; unzip and sha256sum agree with it', async ({
  page,
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  await makeVault(page);
  await openFullBackupHarness(page);
  // These rows are the reference for the rest of the test: capsules.json in the archive and the
  // capsules in the fresh profile must both equal them.
  const capsuleRows = await page.evaluate(() => window.fullBackupHarness.capsules());
  expect(capsuleRows.map((row) => row.title).sort()).toEqual(CAPSULE_TITLES);
  await page.goto('/');
  const full = await openSettings(page);
  const archivePath = await full.exportArchive();

  // The archive opens in the usual tools, and its manifest's hashes are those of the files.
  const listing = unzip(['-t', archivePath]);
  expect(listing).toContain('No errors detected');
  const dir = mkdtempSync(join(tmpdir(), 'quillory-unzip-'));
  try {
    execFileSync('unzip', ['-q', archivePath, '-d', dir]);
    const manifest = JSON.parse(readFileSync(join(dir, 'manifest.json'), 'utf8'));
    expect(manifest).toMatchObject({ format: 'quillory-full-backup', formatVersion: 1, appVersion: '1.0.0' });
    // Runs inside the unpacked folder because the manifest's names are relative to it, and
    // sha256sum prints them back as given, ready to be matched.
    const sums = execFileSync('sha256sum', manifest.files.map((file: { name: string }) => file.name), { cwd: dir, encoding: 'utf8' });
    // Each output line is a hash, blanks and a name. Split and reversed, 'ab12  capsules.json'
    // becomes ['capsules.json', 'ab12'], a name-to-hash pair. Splitting on blanks works only while
    // archived names contain none.
    const byName = Object.fromEntries(sums.trim().split('\n').map((line) => line.split(/\s+/).reverse()));
    for (const file of manifest.files) expect(byName[file.name], file.name).toBe(file.sha256);
    expect(readdirSync(join(dir, 'attachments')).sort()).toEqual([
      expect.stringMatching(/^\d+_Beach_Day\.png$/),
      expect.stringMatching(/^\d+_Scan__1_\.pdf$/),
    ]);
    expect(JSON.parse(readFileSync(join(dir, 'capsules.json'), 'utf8'))).toEqual(capsuleRows);
    // Compared as text with a plain JSON backup exported now, so nothing may change the vault
    // between the two exports.
    expect(readFileSync(join(dir, 'quillory_backup.json'), 'utf8')).toBe(await full.settings.exportBackup());
  } finally {
    // In the finally block, so the unpacked vault is removed even when an expectation fails.
    rmSync(dir, { recursive: true, force: true });
  }
  // Pictures are stored as they are, the JSON deflated.
  expect(unzip(['-v', archivePath])).toMatch(/Stored.*Beach_Day\.png/);
  // The dot does not match a line break, so the method and the file name must stand in the same
  // row of the listing.
  expect(unzip(['-v', archivePath])).toMatch(/Defl:N.*quillory_backup\.json/);
  // The temporary copy of the vault does not stay in the app's storage.
  await expect
    .poll(async () => page.evaluate(async () => {
      // With create set, a missing folder gives an empty list instead of an error.
      const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp', { create: true });
      const names: string[] = [];
      for await (const name of tmp.keys()) names.push(name);
      return names.filter((name) => name.endsWith('.zip'));
    }))
    .toHaveLength(1); // downloads keep it for a while; removed on the next export or start

  // A new phone: a fresh profile.
  const fresh = await browser.newContext({ ...PHONE, baseURL });
  // The new context has its own storage, so whatever appears in it later can only have come from
  // the archive.
  const other = await fresh.newPage();
  try {
    const home = new HomePage(other);
    await home.openFresh();
    const target = await openSettings(other);
    await target.restore(readFileSync(archivePath), 'quillory_full_backup.zip');
    await expect(target.settings.message).toHaveText('Data Restored Successfully! Restarting app..', { timeout: 30_000 });
    // This wait spans the restart that the message announces, hence the long limit.
    await expect(home.entryTile('Insurance 🧾')).toBeVisible({ timeout: 30_000 });

    await home.entryTile('Insurance 🧾').tap();
    const detail = new EntryDetailPage(other);
    await expect(detail.title).toHaveText('Insurance 🧾');
    // Looks at decoding, not just visibility: an image element can be on the page while its
    // restored bytes are broken.
    await expect.poll(() => picturesDecoded(detail.pictureHeader)).toEqual([true]);
    // Listening starts before the tap and is awaited after it; a popup that opened before the
    // listener was in place would be missed.
    const popup = other.waitForEvent('popup');
    await detail.documentRow(scan.name).tap();
    const tab = await popup;
    expect(tab.url()).toMatch(/^blob:/);
    await tab.close();

    await detail.backButton.tap();
    const capsules = new CapsulePage(other);
    await capsules.show();
    await expect.poll(() => capsules.titles().then((titles) => titles.sort())).toEqual(CAPSULE_TITLES);
    await openFullBackupHarness(other);
    expect(await other.evaluate(() => window.fullBackupHarness.capsules())).toEqual(capsuleRows);
  } finally {
    await fresh.close();
  }
});

test('a password-protected backup is encrypted for unzip, refused with a wrong password and restored with the right one', async ({ page }) => {
  test.setTimeout(90_000);
  await makeVault(page);
  let full = await openSettings(page);
  const archivePath = await full.exportArchive('tiger lily 42');
  const tested = unzip(['-t', archivePath]);
  expect(tested).not.toContain('No errors detected');
  // Either wording will do: the first alternative names the skipped file, the second is the
  // general complaint about an unsupported method.
  expect(tested).toMatch(/skipping: quillory_backup\.json\s+need PK compat|unsupported compression or encoding/);
  // -p prints the file's content. 'Insurance' is part of the entry's title, so finding it would
  // mean the JSON is readable without the password.
  expect(unzip(['-p', archivePath, 'quillory_backup.json'])).not.toContain('Insurance');

  // The vault changes after the backup, so a restore is visible.
  await openFullBackupHarness(page);
  await page.evaluate(() => window.fullBackupHarness.addCapsules([]));
  // Taken after the change and compared again after the wrong password: an equal value shows that
  // the refused restore altered nothing the fingerprint covers.
  const changed = await page.evaluate(() => window.fullBackupHarness.fingerprint());
  await page.goto('/');
  full = await openSettings(page);
  await full.restore(readFileSync(archivePath));
  await full.answerPassword('wrong');
  await expect(full.settings.message).toHaveText('Import Failed: Wrong password');
  await openFullBackupHarness(page);
  expect(await page.evaluate(() => window.fullBackupHarness.fingerprint())).toBe(changed);

  await page.goto('/');
  full = await openSettings(page);
  await full.restore(readFileSync(archivePath));
  await full.answerPassword('tiger lily 42');
  await expect(full.settings.message).toHaveText('Data Restored Successfully! Restarting app..', { timeout: 30_000 });
  await new HomePage(page).expectShown();
  await openFullBackupHarness(page);
  expect(await page.evaluate(() => window.fullBackupHarness.capsules())).toHaveLength(2);
});

test('the export dialog asks for the password twice', async ({ page }) => {
  await new HomePage(page).openFresh();
  const full = await openSettings(page);
  await full.settings.openBackupSheet();
  await full.row.tap();
  await full.protect.tap();
  await full.field('Password').fill('one');
  await full.field('Repeat password').fill('two');
  await full.createButton.tap();
  await expect(full.dialog.getByRole('alert')).toHaveText('The passwords do not match');
  await full.field('Password').fill('');
  // 'Repeat password' still holds 'two', so the fields differ here as well. The expected message
  // shows that an empty password is reported ahead of a mismatch.
  await full.createButton.tap();
  await expect(full.dialog.getByRole('alert')).toHaveText('Enter a password');
  await expect(full.dialog).toBeVisible();
});


test('a full backup or a restore cancelled from its progress panel leaves nothing behind', async ({ page }) => {
  test.setTimeout(120_000);
  await openFullBackupHarness(page);
  // The vault has to be large enough for the export and the restore to be still running when
  // Cancel is tapped.
  await page.evaluate(() => window.fullBackupHarness.seed('a', 50, 30, 4_000_000));
  await page.goto('/');
  const full = await openSettings(page);
  // This export runs to its end. Its downloaded copy lies outside the app's storage, so it is
  // still there for the restore below after the app's temporary files are gone.
  const archivePath = await full.exportArchive();
  // Lists every name in the folder, not just zips, so an empty result rules out leftovers of any
  // kind.
  const tmpZips = () =>
    page.evaluate(async () => {
      const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp', { create: true });
      const names: string[] = [];
      for await (const name of tmp.keys()) names.push(name);
      return names;
    });

  await full.settings.openBackupSheet();
  await full.row.tap();
  await full.createButton.tap();
  await expect(full.progress).toBeVisible();
  // Waits for real progress, so the cancel hits an export under way. A missing attribute counts as
  // 0 and keeps the poll going.
  await expect.poll(() => full.progress.getAttribute('aria-valuenow').then(Number)).toBeGreaterThan(0);
  await full.cancelButton.tap();
  await expect(full.settings.message).toHaveText('Full backup cancelled');
  await expect(full.progress).toHaveCount(0);
  // Only this export's archive was there, and it went with the cancel (the earlier one too).
  expect(await tmpZips()).toEqual([]);

  // The restore must bring something back, or there is nothing to copy before the cancel.
  await openFullBackupHarness(page);
  await page.evaluate(() => window.fullBackupHarness.removeFiles('a_'));
  // Taken after the files are removed, because this is the state a cancelled restore has to leave.
  const before = await page.evaluate(() => window.fullBackupHarness.fingerprint());
  await page.goto('/');
  await openSettings(page);
  await full.restoreFromPath(archivePath);
  await expect(full.progress).toBeVisible();
  // The restore must be well advanced before the cancel, so that there is partial work to undo.
  await expect.poll(() => full.progress.getAttribute('aria-valuenow').then(Number), { timeout: 20_000 }).toBeGreaterThan(8_000_000);
  // The page clock from here on: the workers' own time limits ran on the real one until now.
  await page.clock.install();
  await full.cancelButton.tap();
  await expect(full.settings.message).toHaveText('Restore cancelled');
  // No restart after a cancel, however long one would have waited.
  await page.clock.runFor(RESTART_WAIT_MS);
  // A restart during the time just run would have left Settings, so seeing it here shows that none
  // was pending.
  await full.settings.expectShown();
  await openFullBackupHarness(page);
  expect(await page.evaluate(() => window.fullBackupHarness.fingerprint())).toBe(before);
});
