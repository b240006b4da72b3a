import { test, expect } from '../support/fixtures';
import { HomePage, seedThroughHarness } from '../pages/home_page';
import { MainNavPage } from '../pages/main_nav_page';

// Asked for reduced motion, animations that only decorate stand still; state changes stay.

test('under reduced motion the animations stand still and the title is whole from the first frame', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const home = new HomePage(page);
  await home.openFresh();
  const box = new MainNavPage(page).panel('Home').locator('[data-lottie="assets/lottie/empty_box.json"]');
  await expect(box.locator('svg')).toBeVisible();
  const frame = () => box.innerHTML();
  const first = await frame();
  await page.waitForTimeout(600);
  expect(await frame()).toBe(first);

  // A returning start: the name is typed out no more, it stands whole as the launch screen goes.
  await seedThroughHarness(page, [
    { id: '1700000000000', category_id: 'receipt', title: 'Groceries', date: Date.now(), amount: 5, notes: null, person_name: null, photo_path: null },
  ]);
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (document.getElementById('launch-screen') || !document.getElementById('root')) return;
      observer.disconnect();
      Object.assign(window, { titleAtLift: document.querySelector('h1')?.textContent ?? '' });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  const title = await page.waitForFunction(() => (window as { titleAtLift?: string }).titleAtLift);
  expect(await title.jsonValue()).toBe('Quillory');
  await expect(home.entryTile('Groceries')).toBeVisible();
});
