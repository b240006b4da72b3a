import { useLayoutEffect, type RefObject } from 'react';
import { easing, motionMs, useReducedMotion } from '../../ui/motion';

// The header's entrance runs once per creation of the screen, from the moment of creation, even
// though the loading placeholder is shown first. The header itself is built anew after each load,
// so each new header joins the one run at its current progress (or is simply in place after it).

export const HEADER_ENTRANCE_MS = 900;

/** Slides the element in from `fraction` of its own width (negative: from the left) and fades it in. */
export function useHeaderEntrance(ref: RefObject<HTMLElement | null>, startedAt: number | null, fraction: number): void {
  const reduced = useReducedMotion();
  useLayoutEffect(() => {
    const element = ref.current;
    const duration = motionMs(HEADER_ENTRANCE_MS, reduced);
    if (startedAt === null || !element || typeof element.animate !== 'function') return;
    if (performance.now() - startedAt >= duration) return;
    const timing = { duration, fill: 'backwards' as const };
    const runs = [
      element.animate([{ opacity: 0 }, { opacity: 1 }], { ...timing, easing: easing.linear }),
      element.animate([{ transform: `translateX(${fraction * 100}%)` }, { transform: 'translateX(0)' }], {
        ...timing,
        easing: easing.easeOutCubic,
      }),
    ];
    for (const run of runs) run.startTime = startedAt;
    return () => {
      for (const run of runs) run.cancel();
    };
  }, [ref, startedAt, fraction, reduced]);
}
