// The main flows once through in Firefox, on one page in order, as a new user takes them: the
// full suites run in Chromium; this run shows the same build works in a second engine.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { SCREENS_DIR } from '../e2e/support/screenshots';
import { join } from 'node:path';
import { cameraPng } from '../e2e/fixtures/picked_files';
import { fill, launchFirefoxApp, nextDownload, pageText, shown, showsMatch, showsText, tap, tapAndPick, type FirefoxApp } from './firefox_app';

/**
 * Walks one browser page through the app's main flows, each test starting from the state the one
 * before it left. The entry made in the second test is searched, exported and renamed by the JSON
 * restore, then carried through the ZIP restore, the PIN lock and the start without a server. The
 * tests therefore depend on their order, and one run alone or moved would not find the vault it
 * expects. The tests share the app handle, the set of downloads already taken and a folder of
 * files to hand to the page.
 */
let app: FirefoxApp;
/**
 * nextDownload skips the names in this set and adds the one it returns, so no download is picked
 * up twice.
 */
const saved = new Set<string>();
const files = mkdtempSync(join(tmpdir(), 'quillory-firefox-files-'));
const photo = join(files, cameraPng.name);
// The picker is answered with paths, so the picture has to exist on disk before the flow runs.
writeFileSync(photo, cameraPng.buffer);

beforeAll(async () => {
  app = await launchFirefoxApp();
});
// A failed flow leaves its page behind, to look at.
afterEach(async (context) => {
  if (context.task.result?.state !== 'fail') return;
  const name = context.task.name.replace(/\W+/g, '_');
  // A screenshot that cannot be taken is ignored, leaving the flow's own failure as the one
  // reported.
  await app.page.screenshot({ path: join(SCREENS_DIR, 'firefox', `failed_${name}.png`) }).catch(() => undefined);
});
afterAll(async () => {
  // When the launch threw, `app` was never set and there is nothing to close.
  await app?.close();
});

/**
 * Names are compared whole here, so the onboarding heading "Welcome to Quillory" does not pass for
 * Home.
 */
const home = async () => shown(app.page, 'heading', 'Quillory');
const openSettings = async () => {
  await tap(app.page, 'button', 'Settings');
  await shown(app.page, 'heading', 'Settings');
};
const leaveSettings = async () => {
  await tap(app.page, 'button', 'Back');
  await home();
};
/**
 * Starts from the Settings page. The button is matched by the start of its name, as more text may
 * follow the title.
 */
const openBackupSheet = async () => {
  await tap(app.page, 'button', 'Backup Data', { prefix: true });
  await shown(app.page, 'dialog', 'Backup & Restore');
};
/**
 * Starts from Settings but ends on Home, because the app restarts after a restore; a caller that
 * needs Settings again must reopen it.
 */
const restoreFrom = async (path: string) => {
  await openBackupSheet();
  await tapAndPick(app.page, 'button', 'Restore Backup', [path], { prefix: true });
  await showsText(app.page, 'Data Restored Successfully! Restarting app..', 30_000);
  await home();
};

