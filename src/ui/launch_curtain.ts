import { useSyncExternalStore } from 'react';

// Start-up may draw the first screen while the launch screen still covers it, so its data is
// loading before the launch screen goes. Entrances that run "from creation" (a tab fading in, a
// header sliding in, a title typed out, tiles arriving) then run from the moment the launch screen
// is lifted instead, so the user sees them whole. Without a launch screen there is no curtain.

let liftedAt: number | null = 0;
const listeners = new Set<() => void>();

function publish(value: number | null): void {
  liftedAt = value;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => liftedAt;

/** The launch screen covers the app: entrances wait. */
export function lowerCurtain(): void {
  publish(null);
}

/** The launch screen goes now: waiting entrances start from this moment. */
export function liftCurtain(): void {
  publish(performance.now());
}

/** When the launch screen was lifted (performance.now() time), or null while it still covers the app. */
export function useCurtainLiftedAt(): number | null {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** `time`, or the lift when that came later; null while the curtain is down. */
export function notBeforeLift(time: number, lifted: number | null): number | null {
  return lifted === null ? null : Math.max(time, lifted);
}
