/*
 * Exercises the insights tab end to end: monthly spending as a line, achievements as bars and
 * categories as a pie. Tests that need data restore a vault from backup entries, then compare the
 * charts' accessible names, figure tables, legend and tooltips with totals worked out from those
 * entries. Touch and keyboard tests move one selection about and check where it goes and when it
 * clears. The last two cover reading again after records change and recovering from a refused
 * query.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { REFUSAL, refuseFromStart, refuseNow } from '../support/engine_faults';
import { Finger } from '../support/finger';
import { AddEntryPage } from '../pages/add_entry_page';
import { HomePage } from '../pages/home_page';
import { backupEntry, InsightsPage, type BackupEntry } from '../pages/insights_page';
import { openAppRestoredWith } from '../pages/restored_app';

const EMPTY_MESSAGES = ['No spending data yet', 'No achievement data yet', 'No vault entries yet'];

/** Opens the app on a vault restored from `entries` and shows the insights tab. */
async function insightsOf(page: Page, entries: BackupEntry[]): Promise<InsightsPage> {
  // The restore has to come first, as it is what opens the app. Waiting for the tab to be shown
  // lets callers read figures at once.
  await openAppRestoredWith(page, entries);
  const insights = new InsightsPage(page);
  await insights.open();
  await insights.expectShown();
  return insights;
}

