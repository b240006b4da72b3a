import type { Haptics } from './types';

/** Vibration lengths in ms, from a tick to a firm knock. */
export const VIBRATION_MS = { selection: 8, light: 12, medium: 20, heavy: 35 } as const;

export type Vibrate = ((pattern: number) => boolean) | undefined;

// Many devices (iPhones, desktops) cannot vibrate; feedback is a courtesy, never an error.
export function createHaptics(vibrate: Vibrate = browserVibrate()): Haptics {
  const buzz = (ms: number) => {
    if (!vibrate) return;
    try {
      vibrate(ms);
    } catch {
      // refused (no user gesture yet, or blocked): stay silent
    }
  };
  return {
    selectionClick: () => buzz(VIBRATION_MS.selection),
    lightImpact: () => buzz(VIBRATION_MS.light),
    mediumImpact: () => buzz(VIBRATION_MS.medium),
    heavyImpact: () => buzz(VIBRATION_MS.heavy),
  } satisfies Haptics;
}

function browserVibrate(): Vibrate {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return undefined;
  return (pattern) => navigator.vibrate(pattern);
}
