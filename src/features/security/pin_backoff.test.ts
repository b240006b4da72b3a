/*
 * Checks how long wrong PINs make the user wait and how the count survives. The first group calls
 * plain functions that take the failures and the clock readings as numbers, so no fake timers are
 * needed. The second runs PinBackoff on an in-memory device store: the count lives in the store
 * rather than in the object, so two instances on one store act like two tabs or a restart.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDeviceStore } from '../../platform/platform_test_fakes';
import { formatWait, NO_FAILURES, PIN_FAILURES_KEY, PinBackoff, remainingWait, stampOfTry, tryAgainText, waitAfter, waitDeadline } from './pin_backoff';

const MIN = 60_000;

describe('the wait after wrong PINs in a row', () => {
  // Four tries are free, the fifth starts the waits, and from the ninth on they stay at an hour
  // however high the count goes.
  it.each([
    [0, 0],
    [4, 0],
    [5, 30_000],
    [6, MIN],
    [7, 5 * MIN],
    [8, 15 * MIN],
    [9, 60 * MIN],
    [10, 60 * MIN],
    [500, 60 * MIN],
  ])('%i wrong PINs wait %i ms', (count, wait) => {
    expect(waitAfter(count)).toBe(wait);
  });

  // Six failures wait 60,000 ms; 45,000 ms after the last, 15,000 are left. A last try stamped in
  // the future counts as just made, so seven failures give 5 minutes and not 15.
  it.each([
    ['free tries never wait', { count: 4, lastAt: 1000 }, 1000, 0],
    ['the whole wait right after the try', { count: 5, lastAt: 1000 }, 1000, 30_000],
    ['what is left of it', { count: 6, lastAt: 1000 }, 1000 + 45_000, 15_000],
    ['nothing once it has passed', { count: 6, lastAt: 1000 }, 1000 + MIN, 0],
    ['the whole wait, no more, when the last try is stamped in the future', { count: 7, lastAt: 10 * MIN }, 0, 5 * MIN],
    ['a last try a second ahead also counts as now', { count: 5, lastAt: 2000 }, 1000, 30_000],
  ])('%s', (_case, failures, now, left) => {
    expect(remainingWait(failures, now)).toBe(left);
  });

  it('ends the wait on the monotonic clock, whatever the wall clock does after it was read', () => {
    // Read at wall 100 s, monotonic 5 s: 15 s of a 60 s wait are gone.
    const deadline = waitDeadline({ count: 6, lastAt: 85_000 }, 100_000, 5_000);
    // 60,000 minus the 15,000 already gone leaves 45,000, added to the monotonic reading of 5,000.
    expect(deadline).toBe(5_000 + 45_000);
    // The wall clock may jump an hour ahead; only monotonic time has passed.
    expect(Math.max(0, deadline - 6_000)).toBe(44_000);
  });

  // The later of the two times wins. Were the earlier one stored, setting the clock forward again
  // would make the wait look long over.
  it.each([
    ['now, with the clock as it was', 5000, 9000, 9000],
    ['the last try, when the clock went back since', 90 * MIN, 9000, 90 * MIN],
  ])('stamps a wrong try with %s', (_case, lastAt, now, stamp) => {
    expect(stampOfTry({ count: 6, lastAt }, now)).toBe(stamp);
    const store = new MemoryDeviceStore();
    store.set(PIN_FAILURES_KEY, JSON.stringify({ count: 6, lastAt }));
    new PinBackoff(store).begin(now);
    expect(new PinBackoff(store).read()).toEqual({ count: 7, lastAt: stamp });
  });

  // Part seconds round up, so 0:00 appears just when nothing is left. Minutes do not roll over
  // into hours.
  it.each([
    [30_000, '0:30'],
    [29_001, '0:30'],
    [1, '0:01'],
    [0, '0:00'],
    [MIN, '1:00'],
    [15 * MIN, '15:00'],
    [60 * MIN, '60:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatWait(ms)).toBe(text);
  });

  it('reads "Try again in " and the time', () => {
    expect(tryAgainText(65_000)).toBe('Try again in 1:05');
  });
});

describe('PinBackoff', () => {
  it('counts a try before its check, keeps the count for the next start and resets it on a right PIN', () => {
    const store = new MemoryDeviceStore();
    const first = new PinBackoff(store);
    // begin counts even while a wait is running: the sixth try comes one second after the fifth.
    // Holding tries back is left to the caller.
    for (let i = 1; i <= 6; i++) first.begin(i * 1000);
    // A new start (reload, second tab) reads what the first one wrote.
    const next = new PinBackoff(store);
    expect(next.read()).toEqual({ count: 6, lastAt: 6000 });
    expect(remainingWait(next.read(), 6000)).toBe(MIN);
    next.reset();
    expect(first.read()).toEqual(NO_FAILURES);
    expect(store.values.has(PIN_FAILURES_KEY)).toBe(false);
  });

  it('takes back a try that could not be checked', () => {
    const backoff = new PinBackoff(new MemoryDeviceStore());
    const before = backoff.begin(1000);
    backoff.undo(before);
    expect(backoff.read()).toEqual(NO_FAILURES);
    backoff.begin(1000);
    // begin returns the state from before its own try, so undoing the second keeps the first with
    // its time.
    const second = backoff.begin(2000);
    backoff.undo(second);
    expect(backoff.read()).toEqual({ count: 1, lastAt: 1000 });
  });

  it.each(['', 'not json', '{"count":-1,"lastAt":0}', '{"count":1.5,"lastAt":0}', '{"count":2}', '[]'])(
    'reads a damaged count %j as none',
    (text) => {
      const store = new MemoryDeviceStore();
      store.set(PIN_FAILURES_KEY, text);
      expect(new PinBackoff(store).read()).toEqual(NO_FAILURES);
    },
  );

  it('hears another tab count a try', () => {
    const store = new MemoryDeviceStore();
    const heard: number[] = [];
    const backoff = new PinBackoff(store);
    const stop = backoff.onChange(() => heard.push(backoff.read().count));
    // The listener reads 3 from the store itself, so the new value is in place before it is
    // called. After stop() the removal goes unheard.
    store.changeFromOtherTab(PIN_FAILURES_KEY, JSON.stringify({ count: 3, lastAt: 0 }));
    stop();
    store.changeFromOtherTab(PIN_FAILURES_KEY, null);
    expect(heard).toEqual([3]);
  });
});
