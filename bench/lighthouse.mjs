// Lighthouse's mobile audit (its default simulated throttling: slow 4G, CPU 4× slower) of the
// production build, twice: a returning user with 30 entries and no PIN, whose start ends on
// Home, and a first visit on a fresh profile, which ends on onboarding.
// `node bench/lighthouse.mjs` on its own, or `BENCH_LIGHTHOUSE=1 npm run bench` after the rows.
// BENCH_LIGHTHOUSE_PORT (default 4197) serves the builds; BENCH_LIGHTHOUSE_RUNS (default 3) runs
// of each kind, the median by Performance score printed with its figures and busiest scripts.
// BENCH_LIGHTHOUSE_KEEP=<folder> keeps every report there, with its trace; BENCH_LIGHTHOUSE_KINDS
// (default `returning,first`; `first-visit` is the same as `first`) picks the audits.
// BENCH_LIGHTHOUSE_CPU_SLOWDOWN sets the simulated CPU slow-down (Lighthouse's default is 4): on a
// machine faster than the budget's, 4 × 880 ÷ its calibration shows the figures the budget's
// machine would give.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, chromiumPath } from '../tests/support/chromium.mjs';
import { launch, oneStart, seed } from './start.mjs';
import { root, run, waitForServer } from './processes.mjs';

// Node 20 runs this release; later ones want Node 22.
const LIGHTHOUSE = 'lighthouse@12.2.3';
const ENTRIES = 30;
const SEED_DIR = 'dist-lighthouse-seed';
const APP_DIR = 'dist-lighthouse';
const KEEP = process.env.BENCH_LIGHTHOUSE_KEEP;
const KINDS = (process.env.BENCH_LIGHTHOUSE_KINDS ?? 'returning,first').split(',').map((kind) => (kind === 'first-visit' ? 'first' : kind));
const CPU_SLOWDOWN = process.env.BENCH_LIGHTHOUSE_CPU_SLOWDOWN;
let reports = 0;

/** Serves `outDir` on `port` until the returned stop is called. */
async function serve(outDir, port) {
  const server = spawn(
    'npx',
    ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', outDir],
    { cwd: root, stdio: 'ignore', detached: true },
  );
  const stop = async () => {
    try {
      process.kill(-server.pid);
    } catch {
      // already gone
    }
    await new Promise((r) => setTimeout(r, 300));
  };
  try {
    await waitForServer(`http://127.0.0.1:${port}/`);
  } catch (error) {
    await stop();
    throw error;
  }
  return stop;
}

/**
 * A profile whose vault holds `ENTRIES` entries and a user row without a PIN, whose first start
 * (service worker and precache) is behind it. The entries go in through the test build's harness
 * page, served on the same origin; the audited start is the production build's.
 */
async function seededProfile(port) {
  const base = `http://127.0.0.1:${port}`;
  const profile = mkdtempSync(join(tmpdir(), 'quillory-lighthouse-'));
  let stop = await serve(SEED_DIR, port);
  try {
    const context = await launch(profile, chromiumPath());
    await seed(context, base, ENTRIES);
    await context.close();
    await stop();
    stop = await serve(APP_DIR, port);
    const first = await launch(profile, chromiumPath());
    await oneStart(first, base);
    await first.close();
  } finally {
    await stop();
  }
  return profile;
}

