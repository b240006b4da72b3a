import { useCallback, useEffect, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { isPointerOver } from '../pointer_over';

// Press tracking for a tile that is a real <button>. The press state follows the finger; the
// tap itself is the button's click, so keyboards and screen readers activate it the same way.
// A press that ends any other way (finger slid off, scroll took over, long press) runs no tap.

export const LONG_PRESS_MS = 500;

export interface PressOptions {
  onTap?: () => void;
  onLongPress?: () => void;
  /** Runs when the finger goes down (e.g. a haptic tick). */
  onPressStart?: () => void;
}

export interface PressHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(event: PointerEvent<HTMLElement>): void;
  onPointerLeave(event: PointerEvent<HTMLElement>): void;
  onClick(event: MouseEvent<HTMLElement>): void;
  onContextMenu?(event: MouseEvent<HTMLElement>): void;
}

/**
 * After a long press, the lift of the same finger must not count as a tap on whatever the long
 * press opened (a dialog's scrim lies under the finger). Some browsers still send that click;
 * it is swallowed once the finger is up, and nothing after it.
 */
function swallowClickAfterRelease(pointerId: number): void {
  const released = (event: globalThis.PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    document.removeEventListener('pointerup', released, true);
    document.removeEventListener('pointercancel', released, true);
    if (event.type === 'pointercancel') return;
    const swallow = (click: globalThis.MouseEvent) => {
      click.preventDefault();
      click.stopPropagation();
      stop();
    };
    const timer = window.setTimeout(() => stop(), CLICK_AFTER_RELEASE_MS);
    const stop = () => {
      window.clearTimeout(timer);
      document.removeEventListener('click', swallow, true);
    };
    document.addEventListener('click', swallow, true);
  };
  document.addEventListener('pointerup', released, true);
  document.addEventListener('pointercancel', released, true);
}

/** How long after the finger lifts its click may still arrive. */
const CLICK_AFTER_RELEASE_MS = 400;

export function usePress({ onTap, onLongPress, onPressStart }: PressOptions): { pressed: boolean; handlers: PressHandlers } {
  const [pressed, setPressed] = useState(false);
  // Set when the current press was cancelled, so the click the browser may still send is ignored.
  const swallowClick = useRef(false);
  const longPressTimer = useRef<number | undefined>(undefined);
  const latest = useRef({ onTap, onLongPress, onPressStart });
  useEffect(() => {
    latest.current = { onTap, onLongPress, onPressStart };
  });

  const stopLongPressTimer = useCallback(() => {
    if (longPressTimer.current !== undefined) window.clearTimeout(longPressTimer.current);
    longPressTimer.current = undefined;
  }, []);

  useEffect(() => stopLongPressTimer, [stopLongPressTimer]);

  const cancel = useCallback(() => {
    stopLongPressTimer();
    swallowClick.current = true;
    setPressed(false);
  }, [stopLongPressTimer]);

  const handlers: PressHandlers = {
    onPointerDown(event) {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      // Touch pointers are captured by the pressed element; release so sliding off is noticed.
      if (event.currentTarget.hasPointerCapture?.(event.pointerId)) {
        event.currentTarget.releasePointerCapture(event.pointerId);
      }
      swallowClick.current = false;
      setPressed(true);
      latest.current.onPressStart?.();
      stopLongPressTimer();
      if (latest.current.onLongPress) {
        const { pointerId } = event;
        longPressTimer.current = window.setTimeout(() => {
          longPressTimer.current = undefined;
          cancel();
          swallowClickAfterRelease(pointerId);
          latest.current.onLongPress?.();
        }, LONG_PRESS_MS);
      }
    },
    onPointerMove(event) {
      if (pressed && !isPointerOver(event.currentTarget, event)) cancel();
    },
    onPointerUp() {
      stopLongPressTimer();
      setPressed(false);
    },
    onPointerCancel() {
      if (pressed) cancel();
    },
    onPointerLeave() {
      if (pressed) cancel();
    },
    onClick() {
      if (swallowClick.current) {
        swallowClick.current = false;
        return;
      }
      latest.current.onTap?.();
    },
  };
  if (onLongPress) {
    // The long press is ours: no context menu or text selection callout on top of it.
    handlers.onContextMenu = (event) => event.preventDefault();
  }
  return { pressed, handlers };
}
