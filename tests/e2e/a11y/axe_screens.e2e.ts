/*
 * Drives the app through its page objects, scans the screens it stops at for serious accessibility
 * findings and saves a screenshot of each, once per contrast mode. audit() sets the contrast on
 * the page and returns an Audit, whose check() stores findings under the screen's name instead of
 * failing. The walk therefore runs to its end, and the closing comparison with an empty object
 * prints what was stored. Order matters: a scan sees what is on the page at that moment, so a wait
 * for the screen comes before it and an overlay is closed before the walk moves on.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { CONTRAST_MODES, seriousFindings, type ContrastMode, type Finding } from '../support/axe';
import { AddEntryPage } from '../pages/add_entry_page';
import { pdfBytes, pngBytes } from '../fixtures/picked_files';
import { CapsulePage } from '../pages/capsule_page';
import { ATTACHMENTS, EntryDetailPage, attachmentList, entryRow, type StoredFile } from '../pages/entry_detail_page';
import { FullBackupPage } from '../pages/full_backup_page';
import { HomePage } from '../pages/home_page';
import { LockPage } from '../pages/lock_page';
import { MainNavPage, type TabName } from '../pages/main_nav_page';
import { OnboardingPage } from '../pages/onboarding_page';
import { SettingsPage } from '../pages/settings_page';
import { StartPages } from '../pages/start_pages';
import { VaultPage } from '../pages/vault_page';
import { screenshotsOf } from '../support/screenshots';

const snap = screenshotsOf('a11y');

// axe-core on every screen, in the designed colours and with more contrast asked for. Each test
// walks a few screens and reports every finding of the walk at once.

const ENTRIES = [
  { title: 'Groceries', category_id: 'receipt', amount: 1250.5 },
  { title: 'Morning run', category_id: 'health', amount: null },
  { title: 'Promotion', category_id: 'achievement', amount: null },
].map((entry, i) => ({
  id: String(1_700_000_000_000 + i),
  date: Date.now() - i * 3_600_000,
  notes: 'Kept for the record.',
  person_name: null,
  photo_path: null,
  ...entry,
}));

/**
 * Holds the findings of one page under one contrast mode. A screen gets a key only when something
 * was found, which is why a walk without findings equals {}. Names must differ within a walk,
 * because a second check under the same name would replace the first one's findings.
 */
class Audit {
  readonly findings: Record<string, Finding[]> = {};

  constructor(
    readonly page: Page,
    readonly contrast: ContrastMode,
  ) {}

  /**
   * Does not throw on findings; the caller has to compare findings at the end or they go
   * unnoticed. The screen name is turned into a file name by replacing each run of non-word
   * characters with one underscore: 'tab Vault' with contrast 'more' becomes
   * 'a11y_more_tab_Vault'.
   */
  async check(screen: string): Promise<void> {
    const found = await seriousFindings(this.page);
    if (found.length > 0) this.findings[screen] = found;
    await snap(this.page, `a11y_${this.contrast}_${screen.replace(/\W+/g, '_')}`);
  }
}

async function audit(page: Page, contrast: ContrastMode): Promise<Audit> {
  // Set before the test's first navigation, so the app already starts with this contrast and no
  // screen is scanned halfway through a change of colours.
  await page.emulateMedia({ contrast });
  return new Audit(page, contrast);
}

