// Reads right after the vault is reopened: a fresh browser on a seeded profile opens the vault in
// a worker of the probe page (the engine's own core and settings) and times single-row lookups,
// each its own read transaction, before the connection's first write and after it. A page cache
// thrown away at every read transaction would show as misses in the second pass.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeBackupText } from './seed_data.mjs';
import { launch } from './start.mjs';

const SIZE = Number(process.env.BENCH_REOPEN_SIZE ?? 100_000);
const LOOKUPS = 2_000;

async function harness(context, base) {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${base}/tests/harness/index.html`);
  await page.evaluate(() => window.quilloryHarness.ready);
  return page;
}

/** Bench rows: lookups after a reopen, before and after the first write. */
export async function measureReopenReads(base, executablePath) {
  const profile = mkdtempSync(join(tmpdir(), 'quillory-bench-reopen-'));
  try {
    let context = await launch(profile, executablePath);
    let page = await harness(context, base);
    await page.evaluate((text) => window.quilloryHarness.db.backup.importDataFromJson(text), makeBackupText(SIZE));
    await context.close();
    context = await launch(profile, executablePath);
    page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${base}/tests/harness/reopen_probe.html`);
    await page.waitForFunction(() => window.reopenProbe !== undefined);
    const result = await page.evaluate((lookups) => window.reopenProbe(lookups), LOOKUPS);
    await context.close();
    const row = (label, pass) => ({ name: `Reopened: ${LOOKUPS} lookups, ${label} (cache misses ${pass.cacheMisses}, size reads ${pass.sizeCalls})`, size: SIZE, ms: pass.ms });
    return [row('first pass', result.cold), row('again, before a write', result.beforeWrite), row('again, after a write', result.afterWrite)];
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}
