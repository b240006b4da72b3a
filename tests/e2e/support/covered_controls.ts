import type { Page } from '@playwright/test';

/**
 * Every control in view whose centre, hit-tested, lands on something else: a button, link,
 * tab or field covered by a floating button, a message, a bar or a pane. Controls out of view
 * (scrolled away, in hidden tabs or covered pages) are not asked about.
 */
export async function coveredControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const name = (element: Element) =>
      (element.getAttribute('aria-label') ?? element.textContent ?? element.tagName).trim().replace(/\s+/g, ' ').slice(0, 40);
    const controls = document.querySelectorAll<HTMLElement>('button, a[href], input, textarea, select, [role="tab"], [role="button"]');
    const found: string[] = [];
    for (const control of controls) {
      if (control.closest('[inert], [aria-hidden="true"]') || !control.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      // The scrim behind a sheet or dialog is meant to lie under it.
      if (control.classList.contains('q-scrim')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) continue;
      // A control clipped away by the area it scrolls in is out of view, not covered.
      let clipped = false;
      for (let parent = control.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const area = parent.getBoundingClientRect();
        if (x < area.left || x >= area.right || y < area.top || y >= area.bottom) clipped = true;
      }
      if (clipped) continue;
      const hit = document.elementFromPoint(x, y);
      const label = control.closest('label');
      if (hit && (control.contains(hit) || hit.contains(control) || label?.contains(hit))) continue;
      found.push(`${name(control)} under ${hit ? `${hit.tagName.toLowerCase()}.${hit.getAttribute('class') ?? ''} "${name(hit)}"` : 'nothing'}`);
    }
    return found;
  });
}
