/*
 * Tests `joinedRead` without a database: a plain object holds the issue count, and each read is a
 * promise the test settles by hand. The length of `trips` therefore shows how many reads really
 * started, and the test decides which calls overlap. Cases cover joining, reading afresh, failure,
 * and results with a part still to come.
 */
import { describe, expect, test } from 'vitest';
import { joinedRead } from './joined_read';

/** A read that counts as one operation, over an issue count the test can also bump. */
function setUp() {
  const order = { issued: 0 };
  const trips: { resolve: (rows: string[]) => void; reject: (error: Error) => void }[] = [];
  const read = () => {
    // Counted before the promise is returned, because `joinedRead` notes the count right after
    // calling `read`. A later bump would look like another operation.
    order.issued++;
    return new Promise<string[]>((resolve, reject) => trips.push({ resolve, reject }));
  };
  const list = joinedRead(order, read, (rows) => rows.slice());
  const otherOperation = () => order.issued++;
  return { list, trips, otherOperation };
}

describe('joinedRead', () => {
  test('calls back to back share one trip, each getting a copy of its own', async () => {
    const { list, trips } = setUp();
    const calls = [list(), list(), list()];
    expect(trips).toHaveLength(1);
    trips[0].resolve(['a', 'b']);
    const [first, second, third] = await Promise.all(calls);
    expect(second).toEqual(['a', 'b']);
    // A set holds arrays by identity, so size 3 proves that no two callers share one.
    expect(new Set([first, second, third]).size).toBe(3);
  });

  test('another operation issued in between, or a settled read, means a trip of its own', async () => {
    const { list, trips, otherOperation } = setUp();
    const before = list();
    // The count goes 1 for `before`, 2 here, 3 for `after`. `joined` then finds 3 unchanged and
    // shares the second trip.
    otherOperation();
    const after = list();
    const joined = list();
    expect(trips).toHaveLength(2);
    trips[0].resolve(['old']);
    trips[1].resolve(['new', 'old']);
    expect(await before).toEqual(['old']);
    expect(await after).toEqual(['new', 'old']);
    expect(await joined).toEqual(['new', 'old']);

    // A refresh once the reads have settled goes to the database again.
    const refresh = list();
    expect(trips).toHaveLength(3);
    trips[2].resolve([]);
    expect(await refresh).toEqual([]);
  });

  test('a failed read fails the calls that joined it; the next call reads afresh', async () => {
    const { list, trips } = setUp();
    const calls = [list(), list()];
    trips[0].reject(new Error('disk I/O error'));
    // The rejection also clears the in-flight read, so `retry` is not handed the old error.
    for (const call of calls) await expect(call).rejects.toThrow('disk I/O error');
    const retry = list();
    expect(trips).toHaveLength(2);
    trips[1].resolve([]);
    expect(await retry).toEqual([]);
  });

  test('a read with parts still on the way is joined until they have come', async () => {
    const order = { issued: 0 };
    const trips: { resolve: (value: { rest: Promise<string[]> }) => void }[] = [];
    const read = () => {
      order.issued++;
      return new Promise<{ rest: Promise<string[]> }>((resolve) => trips.push({ resolve }));
    };
    // The fourth argument names the part to wait for; the copy is the identity, as only the timing
    // is tested.
    const list = joinedRead(order, read, (value) => value, (value) => value.rest);
    const first = list();
    let finishRest: (rows: string[]) => void = () => undefined;
    trips[0].resolve({ rest: new Promise((resolve) => (finishRest = resolve)) });
    await first;
    const whileRestComes = list();
    expect(trips).toHaveLength(1);
    finishRest(['a']);
    expect(await (await whileRestComes).rest).toEqual(['a']);
    // The in-flight mark is cleared in a callback on `rest`; this extra turn lets it run before
    // the next call.
    await Promise.resolve();
    list();
    expect(trips).toHaveLength(2);
  });
});
