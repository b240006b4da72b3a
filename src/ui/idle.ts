// Work that can wait runs when the main thread is idle, so it never delays a frame or a tap.

/** Runs `task` at the next idle period (at the latest after `timeoutMs`); returns a cancel. */
export function whenIdle(task: () => void, timeoutMs = 1_000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 1);
  return () => clearTimeout(handle);
}

/** Waits for the next task, so the main thread is free in between. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** What counts as the user starting to do something: a finger or button down, a key. */
const FIRST_INPUT_EVENTS = ['pointerdown', 'keydown'] as const;

/**
 * Runs `task` once, at the user's first touch, click or key press anywhere on the page (before
 * the page itself handles it); returns a cancel. For work a tap may soon need and an untouched
 * screen never does.
 */
export function onFirstInput(task: () => void, target: EventTarget = window): () => void {
  const stop = () => {
    for (const type of FIRST_INPUT_EVENTS) target.removeEventListener(type, fire, true);
  };
  function fire() {
    stop();
    task();
  }
  for (const type of FIRST_INPUT_EVENTS) target.addEventListener(type, fire, { capture: true, passive: true });
  return stop;
}
