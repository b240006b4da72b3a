// The schedule's timing on a fake clock: retries that back off, the pull while on screen, and
// what makes it try at once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Connectivity } from '../../../platform/types';
import { retryWait, startSyncSchedule, VISIBLE_PULL_MS, WRITE_CHECK_MS } from './sync_schedule';
import type { SyncStatus } from './sync_engine';

/**
 * The engine and connectivity read world at every call, so a test can change failing, visible or
 * waiting while the schedule runs.
 */
function scheduled({ failing = false, visible = true } = {}) {
  const world = { failing, visible, waiting: 0, runs: 0 };
  const listeners = { foreground: [] as (() => void)[], online: [] as (() => void)[] };
  const engine = {
    status: { kind: 'off' } as SyncStatus,
    // Any config that is not null makes the schedule start its first run; the content is not
    // looked at.
    loadConfig: async () => ({}) as never,
    syncNow: async () => {
      world.runs += 1;
      engine.status = world.failing ? { kind: 'error', message: 'down', lastSynced: null } : { kind: 'idle', lastSynced: Date.now() };
      // A successful run sends what was waiting. Left above zero, it would set off another run at
      // every check.
      if (!world.failing) world.waiting = 0;
    },
    waitingChanges: async () => world.waiting,
  };
  const connectivity: Connectivity = {
    online: () => true,
    origin: () => 'http://127.0.0.1',
    visible: () => world.visible,
    onOnline: (listener) => (listeners.online.push(listener), () => {}),
    onForeground: (listener) => (listeners.foreground.push(listener), () => {}),
  };
  const stop = startSyncSchedule(engine, connectivity);
  return { world, listeners, stop };
}

// The clock must be faked before a schedule starts, since that is when it sets its interval and
// reads the time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('sync schedule', () => {
  it('waits longer after each failure, up to ten minutes, and tries at once on a save or the foreground', async () => {
    // The wait doubles from 5 s: the eighth would be 640 s and is cut to 600.
    expect([1, 2, 3, 8, 20].map(retryWait)).toEqual([5000, 10_000, 20_000, 600_000, 600_000]);
    const { world, listeners, stop } = scheduled({ failing: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(world.runs).toBe(1);
    await vi.advanceTimersByTimeAsync(WRITE_CHECK_MS);
    expect(world.runs).toBe(1);
    await vi.advanceTimersByTimeAsync(WRITE_CHECK_MS);
    expect(world.runs).toBe(2); // at the first check 5 s after the first failure
    // The second failure came at 6 s, so the retry is due at 16 s. The checks at 9, 12 and 15 s
    // pass it by, and the one at 18 s runs.
    await vi.advanceTimersByTimeAsync(9000);
    expect(world.runs).toBe(2);
    await vi.advanceTimersByTimeAsync(WRITE_CHECK_MS);
    expect(world.runs).toBe(3); // 10 s after the second
    world.waiting = 1; // a save during the wait
    await vi.advanceTimersByTimeAsync(WRITE_CHECK_MS);
    expect(world.runs).toBe(4);
    listeners.foreground[0]();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.runs).toBe(5);
    world.failing = false;
    // The fifth failure, at 21 s, set a wait of 80 s. The retry is due at 101 s and runs at the
    // 102 s check; the extra interval makes room for that.
    await vi.advanceTimersByTimeAsync(retryWait(5) + WRITE_CHECK_MS);
    expect(world.runs).toBe(6);
    // Back to normal: no more retries while nothing waits and the minute has not gone by.
    await vi.advanceTimersByTimeAsync(VISIBLE_PULL_MS - WRITE_CHECK_MS * 2);
    expect(world.runs).toBe(6);
    stop();
  });

  it('reads the bucket about once a minute while on screen, never while hidden', async () => {
    const { world, stop } = scheduled();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.runs).toBe(1);
    // The check at 60 s already finds the minute gone by.
    await vi.advanceTimersByTimeAsync(VISIBLE_PULL_MS + WRITE_CHECK_MS);
    expect(world.runs).toBe(2);
    world.visible = false;
    await vi.advanceTimersByTimeAsync(VISIBLE_PULL_MS * 5);
    expect(world.runs).toBe(2);
    world.waiting = 2; // writes still go out from the background
    await vi.advanceTimersByTimeAsync(WRITE_CHECK_MS);
    expect(world.runs).toBe(3);
    stop();
    await vi.advanceTimersByTimeAsync(VISIBLE_PULL_MS * 2);
    expect(world.runs).toBe(3);
  });
});
