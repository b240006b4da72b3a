import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { REFUSAL, refuseFromStart, refuseNow } from '../support/engine_faults';
import { Finger } from '../support/finger';
import { screenshotsOf } from '../support/screenshots';
import { CapsulePage } from '../pages/capsule_page';
import { seedThroughHarness } from '../pages/home_page';
import { MainNavPage, type TabName } from '../pages/main_nav_page';
import { seedRow } from '../pages/vault_page';

// A tab whose load fails says what failed and why, in place of its content, and loads again
// on a pull or on its button. The failures come from the engine: SQLite refuses the tab's reads.

const snap = screenshotsOf('browse');
const ENTRY = seedRow(1, Date.UTC(2025, 2, 20, 12), { title: 'Still here' });

interface Case {
  tab: TabName;
  prefix: string;
  /** Part of the SQL of every read of the tab. */
  reads: string;
  /** What the tab shows once it has loaded. */
  loaded(panel: Locator): Locator;
  /** The tab's own way to load again while it shows its content. */
  loadAgain(page: Page, panel: Locator): Promise<void>;
}

/** Pulls the view at `target` down far enough to refresh it. */
async function pullOn(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull on');
  await new Finger(page).pullDown({ x: box.x + box.width / 2, y: box.y + 10 }, 400);
}

const CASES: Case[] = [
  {
    tab: 'Home',
    prefix: 'Could not load your records: ',
    reads: 'FROM entries',
    loaded: (panel) => panel.getByText('1 total', { exact: true }),
    loadAgain: (page, panel) => pullOn(page, panel.getByRole('heading', { name: 'RECENT ENTRIES' })),
  },
  {
    tab: 'Vault',
    prefix: 'Could not load your records: ',
    reads: 'FROM entries',
    loaded: (panel) => panel.getByRole('list', { name: 'Records' }).getByRole('button', { name: /^Still here/ }),
    // A search reads: the list shown holds no text read from photos, so none is narrowed in place.
    loadAgain: async (_, panel) => {
      await panel.getByRole('textbox', { name: 'Search title, tags, names...' }).fill('Still');
    },
  },
  {
    tab: 'Timeline',
    prefix: 'Could not load your records: ',
    reads: 'FROM entries',
    loaded: (panel) => panel.getByRole('list', { name: 'Moments' }).getByRole('button', { name: /^Still here/ }),
    loadAgain: (_, panel) => panel.getByRole('button', { name: 'Refresh', exact: true }).tap(),
  },
  {
    tab: 'Insights',
    prefix: 'Could not load insights: ',
    reads: 'FROM entries',
    loaded: (panel) => panel.getByText('No spending data yet', { exact: true }),
    loadAgain: (page, panel) => pullOn(page, panel.getByRole('heading', { name: 'Insights', exact: true })),
  },
  {
    tab: 'Capsules',
    prefix: 'Could not load capsules: ',
    reads: 'FROM capsules',
    loaded: (panel) => panel.getByRole('list', { name: 'Time capsules' }).or(panel.getByText('No Time Capsules Yet')),
    loadAgain: async (page) => new CapsulePage(page).seal('Sealed while broken'),
  },
];

for (const { tab, prefix, reads, loaded, loadAgain } of CASES) {
  test(`${tab}: a failed load says why, and a pull or its button loads again`, async ({ page }) => {
    await seedThroughHarness(page, [ENTRY]);
    await refuseFromStart(page, [reads]);
    await page.goto('/');
    const nav = new MainNavPage(page);
    if (tab !== 'Home') await nav.select(tab);
    const panel = nav.panel(tab);
    const failure = panel.getByRole('alert');
    const retry = panel.getByRole('button', { name: 'Try Again', exact: true });

    // The first load fails: the reason stands where the content would, not a placeholder for good.
    await expect(failure).toHaveText(new RegExp(`^${prefix}.*${REFUSAL.source}`));
    await expect(panel.getByRole('status', { name: /^Loading/ })).toHaveCount(0);
    await expect(loaded(panel)).toHaveCount(0);
    // Home keeps its header, so Settings and its restore stay in reach.
    if (tab === 'Home') await expect(panel.getByRole('button', { name: 'Settings', exact: true })).toBeVisible();
    await snap(page, `failed_load_${tab.toLowerCase()}`);

    // Pulled down once the fault is gone, it loads.
    await refuseNow(page, []);
    await pullOn(page, failure);
    await expect(loaded(panel).first()).toBeVisible();
    await expect(failure).toHaveCount(0);

    // A later load that fails says so too, and the button loads again.
    await refuseNow(page, [reads]);
    await loadAgain(page, panel);
    await expect(failure).toHaveText(new RegExp(`^${prefix}.*${REFUSAL.source}`));
    await refuseNow(page, []);
    await retry.tap();
    await expect(loaded(panel).first()).toBeVisible();
    await expect(failure).toHaveCount(0);
  });
}
