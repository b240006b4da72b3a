import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { errorText } from '../lib/error_text';
import { useShownPanel } from './shown_panel';
import { useStillShown } from './use_still_shown';

// The load cycle of a tab. A load shows the loading view, then what it read or why it failed.
// Loads are neither cancelled nor serialised: whichever completes last decides what is shown
// (a load that fails after a later one succeeded shows its failure). Nothing is set once the
// screen has gone.
// A tab that follows its data reads again, quietly, whenever it is shown (or changes while it is
// shown) and the data has moved since its last read: what it shows is replaced in place, so the
// list keeps its scroll position and the screen its filters. Unchanged data is never read again.

/** Data a screen follows: a count that moves on every change, and a way to hear of changes. */
export interface ChangeSource {
  version(): number;
  subscribe(listener: () => void): () => void;
}

export interface Loaded<T> {
  isLoading: boolean;
  /** Why the last load to complete failed; null when it succeeded or none has completed. */
  failure: string | null;
  /** What the last successful load read; `initial` until one has. */
  data: T;
  /** Counts successful loads: each one shows its data afresh (entrances run again). */
  generation: number;
  /**
   * Shows the loading view and loads with the latest `fetch`; settles, never rejects, when done.
   * Data `fetch` gives at once is shown in the same update, so the loading view is never drawn.
   */
  reload(): Promise<void>;
  /** Reads again and replaces what is shown in place, without the loading view; settles when done. */
  refresh(): Promise<void>;
  /**
   * Reads again in place when the followed data moved since the last read; settles when what
   * is shown is up to date (at once when nothing changed, or with the read already under way).
   */
  refreshIfChanged(): Promise<void>;
}

export interface LoadOptions<T> {
  initial: T;
  /** Runs in the update that shows a successful load's data, e.g. to start its entrance. */
  onShown?(data: T): void;
  /** The data this screen shows, when it follows it. */
  follows?: ChangeSource;
}

interface Shown<T> {
  isLoading: boolean;
  failure: string | null;
  data: T;
  generation: number;
}

const DONE = Promise.resolve();

export function useLoad<T>(fetch: () => T | Promise<T>, { initial, onShown, follows }: LoadOptions<T>): Loaded<T> {
  const [shown, setShown] = useState<Shown<T>>(() => ({ isLoading: true, failure: null, data: initial, generation: 0 }));
  const stillShown = useStillShown();
  const onScreen = useShownPanel();
  // Each load uses what the screen asks for when it starts (the search text in force, …).
  const latest = useRef({ fetch, onShown, follows, onScreen });
  useEffect(() => {
    latest.current = { fetch, onShown, follows, onScreen };
  });
  // The data's version the last read started at, and the quiet read under way, if any.
  const readAt = useRef<number | null>(null);
  const quiet = useRef<Promise<void>>(DONE);
  const shownLoads = useRef(0);

  const load = useCallback(
    (inPlace: boolean): Promise<void> => {
      readAt.current = latest.current.follows?.version() ?? null;
      if (!inPlace) setShown((previous) => (previous.isLoading ? previous : { ...previous, isLoading: true }));
      const failed = (error: unknown) => {
        if (!stillShown()) return;
        setShown((previous) => ({ ...previous, isLoading: false, failure: errorText(error) }));
      };
      const read = (data: T, now: boolean) => {
        if (!stillShown()) return;
        // In place only over data already shown; a first read shows itself like any load.
        const fresh = !inPlace || shownLoads.current === 0;
        if (fresh) shownLoads.current += 1;
        const show = () => {
          setShown((previous) => ({ isLoading: false, failure: null, data, generation: previous.generation + (fresh ? 1 : 0) }));
          if (fresh) latest.current.onShown?.(data);
        };
        // Data at hand goes into the update that asked for it: the loading view is never drawn.
        // A tab on screen draws it at once, not in a task of its own: after a key or a tap
        // Chromium holds such tasks back until the next frame has been drawn, which would
        // show the data a frame late. The same holds beneath the launch screen, where the tab
        // shown first is laid out before the screen lifts. A hidden tab draws it in short
        // slices that give way to a tap.
        if (now) show();
        else if (latest.current.onScreen) flushSync(show);
        else startTransition(show);
      };
      let fetched: T | Promise<T>;
      try {
        fetched = latest.current.fetch();
      } catch (error) {
        failed(error);
        return DONE;
      }
      if (!(fetched instanceof Promise)) {
        read(fetched, true);
        return DONE;
      }
      return fetched.then((data) => read(data, false), failed);
    },
    [stillShown],
  );

  const reload = useCallback(() => load(false), [load]);
  const refresh = useCallback(() => (quiet.current = load(true)), [load]);

  const refreshIfChanged = useCallback((): Promise<void> => {
    const source = latest.current.follows;
    if (!source || readAt.current === null || source.version() === readAt.current) return quiet.current;
    return refresh();
  }, [refresh]);

  // Shown again, or changed while shown: caught up with the data.
  useEffect(() => {
    if (onScreen) void refreshIfChanged();
  }, [onScreen, refreshIfChanged]);
  useEffect(
    () =>
      follows?.subscribe(() => {
        if (latest.current.onScreen) void refreshIfChanged();
      }),
    [follows, refreshIfChanged],
  );

  return { ...shown, reload, refresh, refreshIfChanged };
}
