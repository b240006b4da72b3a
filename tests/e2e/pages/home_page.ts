import { expect, type Locator, type Page } from '@playwright/test';

export type StatLabel = 'Total' | 'Categories' | 'This Month';
export type CategoryCaption = 'Receipt' | 'Health' | 'Achievement' | 'Conversation' | 'Document';

/** An entry as the harness inserts it: column name → value. */
export type SeedEntry = Record<string, string | number | null>;

const HARNESS = '/tests/harness/index.html';

/** The home dashboard, by role and name. */
export class HomePage {
  constructor(readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { name: 'Quillory', exact: true });
  }
  /** Waits until the heading has typed out the whole name. */
  async expectNameTyped(): Promise<void> {
    await expect(this.heading.locator('[aria-hidden="true"]')).toHaveText('Quillory');
  }
  get settingsButton(): Locator {
    return this.page.getByRole('button', { name: 'Settings', exact: true });
  }
  get addEntryButton(): Locator {
    return this.page.getByRole('button', { name: 'Add Entry', exact: true });
  }
  get placeholder(): Locator {
    return this.page.getByRole('status', { name: 'Loading' });
  }
  get totalBadge(): Locator {
    return this.page.getByText(/^\d+ total$/);
  }
  get recentTiles(): Locator {
    return this.page.getByRole('region', { name: 'RECENT ENTRIES' }).getByRole('button');
  }
  get emptyTitle(): Locator {
    return this.page.getByText('Your vault is empty', { exact: true });
  }
  get emptyHint(): Locator {
    return this.page.getByText('Tap + below to add your first entry', { exact: true });
  }
  stat(label: StatLabel): Locator {
    return this.page.getByRole('group', { name: label, exact: true });
  }
  categoryCard(caption: CategoryCaption): Locator {
    return this.page.getByRole('group', { name: new RegExp(`^\\d+ ${caption}$`) });
  }
  /** A recent entry's tile, named by what it shows: title, date and amount. */
  entryTile(title: string): Locator {
    return this.page.getByRole('button', { name: startsWith(title) });
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
    await expect(this.totalBadge).toBeVisible();
  }

  async expectStat(label: StatLabel, value: number): Promise<void> {
    await expect(this.stat(label).getByText(String(value), { exact: true })).toBeVisible();
  }

  async expectCategoryCount(caption: CategoryCaption, count: number): Promise<void> {
    await expect(this.page.getByRole('group', { name: `${count} ${caption}`, exact: true })).toBeVisible();
  }

  /** A fresh profile: skips onboarding to reach the dashboard. */
  async openFresh(): Promise<void> {
    await this.page.goto('/');
    await this.page.getByRole('button', { name: 'Skip', exact: true }).tap();
    await this.expectShown();
  }

  /** Writes the user row and the entries through the data layer, then opens the app on them. */
  async openWith(entries: SeedEntry[]): Promise<void> {
    await seedThroughHarness(this.page, entries);
    await this.page.goto('/');
    await this.expectShown();
  }
}

/** A name that begins with `text` as a whole word or phrase (accessible names collapse spaces). */
export function startsWith(text: string): RegExp {
  const escaped = text.trim().replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\s+/g, '\\s+');
  return new RegExp(`^${escaped}(\\s|$)`);
}

/** Seeds the profile's vault on the harness page (real engine, no screens). */
export async function seedThroughHarness(page: Page, entries: SeedEntry[]): Promise<void> {
  await page.goto(HARNESS);
  await page.evaluate(async (rows) => {
    const { db, ready } = window.quilloryHarness;
    await ready;
    if ((await db.users.getUsers()).length === 0) await db.users.createUserRow();
    for (const row of rows) await db.entries.insertEntry(row);
  }, entries);
}
