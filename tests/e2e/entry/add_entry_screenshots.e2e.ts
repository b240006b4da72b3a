import { test } from '../support/fixtures';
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
    await page.waitForTimeout(400);
    await shot(`form_${label.toLowerCase()}`);
  }
  await form.saveButton.tap();
  await page.waitForTimeout(300);
  await shot('form_title_required');
  await form.attach('Camera', [cameraPng]);
  await form.attach('Files & Documents', [scanPdf]);
  await page.waitForTimeout(400);
  await form.attachments.scrollIntoViewIfNeeded();
  await shot('form_attachments');
  await form.attachmentTile(cameraPng.name).tap();
  await page.waitForTimeout(500);
  await shot('image_viewer');
  await page.goBack();
  await form.openSourceSheet();
  await page.waitForTimeout(400);
  await shot('source_sheet');
});
