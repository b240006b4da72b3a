/*
 * Checks the width thresholds and root tokens, then scans every style sheet under the source
 * folder for size queries of its own.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { breakpoints, layoutFor, layoutTokens } from './breakpoints';

describe('layouts by width', () => {
  // Widths sit on both sides of each threshold, which is inclusive: 599 is still phone, 600
  // already column.
  it.each([
    [360, 'phone'],
    [599, 'phone'],
    [600, 'column'],
    [844, 'column'],
    [899, 'column'],
    [900, 'panes'],
    [1440, 'panes'],
  ] as const)('%i px wide is laid out as %s', (width, layout) => {
    expect(layoutFor(width)).toBe(layout);
  });

  it.each([
    ['phone', false, ''],
    ['phone', true, 'sideways'],
    ['column', true, 'column sideways'],
    ['panes', false, 'column panes'],
  ] as const)('%s (sideways %s) marks the root as "%s"', (layout, sideways, tokens) => {
    expect(layoutTokens(layout, sideways)).toBe(tokens);
  });

  it('is the only place the style sheets take their sizes from', () => {
    // Style sheets select on the root's data-layout; a width of their own would drift from these.
    const src = new URL('../', import.meta.url);
    const sheets = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter((name) => name.endsWith('.css'));
    // Without this, an empty file list would let the loop below pass unchecked.
    expect(sheets.length).toBeGreaterThan(10);
    for (const name of sheets) {
      // `[^{]*` stops at the opening brace, so a width declared inside the block does not count.
      expect(readFileSync(new URL(name, src), 'utf8'), name).not.toMatch(/@media[^{]*(width|height|orientation)/);
    }
    // Were they equal or swapped, `layoutFor` could never return column.
    expect(breakpoints.column).toBeLessThan(breakpoints.panes);
  });
});
