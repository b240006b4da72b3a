/*
 * Exercises the shared interface pieces (page stack, dialogs, sheets, toasts, edge swipe and pull
 * to refresh) on a gallery page of the test harness instead of in the app. Each test loads that
 * page afresh, acts by taps, drags or the browser's back, and then looks at what is left on
 * screen. Most also compare the gallery's own log, which lists closings and actions in the order
 * they happened. Because the whole text is compared, a missing, doubled or misplaced event fails
 * the test.
 */
import { test, expect } from '../support/fixtures';
import type { Page } from '@playwright/test';

async function openGallery(page: Page) {
  await page.goto('/tests/harness/ui_kit.html');
  await expect(page.getByRole('heading', { name: 'UI kit' })).toBeVisible();
}

/**
 * Entries are joined by ' | ' with the oldest first. The log starts empty for each test, as
 * openGallery loads the page again.
 */
const log = (page: Page) => page.getByTestId('gallery-log');

/** A one-finger drag through the browser's own touch input (real touch events, in steps). */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 10) {
  // Playwright's touchscreen offers taps only, so the drag is sent over the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Counts from 1 to steps, so the last move lands exactly on the target. From x 4 to 80 in 4
  // steps, the moves go to 23, 42, 61 and 80.
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    // About one frame at 60 Hz between moves, so the page can follow the finger instead of getting
    // all moves at once.
    await page.waitForTimeout(16);
  }
  // The touch points are those still on the screen, so the end of a one-finger drag has an empty
  // list.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('UI kit gallery', () => {
  test('back closes the sheet, then the dialog, then the pushed page', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Push page' }).tap();
    await expect(page.getByRole('heading', { name: 'Page 2' })).toBeVisible();
    await page.getByRole('button', { name: 'Open dialog' }).tap();
    const dialog = page.getByRole('alertdialog', { name: 'Gallery dialog' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Sheet on top' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Gallery sheet' });
    await expect(sheet).toBeVisible();

    // One step back per layer, from the top down. After each step the layer below is checked as
    // well, so a back that closed two at once would be noticed.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(dialog).toBeVisible();

    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Page 2' })).toBeVisible();

    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Page 2' })).toHaveCount(0);
    await expect(log(page)).toHaveText('sheet closed over dialog | dialog closed | page 2 closed');
    // Still on the gallery page itself: back never left the app.
    expect(new URL(page.url()).pathname).toBe('/tests/harness/ui_kit.html');
  });

  test('closing by buttons keeps history consistent, and push resolves when its page closes', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Push page' }).tap();
    // Raises the counter on page 2 to 1, a piece of state that would be lost if the page were
    // rebuilt while page 3 covers it.
    await page.getByRole('button', { name: 'Count 0' }).tap();
    await page.getByRole('button', { name: 'Push deeper' }).tap();
    await expect(page.getByRole('heading', { name: 'Page 3' })).toBeVisible();

    // Closing by a button must also take away the layer's history entry; the single back at the
    // end of this test depends on that.
    await page.getByRole('button', { name: 'Close page' }).tap();
    await expect(log(page)).toHaveText('page 3 closed');
    // The page below kept its state.
    await expect(page.getByRole('button', { name: 'Count 1' })).toBeVisible();

    await page.getByRole('button', { name: 'Open dialog' }).tap();
    await page.getByRole('button', { name: 'Delete' }).tap();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The action is logged before the closing, and each of them once.
    await expect(log(page)).toHaveText('page 3 closed | dialog delete | dialog closed');

    // Back now closes page 2, the only layer left; a stale entry would need two backs.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Page 2' })).toHaveCount(0);
    await expect(log(page)).toHaveText('page 3 closed | dialog delete | dialog closed | page 2 closed');
  });

  test('a tap outside closes a sheet and a dialog without running an action', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Open sheet' }).tap();
    await expect(page.getByRole('dialog', { name: 'Gallery sheet' })).toBeVisible();
    // A point near the top of the screen, outside both the sheet and the dialog.
    await page.touchscreen.tap(200, 60);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'Open dialog' }).tap();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await page.touchscreen.tap(200, 60);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // No 'dialog delete' between the two entries: the tap closed the dialog without choosing
    // anything.
    await expect(log(page)).toHaveText('sheet closed alone | dialog closed');
  });

  test('a toast replaces the one showing; a snack waits for it', async ({ page }) => {
    await openGallery(page);
    // Filtered by text so that other elements with the status role do not count. The locator is
    // looked up again on each check and so follows whichever message is showing.
    const status = page.getByRole('status').filter({ hasText: /Toast|Snack/ });
    await page.getByRole('button', { name: 'Toast A' }).tap();
    await expect(status).toHaveText('Toast A saved');
    await page.getByRole('button', { name: 'Toast B' }).tap();
    await expect(status).toHaveText('Toast B failed');
    await expect(page.getByText('Toast A saved')).toHaveCount(0);
    await expect(page.locator('.q-toast').filter({ hasText: 'Toast B failed' })).toHaveCSS(
      'background-color',
      'rgb(255, 107, 107)',
    );

    await page.getByRole('button', { name: 'Snack 1' }).tap();
    await page.getByRole('button', { name: 'Snack 2' }).tap();
    // Snack 1 waits behind the toast, snack 2 behind snack 1.
    await expect(status).toHaveText('Toast B failed');
    // Each check retries until its text appears, so this passes once the toast has run out. The
    // checks in sequence prove the order: toast, first snack, second snack.
    await expect(status).toHaveText('Snack one');
    await expect(status).toHaveText('Snack two');
    await expect(page.locator('.q-toast').filter({ hasText: 'Snack two' })).toHaveCSS('font-weight', '700');
  });

  test('a swipe from the left edge goes back; a short one springs back', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Push page' }).tap();
    const heading = page.getByRole('heading', { name: 'Page 2' });
    await expect(heading).toBeVisible();
    // Both the gallery's own page and the pushed one must have reached the shown phase; a drag
    // begun while the page is still sliding in would not start at its edge.
    await expect(page.locator('.q-page[data-phase="shown"]')).toHaveCount(2);

    // 76 pixels is too short to close the page. The later swipe from the same point covers 316 and
    // does.
    await drag(page, { x: 4, y: 400 }, { x: 80, y: 400 }, 4);
    await expect(heading).toBeInViewport();
    // The next swipe must start at the page's edge, so let it spring fully back first.
    await expect
      .poll(() => page.locator('.q-page').last().evaluate((el) => el.getBoundingClientRect().left))
      .toBe(0);
    await drag(page, { x: 4, y: 400 }, { x: 320, y: 400 });
    await expect(heading).toHaveCount(0);
    await expect(log(page)).toHaveText('page 2 closed');

    // The swipe dropped the page's history entry: back now closes the next page pushed.
    await page.getByRole('button', { name: 'Push page' }).tap();
    // Had the swipe left its history entry behind, this back would use up that entry and page 2
    // would stay open.
    await page.goBack();
    await expect(heading).toHaveCount(0);
    await expect(log(page)).toHaveText('page 2 closed | page 2 closed');
  });

  test('pulling the list down runs the refresh and waits for it', async ({ page }) => {
    await openGallery(page);
    await drag(page, { x: 200, y: 200 }, { x: 200, y: 520 }, 15);
    // The indicator has to be seen while the refresh is still running; it may go only after the
    // refreshed text is there.
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
    await expect(page.getByText('Refreshed 1 times')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });
});
