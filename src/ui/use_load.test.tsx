// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createElement, type ReactNode } from 'react';
import { liftCurtain, lowerCurtain } from './launch_curtain';
import { ShownPanelContext } from './shown_panel';
import { useLoad, type ChangeSource } from './use_load';

afterEach(cleanup);

/** Loads the test settles one by one, in any order. */
function pendingLoads() {
  // One entry per fetch call, in the order of the calls: the index picks a load to settle, and the
  // length tells how many reads were started.
  const calls: { resolve: (value: string) => void; reject: (error: unknown) => void }[] = [];
  const fetch = () => new Promise<string>((resolve, reject) => calls.push({ resolve, reject }));
  return { calls, fetch };
}

/**
 * Renders the hook without starting a load, so a test can look at the initial state first. `state`
 * reads the hook's result anew on each call, since a render replaces it.
 */
function setUp() {
  const loads = pendingLoads();
  const shown: string[] = [];
  const hook = renderHook(() => useLoad(loads.fetch, { initial: 'nothing', onShown: (data) => shown.push(data) }));
  // The promise of the reload is dropped on purpose: awaiting it here would block, as the test
  // settles the load only afterwards.
  const start = () => act(async () => void hook.result.current.reload());
  const settle = (call: number, outcome: string | Error) =>
    act(async () => (outcome instanceof Error ? loads.calls[call].reject(outcome) : loads.calls[call].resolve(outcome)));
  return { hook, loads, shown, start, settle, state: () => hook.result.current };
}

