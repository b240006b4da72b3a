// The touch gesture behind a pull-to-refresh view: a vertical drag that starts at the top (or the
// bottom) of a scroll view and keeps pulling past it, with rubber-band resistance. A drag that
// goes sideways first, or starts away from the edge it pulls at, is left to the browser.

import { DragTracker } from './drag_tracker';
import { listenToTouches } from './touch_gesture';

const MAX_PULL_PX = 120;
const RESISTANCE = 0.5;

export type PullEdge = 'top' | 'bottom';

export interface OverscrollPullHandlers {
  /** Whether a touch may start a pull now. */
  canStart(): boolean;
  /** The drag has become a pull past `edge`. */
  began(edge: PullEdge): void;
  /** The pull's distance after resistance: positive down from the top, negative up from the bottom. */
  moved(distance: number): void;
  /** The finger has lifted from a pull that had reached `distance`. */
  released(edge: PullEdge, distance: number): void;
}

function rubberBand(distance: number): number {
  // Pulls get harder the further they go, like iOS overscroll.
  const d = distance * RESISTANCE;
  return MAX_PULL_PX * (1 - Math.exp(-d / MAX_PULL_PX)) * 1.4;
}

/** Follows pulls on `element` until the returned function is called. */
export function listenToOverscrollPull(element: HTMLElement, handlers: OverscrollPullHandlers): () => void {
  const drag = new DragTracker('y');
  let tracking: 'none' | 'pending' | PullEdge = 'none';
  let distance = 0;

  const atTop = () => element.scrollTop <= 0;
  const atBottom = () => element.scrollTop + element.clientHeight >= element.scrollHeight - 1;

  const onStart = (event: TouchEvent) => {
    if (event.touches.length !== 1 || !handlers.canStart()) return;
    drag.begin(event.touches[0], event.timeStamp);
    tracking = 'pending';
    distance = 0;
  };
  const onMove = (event: TouchEvent) => {
    if (tracking === 'none') return;
    const touch = event.touches[0];
    if (tracking === 'pending') {
      const dy = drag.offset(touch).along;
      if (drag.wentAcross(touch, 8)) {
        tracking = 'none';
        return;
      }
      if (dy > 4 && atTop()) tracking = 'top';
      else if (dy < -4 && atBottom()) tracking = 'bottom';
      else if (Math.abs(dy) > 4) {
        tracking = 'none';
        return;
      } else return;
      drag.restartAt(touch);
      handlers.began(tracking);
    }
    event.preventDefault();
    const raw = drag.offset(touch).along;
    distance = tracking === 'top' ? rubberBand(Math.max(0, raw)) : -rubberBand(Math.max(0, -raw));
    handlers.moved(distance);
  };
  const onEnd = () => {
    if (tracking === 'top' || tracking === 'bottom') handlers.released(tracking, distance);
    tracking = 'none';
  };
  return listenToTouches(element, { start: onStart, move: onMove, end: onEnd });
}
