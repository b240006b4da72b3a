/*
 * Checks when a report of a waiting version becomes a toast, and what its button does. A fake
 * update source lets each test fire the report and choose whether applying succeeds, while the
 * resulting toast is read from the shared queue, which is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppUpdates } from '../platform/types';
import { clearToasts, toastQueue } from '../ui/toast';
import { announceUpdates, UPDATE_READY_MESSAGE } from './update_notice';

function fakeUpdates(applied: boolean) {
  const listeners = new Set<() => void>();
  const updates: AppUpdates = {
    start: () => {},
    check: async () => {},
    waitingAtStart: async () => false,
    onReady: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    apply: vi.fn(async () => applied),
  };
  // Calls the listeners synchronously, so a toast can be checked right after ready().
  return { updates, ready: () => listeners.forEach((listener) => listener()) };
}

describe('announceUpdates', () => {
  const shown = () => toastQueue.getSnapshot().current;

  beforeEach(() => {
    // Fake timers also replace Date, so the default clock of announceUpdates stands still until a
    // test advances it.
    vi.useFakeTimers();
  });
  afterEach(() => {
    clearToasts();
    vi.useRealTimers();
  });

  it('says a version is ready once while it shows, keeps it until dismissed, and again on a later report', () => {
    const { updates, ready } = fakeUpdates(true);
    announceUpdates(updates, () => {});
    ready();
    // No fake time has passed since the first report, so 0 ms is below UPDATE_MESSAGE_MS and this
    // one is dropped.
    ready();
    expect(shown()).toMatchObject({ message: UPDATE_READY_MESSAGE, action: { label: 'Reload' }, untilDismissed: true });
    vi.advanceTimersByTime(10 * 60_000);
    expect(shown()?.message).toBe(UPDATE_READY_MESSAGE);
    toastQueue.hideCurrent();
    expect(toastQueue.getSnapshot().current).toBeNull();

    ready();
    expect(shown()?.message).toBe(UPDATE_READY_MESSAGE);
  });

  it.each([
    { applied: true, reloads: 0 },
    // The version did not take over: a plain reload still restarts, and the next start applies it.
    { applied: false, reloads: 1 },
  ])('Reload applies the waiting version (took over: $applied)', async ({ applied, reloads }) => {
    const { updates, ready } = fakeUpdates(applied);
    const reload = vi.fn();
    announceUpdates(updates, reload);
    ready();
    shown()?.action?.onPress();
    await vi.waitFor(() => expect(updates.apply).toHaveBeenCalledOnce());
    // The reload is decided in a callback on apply's promise; this turn lets it run before the
    // calls are counted.
    await Promise.resolve();
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});
