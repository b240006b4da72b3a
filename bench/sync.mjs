// Sync to a bucket: the first sync of a vault with 10,000 entries and 200 MB of attachments to a
// local S3-protocol server, beside a plain upload of the same objects' bytes to the same server
// from Node (signed, sequential, as the app sends them); then one new entry on one phone until
// the other phone has it (its "Last synced"), on the same vault. Peak JS heap above idle as the
// full backup row measures it.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { AwsClient } from 'aws4fetch';
import { chromiumPath } from '../tests/support/chromium.mjs';
import { startS3Server, TEST_ACCESS_KEY_ID, TEST_REGION, TEST_SECRET_ACCESS_KEY } from '../tests/support/s3_server.mjs';

/**
 * BENCH_SYNC_ENTRIES overrides the size of the vault. A value that is not a number becomes NaN,
 * which the entry count compared after the join can never equal, so the run then ends in an error.
 */
const ENTRIES = Number(process.env.BENCH_SYNC_ENTRIES ?? 10_000);
const FILES = 100;
const FILE_BYTES = 2_000_000;
/**
 * Decimal megabytes, for the rates and the bucket size: 100 files of 2,000,000 bytes make 200 MB.
 * The heap figure divides by 1024 * 1024 instead.
 */
const MB = 1_000_000;

/**
 * Each call launches a browser on a new temporary profile directory, so two phones share no stored
 * data and can meet only through the bucket. The page is handed over once its status reads
 * "ready".
 */
async function phone(base) {
  const dir = mkdtempSync(join(tmpdir(), 'quillory-bench-sync-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    viewport: { width: 393, height: 851 },
  });
  const page = await context.newPage();
  await page.goto(`${base}/tests/harness/sync.html`);
  await page.locator('#status', { hasText: 'ready' }).waitFor();
  // The browser is closed before its profile directory is deleted, because it writes there while
  // it runs.
  return { page, close: async () => (await context.close(), rmSync(dir, { recursive: true, force: true })) };
}

/**
 * Samples the page's used JS heap about every 25 ms until the returned function is called, which
 * gives the peak above idle. Garbage is collected first so that leftovers of earlier work do not
 * raise the idle figure. With 20 MiB idle and a highest sample of 50 MiB the result is 30. A spike
 * that falls between two samples is not seen.
 */
async function heapWatch(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const used = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  const idle = await used();
  let peak = idle;
  let running = true;
  const loop = (async () => {
    while (running) {
      peak = Math.max(peak, await used());
      await new Promise((r) => setTimeout(r, 25));
    }
  })();
  // Waiting for the loop lets a sample already under way finish and count towards the peak, and
  // leaves no request running on the page afterwards.
  return async () => {
    running = false;
    await loop;
    return (peak - idle) / (1024 * 1024);
  };
}

/** The same number of objects of the same sizes, uploaded one after another from Node. */
async function plainUpload(server, sizes) {
  const client = new AwsClient({ accessKeyId: TEST_ACCESS_KEY_ID, secretAccessKey: TEST_SECRET_ACCESS_KEY, service: 's3', region: TEST_REGION });
  // The bodies are made before the clock starts, so the time covers signing and sending but not
  // generating random bytes.
  const bodies = sizes.map((size) => randomBytes(size));
  const started = performance.now();
  for (const [index, body] of bodies.entries()) {
    // UNSIGNED-PAYLOAD spares the client from hashing each body for its signature. Each request is
    // awaited before the next one starts, which keeps the upload sequential.
    const response = await client.fetch(`${server.endpoint}/quillory-test/plain/${index}`, {
      method: 'PUT',
      body,
      headers: { 'x-amz-content-sha256': 'UNSIGNED-PAYLOAD' },
    });
    if (!response.ok) throw new Error(`plain upload answered ${response.status}`);
  }
  return performance.now() - started;
}

/**
 * Runs the steps on one server and one vault, in an order that matters: the first phone's sync
 * fills the bucket, its object sizes shape the plain upload, and the second phone joins with the
 * code the first connect returned.
 */
