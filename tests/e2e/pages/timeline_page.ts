/*
 * Reads the timeline tab through locators kept inside its panel, so equal names on other tabs,
 * such as a Refresh button, do not match. `open` selects the tab and waits for its heading; the
 * other members expect the tab to be showing already.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { startsWith } from './home_page';
import { MainNavPage } from './main_nav_page';

/** The timeline tab, by role and name; reached through the bottom navigation. */
export class TimelinePage {
  readonly nav: MainNavPage;
  constructor(readonly page: Page) {
    this.nav = new MainNavPage(page);
  }

  get panel(): Locator {
    return this.nav.panel('Timeline');
  }
  get heading(): Locator {
    return this.panel.getByRole('heading', { name: 'Life Timeline', exact: true });
  }
  get count(): Locator {
    // The anchors demand the whole text, with plain digits: "12 moments" matches, "1,200 moments"
    // does not.
    return this.panel.getByText(/^\d+ moments$/);
  }
  get refresh(): Locator {
    return this.panel.getByRole('button', { name: 'Refresh', exact: true });
  }
  get placeholder(): Locator {
    return this.panel.getByRole('status', { name: 'Loading' });
  }
  get list(): Locator {
    return this.panel.getByRole('list', { name: 'Moments' });
  }
  get cards(): Locator {
    return this.list.getByRole('listitem').getByRole('button');
  }
  card(title: string): Locator {
    return this.list.getByRole('button', { name: startsWith(title) });
  }
  get emptyTitle(): Locator {
    return this.panel.getByText('No events yet', { exact: true });
  }
  get emptyHint(): Locator {
    return this.panel.getByText('Your life timeline will appear here', { exact: true });
  }

  async open(): Promise<void> {
    await this.nav.select('Timeline');
    await expect(this.heading).toBeVisible();
  }

  async titles(): Promise<string[]> {
    // `evaluateAll` does not wait for matches, so reading during loading could return an empty
    // list.
    await expect(this.placeholder).toHaveCount(0);
    // A card without a title element gives '', which keeps the other titles at their positions.
    return this.cards.evaluateAll((cards) => cards.map((card) => card.querySelector('.q-tile-title')?.textContent ?? ''));
  }
}
