import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastQueue, type NewToast } from './toast_queue';

function msg(message: string, durationMs = 1000): NewToast {
  return { message, durationMs, background: 0xff000000, textColor: 0xffffffff, icon: null, fontWeight: 600 };
}

describe('ToastQueue', () => {
  let queue: ToastQueue;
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
    vi.advanceTimersByTime(1);
    expect(shown()).toBe('second');
    expect(queue.getSnapshot().leaving.map((m) => m.message)).toEqual(['first']);
    vi.advanceTimersByTime(ToastQueue.EXIT_MS);
    expect(queue.getSnapshot().leaving).toEqual([]);
    vi.advanceTimersByTime(4000);
    expect(shown()).toBeNull();
  });

  it('a replacing message dismisses the one showing and gets its own full duration', () => {
    queue.replaceCurrent(msg('saved', 3000));
    vi.advanceTimersByTime(2500);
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
});
