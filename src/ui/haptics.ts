import { service } from '../platform/registry';
import type { Haptics } from '../platform/types';

const silent: Haptics = {
  selectionClick() {},
  lightImpact() {},
  mediumImpact() {},
  heavyImpact() {},
};

function current(): Haptics {
  try {
    return service('haptics');
  } catch {
    // No haptics service installed (tests, or a device without vibration): touches stay silent.
    return silent;
  }
}

// Resolved at each call, so a service installed or swapped after the screen mounted is used.
const haptics: Haptics = {
  selectionClick: () => current().selectionClick(),
  lightImpact: () => current().lightImpact(),
  mediumImpact: () => current().mediumImpact(),
  heavyImpact: () => current().heavyImpact(),
};

/** Haptic feedback for touches; does nothing where no haptics service is installed. */
export function useHaptics(): Haptics {
  return haptics;
}

/** The same outside components. */
export function getHaptics(): Haptics {
  return haptics;
}
