import type { Services } from './types';

// One place where the app finds its device services. The web implementations are installed
// at start-up (`installServices`); tests replace single services with fakes (`overrideServices`).

let current: Partial<Services> = {};

export function installServices(services: Services): void {
  current = { ...services };
}

/** Replaces some services; returns a function that puts the previous ones back. */
export function overrideServices(overrides: Partial<Services>): () => void {
  const previous = current;
  current = { ...current, ...overrides };
  return () => {
    current = previous;
  };
}

export function service<K extends keyof Services>(name: K): Services[K] {
  const found = current[name];
  if (!found) throw new Error(`The ${name} service is not installed`);
  return found as Services[K];
}
