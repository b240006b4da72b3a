import { useEffect, useMemo, useState } from 'react';
import { service } from '../../platform/registry';
import { NO_FAILURES, PinBackoff, waitDeadline, type PinFailures } from './pin_backoff';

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

/** The count and when its wait ends on the monotonic clock. */
interface Followed {
  failures: PinFailures;
  deadline: number;
}

function follow(failures: PinFailures): Followed {
  return { failures, deadline: waitDeadline(failures, Date.now(), performance.now()) };
}

/**
 * The wrong-PIN count of this device, for the unlock pad: read when the pad is drawn, followed
 * while another tab changes it, and counted down once a second while a wait runs (a visible
 * screen only; nothing needs to run in the background). The countdown runs on the monotonic
 * clock: a change of the device's clock neither ends nor stretches it.
 */
export function usePinBackoff(enabled: boolean): PinBackoffState {
  const backoff = useMemo(() => (enabled ? new PinBackoff(service('deviceStore')) : null), [enabled]);
  const [followed, setFollowed] = useState<Followed>(() => follow(backoff?.read() ?? NO_FAILURES));
  const [now, setNow] = useState(() => performance.now());
  const waitMs = Math.max(0, followed.deadline - now);

  useEffect(() => {
    if (!backoff) return;
    return backoff.onChange(() => {
      setFollowed(follow(backoff.read()));
      setNow(performance.now());
    });
  }, [backoff]);

  useEffect(() => {
    if (waitMs <= 0) return;
    // Wakes when the shown seconds change, not more often.
    const timer = setTimeout(() => setNow(performance.now()), waitMs % 1000 || 1000);
    return () => clearTimeout(timer);
  }, [waitMs]);

  const reread = () => {
    if (!backoff) return;
    setFollowed(follow(backoff.read()));
    setNow(performance.now());
  };

  return {
    waitMs,
    begin: () => backoff?.begin(Date.now()) ?? NO_FAILURES,
    refused: reread,
    reset: () => {
      backoff?.reset();
      setFollowed(follow(NO_FAILURES));
    },
    undo: (before) => {
      backoff?.undo(before);
      reread();
    },
  };
}
