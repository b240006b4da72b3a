// Named points in time on the page's performance timeline, read by the benchmark. Marks are
// cheap and invisible; where the timeline is missing they are skipped.

export function markTiming(name: string): void {
  globalThis.performance?.mark?.(name);
}

/** Marks `name` once the frame that shows the current DOM has been painted. */
export function markAfterPaint(name: string): void {
  if (typeof requestAnimationFrame !== 'function') return;
  requestAnimationFrame(() => setTimeout(() => markTiming(name), 0));
}