describe('useLoad', () => {
  it('loads, shows the data and counts the load; reload shows the loading view and keeps the data', async () => {
    const { state, start, settle, shown } = setUp();
    // The loading view is on before any reload is asked for, and generation 0 means that no load
    // has succeeded yet.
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

  it('data a fetch gives at once is shown in the update that asked for it, with no loading view drawn', async () => {
    // Keeps the loading flag of every render, as a loading view drawn for a moment would not show
    // in the final state.
    const renders: boolean[] = [];
    let answer: string | Promise<string> = 'now';
    const hook = renderHook(() => {
      const loaded = useLoad(() => answer, { initial: 'nothing' });
      renders.push(loaded.isLoading);
      return loaded;
    });
    await act(async () => void hook.result.current.reload());
    expect(hook.result.current).toMatchObject({ isLoading: false, data: 'now', generation: 1 });
    // The renders up to here include the initial one, which is loading; only those of the second
    // reload are to be judged.
    renders.length = 0;
    await act(async () => void hook.result.current.reload());
    expect(renders).not.toContain(true);
    // One that gives a promise still shows what it resolves to.
    answer = Promise.resolve('later');
    await act(async () => void hook.result.current.reload());
    // Two loads answered at once and one through a promise make three.
    expect(hook.result.current).toMatchObject({ data: 'later', generation: 3 });
  });

  it('beneath the launch screen, shows what it read and starts its entrance all the same', async () => {
    lowerCurtain();
    try {
      const { state, start, settle, shown } = setUp();
      await start();
      await settle(0, 'first');
      expect(state()).toMatchObject({ isLoading: false, data: 'first', generation: 1 });
      expect(shown).toEqual(['first']);
    } finally {
      // The curtain is lowered outside the hook, so it is lifted even when an expectation fails,
      // or later tests would run beneath it. The hook is still mounted, hence the act().
      act(() => liftCurtain());
    }
  });

  // The rows cover an Error's own message, the fallback text for an empty one, and a thrown value
  // that is no Error and serves as the reason itself.
  it.each([
    ['an Error', new Error('disk I/O error'), 'disk I/O error'],
    ['an Error without a message', new Error(''), 'Unknown error'],
    ['a thrown text', 'database is locked', 'database is locked'],
  ])('a failed load gives its reason (%s) and keeps the last data; the next success clears it', async (_, thrown, reason) => {
    const { state, start, settle, loads, shown } = setUp();
    await start();
    await settle(0, 'kept');
    await start();
    // Rejects directly, because settle() would take the plain text of the third row for data and
    // resolve with it.
    await act(async () => loads.calls[1].reject(thrown));
    expect(state()).toMatchObject({ isLoading: false, failure: reason, data: 'kept', generation: 1 });
    await start();
    // Starting a new load does not clear the old reason; it stays beside the loading flag until a
    // load succeeds.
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
    // The loads settle in the order 2, 0, 1. "third" is shown first, then gives way to "first",
    // although that load was started earlier.
    await settle(2, 'third');
    await settle(0, 'first');
    expect(state()).toMatchObject({ data: 'first', failure: null });
    // A failure that arrives last sets the reason but leaves the data of the earlier success in
    // place.
    await settle(1, new Error('late failure'));
    expect(state()).toMatchObject({ data: 'first', failure: 'late failure', isLoading: false });
  });

  it('a load that completes after the screen has gone sets nothing and shows nothing', async () => {
    const { hook, start, settle, shown } = setUp();
    await start();
    // The load is still pending when the hook goes away, so its result arrives with nobody left to
    // show it to.
    hook.unmount();
    await settle(0, 'too late');
    expect(shown).toEqual([]);
  });

  it('each load uses the fetch the screen rendered last', async () => {
    // push() returns the new length, so the loaded data is a number here, which is why the initial
    // value is 0.
    const reads: string[] = [];
    const hook = renderHook(({ filter }) => useLoad(async () => reads.push(filter), { initial: 0 }), {
      initialProps: { filter: 'all' },
    });
    // This fetch settles by itself, so the reload's promise can be returned to act() and waited
    // for.
    await act(async () => hook.result.current.reload());
    hook.rerender({ filter: 'receipts' });
    await act(async () => hook.result.current.reload());
    expect(reads).toEqual(['all', 'receipts']);
  });
});

/** A followed source the test moves by hand. */
function movingSource() {
  let version = 0;
  const listeners = new Set<() => void>();
  const source: ChangeSource = {
    version: () => version,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  const move = () =>
    act(async () => {
      // The version moves before the listeners are told, so one that compares versions in its
      // callback sees the new number.
      version += 1;
      for (const listener of listeners) listener();
    });
  return { source, move };
}

describe('useLoad following its data', () => {
  function setUpFollowing() {
    const loads = pendingLoads();
    const shown: string[] = [];
    const { source, move } = movingSource();
    // The wrapper reads this object at each render, so changing it and rendering again hides or
    // shows the panel around the same mounted hook.
    const panel = { onScreen: true };
    const rendered = renderHook(() => useLoad(loads.fetch, { initial: 'nothing', follows: source, onShown: (data) => shown.push(data) }), {
      wrapper: ({ children }: { children: ReactNode }) => createElement(ShownPanelContext.Provider, { value: panel.onScreen }, children),
    });
    // The tab panel around the screen is shown or hidden.
    const hook = {
      rerender({ onScreen }: { onScreen: boolean }) {
        panel.onScreen = onScreen;
        rendered.rerender();
      },
      result: rendered.result,
    };
    const settle = (call: number, data: string) => act(async () => loads.calls[call].resolve(data));
    return { hook, loads, shown, move, settle, state: () => hook.result.current };
  }

  it('reads again in place when the data moved: at once while shown, else when shown next, once per change', async () => {
    const { hook, loads, shown, move, settle, state } = setUpFollowing();
    // Nothing is followed before the screen's own first load.
    await move();
    expect(loads.calls).toHaveLength(0);
    await act(async () => void state().reload());
    await settle(0, 'first');

    await move();
    // The first read plus one for the move; the loading flag stays off, so the old data remains in
    // view meanwhile.
    expect(loads.calls).toHaveLength(2);
    expect(state()).toMatchObject({ isLoading: false, data: 'first' });
    await settle(1, 'second');
    // In place: same generation, no new entrance.
    expect(state()).toMatchObject({ isLoading: false, data: 'second', generation: 1 });
    // onShown is not called for a read in place, so "second" is missing from the list.
    expect(shown).toEqual(['first']);

    hook.rerender({ onScreen: false });
    // Two changes while hidden start no read, and lead to a single one when the panel is shown
    // again: the count goes from 2 to 3.
    await move();
    await move();
    expect(loads.calls).toHaveLength(2);
    hook.rerender({ onScreen: true });
    // An empty act() lets pending effects and promises run before the reads are counted.
    await act(async () => {});
    expect(loads.calls).toHaveLength(3);
    await settle(2, 'third');
    // Hidden and shown again with nothing changed: nothing is read.
    hook.rerender({ onScreen: false });
    hook.rerender({ onScreen: true });
    await act(async () => {});
    expect(loads.calls).toHaveLength(3);
    expect(state()).toMatchObject({ data: 'third', generation: 1 });
  });

  it('refreshIfChanged settles with the read under way, or at once when nothing changed', async () => {
    const { loads, move, settle, state } = setUpFollowing();
    await act(async () => void state().reload());
    await settle(0, 'first');
    let settled = false;
    // The flag is set from the promise instead of awaiting it, so the test can also observe that
    // it is still pending.
    await act(async () => void state().refreshIfChanged().then(() => (settled = true)));
    expect(settled).toBe(true);
    await move();
    settled = false;
    await act(async () => void state().refreshIfChanged().then(() => (settled = true)));
    // The move already started the second read, as the panel is on screen; refreshIfChanged joins
    // that read and starts no third.
    expect(loads.calls).toHaveLength(2);
    expect(settled).toBe(false);
    await settle(1, 'second');
    expect(settled).toBe(true);
  });
});
