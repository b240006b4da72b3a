/*
 * Walks one open form through its looks and takes a picture at each: the five categories, a save
 * without a title, two attachments, the image viewer and the source sheet. The steps share that
 * form, so each picture depends on the state the earlier steps left.
 */
import { expect, test } from '../support/fixtures';
import { cameraPng, scanPdf } from '../fixtures/picked_files';
import { openForm } from './add_entry_harness';
import { screenshotsOf } from '../support/screenshots';

const snap = screenshotsOf('entry');

// Not assertions: pictures of the form for comparing with the intended look.
test('screenshots of the form for each category and the source sheet', async ({ page }) => {
  const form = await openForm(page);
  const shot = (name: string) => snap(page, name);
  for (const label of ['Receipt', 'Health', 'Achievement', 'Conversation', 'Document'] as const) {
    await form.chooseCategory(label);
    await shot(`form_${label.toLowerCase()}`);
  }
  // No title has been typed, so the form stays open for the steps below.
  await form.saveButton.tap();
  await shot('form_title_required');
  await form.attach('Camera', [cameraPng]);
  await form.attach('Files & Documents', [scanPdf]);
  await expect(form.attachmentTile(scanPdf.name)).toBeVisible();
  await form.attachments.scrollIntoViewIfNeeded();
  await shot('form_attachments');
  await form.attachmentTile(cameraPng.name).tap();
  await shot('image_viewer');
  await page.goBack();
  await form.openSourceSheet();
  await shot('source_sheet');
});
