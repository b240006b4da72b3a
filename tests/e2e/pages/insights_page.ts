import { expect, type Locator, type Page } from '@playwright/test';
import type { EntryRecord } from '../../../src/core/entries/entry_record';
import { Finger, type Point } from '../support/finger';
import { TabPage } from './tab_page';

export type ChartTitle = 'Monthly Spending' | 'Achievements' | 'Category Distribution';
export type FiguresCaption = 'Monthly Spending figures' | 'Achievements figures' | 'Category Distribution figures';

/** An entry row as a backup file carries it. */
export type BackupEntry = EntryRecord;

let nextId = 1_700_000_000_000;

/** An entry of `category` dated `isoDay` (UTC noon), with an amount for receipts. */
export function backupEntry(category: string, isoDay: string, amount: number | null = null): BackupEntry {
  const date = Date.parse(`${isoDay}T12:00:00Z`);
  nextId += 1;
  return { id: String(nextId), category_id: category, title: `${category} ${isoDay}`, date, notes: null, amount, photo_path: null, person_name: null, tags: null };
}

/** The insights tab, its cards and the figures behind its charts, by role and name. */
export class InsightsPage extends TabPage {
  constructor(page: Page) {
    super(page, 'Insights');
  }

  get loading(): Locator {
    return this.panel.getByRole('status', { name: 'Loading insights' });
  }
  get heading(): Locator {
    return this.panel.getByRole('heading', { name: 'Insights', exact: true });
  }
  get refresh(): Locator {
    return this.panel.getByRole('button', { name: 'Refresh', exact: true });
  }
  get subtitle(): Locator {
    return this.panel.getByText('Your life, visualized', { exact: true });
  }
  /** Waits until every chart of the tab has been drawn once. */
  async expectChartsPainted(): Promise<void> {
    await this.page.waitForFunction(() => performance.getEntriesByName('insights:charts-painted').length > 0);
  }
  card(title: ChartTitle): Locator {
    return this.panel.getByRole('region', { name: title, exact: true });
  }
  chart(title: ChartTitle): Locator {
    return this.card(title).getByRole('img', { name: new RegExp(`^${title} (line|bar|pie) chart of `) });
  }
  /** The figures of a chart as rows of cell texts. */
  async figures(caption: FiguresCaption): Promise<string[][]> {
    const table = this.panel.getByRole('table', { name: caption, exact: true });
    await expect(table).toHaveCount(1);
    return table.locator('tbody tr').evaluateAll((rows) =>
      rows.map((row) => Array.from(row.children, (cell) => cell.textContent ?? '')),
    );
  }
  get legendItems(): Locator {
    return this.card('Category Distribution').getByRole('list', { name: 'Legend' }).getByRole('listitem');
  }
  tooltip(title: ChartTitle): Locator {
    return this.card(title).getByRole('tooltip');
  }

  async open(): Promise<void> {
    await this.selectTab();
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
    await expect(this.subtitle).toBeVisible();
  }

  /** Pulls the tab down far enough to refresh it. */
  async pullToRefresh(): Promise<void> {
    const box = await this.panel.boundingBox();
    if (!box) throw new Error('the insights tab is not on screen');
    await new Finger(this.page).pullDown({ x: box.x + box.width / 2, y: box.y + 120 }, 400);
  }

  /** A point of a chart's canvas, relative to its top left corner, in page coordinates. */
  async pointOn(title: ChartTitle, offset: Point): Promise<Point> {
    const box = await this.chart(title).boundingBox();
    if (!box) throw new Error(`the ${title} chart is not on screen`);
    return { x: box.x + offset.x, y: box.y + offset.y };
  }

  /** The pie's centre and a point at `radius` CSS pixels from it, `degrees` clockwise from 3 o'clock. */
  async piePoint(radius: number, degrees: number): Promise<Point> {
    const box = await this.chart('Category Distribution').boundingBox();
    if (!box) throw new Error('the pie is not on screen');
    const angle = (degrees * Math.PI) / 180;
    return { x: box.x + box.width / 2 + radius * Math.cos(angle), y: box.y + box.height / 2 + radius * Math.sin(angle) };
  }

  /** The colour drawn on the pie's canvas at a page point, as [r, g, b, a]. */
  async pieColorAt(point: Point): Promise<number[]> {
    return this.chart('Category Distribution').evaluate((canvas, at) => {
      const element = canvas as HTMLCanvasElement;
      const rect = element.getBoundingClientRect();
      const scale = element.width / rect.width;
      const context = element.getContext('2d');
      if (!context) throw new Error('no 2d context');
      const pixel = context.getImageData(Math.round((at.x - rect.left) * scale), Math.round((at.y - rect.top) * scale), 1, 1).data;
      return Array.from(pixel);
    }, point);
  }
}
