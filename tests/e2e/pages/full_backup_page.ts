import { expect, type Locator, type Page } from '@playwright/test';
import { startsWith } from './home_page';
import { SettingsPage } from './settings_page';

export const FULL_BACKUP_HARNESS = '/tests/harness/full_backup.html';

/** The full backup's row, dialogs and progress panel over the settings page. */
export class FullBackupPage {
  readonly settings: SettingsPage;
  constructor(readonly page: Page) {
    this.settings = new SettingsPage(page);
  }

  get row(): Locator {
    return this.settings.sheet.getByRole('button', { name: startsWith('Full Backup (ZIP)') });
  }
  get dialog(): Locator {
    return this.page.getByRole('alertdialog', { name: 'Full Backup' });
  }
  get protect(): Locator {
    return this.dialog.getByRole('checkbox', { name: 'Protect with a password' });
  }
  field(label: 'Password' | 'Repeat password', scope: Locator = this.dialog): Locator {
    return scope.getByLabel(label, { exact: true });
  }
  get createButton(): Locator {
    return this.dialog.getByRole('button', { name: 'Create Backup', exact: true });
  }
  get passwordPrompt(): Locator {
    return this.page.getByRole('alertdialog', { name: 'Password Required' });
  }
  get progress(): Locator {
    return this.page.getByRole('progressbar');
  }
  get cancelButton(): Locator {
    return this.page.getByRole('dialog').getByRole('button', { name: 'Cancel', exact: true });
  }

  /** Runs the full backup and returns where the downloaded archive was saved. */
  async exportArchive(password?: string): Promise<string> {
    await this.settings.openBackupSheet();
    await this.row.tap();
    await expect(this.dialog).toBeVisible();
    if (password !== undefined) {
      await this.protect.tap();
      await this.field('Password').fill(password);
      await this.field('Repeat password').fill(password);
    }
    const download = this.page.waitForEvent('download');
    await this.createButton.tap();
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/^quillory_full_backup_\d{4}-\d{2}-\d{2}\.zip$/);
    return saved.path();
  }

  /** Picks the archive in the one restore row, by its content (the name says nothing). */
  async restore(content: Buffer, name = 'backup.zip'): Promise<void> {
    await this.settings.restoreBackup(content, name);
  }

  /** The same, for an archive too large to hand over as a buffer. */
  async restoreFromPath(path: string): Promise<void> {
    await this.settings.openBackupSheet();
    const chooser = this.page.waitForEvent('filechooser');
    await this.settings.restoreRow.tap();
    await (await chooser).setFiles(path);
  }

  async answerPassword(password: string): Promise<void> {
    await expect(this.passwordPrompt).toBeVisible();
    await this.field('Password', this.passwordPrompt).fill(password);
    await this.passwordPrompt.getByRole('button', { name: 'Restore', exact: true }).tap();
  }
}

/** The whole vault (entries, capsules, files) as one value, read on the harness page. */
export async function vaultPrint(page: Page): Promise<string> {
  await openFullBackupHarness(page);
  return page.evaluate(() => window.fullBackupHarness.fingerprint());
}

export async function openFullBackupHarness(page: Page): Promise<void> {
  await page.goto(FULL_BACKUP_HARNESS);
  await page.locator('#status', { hasText: 'ready' }).waitFor();
}
