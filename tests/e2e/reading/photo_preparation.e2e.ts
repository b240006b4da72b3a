/*
 * Reads receipts drawn in the browser to check that photos are made ready for reading whatever
 * their size or direction. Each test starts on a freshly loaded harness page, draws through one
 * helper and expects the same suggestions, so only size and rotation vary.
 */
import { expect, test } from '../support/fixtures';
import type { ReadingResult } from '../../harness/reading_harness';

/** Draws a receipt on a canvas of the given size, turned by `quarterTurns` × 90°, and reads it. */
function readDrawn(page: import('@playwright/test').Page, width: number, height: number, quarterTurns: number): Promise<ReadingResult['suggestions']> {
  return page.evaluate(
    async ({ width, height, quarterTurns }) => {
      // An odd number of turns swaps the sides: 1200 × 900 turned once needs a canvas of 900 ×
      // 1200.
      const sideways = quarterTurns % 2 === 1;
      const canvas = new OffscreenCanvas(sideways ? height : width, sideways ? width : height);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#f4f1ea';
      context.fillRect(0, 0, canvas.width, canvas.height);
      // Turning about the centre and then stepping back half the unturned size lets the text below
      // use upright coordinates for any rotation.
      context.translate(canvas.width / 2, canvas.height / 2);
      context.rotate((quarterTurns * Math.PI) / 2);
      context.translate(-width / 2, -height / 2);
      // Text scales with the width: 1200 gives a unit of 40 and a 52px heading.
      const unit = width / 30;
      context.fillStyle = '#222';
      context.font = `bold ${unit * 1.3}px "DejaVu Sans Mono"`;
      context.fillText('CORNER BAKERY', unit * 6, unit * 6);
      context.font = `${unit}px "DejaVu Sans Mono"`;
      context.fillText('Date: 02/11/2025', unit * 6, unit * 10);
      // A second price, which must not be offered instead of the total.
      context.fillText('Bread          120.00', unit * 6, unit * 13);
      context.fillText('TOTAL   Rs. 385.50', unit * 6, unit * 16);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
      return (await window.quilloryReading.read(new Uint8Array(await blob.arrayBuffer()), 'image/jpeg', 'receipt')).suggestions;
    },
    { width, height, quarterTurns },
  );
}

const SAYS = { title: 'Corner Bakery', amount: 385.5, date: { year: 2025, month: 11, day: 2 } };

test.beforeEach(async ({ page }) => {
  await page.goto('/tests/harness/reading.html');
  await expect(page.locator('#status')).toHaveText('ready');
});

test('a 50-megapixel photo is scaled down for reading, not refused', async ({ page }) => {
  expect(await readDrawn(page, 8160, 6120, 0)).toEqual(SAYS);
});

test('a photo taken sideways or upside down is turned before it is read', async ({ page }) => {
  for (const turns of [1, 2, 3]) expect(await readDrawn(page, 1200, 900, turns), `${turns} quarter turns`).toEqual(SAYS);
});
