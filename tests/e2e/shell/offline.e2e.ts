import { test, expect } from '../support/fixtures';
import { HomePage } from '../pages/home_page';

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

  await context.setOffline(true);
  await page.reload();
  await home.expectShown();
  // The SQLite engine and the life report's typefaces come from the precache too.
  const precached = await page.evaluate(async () => {
    const cache = await caches.keys().then((keys) => Promise.all(keys.map((key) => caches.open(key))));
    const urls = (await Promise.all(cache.map((c) => c.keys()))).flat().map((request) => request.url);
    return urls.filter((url) => /NotoSans_(400Regular|700Bold).*\.ttf|sqlite3.*\.wasm/.test(url)).length;
  });
  expect(precached).toBe(3);
});
