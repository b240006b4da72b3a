import { test, expect } from '../support/fixtures';
import type { Page } from '@playwright/test';
import { HomePage } from '../pages/home_page';

/** Every URL in the page's caches, by cache name. */
function cachedUrls(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const found: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      found[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
    }
    return found;
  });
}

const matching = (urls: Record<string, string[]>, pattern: RegExp, cache?: RegExp) =>
  Object.entries(urls)
    .filter(([name]) => !cache || cache.test(name))
    .flatMap(([, list]) => list)
    .filter((url) => pattern.test(url));

// After its first visit the app is installed by its service worker and opens with no network.
test('the app starts offline once it has been loaded', async ({ page, context }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip', exact: true }).tap();
  const home = new HomePage(page);
  await home.expectShown();
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // Wait until the precache is complete: the worker that installed it is the active one.
    if (registration.active?.state !== 'activated') {
      await new Promise<void>((resolve) => registration.active?.addEventListener('statechange', () => resolve()));
    }
  });

  // The install carries the interface font's Latin subsets only, at each of its five weights; a
  // Cyrillic text fetches its own once.
  const installed = await cachedUrls(page);
  expect(matching(installed, /inter-latin(-ext)?-[4-8]00-normal[\w-]*\.woff2/, /precache/)).toHaveLength(10);
  expect(matching(installed, /inter-(cyrillic|greek|vietnamese)/)).toEqual([]);
  await page.evaluate(() => document.fonts.load('16px Inter', 'Привет'));
  await expect.poll(async () => matching(await cachedUrls(page), /inter-cyrillic-400-normal/, /font-scripts/)).toHaveLength(1);

  await context.setOffline(true);
  await page.reload();
  await home.expectShown();
  // The SQLite engine and the life report's typefaces come from the precache too.
  const offline = await cachedUrls(page);
  expect(matching(offline, /NotoSans_(400Regular|700Bold).*\.ttf|sqlite3.*\.wasm/, /precache/)).toHaveLength(3);
});
