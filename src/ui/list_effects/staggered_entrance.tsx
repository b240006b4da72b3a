import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useCurtainLiftedAt } from '../launch_curtain';
import { easing, motionMs, useReducedMotion } from '../motion';
import { addLoad, nextEntranceStart, tileEntrance, type EntranceLoads } from './entrance_schedule';

// The React side of the staggered entrance. A screen holds one `useEntranceSchedule`; every
// drawn tile wraps itself in `EntranceTile`, which reads the schedule when it is drawn and hands
// its run to the Web Animations API with an absolute start time. Off-screen tiles cost nothing,
// and a tile drawn after its start is simply in place.

/** The one clock of the schedule: the document timeline's, so animation start times line up. */
export function entranceNow(): number {
  return performance.now();
}

export interface EntranceParams {
  /** Run time of one tile's entrance (ms). */
  duration: number;
  /** Delay between the starts of neighbouring tiles (ms). */
  stagger: number;
}

export interface EntranceSchedule {
  readonly loads: EntranceLoads;
  readonly duration: number;
  /**
   * Call in the same update that shows a load's `count` tiles, so the tiles are never drawn
   * against the previous load's schedule.
   */
  showLoad(count: number): void;
}

export function useEntranceSchedule({ duration, stagger }: EntranceParams): EntranceSchedule {
  const [loads, setLoads] = useState<EntranceLoads>([]);
  // A load shown beneath the launch screen enters from when that is lifted; until then nothing runs.
  const liftedAt = useCurtainLiftedAt();
  const visibleLoads = useMemo(
    () => (liftedAt === null ? [] : loads.map((load) => (load.shownAt >= liftedAt ? load : { ...load, shownAt: liftedAt }))),
    [loads, liftedAt],
  );
  const showLoad = useCallback(
    (count: number) => {
      const shownAt = entranceNow();
      setLoads((previous) => addLoad(previous, { shownAt, stagger, count }));
    },
    [stagger],
  );
  return { loads: visibleLoads, duration, showLoad };
}

/** Where a tile comes from: a fraction of its own width (x) or height (y); negative is left/up. */
export interface EntranceOffset {
  axis: 'x' | 'y';
  fraction: number;
}

function translate(offset: EntranceOffset, t: number): string {
  const percent = `${offset.fraction * t * 100}%`;
  return offset.axis === 'x' ? `translateX(${percent})` : `translateY(${percent})`;
}

interface EntranceTileProps {
  index: number;
  schedule: EntranceSchedule;
  offset: EntranceOffset;
  children: ReactNode;
  className?: string;
}

export function EntranceTile({ index, schedule, offset, children, className }: EntranceTileProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Bumped when a later start of this tile falls due, so the effect replays it from 0.
  const [wake, setWake] = useState(0);
  const reduced = useReducedMotion();
  const { loads, duration } = schedule;
  const { axis, fraction } = offset;

  useLayoutEffect(() => {
    const element = ref.current;
    const now = entranceNow();
    const state = tileEntrance(index, loads, now, duration);
    const runStart =
      state.kind === 'running' ? state.since : state.kind === 'waiting' ? nextEntranceStart(index, loads, now) : null;

    const animations: Animation[] = [];
    if (element && runStart !== null && typeof element.animate === 'function') {
      const ms = motionMs(duration, reduced);
      // Opacity and slide follow different curves, so each gets its own animation. Filling
      // backwards keeps a waiting tile invisible at its start position until its time.
      const timing = { duration: ms, fill: 'backwards' as const };
      animations.push(
        element.animate([{ opacity: 0 }, { opacity: 1 }], { ...timing, easing: easing.easeOut }),
        element.animate(
          [{ transform: translate({ axis, fraction }, 1) }, { transform: translate({ axis, fraction }, 0) }],
          { ...timing, easing: easing.easeOutCubic },
        ),
      );
      for (const animation of animations) animation.startTime = runStart;
    }

    // Only a drawn tile ever holds a timer, and only when an earlier load will restart it.
    const later = nextEntranceStart(index, loads, runStart ?? now);
    const timer = later === null ? undefined : window.setTimeout(() => setWake((n) => n + 1), later - now);
    return () => {
      if (timer !== undefined) window.clearTimeout(timer);
      for (const animation of animations) animation.cancel();
    };
  }, [index, loads, duration, axis, fraction, reduced, wake]);

  return (
    <div ref={ref} className={className}>
      {children}
    </div>
  );
}
