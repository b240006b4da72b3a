// Sync to a bucket: the first sync of a vault with 10,000 entries and 200 MB of attachments to a
// local S3-protocol server, beside a plain upload of the same objects' bytes to the same server
// from Node (signed, sequential, as the app sends them); then one new entry on one phone until
// the other phone has it (its "Last synced"), on the same vault. Peak JS heap above idle as the
// full backup row measures it. Then, on the same vault: the requests and wire bytes of a sync with
// nothing new, as the bucket server's sockets count them; and one edit on one phone until the
// other phone's open app shows it on Home with no tap. That phone's page clock jumps the minute
// the app waits between reads of the bucket while on screen, so the time is the edit, its sync,
// the other phone's read and its screen, without that wait.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { AwsClient } from 'aws4fetch';
import { chromiumPath } from '../tests/support/chromium.mjs';
import { watchTraffic } from './bucket_traffic.mjs';
import { startS3Server, TEST_ACCESS_KEY_ID, TEST_REGION, TEST_SECRET_ACCESS_KEY } from '../tests/support/s3_server.mjs';

const ENTRIES = Number(process.env.BENCH_SYNC_ENTRIES ?? 10_000);
const FILES = 100;
const FILE_BYTES = 2_000_000;
const MB = 1_000_000;
// The app's wait between reads of the bucket while it is on screen (VISIBLE_PULL_MS).
const VISIBLE_PULL_MS = 60_000;
const EDITED_TITLE = 'Edited on the other phone';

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

export async function measureSync(base) {
  const server = await startS3Server({ origins: [base] });
  const traffic = watchTraffic(server.httpServer);
  const input = { endpoint: server.endpoint, region: TEST_REGION, bucket: 'quillory-test', folder: 'bench', accessKeyId: TEST_ACCESS_KEY_ID, secretAccessKey: TEST_SECRET_ACCESS_KEY };
  const a = await phone(base);
  const b = await phone(base);
  try {
    await a.page.evaluate(({ entries, files, bytes }) => window.syncHarness.seed(entries, files, bytes), { entries: ENTRIES, files: FILES, bytes: FILE_BYTES });
    const stopHeap = await heapWatch(a.page);
    const started = performance.now();
    const code = await a.page.evaluate((fields) => window.syncHarness.connect(fields), input);
    const syncMs = performance.now() - started;
    const heapMb = await stopHeap();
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
    await a.page.evaluate(() => window.syncHarness.syncNow());
    await b.page.evaluate(() => window.syncHarness.syncNow());
    const followMs = performance.now() - followStarted;
    if (!(await b.page.evaluate(() => window.syncHarness.hasEntry('bench-new')))) throw new Error('the new entry did not arrive');

    const idle = await idleSync(b.page, traffic);
    const open = await editToOpenPhone(base, a.page, b.page, traffic);

    const rate = (ms) => bytes / MB / (ms / 1000);
    return [
      { name: 'first sync (browser)', ms: syncMs, mbps: rate(syncMs), heapMb, ratio: plainMs / syncMs },
      { name: 'plain upload (Node fetch)', ms: plainMs, mbps: rate(plainMs) },
      { name: `the other phone joins: ${ENTRIES} entries, ${FILES} files`, ms: joinMs, mbps: rate(joinMs) },
      { name: `one new entry at ${ENTRIES} to the other phone`, ms: followMs },
      { name: `idle sync at ${ENTRIES} (nothing new)`, ms: idle.ms },
      { name: `  bucket saw ${plural(idle.requests, 'request')} (${plural(idle.preflights, 'preflight')}): ${kb(idle.sent)} kB sent, ${kb(idle.received)} kB received` },
      { name: 'one edit to the other open phone', ms: open.ms },
      { name: `  edit and its sync ${open.pushMs.toFixed(0)} ms, then after the jumped minute ${open.shownMs.toFixed(0)} ms to the title on Home` },
      { name: `bucket: ${objects.length} objects, ${(bytes / MB).toFixed(1)} MB, ${ENTRIES} entries, ${FILES} files of ${FILE_BYTES / MB} MB` },
    ];
  } finally {
    await a.close();
    await b.close();
    await server.close();
  }
}

const kb = (bytes) => (bytes / 1000).toFixed(1);
const plural = (n, noun) => `${n} ${noun}${n === 1 ? '' : 's'}`;

/** One sync run of a phone that has everything already: its time and what the bucket saw. */
async function idleSync(page, traffic) {
  const since = traffic.start();
  const started = performance.now();
  const kind = await page.evaluate(() => window.syncHarness.syncNow());
  const ms = performance.now() - started;
  if (kind !== 'idle') throw new Error(`the idle sync ended ${kind}`);
  return { ms, ...since() };
}

/**
 * The other phone opens the app on Home (its first sync at start let to finish), then the first
 * phone edits the newest seeded entry and syncs; the other phone's page clock jumps the minute to
 * its next read of the bucket, and the time runs until Home shows the new title.
 */
async function editToOpenPhone(base, editing, open, traffic) {
  await open.evaluate(() => window.syncHarness.ensureUser());
  await open.clock.install();
  const startRun = traffic.start();
  await open.goto(`${base}/`);
  const recent = open.getByRole('region', { name: 'RECENT ENTRIES' });
  await recent.getByText(`Bench entry ${ENTRIES - 1}`, { exact: true }).waitFor();
  await traffic.settled(startRun, 2000);

  const started = performance.now();
  await editing.evaluate(({ id, title }) => window.syncHarness.updateEntry(id, { title }), { id: `bench-${ENTRIES - 1}`, title: EDITED_TITLE });
  const kind = await editing.evaluate(() => window.syncHarness.syncNow());
  if (kind !== 'idle') throw new Error(`the edit's sync ended ${kind}`);
  const pushMs = performance.now() - started;
  if ((await recent.getByText(EDITED_TITLE, { exact: true }).count()) > 0) throw new Error('the open phone read the bucket before its minute');
  const jumped = performance.now();
  await open.clock.fastForward(VISIBLE_PULL_MS);
  await recent.getByText(EDITED_TITLE, { exact: true }).waitFor({ timeout: 60_000 });
  const done = performance.now();
  return { ms: done - started, pushMs, shownMs: done - jumped };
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
