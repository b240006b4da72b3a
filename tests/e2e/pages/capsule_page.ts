import { expect, type Locator, type Page } from '@playwright/test';
import { seedThroughHarness } from './home_page';
import { TabPage } from './tab_page';

/** A capsule row as stored: column name → value. */
export type CapsuleSeed = Record<string, string | number | null>;

/** The Capsules tab, its sealing sheet and the opened capsule's dialog, by role and name. */
export class CapsulePage extends TabPage {
  constructor(page: Page) {
    super(page, 'Capsules');
  }

  get heading(): Locator {
    return this.panel.getByRole('heading', { name: 'Time Capsules', exact: true });
  }
  get progress(): Locator {
    return this.panel.getByRole('progressbar');
  }
  get sealButton(): Locator {
    return this.panel.getByRole('button', { name: 'Seal Capsule', exact: true });
  }
  get emptyTitle(): Locator {
    return this.panel.getByText('No Time Capsules Yet', { exact: true });
  }
  get emptyLine(): Locator {
    return this.panel.getByText('Lock away a memory for your future self!', { exact: true });
  }
  get loadFailure(): Locator {
    return this.panel.getByRole('alert');
  }
  get cards(): Locator {
    return this.panel.getByRole('list', { name: 'Time capsules' }).getByRole('button');
  }
  card(title: string): Locator {
    return this.cards.filter({ has: this.page.locator('.capsule-card-title', { hasText: title }) });
  }

  get sheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Seal a Memory' });
  }
  get titleField(): Locator {
    return this.sheet.getByRole('textbox', { name: 'Capsule Title' });
  }
  get messageField(): Locator {
    return this.sheet.getByRole('textbox', { name: 'Message to your future self' });
  }
  /** The date input behind the "Unlock Date" row. */
  get unlockDateInput(): Locator {
    return this.sheet.getByLabel('Unlock Date', { exact: true });
  }
  /** The date the "Unlock Date" row shows. */
  get unlockDateText(): Locator {
    return this.sheet.locator('.seal-date-value');
  }
  get lockButton(): Locator {
    return this.sheet.getByRole('button', { name: 'Lock it Away', exact: true });
  }
  get outsideSheet(): Locator {
    return this.page.getByRole('button', { name: 'Dismiss' });
  }

  openDialog(title: string): Locator {
    return this.page.getByRole('alertdialog', { name: `🎉 Unlocked: ${title}`, exact: true });
  }
  get anyOpenDialog(): Locator {
    return this.page.getByRole('alertdialog');
  }
  dialogButton(title: string, label: 'Delete' | 'Keep'): Locator {
    return this.openDialog(title).getByRole('button', { name: label, exact: true });
  }

  /** The transient message showing now. */
  get message(): Locator {
    return this.page.locator('.q-toasts [role="status"]');
  }

  /** Opens the app on a profile with a user row and the given capsules, at the Capsules tab. */
  async openWith(capsules: CapsuleSeed[] = [], setUp: string[] = []): Promise<void> {
    await seedThroughHarness(this.page, []);
    await this.page.evaluate(
      async ([rows, statements]) => {
        const { capsules: store } = window.quilloryHarness;
        await store.replaceAll(rows);
        const db = await store.database;
        for (const sql of statements) await db.run(sql);
      },
      [capsules, setUp] as const,
    );
    await this.page.goto('/');
    await this.show();
  }

  async show(): Promise<void> {
    await this.selectTab();
    await expect(this.heading).toBeVisible();
  }

  /** Opens the sealing sheet once any previous one has finished closing. */
  async openSheet(): Promise<void> {
    await expect(this.sheet).toHaveCount(0);
    await this.sealButton.tap();
    await expect(this.titleField).toBeVisible();
  }

  /** Seals a capsule through the sheet; `day` (yyyy-MM-dd) is picked in the date picker. */
  async seal(title: string, message = '', day?: string): Promise<void> {
    await this.openSheet();
    await this.titleField.fill(title);
    await this.messageField.fill(message);
    if (day) await this.unlockDateInput.fill(day);
    await this.lockButton.tap();
    await expect(this.sheet).toHaveCount(0);
  }

  /** The cards' titles, in grid order. */
  async titles(): Promise<string[]> {
    return this.panel.locator('.capsule-card-title').allTextContents();
  }
}

/** A trigger that makes every `event` (INSERT or DELETE) on the capsules table fail with `reason`. */
export function refuse(event: 'INSERT' | 'DELETE', reason: string): string {
  return `CREATE TRIGGER refuse_${event.toLowerCase()} BEFORE ${event} ON capsules BEGIN SELECT RAISE(ABORT, '${reason}'); END`;
}
