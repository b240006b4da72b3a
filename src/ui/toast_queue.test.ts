/*
 * Drives the queue on a fake clock and reads back, after each call or time step, which message its
 * snapshot holds as current. Timers run only when a test advances the clock, so expiry can be
 * checked to the millisecond. Each test gets a fresh queue, so ids, waiting messages and timers
 * never carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastQueue, type NewToast } from './toast_queue';

function msg(message: string, durationMs = 1000): NewToast {
  return { message, durationMs, background: 0xff000000, textColor: 0xffffffff, icon: null, fontWeight: 600 };
}

describe('ToastQueue', () => {
  let queue: ToastQueue;
  // Reads the snapshot anew on each call, because the queue replaces that object on a change and a
  // kept reference would go stale.
  const shown = () => queue.getSnapshot().current?.message ?? null;

  beforeEach(() => {
    vi.useFakeTimers();
    queue = new ToastQueue();
  });
  afterEach(() => vi.useRealTimers());

  it('queued messages wait for the one showing to time out', () => {
    queue.enqueue(msg('first', 3000));
    queue.enqueue(msg('second', 4000));
    expect(shown()).toBe('first');
    vi.advanceTimersByTime(2999);
    expect(shown()).toBe('first');
    // Millisecond 3000 fires the timer, whose one callback moves 'first' to leaving and shows
    // 'second', with no gap between them.
    vi.advanceTimersByTime(1);
    expect(shown()).toBe('second');
    expect(queue.getSnapshot().leaving.map((m) => m.message)).toEqual(['first']);
    vi.advanceTimersByTime(ToastQueue.EXIT_MS);
    expect(queue.getSnapshot().leaving).toEqual([]);
    // The clock goes from 3200 to 7200, past the end of 'second' at 7000.
    vi.advanceTimersByTime(4000);
    expect(shown()).toBeNull();
  });

  it('a replacing message dismisses the one showing and gets its own full duration', () => {
    queue.replaceCurrent(msg('saved', 3000));
    vi.advanceTimersByTime(2500);
    // Dismissal clears the timer due at 3000, and the new one runs from 2500 to 5500.
    queue.replaceCurrent(msg('removed', 3000));
    expect(shown()).toBe('removed');
    // The first message's timer must not cut the second one short.
    vi.advanceTimersByTime(2999);
    expect(shown()).toBe('removed');
    vi.advanceTimersByTime(1);
    expect(shown()).toBeNull();
  });

  it('a replacing message still lets earlier waiting messages go first', () => {
    queue.enqueue(msg('a'));
    queue.enqueue(msg('b'));
    // 'a' is dismissed without a successor, 'c' joins behind 'b', and only then is the head of the
    // line shown.
    queue.replaceCurrent(msg('c'));
    expect(shown()).toBe('b');
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe('c');
  });

  it('a message shown now goes ahead of those waiting', () => {
    queue.enqueue(msg('a'));
    queue.enqueue(msg('b'));
    queue.enqueue(msg('c'));
    queue.showNow(msg('now'));
    expect(shown()).toBe('now');
    // 'a' was dismissed, not put back in line, so 'b' follows.
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe('b');
  });

  it('notifies listeners and stops after unsubscribe', () => {
    const listener = vi.fn();
    const stop = queue.subscribe(listener);
    queue.enqueue(msg('x'));
    expect(listener).toHaveBeenCalled();
    stop();
    listener.mockClear();
    queue.clear();
    expect(listener).not.toHaveBeenCalled();
    expect(shown()).toBeNull();
  });

  it('a lasting message stays until dismissed, lets later messages go first and comes back after them', () => {
    const notice = queue.enqueue({ ...msg('update'), untilDismissed: true });
    vi.advanceTimersByTime(60_000);
    expect(shown()).toBe('update');
    // A lasting message is not dismissed here: it steps back behind 'saved', and 'sealed' later
    // passes it because timed messages are picked first.
    queue.replaceCurrent(msg('saved', 3000));
    expect(shown()).toBe('saved');
    queue.enqueue(msg('sealed', 4000));
    vi.advanceTimersByTime(3000);
    expect(shown()).toBe('sealed');
    vi.advanceTimersByTime(4000);
    expect(shown()).toBe('update');
    vi.advanceTimersByTime(60_000);
    expect(queue.has(notice)).toBe(true);
    queue.hideCurrent();
    expect(shown()).toBeNull();
    // False at once, since a message playing its exit no longer counts.
    expect(queue.has(notice)).toBe(false);
  });

  it('a focused message is neither replaced nor timed out; its time starts again when focus leaves', () => {
    const id = queue.enqueue(msg('with a button', 1000));
    queue.hold(id, true);
    vi.advanceTimersByTime(5000);
    // While held, both calls only add to the line: 'saved' at the end, then 'now' at the front.
    queue.replaceCurrent(msg('saved'));
    queue.showNow(msg('now'));
    expect(shown()).toBe('with a button');
    queue.hold(id, false);
    vi.advanceTimersByTime(999);
    expect(shown()).toBe('with a button');
    vi.advanceTimersByTime(1);
    expect(shown()).toBe('now');

    const lasting = queue.enqueue({ ...msg('update'), untilDismissed: true });
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe('saved');
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe('update');
    queue.hold(lasting, true);
    queue.enqueue(msg('later'));
    expect(shown()).toBe('update');
    // Releasing a lasting message starts no timer; it yields immediately to 'later'.
    queue.hold(lasting, false);
    expect(shown()).toBe('later');
  });

  it('remove takes a message away, showing or waiting, and the next one comes up', () => {
    const first = queue.enqueue(msg('first'));
    const second = queue.enqueue(msg('second'));
    const third = queue.enqueue(msg('third'));
    queue.remove(second);
    expect(queue.has(second)).toBe(false);
    queue.remove(first);
    expect(shown()).toBe('third');
    queue.remove(third);
    expect(shown()).toBeNull();
    // Gone already: nothing happens.
    queue.remove(first);
    expect(shown()).toBeNull();
  });
});