describe('Firefox', () => {
  it('onboarding leads to an empty Home', async () => {
    await app.page.goto(app.server.url);
    await shown(app.page, 'heading', 'Welcome to Quillory', 30_000);
    await tap(app.page, 'button', 'Next');
    await shown(app.page, 'heading', 'Unlock Smart Insights');
    await tap(app.page, 'button', 'Skip');
    await home();
    await showsText(app.page, 'Your vault is empty');
  });

  it('an entry with a photo is saved, shown and still there after a reload', async () => {
    await tap(app.page, 'button', 'Add Entry');
    await shown(app.page, 'heading', 'New Entry');
    await tap(app.page, 'button', 'Receipt');
    await fill(app.page, 'Title *', 'Grocery bill');
    await fill(app.page, 'Amount', '250.5');
    await tap(app.page, 'button', 'Add Attachment');
    await shown(app.page, 'heading', 'Add Attachment');
    await tapAndPick(app.page, 'button', 'Camera', [photo], { prefix: true });
    await showsText(app.page, '1 file');
    await tap(app.page, 'button', 'Save');
    await home();
    await showsText(app.page, 'Grocery bill');
    await showsText(app.page, '1 total');

    // The reload drops everything the page held in memory, so what shows next was read back from
    // storage.
    await app.page.reload();
    await home();
    await showsText(app.page, 'Grocery bill');
    await tap(app.page, 'button', 'Grocery bill', { prefix: true });
    await showsText(app.page, '₹250.50');
    await app.page.waitForFunction(() => {
      const pictures = [...document.querySelectorAll('img')].filter((img) => img.src.startsWith('blob:'));
      // `every` is true for an empty list, hence the length check. `complete` is also true for an
      // image that failed to load; only a width above zero shows that it decoded.
      return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
    });
    await tap(app.page, 'button', 'Back');
    await home();
  });

  it('search, the timeline and the charts show the entry', async () => {
    await tap(app.page, 'tab', 'Vault');
    const search = 'Search title, tags, names...';
    await fill(app.page, search, 'grocery');
    await showsText(app.page, '1 records');
    await fill(app.page, search, 'nothing like it');
    await showsText(app.page, '0 records');
    // An empty value clears the field with select-all and Backspace and types nothing.
    await fill(app.page, search, '');

    await tap(app.page, 'tab', 'Timeline');
    await shown(app.page, 'heading', 'Life Timeline');
    await showsText(app.page, '1 moments');

    await tap(app.page, 'tab', 'Insights');
    await shown(app.page, 'heading', 'Insights');
    await app.page.waitForFunction(() => [...document.querySelectorAll('canvas')].some((canvas) => canvas.width > 0 && canvas.height > 0));
    expect(await pageText(app.page)).toContain('Monthly Spending');
    await tap(app.page, 'tab', 'Home');
    await home();
  });

  it('the Storage tile settles on an answer, and a JSON backup exports and imports', async () => {
    await openSettings();
    // Firefox may leave persist() unanswered: the tile must still come to an answer.
    const answer = await showsMatch(app.page, /(Not persistent|Persistent): [^\n]+/, 15_000);
    // Either answer passes, since the browser decides; what matters is that one arrived.
    expect(answer).toMatch(/^(Persistent: your vault is kept safe by the browser|Not persistent: the browser may clear your vault)/);
    expect(await pageText(app.page)).not.toContain('Checking…');

    await openBackupSheet();
    await tap(app.page, 'button', 'Export Backup (JSON)', { prefix: true });
    const exported = await nextDownload(app.downloads, /\.json$/, saved);
    const document = JSON.parse(readFileSync(exported, 'utf8')) as { entries: { title: string }[] };
    expect(document.entries.map((entry) => entry.title)).toEqual(['Grocery bill']);

    const edited = join(files, 'edited.json');
    // The vault already holds "Grocery bill", so only a changed title can show that the data came
    // from the restored file.
    document.entries[0].title = 'Grocery bill, restored';
    writeFileSync(edited, JSON.stringify(document));
    await restoreFrom(edited);
    await showsText(app.page, 'Grocery bill, restored');
  });

  it('a full backup holds the photo and restores', async () => {
    await openSettings();
    await openBackupSheet();
    await tap(app.page, 'button', 'Full Backup (ZIP)', { prefix: true });
    await shown(app.page, 'alertdialog', 'Full Backup');
    await tap(app.page, 'button', 'Create Backup');
    const archive = await nextDownload(app.downloads, /^quillory_full_backup_.*\.zip$/, saved, 60_000);
    // Lists the archive without unpacking it. This needs `unzip` on the machine, and a non-zero
    // exit throws and fails the test.
    const listing = execFileSync('unzip', ['-l', archive], { encoding: 'utf8' });
    expect(listing).toMatch(/\.png/);
    await restoreFrom(archive);
    await showsText(app.page, 'Grocery bill, restored');
  });

  it('a PIN locks the next start and opens it', async () => {
    await openSettings();
    await tap(app.page, 'button', 'Lock Settings', { prefix: true });
    await shown(app.page, 'heading', 'Create PIN');
    // Goes through the string one character at a time, tapping the buttons 2, 4, 6 and 8 in turn.
    for (const digit of '2468') await tap(app.page, 'button', digit);
    await shown(app.page, 'heading', 'Confirm PIN');
    for (const digit of '2468') await tap(app.page, 'button', digit);
    await shown(app.page, 'heading', 'Settings');
    await leaveSettings();

    await app.page.reload();
    await shown(app.page, 'heading', 'Enter PIN', 30_000);
    for (const digit of '2468') await tap(app.page, 'button', digit);
    await home();
  });

  it('starts with no server once it has been loaded', async () => {
    await app.page.evaluate(async () => {
      // `ready` resolves once a worker is active, which can still mean "activating"; in that case
      // the next state change is awaited before the server goes away.
      const registration = await navigator.serviceWorker.ready;
      if (registration.active?.state !== 'activated') {
        await new Promise<void>((resolve) => registration.active?.addEventListener('statechange', () => resolve()));
      }
    });
    // Closed before the reload, so the page has to start without the server. A flow added after
    // this point would have no server either.
    await app.server.close();
    await app.page.reload();
    await shown(app.page, 'heading', 'Enter PIN', 30_000);
    // The PIN set in the previous test still guards the start.
    for (const digit of '2468') await tap(app.page, 'button', digit);
    await home();
    await showsText(app.page, 'Grocery bill, restored');
  });
});
