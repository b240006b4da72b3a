// The first text laid out in each font face (family, weight, size) costs several milliseconds
// before any box is placed: the face is set up and its shaping prepared. A screen that uses five
// faces pays for all five in the one task of its first layout. Laid out here first, a one-letter
// probe per face and a task per probe, the screen's own layout then finds its faces ready.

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

/** Lays out a probe in each of `faces`, each in a task of its own; resolves once all are ready. */
export async function warmTextFaces(faces: readonly string[], document: Document = globalThis.document, between: () => Promise<void> = nextTask): Promise<void> {
  for (const face of faces) {
    await between();
    const probe = document.createElement('span');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:fixed;left:0;top:0;visibility:hidden;white-space:nowrap;pointer-events:none';
    probe.style.font = face;
    probe.textContent = 'a';
    document.body.append(probe);
    // Reading its width lays it out now, in this task.
    void probe.offsetWidth;
    probe.remove();
  }
}
