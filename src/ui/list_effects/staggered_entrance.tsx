import { useCallback, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useCurtainLiftedAt } from '../launch_curtain';
import { easing, motionMs, useReducedMotion } from '../motion';
import {
  NO_REVEALS,
  addLoad,
  addReveal,
  nextEntranceStart,
  revealOf,
  tileEntrance,
  type EntranceLoads,
  type Reveals,
} from './entrance_schedule';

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
  /**
   * Tiles `first`…`last` of the current list are in view after the user scrolled: those still
   * waiting for their start begin their entrance now. Lists that never scroll never call it.
   */
  reveal(first: number, last: number): void;
  /** Tiles listen here for their own reveal; a change wakes only the tiles it concerns. */
  readonly reveals: RevealStore;
}

/** The reveals of the current list, kept outside React state so scrolling re-renders nothing else. */
export interface RevealStore {
  subscribe(listener: () => void): () => void;
  current(): Reveals;
}

function createRevealStore() {
  let reveals: Reveals = NO_REVEALS;
  const listeners = new Set<() => void>();
  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    current: () => reveals,
    set(next: Reveals) {
      if (next === reveals) return;
      reveals = next;
      for (const listener of listeners) listener();
    },
  };
}

/** The loads as the user sees them: none while the launch screen covers the app, and a load shown beneath it as shown when it was lifted. */
function afterLift(loads: EntranceLoads, liftedAt: number | null): EntranceLoads {
  if (liftedAt === null) return [];
  return loads.map((load) => (load.shownAt >= liftedAt ? load : { ...load, shownAt: liftedAt }));
}

export function useEntranceSchedule({ duration, stagger }: EntranceParams): EntranceSchedule {
  const [loads, setLoads] = useState<EntranceLoads>([]);
  // The same loads as the state, readable at once by `reveal` during a scroll.
  const latestLoads = useRef<EntranceLoads>([]);
  const [reveals] = useState(createRevealStore);
  // A load shown beneath the launch screen enters from when that is lifted; until then nothing runs.
  const liftedAt = useCurtainLiftedAt();
  const visibleLoads = useMemo(() => afterLift(loads, liftedAt), [loads, liftedAt]);
  const showLoad = useCallback(
    (count: number) => {
      const next = addLoad(latestLoads.current, { shownAt: entranceNow(), stagger, count });
      latestLoads.current = next;
      setLoads(next);
    },
    [stagger],
  );
  const reveal = useCallback(
    (first: number, last: number) => {
      reveals.set(addReveal(reveals.current(), afterLift(latestLoads.current, liftedAt), first, last, entranceNow()));
    },
    [reveals, liftedAt],
  );
  return useMemo(
    () => ({ loads: visibleLoads, duration, showLoad, reveal, reveals }),
    [visibleLoads, duration, showLoad, reveal, reveals],
  );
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
  const { loads, duration, reveals: revealStore } = schedule;
  const { axis, fraction } = offset;
  // Only this tile's own reveal moment: scrolling re-renders just the tiles it brings into view.
  const revealedAt = useSyncExternalStore(revealStore.subscribe, () => revealOf(revealStore.current(), loads, index));

  useLayoutEffect(() => {
    const element = ref.current;
    const now = entranceNow();
    const reveals = revealStore.current();
    const state = tileEntrance(index, loads, now, duration, reveals);
    const runStart =
      state.kind === 'running'
        ? state.since
        : state.kind === 'waiting'
          ? nextEntranceStart(index, loads, now, reveals)
          : null;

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
    const later = nextEntranceStart(index, loads, runStart ?? now, reveals);
    const timer = later === null ? undefined : window.setTimeout(() => setWake((n) => n + 1), later - now);
    return () => {
      if (timer !== undefined) window.clearTimeout(timer);
      for (const animation of animations) animation.cancel();
    };
    // `revealedAt` is read through the store; it is listed so a reveal replays the effect.
  }, [index, loads, duration, axis, fraction, reduced, wake, revealStore, revealedAt]);

  return (
    <div ref={ref} className={className}>
      {children}
    </div>
  );
}
