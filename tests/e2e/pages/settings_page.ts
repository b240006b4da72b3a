import { expect, test, type Download, type Locator, type Page } from '@playwright/test';
import { readFile, writeFile } from 'node:fs/promises';
import { HomePage, startsWith, type SeedEntry } from './home_page';
import { LockPage } from './lock_page';

export type TileTitle = 'Backup Data' | 'Export Life Report' | 'Theme' | 'Lock Settings' | 'Lock when away' | 'About Quillory';

/** The settings page, its backup sheet and its PIN dialog, by role and name. */
export class SettingsPage {
  constructor(readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { name: 'Settings', exact: true });
  }
  get back(): Locator {
    return this.page.getByRole('button', { name: 'Back', exact: true });
  }
  tile(title: TileTitle): Locator {
    return this.page.getByRole('button', { name: startsWith(title) });
  }
  get sheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Backup & Restore' });
  }
  get exportRow(): Locator {
    return this.sheet.getByRole('button', { name: startsWith('Export Backup (JSON)') });
  }
  get restoreRow(): Locator {
    return this.sheet.getByRole('button', { name: startsWith('Restore Backup') });
  }
  get securityDialog(): Locator {
    return this.page.getByRole('alertdialog', { name: 'Security Settings' });
  }
  dialogAction(label: 'Remove Security' | 'Change PIN'): Locator {
    return this.securityDialog.getByRole('button', { name: label, exact: true });
  }
  get awaySheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Lock when away' });
  }
  awayChoice(label: string): Locator {
    return this.awaySheet.getByRole('radio', { name: label, exact: true });
  }
  get deviceUnlockSwitch(): Locator {
    return this.page.getByRole('switch', { name: startsWith('Unlock with device') });
  }
  get pinNote(): Locator {
    return this.page.getByText(/^The PIN keeps others out of Quillory on this device\./);
  }
  /** The transient message showing now. */
  get message(): Locator {
    return this.page.locator('.q-toasts [role="status"]');
  }

  /** From Home (its Settings button), once the page is shown. */
  static async openFromHome(page: Page): Promise<SettingsPage> {
    await new HomePage(page).settingsButton.tap();
    const settings = new SettingsPage(page);
    await settings.expectShown();
    return settings;
  }

  /** "Lock Settings" with no PIN set: create and confirm one, back on Settings. */
  async setPin(pin: string): Promise<void> {
    await this.tile('Lock Settings').tap();
    const lock = new LockPage(this.page);
    await expect(lock.title('Create PIN')).toBeVisible();
    await lock.enter(pin);
    await expect(lock.title('Confirm PIN')).toBeVisible();
    await lock.enter(pin);
    await expect(lock.title('Confirm PIN')).toHaveCount(0);
    await this.expectShown();
  }

  /** Opens Settings from Home over a vault holding the user row and the given entries. */
  static async openOver(page: Page, entries: SeedEntry[]): Promise<SettingsPage> {
    const home = new HomePage(page);
    await home.openWith(entries);
    await home.settingsButton.tap();
    const settings = new SettingsPage(page);
    await settings.expectShown();
    return settings;
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
    await expect(this.tile('Backup Data')).toBeVisible();
  }

  /** Opens the backup sheet once the previous one has finished closing. */
  async openBackupSheet(): Promise<void> {
    await expect(this.sheet).toHaveCount(0);
    await this.tile('Backup Data').tap();
    await expect(this.sheet).toHaveCount(1);
  }

  /** Runs the export and returns the downloaded backup's text. */
  async exportBackup(): Promise<string> {
    await this.openBackupSheet();
    const download = this.page.waitForEvent('download');
    await this.exportRow.tap();
    return downloadedText(await download);
  }

  /** Runs the restore with a file of the given content. */
  async restoreBackup(content: string | Buffer, name = 'quillory_backup.json'): Promise<void> {
    const bytes = Buffer.from(content);
    // Playwright hands over at most 50 MB in memory; a larger file goes through the disk, into
    // the test's output folder, which outlives the page's reading of it.
    const onDisk = bytes.length > 40 * 1024 * 1024 ? test.info().outputPath(name) : null;
    if (onDisk) await writeFile(onDisk, bytes);
    await this.openBackupSheet();
    const chooser = this.page.waitForEvent('filechooser');
    await this.restoreRow.tap();
    await (await chooser).setFiles(onDisk ?? { name, mimeType: 'application/json', buffer: bytes });
  }
}

export async function downloadedText(download: Download): Promise<string> {
  const path = await download.path();
  return readFile(path, 'utf8');
}
