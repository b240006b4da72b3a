// The text-reading benchmark: a set of rendered receipt and document photos read by the app's
// own text reader in headless Chromium, and the suggestions drawn from the lines compared with
// what each picture says. Prints total exact, date exact, name exact or near, seconds per picture
// and the renderer's peak memory while reading (the reading worker lives in it).
// `node bench/reading.mjs` runs it alone (builds and serves the app); `npm run bench` calls it too.
import { readFileSync, readdirSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../tests/support/chromium.mjs';
import { receiptSet, renderPicture } from './receipt_images.mjs';

/** Edit distance, for names read with a slip or two. */
function distance(a, b) {
  const row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    let previous = row[0];
    row[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const kept = row[j];
      row[j] = Math.min(row[j] + 1, row[j - 1] + 1, previous + (a[i - 1] === b[j - 1] ? 0 : 1));
      previous = kept;
    }
  }
  return row[b.length];
}

const plain = (text) => text.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, ' ').trim();

/** Exact, or within one slip in eight letters, ignoring case and punctuation. */
export function nameMatches(found, expected) {
  if (!found) return false;
  const [a, b] = [plain(found), plain(expected)];
  return a === b || distance(a, b) <= Math.max(1, Math.floor(b.length / 8));
}

const sameDate = (a, b) => a !== null && a.year === b.year && a.month === b.month && a.day === b.day;

/** Resident memory of the renderer processes of the profile, in MB (Linux /proc). */
function rendererMegabytes(profile) {
  let total = 0;
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      if (!command.includes('--type=renderer') || !command.includes(profile)) continue;
      const rss = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      if (rss) total += Number(rss[1]) / 1024;
    } catch {
      // The process ended meanwhile.
    }
  }
  return total;
}

/** Reads the whole set in `context` against the app at `base`; returns the figures and prints them. */
export async function measureReading(context, base, profile, log = console.log) {
  const pictures = receiptSet();
  // The pictures are drawn in a browser of their own, so the profile's renderer holds only the
  // reading page and its worker, and its memory is theirs.
  const drawer = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const drawing = await drawer.newPage();
  const page = await context.newPage();
  const foreign = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(base) && !request.url().startsWith('blob:') && !request.url().startsWith('data:')) foreign.push(request.url());
  });
  await page.goto(`${base}/tests/harness/reading.html`);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  const idle = rendererMegabytes(profile);
  let peak = idle;
  const sampler = setInterval(() => (peak = Math.max(peak, rendererMegabytes(profile))), 100);

  const results = [];
  try {
    // The first reading loads the engine; it is not counted in the time per picture.
    const warm = await renderPicture(drawing, pictures[0]);
    await page.evaluate(({ bytes }) => window.quilloryReading.read(new Uint8Array(bytes), 'image/jpeg', 'receipt'), { bytes: [...warm] });
    for (const picture of pictures) {
      const jpeg = await renderPicture(drawing, picture);
      const read = await page.evaluate(
        ({ bytes, kind }) => window.quilloryReading.read(new Uint8Array(bytes), 'image/jpeg', kind).catch((error) => ({ error: String(error) })),
        { bytes: [...jpeg], kind: picture.kind },
      );
      results.push({ picture, read });
    }
  } finally {
    clearInterval(sampler);
    await drawer.close();
    await page.close();
  }

  const receipts = results.filter((result) => result.picture.kind === 'receipt');
  const ok = (result) => !result.read.error;
  const totalHits = receipts.filter((r) => ok(r) && r.read.suggestions.amount === r.picture.truth.total).length;
  const dateHits = results.filter((r) => ok(r) && sameDate(r.read.suggestions.date, r.picture.truth.date)).length;
  const nameHits = results.filter((r) => ok(r) && nameMatches(r.read.suggestions.title, r.picture.truth.name)).length;
  const times = results.filter(ok).map((r) => r.read.ms / 1000);
  const perPicture = times.reduce((sum, s) => sum + s, 0) / Math.max(1, times.length);
  const figures = {
    pictures: results.length,
    totalExact: (100 * totalHits) / receipts.length,
    dateExact: (100 * dateHits) / results.length,
    nameNear: (100 * nameHits) / results.length,
    secondsPerPicture: perPicture,
    peakMegabytes: peak,
    idleMegabytes: idle,
    foreignRequests: foreign.length,
  };
  if (process.env.BENCH_OCR_DETAIL === '1') {
    for (const { picture, read } of results) {
      const s = read.suggestions ?? {};
      const marks = [
        picture.kind === 'receipt' ? (s.amount === picture.truth.total ? 'T' : `t(${s.amount}≠${picture.truth.total})`) : '',
        sameDate(s.date ?? null, picture.truth.date) ? 'D' : `d(${JSON.stringify(s.date)}≠${JSON.stringify(picture.truth.date)})`,
        nameMatches(s.title, picture.truth.name) ? 'N' : `n(${s.title}≠${picture.truth.name})`,
      ];
      log(`  ${picture.name} ${JSON.stringify(picture.fault)} ${read.error ?? marks.join(' ')} ${read.ms ? (read.ms / 1000).toFixed(2) + ' s' : ''}`);
      if (process.env.BENCH_OCR_LINES === '1' && read.lines) log(read.lines.map((line) => `      | ${line}`).join('\n'));
    }
  }
  log(`\nText reading over ${figures.pictures} rendered pictures (about 1 megapixel; ${receipts.length} receipts):`);
  log(`  total exact ${figures.totalExact.toFixed(1)} %   (target ≥ 90 %)`);
  log(`  date exact ${figures.dateExact.toFixed(1)} %   (target ≥ 90 %)`);
  log(`  name exact or near ${figures.nameNear.toFixed(1)} %   (target ≥ 75 %)`);
  log(`  seconds per picture ${figures.secondsPerPicture.toFixed(2)} s   (target ≤ 3 s at calibration 880 ms)`);
  log(
    `  peak memory of the reading page's renderer ${figures.peakMegabytes.toFixed(0)} MB RSS, of which the worker's growth over the idle page ${(figures.peakMegabytes - figures.idleMegabytes).toFixed(0)} MB`,
  );
  log(`  requests to other origins ${figures.foreignRequests}`);
  return figures;
}

async function main() {
  const { spawn } = await import('node:child_process');
  const { mkdtempSync, rmSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { dirname, join } = await import('node:path');
  const { fileURLToPath } = await import('node:url');
  const { run, waitForServer } = await import('./processes.mjs');
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const port = Number(process.env.BENCH_PORT ?? 4195);
  const outDir = process.env.BENCH_OUT_DIR ?? 'dist-bench';
  if (process.env.BENCH_NO_BUILD !== '1') run('npx', ['vite', 'build', '--mode', 'test', '--outDir', outDir, '--logLevel', 'error', '--bypass-lock']);
  const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', outDir], {
    cwd: root,
    stdio: 'ignore',
    detached: true,
  });
  const base = `http://127.0.0.1:${port}`;
  const profile = mkdtempSync(join(tmpdir(), 'quillory-bench-reading-'));
  let context;
  try {
    await waitForServer(base);
    context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
    await measureReading(context, base, profile);
  } finally {
    await context?.close();
    process.kill(-server.pid);
    rmSync(profile, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
