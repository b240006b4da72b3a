import { useEffect, useState, useSyncExternalStore } from 'react';
import { QuilloryApp } from './quillory_app';
import { ClosedByOtherTabPage, FinishingRestorePage, HeldByOtherTabPage, NoKeptStoragePage, StartErrorPage } from './start_pages';
import type { StartOutcome } from './start_up';
import type { HandoverSignal } from './tab_handover';

export interface StartRootProps {
  initial: StartOutcome;
  /** Reads the user row again (a failed open is retried by the data layer). */
  retry: () => Promise<StartOutcome>;
  /** Takes the database from the tab that holds it and starts this tab afresh. */
  takeOver: () => Promise<void>;
  handover: HandoverSignal;
}

/**
 * Shows the app once start-up could read the user row, else the page that explains why not.
 * Once the app is shown its first screen is settled: a later outcome never re-picks it.
 */
export function StartRoot({ initial, retry, takeOver, handover }: StartRootProps) {
  const [outcome, setOutcome] = useState(initial);
  const closed = useSyncExternalStore(handover.subscribe, handover.isClosed);

  const tryAgain = async () => {
    setOutcome(await retry());
  };

  // A restore still being written holds the vault for a while: keep asking until it is free.
  // Each read waits a moment for the storage itself, so this is no busy loop.
  useEffect(() => {
    if (outcome.kind !== 'finishing-restore') return;
    let shown = true;
    void retry().then((next) => {
      if (shown) setOutcome(next);
    });
    return () => {
      shown = false;
    };
  }, [outcome, retry]);

  // Once another tab holds the database nothing here can read or write it: every page goes.
  if (closed || outcome.kind === 'closed') return <ClosedByOtherTabPage onUseHere={takeOver} />;
  switch (outcome.kind) {
    case 'ready':
      return <QuilloryApp isFirstLaunch={outcome.isFirstLaunch} hasPin={outcome.hasPin} />;
    case 'held-by-another-tab':
      return <HeldByOtherTabPage onUseHere={takeOver} />;
    case 'finishing-restore':
      return <FinishingRestorePage />;
    case 'storage-unavailable':
      return <NoKeptStoragePage details={outcome.details} onRetry={tryAgain} />;
    case 'failed':
      return <StartErrorPage reason={outcome.reason} onRetry={tryAgain} />;
  }
}
