import { expect, type Locator, type Page } from '@playwright/test';
import type { FilePayload } from '../fixtures/picked_files';

export type CategoryLabel = 'Receipt' | 'Health' | 'Achievement' | 'Conversation' | 'Document';
export type AttachmentSource = 'Camera' | 'Gallery' | 'Files & Documents';

/** The new-entry form (or the same form editing an entry), its source sheet and its image viewer, by role and name. */
export class AddEntryPage {
  constructor(
    readonly page: Page,
    readonly mode: 'new' | 'edit' = 'new',
  ) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { name: this.mode === 'edit' ? 'Edit Entry' : 'New Entry', exact: true });
  }
  get closeButton(): Locator {
    return this.page.getByRole('button', { name: 'Close', exact: true });
  }
  get saveButton(): Locator {
    return this.page.getByRole('button', { name: this.mode === 'edit' ? 'Save Changes' : 'Save', exact: true });
  }
  /** Only while editing. */
  get date(): Locator {
    return this.page.getByLabel('Date', { exact: true });
  }
  /** Only while editing. */
  get tags(): Locator {
    return this.page.getByRole('textbox', { name: 'Tags' });
  }
  discardQuestion(): Locator {
    return this.page.getByRole('alertdialog', { name: 'Discard changes?' });
  }
  get title(): Locator {
    return this.page.getByRole('textbox', { name: 'Title *' });
  }
  get amount(): Locator {
    return this.page.getByRole('textbox', { name: 'Amount' });
  }
  get healthMetrics(): Locator {
    return this.page.getByRole('textbox', { name: 'Health Metrics' });
  }
  get person(): Locator {
    return this.page.getByRole('textbox', { name: 'Person Name' });
  }
  get notes(): Locator {
    return this.page.getByRole('textbox', { name: 'Notes' });
  }
  get addAttachmentButton(): Locator {
    return this.page.getByRole('button', { name: /^(Add Attachment|Add More)$/ });
  }
  get attachments(): Locator {
    return this.page.getByRole('region', { name: 'Attachments' });
  }
  category(label: CategoryLabel): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }
  attachmentTile(name: string): Locator {
    return this.attachments.getByRole('button', { name, exact: true });
  }
  removeButton(name: string): Locator {
    return this.page.getByRole('button', { name: `Remove ${name}`, exact: true });
  }
  toast(text: string | RegExp): Locator {
    return this.page.getByText(text);
  }
  sheetOption(source: AttachmentSource): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^${source.replace(/[&]/g, '\\$&')}`) });
  }

  async expectOpen(): Promise<void> {
    await expect(this.heading).toBeVisible();
  }

  async chooseCategory(label: CategoryLabel): Promise<void> {
    await this.category(label).tap();
    await expect(this.category(label)).toHaveAttribute('aria-pressed', 'true');
  }

  async openSourceSheet(): Promise<void> {
    const heading = this.page.getByRole('heading', { name: 'Add Attachment' });
    // A tap while the form is still settling from the last sheet or viewer can be lost: tap again.
    await expect(async () => {
      if (!(await heading.isVisible())) await this.addAttachmentButton.tap();
      await expect(heading).toBeVisible({ timeout: 3_000 });
    }).toPass({ timeout: 15_000 });
  }

  /** Picks files (in memory, or paths on disk) through one source of the sheet, answering the browser's file chooser. */
  async attach(source: AttachmentSource, files: FilePayload[] | string[]): Promise<void> {
    await this.openSourceSheet();
    const chooser = this.page.waitForEvent('filechooser');
    await this.sheetOption(source).tap();
    await (await chooser).setFiles(files);
    // The sheet closes as the files are picked; a tap while its backdrop fades out lands on the backdrop.
    await expect(this.page.getByRole('heading', { name: 'Add Attachment' })).toBeHidden();
  }
}
