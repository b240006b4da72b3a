// Cold starts of the app for a returning user: each run launches a fresh browser on the same
// profile on disk, opens the app and waits for Home. The figure is the time from the end of the
// fixed launch hold to the first painted frame that shows Home's tiles with the launch screen gone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { makeBackupText } from './seed_data.mjs';
import { median } from './stats.mjs';
import { blockedStart } from './start_blocking.mjs';

const HOLD_END = 'start:hold-end';
const REVEALED = 'start:revealed-painted';
const TILES = 'home:tiles-painted';
const RUNS = 5;
const SIZES = [3, 10_000];
// Home with 30 entries, as the Lighthouse runs read it.
const BLOCKED_SIZE = 30;
const BLOCKED_RUNS = 3;

/** A persistent headless profile at a phone's size, as every start row opens it. */
export async function launch(profile, executablePath) {
  return chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    viewport: { width: 393, height: 851 },
  });
}

/** Writes the user row and `size` entries through the app's data layer on its harness page. */
export async function seed(context, base, size) {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${base}/tests/harness/index.html`);
  await page.evaluate(async (text) => {
    await window.quilloryHarness.ready;
    await window.quilloryHarness.db.backup.importDataFromJson(text);
  }, makeBackupText(size));
  await page.close();
}

/** One start: ms from the hold's end to Home's first shown frame with its tiles. */
export async function oneStart(context, base) {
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

/** Runs `measure` on a fresh profile seeded with `size` entries whose first start is behind it. */
async function onSeededProfile(base, executablePath, size, measure) {
  const profile = mkdtempSync(join(tmpdir(), 'quillory-bench-start-'));
  try {
    const context = await launch(profile, executablePath);
    await seed(context, base, size);
    // A first start installs the service worker and its precache; the timed ones start from it.
    await oneStart(context, base);
    await context.close();
    return await measure(() => launch(profile, executablePath));
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

async function samplesOf(runs, relaunch, measureOne) {
  const samples = [];
  for (let i = 0; i < runs; i++) {
    const context = await relaunch();
    try {
      samples.push(await measureOne(context));
    } finally {
      await context.close();
    }
  }
  return samples;
}

/** Bench rows: median of five cold starts at each vault size, the launch hold subtracted; and the
 * main thread's blocked time of a cold start with the CPU slowed 4×. */
export async function measureStart(base, executablePath, { coldStarts = true } = {}) {
  const rows = [];
  for (const size of coldStarts ? SIZES : []) {
    const samples = await onSeededProfile(base, executablePath, size, (relaunch) =>
      samplesOf(RUNS, relaunch, (context) => oneStart(context, base)),
    );
    rows.push({ name: 'Cold start: hold end → Home tiles shown', size, ms: median(samples) });
  }
  const blocked = await onSeededProfile(base, executablePath, BLOCKED_SIZE, (relaunch) =>
    samplesOf(BLOCKED_RUNS, relaunch, (context) => blockedStart(context, base)),
  );
  rows.push({ name: 'Cold start, CPU 4× slower: total blocking', size: BLOCKED_SIZE, ms: median(blocked.map((b) => b.tbt)) });
  rows.push({ name: 'Cold start, CPU 4× slower: longest task', size: BLOCKED_SIZE, ms: median(blocked.map((b) => b.longest)) });
  return rows;
}
