// `npm run bench`: the data layer in headless Chromium (OPFS, persistent profile, through the
// app's own DatabaseHelper) beside native SQLite (better-sqlite3) on the same data.
// Prints medians in ms, the ratio browser ÷ native, and finally the worst ratio.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../tests/support/chromium.mjs';
import { makeBackupText } from './seed_data.mjs';
import { readSchema, timeInPage, timeInserts } from './browser.mjs';
import { measureScreens } from './screens.mjs';
import { measureLargeVault } from './large_vault.mjs';
import { measureStart } from './start.mjs';
import { measureReopenReads } from './reopen_reads.mjs';
import { insightsChunkRows } from './insights.mjs';
import { measureFullBackup, printFullBackup } from './full_backup.mjs';
import { measureSync, printSync } from './sync.mjs';
import { run, waitForServer } from './processes.mjs';
import { measureReading } from './reading.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
// BENCH_SIZES= (empty) leaves out the data layer and its screens.
const SIZES = (process.env.BENCH_SIZES ?? '10000,100000').split(',').filter(Boolean).map(Number);
// BENCH_LARGE=0 leaves out the large-vault cold starts.
const LARGE = process.env.BENCH_LARGE !== '0';
// BENCH_FULL_BACKUP=0 leaves out the full backup archive.
const FULL_BACKUP = process.env.BENCH_FULL_BACKUP !== '0';
// BENCH_REOPEN=0 leaves out the reads right after a reopen.
const REOPEN = process.env.BENCH_REOPEN !== '0';
// BENCH_SYNC=0 leaves out sync to a bucket.
const SYNC = process.env.BENCH_SYNC !== '0';
// BENCH_SCREENS_ONLY=1 seeds each size and times only Home, Insights, the vault and the timeline:
// no data-layer rows, no native baseline, no backup or report flows.
const SCREENS_ONLY = process.env.BENCH_SCREENS_ONLY === '1';
// BENCH_SCREENS=0 leaves out the screen rows at each data size.
const SCREENS = process.env.BENCH_SCREENS !== '0';
// BENCH_START=0 leaves out the cold starts; BENCH_START=blocking keeps only the throttled one.
const START = process.env.BENCH_START ?? 'all';
// BENCH_OCR=0 leaves out text reading over the rendered receipts (bench/reading.mjs, also runnable alone).
const OCR = process.env.BENCH_OCR !== '0';
// BENCH_LIGHTHOUSE=1 adds Lighthouse's mobile audits of the production build (bench/lighthouse.mjs).
const LIGHTHOUSE = process.env.BENCH_LIGHTHOUSE === '1';
const PORT = Number(process.env.BENCH_PORT ?? 4195);
const OUT_DIR = process.env.BENCH_OUT_DIR ?? 'dist-bench';
const READS = ['getAllEntries', 'searchEntries', 'getCategoryDistribution', 'getMonthlySpending', 'getMonthlyAchievements', 'exportDataToJson'];

/**
 * Times the shared fixed workload (when the project has it) and prints its line, so a figure read
 * on a slower or busier machine can be scaled by it.
 */
function calibrate(when) {
  const tool = join(root, '..', 'shared', 'tools', 'calibrate.mjs');
  if (!existsSync(tool)) return;
  const result = spawnSync(process.execPath, [tool], { cwd: root, encoding: 'utf8' });
  const line = result.status === 0 ? result.stdout.trim() : `calibration failed: ${result.stderr.trim()}`;
  console.log(`${line} (${when}; load average ${loadavg().map((n) => n.toFixed(1)).join(' ')})`);
}

const fmt = (ms) => (ms >= 100 ? ms.toFixed(0) : ms.toFixed(2));

async function main() {
  calibrate('before the benchmarks');
  try {
    await runBenchmarks();
    if (LIGHTHOUSE) await (await import('./lighthouse.mjs')).runLighthouse();
  } finally {
    calibrate('after the benchmarks');
  }
}

/** The data-layer rows of one size, browser beside native; closes `page` and leaves the vault as seeded. */
async function measureDataLayer(page, size, text, runs, measureNative) {
  const browser = {};
  browser.importDataFromJson = await timeInPage(page, 'importDataFromJson', runs);
  for (const name of READS) browser[name] = await timeInPage(page, name, runs);
  browser.insertEntry = await timeInserts(page, 30);
  // Leave the vault exactly as seeded for the screen measurements after this.
  await timeInPage(page, 'importDataFromJson', 1);
  const schema = await readSchema(page);
  await page.close();

  const native = measureNative(schema, text, runs);
  return ['importDataFromJson', ...READS, 'insertEntry'].map((name) => ({
    size,
    name,
    browser: browser[name],
    native: native[name],
    ratio: browser[name] / native[name],
  }));
}

