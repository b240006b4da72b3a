import { startTransition, useCallback, useEffect, useState } from 'react';
import { whenIdle } from '../../ui/idle';
import { useCurtainLiftedAt } from '../../ui/launch_curtain';

/** Something that may fetch its code ahead of being drawn. */
interface Preloadable {
  preload?: () => Promise<void>;
}

/**
 * How long the shown screen has the main thread to itself after the launch screen goes, before
 * the hidden tabs are built: each build is a few hundred milliseconds of work on a mid-range
 * phone, which would otherwise land on the first scrolls and taps of the start.
 */
export const SETTLE_MS = 5_000;

/**
 * Runs `task` once `ms` have passed on the document timeline, the clock the tabs' entrances play
 * on, so a tab built then starts its entrance on the clock it plays on even where the page's
 * timers and that timeline part ways (a page clock set forward). A timer where there is no timeline.
 */
function afterTimeline(ms: number, task: () => void): () => void {
  if (typeof Animation !== 'function' || typeof KeyframeEffect !== 'function' || !document.timeline) {
    const timer = setTimeout(task, ms);
    return () => clearTimeout(timer);
  }
  const wait = new Animation(new KeyframeEffect(null, null, ms), document.timeline);
  wait.onfinish = task;
  wait.play();
  return () => wait.cancel();
}

/** Runs `task` after the next frame has been drawn, so a change just made shows first. */
function afterNextFrame(task: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(task, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(task, 0));
}

/** Runs `step(i)` for each index in turn, each in an idle period of its own; returns a cancel. */
function oneIdlePeriodEach(indexes: readonly number[], step: (index: number) => Promise<void>): () => void {
  let live = true;
  let cancel = () => {};
  const next = (at: number) => {
    if (!live || at >= indexes.length) return;
    cancel = whenIdle(() => void step(indexes[at]).then(() => next(at + 1)));
  };
  next(0);
  return () => {
    live = false;
    cancel();
  };
}

/**
 * Which tabs are built. The first one is built with the main screen. Once the launch screen has
 * gone, the others' code is fetched, one tab per idle period; once the start has settled, they
 * are built, one per idle period too, so the start only builds what it shows. A tab is built as
 * soon as a finger comes down on it (so it is ready, or nearly, when the finger lifts) and at
 * once when it is opened before its turn. Once built, a tab stays built.
 */
export function useBuiltTabs(screens: readonly Preloadable[], first: number) {
  const [built, setBuilt] = useState<readonly boolean[]>(() => screens.map((_, i) => i === first));
  const [settled, setSettled] = useState(false);
  const lifted = useCurtainLiftedAt() !== null;

  const build = useCallback((index: number) => {
    setBuilt((previous) => (previous[index] ? previous : previous.map((done, i) => done || i === index)));
  }, []);

  // A chunk that fails here is fetched again (and reported) when the tab is drawn.
  const preload = useCallback((index: number) => screens[index].preload?.().catch(() => undefined) ?? Promise.resolve(), [screens]);

  useEffect(() => {
    if (!lifted) return;
    const hidden = screens.map((_, i) => i).filter((i) => i !== first);
    const cancel = oneIdlePeriodEach(hidden, preload);
    const cancelSettle = afterTimeline(SETTLE_MS, () => setSettled(true));
    return () => {
      cancel();
      cancelSettle();
    };
  }, [lifted, screens, first, preload]);

  useEffect(() => {
    const next = built.indexOf(false);
    if (!settled || next < 0) return;
    let live = true;
    let cancel = whenIdle(() => {
      void preload(next).then(() => {
        if (!live) return;
        cancel = whenIdle(() => startTransition(() => build(next)));
      });
    });
    return () => {
      live = false;
      cancel();
    };
  }, [built, settled, preload, build]);

  /** A finger came down on the tab: built once the press has been drawn. */
  const pressed = useCallback((index: number) => afterNextFrame(() => build(index)), [build]);

  return { built, build, pressed };
}
