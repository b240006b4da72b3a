/*
 * Checks what the storage guard answers when the browser grants, refuses, fails or stays silent.
 * Each guard is built on a fake API with a 20 ms wait, so the silent cases end quickly.
 */
import { describe, expect, it } from 'vitest';
import { createStorageGuard, type PersistApi } from './storage_guard';

/**
 * Never settles, so a guard that asks it can finish only through its own wait.
 */
const never = () => new Promise<boolean>(() => {});

describe('createStorageGuard', () => {
  it.each<[string, PersistApi, boolean]>([
    ['already persisted', { persisted: async () => true, persist: never }, true],
    ['granted on asking', { persisted: async () => false, persist: async () => true }, true],
    ['refused on asking', { persisted: async () => false, persist: async () => false }, false],
    ['persist() never answers: persisted() decides', { persisted: async () => false, persist: never }, false],
    ['a failing API', { persisted: () => Promise.reject(new Error('nope')) }, false],
    ['no API', undefined, false],
  ])('%s', async (_, api, expected) => {
    const guard = createStorageGuard(api, 20);
    expect(guard.persistenceGranted()).toBeNull();
    expect(await guard.requestPersistence()).toBe(expected);
    expect(guard.persistenceGranted()).toBe(expected);
  });

  it('takes a late answer of persist() for the next reader', async () => {
    let grant: (answer: boolean) => void = () => {};
    // Keeps the resolver, so the test can answer persist() after the wait has run out and
    // persisted() has said false.
    const guard = createStorageGuard({ persisted: async () => false, persist: () => new Promise((resolve) => (grant = resolve)) }, 20);
    expect(await guard.requestPersistence()).toBe(false);
    grant(true);
    // The late answer reaches the guard through promise callbacks, which run before this timer
    // fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(guard.persistenceGranted()).toBe(true);
  });
});
