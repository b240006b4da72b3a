import type { Page } from '@playwright/test';
import { REFUSED_TABLE } from '../../../src/core/sqlite/test_faults';

// The test build's switch that makes the app's engine refuse statements: SQLite itself refuses
// each statement whose SQL holds one of the fragments, with its own message.

/** SQLite's message for a refused statement. */
export const REFUSAL = new RegExp(`no such table: ${REFUSED_TABLE}$`);

/** Refuses from the app's start on (the harness pages, used to seed, are left alone). */
export async function refuseFromStart(page: Page, fragments: string[]): Promise<void> {
  await page.addInitScript((list) => {
    if (location.pathname === '/') globalThis.quilloryEngineFaults = list;
  }, fragments);
}

/** Refuses from the next statement on; an empty list lets every statement through again. */
export async function refuseNow(page: Page, fragments: string[]): Promise<void> {
  await page.evaluate((list) => {
    globalThis.quilloryEngineFaults = list;
  }, fragments);
}
