import { useCallback, useState } from 'react';
import { useStillShown } from '../use_still_shown';
import type { EntranceSchedule } from './staggered_entrance';

// The load cycle of a browsing list. Each load shows the placeholder, waits for its rows and
// then, in one update, shows them and starts their entrance. Loads are neither cancelled nor
// serialised: whichever completes last decides what is shown. A failed load leaves the
// placeholder up and reports nothing; the next trigger simply tries again.

export interface LoadedList<T> {
  isLoading: boolean;
  items: readonly T[];
  /** Counts completed loads; every load shows its tiles afresh (unpressed, entering again). */
  generation: number;
  /** Starts a load with `fetch`, without waiting for it. */
  load(fetch: () => Promise<readonly T[]>): void;
}

interface Shown<T> {
  items: readonly T[];
  generation: number;
}

export function useLoadedList<T>(schedule: EntranceSchedule, onShown?: (items: readonly T[]) => void): LoadedList<T> {
  const [isLoading, setIsLoading] = useState(true);
  const [shown, setShown] = useState<Shown<T>>({ items: [], generation: 0 });
  const stillShown = useStillShown();
  const { showLoad } = schedule;

  const load = useCallback(
    (fetch: () => Promise<readonly T[]>) => {
      setIsLoading(true);
      void Promise.resolve()
        .then(fetch)
        .then(
          (items) => {
            if (!stillShown()) return;
            setShown((previous) => ({ items, generation: previous.generation + 1 }));
            setIsLoading(false);
            showLoad(items.length);
            onShown?.(items);
          },
          () => undefined,
        );
    },
    [showLoad, stillShown, onShown],
  );

  return { isLoading, items: shown.items, generation: shown.generation, load };
}
