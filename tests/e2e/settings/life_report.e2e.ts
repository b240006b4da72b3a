/*
 * Starts the report export from Settings, captures the PDF and inspects it with the command-line
 * tools pdftotext and pdfinfo, which must be installed on the machine. The capture copes with
 * either way a browser may deliver the file, and the test then sees just a Buffer.
 */
import type { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '../support/fixtures';
import { HomePage } from '../pages/home_page';
import { SettingsPage } from '../pages/settings_page';

/** The report's bytes, whether the browser downloads it or shows it in a new tab. */
async function capturePdf(page: Page, start: () => Promise<void>): Promise<Buffer> {
  // Both waits begin before start() runs, or a quick event could be missed. The results are
  // wrapped in differently named keys so that 'path' in first tells which one won the race.
  const download = page.waitForEvent('download').then(async (d) => ({ path: await d.path() }));
  const tab = page.context().waitForEvent('page').then((opened) => ({ tab: opened }));
  await start();
  const first = await Promise.race([download, tab]);
  if ('path' in first) return readFileSync(first.path);
  // A new tab can report a blank address at first, so the URL is polled until it is a blob.
  await expect.poll(() => first.tab.url()).toMatch(/^blob:/);
  const url = first.tab.url();
  // The tab shows an object URL of the app's own origin: read it back from the app's page.
  const base64 = await page.evaluate(async (href) => {
    // evaluate returns serializable values, so the bytes travel as base64. The string is built
    // byte by byte because spreading a large array into one call can exceed the argument limit.
    const bytes = new Uint8Array(await (await fetch(href)).arrayBuffer());
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  }, url);
  return Buffer.from(base64, 'base64');
}

test('"Export Life Report" announces itself and hands over an A4 report of the vault', async ({ page }) => {
  const home = new HomePage(page);
  await home.openWith([{ id: '1709600000000', category_id: 'receipt', title: 'Groceries', date: 1709600000000, amount: 250.5 }]);
  await home.settingsButton.tap();
  const settings = new SettingsPage(page);

  const pdf = await capturePdf(page, async () => {
    // The announcement is checked inside the start callback, before the wait for the file, as it
    // may be gone by the time the PDF arrives.
    await settings.tile('Export Life Report').tap();
    await expect(settings.message).toHaveText('Generating PDF...');
  });

  const dir = mkdtempSync(join(tmpdir(), 'quillory-report-'));
  const file = join(dir, 'report.pdf');
  writeFileSync(file, pdf);
  // The '-' sends the extracted text to standard output instead of a file.
  const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  expect(text).toContain('Quillory Analytics Report');
  expect(text).toContain('Total Records Secured: 1');
  expect(text).toContain('Groceries');
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  // A4 is about 595.28 by 841.89 points; the optional last digit allows for tools or writers that
  // round differently.
  expect(info).toMatch(/Page size:\s+595\.2\d? x 841\.8\d? pts \(A4\)/);
});
