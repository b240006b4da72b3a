/*
 * Drives the new-entry form by touch and browser back, then compares what the page shows with the
 * rows that were stored. Most tests open the form through the harness, whose status text counts
 * how often the form closed and whose stored entries can be read directly; one goes through Home
 * to see the entry appear there. Successful saves wait for the form heading to disappear before
 * the result is read, because the tap returns before the save is known to be finished. Refused
 * saves check that the form is still open and that no row exists.
 */
import { expect, test } from '../support/fixtures';
import { cameraPng } from '../fixtures/picked_files';
import { AddEntryPage } from '../pages/add_entry_page';
import { HomePage } from '../pages/home_page';
import { harnessStatus, openForm, storedEntries } from './add_entry_harness';

test.describe('new-entry form', () => {
  test('browser back closes the source sheet, the image viewer, then the form', async ({ page }) => {
    const form = await openForm(page);
    await form.openSourceSheet();
    // Back must take off just the topmost layer, so each step checks both that the layer is gone
    // and that the form under it is still open.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Add Attachment' })).toBeHidden();
    await form.expectOpen();

    await form.attach('Camera', [cameraPng]);
    await form.attachmentTile(cameraPng.name).tap();
    const viewerTitle = page.getByRole('heading', { name: cameraPng.name });
    await expect(viewerTitle).toBeVisible();
    // The attachment tile can show an image with the same name as the viewer's. A locator that
    // matches two elements fails Playwright's strict check, so the last one in document order is
    // taken.
    await expect(page.getByRole('img', { name: cameraPng.name }).last()).toBeVisible();
    await page.goBack();
    await expect(viewerTitle).toBeHidden();
    await form.expectOpen();

    await page.goBack();
    await expect(form.heading).toBeHidden();
    // A count of 1 shows that the two earlier back steps, which closed the sheet and the viewer,
    // were not reported as closing the form.
    await expect(harnessStatus(page)).toHaveText('ready, form closed 1 times');
    expect(await storedEntries(page)).toEqual([]);
  });

  test('opened from Home, a saved entry shows on the dashboard', async ({ page }) => {
    const home = new HomePage(page);
    await home.openFresh();
    await home.addEntryButton.tap();
    const form = new AddEntryPage(page);
    await form.expectOpen();
    await form.title.fill('  Grocery bill  ');
    await form.amount.fill('250.5');
    await form.saveButton.tap();
    await expect(form.heading).toBeHidden();
    await expect(home.entryTile('Grocery bill')).toBeVisible();
  });

  test('Save with an empty title asks for it and stores nothing', async ({ page }) => {
    const form = await openForm(page);
    // Three spaces are not an empty string, so this passes only if the title is judged after
    // trimming.
    await form.title.fill('   ');
    await form.saveButton.tap();
    await expect(page.getByText('Title is required')).toBeVisible();
    await expect(form.toast('Please fill in the required fields')).toBeVisible();
    await expect(form.title).toHaveAttribute('aria-invalid', 'true');
    await form.expectOpen();
    expect(await storedEntries(page)).toEqual([]);
  });

  test('a receipt saves its trimmed title and amount, then the form closes', async ({ page }) => {
    const form = await openForm(page);
    await expect(form.amount).toHaveAttribute('inputmode', 'decimal');
    await form.title.fill('  Grocery bill  ');
    await form.amount.fill('250.5');
    await form.saveButton.tap();
    await expect(form.heading).toBeHidden();
    await expect(harnessStatus(page)).toHaveText('ready, form closed 1 times');

    const [entry] = await storedEntries(page);
    // toMatchObject ignores properties that are not listed, so id and date are left to the checks
    // below.
    expect(entry).toMatchObject({
      category_id: 'receipt',
      title: 'Grocery bill',
      amount: 250.5,
      notes: null,
      person_name: null,
      photo_path: null,
      tags: null,
    });
    // A millisecond clock reading has thirteen digits, and the comparison puts id and date on that
    // same scale: the date may equal the id or be later, but never earlier.
    expect(entry.id).toMatch(/^\d{13}$/);
    expect(entry.date).toBeGreaterThanOrEqual(Number(entry.id));
  });

  test('letters in the amount fail the save and keep the form filled', async ({ page }) => {
    const form = await openForm(page);
    await form.title.fill('Dinner');
    // parseFloat would read 12 from this text, so a lenient parse would store a wrong amount
    // instead of failing the save.
    await form.amount.fill('12abc');
    await form.notes.fill('with friends');
    await form.saveButton.tap();
    await expect(form.toast('Failed to save entry: "12abc" is not a valid amount')).toBeVisible();
    await form.expectOpen();
    await expect(form.title).toHaveValue('Dinner');
    await expect(form.amount).toHaveValue('12abc');
    await expect(form.notes).toHaveValue('with friends');
    // The button has to come back after the failure, or the user could not correct the amount and
    // try again.
    await expect(form.saveButton).toBeEnabled();
    expect(await storedEntries(page)).toEqual([]);
  });

  test('each category keeps its own field text and saves only its own fields', async ({ page }) => {
    const form = await openForm(page);
    // The amount can be filled without choosing a category first, because the form starts on
    // Receipt.
    await form.amount.fill('99');
    await form.chooseCategory('Health');
    // An empty field here shows that the 99 typed for the receipt did not carry over into the
    // health field.
    await expect(form.healthMetrics).toHaveValue('');
    await form.healthMetrics.fill('BP: 120/80');

    await form.chooseCategory('Conversation');
    await form.person.fill('Asha');
    await form.chooseCategory('Achievement');
    await expect(form.person).toBeHidden();
    await form.chooseCategory('Conversation');
    await expect(form.person).toHaveValue('Asha');
    await form.chooseCategory('Receipt');
    await expect(form.amount).toHaveValue('99');

    await form.chooseCategory('Achievement');
    await form.title.fill('Ran 10k');
    await form.saveButton.tap();
    await expect(form.heading).toBeHidden();
    // The form still holds 99, 'Asha' and the blood pressure text from the other categories. The
    // nulls prove that none of them reaches an achievement, including the metrics, which a health
    // entry would put in its notes.
    expect(await storedEntries(page)).toMatchObject([
      { category_id: 'achievement', title: 'Ran 10k', amount: null, person_name: null, notes: null },
    ]);
  });

  test('a health entry keeps its metrics in front of the notes', async ({ page }) => {
    const form = await openForm(page);
    await form.chooseCategory('Health');
    await form.title.fill('Checkup');
    await form.healthMetrics.fill('BP: 120/80, Weight: 75kg');
    await form.notes.fill('  all fine');
    await form.saveButton.tap();
    await expect(form.heading).toBeHidden();
    // Metrics and notes are joined by a blank line. The two spaces before 'all fine' survive, so
    // notes are kept as typed while titles are trimmed.
    expect(await storedEntries(page)).toMatchObject([
      { category_id: 'health', notes: 'BP: 120/80, Weight: 75kg\n\n  all fine', amount: null },
    ]);
  });
});
