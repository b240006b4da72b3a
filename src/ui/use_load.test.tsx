// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useLoad } from './use_load';

afterEach(cleanup);

/** Loads the test settles one by one, in any order. */
function pendingLoads() {
  const calls: { resolve: (value: string) => void; reject: (error: unknown) => void }[] = [];
  const fetch = () => new Promise<string>((resolve, reject) => calls.push({ resolve, reject }));
  return { calls, fetch };
}

function setUp() {
  const loads = pendingLoads();
  const shown: string[] = [];
  const hook = renderHook(() => useLoad(loads.fetch, { initial: 'nothing', onShown: (data) => shown.push(data) }));
  const start = () => act(async () => void hook.result.current.reload());
  const settle = (call: number, outcome: string | Error) =>
    act(async () => (outcome instanceof Error ? loads.calls[call].reject(outcome) : loads.calls[call].resolve(outcome)));
  return { hook, loads, shown, start, settle, state: () => hook.result.current };
}

describe('useLoad', () => {
  it('loads, shows the data and counts the load; reload shows the loading view and keeps the data', async () => {
    const { state, start, settle, shown } = setUp();
    expect(state()).toMatchObject({ isLoading: true, failure: null, data: 'nothing', generation: 0 });
    await start();
    await settle(0, 'first');
    expect(state()).toMatchObject({ isLoading: false, failure: null, data: 'first', generation: 1 });
    await start();
    expect(state()).toMatchObject({ isLoading: true, data: 'first', generation: 1 });
    await settle(1, 'second');
    expect(state()).toMatchObject({ isLoading: false, data: 'second', generation: 2 });
    expect(shown).toEqual(['first', 'second']);
  });

  it.each([
    ['an Error', new Error('disk I/O error'), 'disk I/O error'],
    ['an Error without a message', new Error(''), 'Unknown error'],
    ['a thrown text', 'database is locked', 'database is locked'],
  ])('a failed load gives its reason (%s) and keeps the last data; the next success clears it', async (_, thrown, reason) => {
    const { state, start, settle, loads, shown } = setUp();
    await start();
    await settle(0, 'kept');
    await start();
    await act(async () => loads.calls[1].reject(thrown));
    expect(state()).toMatchObject({ isLoading: false, failure: reason, data: 'kept', generation: 1 });
    await start();
    expect(state()).toMatchObject({ isLoading: true, failure: reason });
    await settle(2, 'again');
    expect(state()).toMatchObject({ isLoading: false, failure: null, data: 'again', generation: 2 });
    expect(shown).toEqual(['kept', 'again']);
  });

  it('overlapping loads: the one that completes last decides, whichever started first', async () => {
    const { state, start, settle } = setUp();
    await start();
    await start();
    await start();
    await settle(2, 'third');
    await settle(0, 'first');
    expect(state()).toMatchObject({ data: 'first', failure: null });
    await settle(1, new Error('late failure'));
    expect(state()).toMatchObject({ data: 'first', failure: 'late failure', isLoading: false });
  });

  it('a load that completes after the screen has gone sets nothing and shows nothing', async () => {
    const { hook, start, settle, shown } = setUp();
    await start();
    hook.unmount();
    await settle(0, 'too late');
    expect(shown).toEqual([]);
  });

  it('each load uses the fetch the screen rendered last', async () => {
    const reads: string[] = [];
    const hook = renderHook(({ filter }) => useLoad(async () => reads.push(filter), { initial: 0 }), {
      initialProps: { filter: 'all' },
    });
    await act(async () => hook.result.current.reload());
    hook.rerender({ filter: 'receipts' });
    await act(async () => hook.result.current.reload());
    expect(reads).toEqual(['all', 'receipts']);
  });
});
