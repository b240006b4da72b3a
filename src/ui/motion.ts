import { useSyncExternalStore } from 'react';

// Named easing curves, once as CSS values (for transitions and the Web Animations API) and
// once as functions (for animations driven from JavaScript). Both come from the same numbers.

type Bezier = readonly [number, number, number, number];

const curves = {
  linear: [0, 0, 1, 1],
  easeIn: [0.42, 0, 1, 1],
  easeOut: [0, 0, 0.58, 1],
  easeInOut: [0.42, 0, 0.58, 1],
  easeOutCubic: [0.215, 0.61, 0.355, 1],
  easeOutBack: [0.175, 0.885, 0.32, 1.275],
  // The iOS page slide: quick start, long gentle landing.
  pageSlide: [0.18, 1, 0.04, 1],
} as const satisfies Record<string, Bezier>;

export type EasingName = keyof typeof curves;

function cssBezier([x1, y1, x2, y2]: Bezier): string {
  return `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`;
}

/** CSS `cubic-bezier()` values. */
export const easing = Object.fromEntries(
  Object.entries(curves).map(([name, points]) => [name, cssBezier(points)]),
) as Record<EasingName, string>;

/** A cubic Bézier easing y(t) for t in 0–1, solved for x like CSS does. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;

  const solveX = (x: number): number => {
    let s = x;
    for (let i = 0; i < 8; i++) {
      const error = sampleX(s) - x;
      if (Math.abs(error) < 1e-6) return s;
      const d = slopeX(s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    // Newton did not settle: bisect, which always converges on a monotonic x(s).
    let lo = 0;
    let hi = 1;
    s = x;
    while (hi - lo > 1e-6) {
      if (sampleX(s) < x) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return s;
  };

  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return sampleY(solveX(t));
  };
}

/** The same curves as functions. */
export const easingFn = Object.fromEntries(
  Object.entries(curves).map(([name, [x1, y1, x2, y2]]) => [
    name,
    name === 'linear' ? (t: number) => Math.min(1, Math.max(0, t)) : cubicBezier(x1, y1, x2, y2),
  ]),
) as Record<EasingName, (t: number) => number>;

/** Elastic-in with period 0.4 (the capsule shake). */
export function elasticIn(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  const u = t - 1;
  return -Math.pow(2, 10 * u) * Math.sin(((u - s) * (Math.PI * 2)) / period);
}

/** Durations the kit uses, in milliseconds. */
export const durations = {
  pageSlide: 400,
  sheet: 250,
  dialog: 150,
  toast: 200,
  tabSwitch: 350,
} as const;

/** Under reduced motion an animation still runs (and its end still fires), only briefly. */
export const REDUCED_MOTION_MAX_MS = 60;

export function motionMs(ms: number, reduced: boolean): number {
  return reduced ? Math.min(ms, REDUCED_MOTION_MAX_MS) : ms;
}

const QUERY = '(prefers-reduced-motion: reduce)';

// One live query for the whole app: every animated tile asks, and a new MediaQueryList per ask
// showed up in the profile of a fast scroll.
let query: MediaQueryList | null | undefined;

function mediaQuery(): MediaQueryList | null {
  if (query === undefined) {
    query = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
  }
  return query;
}

// The answer, kept in step with the setting: reading `matches` asks the style engine each time,
// and every drawn tile asks on every render.
let reduced: boolean | null = null;

function subscribe(onChange: () => void): () => void {
  const query = mediaQuery();
  if (!query) return () => {};
  const changed = (event: MediaQueryListEvent) => {
    reduced = event.matches;
    onChange();
  };
  query.addEventListener('change', changed);
  return () => query.removeEventListener('change', changed);
}

/** Whether the user asked for reduced motion, outside React (for stores and imperative code). */
export function prefersReducedMotion(): boolean {
  if (reduced === null) {
    const query = mediaQuery();
    if (!query) return false;
    reduced = query.matches;
    query.addEventListener('change', (event) => {
      reduced = event.matches;
    });
  }
  return reduced;
}

/** Whether the user asked for reduced motion; follows changes of the setting. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, () => false);
}
