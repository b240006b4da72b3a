import type { SqlEngine } from '../core/sqlite/types';

/**
 * Remembers whether another tab took the database from this one. The engine reports that
 * once and possibly before any view is drawn, so the answer is kept here for the view to read.
 */
export interface HandoverSignal {
  isClosed(): boolean;
  subscribe(listener: () => void): () => void;
}

export function watchHandover(engine: Pick<SqlEngine, 'onClosedByOtherTab'>): HandoverSignal {
  let closed = false;
  const listeners = new Set<() => void>();
  engine.onClosedByOtherTab(() => {
    closed = true;
    for (const listener of [...listeners]) listener();
  });
  return {
    isClosed: () => closed,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * Asks the tab that holds the database to let go, then starts this tab afresh. The reload
 * happens also when the request fails: start-up then shows what is really the case.
 */
export async function takeOverHere(engine: Pick<SqlEngine, 'requestTakeOver'>, reload: () => void): Promise<void> {
  try {
    await engine.requestTakeOver();
  } finally {
    reload();
  }
}
