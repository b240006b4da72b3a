import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from '../support/chromium';
import { PHONE } from '../support/fixtures';
import { HomePage } from '../pages/home_page';
import { AddEntryPage } from '../pages/add_entry_page';
import { cameraPng } from '../fixtures/picked_files';
import { startS3Server, testBucketSettings, type TestS3Server } from '../../support/s3_server.mjs';
import { SyncPage, type BucketFields } from '../pages/sync_page';
import { CapsulePage } from '../pages/capsule_page';

/** Adds an entry from Home through the form (a camera photo with it when asked) and waits for the form to close. */
export async function addEntry(page: Page, title: string, notes = '', withPhoto = false): Promise<void> {
  await new HomePage(page).addEntryButton.tap();
  const form = new AddEntryPage(page);
  await form.expectOpen();
  await form.title.fill(title);
  if (notes) await form.notes.fill(notes);
  if (withPhoto) {
    await form.attach('Camera', [cameraPng]);
    await expect(form.toast('📷 Photo added successfully!')).toBeVisible();
  }
  await form.saveButton.tap();
  await expect(form.heading).toBeHidden();
}

/**
 * Starts `phone` with two entries (one with a photo) and a capsule, and connects it to a new vault
 * at `fields`; gives its page, its Sync page and the recovery code the dialog showed.
 */
export async function phoneWithVault(phone: Phone, fields: BucketFields) {
  const page = await phone.start();
  await addEntry(page, 'Lighthouse passport', 'Kept in the blue drawer', true);
  await addEntry(page, 'Rowing medal', 'Second place at the regatta');
  const capsules = new CapsulePage(page);
  await capsules.show();
  await capsules.seal('Letter to my future self', 'Remember the harbour at dawn');
  await page.getByRole('tab', { name: 'Home', exact: true }).tap();
  const sync = new SyncPage(page);
  await sync.open();
  const created = await sync.create(fields);
  await sync.expectSynced();
  return { page, sync, ...created };
}

/** A phone: a browser profile on disk of its own, which outlives one browser. */
export class Phone {
  readonly dir = mkdtempSync(join(tmpdir(), 'quillory-phone-'));
  context: BrowserContext | null = null;

  /** `browserArgs`: further Chromium flags (a fake camera, say). */
  constructor(
    private readonly baseURL: string,
    private readonly browserArgs: string[] = [],
  ) {}

  async launch(): Promise<Page> {
    this.context = await chromium.launchPersistentContext(this.dir, {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS, ...this.browserArgs],
      baseURL: this.baseURL,
      ...PHONE,
    });
    return this.context.pages()[0] ?? (await this.context.newPage());
  }

  /** A fresh phone past onboarding, on Home. */
  async start(): Promise<Page> {
    const page = await this.launch();
    await new HomePage(page).openFresh();
    return page;
  }

  async close(): Promise<void> {
    await this.context?.close();
    this.context = null;
  }

  async dispose(): Promise<void> {
    await this.close();
    rmSync(this.dir, { recursive: true, force: true });
  }
}

export function bucketFields(server: TestS3Server, folder: string): BucketFields {
  return testBucketSettings(server, folder);
}

/** Runs SQL on the phone's vault through the test harness page, then opens the app again. */
export async function writeThroughHarness(page: Page, statements: string[]): Promise<void> {
  await page.goto('/tests/harness/index.html');
  await page.evaluate(async (sqls) => {
    const { db, ready } = window.quilloryHarness;
    await ready;
    const connection = await db.database;
    for (const sql of sqls) await connection.run(sql);
  }, statements);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
}

/** Entry titles in the vault, read through the harness page (then the app is opened again). */
export async function storedTitles(page: Page): Promise<string[]> {
  await page.goto('/tests/harness/index.html');
  const titles = await page.evaluate(async () => {
    const { db, ready } = window.quilloryHarness;
    await ready;
    return (await db.entries.getAllEntries()).map((entry) => entry.title).sort();
  });
  await page.goto('/');
  return titles;
}

/** Makes the phones of a test; each is disposed of (browser closed, profile removed) after it. */
export function phonesOfEachTest(): (baseURL: string | undefined, browserArgs?: string[]) => Phone {
  const made: Phone[] = [];
  test.afterEach(async () => {
    for (const phone of made.splice(0)) await phone.dispose();
  });
  return (baseURL, browserArgs = []) => {
    const phone = new Phone(baseURL!, browserArgs);
    made.push(phone);
    return phone;
  };
}

/** The suite's S3 server, with a CORS rule for the app's origin: started before its tests, closed after. */
export function serverOfSuite(): () => TestS3Server {
  let server: TestS3Server | undefined;
  test.beforeAll(async ({ baseURL }) => {
    server = await startS3Server({ origins: [new URL(baseURL!).origin] });
  });
  test.afterAll(async () => {
    await server?.close();
  });
  return () => server!;
}

/** Names and sizes of the files in the attachments folder. */
export async function attachmentSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const sizes: Record<string, number> = {};
    let dir = await navigator.storage.getDirectory();
    try {
      for (const name of ['documents', 'quillory_attachments']) dir = await dir.getDirectoryHandle(name);
    } catch {
      return sizes;
    }
    for await (const [name, handle] of dir.entries()) {
      if (handle.kind === 'file') sizes[name] = (await (handle as FileSystemFileHandle).getFile()).size;
    }
    return sizes;
  });
}

/** Shorter sync time limits for this phone (a test build reads them at start), then the app again. */
export async function useSyncLimits(page: Page, limits: { stallMs?: number; runLimitMs?: number }): Promise<void> {
  // The key the test build's hooks read (src/app/test_hooks.ts).
  await page.evaluate((text) => localStorage.setItem('quillory-test-sync-limits', text), JSON.stringify(limits));
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
}
