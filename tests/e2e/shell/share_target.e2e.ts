/*
 * Checks sharing into the app end to end: what the manifest offers, how a share passes through the
 * service worker to the entry form, and what stays behind. A test that shares first calls
 * openControlled, then share, which builds and submits a form from the manifest the page links to.
 * Shared files wait in the 'quillory-shared' cache until a page of the app takes them, so an empty
 * cache means the share was used or discarded. That cache belongs to the origin, so two tabs of
 * one context see the same entries.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { pdfBytes, pngBytes, type FilePayload } from '../fixtures/picked_files';
import { AddEntryPage } from '../pages/add_entry_page';
import { HomePage } from '../pages/home_page';
import { MainNavPage } from '../pages/main_nav_page';
import { screenshotsOf } from '../support/screenshots';

const snap = screenshotsOf('shell');

/**
 * Both samples are of kinds the manifest accepts; their names are also how the tests find the
 * tiles in the form.
 */
const PHOTO: FilePayload = { name: 'IMG_2041.png', mimeType: 'image/png', buffer: pngBytes() };
const SCAN: FilePayload = { name: 'Lease agreement.pdf', mimeType: 'application/pdf', buffer: pdfBytes('Lease') };

/** Onboarded, and the page under the service worker that receives shares. */
async function openControlled(page: Page): Promise<void> {
  await new HomePage(page).openFresh();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // `ready` resolves once a worker is active, which can be before it controls this page. No
    // await separates this check from adding the listener, so controllerchange cannot slip by
    // between them.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
}

/**
 * Shares into the app as the system does once it is installed: a navigation that POSTs the
 * manifest's share_target form (multipart, its field names) to its action.
 */
async function share(page: Page, fields: Record<string, string>, files: FilePayload[]): Promise<void> {
  // Read inside the page, so a share made offline also needs the manifest to be available without
  // the network.
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return (await fetch(link?.href ?? '')).json();
  });
  const target = manifest.share_target as { action: string; method: string; enctype: string; params: { files: { name: string }[] } };
  await page.evaluate(
    ({ target, fields }) => {
      const form = document.createElement('form');
      Object.assign(form, { action: target.action, method: target.method, enctype: target.enctype, id: 'system-share' });
      for (const [name, value] of Object.entries(fields)) {
        // Text fields go out under the caller's own keys, so these must match the manifest's
        // names; only the file input below takes its name from the manifest.
        form.append(Object.assign(document.createElement('input'), { type: 'hidden', name, value }));
      }
      form.append(Object.assign(document.createElement('input'), { type: 'file', name: target.params.files[0].name, multiple: true }));
      document.body.append(form);
    },
    { target, fields },
  );
  // Page script cannot put files from the test process into an input, so Playwright does it
  // between building and submitting the form. With an empty list the browser still sends one
  // nameless, zero-byte file part, which must not turn into an attachment.
  await page.locator('#system-share input[type=file]').setInputFiles(files);
  await Promise.all([page.waitForURL((url) => url.searchParams.has('shared') || url.pathname === '/'), page.locator('#system-share').evaluate((form: HTMLFormElement) => form.submit())]);
}

