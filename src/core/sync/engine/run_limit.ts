// A run's time limit: past it, every request of the run is aborted and the run counts as failed,
// so the next one can start even when something in this one never answers.
import { RunTooLongError } from '../sync_failures';

/** How long one run may take unless the deps say otherwise. */
export const RUN_LIMIT_MS = 15 * 60_000;

export interface RunLimit {
  /** Aborted when the limit passes, with the RunTooLongError as its reason. */
  readonly signal: AbortSignal;
  /** Resolves when the limit passes (never, once `end` was called). */
  readonly passed: Promise<void>;
  end(): void;
}

export function startRunLimit(limitMs: number): RunLimit {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const passed = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      controller.abort(new RunTooLongError(howLong(limitMs)));
      resolve();
    }, limitMs);
  });
  return { signal: controller.signal, passed, end: () => clearTimeout(timer) };
}

function howLong(ms: number): string {
  if (ms < 60_000) {
    const seconds = Math.max(1, Math.round(ms / 1000));
    return seconds === 1 ? '1 second' : `${seconds} seconds`;
  }
  const minutes = Math.round(ms / 60_000);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}
