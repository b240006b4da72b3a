import { easing } from './motion';
import { PARALLAX_PERCENT } from './page_transitions';
import { DragTracker } from './drag_tracker';
import { listenToTouches } from './touch_gesture';

// The left-edge swipe back of sliding pages, on every platform. A touch that starts near the
// left edge and moves mostly sideways drags the page (and the one under it, at a third of the
// pace); letting go past a third of the width, or with a flick, closes the page.

const EDGE_PX = 24;
const DECIDE_PX = 8;
const FLICK_PX_PER_MS = 0.5;

export interface SwipeBackHandlers {
  /** The drag began: the page under must be visible. */
  onStart(): void;
  /** Let go without closing; the page is back in place. */
  onCancel(): void;
  /** Let go to close: the page is finishing its exit over `remainingMs`. */
  onCommit(remainingMs: number): void;
}

export function attachSwipeBack(page: HTMLElement, durationMs: number, handlers: SwipeBackHandlers): () => void {
  const drag = new DragTracker('x');
  let state: 'idle' | 'pending' | 'dragging' = 'idle';
  let dx = 0;

  const below = (): HTMLElement | null => {
    const prev = page.previousElementSibling;
    return prev instanceof HTMLElement && prev.classList.contains('q-page') ? prev : null;
  };

  const place = (offset: number) => {
    const width = page.clientWidth || window.innerWidth;
    page.style.transform = `translateX(${offset}px)`;
    const under = below();
    if (under) {
      const shift = -PARALLAX_PERCENT * (1 - offset / width);
      under.style.transform = `translateX(${shift}%)`;
    }
  };

  const clearInline = () => {
    page.style.transform = '';
    const under = below();
    if (under) under.style.transform = '';
  };

  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length !== 1) return;
    const touch = event.touches[0];
    const left = page.getBoundingClientRect().left;
    if (touch.clientX - left > EDGE_PX) return;
    state = 'pending';
    drag.begin(touch, event.timeStamp);
    dx = 0;
  };

  const onTouchMove = (event: TouchEvent) => {
    if (state === 'idle') return;
    const touch = event.touches[0];
    if (!touch) return;
    if (state === 'pending') {
      if (drag.wentAcross(touch, DECIDE_PX)) {
        state = 'idle';
        return;
      }
      if (drag.offset(touch).along < DECIDE_PX) return;
      state = 'dragging';
      // Finished animations hold their end state above inline styles; drop them first.
      for (const anim of page.getAnimations?.() ?? []) anim.cancel();
      for (const anim of below()?.getAnimations?.() ?? []) anim.cancel();
      handlers.onStart();
    }
    event.preventDefault();
    dx = Math.max(0, drag.move(touch, event.timeStamp));
    place(dx);
  };

  const finish = () => {
    if (state !== 'dragging') {
      state = 'idle';
      return;
    }
    state = 'idle';
    const width = page.clientWidth || window.innerWidth;
    const commit = dx > width / 3 || drag.velocity > FLICK_PX_PER_MS;
    const fraction = commit ? 1 - dx / width : dx / width;
    const remaining = Math.max(0, Math.round(durationMs * fraction));
    const under = below();
    const underFrom = `translateX(${-PARALLAX_PERCENT * (1 - dx / width)}%)`;
    if (commit) {
      clearInline();
      page.animate?.([{ transform: `translateX(${dx}px)` }, { transform: 'translateX(100%)' }], {
        duration: remaining,
        easing: easing.easeOut,
        fill: 'forwards',
      });
      under?.animate?.([{ transform: underFrom }, { transform: 'translateX(0)' }], {
        duration: remaining,
        easing: easing.easeOut,
      });
      handlers.onCommit(remaining);
    } else {
      clearInline();
      page.animate?.([{ transform: `translateX(${dx}px)` }, { transform: 'translateX(0)' }], {
        duration: remaining,
        easing: easing.easeOut,
      });
      const back = under?.animate?.([{ transform: underFrom }, { transform: `translateX(-${PARALLAX_PERCENT}%)` }], {
        duration: remaining,
        easing: easing.easeOut,
        fill: 'forwards',
      });
      // Covered again, the page under is hidden: it needs no offset until it shows again.
      if (back)
        back.onfinish = () => {
          back.cancel();
          handlers.onCancel();
        };
      else handlers.onCancel();
    }
  };

  return listenToTouches(page, { start: onTouchStart, move: onTouchMove, end: finish });
}
