import { useCallback, useEffect, useRef } from 'react';
import { elasticIn, motionMs, prefersReducedMotion } from '../../ui/motion';

export const SHAKE_MS = 400;

/** The sideways offset in px for an animation value v: five pixels at most, zero at rest. */
export function shakeOffset(v: number): number {
  return Math.sin(v * Math.PI * 4) * 5;
}

export interface Shake<T extends HTMLElement> {
  /** Goes on the element that shakes. */
  ref: React.RefObject<T | null>;
  /**
   * Starts the shake from 0 (a running one is cut short and never completes); resolves true when
   * this run reaches its end, false when it was cut short or the view went away.
   */
  shake: () => Promise<boolean>;
}

/** A 400 ms sideways shake, its value following elastic-in from 0 to 1. */
export function useShake<T extends HTMLElement>(): Shake<T> {
  const target = useRef<T>(null);
  const frame = useRef(0);
  const cancelRun = useRef<(() => void) | null>(null);

  const place = useCallback(
    (v: number) => {
      const element = target.current;
      if (element) element.style.transform = v === 0 || v === 1 ? '' : `translateX(${shakeOffset(v)}px)`;
    },
    [target],
  );

  useEffect(
    () => () => {
      cancelAnimationFrame(frame.current);
      cancelRun.current?.();
    },
    [],
  );

  const shake = useCallback(() => {
    cancelAnimationFrame(frame.current);
    cancelRun.current?.();
    const duration = motionMs(SHAKE_MS, prefersReducedMotion());
    return new Promise<boolean>((resolve) => {
      cancelRun.current = () => {
        cancelRun.current = null;
        resolve(false);
      };
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, Math.max(0, (now - start) / duration));
        place(elasticIn(t));
        if (t < 1) {
          frame.current = requestAnimationFrame(step);
        } else {
          cancelRun.current = null;
          resolve(true);
        }
      };
      frame.current = requestAnimationFrame(step);
    });
  }, [place]);

  return { ref: target, shake };
}
