/*
 * Drives the edit form as a user would and checks each result on the entry's page, in the stored
 * row, or in both. `openEdit` seeds entries, opens one from Home and returns the entry's page and
 * its form as two wrappers over one browser tab. Tests then change the form, save or discard, and
 * look at the entry's page before calling `storedEntry`, which navigates that same tab away from
 * the app. The attachment test also compares the files in storage and moves the page's clock
 * forward to see when copies are removed.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { pngBytes, scanPdf } from '../fixtures/picked_files';
import { AddEntryPage, type CategoryLabel } from '../pages/add_entry_page';
import { HomePage, type SeedEntry } from '../pages/home_page';
import { ATTACHMENTS, EntryDetailPage, attachmentList, entryRow, storeFiles, type StoredFile } from '../pages/entry_detail_page';
import { listStorage } from '../support/storage_quota';
import { screenshotsOf } from '../support/screenshots';

const snap = screenshotsOf('entry_edit');

// 2024-03-05 09:04 UTC, shown in India as 14:34.
const MARCH_5 = Date.UTC(2024, 2, 5, 9, 4);
const DAY = 86_400_000;

/**
 * Serves as both seed and expected result: the cases compare the stored row with this object plus
 * their own changes, so its values must stay in step with the `toHaveValue` checks below.
 */
const receipt = entryRow({
  id: String(MARCH_5),
  title: 'Groceries',
  category_id: 'receipt',
  amount: 250.5,
  notes: 'Paid in cash',
  tags: 'family',
});

/** The stored row, read on the harness page (the app is left). */
async function storedEntry(page: Page, id: string): Promise<SeedEntry | null> {
  await page.goto('/tests/harness/index.html');
  return page.evaluate(async (entryId) => {
    const { db, ready } = window.quilloryHarness;
    // The harness opens its database asynchronously, so the read waits for it.
    await ready;
    return db.entries.getEntryById(entryId);
  }, id);
}

/**
 * Cuts the folder and its slash off each path and sorts, so comparisons don't depend on listing
 * order; expected lists must be sorted too.
 */
async function attachmentNames(page: Page): Promise<string[]> {
  return (await listStorage(page, ATTACHMENTS)).map((file) => file.path.slice(ATTACHMENTS.length + 1)).sort();
}

/** Seeds the entries, opens `title` from Home and its edit. */
async function openEdit(page: Page, entries: SeedEntry[], title: string, files: StoredFile[] = []) {
  const detail = new EntryDetailPage(page);
  await detail.openFromHome(entries, title, files);
  await detail.editButton.tap();
  const form = new AddEntryPage(page, 'edit');
  // Returns only once the form is up, so callers can fill fields at once.
  await form.expectOpen();
  return { detail, form };
}