test('the manifest offers sharing photos, PDFs and text, two shortcuts and install screenshots', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(href ?? '')).json();
  expect(manifest.share_target).toMatchObject({ action: '/share-target', method: 'POST', enctype: 'multipart/form-data' });
  const accept: string[] = manifest.share_target.params.files[0].accept;
  // Order and further kinds don't matter here; the check below limits what else may be listed.
  expect(accept).toEqual(expect.arrayContaining(['image/png', 'image/jpeg', 'application/pdf', 'text/plain', '.pdf', '.txt']));
  // Nothing that could run script in the app's origin: no wildcard that takes SVG, no HTML.
  expect(accept.filter((kind) => /\*|svg|html/.test(kind))).toEqual([]);
  expect(manifest.shortcuts.map((s: { name: string }) => s.name)).toEqual(['New Entry', 'Vault']);
  const forms = manifest.screenshots.map((s: { form_factor: string }) => s.form_factor);
  expect(forms).toEqual(expect.arrayContaining(['narrow', 'wide']));
  for (const shot of manifest.screenshots as { src: string; sizes: string }[]) {
    const bytes = await (await request.get(`/${shot.src}`)).body();
    // A PNG starts with an 8-byte signature, then 4 bytes of chunk length and 4 of chunk type, so
    // the width is at byte 16 and the height at byte 20, both big-endian. A 1280 by 720 image
    // gives "1280x720", the form `sizes` uses.
    expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`, shot.src).toBe(shot.sizes);
  }
  const robots = await request.get('/robots.txt');
  expect(await robots.text()).toContain('User-agent: *');
});

test('a photo and a PDF shared from another app open the form with both attached and the shared title, offline too', async ({
  page,
  context,
}) => {
  await openControlled(page);
  // Only after openControlled, which needs the network to load the app and its worker. From here
  // on the share, the save and the reload all run offline.
  await context.setOffline(true);
  await share(page, { title: '  Flat lease  ', text: 'Signed today' }, [PHOTO, SCAN]);

  const form = new AddEntryPage(page);
  await form.expectOpen();
  await expect(form.title).toHaveValue('Flat lease');
  // The text that came beside the title is kept, in the notes.
  await expect(form.notes).toHaveValue('Signed today');
  await expect(form.attachments.getByText('2 files', { exact: true })).toBeVisible();
  await expect(form.attachmentTile(PHOTO.name).getByRole('img', { name: PHOTO.name })).toBeVisible();
  await expect(form.attachmentTile(SCAN.name)).toBeVisible();
  // The address is the app's own again: a reload does not take the share a second time.
  expect(new URL(page.url()).search).toBe('');
  await snap(page, 'shared_into_form');

  await form.saveButton.tap();
  await expect(form.heading).toHaveCount(0);
  await page.reload();
  const home = new HomePage(page);
  await home.expectShown();
  // Exactly one tile after the reload shows that the entry was stored and that the share was not
  // taken in twice.
  await expect(home.recentTiles.filter({ hasText: 'Flat lease' })).toHaveCount(1);
  await expect(form.heading).toHaveCount(0);
  // The shared copies were taken out of the share's own cache.
  const left = await page.evaluate(async () => (await (await caches.open('quillory-shared')).keys()).length);
  expect(left).toBe(0);
});

test('shared text alone fills the title; the shortcuts open the form and the vault', async ({ page }) => {
  await openControlled(page);
  await share(page, { text: 'Call the landlord about the boiler' }, []);
  const form = new AddEntryPage(page);
  await expect(form.title).toHaveValue('Call the landlord about the boiler');
  // Matches both "1 file" and "2 files", so no count of any size may show.
  await expect(form.attachments.getByText(/files?$/)).toHaveCount(0);

  await page.goto('/?open=new-entry');
  await form.expectOpen();
  // An empty title also shows that the shared text above did not carry over into this new form.
  await expect(form.title).toHaveValue('');
  await page.goto('/?open=vault');
  await expect(new MainNavPage(page).tab('Vault')).toHaveAttribute('aria-selected', 'true');
});

test('a share whose files are gone says so instead of opening an empty form', async ({ page }) => {
  await openControlled(page);
  // Opens the address a share would lead to, with an id no share was stored under.
  await page.goto('/?shared=12345-gone');
  await new HomePage(page).expectShown();
  await expect(page.getByText('Could not receive the shared files', { exact: true })).toBeVisible();
  await expect(new AddEntryPage(page).heading).toHaveCount(0);
});

/** The share cache's entries, as the service worker keeps them. */
function sharedLeft(page: Page): Promise<number> {
  return page.evaluate(async () => (await (await caches.open('quillory-shared')).keys()).length);
}

test('files of a kind the manifest does not list are named and left out; the rest come in', async ({ page }) => {
  await openControlled(page);
  // README has an accepted type, text/plain, but no extension, so the type alone does not let a
  // file in.
  const refused: FilePayload[] = [
    { name: 'invoice.html', mimeType: 'text/html', buffer: Buffer.from('<script>alert(1)</script>') },
    { name: 'logo.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') },
    { name: 'setup.exe', mimeType: 'application/octet-stream', buffer: Buffer.from('MZ') },
    { name: 'README', mimeType: 'text/plain', buffer: Buffer.from('no extension') },
  ];
  // The refused files sit between the two good ones, so a refusal must not stop the files after
  // it. The message below names them in this order.
  await share(page, { title: 'Mixed share' }, [PHOTO, ...refused, SCAN]);

  const form = new AddEntryPage(page);
  await form.expectOpen();
  await expect(form.attachments.getByText('2 files', { exact: true })).toBeVisible();
  await expect(form.attachmentTile(PHOTO.name)).toBeVisible();
  await expect(form.attachmentTile(SCAN.name)).toBeVisible();
  await expect(page.getByText("This kind of file can't be attached: invoice.html, logo.svg, setup.exe, README", { exact: true })).toBeVisible();
  await snap(page, 'shared_kinds_refused');
  // Refused files must not linger in the cache either.
  expect(await sharedLeft(page)).toBe(0);
});

test('a share that lands while another tab holds the vault is cleared at the next start', async ({ page, context }) => {
  await openControlled(page);
  // The first page keeps the vault, so this tab can receive a share but not open it.
  const other = await context.newPage();
  await other.goto('/');
  await expect(other.getByText('Quillory is open in another tab', { exact: true })).toBeVisible();
  await share(other, { title: 'Never opened' }, [PHOTO]);
  await expect(other.getByText('Quillory is open in another tab', { exact: true })).toBeVisible();
  expect(await sharedLeft(other)).toBeGreaterThan(0);
  // Closed before the reload, so that this tab cannot take the vault while the first page lets go
  // of it.
  await other.close();

  await page.reload();
  await new HomePage(page).expectShown();
  // Polled because Home can be on screen before the clearing is done.
  await expect.poll(() => sharedLeft(page)).toBe(0);
  await expect(new AddEntryPage(page).heading).toHaveCount(0);
});
