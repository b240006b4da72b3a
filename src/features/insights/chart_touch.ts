import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
} from 'react';
import type { Chart } from 'chart.js';

// Touch handling for the charts, on pointer events so a finger, a pen and a mouse all work.
// The charts themselves listen to nothing (their `events` are empty): these handlers ask the
// chart which element lies under the pointer and the screen draws the result.

/** What the handlers need of a chart: its hit test. */
export type HitTester = Pick<Chart, 'getElementsAtEventForMode'>;

export interface ChartPointerHandlers {
  onPointerDown: (event: ReactPointerEvent<HTMLCanvasElement>) => void;
  onPointerMove: (event: ReactPointerEvent<HTMLCanvasElement>) => void;
  onPointerUp: (event: ReactPointerEvent<HTMLCanvasElement>) => void;
  onPointerCancel: (event: ReactPointerEvent<HTMLCanvasElement>) => void;
  onPointerLeave: (event: ReactPointerEvent<HTMLCanvasElement>) => void;
}

/** The data index under the pointer: the nearest along x, or only one hit directly. */
function indexAt(chart: HitTester | null, event: ReactPointerEvent, intersect: boolean): number {
  if (!chart) return -1;
  const hits = chart.getElementsAtEventForMode(event.nativeEvent, 'nearest', { intersect, axis: intersect ? 'xy' : 'x' }, false);
  return hits.length > 0 ? hits[0].index : -1;
}

/** What a focused chart does with a key: the month it moves to, or undefined for a key it leaves alone. */
export function monthForKey(key: string, active: number, count: number): number | undefined {
  if (count <= 0) return undefined;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return active < 0 ? 0 : Math.min(active + 1, count - 1);
    case 'ArrowLeft':
    case 'ArrowUp':
      return active < 0 ? count - 1 : Math.max(active - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    case 'Escape':
      return active < 0 ? undefined : -1;
    default:
      return undefined;
  }
}

export interface ChartKeyHandlers {
  tabIndex: 0;
  onKeyDown: (event: ReactKeyboardEvent<HTMLElement>) => void;
  onBlur: () => void;
}

/**
 * The touched point of a line or bar chart, for its tooltip. A press picks the nearest month and
 * a drag moves along the months; the tooltip stays after the finger lifts (so a tap can be read)
 * until the next press elsewhere, a scroll taking over the gesture, or the mouse leaving.
 */
export function usePointTooltip(
  chart: HitTester | null,
  count: number,
): {
  active: number;
  handlers: ChartPointerHandlers;
  /** For the chart's focusable wrapper: the arrow keys walk the tooltip month by month. */
  keys: ChartKeyHandlers;
  wrapper: RefObject<HTMLDivElement | null>;
} {
  const [active, setActive] = useState(-1);
  const pressed = useRef(false);
  const wrapper = useRef<HTMLDivElement | null>(null);

  const pick = useCallback((event: ReactPointerEvent) => setActive(indexAt(chart, event, false)), [chart]);

  useEffect(() => {
    if (active < 0) return;
    const dismiss = (event: PointerEvent) => {
      if (!(event.target instanceof Node) || !wrapper.current?.contains(event.target)) setActive(-1);
    };
    document.addEventListener('pointerdown', dismiss, true);
    return () => document.removeEventListener('pointerdown', dismiss, true);
  }, [active]);

  const handlers: ChartPointerHandlers = {
    onPointerDown: (event) => {
      pressed.current = true;
      pick(event);
    },
    onPointerMove: (event) => {
      if (pressed.current || event.pointerType === 'mouse') pick(event);
    },
    onPointerUp: () => {
      pressed.current = false;
    },
    onPointerCancel: () => {
      pressed.current = false;
      setActive(-1);
    },
    onPointerLeave: (event) => {
      pressed.current = false;
      if (event.pointerType === 'mouse') setActive(-1);
    },
  };
  const keys: ChartKeyHandlers = {
    tabIndex: 0,
    onKeyDown: (event) => {
      const next = monthForKey(event.key, active, count);
      if (next === undefined) return;
      event.preventDefault();
      setActive(next);
    },
    onBlur: () => setActive(-1),
  };
  return { active, handlers, keys, wrapper };
}

/**
 * The pie section under the pointer while the pointer presses, drags or hovers; −1 as soon as it
 * lifts, is cancelled or leaves the chart. `onTouched` is called on every such event.
 */
export function usePieTouch(chart: HitTester | null, onTouched: (index: number) => void): ChartPointerHandlers {
  const pressed = useRef(false);
  const release = () => {
    pressed.current = false;
    onTouched(-1);
  };
  return {
    onPointerDown: (event) => {
      pressed.current = true;
      onTouched(indexAt(chart, event, true));
    },
    onPointerMove: (event) => {
      if (pressed.current || event.pointerType === 'mouse') onTouched(indexAt(chart, event, true));
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
  };
}

/**
 * For the pie's focusable wrapper, as the other charts have: the arrow keys, Home and End walk
 * the sections (each grows and shows its share as a touch does), Escape and leaving let go.
 */
export function sectionKeys(touched: number, count: number, onTouched: (index: number) => void): ChartKeyHandlers {
  return {
    tabIndex: 0,
    onKeyDown: (event) => {
      const next = monthForKey(event.key, touched, count);
      if (next === undefined) return;
      event.preventDefault();
      onTouched(next);
    },
    onBlur: () => onTouched(-1),
  };
}