export async function measureSync(base) {
  const server = await startS3Server({ origins: [base] });
  const input = { endpoint: server.endpoint, region: TEST_REGION, bucket: 'quillory-test', folder: 'bench', accessKeyId: TEST_ACCESS_KEY_ID, secretAccessKey: TEST_SECRET_ACCESS_KEY };
  const a = await phone(base);
  const b = await phone(base);
  try {
    // Seeding comes before the heap baseline and the clock, so neither includes the making of the
    // entries and files.
    await a.page.evaluate(({ entries, files, bytes }) => window.syncHarness.seed(entries, files, bytes), { entries: ENTRIES, files: FILES, bytes: FILE_BYTES });
    const stopHeap = await heapWatch(a.page);
    const started = performance.now();
    const code = await a.page.evaluate((fields) => window.syncHarness.connect(fields), input);
    const syncMs = performance.now() - started;
    const heapMb = await stopHeap();
    // The bucket is listed before the plain upload, so the objects which that upload adds under
    // plain/ stay out of the sizes and totals. Only paths with this suffix count as objects.
    const objects = (await server.storedFiles()).filter((file) => file.path.endsWith('._S3rver_object'));
    const sizes = objects.map((file) => file.bytes.length);
    const bytes = sizes.reduce((sum, size) => sum + size, 0);
    const plainMs = await plainUpload(server, sizes);

    const joinStarted = performance.now();
    await b.page.evaluate(({ fields, recovery }) => window.syncHarness.connect(fields, recovery), { fields: input, recovery: code });
    const joinMs = performance.now() - joinStarted;
    const count = await b.page.evaluate(() => window.syncHarness.count());
    if (count !== ENTRIES) throw new Error(`the other phone has ${count} entries`);
    const followStarted = performance.now();
    await a.page.evaluate(() => window.syncHarness.insertEntry({ id: 'bench-new', category_id: 'other', title: 'New', date: Date.now() }));
    // The first phone must finish its sync before the second starts, or the second could look in
    // the bucket before the new entry is there. The check that it arrived comes after the clock
    // has stopped.
    await a.page.evaluate(() => window.syncHarness.syncNow());
    await b.page.evaluate(() => window.syncHarness.syncNow());
    const followMs = performance.now() - followStarted;
    if (!(await b.page.evaluate(() => window.syncHarness.hasEntry('bench-new')))) throw new Error('the new entry did not arrive');

    // Bytes over milliseconds as MB/s: 200,000,000 bytes in 20,000 ms give 10. The first sync's
    // ratio is plain time over sync time, so 10 s against 20 s is 0.5, just on the target.
    const rate = (ms) => bytes / MB / (ms / 1000);
    return [
      { name: 'first sync (browser)', ms: syncMs, mbps: rate(syncMs), heapMb, ratio: plainMs / syncMs },
      { name: 'plain upload (Node fetch)', ms: plainMs, mbps: rate(plainMs) },
      { name: `the other phone joins: ${ENTRIES} entries, ${FILES} files`, ms: joinMs, mbps: rate(joinMs) },
      { name: `one new entry at ${ENTRIES} to the other phone`, ms: followMs },
      { name: `bucket: ${objects.length} objects, ${(bytes / MB).toFixed(1)} MB, ${ENTRIES} entries, ${FILES} files of ${FILE_BYTES / MB} MB` },
    ];
  } finally {
    await a.close();
    await b.close();
    await server.close();
  }
}

export function printSync(rows) {
  console.log('\nSync to a bucket (targets: first sync >= 0.5x a plain upload, peak heap <= 64 MB above idle, a new entry <= 2 s at 100,000)');
  console.log(['operation'.padEnd(42), 'ms'.padStart(8), 'MB/s'.padStart(8), 'heap MB'.padStart(8), 'x plain'.padStart(8)].join(' '));
  for (const r of rows) {
    // A row without a time, such as the bucket summary, is printed as its name alone. In the other
    // rows a missing figure becomes padded blanks, so the columns stay aligned.
    if (r.ms === undefined) {
      console.log(r.name);
      continue;
    }
    console.log(
      [
        r.name.padEnd(42),
        r.ms.toFixed(0).padStart(8),
        (r.mbps === undefined ? '' : r.mbps.toFixed(1)).padStart(8),
        (r.heapMb === undefined ? '' : r.heapMb.toFixed(1)).padStart(8),
        (r.ratio === undefined ? '' : r.ratio.toFixed(2)).padStart(8),
      ].join(' '),
    );
  }
}