async function runBenchmarks() {
  if (SIZES.length > 0 && !SCREENS_ONLY && !existsSync(join(here, 'node_modules', 'better-sqlite3'))) {
    console.log('Installing the native baseline (better-sqlite3, builds from source)...');
    run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: here });
  }
  const { measureNative } = SIZES.length > 0 && !SCREENS_ONLY ? await import('./native.mjs') : {};

  run('npx', ['vite', 'build', '--mode', 'test', '--outDir', OUT_DIR, '--logLevel', 'error', '--bypass-lock']);
  const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort', '--bypass-lock', '--outDir', OUT_DIR], {
    cwd: root,
    stdio: 'ignore',
    detached: true,
  });
  const base = `http://127.0.0.1:${PORT}`;
  const profile = mkdtempSync(join(tmpdir(), 'quillory-bench-'));
  const rows = [];
  const screenRows = [...insightsChunkRows(join(root, OUT_DIR))];
  let archiveRows = [];
  let syncRows = [];
  const readingLines = [];
  let context;
  try {
    await waitForServer(base);
    const launch = () =>
      chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath(),
        headless: true,
        args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
        viewport: { width: 393, height: 851 },
      });
    context = await launch();
    for (const size of SIZES) {
      const runs = size >= 100_000 ? 3 : 5;
      const text = makeBackupText(size);
      const page = await context.newPage();
      await page.goto(`${base}/tests/harness/index.html`);
      await page.evaluate(() => window.quilloryHarness.ready);
      await page.evaluate((t) => {
        window.benchBackupText = t;
      }, text);
      if (SCREENS_ONLY) {
        await timeInPage(page, 'importDataFromJson', 1);
        await page.close();
      } else {
        rows.push(...(await measureDataLayer(page, size, text, runs, measureNative)));
      }
      if (SCREENS) screenRows.push(...(await measureScreens(context, base, size, text, { flows: !SCREENS_ONLY })));
    }
    if (FULL_BACKUP) archiveRows = await measureFullBackup(context, base);
    if (SYNC) syncRows = await measureSync(base);
    if (OCR) await measureReading(context, base, profile, (line) => readingLines.push(line));
    // Cold starts relaunch the browser on a profile, which only one browser may hold.
    await context.close();
    context = undefined;
    if (LARGE) screenRows.push(...(await measureLargeVault(launch, base)));
    if (!SCREENS_ONLY && START !== '0') screenRows.push(...(await measureStart(base, chromiumPath(), { coldStarts: START !== 'blocking' })));
    if (REOPEN) screenRows.push(...(await measureReopenReads(base, chromiumPath())));
  } finally {
    await context?.close();
    try {
      process.kill(-server.pid);
    } catch {
      // already gone
    }
    rmSync(profile, { recursive: true, force: true });
  }

  console.log('\nData layer: browser (OPFS, worker, round trip) vs native better-sqlite3, medians in ms');
  console.log(['operation'.padEnd(26), 'rows'.padStart(7), 'browser'.padStart(10), 'native'.padStart(10), 'ratio'.padStart(7)].join(' '));
  for (const r of rows) {
    console.log([r.name.padEnd(26), String(r.size).padStart(7), fmt(r.browser).padStart(10), fmt(r.native).padStart(10), r.ratio.toFixed(2).padStart(7)].join(' '));
  }
  if (screenRows.length) {
    console.log('\nScreens and flows (browser only), medians in ms');
    for (const r of screenRows) {
      const figure = r.ms === null ? r.note : fmt(r.ms);
      console.log([r.name.padEnd(46), String(r.size).padStart(7), figure.padStart(10)].join(' '));
    }
  }
  if (archiveRows.length) printFullBackup(archiveRows);
  if (syncRows.length) printSync(syncRows);
  for (const line of readingLines) console.log(line);
  if (rows.length === 0) return;
  const insertMedian = rows.filter((r) => r.name === 'insertEntry').map((r) => r.browser);
  console.log(`\ninsertEntry median (browser): ${insertMedian.map(fmt).join(' ms, ')} ms (budget 2 ms)`);
  const worst = rows.reduce((a, b) => (b.ratio > a.ratio ? b : a));
  console.log(`worst ratio: ${worst.ratio.toFixed(2)} (${worst.name} at ${worst.size})`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
