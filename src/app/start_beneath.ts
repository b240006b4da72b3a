import { nextTask } from '../ui/idle';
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
 * Draws a screen into `container` beneath the launch screen and holds its layout back until the
 * font faces of its text are ready, each prepared in a task of its own: the screen's first layout
 * is then one short task rather than one that also sets up every face. The screen must need no
 * layout of its own while it is drawn (onboarding measures nothing until touched).
 */
export async function drawWithFacesReady(container: HTMLElement, render: () => void): Promise<void> {
  container.style.display = 'none';
  try {
    await committedInto(container, render);
    // The faces are read in a task after the drawing's own, and each is prepared in one more.
    await nextTask();
    await warmTextFaces(collectTextFaces(container));
  } finally {
    container.style.display = '';
  }
}
