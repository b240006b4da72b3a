/*
 * Draws a very large receipt on a canvas in the reading harness page, has it read as a JPEG, and
 * compares the suggestions with the words drawn.
 */
import { expect, test } from '../support/fixtures';

// A 50-megapixel camera photo is scaled down for reading, not refused.
test('a 50-megapixel photo is read at a smaller size', async ({ page }) => {
  await page.goto('/tests/harness/reading.html');
  await expect(page.locator('#status')).toHaveText('ready');
  const read = await page.evaluate(async () => {
    // 8160 × 6120 is 49,939,200 pixels.
    const canvas = new OffscreenCanvas(8160, 6120);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#f4f1ea';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = '#222';
    context.font = 'bold 260px "DejaVu Sans Mono"';
    context.fillText('CORNER BAKERY', 1400, 1500);
    context.font = '220px "DejaVu Sans Mono"';
    context.fillText('Date: 02/11/2025', 1400, 2300);
    context.fillText('TOTAL   Rs. 385.50', 1400, 3100);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
    const result = await window.quilloryReading.read(new Uint8Array(await blob.arrayBuffer()), 'image/jpeg', 'receipt');
    return result.suggestions;
  });
  // The capitals come back as a title, "385.50" as the number 385.5, and 02/11/2025 is taken day
  // first, as 2 November.
  expect(read).toEqual({ title: 'Corner Bakery', amount: 385.5, date: { year: 2025, month: 11, day: 2 } });
});
