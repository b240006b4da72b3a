import { nextTask } from '../ui/idle';
import { FACE_SAMPLES, fontFacesReady } from '../ui/interface_font';
import { collectTextFaces, warmTextFaces } from '../ui/text_faces';

/** Resolves once `render` has put its first nodes into `container`. */
function committedInto(container: HTMLElement, render: () => void): Promise<void> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      observer.disconnect();
      resolve();
    });
    observer.observe(container, { childList: true });
    render();
  });
}

/**
 * Draws a screen of Latin text into `container` beneath the launch screen and holds its layout
 * back until the font faces of its text are loaded (for `fontWaitMs` at most) and each prepared
 * in a task of its own: the screen's first layout is then one short task rather than one that
 * also sets up every face, or one done again when a face arrives. The screen must need no layout
 * of its own while it is drawn (onboarding measures nothing until touched).
 */
export async function drawWithFacesReady(container: HTMLElement, render: () => void, fontWaitMs: number): Promise<void> {
  container.style.display = 'none';
  try {
    await committedInto(container, render);
    // The faces are read in a task after the drawing's own, and each is prepared in one more.
    await nextTask();
    const faces = collectTextFaces(container);
    await fontFacesReady(faces, FACE_SAMPLES.latin, fontWaitMs);
    await warmTextFaces(faces);
  } finally {
    container.style.display = '';
  }
}
