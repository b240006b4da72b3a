// The large vault: a user with years of records (130,000 realistic entries, a backup of about
// 55 MB). Each run starts the browser anew on the persistent profile, so the app starts cold as
// it does when a phone opens it: Home's tiles painted (the launch hold subtracted), the vault's
// first tile after its tab is opened, and the page's peak JS heap over the whole run.
import { median } from './stats.mjs';
import { makeBackupText } from './seed_data.mjs';

export const LARGE_VAULT_ENTRIES = 130_000;
const RUNS = 3;
const HOLD_END = 'start:hold-end';
const REVEALED = 'start:revealed-painted';
const HOME_LOAD_START = 'home:load-start';
const HOME_PAINTED = 'home:tiles-painted';
const OTHER_TABS = ['vault:tiles-painted', 'timeline:tiles-painted'];
const HEAP_SAMPLE_MS = 50;
const VAULT_TILE = '.q-tile';
const TIMEOUT_MS = 180_000;

/** Seeds the vault through the data layer of the test harness page. */
async function seed(context, base, text) {
  const page = await context.newPage();
  try {
    await page.goto(`${base}/tests/harness/index.html`);
    await page.evaluate(() => window.quilloryHarness.ready);
    await page.evaluate((t) => window.quilloryHarness.db.backup.importDataFromJson(t), text);
    const [{ n }] = await page.evaluate(async () => (await window.quilloryHarness.db.database).query('SELECT COUNT(*) AS n FROM entries'));
    if (n !== LARGE_VAULT_ENTRIES) throw new Error(`seeded ${n} entries`);
  } finally {
    await page.close();
  }
}

/** Samples the page's used JS heap until stopped; resolves to the largest sample in MB. */
function watchHeap(cdp) {
  let peak = 0;
  let running = true;
  const done = (async () => {
    await cdp.send('Performance.enable');
    while (running) {
      try {
        const { metrics } = await cdp.send('Performance.getMetrics');
        const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
        peak = Math.max(peak, used);
      } catch {
        // The page is navigating; the next sample comes from the new document.
      }
      await new Promise((r) => setTimeout(r, HEAP_SAMPLE_MS));
    }
    return peak / (1024 * 1024);
  })();
  return () => {
    running = false;
    return done;
  };
}

/**
 * Milliseconds from the end of the launch hold to the first painted frame that shows Home's
 * tiles with the launch screen gone; and Home's own load (it runs beneath the launch screen).
 */
async function homeAfterHold(page) {
  const marks = [HOLD_END, REVEALED, HOME_LOAD_START, HOME_PAINTED];
  await page.waitForFunction((names) => names.every((name) => performance.getEntriesByName(name).length > 0), marks, {
    timeout: TIMEOUT_MS,
    polling: 20,
  });
  const [holdEnd, revealed, loadStart, painted] = await page.evaluate(
    (names) => names.map((name) => performance.getEntriesByName(name)[0].startTime),
    marks,
  );
  // The other tabs load at creation too; when their lists land near the hold's end they hold
  // up its first frame, so the log says when they were painted.
  const others = await page.evaluate((names) => names.map((name) => performance.getEntriesByName(name)[0]?.startTime ?? null), OTHER_TABS);
  return { home: Math.max(revealed, painted) - holdEnd, holdEnd, load: painted - loadStart, others };
}

/**
 * Milliseconds from the tap on the Vault tab to the first frame that shows one of its tiles, or
 * null when the app has no panel for the tab.
 */
async function vaultFirstTile(page) {
  const tab = page.getByRole('tab', { name: 'Vault', exact: true });
  const panelId = await tab.getAttribute('aria-controls');
  // The tab's screen may not be built yet (hidden tabs are built once the start settles, or on
  // the first touch): then the tap builds it, and that is part of what is timed.
  if ((await page.locator(`[id="${panelId}"]`).count()) === 0) return null;
  await page.evaluate(
    ({ panelId, tileSelector }) => {
      const panel = document.getElementById(panelId);
      window.benchVaultTile = new Promise((resolve) => {
        const shownTile = () => {
          if (getComputedStyle(panel).visibility === 'hidden') return false;
          const tile = panel.querySelector(tileSelector);
          const box = tile?.getBoundingClientRect();
          return box !== undefined && box.height > 0 && box.top < innerHeight && box.bottom > 0;
        };
        addEventListener(
          'pointerdown',
          (event) => {
            const tappedAt = event.timeStamp;
            const check = () => {
              // Checked in a frame's callback; the mark after it is that frame painted.
              if (shownTile()) setTimeout(() => resolve(performance.now() - tappedAt), 0);
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      });
    },
    { panelId, tileSelector: VAULT_TILE },
  );
  const box = await tab.boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate(() => window.benchVaultTile);
}

async function oneColdStart(launch, base) {
  const context = await launch();
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    const stopHeap = watchHeap(cdp);
    await page.goto(`${base}/`);
    const home = await homeAfterHold(page);
    const vault = await vaultFirstTile(page);
    // A moment more, so that work the start-up left behind shows in the heap.
    await page.waitForTimeout(1000);
    const heapMb = await stopHeap();
    await cdp.detach();
    return { ...home, vault, heapMb };
  } finally {
    await context.close();
  }
}

/**
 * The large-vault rows of the "Screens and flows" table. `launch` opens the browser on the
 * bench's persistent profile; no other browser may hold that profile meanwhile.
 */
export async function measureLargeVault(launch, base) {
  const text = makeBackupText(LARGE_VAULT_ENTRIES);
  const seeding = await launch();
  try {
    await seed(seeding, base, text);
  } finally {
    await seeding.close();
  }
  // The first visit installs the service worker and its precache; the timed starts come after it.
  await oneColdStart(launch, base);
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneColdStart(launch, base));
  const size = LARGE_VAULT_ENTRIES;
  const vaultSamples = runs.map((r) => r.vault).filter((ms) => ms !== null);
  console.log(
    `Large vault: ${size} entries, backup ${(Buffer.byteLength(text) / 1e6).toFixed(1)} MB; ` +
      `runs: ${runs
        .map(
          (r) =>
            `hold end at ${r.holdEnd.toFixed(0)} ms, Home ${r.home.toFixed(0)} ms after it (its load ${r.load.toFixed(0)} ms; ` +
            `vault, timeline painted at ${r.others.map((t) => (t === null ? '–' : t.toFixed(0))).join(', ')} ms), heap ${r.heapMb.toFixed(0)} MB`,
        )
        .join('; ')}`,
  );
  return [
    { name: 'Start (large vault): Home tiles after the hold', size, ms: median(runs.map((r) => r.home)) },
    vaultSamples.length > 0
      ? { name: 'Vault (large vault): first tile', size, ms: median(vaultSamples) }
      : { name: 'Vault (large vault): first tile', size, ms: null, note: 'not available (no vault screen yet)' },
    { name: 'Peak JS heap MB (large vault)', size, ms: median(runs.map((r) => r.heapMb)) },
  ];
}
