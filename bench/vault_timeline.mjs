// The vault and timeline tabs on the seeded vault, through their controls as a person uses them:
// a keystroke in the vault search, a chip tap and the timeline's Refresh, each timed from the
// input event to the frame that shows the new tiles; then a scripted fling from the top of each
// list to its end, watching the tiles in the DOM, long tasks and late frames.
import { median } from './stats.mjs';

const VAULT_PAINTED = 'vault:tiles-painted';
const TIMELINE_PAINTED = 'timeline:tiles-painted';
const TIMEOUT_MS = 180_000;
// Twenty keystrokes: two words typed letter by letter, each found in the seeded titles.
const WORDS = ['electricity', 'insurance'];
const CHIPS = ['Receipt', 'Health', 'Achievement', 'Conversation', 'Document', 'All'];
const FLING_FRAMES = 300;
// A strong fling of a finger on a phone.
const FLING_PX_PER_S = 8000;

const byName = (page, role, name) => page.getByRole(role, { name, exact: true });
const paintCount = (page, mark) => page.evaluate((name) => performance.getEntriesByName(name).length, mark);

/** Remembers in the page when the last key or pointer went down (the event's own time stamp). */
async function watchInputs(page) {
  await page.evaluate(() => {
    if (window.benchInputAt !== undefined) return;
    window.benchInputAt = 0;
    for (const type of ['keydown', 'pointerdown']) {
      document.addEventListener(type, (event) => (window.benchInputAt = event.timeStamp), { capture: true });
    }
  });
}

/** Runs `act`, then waits for the next `mark` and returns the time from the input to it. */
async function inputToPaint(page, mark, act) {
  const before = await paintCount(page, mark);
  await act();
  await page.waitForFunction(({ name, count }) => performance.getEntriesByName(name).length > count, { name: mark, count: before }, {
    timeout: TIMEOUT_MS,
    polling: 10,
  });
  return page.evaluate((name) => performance.getEntriesByName(name).at(-1).startTime - window.benchInputAt, mark);
}

async function expectTiles(page, panel, selector) {
  const count = await page.getByRole('tabpanel', { name: panel, exact: true }).locator(selector).count();
  if (count === 0) throw new Error(`${panel}: no tile shown`);
}

async function openTab(page, name, heading, mark) {
  // Every tab loads once when the app creates it; measure only after that load.
  await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, mark, { timeout: TIMEOUT_MS });
  await byName(page, 'tab', name).click();
  await byName(page, 'heading', heading).waitFor({ timeout: TIMEOUT_MS });
}

async function keystrokes(page) {
  const search = byName(page, 'textbox', 'Search title, tags, names...');
  const samples = [];
  for (const word of WORDS) {
    await search.click();
    if ((await search.inputValue()) !== '') await inputToPaint(page, VAULT_PAINTED, () => search.fill(''));
    for (const letter of word) {
      samples.push(await inputToPaint(page, VAULT_PAINTED, () => page.keyboard.press(letter)));
      await expectTiles(page, 'Vault', '.q-tile');
    }
  }
  await inputToPaint(page, VAULT_PAINTED, () => search.fill(''));
  return samples;
}

async function chipTaps(page) {
  const samples = [];
  for (let round = 0; round < 2; round++) {
    for (const chip of CHIPS) {
      samples.push(await inputToPaint(page, VAULT_PAINTED, () => byName(page, 'button', chip).click()));
      await expectTiles(page, 'Vault', '.q-tile');
    }
  }
  return samples;
}

async function refreshes(page, runs) {
  const samples = [];
  for (let i = 0; i < runs; i++) {
    samples.push(await inputToPaint(page, TIMELINE_PAINTED, () => byName(page, 'button', 'Refresh').click()));
    await expectTiles(page, 'Timeline', '.q-tile');
  }
  return samples;
}

/**
 * Scrolls the list by script while counting the drawn items on every frame, long tasks and
 * frames later than 1.5 frames. `plan(frame, end)` gives the scroll position of each frame;
 * the run ends after `frames` frames (and, for a run to the end, once the end is reached).
 */
function scripted(page, listName, kind) {
  return page.evaluate(
    ({ listName, kind, frames, speed }) =>
      new Promise((done) => {
        const list = document.querySelector(`[role="list"][aria-label="${listName}"]`);
        const scroller = list.parentElement;
        scroller.scrollTop = 0;
        const tasks = [];
        const observer = new PerformanceObserver((entries) => tasks.push(...entries.getEntries().map((e) => e.duration)));
        observer.observe({ type: 'longtask' });
        let maxItems = 0;
        let late = 0;
        let frame = 0;
        let last = null;
        const count = kind === 'sweep' ? frames : Math.round(frames * 0.6);
        const step = () => {
          const now = performance.now();
          if (last !== null && now - last > 25) late++;
          last = now;
          maxItems = Math.max(maxItems, list.querySelectorAll('[role="listitem"]').length);
          const end = scroller.scrollHeight - scroller.clientHeight;
          if (frame >= count && (kind !== 'sweep' || scroller.scrollTop >= end - 1)) {
            observer.disconnect();
            done({ maxItems, late, frames: frame, tasks });
            return;
          }
          frame++;
          // A sweep aims at the end as it is now (measured items change the height); a fling
          // moves at a strong finger's speed.
          scroller.scrollTop = kind === 'sweep' ? Math.min(end, (end * frame) / count) : Math.min(end, (speed * frame) / 60);
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { listName, kind, frames: FLING_FRAMES, speed: FLING_PX_PER_S },
  );
}

/** The list from its top to its end in FLING_FRAMES frames (each frame shows new tiles), then a fling at a finger's speed. */
async function fling(page, listName) {
  const sweep = await scripted(page, listName, 'sweep');
  const finger = await scripted(page, listName, 'finger');
  return { sweep, finger };
}

function taskText(result) {
  const over = result.tasks.filter((ms) => ms > 50);
  const late = `${result.late} of ${result.frames} frames late`;
  return over.length ? `${Math.max(...over).toFixed(0)} ms (${over.length} over 50 ms), ${late}` : `none over 50 ms, ${late}`;
}

function flingRows(prefix, size, { sweep, finger }) {
  return [
    {
      name: `${prefix}: tiles in DOM while scrolling (max)`,
      size,
      ms: null,
      note: String(Math.max(sweep.maxItems, finger.maxItems)),
    },
    {
      name: `${prefix}: longest task while scrolling`,
      size,
      ms: null,
      note: `top to end: ${taskText(sweep)}; fling at ${FLING_PX_PER_S / 1000}k px/s: ${taskText(finger)}`,
    },
  ];
}

/** Rows for the "Screens and flows" table; the page is on Home before and after. */
export async function measureVaultAndTimeline(page, size) {
  await watchInputs(page);
  const rows = [];

  await openTab(page, 'Vault', 'Smart Vault', VAULT_PAINTED);
  rows.push({ name: 'Vault: keystroke → tile painted', size, ms: median(await keystrokes(page)) });
  rows.push({ name: 'Vault: chip → tile painted', size, ms: median(await chipTaps(page)) });
  rows.push(...flingRows('Vault', size, await fling(page, 'Records')));

  await openTab(page, 'Timeline', 'Life Timeline', TIMELINE_PAINTED);
  rows.push({ name: 'Timeline: refresh → tile painted', size, ms: median(await refreshes(page, size >= 100_000 ? 5 : 10)) });
  rows.push(...flingRows('Timeline', size, await fling(page, 'Moments')));

  await byName(page, 'tab', 'Home').click();
  return rows;
}
