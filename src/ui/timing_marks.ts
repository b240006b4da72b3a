// Named points in time on the page's performance timeline, read by the benchmark. Marks are
// cheap and invisible; where the timeline is missing they are skipped.

export function markTiming(name: string): void {
  globalThis.performance?.mark?.(name);
}

interface TaskScheduler {
  postTask(callback: () => void, options: { priority: 'user-blocking' }): Promise<void>;
}

/**
 * Runs `run` in a task of its own as soon as possible: ahead of work already queued where the
 * browser lets a page say so (a large reply that landed meanwhile would otherwise run first and
 * put the mark after its own work).
 */
function soon(run: () => void): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') void scheduler.postTask(run, { priority: 'user-blocking' });
  else setTimeout(run, 0);
}

/** Marks `name` once the frame that shows the current DOM has been painted. */
export function markAfterPaint(name: string): void {
  if (typeof requestAnimationFrame !== 'function') return;
  // The frame's style, layout and paint follow its animation callbacks in the same task.
  requestAnimationFrame(() => soon(() => markTiming(name)));
}