test.describe('insights tab', () => {
  test('an empty vault shows the three empty states', async ({ page }) => {
    await new HomePage(page).openFresh();
    const insights = new InsightsPage(page);
    await insights.open();
    await insights.expectShown();
    for (const message of EMPTY_MESSAGES) await expect(insights.panel.getByText(message, { exact: true })).toBeVisible();
    // Drawn charts have names such as 'Monthly Spending line chart of 2 months', so this pattern
    // finds a chart of any kind and must match none here.
    await expect(insights.panel.getByRole('img', { name: / chart of / })).toHaveCount(0);
  });

  test('receipts without achievements draw spending and the pie, and leave achievements empty', async ({ page }) => {
    const insights = await insightsOf(page, [backupEntry('receipt', '2024-03-05', 250.5), backupEntry('receipt', '2024-04-09', 1000)]);
    await expect(insights.chart('Monthly Spending')).toBeVisible();
    await expect(insights.chart('Monthly Spending')).toHaveAccessibleName('Monthly Spending line chart of 2 months');
    // Rows come in month order, with totals in whole rupees, halves rounded up (250.5 gives 251)
    // and no thousands separator.
    expect(await insights.figures('Monthly Spending figures')).toEqual([
      ['Mar (2024-03)', '₹251'],
      ['Apr (2024-04)', '₹1000'],
    ]);
    await expect(insights.card('Achievements').getByText('No achievement data yet', { exact: true })).toBeVisible();
    await expect(insights.chart('Achievements')).toHaveCount(0);
    await expect(insights.chart('Category Distribution')).toBeVisible();
    await expect(insights.legendItems).toHaveText(['Receipt (100.0%)']);
  });

  test('one month of data is one point and one bar under its abbreviation', async ({ page }) => {
    const insights = await insightsOf(page, [backupEntry('receipt', '2024-03-05', 1250), backupEntry('achievement', '2024-03-20')]);
    // The singular 'month' matters: the name is matched as a whole and the count decides the
    // wording.
    await expect(insights.chart('Monthly Spending')).toHaveAccessibleName('Monthly Spending line chart of 1 month');
    await expect(insights.chart('Achievements')).toHaveAccessibleName('Achievements bar chart of 1 month');
    expect(await insights.figures('Monthly Spending figures')).toEqual([['Mar (2024-03)', '₹1250']]);
    expect(await insights.figures('Achievements figures')).toEqual([['Mar (2024-03)', '1']]);

    // The single point sits in the middle of the chart: a tap there shows its total.
    const chart = await insights.chart('Monthly Spending').boundingBox();
    // A box is null when the element is not visible. Throwing says so plainly and lets TypeScript
    // treat the box as present below.
    if (!chart) throw new Error('no spending chart');
    await page.touchscreen.tap(chart.x + chart.width / 2, chart.y + chart.height / 2);
    await expect(insights.tooltip('Monthly Spending')).toHaveText('₹1250');
  });

  test('the legend gives every category id its share, foreign ids included', async ({ page }) => {
    // Eight entries in all, so the shares are exact to one decimal: 4 of 8 is 50.0%, 3 of 8 is
    // 37.5% and 1 of 8 is 12.5%.
    const entries = [
      ...['01', '02', '03'].map((day) => backupEntry('receipt', `2024-05-${day}`, 10)),
      ...['04', '05', '06', '07'].map((day) => backupEntry('health', `2024-05-${day}`)),
      backupEntry('tax_papers', '2024-05-08'),
    ];
    const insights = await insightsOf(page, entries);
    // The legend capitalises the first letter of an id, whereas the figures table below keeps the
    // id as stored. Receipts are listed first in the backup but come second here.
    await expect(insights.legendItems).toHaveText(['Health (50.0%)', 'Receipt (37.5%)', 'Tax_papers (12.5%)']);
    expect(await insights.figures('Category Distribution figures')).toEqual([
      ['health', '4', '50.0%'],
      ['receipt', '3', '37.5%'],
      ['tax_papers', '1', '12.5%'],
    ]);
    await expect(insights.chart('Category Distribution')).toHaveAccessibleName('Category Distribution pie chart of 3 categories');
  });

  test('a finger on the line and the bars shows their tooltips; a tap elsewhere hides them', async ({ page }) => {
    const insights = await insightsOf(page, [
      backupEntry('receipt', '2024-01-10', 900),
      backupEntry('receipt', '2024-02-10', 1250),
      backupEntry('receipt', '2024-03-10', 400),
      ...[1, 2].map((day) => backupEntry('achievement', `2024-01-1${day}`)),
      ...[1, 2, 3, 4, 5].map((day) => backupEntry('achievement', `2024-02-1${day}`)),
    ]);
    const line = await insights.chart('Monthly Spending').boundingBox();
    if (!line) throw new Error('no spending chart');
    // With three months on the line, the horizontal middle belongs to February, the second point.
    const middle = { x: line.x + line.width / 2, y: line.y + line.height / 2 };
    await page.touchscreen.tap(middle.x, middle.y);
    await expect(insights.tooltip('Monthly Spending')).toHaveText('₹1250');

    // Dragging along the line moves the tooltip from month to month.
    const finger = new Finger(page);
    // 50 pixels in from the left is nearest January, and 10 pixels short of the right edge is
    // nearest March. The finger need not be on the line itself, as the height stays at the middle
    // throughout.
    await finger.down({ x: line.x + 50, y: middle.y });
    await expect(insights.tooltip('Monthly Spending')).toHaveText('₹900');
    await finger.move({ x: line.x + line.width - 10, y: middle.y });
    await expect(insights.tooltip('Monthly Spending')).toHaveText('₹400');
    await finger.up();
    // Lifting the finger leaves the line's tooltip up, unlike the pie, whose section shrinks on
    // release.
    await expect(insights.tooltip('Monthly Spending')).toHaveText('₹400');

    const bars = await insights.chart('Achievements').boundingBox();
    if (!bars) throw new Error('no achievement chart');
    // Two months make two bars, so three quarters of the width falls in February's half, where
    // five achievements were restored.
    await page.touchscreen.tap(bars.x + bars.width * 0.75, bars.y + bars.height / 2);
    await expect(insights.tooltip('Achievements')).toHaveText('5');
    // Touching one chart clears the other's tooltip, so two are not left open together.
    await expect(insights.tooltip('Monthly Spending')).toHaveCount(0);

    await insights.heading.tap();
    await expect(insights.tooltip('Achievements')).toHaveCount(0);
  });

  test('the keyboard reaches each chart and the arrow keys walk its tooltip month by month', async ({ page }) => {
    const insights = await insightsOf(page, [
      backupEntry('receipt', '2024-01-10', 900),
      backupEntry('receipt', '2024-02-10', 100_000),
      backupEntry('receipt', '2024-03-10', 400),
      ...[1, 2].map((day) => backupEntry('achievement', `2024-01-1${day}`)),
      ...[1, 2, 3, 4, 5].map((day) => backupEntry('achievement', `2024-02-1${day}`)),
    ]);
    const spending = insights.card('Monthly Spending').getByRole('group', { name: /arrow keys/ });
    const achievements = insights.card('Achievements').getByRole('group', { name: /arrow keys/ });
    const tooltip = insights.tooltip('Monthly Spending');

    // Tab alone brings the focus to the spending chart.
    for (let press = 0; press < 40 && !(await spending.evaluate((el) => el === document.activeElement)); press++) {
      await page.keyboard.press('Tab');
    }
    await expect(spending).toBeFocused();
    // Focus alone selects nothing; the first arrow press opens the tooltip on the first month.
    await expect(tooltip).toHaveCount(0);
    await page.keyboard.press('ArrowRight');
    await expect(tooltip).toHaveText('₹900');
    await page.keyboard.press('ArrowRight');
    await expect(tooltip).toHaveText('₹100000');
    // A screen reader hears the month with the figure.
    await expect(spending.locator('[aria-live="polite"]')).toHaveText('Feb 2024: ₹100000');
    // Two presses from February, with one month left: the second has nowhere to go and stays on
    // March instead of wrapping round to January.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(tooltip).toHaveText('₹400');
    await page.keyboard.press('Home');
    await expect(tooltip).toHaveText('₹900');
    // The same stop at the other end: left of January is still January.
    await page.keyboard.press('ArrowLeft');
    await expect(tooltip).toHaveText('₹900');
    await page.keyboard.press('Escape');
    await expect(tooltip).toHaveCount(0);

    await page.keyboard.press('Tab');
    await expect(achievements).toBeFocused();
    await expect(tooltip).toHaveCount(0);
    // End goes straight to the last month, with no earlier arrow press needed to start the
    // selection.
    await page.keyboard.press('End');
    await expect(insights.tooltip('Achievements')).toHaveText('5');
    await page.keyboard.press('ArrowLeft');
    await expect(insights.tooltip('Achievements')).toHaveText('2');

    // The pie the same way: each section grows and is read out with its share.
    const pie = insights.card('Category Distribution').getByRole('group', { name: /arrow keys/ });
    await page.keyboard.press('Tab');
    await expect(pie).toBeFocused();
    // An index of -1 means no section is selected. Sections count from 0, so this vault's two
    // categories are 0 and 1.
    await expect(pie).toHaveAttribute('data-touched-index', '-1');
    await page.keyboard.press('ArrowRight');
    await expect(pie).toHaveAttribute('data-touched-index', '0');
    await page.keyboard.press('End');
    await expect(pie).toHaveAttribute('data-touched-index', '1');
    await expect(pie.locator('[aria-live="polite"]')).toHaveText(/^\w+: \d+(\.\d+)?%$/);
    await page.keyboard.press('Escape');
    await expect(pie).toHaveAttribute('data-touched-index', '-1');
    // Selects a section again so that there is something to clear: moving focus away must drop the
    // selection just as Escape does.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Shift+Tab');
    await expect(pie).toHaveAttribute('data-touched-index', '-1');
  });

  test('a touched pie section grows and shows its share, follows the finger and shrinks on release', async ({ page }) => {
    const entries = [
      ...['01', '02', '03'].map((day) => backupEntry('achievement', `2024-05-${day}`)),
      ...['04', '05', '06', '07', '08'].map((day) => backupEntry('receipt', `2024-05-${day}`, 5)),
    ];
    const insights = await insightsOf(page, entries);
    const pie = insights.chart('Category Distribution');
    // Touches go to viewport coordinates, so the pie has to be on screen before its points are
    // worked out.
    await pie.scrollIntoViewIfNeeded();
    const touchedIndex = insights.card('Category Distribution').locator('[data-touched-index]');
    // Sections run clockwise from 12 o'clock: achievement (3 of 8) to 45°, receipt (5 of 8) after it.
    const receiptAngle = 157.5;
    const achievementAngle = -22.5;
    // Between the plain outer radius (104) and the touched one (116).
    const beyondPlain = await insights.piePoint(110, receiptAngle);
    // Item 3 of the colour is alpha: 0 means nothing is painted there, so the untouched section
    // does not reach this far.
    expect((await insights.pieColorAt(beyondPlain))[3]).toBe(0);

    const finger = new Finger(page);
    await finger.down(await insights.piePoint(75, receiptAngle));
    await expect(touchedIndex).toHaveAttribute('data-touched-index', '1');
    // The spoken share is a whole percentage, 62.5 rounded up to 63, while the legend keeps one
    // decimal. The check asks for presence in the DOM, not for visibility.
    await expect(insights.card('Category Distribution').getByText('receipt: 63%', { exact: true })).toBeAttached();
    const [r, g, b, a] = await insights.pieColorAt(beyondPlain);
    expect(a).toBe(255);
    // Palette position 1: 0xFF34D399.
    expect([r, g, b]).toEqual([0x34, 0xd3, 0x99]);

    // The finger slides over without lifting, so one section must grow and the other shrink within
    // the same touch.
    await finger.move(await insights.piePoint(75, achievementAngle));
    await expect(touchedIndex).toHaveAttribute('data-touched-index', '0');
    await expect(insights.card('Category Distribution').getByText('achievement: 38%', { exact: true })).toBeAttached();
    expect((await insights.pieColorAt(beyondPlain))[3]).toBe(0);

    await finger.up();
    await expect(touchedIndex).toHaveAttribute('data-touched-index', '-1');
    expect((await insights.pieColorAt(await insights.piePoint(110, achievementAngle)))[3]).toBe(0);
  });

  test('entries added elsewhere show when the tab is shown again; a pull and Refresh read again', async ({ page }) => {
    const insights = await insightsOf(page, [backupEntry('receipt', '2024-03-05', 1250)]);
    expect(await insights.figures('Monthly Spending figures')).toEqual([['Mar (2024-03)', '₹1250']]);

    await insights.nav.select('Home');
    const home = new HomePage(page);
    await home.addEntryButton.tap();
    const form = new AddEntryPage(page);
    await form.expectOpen();
    // No category is chosen, so the entry takes the form's preselected one. The legend at the end,
    // Receipt at 100.0%, shows which that is.
    await form.title.fill('Groceries');
    await form.amount.fill('300');
    await form.saveButton.tap();
    await expect(home.entryTile('Groceries')).toBeVisible();

    // Read from the browser's clock, in UTC, as year and month. For '2024-03' the part from
    // position 5 is '03', which picks index 2, 'Mar', for the label.
    const month = await page.evaluate(() => new Date().toISOString().slice(0, 7));
    const label = `${['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][Number(month.slice(5)) - 1]} (${month})`;
    const both = [
      ['Mar (2024-03)', '₹1250'],
      [label, '₹300'],
    ];
    // The records changed: shown again, the tab reads them.
    await insights.open();
    // Polls because the tab may still show the earlier figures while the new read is under way.
    await expect.poll(() => insights.figures('Monthly Spending figures')).toEqual(both);
    await insights.pullToRefresh();
    await expect.poll(() => insights.figures('Monthly Spending figures')).toEqual(both);
    await insights.refresh.tap();
    await expect.poll(() => insights.figures('Monthly Spending figures')).toEqual(both);
    await expect(insights.legendItems).toHaveText(['Receipt (100.0%)']);
  });

  test('a failed load says why in place of the charts, and a pull on it loads again', async ({ page }) => {
    // The engine refuses the monthly spending query: the second and third are never asked.
    await refuseFromStart(page, ['SUM(amount)']);
    await new HomePage(page).openFresh();
    const insights = new InsightsPage(page);
    await insights.open();
    const failure = insights.panel.getByRole('alert');
    // The message must begin with this prefix and contain the engine's own refusal text somewhere
    // after it.
    await expect(failure).toHaveText(new RegExp(`^Could not load insights: .*${REFUSAL.source}`));
    await expect(insights.loading).toHaveCount(0);
    await expect(insights.heading).toHaveCount(0);

    // Still failing: the pull runs the load, which fails again.
    await insights.pullToRefresh();
    await expect(failure).toHaveText(new RegExp(`^Could not load insights: .*${REFUSAL.source}`));

    // An empty list lifts the refusal while the app keeps running, so the next pull can succeed
    // without reopening the page.
    await refuseNow(page, []);
    await insights.pullToRefresh();
    await insights.expectShown();
    await expect(failure).toHaveCount(0);
    for (const message of EMPTY_MESSAGES) await expect(insights.panel.getByText(message, { exact: true })).toBeVisible();
  });
});
