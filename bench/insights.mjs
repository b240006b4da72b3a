// The insights tab on the seeded vault: a pull-to-refresh timed from the start of its load to
// the frame with all three charts drawn, and the size of the tab's own JavaScript chunk.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median } from './stats.mjs';

const LOAD_START = 'insights:load-start';
const LOADED = 'insights:loaded';
const CHARTS_PAINTED = 'insights:charts-painted';
const TIMEOUT_MS = 120_000;

/** The latest load, once painted: start → painted, and start → its three queries done. */
async function latestLoad(page, paintsBefore) {
  await page.waitForFunction(
    ({ mark, count }) => performance.getEntriesByName(mark).length > count,
    { mark: CHARTS_PAINTED, count: paintsBefore },
    { timeout: TIMEOUT_MS, polling: 20 },
  );
  return page.evaluate(
    ({ start, loaded, painted }) => {
      const end = performance.getEntriesByName(painted).at(-1);
      const before = (name) => performance.getEntriesByName(name).filter((mark) => mark.startTime <= end.startTime).at(-1);
      const begin = before(start);
      return { paintedMs: end.startTime - begin.startTime, queriesMs: before(loaded).startTime - begin.startTime };
    },
    { start: LOAD_START, loaded: LOADED, painted: CHARTS_PAINTED },
  );
}

const paintCount = (page) => page.evaluate((mark) => performance.getEntriesByName(mark).length, CHARTS_PAINTED);

/** A finger pulling the tab down far enough to refresh it. */
async function pullDown(page) {
  const cdp = await page.context().newCDPSession(page);
  // The bench browser is no touch device by default; the pull must arrive as touches.
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const point = (y) => [{ x: 196, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(150) });
  for (let step = 1; step <= 12; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(150 + step * 30) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Rows for the "Screens and flows" table; the page is on Home before and after. */
export async function measureInsights(page, size) {
  const runs = size >= 100_000 ? 3 : 5;
  const tab = (name) => page.getByRole('tab', { name, exact: true });
  // The tab loads once when the app creates it; wait for that before pulling.
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, CHARTS_PAINTED, { timeout: TIMEOUT_MS });
  await tab('Insights').click();
  await page.getByRole('heading', { name: 'Insights', exact: true }).waitFor({ timeout: TIMEOUT_MS });
  const samples = [];
  for (let i = 0; i < runs; i++) {
    const before = await paintCount(page);
    await pullDown(page);
    samples.push(await latestLoad(page, before));
    await page.getByRole('heading', { name: 'Insights', exact: true }).waitFor({ timeout: TIMEOUT_MS });
    // Let the fade-in end, as a person would before pulling again.
    await page.waitForTimeout(800);
  }
  await tab('Home').click();
  return [
    { name: 'Insights: pull → three charts painted', size, ms: median(samples.map((s) => s.paintedMs)) },
    { name: 'Insights: of that, the three queries', size, ms: median(samples.map((s) => s.queriesMs)) },
  ];
}

const gzipKb = (path) => gzipSync(readFileSync(path)).length / 1024;

/** Rows for the "Screens and flows" table: gzip sizes of the first screen's JavaScript and of the insights chunk. */
export function insightsChunkRows(outDir) {
  const assets = join(outDir, 'assets');
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script type="module"[^>]*src="\/assets\/([^"]+\.js)"|<link rel="modulepreload"[^>]*href="\/assets\/([^"]+\.js)"/g)].map(
    (match) => match[1] ?? match[2],
  );
  const chunk = readdirSync(assets).find((file) => /^insights_screen-.*\.js$/.test(file));
  const firstScreen = entries.reduce((sum, file) => sum + gzipKb(join(assets, file)), 0);
  const kb = (value) => `${value.toFixed(1)} kB`;
  return [
    { name: 'First screen JavaScript, gzip', size: '–', ms: null, note: kb(firstScreen) },
    { name: 'Insights chunk (loaded with the tab), gzip', size: '–', ms: null, note: chunk ? kb(gzipKb(join(assets, chunk))) : 'not found' },
  ];
}
