import { useCallback, useEffect, useLayoutEffect, useRef, type PointerEvent } from 'react';
import { easingFn } from '../../ui/motion';
import { nearestPage, releaseVelocity, resistPosition, settlePage, type DragSample } from './pager_physics';
import { paintTrack } from './pager_track';

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startPosition: number;
  startPage: number;
  width: number;
  /** Set once the gesture is known to be a horizontal drag. */
  dragging: boolean;
  samples: DragSample[];
}

const DRAG_SLOP = 8;
const SETTLE_MS = 300;

/**
 * A horizontal pager driven by the pointer: pages follow the finger, pull past the ends with
 * resistance and bounce back, and settle on a page when released. The position is painted
 * straight onto the track (no re-render per frame); `onPageChange` fires whenever the nearest
 * page changes, that is halfway through a swipe or an animation.
 */
export function usePager(pageCount: number, onPageChange: (page: number) => void) {
  const trackRef = useRef<HTMLDivElement>(null);
  const position = useRef(0);
  const nearest = useRef(0);
  const frame = useRef<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const onPageChangeRef = useRef(onPageChange);

  useLayoutEffect(() => {
    onPageChangeRef.current = onPageChange;
  });

  const paint = useCallback(
    (next: number) => {
      position.current = next;
      if (trackRef.current) paintTrack(trackRef.current, next);
      const page = nearestPage(next, pageCount);
      if (page !== nearest.current) {
        nearest.current = page;
        onPageChangeRef.current(page);
      }
    },
    [pageCount],
  );

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  const animateTo = useCallback(
    (target: number, ms: number, curve: (t: number) => number = easingFn.easeOutCubic) => {
      stop();
      const from = position.current;
      const start = performance.now();
      const step = (now: number) => {
        const t = ms <= 0 ? 1 : Math.min(1, (now - start) / ms);
        paint(from + (target - from) * curve(t));
        frame.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      frame.current = requestAnimationFrame(step);
    },
    [paint, stop],
  );

  useLayoutEffect(() => paint(position.current), [paint]);
  useEffect(() => stop, [stop]);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    // A finger on a moving pager catches it where it is.
    stop();
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startPosition: position.current,
      startPage: nearestPage(position.current, pageCount),
      width: Math.max(1, event.currentTarget.clientWidth),
      dragging: false,
      samples: [{ x: event.clientX, t: event.timeStamp }],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dx = event.clientX - d.startX;
    const dy = event.clientY - d.startY;
    if (!d.dragging) {
      if (Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > Math.abs(dy)) {
        d.dragging = true;
        try {
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // nothing to capture for a synthetic pointer
        }
      } else if (Math.abs(dy) > DRAG_SLOP) {
        // Not ours, but the finger may have caught the pager between two pages: settle it.
        release(event);
        return;
      } else {
        return;
      }
    }
    d.samples.push({ x: event.clientX, t: event.timeStamp });
    if (d.samples.length > 6) d.samples.shift();
    paint(resistPosition(d.startPosition - dx / d.width, pageCount));
  };

  /** `lifted`: the finger came up here (a cancel carries no usable position). */
  const release = (event: PointerEvent<HTMLElement>, lifted = false) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    if (lifted) d.samples.push({ x: event.clientX, t: event.timeStamp });
    const velocity = releaseVelocity(d.samples);
    const target = d.dragging ? settlePage(position.current, d.startPage, velocity, pageCount) : d.startPage;
    if (target !== position.current) animateTo(target, SETTLE_MS);
  };

  const handlers = {
    onPointerDown,
    onPointerMove,
    onPointerUp: (event: PointerEvent<HTMLElement>) => release(event, true),
    onPointerCancel: (event: PointerEvent<HTMLElement>) => release(event),
  };

  return { trackRef, animateTo, handlers };
}