async function freePort() {
  const { createServer } = await import('node:net');
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** One audit in a browser started afresh on `profile`; the report's JSON. */
async function audit(url, profile, keepStorage) {
  const debugPort = await freePort();
  const browser = spawn(
    chromiumPath(),
    [
      '--headless=new',
      `--remote-debugging-port=${debugPort}`,
      `--user-data-dir=${profile}`,
      ...CHROMIUM_ARGS,
      // Chromium refuses its sandbox to root (as Playwright's launch also knows).
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: 'ignore', detached: true },
  );
  const report = KEEP ? join(KEEP, `report-${++reports}.json`) : join(profile, '..', `${profile.split('/').pop()}-report.json`);
  try {
    await waitForServer(`http://127.0.0.1:${debugPort}/json/version`);
    const flags = ['--yes', LIGHTHOUSE, url, `--port=${debugPort}`, '--only-categories=performance', '--output=json', `--output-path=${report}`, '--quiet'];
    if (keepStorage) flags.push('--disable-storage-reset');
    if (CPU_SLOWDOWN) flags.push(`--throttling.cpuSlowdownMultiplier=${CPU_SLOWDOWN}`);
    if (KEEP) flags.push('--save-assets');
    run('npx', flags);
    return JSON.parse(readFileSync(report, 'utf8'));
  } finally {
    try {
      process.kill(-browser.pid);
    } catch {
      // already gone
    }
    await new Promise((r) => setTimeout(r, 500));
    if (!KEEP) rmSync(report, { force: true });
  }
}

/** The figures of one report that the start budget reads. */
function figuresOf(lhr) {
  const ms = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const scripts = (lhr.audits['bootup-time']?.details?.items ?? [])
    .slice(0, 5)
    .map((item) => ({ url: new URL(item.url, 'http://x').pathname, total: item.total, scripting: item.scripting }));
  const longTasks = (lhr.audits['long-tasks']?.details?.items ?? []).slice(0, 5).map((t) => ({
    url: t.url ? new URL(t.url, 'http://x').pathname : '',
    start: t.startTime,
    duration: t.duration,
  }));
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: ms('first-contentful-paint'),
    lcp: ms('largest-contentful-paint'),
    tbt: ms('total-blocking-time'),
    cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN,
    si: ms('speed-index'),
    scripts,
    longTasks,
  };
}

function print(title, samples) {
  const sorted = [...samples].sort((a, b) => a.score - b.score);
  const mid = sorted[Math.floor(sorted.length / 2)];
  console.log(`\nLighthouse mobile, ${title}: Performance ${mid.score} (runs ${samples.map((s) => s.score).join(', ')})`);
  console.log(
    `  FCP ${mid.fcp.toFixed(0)} ms, LCP ${mid.lcp.toFixed(0)} ms, TBT ${mid.tbt.toFixed(0)} ms (runs ${samples
      .map((s) => s.tbt.toFixed(0))
      .join(', ')}), CLS ${mid.cls.toFixed(3)}, Speed Index ${mid.si.toFixed(0)} ms`,
  );
  console.log('  busiest scripts (ms of main thread, simulated; total / scripting):');
  for (const s of mid.scripts) console.log(`    ${s.total.toFixed(0).padStart(6)} ${s.scripting.toFixed(0).padStart(6)}  ${s.url}`);
  console.log('  longest tasks (simulated ms, start → duration):');
  for (const t of mid.longTasks) console.log(`    ${t.start.toFixed(0).padStart(6)} → ${t.duration.toFixed(0).padStart(5)}  ${t.url}`);
}

/** Builds both outputs, runs the audits and prints their figures. */
export async function runLighthouse({ port = Number(process.env.BENCH_LIGHTHOUSE_PORT ?? 4197), runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3) } = {}) {
  run('npx', ['vite', 'build', '--mode', 'test', '--outDir', SEED_DIR, '--logLevel', 'error', '--bypass-lock']);
  run('npx', ['vite', 'build', '--outDir', APP_DIR, '--logLevel', 'error', '--bypass-lock']);
  const url = `http://127.0.0.1:${port}/`;

  if (KINDS.includes('returning')) print(`Home with ${ENTRIES} entries, returning user`, await returningRuns(port, url, runs));
  if (KINDS.includes('first')) print('first visit (onboarding)', await firstVisitRuns(port, url, runs));
  if (CPU_SLOWDOWN) console.log(`\n(CPU slow-down ${CPU_SLOWDOWN}×, not Lighthouse's default 4×)`);
}

async function returningRuns(port, url, runs) {
  const returning = [];
  const profile = await seededProfile(port);
  try {
    const stop = await serve(APP_DIR, port);
    try {
      for (let i = 0; i < runs; i++) returning.push(figuresOf(await audit(url, profile, true)));
      // The audits must not have lost the vault: a start still lands on Home.
      const check = await launch(profile, chromiumPath());
      await oneStart(check, url.slice(0, -1)).finally(() => check.close());
    } finally {
      await stop();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
  return returning;
}

async function firstVisitRuns(port, url, runs) {
  const first = [];
  const stop = await serve(APP_DIR, port);
  try {
    for (let i = 0; i < runs; i++) {
      const fresh = mkdtempSync(join(tmpdir(), 'quillory-lighthouse-first-'));
      try {
        first.push(figuresOf(await audit(url, fresh, false)));
      } finally {
        rmSync(fresh, { recursive: true, force: true });
      }
    }
  } finally {
    await stop();
  }
  return first;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  runLighthouse().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
