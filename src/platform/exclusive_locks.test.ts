/*
 * Runs the in-process lock queue through one scenario: a blocked holder, a second caller waiting
 * for the same name, and a third using another name.
 */
import { describe, expect, it } from 'vitest';
import { createProcessLocks } from './exclusive_locks';

describe('process locks (the fallback where there are no Web Locks)', () => {
  it('runs holders of one name one after another, says when one waits, and a failure frees the lock', async () => {
    const locks = createProcessLocks();
    const order: string[] = [];
    let release!: () => void;
    const first = locks.hold('a', async () => {
      order.push('first in');
      await new Promise<void>((resolve) => (release = resolve));
      order.push('first out');
      throw new Error('first failed');
    });
    const queued: string[] = [];
    const second = locks.hold('a', async () => void order.push('second'), () => queued.push('second'));
    const other = locks.hold('b', async () => void order.push('other name'), () => queued.push('other'));
    // The other name's task is queued after the first holder's, so once it has finished the first
    // holder has started and assigned `release`. Calling `release` before that would fail, because
    // the variable would still be undefined.
    await other;
    release();
    await expect(first).rejects.toThrow('first failed');
    await second;
    expect(order).toEqual(['first in', 'other name', 'first out', 'second']);
    expect(queued).toEqual(['second']);
    // Free again: no wait is announced.
    await locks.hold('a', async () => undefined, () => queued.push('late'));
    expect(queued).toEqual(['second']);
  });
});
