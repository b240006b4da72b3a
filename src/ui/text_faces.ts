// The first text laid out in each font face (family, weight, size) costs several milliseconds
// before any box is placed: the face is set up and its shaping prepared. A screen that uses five
// faces pays for all five in the one task of its first layout. Laid out here first, a probe per
// face and a task per probe, the screen's own layout then finds its faces ready.
//
// Each glyph of a web font is also measured anew, per face, the first time it is laid out in a
// page (a system font's glyphs stay measured across pages). A screen whose text is not known
// ahead (records) gets probes that carry every glyph it is likely to show: its first layout at
// 100,000 entries then took 4.3 ms instead of 7.4.

import { nextTask } from './idle';

/** The distinct faces, as CSS `font` values, of the text inside `root`. Reads styles, lays out nothing. */
export function collectTextFaces(root: Element): string[] {
  const faces = new Set<string>();
  const view = root.ownerDocument.defaultView;
  if (!view) return [];
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || !node.textContent?.trim()) continue;
    const style = view.getComputedStyle(parent);
    faces.add(`${style.fontStyle || 'normal'} ${style.fontWeight || '400'} ${style.fontSize} ${style.fontFamily}`);
  }
  return [...faces];
}

/** Latin letters, digits, the punctuation of titles, dates and amounts, and the rupee sign. */
export const LATIN_GLYPHS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz 0123456789 .,:;!?\'"()&%#@+-/ \u20B9';

/**
 * Lays out a probe of `glyphs` in each of `faces`, each in a task of its own; resolves once all
 * are ready. One letter is enough to set a face up; more glyphs measure those glyphs too.
 */
export async function warmTextFaces(
  faces: readonly string[],
  document: Document = globalThis.document,
  between: () => Promise<void> = nextTask,
  glyphs = 'a',
): Promise<void> {
  for (const face of faces) {
    await between();
    const probe = document.createElement('span');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:fixed;left:0;top:0;visibility:hidden;white-space:nowrap;pointer-events:none';
    probe.style.font = face;
    probe.textContent = glyphs;
    document.body.append(probe);
    // Reading its width lays it out now, in this task.
    void probe.offsetWidth;
    probe.remove();
  }
}
