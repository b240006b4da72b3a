import { useEffect, useMemo, useState } from 'react';
import { service } from '../../platform/registry';
import { NO_FAILURES, PinBackoff, remainingWait, type PinFailures } from './pin_backoff';

export interface PinBackoffState {
  /** Milliseconds before the pad takes digits again; 0 when it takes them now. */
  waitMs: number;
  /** Counts the try about to be checked; the count as it stood before. */
  begin(): PinFailures;
  /** The try was wrong: the wait (if any) shows. */
  refused(): void;
  /** A right PIN or the device's authentication. */
  reset(): void;
  /** The try could not be checked. */
  undo(before: PinFailures): void;
}

/**
 * The wrong-PIN count of this device, for the unlock pad: read when the pad is drawn, followed
 * while another tab changes it, and counted down once a second while a wait runs (a visible
 * screen only; nothing needs to run in the background).
 */
export function usePinBackoff(enabled: boolean): PinBackoffState {
  const backoff = useMemo(() => (enabled ? new PinBackoff(service('deviceStore')) : null), [enabled]);
  const [failures, setFailures] = useState<PinFailures>(() => backoff?.read() ?? NO_FAILURES);
  const [now, setNow] = useState(() => Date.now());
  const waitMs = remainingWait(failures, now);

  useEffect(() => {
    if (!backoff) return;
    return backoff.onChange(() => {
      setFailures(backoff.read());
      setNow(Date.now());
    });
  }, [backoff]);

  useEffect(() => {
    if (waitMs <= 0) return;
    // Wakes when the shown seconds change, not more often.
    const timer = setTimeout(() => setNow(Date.now()), waitMs % 1000 || 1000);
    return () => clearTimeout(timer);
  }, [waitMs]);

  return {
    waitMs,
    begin: () => backoff?.begin(Date.now()) ?? NO_FAILURES,
    refused: () => {
      if (!backoff) return;
      setFailures(backoff.read());
      setNow(Date.now());
    },
    reset: () => {
      backoff?.reset();
      setFailures(NO_FAILURES);
    },
    undo: (before) => {
      backoff?.undo(before);
      if (backoff) setFailures(backoff.read());
    },
  };
}