test.describe('editing an entry', () => {
  // The form takes and shows local time, 5:30 ahead of UTC: 18:30 typed in the date case must be
  // stored as 13:00 UTC.
  test.use({ timezoneId: 'Asia/Kolkata' });

  type Case = {
    change: (form: AddEntryPage) => Promise<void>;
    /** What the entry's page shows afterwards. */
    shows: (detail: EntryDetailPage) => Promise<void>;
    /**
     * Only the fields that differ from `receipt`, including those the change clears as a side
     * effect.
     */
    stored: Partial<SeedEntry>;
  };
  const cases: Record<string, Case> = {
    'title (trimmed)': {
      change: (form) => form.title.fill('  Weekly groceries  '),
      shows: (detail) => expect(detail.title).toHaveText('Weekly groceries'),
      stored: { title: 'Weekly groceries' },
    },
    'amount': {
      change: (form) => form.amount.fill('1200'),
      shows: (detail) => expect(detail.card('Amount')).toContainText('₹1200.00'),
      stored: { amount: 1200 },
    },
    'category, with the new category\'s field': {
      // The amount is never emptied by hand, yet leaving the receipt category must turn the stored
      // 250.5 into null and remove its card.
      change: async (form) => {
        await form.chooseCategory('Conversation' satisfies CategoryLabel);
        await form.person.fill('Ravi');
      },
      shows: async (detail) => {
        await expect(detail.text('Conversation')).toBeVisible();
        await expect(detail.card('Person')).toContainText('Ravi');
        await expect(detail.card('Amount')).toHaveCount(0);
      },
      stored: { category_id: 'conversation', person_name: 'Ravi', amount: null },
    },
    'notes, over several lines': {
      change: (form) => form.notes.fill('Paid by card\nSplit with Asha'),
      shows: (detail) => expect(detail.section('NOTES')).toContainText('Paid by card\nSplit with Asha'),
      stored: { notes: 'Paid by card\nSplit with Asha' },
    },
    'date and time': {
      change: (form) => form.date.fill('2024-01-15T18:30'),
      shows: async (detail) => {
        await expect(detail.card('Date & Time')).toContainText('Jan 15, 2024 • 06:30 PM');
        await expect(detail.text('15 Jan 2024')).toBeVisible();
      },
      stored: { date: Date.UTC(2024, 0, 15, 13, 0) },
    },
    'tags, emptied': {
      // An emptied field is expected as null in the row, not as an empty string.
      change: (form) => form.tags.fill(''),
      shows: (detail) => expect(detail.title).toHaveText('Groceries'),
      stored: { tags: null },
    },
  };

  for (const [kind, { change, shows, stored }] of Object.entries(cases)) {
    test(`${kind}: the page shows it and the one stored row changes only there`, async ({ page }) => {
      const { detail, form } = await openEdit(page, [receipt], 'Groceries');
      // The form is filled with the entry.
      await expect(form.title).toHaveValue('Groceries');
      await expect(form.amount).toHaveValue('250.5');
      await expect(form.notes).toHaveValue('Paid in cash');
      await expect(form.tags).toHaveValue('family');
      await expect(form.date).toHaveValue('2024-03-05T14:34');
      await change(form);
      await form.saveButton.tap();
      // Waits for the form to close before looking at the page it covered.
      await expect(form.heading).toHaveCount(0);
      await shows(detail);
      // Comparing the whole row makes an unintended change to another column fail too. This comes
      // last because it leaves the app.
      expect(await storedEntry(page, receipt.id as string)).toEqual({ ...receipt, ...stored });
    });
  }

  test('attachments added and taken off: the page follows; the copy taken off stays for its keep time, then goes', async ({ page }) => {
    const picture = (name: string): StoredFile => ({ name, base64: pngBytes(24).toString('base64') });
    const files = [picture('1_kept.png'), picture('2_dropped.png')];
    // `slice(2)` drops the one-digit prefix and underscore, so `1_kept.png` is shown as
    // `kept.png`; a longer prefix would break the names.
    const image = (file: StoredFile) => ({ path: `${ATTACHMENTS}/${file.name}`, name: file.name.slice(2), type: 'image' });
    const entry = entryRow({ id: String(MARCH_5), title: 'Warranty', photo_path: attachmentList(files.map(image)) });
    const { detail, form } = await openEdit(page, [entry], 'Warranty', files);
    await expect(form.attachments.getByText('2 files', { exact: true })).toBeVisible();
    await snap(page, 'edit_form');
    await form.removeButton('dropped.png').tap();
    await expect(form.toast('Attachment removed')).toBeVisible();
    await form.attach('Files & Documents', [scanPdf]);
    await expect(form.toast('📎 1 file attached!')).toBeVisible();
    await form.saveButton.tap();
    await expect(form.heading).toHaveCount(0);

    await expect(detail.pictureHeader).toHaveAccessibleName('Tap to expand');
    await expect(detail.documentRow(scanPdf.name)).toBeVisible();
    await expect(detail.section('MORE IMAGES')).toHaveCount(0);
    const stored = await storedEntry(page, entry.id as string);
    // Relies on order: the picture that was kept comes first, the newly attached file after it.
    const [kept, added] = JSON.parse(String(stored?.photo_path)) as { path: string; name: string }[];
    expect(kept).toEqual(image(files[0]));
    expect(added.name).toBe(scanPdf.name);
    // The dropped picture is still expected in storage although the row no longer names it. The
    // PDF's stored name is read from the row, as the app chooses it.
    const copies = ['1_kept.png', '2_dropped.png', added.path.slice(ATTACHMENTS.length + 1)].sort();
    expect(await attachmentNames(page)).toEqual(copies);

    // 29 days on, the start's sweep takes a copy nothing names but leaves the one taken off.
    const now = Date.now();
    await storeFiles(page, [picture('3_orphan.png')]);
    // Set before the app loads, so its start already sees the later date. Days 29 and 31 lie on
    // either side of the keep time.
    await page.clock.install({ time: now + 29 * DAY });
    await page.goto('/');
    await new HomePage(page).expectShown();
    // Polled because Home can be visible before the sweep has finished.
    await expect.poll(() => attachmentNames(page)).toEqual(copies);
    // Past the keep time it goes too; what the entry names stays.
    await page.clock.setSystemTime(now + 31 * DAY);
    // Loaded again because the sweep belongs to the app's start; moving the clock alone would not
    // run it.
    await page.goto('/');
    await new HomePage(page).expectShown();
    await expect.poll(() => attachmentNames(page)).toEqual(copies.filter((name) => name !== '2_dropped.png'));
  });

  test('a changed form asks before it closes unsaved, by its button or by back; unchanged it just closes; E opens it', async ({ page }) => {
    const detail = new EntryDetailPage(page);
    await detail.openFromHome([receipt], 'Groceries');
    await snap(page, 'detail_with_edit');
    await page.keyboard.press('e');
    const form = new AddEntryPage(page, 'edit');
    await form.expectOpen();
    await form.closeButton.tap();
    await expect(form.heading).toHaveCount(0);
    await expect(form.discardQuestion()).toHaveCount(0);

    await detail.editButton.tap();
    await form.expectOpen();
    await form.title.fill('Groceries and milk');
    await form.closeButton.tap();
    // A locator is looked up afresh at each use, so this one also finds the question when it
    // appears a second time.
    const question = form.discardQuestion();
    await expect(question).toBeVisible();
    await snap(page, 'discard_question');
    await question.getByRole('button', { name: 'Keep Editing', exact: true }).tap();
    await expect(question).toHaveCount(0);
    await expect(form.title).toHaveValue('Groceries and milk');

    // With unsaved changes, back must raise the question and leave the form in place until it is
    // answered.
    await page.goBack();
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Discard', exact: true }).tap();
    await expect(form.heading).toHaveCount(0);
    await expect(detail.title).toHaveText('Groceries');
    // Back from the page now closes the page itself, not a form left behind in the history.
    await page.goBack();
    await expect(detail.title).toHaveCount(0);
    await new HomePage(page).expectShown();
    // The full row must equal the seed, which shows that the discarded title never reached the
    // database.
    expect(await storedEntry(page, receipt.id as string)).toEqual(receipt);
  });
});
