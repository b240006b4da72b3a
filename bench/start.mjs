// Cold starts of the app for a returning user: each run launches a fresh browser on the same
// profile on disk, opens the app and waits for Home. The figure is the time from the end of the
// fixed launch hold to the first painted frame that shows Home's tiles with the launch screen gone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { makeBackupText } from './seed_data.mjs';
import { median } from './stats.mjs';

const HOLD_END = 'start:hold-end';
const REVEALED = 'start:revealed-painted';
const TILES = 'home:tiles-painted';
const RUNS = 5;
const SIZES = [3, 10_000];

async function launch(profile, executablePath) {
  return chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    viewport: { width: 393, height: 851 },
  });
}

/** Writes the user row and `size` entries through the app's data layer on its harness page. */
async function seed(context, base, size) {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${base}/tests/harness/index.html`);
  await page.evaluate(async (text) => {
    await window.quilloryHarness.ready;
    await window.quilloryHarness.db.importDataFromJson(text);
  }, makeBackupText(size));
  await page.close();
}

/** One start: ms from the hold's end to Home's first shown frame with its tiles. */
async function oneStart(context, base) {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${base}/`);
  await page.waitForFunction(
    (marks) => marks.every((mark) => performance.getEntriesByName(mark).length > 0),
    [HOLD_END, REVEALED, TILES],
    { timeout: 120_000, polling: 20 },
  );
  return page.evaluate(
    ({ holdEnd, revealed, tiles }) => {
      const at = (name) => performance.getEntriesByName(name)[0].startTime;
      return Math.max(at(revealed), at(tiles)) - at(holdEnd);
    },
    { holdEnd: HOLD_END, revealed: REVEALED, tiles: TILES },
  );
}

/** Bench rows: median of five cold starts at each vault size, the launch hold subtracted. */
export async function measureStart(base, executablePath) {
  const rows = [];
  for (const size of SIZES) {
    const profile = mkdtempSync(join(tmpdir(), 'quillory-bench-start-'));
    try {
      let context = await launch(profile, executablePath);
      await seed(context, base, size);
      // A first start installs the service worker and its precache; the timed ones start from it.
      await oneStart(context, base);
      await context.close();
      const samples = [];
      for (let i = 0; i < RUNS; i++) {
        context = await launch(profile, executablePath);
        samples.push(await oneStart(context, base));
        await context.close();
      }
      rows.push({ name: 'Cold start: hold end → Home tiles shown', size, ms: median(samples) });
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  }
  return rows;
}
