import type { Locator } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { HomePage } from '../pages/home_page';
import { EntryDetailPage, entryRow } from '../pages/entry_detail_page';

// A right-to-left override typed into a title or a note must end with that text: drawn isolated,
// the text after it keeps its own direction.
const OVERRIDE = '\u202E';
const TITLE = `${OVERRIDE}INJ-cap`;

/**
 * Whether the text's element, or one around it inside its control, isolates it. A button
 * isolates its whole content already; the text after the title inside it is what must be kept.
 */
async function isolated(text: Locator): Promise<boolean> {
  return text.evaluate((element) => {
    for (let node: Element | null = element; node && !node.matches('button, [role="button"]'); node = node.parentElement) {
      if (node.tagName === 'BDI' || getComputedStyle(node).unicodeBidi === 'isolate') return true;
    }
    return false;
  });
}

test('a title and a note with a right-to-left override are drawn isolated on Home and on the detail page', async ({ page }) => {
  const home = new HomePage(page);
  await home.openWith([entryRow({ id: '1709600000000', title: TITLE, notes: `${OVERRIDE}a reversed note` })]);
  const tile = home.entryTile(TITLE);
  expect(await isolated(tile.getByText(TITLE, { exact: true }))).toBe(true);

  await tile.tap();
  const detail = new EntryDetailPage(page);
  await expect(detail.title).toHaveText(TITLE);
  expect(await isolated(detail.title)).toBe(true);
  expect(await isolated(detail.text(`${OVERRIDE}a reversed note`))).toBe(true);
});
