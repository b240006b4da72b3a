// The full backup archive: 10,000 entries and 200 MB of incompressible attachments named like
// photos, written to a ZIP in OPFS and restored from it by the app's own code (the full backup
// harness page), beside `zip -0 -r` and `unzip` of the same bytes on this machine's disk.
// Figures: MB/s of attachment bytes, and the page's peak JS heap above its idle heap (CDP
// samples; performance.measureUserAgentSpecificMemory needs cross-origin isolation).
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { median } from './stats.mjs';

const ENTRIES = 10_000;
const FILES = 100;
const FILE_BYTES = 2_000_000;
const RUNS = 3;
const HEAP_SAMPLE_MS = 25;
const MB = 1_000_000;

/** Samples the page's used JS heap until stopped; resolves to the largest sample in bytes. */
function watchHeap(cdp) {
  let peak = 0;
  let running = true;
  const done = (async () => {
    while (running) {
      const { metrics } = await cdp.send('Performance.getMetrics');
      peak = Math.max(peak, metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0);
      await new Promise((r) => setTimeout(r, HEAP_SAMPLE_MS));
    }
    return peak;
  })();
  return () => {
    running = false;
    return done;
  };
}

async function idleHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}

/** Runs `work` in the page `RUNS` times: medians of its ms and of its peak heap above idle. */
async function measure(page, cdp, prepare, work) {
  const times = [];
  const heaps = [];
  for (let i = 0; i < RUNS; i++) {
    await prepare();
    const idle = await idleHeap(cdp);
    const stop = watchHeap(cdp);
    times.push(await work());
    heaps.push((await stop()) - idle);
  }
  return { ms: median(times), heapMb: median(heaps) / (1024 * 1024) };
}

function timed(command, args, cwd) {
  const started = process.hrtime.bigint();
  const result = spawnSync(command, args, { cwd, stdio: 'ignore' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
  return Number(process.hrtime.bigint() - started) / 1e6;
}

function native() {
  const dir = mkdtempSync(join(tmpdir(), 'quillory-bench-zip-'));
  try {
    mkdirSync(join(dir, 'attachments'));
    for (let i = 0; i < FILES; i++) writeFileSync(join(dir, 'attachments', `bench_${i}.jpg`), randomBytes(FILE_BYTES));
    const zips = [];
    const unzips = [];
    for (let i = 0; i < RUNS; i++) {
      rmSync(join(dir, 'out.zip'), { force: true });
      zips.push(timed('zip', ['-0', '-r', '-q', 'out.zip', 'attachments'], dir));
      rmSync(join(dir, 'restored'), { recursive: true, force: true });
      unzips.push(timed('unzip', ['-q', 'out.zip', '-d', 'restored'], dir));
    }
    return { zipMs: median(zips), unzipMs: median(unzips) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function measureFullBackup(context, base) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(`${base}/tests/harness/full_backup.html`);
    await page.locator('#status', { hasText: 'ready' }).waitFor();
    await cdp.send('Performance.enable');
    await page.evaluate(({ entries, files, bytes }) => window.fullBackupHarness.seed('bench', entries, files, bytes), {
      entries: ENTRIES,
      files: FILES,
      bytes: FILE_BYTES,
    });
    const attachmentMb = (FILES * FILE_BYTES) / MB;

    let archiveBytes = 0;
    const backup = await measure(
      page,
      cdp,
      async () => {},
      () =>
        page.evaluate(async () => {
          const started = performance.now();
          const size = await window.fullBackupHarness.storeArchive('bench');
          return { ms: performance.now() - started, size };
        }).then(({ ms, size }) => {
          archiveBytes = size;
          return ms;
        }),
    );
    // Each restore brings every file back: the copies on the device are removed before it.
    const restore = await measure(
      page,
      cdp,
      () => page.evaluate(() => window.fullBackupHarness.removeFiles('bench_')),
      () =>
        page.evaluate(async () => {
          const started = performance.now();
          const outcome = await window.fullBackupHarness.restoreStored('bench');
          if (outcome !== 'restored') throw new Error(`restore ended ${outcome}`);
          return performance.now() - started;
        }),
    );
    const baseline = native();
    const rate = (ms) => attachmentMb / (ms / 1000);
    return [
      { name: 'full backup (browser)', ms: backup.ms, mbps: rate(backup.ms), heapMb: backup.heapMb, ratio: rate(backup.ms) / rate(baseline.zipMs) },
      { name: 'zip -0 -r (native)', ms: baseline.zipMs, mbps: rate(baseline.zipMs) },
      { name: 'full restore (browser)', ms: restore.ms, mbps: rate(restore.ms), heapMb: restore.heapMb, ratio: rate(restore.ms) / rate(baseline.unzipMs) },
      { name: 'unzip (native)', ms: baseline.unzipMs, mbps: rate(baseline.unzipMs) },
      { name: `archive: ${(archiveBytes / MB).toFixed(1)} MB, ${ENTRIES} entries, ${FILES} files of ${FILE_BYTES / MB} MB` },
    ];
  } finally {
    await page.close();
  }
}

export function printFullBackup(rows) {
  console.log('\nFull backup archive (targets: >= 0.5x native throughput, peak heap <= 64 MB above idle)');
  console.log(['operation'.padEnd(26), 'ms'.padStart(8), 'MB/s'.padStart(8), 'heap MB'.padStart(8), 'x native'.padStart(9)].join(' '));
  for (const r of rows) {
    if (r.ms === undefined) {
      console.log(r.name);
      continue;
    }
    console.log(
      [
        r.name.padEnd(26),
        r.ms.toFixed(0).padStart(8),
        r.mbps.toFixed(0).padStart(8),
        (r.heapMb === undefined ? '' : r.heapMb.toFixed(1)).padStart(8),
        (r.ratio === undefined ? '' : r.ratio.toFixed(2)).padStart(9),
      ].join(' '),
    );
  }
}
