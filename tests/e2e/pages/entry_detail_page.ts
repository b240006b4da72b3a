import { expect, type Locator, type Page } from '@playwright/test';
import { entryRow as sharedEntryRow } from '../../support/entry_rows.mjs';
import { HomePage, seedThroughHarness, startsWith, type SeedEntry } from './home_page';

export const ATTACHMENTS = '/documents/quillory_attachments';
const PLATFORM_HARNESS = '/tests/harness/platform.html';

/** A file to place in the attachments folder before the app starts. */
export interface StoredFile {
  name: string;
  /** Base64 of the bytes. */
  base64: string;
}

/** An entry row with every column, so the harness can insert it as it stands. */
export function entryRow(values: Partial<Record<string, string | number | null>> & { id: string; title: string }): SeedEntry {
  return sharedEntryRow({ category_id: 'document', date: Number(values.id), ...values });
}

export function attachmentList(items: { path: string; name: string; type: string }[]): string {
  return JSON.stringify(items.map(({ path, name, type }) => ({ path, name, type })));
}

/** The entry detail page and its full-screen viewer, by role and name. */
export class EntryDetailPage {
  constructor(readonly page: Page) {}

  /** The detail page; the pages below it stay in the document. */
  get root(): Locator {
    return this.page.locator('.q-detail');
  }
  text(text: string): Locator {
    return this.root.getByText(text, { exact: true });
  }
  get backButton(): Locator {
    return this.root.getByRole('button', { name: 'Back', exact: true });
  }
  get editButton(): Locator {
    return this.root.getByRole('button', { name: 'Edit', exact: true });
  }
  get deleteButton(): Locator {
    return this.root.getByRole('button', { name: 'Delete', exact: true });
  }
  get pictureHeader(): Locator {
    return this.root.getByRole('button', { name: startsWith('Tap to expand') });
  }
  get title(): Locator {
    return this.root.getByRole('heading', { level: 1 });
  }
  card(label: 'Amount' | 'Person' | 'Date & Time'): Locator {
    return this.root.getByRole('group', { name: label, exact: true });
  }
  section(heading: 'NOTES' | 'MORE IMAGES' | 'DOCUMENTS'): Locator {
    return this.root.getByRole('region', { name: heading, exact: true });
  }
  get gridTiles(): Locator {
    return this.section('MORE IMAGES').getByRole('button');
  }
  documentRow(name: string): Locator {
    return this.section('DOCUMENTS').getByRole('button', { name: startsWith(name) });
  }
  get viewerClose(): Locator {
    return this.page.getByRole('button', { name: 'Close', exact: true });
  }
  viewerTitle(name: string): Locator {
    return this.page.getByRole('heading', { name, exact: true });
  }
  message(text: string): Locator {
    return this.page.getByRole('status').getByText(text, { exact: true });
  }

  /** Copies the files into the attachments folder, seeds the entries and opens one from Home. */
  async openFromHome(entries: SeedEntry[], title: string, files: StoredFile[] = []): Promise<void> {
    if (files.length > 0) await storeFiles(this.page, files);
    const home = new HomePage(this.page);
    await seedThroughHarness(this.page, entries);
    await this.page.goto('/');
    await home.expectShown();
    await home.entryTile(title).tap();
    await expect(this.title).toHaveText(title);
  }
}

/** Writes files into OPFS through the platform services, on their bare harness page. */
export async function storeFiles(page: Page, files: StoredFile[]): Promise<void> {
  await page.goto(PLATFORM_HARNESS);
  await page.locator('#status', { hasText: 'ready' }).waitFor();
  await page.evaluate(
    async ({ dir, list }) => {
      const { files } = window.quilloryPlatform;
      await files.makeDirectories(dir);
      for (const file of list) {
        const bytes = Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0));
        await files.writeFile(`${dir}/${file.name}`, bytes);
      }
    },
    { dir: ATTACHMENTS, list: files },
  );
}

/** True once every <img> in the locator has decoded a picture. */
export async function picturesDecoded(scope: Locator): Promise<boolean[]> {
  return scope.locator('img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0));
}
