import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { TimelinePage } from '../pages/timeline_page';
import { VaultPage, openAppRestoredWith, seedRow } from '../pages/vault_page';

// Two thousand entries: the lists draw only what is near the view, and a tile scrolled to long
// before its staggered start enters as it comes into view (not minutes later).

const COUNT = 2000;
const MAX_TILES = 60;

function manyEntries() {
  const newest = Date.UTC(2026, 0, 1);
  return Array.from({ length: COUNT }, (_, i) =>
    seedRow(i + 1, newest - i * 3_600_000, {
      category_id: ['receipt', 'health', 'achievement', 'conversation', 'document'][i % 5],
      title: `Moment ${String(i + 1).padStart(4, '0')}`,
      amount: i % 5 === 0 ? i : null,
    }),
  );
}

/** Counts the drawn items of `list` on every frame until stopped; resolves the largest count. */
async function watchItemCount(list: Locator): Promise<() => Promise<number>> {
  await list.evaluate((element) => {
    const state = { max: 0, running: true };
    (window as unknown as { itemWatch: typeof state }).itemWatch = state;
    const tick = () => {
      state.max = Math.max(state.max, element.querySelectorAll('[role="listitem"]').length);
      if (state.running) requestAnimationFrame(tick);
    };
    tick();
  });
  return () =>
    list.page().evaluate(() => {
      const state = (window as unknown as { itemWatch: { max: number; running: boolean } }).itemWatch;
      state.running = false;
      return state.max;
    });
}

/**
 * A few fast swipes up the list through Chromium's touch input (each let go at speed, so it
 * flings on), then a scripted fling that carries the list to its end within about two seconds,
 * one step per frame.
 */
async function flingToEnd(page: Page, list: Locator): Promise<void> {
  const scroller = list.locator('..');
  const box = await scroller.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  for (let swipe = 0; swipe < 3; swipe++) {
    const from = box.y + box.height * 0.9;
    const to = box.y + box.height * 0.1;
    await touch('touchStart', from);
    for (let step = 1; step <= 4; step++) await touch('touchMove', from + ((to - from) * step) / 4);
    await touch('touchEnd', to);
    await page.waitForTimeout(300);
  }
  await cdp.detach();
  await scroller.evaluate(
    (element) =>
      new Promise<void>((done) => {
        const step = Math.ceil(element.scrollHeight / 120);
        // Items measured on the way change the list's height: the end is where it stays put.
        let framesAtEnd = 0;
        const frame = () => {
          element.scrollTop += step;
          const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
          framesAtEnd = atEnd ? framesAtEnd + 1 : 0;
          if (framesAtEnd >= 5) done();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** Whether the element's entrance has begun (or is over): no animation of it is still waiting. */
function entranceBegun(tile: Locator): Promise<boolean> {
  return tile.evaluate((element) => {
    const wrapper = element.closest('[role="listitem"]')!.firstElementChild as HTMLElement;
    const now = document.timeline.currentTime as number;
    return wrapper.getAnimations().every((animation) => animation.startTime !== null && (animation.startTime as number) <= now);
  });
}

const opacityOf = (tile: Locator) =>
  tile.evaluate((element) => getComputedStyle(element.closest('[role="listitem"]')!.firstElementChild!).opacity);

test.describe.configure({ timeout: 120_000 });

test('vault: a fling to the end draws at most 60 tiles and shows the last entry at once', async ({ page }) => {
  await openAppRestoredWith(page, manyEntries());
  const vault = new VaultPage(page);
  await vault.open();
  await expect(vault.count).toHaveText(`${COUNT} records`);
  const stop = await watchItemCount(vault.list);
  await flingToEnd(page, vault.list);
  const last = vault.tile(`Moment ${COUNT}`);
  await expect(last).toBeInViewport();
  expect(await entranceBegun(last)).toBe(true);
  await expect.poll(() => opacityOf(last)).toBe('1');
  expect(await stop()).toBeLessThanOrEqual(MAX_TILES);
  expect(await vault.tiles.count()).toBeLessThanOrEqual(MAX_TILES);
});

test('timeline: a fling to the end draws at most 60 tiles and shows the last moment at once', async ({ page }) => {
  await openAppRestoredWith(page, manyEntries());
  const timeline = new TimelinePage(page);
  await timeline.open();
  await expect(timeline.count).toHaveText(`${COUNT} moments`);
  const stop = await watchItemCount(timeline.list);
  await flingToEnd(page, timeline.list);
  const last = timeline.card(`Moment ${COUNT}`);
  await expect(last).toBeInViewport();
  expect(await entranceBegun(last)).toBe(true);
  await expect.poll(() => opacityOf(last)).toBe('1');
  expect(await stop()).toBeLessThanOrEqual(MAX_TILES);
  expect(await timeline.cards.count()).toBeLessThanOrEqual(MAX_TILES);
});
