/*
 * Follows a photo's text through the app: read on the new-entry form, offered as chips, stored
 * with the entry and found by the vault search. Most tests first wait until the service worker
 * controls the page, then attach a drawn receipt and watch what the form, the detail page or
 * Settings shows. Reading takes a while, so the checks that wait for its result allow up to 30
 * seconds instead of the default.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { AddEntryPage } from '../pages/add_entry_page';
import { HomePage } from '../pages/home_page';
import { VaultPage } from '../pages/vault_page';
import { EntryDetailPage } from '../pages/entry_detail_page';
import { scanPdf } from '../fixtures/picked_files';
import { RECEIPT_SAYS, blankPhoto, receiptPhoto } from '../fixtures/receipt_pictures';
import { openForm } from '../entry/add_entry_harness';

const NEEDS_DOWNLOAD = 'Text reading needs a one-time download of about 7 MB when online';

/** The app opened fresh and controlled by its service worker, which keeps the text reader. */
async function openControlled(page: Page): Promise<void> {
  await new HomePage(page).openFresh();
  // `ready` only promises an active worker; this page may still be uncontrolled. The controller is
  // checked before listening, because a change that has already happened would not fire again and
  // the wait would hang.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
}

async function openNewEntry(page: Page): Promise<AddEntryPage> {
  // This is a full page load, so it also works as a test of starting offline when the network is
  // off.
  await page.goto('/?open=new-entry');
  const form = new AddEntryPage(page);
  await form.expectOpen();
  return form;
}

/** Every request the context makes to an origin other than the app's. */
function foreignRequests(context: BrowserContext, origin: string): string[] {
  // Call it before the first navigation, or earlier requests are missed.
  const seen: string[] = [];
  context.on('request', (request) => {
    const url = request.url();
    // blob: and data: URLs are made within the page and reach no other host, so they do not count.
    if (!url.startsWith(origin) && !/^(blob|data):/.test(url)) seen.push(url);
  });
  // The array is live: the listener goes on adding to it after the return, so a check at the end
  // of a test covers the whole run.
  return seen;
}

const chip = (page: Page, text: string) => page.getByRole('button', { name: `Use ${text}`, exact: true });

test('a receipt photo offers its shop, total and date, fills them only on a tap, and is found by its words', async ({ page, context, baseURL }) => {
  const foreign = foreignRequests(context, new URL(baseURL!).origin);
  await openControlled(page);
  const form = await openNewEntry(page);
  await form.attach('Camera', [await receiptPhoto(context)]);
  // The progress bar is checked first, as it is gone once the reading ends.
  await expect(page.getByRole('progressbar', { name: 'Reading the text' })).toBeVisible();
  await expect(page.getByText('Reading the text…')).toBeVisible();

  await expect(chip(page, RECEIPT_SAYS.title)).toBeVisible({ timeout: 30_000 });
  await expect(chip(page, RECEIPT_SAYS.amount)).toBeVisible();
  await expect(chip(page, RECEIPT_SAYS.date)).toBeVisible();
  // The chips are already showing, so empty fields prove that a suggestion alone writes nothing.
  await expect(form.title).toHaveValue('');
  await expect(form.amount).toHaveValue('');

  await chip(page, RECEIPT_SAYS.title).tap();
  await expect(form.title).toHaveValue(RECEIPT_SAYS.title);
  await chip(page, RECEIPT_SAYS.amount).tap();
  // The field takes the amount with two decimals, while the vault tile further down shows it as
  // ₹1249.
  await expect(form.amount).toHaveValue('1249.00');
  await chip(page, RECEIPT_SAYS.date).tap();
  await expect(page.getByText(`Date: ${RECEIPT_SAYS.date}`)).toBeVisible();
  // A used chip goes away.
  await expect(chip(page, RECEIPT_SAYS.title)).toHaveCount(0);
  await form.saveButton.tap();
  await expect(form.heading).toBeHidden();

  // The word is only on the photo, not in the title or anywhere else the entry has.
  const vault = new VaultPage(page);
  await vault.open();
  // Lower case on purpose: the search has to match however the word is printed on the photo.
  await vault.search.fill(RECEIPT_SAYS.onlyOnPhoto.toLowerCase());
  await vault.expectTitles([RECEIPT_SAYS.title]);
  await expect(vault.tile(RECEIPT_SAYS.title)).toContainText('Mar 14, 2026');
  await expect(vault.tile(RECEIPT_SAYS.title)).toContainText('₹1249');
  await vault.search.fill('cardamom 100');
  await vault.expectTitles([RECEIPT_SAYS.title]);
  // One letter off finds nothing, which also shows that the hits above were not just an unfiltered
  // list.
  await vault.search.fill('cardamon');
  await vault.expectTitles([]);
  // Comparing with an empty array prints the offending URLs when it fails.
  expect(foreign).toEqual([]);
});

test('an entry saved while its photo is still being read gets the text once it is read', async ({ page, context }) => {
  await openControlled(page);
  const form = await openNewEntry(page);
  await form.title.fill('Quick save');
  await form.attach('Camera', [await receiptPhoto(context)]);
  // Seeing the progress bar before saving makes sure the reading is still under way when the form
  // closes.
  await expect(page.getByRole('progressbar', { name: 'Reading the text' })).toBeVisible();
  await form.saveButton.tap();
  await expect(form.heading).toBeHidden();
  const vault = new VaultPage(page);
  await vault.open();
  // The text arrives at an unknown moment after the save. Each attempt clears and retypes the
  // word, so the search is made anew rather than judged by a result from before the text was
  // stored.
  await expect(async () => {
    await vault.search.fill('');
    await vault.search.fill('cardamom');
    await vault.expectTitles(['Quick save']);
  }).toPass({ timeout: 30_000 });
});

