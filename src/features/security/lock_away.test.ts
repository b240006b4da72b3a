/*
 * Pins down when time in the background ends in a lock, and how the choice is kept. The time rule
 * is a pure function of two clock readings, so no fake timers are needed; the stored choice goes
 * through an in-memory device store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDeviceStore } from '../../platform/platform_test_fakes';
import { LOCK_AWAY_KEY, LOCK_AWAY_OPTIONS, locksOnReturn, readLockAway, writeLockAway, type LockAwayChoice } from './lock_away';

const SEC = 1000;
const MIN = 60 * SEC;

describe('locking after time away', () => {
  it.each<[LockAwayChoice, number, boolean]>([
    ['never', 24 * 60 * MIN, false],
    ['immediately', 0, true],
    ['immediately', 1, true],
    ['30s', 29_999, false],
    ['30s', 30 * SEC, true],
    ['1m', 59 * SEC, false],
    ['1m', MIN, true],
    ['5m', 5 * MIN - 1, false],
    ['5m', 5 * MIN, true],
    ['15m', 14 * MIN, false],
    ['15m', 16 * MIN, true],
    // The clock went back while away: nothing says how long it was.
    ['15m', -5 * SEC, true],
  ])('%s, away %i ms: locks %s', (choice, away, locks) => {
    // The start is arbitrary, since only the difference counts: for '5m', 299,999 ms away is under
    // 300,000 and stays open, one more locks.
    const hiddenAt = 1_000_000;
    expect(locksOnReturn(choice, hiddenAt, hiddenAt + away)).toBe(locks);
  });

  it('offers the six choices in order, "Never" first', () => {
    expect(LOCK_AWAY_OPTIONS.map((o) => o.label)).toEqual([
      'Never',
      'Immediately',
      'After 30 seconds',
      'After 1 minute',
      'After 5 minutes',
      'After 15 minutes',
    ]);
  });

  it('keeps the choice on the device, "Never" when none or an unknown one is kept', () => {
    const store = new MemoryDeviceStore();
    expect(readLockAway(store)).toBe('never');
    writeLockAway(store, '5m');
    expect(readLockAway(store)).toBe('5m');
    writeLockAway(store, 'never');
    expect(store.values.has(LOCK_AWAY_KEY)).toBe(false);
    // Set directly, because `writeLockAway` is typed to take only known choices.
    store.set(LOCK_AWAY_KEY, 'after lunch');
    expect(readLockAway(store)).toBe('never');
  });
});