// Registers the whole set of tests once per mode. The mode is part of the describe title, which
// keeps the otherwise equal test names apart.
for (const contrast of CONTRAST_MODES) {
  test.describe(`accessibility, contrast ${contrast}`, () => {
    test('onboarding pages and the empty Home', async ({ page }) => {
      const a = await audit(page, contrast);
      const onboarding = new OnboardingPage(page);
      await page.goto('/');
      await expect(onboarding.title('Welcome to Quillory')).toBeVisible();
      await a.check('onboarding 1');
      await onboarding.next.tap();
      await expect(onboarding.title('Unlock Smart Insights')).toBeVisible();
      await a.check('onboarding 2');
      await onboarding.next.tap();
      await expect(onboarding.start).toBeVisible();
      // White reads at 1.9:1 on the designed green: "Start" takes the page's dark there.
      await expect(onboarding.start).toHaveCSS('color', contrast === 'more' ? 'rgb(255, 255, 255)' : 'rgb(15, 15, 19)');
      await a.check('onboarding 3');
      await onboarding.start.tap();
      await expect(new HomePage(page).emptyTitle).toBeVisible();
      await a.check('home empty');
      expect(a.findings).toEqual({});
    });

    test('Home with entries and every tab', async ({ page }) => {
      const a = await audit(page, contrast);
      await new HomePage(page).openWith(ENTRIES);
      await a.check('home');
      const nav = new MainNavPage(page);
      for (const tab of ['Vault', 'Timeline', 'Insights', 'Capsules'] as TabName[]) {
        await nav.select(tab);
        // The selected state is awaited first, or the scan could still see the previous tab and
        // file its findings under this one's name.
        await expect(nav.tab(tab)).toHaveAttribute('aria-selected', 'true');
        await a.check(`tab ${tab}`);
      }
      const capsules = new CapsulePage(page);
      await capsules.sealButton.tap();
      await expect(capsules.sheet).toBeVisible();
      await a.check('capsule seal sheet');
      await page.keyboard.press('Escape');
      // The sheet has to be gone before the vault is opened; while it is closing it could still
      // take the next tap.
      await expect(capsules.sheet).toHaveCount(0);

      const vault = new VaultPage(page);
      await vault.open();
      // The long press brings up the delete dialog. Nothing is confirmed, and the walk ends with
      // the dialog open.
      await vault.longPress(vault.tile('Groceries'));
      await expect(vault.deleteDialog).toBeVisible();
      await a.check('vault delete dialog');
      expect(a.findings).toEqual({});
    });

    test('the entry form, its sheet and an entry detail page', async ({ page }) => {
      const a = await audit(page, contrast);
      const home = new HomePage(page);
      await home.openWith(ENTRIES);
      const form = new AddEntryPage(page);
      await home.addEntryButton.tap();
      await expect(form.heading).toBeVisible();
      await a.check('add entry');
      await form.openSourceSheet();
      await a.check('attachment source sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await form.closeButton.tap();
      // Home's tile is tapped next, so the form must have left the page first.
      await expect(form.heading).toHaveCount(0);
      await home.entryTile('Groceries').tap();
      await expect(page.getByRole('heading', { name: 'Groceries' })).toBeVisible();
      await a.check('entry detail');
      expect(a.findings).toEqual({});
    });

    test('an entry with pictures and a document, and the picture viewer', async ({ page }) => {
      const a = await audit(page, contrast);
      // Both pictures hold the same bytes under different names, which is enough here: the walk
      // needs two image attachments, not two different images.
      const files: StoredFile[] = ['1_beach.png', '2_hills.png'].map((name) => ({ name, base64: pngBytes().toString('base64') }));
      files.push({ name: 'scan.pdf', base64: pdfBytes().toString('base64') });
      const detail = new EntryDetailPage(page);
      // The last part of each path must equal the name of a stored file above, as in
      // '1_beach.png', or the entry would point at a file that was not put there. The separate
      // name field is 'beach.png', without the prefix.
      const entry = entryRow({
        id: String(Date.now() - 60_000),
        title: 'Trip photos',
        category_id: 'document',
        notes: 'Two pictures and the booking.',
        photo_path: attachmentList([
          { path: `${ATTACHMENTS}/1_beach.png`, name: 'beach.png', type: 'image' },
          { path: `${ATTACHMENTS}/2_hills.png`, name: 'hills.png', type: 'image' },
          { path: `${ATTACHMENTS}/scan.pdf`, name: 'scan.pdf', type: 'document' },
        ]),
      });
      await detail.openFromHome([entry], 'Trip photos', files);
      await expect(detail.pictureHeader).toBeVisible();
      await a.check('entry detail with attachments');
      await detail.pictureHeader.tap();
      await expect(detail.viewerClose).toBeVisible();
      await a.check('picture viewer');
      expect(a.findings).toEqual({});
    });

    test('Settings, its backup sheet and the PIN setup', async ({ page }) => {
      const a = await audit(page, contrast);
      const home = new HomePage(page);
      await home.openWith(ENTRIES);
      await home.settingsButton.tap();
      const settings = new SettingsPage(page);
      await settings.expectShown();
      await a.check('settings');
      await settings.openBackupSheet();
      await a.check('backup sheet');
      await page.keyboard.press('Escape');
      await expect(settings.sheet).toHaveCount(0);
      // No PIN is set in this walk, so the tile leads to 'Create PIN'. In the lock screen test,
      // where a PIN exists, the same tile opens the security dialog.
      await settings.tile('Lock Settings').tap();
      await expect(new LockPage(page).title('Create PIN')).toBeVisible();
      await a.check('lock setup');
      expect(a.findings).toEqual({});
    });

    test('an opened time capsule and the full backup dialog', async ({ page }) => {
      const a = await audit(page, contrast);
      const capsules = new CapsulePage(page);
      const day = 24 * 3_600_000;
      // The unlock dates are relative to now, so the two states hold on whatever day the test
      // runs: 'Letter' was due a day ago and can be opened, 'Sealed' is due in 30 days.
      await capsules.openWith([
        { id: 'c1', title: 'Letter', message: 'Hello, later me.', unlockDate: Date.now() - day, createdAt: Date.now() - 30 * day },
        { id: 'c2', title: 'Sealed', message: 'Not yet.', unlockDate: Date.now() + 30 * day, createdAt: Date.now() - day },
      ]);
      await expect(capsules.cards).toHaveCount(2);
      await a.check('capsules with cards');
      await capsules.card('Letter').tap();
      await expect(capsules.openDialog('Letter')).toBeVisible();
      await a.check('capsule opened dialog');
      await capsules.dialogButton('Letter', 'Keep').tap();
      await expect(capsules.anyOpenDialog).toHaveCount(0);

      await new MainNavPage(page).select('Home');
      await new HomePage(page).settingsButton.tap();
      const settings = new SettingsPage(page);
      await settings.openBackupSheet();
      const full = new FullBackupPage(page);
      await full.row.tap();
      await expect(full.dialog).toBeVisible();
      // Protection is switched on before the scan, so the dialog is checked in the state where it
      // asks for a password.
      await full.protect.check();
      await a.check('full backup dialog');
      expect(a.findings).toEqual({});
    });

    test('the lock screen and the page of a vault open in another tab', async ({ page, context }) => {
      const a = await audit(page, contrast);
      await page.goto('/tests/harness/index.html');
      await page.evaluate(async () => {
        // The harness has to be ready before its engine is used. The row is written from this
        // page, before the app is loaded, so the app finds a PIN at its start and shows the lock
        // screen.
        await window.quilloryHarness.ready;
        const db = await window.quilloryHarness.engine.open('/databases/quillory.db');
        await db.run("INSERT INTO users (id, name, pin, is_biometric_enabled) VALUES ('current_user', 'Me', '2580', 0)");
      });
      await page.goto('/');
      const lock = new LockPage(page);
      await expect(lock.title('Enter PIN')).toBeVisible();
      await a.check('lock unlock');
      // Must be the same digits as the pin in the row inserted above.
      await lock.enter('2580');
      const home = new HomePage(page);
      await home.expectShown();
      await home.settingsButton.tap();
      const settings = new SettingsPage(page);
      await settings.tile('Lock Settings').tap();
      await expect(settings.securityDialog).toBeVisible();
      await a.check('security dialog');

      // A page of the same context shares storage with the first one, which stays open and keeps
      // hold of the vault. A new context would have storage of its own and never meet the held
      // vault.
      const second = await context.newPage();
      // Media emulation belongs to a single page, so the second one needs it again before it
      // loads.
      await second.emulateMedia({ contrast });
      await second.goto('/');
      await expect(new StartPages(second).heldElsewhere).toBeVisible();
      // An Audit is tied to one page, so the second page gets its own.
      const other = new Audit(second, contrast);
      await other.check('open in another tab');
      // The two sets are merged so that one failure shows both pages. This loses nothing because
      // no screen name occurs in both.
      expect({ ...a.findings, ...other.findings }).toEqual({});
    });
  });
}