test('an entry saved without reading its photo reads it from its detail page, and is then found by it', async ({ page, context }) => {
  await openControlled(page);
  const form = await openNewEntry(page);
  // The category is chosen before the photo is attached; the empty search after saving confirms
  // that this entry has no text yet.
  await form.chooseCategory('Health');
  await form.attach('Camera', [await receiptPhoto(context)]);
  await form.title.fill('Shopping for mum');
  await form.saveButton.tap();
  await expect(form.heading).toBeHidden();

  const vault = new VaultPage(page);
  await vault.open();
  await vault.search.fill('cardamom');
  await vault.expectTitles([]);
  // The tile is filtered out until the search is cleared.
  await vault.search.fill('');
  await vault.tile('Shopping for mum').tap();
  const detail = new EntryDetailPage(page);
  await expect(detail.title).toHaveText('Shopping for mum');
  await page.getByRole('button', { name: 'Read text', exact: true }).tap();
  await expect(page.getByText(/Cardamom/)).toBeVisible({ timeout: 30_000 });
  // Once the text is there, the page no longer offers to read it.
  await expect(page.getByRole('button', { name: 'Read text', exact: true })).toHaveCount(0);
  await detail.backButton.tap();
  await vault.search.fill('cardamom');
  await vault.expectTitles(['Shopping for mum']);
});

test('settings reads every photo not read yet, stops when asked and goes on from there', async ({ page, context }) => {
  await openControlled(page);
  const photo = await receiptPhoto(context);
  const form = await openNewEntry(page);
  await form.chooseCategory('Health');
  // The same picture under three names gives three photos to read, enough to stop in between.
  await form.attach('Gallery', ['one', 'two', 'three'].map((name) => ({ ...photo, name: `${name}.jpg` })));
  await expect(form.toast('🖼️ 3 images added!')).toBeVisible();
  await form.title.fill('Three bills');
  await form.saveButton.tap();
  await expect(form.heading).toBeHidden();

  await new HomePage(page).settingsButton.tap();
  const tile = page.getByRole('button', { name: /^Read text of all photos/ });
  await expect(tile).toContainText('3 photos not read yet');
  await tile.tap();
  await expect(page.getByRole('progressbar', { name: 'Reading the photos' })).toBeVisible();
  await page.getByRole('button', { name: 'Stop', exact: true }).tap();
  const resume = page.getByRole('button', { name: /^Resume reading the photos/ });
  // How far it gets depends on timing, so one or two left are both right. Three would mean that
  // nothing was read before the stop, none that the stop came too late.
  await expect(resume).toContainText(/Stopped: [12] photos? not read yet/, { timeout: 30_000 });
  await resume.tap();
  await expect(page.getByRole('button', { name: /^Read text of all photos/ })).toContainText('The text of every photo has been read', { timeout: 30_000 });
});

test('offline, the first reading asks for its download; once done online it reads offline', async ({ page, context }) => {
  await openControlled(page);
  const photo = await receiptPhoto(context);
  // From here the form's page load has to be answered without the network, which is why the
  // service worker had to be in control first.
  await context.setOffline(true);
  let form = await openNewEntry(page);
  await form.attach('Camera', [photo]);
  await expect(page.getByText(NEEDS_DOWNLOAD)).toBeVisible({ timeout: 20_000 });
  await expect(form.title).toHaveValue('');

  await context.setOffline(false);
  // Attached to the same form under a new name; this reading, made online, fetches what the first
  // one lacked.
  await form.attach('Camera', [{ ...photo, name: 'again.jpg' }]);
  await expect(chip(page, RECEIPT_SAYS.title)).toBeVisible({ timeout: 30_000 });
  await form.closeButton.tap();

  await context.setOffline(true);
  // The reload drops whatever the page held in memory, so the next reading depends on what was
  // stored.
  await page.reload();
  form = await openNewEntry(page);
  await form.attach('Camera', [photo]);
  await expect(chip(page, RECEIPT_SAYS.amount)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(NEEDS_DOWNLOAD)).toHaveCount(0);
});

test('a picture without text and a PDF say so and leave the form as it was', async ({ page, context }) => {
  const form = await openForm(page);
  await form.title.fill('Kept as typed');
  await form.attach('Camera', [await blankPhoto(context)]);
  await expect(page.getByText('No text found in this picture')).toBeVisible({ timeout: 30_000 });
  await expect(form.title).toHaveValue('Kept as typed');
  await expect(form.amount).toHaveValue('');
  // The pattern matches a chip for any suggestion, not just the ones a receipt would give.
  await expect(page.getByRole('button', { name: /^Use / })).toHaveCount(0);

  await form.attachmentTile('wall.jpg').waitFor();
  await form.removeButton('wall.jpg').tap();
  await form.chooseCategory('Document');
  await form.attach('Files & Documents', [scanPdf]);
  // A PDF gets its own message, different from the one for a picture without words.
  await expect(page.getByText('Text reading works on photos')).toBeVisible();
});
