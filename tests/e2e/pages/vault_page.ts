import { expect, type Locator, type Page } from '@playwright/test';
import { startsWith, type SeedEntry } from './home_page';
import { MainNavPage } from './main_nav_page';

export type ChipLabel = 'All' | 'Receipt' | 'Health' | 'Achievement' | 'Conversation' | 'Document';

/** The vault tab, by role and name; reached through the bottom navigation. */
export class VaultPage {
  readonly nav: MainNavPage;
  constructor(readonly page: Page) {
    this.nav = new MainNavPage(page);
  }

  get panel(): Locator {
    return this.nav.panel('Vault');
  }
  get heading(): Locator {
    return this.panel.getByRole('heading', { name: 'Smart Vault', exact: true });
  }
  get count(): Locator {
    return this.panel.getByText(/^\d+ records$/);
  }
  get search(): Locator {
    return this.panel.getByRole('textbox', { name: 'Search title, tags, names...' });
  }
  chip(label: ChipLabel): Locator {
    return this.panel.getByRole('group', { name: 'Filter by category' }).getByRole('button', { name: label, exact: true });
  }
  get placeholder(): Locator {
    return this.panel.getByRole('status', { name: 'Loading' });
  }
  get list(): Locator {
    return this.panel.getByRole('list', { name: 'Records' });
  }
  /** The tiles drawn now (a long list draws only those near the view). */
  get tiles(): Locator {
    return this.list.getByRole('listitem').getByRole('button');
  }
  tile(title: string): Locator {
    return this.list.getByRole('button', { name: startsWith(title) });
  }
  get emptyTitle(): Locator {
    return this.panel.getByText('Vault is empty', { exact: true });
  }
  get emptyHint(): Locator {
    return this.panel.getByText('Add your first entry from the Home tab', { exact: true });
  }
  get deleteDialog(): Locator {
    return this.page.getByRole('alertdialog', { name: 'Delete Entry?' });
  }
  dialogButton(label: 'Cancel' | 'Delete'): Locator {
    return this.deleteDialog.getByRole('button', { name: label, exact: true });
  }

  async open(): Promise<void> {
    await this.nav.select('Vault');
    await expect(this.heading).toBeVisible();
  }

  /** The titles of the drawn tiles, top to bottom. */
  async titles(): Promise<string[]> {
    await expect(this.placeholder).toHaveCount(0);
    return this.tiles.evaluateAll((tiles) => tiles.map((tile) => tile.querySelector('.q-tile-title')?.textContent ?? ''));
  }

  async expectTitles(titles: string[]): Promise<void> {
    await expect.poll(() => this.titles()).toEqual(titles);
  }

  /** A finger held on the tile until the long press is recognised. */
  async longPress(tile: Locator): Promise<void> {
    await longPress(this.page, tile);
  }
}

/** Holds a finger on the element for `ms` through Chromium's touch input. */
export async function longPress(page: Page, target: Locator, ms = 800): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export { openAppRestoredWith } from './restored_app';

/** An entry row with every column; `fields` fills in what a test cares about. */
export function seedRow(id: number, date: number, fields: Partial<SeedEntry> = {}): SeedEntry {
  return {
    id: String(id),
    category_id: 'health',
    title: `Entry ${id}`,
    date,
    notes: null,
    amount: null,
    photo_path: null,
    person_name: null,
    tags: null,
    ...fields,
  };
}
