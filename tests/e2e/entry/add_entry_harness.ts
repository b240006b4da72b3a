import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import type { EntryRecord } from '../../../src/core/entries/entry_record';
import { AddEntryPage } from '../pages/add_entry_page';

export const ENTRY_HARNESS = '/tests/harness/add_entry.html';

/** The harness's own line: "ready, form closed N times" once the database is open. */
export function harnessStatus(page: Page): Locator {
  return page.locator('#harness-status');
}

/** The first tab of a freshly launched browser. */
export async function firstPage(context: BrowserContext): Promise<Page> {
  return context.pages()[0] ?? (await context.newPage());
}

/** Opens the bare page that pushes the form on the real page stack, and opens the form. */
export async function openForm(page: Page): Promise<AddEntryPage> {
  await page.goto(ENTRY_HARNESS);
  await expect(harnessStatus(page)).toHaveText(/^ready/);
  await page.getByRole('button', { name: 'Open the form' }).tap();
  const form = new AddEntryPage(page);
  await form.expectOpen();
  return form;
}

export function storedEntries(page: Page): Promise<EntryRecord[]> {
  return page.evaluate(() => window.quilloryEntryHarness.entries());
}

export function attachmentCopies(page: Page): Promise<string[]> {
  return page.evaluate(() => window.quilloryEntryHarness.attachmentCopies());
}

export function storedFile(page: Page, path: string): Promise<{ size: number; decodes: boolean }> {
  return page.evaluate((p) => window.quilloryEntryHarness.storedFile(p), path);
}
