// Screen and flow timings in the real app on the seeded vault, driven through its controls by
// role and name as a person would use them. Every page opened here is closed before returning:
// only one tab may hold the vault at a time.
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { median } from './stats.mjs';
import { measureVaultAndTimeline } from './vault_timeline.mjs';
import { measureInsights } from './insights.mjs';

const HOME_MARK_START = 'home:load-start';
const HOME_MARK_PAINTED = 'home:tiles-painted';
const BACKUP_FILE_NAME = 'quillory_backup.json';
const RESTORED = 'Data Restored Successfully! Restarting app..';
// A 100k restore or report can take a while on OPFS; these are ceilings, not expectations.
const FLOW_TIMEOUT_MS = 180_000;

// Home's figure is the median of the first open and eight reloads: on a shared machine a single
// reload reads anywhere from 30 to 100 ms, so a median of three mostly reported the slower of two.
function runsFor(size) {
  return size >= 100_000 ? { home: 9, export: 3, import: 2, report: 0 } : { home: 9, export: 3, import: 3, report: 3 };
}

const byName = (page, role, name) => page.getByRole(role, { name, exact: true });
// A settings tile is named by its title and the subtitle under it.
const tile = (page, title) => page.getByRole('button', { name: new RegExp(`^${title}\\s`) });

/** Waits for Home after a (re)load and returns how long its load took to paint its tiles. */
async function homeLoadMs(page) {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, HOME_MARK_PAINTED, {
    timeout: FLOW_TIMEOUT_MS,
    polling: 50,
  });
  await byName(page, 'heading', 'Quillory').waitFor({ timeout: FLOW_TIMEOUT_MS });
  return page.evaluate(
    ({ start, painted }) => {
      const [begin] = performance.getEntriesByName(start);
      const [end] = performance.getEntriesByName(painted);
      return end.startTime - begin.startTime;
    },
    { start: HOME_MARK_START, painted: HOME_MARK_PAINTED },
  );
}

/**
 * Clicks `locator` and returns the moment of the click. Playwright's own waits for the control
 * to settle (sheet animations) happen in a trial click first, so they stay out of the figure.
 */
async function timedClick(page, locator) {
  await locator.click({ trial: true });
  const box = await locator.boundingBox();
  if (!box) throw new Error('control has no box on screen');
  const start = performance.now();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return start;
}

async function openSettings(page) {
  await byName(page, 'button', 'Settings').click();
  await byName(page, 'heading', 'Settings').waitFor();
}

/** Opens the backup sheet once the previous one has gone. */
async function openBackupSheet(page) {
  const sheet = page.getByRole('dialog', { name: 'Backup & Restore' });
  await sheet.waitFor({ state: 'detached' });
  await tile(page, 'Backup Data').click();
  await sheet.waitFor();
  return sheet;
}

async function measureHome(page, base, runs) {
  await page.goto(`${base}/`);
  const samples = [await homeLoadMs(page)];
  while (samples.length < runs) {
    await page.reload();
    samples.push(await homeLoadMs(page));
  }
  return samples;
}

async function measureExport(page, runs, backupText) {
  await openSettings(page);
  const samples = [];
  for (let i = 0; i < runs; i++) {
    const sheet = await openBackupSheet(page);
    const download = page.waitForEvent('download', { timeout: FLOW_TIMEOUT_MS });
    const start = await timedClick(page, tile(sheet, 'Export Backup \\(JSON\\)'));
    const file = await download;
    samples.push(performance.now() - start);
    if (file.suggestedFilename() !== BACKUP_FILE_NAME) throw new Error(`export saved as ${file.suggestedFilename()}`);
    // Same vault as the seed text, so the backup should be about as long.
    const bytes = statSync(await file.path()).size;
    const ratio = bytes / Buffer.byteLength(backupText);
    if (ratio < 0.5 || ratio > 2) throw new Error(`export of ${bytes} bytes for a ${backupText.length}-character seed`);
    await file.delete();
  }
  await byName(page, 'button', 'Back').click();
  return samples;
}

async function measureImport(page, runs, backupText) {
  const dir = mkdtempSync(join(tmpdir(), 'quillory-bench-restore-'));
  const path = join(dir, BACKUP_FILE_NAME);
  writeFileSync(path, backupText);
  const samples = [];
  try {
    for (let i = 0; i < runs; i++) {
      await openSettings(page);
      const sheet = await openBackupSheet(page);
      const chooser = page.waitForEvent('filechooser');
      await tile(sheet, 'Restore Backup').click();
      const picker = await chooser;
      // The clock starts once the file is chosen: the time spent in the picker is the person's.
      const start = performance.now();
      await picker.setFiles(path);
      await page.getByText(RESTORED, { exact: true }).waitFor({ timeout: FLOW_TIMEOUT_MS });
      samples.push(performance.now() - start);
      // The app starts over by itself; the next run begins on the fresh Home.
      const reloaded = page.waitForEvent('load', { timeout: FLOW_TIMEOUT_MS });
      await reloaded;
      await homeLoadMs(page);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return samples;
}

/** The report arrives as a download or as a new tab showing it, whichever the browser allows. */
async function measureReport(page, runs) {
  await openSettings(page);
  const samples = [];
  const arrivals = new Set();
  for (let i = 0; i < runs; i++) {
    const download = page.waitForEvent('download', { timeout: FLOW_TIMEOUT_MS }).then((d) => ({ download: d }));
    const tab = page.context().waitForEvent('page', { timeout: FLOW_TIMEOUT_MS }).then((p) => ({ tab: p }));
    // Whichever loses the race times out later; keep that from surfacing as an unhandled rejection.
    download.catch(() => undefined);
    tab.catch(() => undefined);
    const start = await timedClick(page, tile(page, 'Export Life Report'));
    const first = await Promise.race([download, tab]);
    samples.push(performance.now() - start);
    if (first.download) {
      arrivals.add('download');
      const head = readFileSync(await first.download.path()).subarray(0, 5).toString('latin1');
      if (head !== '%PDF-') throw new Error(`report ${first.download.suggestedFilename()} is not a PDF`);
      await first.download.delete();
    } else {
      arrivals.add('tab');
      await first.tab.close();
    }
    // The "Generating PDF..." notice must be gone before the next run starts another.
    await page.getByText('Generating PDF...', { exact: true }).waitFor({ state: 'detached', timeout: FLOW_TIMEOUT_MS });
  }
  await byName(page, 'button', 'Back').click();
  return { samples, arrivals: [...arrivals].join('/') };
}

/** `flows: false` leaves out the export, report and restore after the tabs. */
export async function measureScreens(context, base, size, backupText, { flows = true } = {}) {
  const runs = runsFor(size);
  const rows = [];
  const page = await context.newPage();
  try {
    rows.push({ name: 'Home: load start → tiles painted', size, ms: median(await measureHome(page, base, runs.home)) });
    rows.push(...(await measureInsights(page, size)));
    rows.push(...(await measureVaultAndTimeline(page, size)));
    if (!flows) return rows;
    rows.push({ name: 'Export backup: tap → download', size, ms: median(await measureExport(page, runs.export, backupText)) });
    if (runs.report > 0) {
      const report = await measureReport(page, runs.report);
      rows.push({ name: `Life report: tap → PDF (${report.arrivals})`, size, ms: median(report.samples) });
    }
    // Last, so the vault is left as the seed text made it.
    rows.push({ name: 'Restore backup: file chosen → restored', size, ms: median(await measureImport(page, runs.import, backupText)) });
  } finally {
    await page.close();
  }
  return rows;
}
