import { startTransition, useCallback, useEffect, useState } from 'react';
import { whenIdle } from '../../ui/idle';
import { useCurtainLiftedAt } from '../../ui/launch_curtain';

/** Something that may fetch its code ahead of being drawn. */
interface Preloadable {
  preload?: () => Promise<void>;
}

/**
 * Which tabs are built. The first one is built with the main screen; the others one at a time, each
 * in an idle period once the launch screen has gone, so the start only builds what it shows. A tab
 * the user opens before its turn is built at once. Once built, a tab stays built.
 */
export function useBuiltTabs(screens: readonly Preloadable[], first: number) {
  const [built, setBuilt] = useState<readonly boolean[]>(() => screens.map((_, i) => i === first));
  const lifted = useCurtainLiftedAt() !== null;

  const build = useCallback((index: number) => {
    setBuilt((previous) => (previous[index] ? previous : previous.map((done, i) => done || i === index)));
  }, []);

  useEffect(() => {
    const next = built.indexOf(false);
    if (!lifted || next < 0) return;
    let live = true;
    let cancel = whenIdle(() => {
      // A chunk that fails here is fetched again (and reported) when the tab is drawn.
      const ready = screens[next].preload?.().catch(() => undefined) ?? Promise.resolve();
      void ready.then(() => {
        if (!live) return;
        cancel = whenIdle(() => startTransition(() => build(next)));
      });
    });
    return () => {
      live = false;
      cancel();
    };
  }, [built, lifted, screens, build]);

  return { built, build };
}
