import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, palette } from './palette';
import { useModalFocus } from './modal_focus';
import { durations, easing, motionMs, useReducedMotion } from './motion';
import { overlays } from './overlay_store';
import './ui_kit.css';
import { DragTracker } from './drag_tracker';
import { listenToTouches } from './touch_gesture';

export interface BottomSheetOptions {
  /** The sheet's accessible name. */
  label: string;
  /** ARGB of the panel; the card colour by default. */
  background?: number;
  /** Corner radius of the top corners. */
  radius?: number;
  /** Shows the 40 × 4 drag handle at the top. */
  handle?: boolean;
  /** The panel may take the whole height of the screen. */
  fullHeight?: boolean;
  /** Dragging the sheet down closes it (default true). */
  draggable?: boolean;
}

const CLOSE_DRAG_FRACTION = 0.3;
const FLICK_PX_PER_MS = 0.6;
/** How far a touch goes before it counts as a drag down or as something else. */
const DECIDE_PX = 8;

/** Follows the on-screen keyboard: how far the visible area's bottom is above the layout's. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** Drag-down-to-close on the panel, only while its content is scrolled to the top. */
function useDragToClose(panel: React.RefObject<HTMLDivElement | null>, enabled: boolean, close: () => void): void {
  useEffect(() => {
    const element = panel.current;
    if (!enabled || !element) return;
    const drag = new DragTracker('y');
    let dy = 0;
    let state: 'idle' | 'pending' | 'dragging' = 'idle';

    const scrolledInside = (target: EventTarget | null): boolean => {
      for (let node = target as HTMLElement | null; node && node !== element; node = node.parentElement) {
        if (node.scrollTop > 0) return true;
        if (node instanceof HTMLTextAreaElement || node instanceof HTMLInputElement) return true;
      }
      return false;
    };
    const onStart = (event: TouchEvent) => {
      if (event.touches.length !== 1 || scrolledInside(event.target)) return;
      state = 'pending';
      drag.begin(event.touches[0], event.timeStamp);
      dy = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (state === 'idle') return;
      const touch = event.touches[0];
      if (state === 'pending') {
        if (drag.wentAcross(touch, DECIDE_PX)) {
          state = 'idle';
          return;
        }
        const moveY = drag.offset(touch).along;
        if (moveY < DECIDE_PX) {
          if (moveY < -DECIDE_PX) state = 'idle';
          return;
        }
        state = 'dragging';
        for (const anim of element.getAnimations?.() ?? []) anim.cancel();
      }
      event.preventDefault();
      dy = Math.max(0, drag.move(touch, event.timeStamp));
      element.style.transform = `translateY(${dy}px)`;
    };
    const onEnd = () => {
      if (state !== 'dragging') {
        state = 'idle';
        return;
      }
      state = 'idle';
      const closing = dy > element.offsetHeight * CLOSE_DRAG_FRACTION || drag.velocity > FLICK_PX_PER_MS;
      if (closing) {
        close();
      } else {
        element.animate?.([{ transform: `translateY(${dy}px)` }, { transform: 'translateY(0)' }], {
          duration: 200,
          easing: easing.easeOut,
        });
        element.style.transform = '';
      }
    };
    return listenToTouches(element, { start: onStart, move: onMove, end: onEnd });
  }, [panel, enabled, close]);
}

interface SheetFrameProps {
  options: BottomSheetOptions;
  leaving: boolean;
  close: () => void;
  children: ReactNode;
}

function SheetFrame({ options, leaving, close, children }: SheetFrameProps) {
  const panel = useRef<HTMLDivElement>(null);
  const reduced = useReducedMotion();
  const ms = motionMs(durations.sheet, reduced);
  const keyboard = useKeyboardInset();
  useModalFocus(panel, close, undefined, leaving);
  useDragToClose(panel, options.draggable ?? true, close);

  // Slide up on open, down on close, from wherever a drag left the panel.
  useEffect(() => {
    const element = panel.current;
    if (!element || typeof element.animate !== 'function') return;
    const from = leaving ? element.style.transform || 'translateY(0)' : 'translateY(100%)';
    const to = leaving ? 'translateY(100%)' : 'translateY(0)';
    element.style.transform = '';
    const anim = element.animate([{ transform: from }, { transform: to }], {
      duration: ms,
      easing: leaving ? easing.easeIn : easing.easeOutCubic,
      fill: leaving ? 'forwards' : 'none',
    });
    return () => anim.cancel();
  }, [leaving, ms]);

  const radius = options.radius ?? 24;
  const style: CSSProperties = {
    background: cssColor(options.background ?? palette.card),
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    bottom: keyboard,
  };
  const scrimStyle: CSSProperties = {
    animation: `${leaving ? 'q-fade-out' : 'q-fade-in'} ${ms}ms linear both`,
  };
  return (
    // A closing sheet is on its way out: out of reach of touch, focus and assistive tech.
    <div
      className="q-overlay"
      data-leaving={leaving || undefined}
      aria-hidden={leaving || undefined}
      inert={leaving || undefined}
      style={leaving ? { pointerEvents: 'none' } : undefined}
    >
      <button type="button" className="q-scrim" aria-label="Dismiss" tabIndex={-1} style={scrimStyle} onClick={close} />
      <div
        ref={panel}
        className="q-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
        tabIndex={-1}
        data-full-height={options.fullHeight || undefined}
        style={style}
      >
        {options.handle && <div className="q-sheet-handle" aria-hidden="true" />}
        <div className="q-sheet-body">{children}</div>
      </div>
    </div>
  );
}

/**
 * Opens a modal bottom sheet. `render` gets `close`; a tap outside, dragging it down and the
 * back action close it too. Resolves when it closes, however that happens.
 */
export function showBottomSheet(render: (close: () => void) => ReactNode, options: BottomSheetOptions): Promise<void> {
  return overlays.open(
    (close, leaving) => (
      <SheetFrame options={options} leaving={leaving} close={close}>
        {render(close)}
      </SheetFrame>
    ),
    durations.sheet,
  );
}
