import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '../lib/error_text';
import { useStillShown } from './use_still_shown';

// The load cycle of a tab. A load shows the loading view, then what it read or why it failed.
// Loads are neither cancelled nor serialised: whichever completes last decides what is shown
// (a load that fails after a later one succeeded shows its failure). Nothing is set once the
// screen has gone.

export interface Loaded<T> {
  isLoading: boolean;
  /** Why the last load to complete failed; null when it succeeded or none has completed. */
  failure: string | null;
  /** What the last successful load read; `initial` until one has. */
  data: T;
  /** Counts successful loads: each one shows its data afresh (entrances run again). */
  generation: number;
  /** Shows the loading view and loads with the latest `fetch`; settles, never rejects, when done. */
  reload(): Promise<void>;
}

export interface LoadOptions<T> {
  initial: T;
  /** Runs in the update that shows a successful load's data, e.g. to start its entrance. */
  onShown?(data: T): void;
}

interface Shown<T> {
  isLoading: boolean;
  failure: string | null;
  data: T;
  generation: number;
}

export function useLoad<T>(fetch: () => Promise<T>, { initial, onShown }: LoadOptions<T>): Loaded<T> {
  const [shown, setShown] = useState<Shown<T>>(() => ({ isLoading: true, failure: null, data: initial, generation: 0 }));
  const stillShown = useStillShown();
  // Each load uses what the screen asks for when it starts (the search text in force, …).
  const latest = useRef({ fetch, onShown });
  useEffect(() => {
    latest.current = { fetch, onShown };
  });

  const reload = useCallback((): Promise<void> => {
    setShown((previous) => (previous.isLoading ? previous : { ...previous, isLoading: true }));
    return Promise.resolve()
      .then(() => latest.current.fetch())
      .then(
        (data) => {
          if (!stillShown()) return;
          setShown((previous) => ({ isLoading: false, failure: null, data, generation: previous.generation + 1 }));
          latest.current.onShown?.(data);
        },
        (error: unknown) => {
          if (!stillShown()) return;
          setShown((previous) => ({ ...previous, isLoading: false, failure: errorText(error) }));
        },
      );
  }, [stillShown]);

  return { ...shown, reload };
}
