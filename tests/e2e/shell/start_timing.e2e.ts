import { test, expect } from '../support/fixtures';
import { HomePage, seedThroughHarness } from '../pages/home_page';
import { LaunchScreen } from '../pages/launch_screen';
import { OnboardingPage } from '../pages/onboarding_page';
import { HOME_FACES } from '../../../src/features/home/home_faces';

const ENTRIES = ['Groceries', 'Dentist', 'Promotion'].map((title, i) => ({
  id: String(1_700_000_000_000 + i),
  category_id: 'receipt',
  title,
  date: Date.now() - i * 60_000,
  amount: 10 + i,
  notes: null,
  person_name: null,
  photo_path: null,
}));

interface AtLift {
  tiles: number;
  loading: boolean;
  typed: string;
  entrances: number[];
}

// Home is prepared beneath the launch screen; what the user sees when it goes is unchanged.
test('a returning start shows Home loaded as the launch screen goes, with its entrances still to run', async ({ page }) => {
  await seedThroughHarness(page, ENTRIES);
  // Looks at the page in the same task that removes the launch screen, before any frame shows it.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (document.getElementById('launch-screen') || !document.getElementById('root')) return;
      observer.disconnect();
      const seen: AtLift = {
        tiles: document.querySelectorAll('.home-tiles .q-tile').length,
        // Only the shown tab counts: the tabs not shown start loading once Home is on screen.
        loading: document.querySelector('[role="tabpanel"]:not([aria-hidden="true"]) [role="status"][aria-label="Loading"]') !== null,
        typed: document.querySelector('h1')?.textContent ?? '',
        // The tab's fade-and-rise, the header's slide-in and the tiles' arrival, from the lift.
        // Tabs not shown (still loading and fading in unseen) are left out.
        entrances: document
          .getAnimations()
          .filter((animation) => {
            const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
            return !target?.closest('[role="tabpanel"][aria-hidden="true"]');
          })
          .map((animation) => Number(animation.currentTime ?? 0)),
      };
      Object.assign(window, { atLift: seen });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  // The faces of Home's text are loaded before it is first drawn, so it is laid out once.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      const tiles = document.querySelector('.home-tiles');
      if (!tiles) return;
      observer.disconnect();
      const texts = [...document.querySelectorAll('#root *')].filter((element) =>
        [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()),
      );
      const unready = texts.map((element) => getComputedStyle(element).font).filter((font, i) => !document.fonts.check(font, texts[i].textContent ?? ''));
      // Weight and size of the text of Home's body, whose faces the start warms.
      const bodyFaces = texts
        .filter((element) => element.closest('.home-body'))
        .map((element) => `${getComputedStyle(element).fontWeight} ${getComputedStyle(element).fontSize}`);
      Object.assign(window, { unreadyAtFirstDraw: [...new Set(unready)], homeFacesAtFirstDraw: [...new Set(bodyFaces)] });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  const seen = (await (await page.waitForFunction(() => (window as { atLift?: AtLift }).atLift)).jsonValue()) as AtLift;
  expect(seen).toMatchObject({ tiles: 3, loading: false, typed: '' });
  expect(await page.evaluate(() => (window as { unreadyAtFirstDraw?: string[] }).unreadyAtFirstDraw)).toEqual([]);
  const homeFaces = await page.evaluate(() => (window as { homeFacesAtFirstDraw?: string[] }).homeFacesAtFirstDraw ?? []);
  expect(homeFaces.length).toBeGreaterThan(5);
  for (const face of homeFaces) expect(HOME_FACES).toContain(face);
  expect(seen.entrances.length).toBeGreaterThanOrEqual(2);
  for (const at of seen.entrances) expect(at).toBeLessThan(50);

  await new HomePage(page).expectShown();
  await expect(page.locator('h1', { hasText: 'Quillory' })).toHaveText('Quillory');
  await expect(new LaunchScreen(page).root).toHaveCount(0);
});

interface OnboardingAtLift {
  title: string;
  animations: number;
}

// Onboarding is drawn beneath the launch screen too; its looping animations load and start only
// once the launch screen has gone, so the user sees each one from its start.
test('a first visit shows onboarding drawn as the launch screen goes, its animations still to start', async ({ page }) => {
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (document.getElementById('launch-screen') || !document.getElementById('root')) return;
      observer.disconnect();
      const seen: OnboardingAtLift = {
        title: document.querySelector('h1')?.textContent ?? '',
        animations: document.querySelectorAll('[data-lottie] svg').length,
      };
      Object.assign(window, { atLift: seen });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  const seen = await (await page.waitForFunction(() => (window as { atLift?: OnboardingAtLift }).atLift)).jsonValue();
  expect(seen).toEqual({ title: 'Welcome to Quillory', animations: 0 });

  // Then every page's animation plays, the ones not yet swiped to as well.
  for (const asset of ['empty_box', 'chart', 'success']) {
    await expect(page.locator(`[data-lottie="assets/lottie/${asset}.json"] svg`)).toHaveCount(1);
  }
  await expect(new OnboardingPage(page).skip).toBeEnabled();
});
