/*
 * Looks for controls the user cannot get at, in one script run inside the page, so its constants
 * and helpers have to live within the callback. Each candidate passes a visibility filter, then a
 * walk up its ancestors that notes which axes can scroll and what cuts it, and last a test against
 * the viewport. An empty list means nothing was found.
 */
import type { Page } from '@playwright/test';

/**
 * The controls and headings on screen that the user cannot fully see or reach: cut by an ancestor that
 * hides its overflow, or outside the viewport with nothing that scrolls them in. Controls in
 * hidden, inert or aria-hidden parts (other tabs, pages behind) are left out. Each as
 * "<role or tag> <name>: <why>".
 */
export function unreachableControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // One pixel of tolerance for fractional layout: in a viewport 393 wide, a right edge at 393.6
    // passes and one at 394.5 fails.
    const SLACK = 1;
    const selector = 'button, a[href], input:not([type=hidden]), textarea, select, [role=tab], [role=button], [tabindex="0"], h1, h2';
    const found: string[] = [];
    const inside = (inner: DOMRect, outer: { left: number; right: number; top: number; bottom: number }, axis: 'x' | 'y') =>
      axis === 'x'
        ? inner.left >= outer.left - SLACK && inner.right <= outer.right + SLACK
        : inner.top >= outer.top - SLACK && inner.bottom <= outer.bottom + SLACK;
    for (const control of document.querySelectorAll<HTMLElement>(selector)) {
      if (control.closest('[aria-hidden="true"], [inert], [hidden]')) continue;
      const style = getComputedStyle(control);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const name = `${control.getAttribute('role') ?? control.tagName.toLowerCase()} "${(control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 40)}"`;
      const scrolls = { x: false, y: false };
      let why = '';
      // The walk goes from the inside out, since a scroller excuses only the cuts made by itself
      // and by ancestors further out. A clipping box inside the scroller is met first and still
      // counts.
      for (let parent = control.parentElement; parent && !why; parent = parent.parentElement) {
        const ps = getComputedStyle(parent);
        if (ps.visibility === 'hidden') {
          why = 'hidden';
          break;
        }
        const rect = parent.getBoundingClientRect();
        for (const axis of ['x', 'y'] as const) {
          const overflow = axis === 'x' ? ps.overflowX : ps.overflowY;
          if (overflow === 'visible') continue;
          // An auto or scroll box whose content fits cannot move anything, so it is treated as a
          // clipping one: scrollWidth 500 over clientWidth 300 scrolls, 300 over 300 does not.
          const scrollable = (overflow === 'auto' || overflow === 'scroll') && (axis === 'x' ? parent.scrollWidth > parent.clientWidth : parent.scrollHeight > parent.clientHeight);
          if (scrollable) scrolls[axis] = true;
          else if (!scrolls[axis] && !inside(box, rect, axis)) why = `cut by ${parent.className || parent.tagName}`;
        }
      }
      if (why === 'hidden') continue;
      const viewport = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      const pageScrolls = {
        x: document.documentElement.scrollWidth > window.innerWidth,
        y: document.documentElement.scrollHeight > window.innerHeight,
      };
      if (!why) {
        for (const axis of ['x', 'y'] as const) {
          // An axis that some ancestor or the page itself can scroll is not held to the viewport.
          // When both axes fail, the later one, y, is reported.
          if (!scrolls[axis] && !pageScrolls[axis] && !inside(box, viewport, axis)) why = `outside the viewport (${axis})`;
        }
      }
      if (why) found.push(`${name}: ${why}`);
    }
    return found;
  });
}
