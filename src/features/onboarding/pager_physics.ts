// The maths of the onboarding pager, apart from the DOM so it can be checked on its own.
// Positions are in pages: 0 is the first page, 1.5 is halfway between the second and third.

/** How far past an end the pager can be pulled, at most, in pages. */
const OVERSCROLL_LIMIT = 0.35;
const RUBBER = 0.55;

/** Overscroll past either end grows ever slower, so a pull past the end feels like rubber. */
export function resistPosition(raw: number, pageCount: number): number {
  const last = Math.max(0, pageCount - 1);
  const rubber = (beyond: number) => OVERSCROLL_LIMIT * (1 - 1 / ((beyond * RUBBER) / OVERSCROLL_LIMIT + 1));
  if (raw < 0) return -rubber(-raw);
  if (raw > last) return last + rubber(raw - last);
  return raw;
}

/** The page nearest to a position, never outside the pages. */
export function nearestPage(position: number, pageCount: number): number {
  return Math.min(Math.max(0, pageCount - 1), Math.max(0, Math.round(position)));
}

/** Speed, in pixels per millisecond, from which a release counts as a flick. */
export const FLICK_SPEED = 0.3;

/**
 * Where the pager settles after the finger lifts: a flick goes on to the next page in its
 * direction, a slow release to the nearest page; never more than one page from where the drag began.
 * `velocity` is the finger's speed in px/ms, negative when it moves left (towards later pages).
 */
export function settlePage(position: number, startPage: number, velocity: number, pageCount: number): number {
  let target: number;
  if (velocity <= -FLICK_SPEED) target = Math.floor(position) + 1;
  else if (velocity >= FLICK_SPEED) target = Math.ceil(position) - 1;
  else target = Math.round(position);
  target = Math.min(startPage + 1, Math.max(startPage - 1, target));
  return nearestPage(target, pageCount);
}

/** A point of a drag: the pointer's x and the time it was there, in ms. */
export interface DragSample {
  x: number;
  t: number;
}

/** The finger's speed in px/ms over the last 100 ms of a drag (0 for a finger held still). */
export function releaseVelocity(samples: readonly DragSample[]): number {
  const last = samples[samples.length - 1];
  const first = samples.find((s) => last.t - s.t <= 100) ?? last;
  const dt = last.t - first.t;
  return dt > 0 ? (last.x - first.x) / dt : 0;
}
