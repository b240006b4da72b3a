// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEffect } from 'react';
import { LONG_PRESS_MS } from './use_press';
import { PressableTile } from './pressable_tile';
import { EntranceTile, useEntranceSchedule, type EntranceSchedule } from './staggered_entrance';

afterEach(() => {
  // Unmounts before the real clock returns, so timers that components clear on unmount are cleared
  // on the same fake clock that created them.
  cleanup();
  vi.useRealTimers();
});

describe('PressableTile', () => {
  const normal = { borderColor: 'rgb(1, 1, 1)' };
  const pressedLook = { borderColor: 'rgb(9, 9, 9)' };

  function renderTile(extra: { onLongPress?: () => void } = {}) {
    // Each tap is logged with the tile's `data-pressed` at that moment, which shows whether the
    // pressed state had already ended when `onTap` ran, not just afterwards.
    const events: string[] = [];
    render(
      <PressableTile
        normalStyle={normal}
        pressedStyle={pressedLook}
        onTap={() => events.push(`tap pressed=${screen.getByRole('button').dataset.pressed ?? 'no'}`)}
        {...extra}
      >
        Groceries
      </PressableTile>,
    );
    const tile = screen.getByRole('button', { name: 'Groceries' });
    // jsdom lays nothing out; give the tile a box so "inside" means something.
    tile.getBoundingClientRect = () => ({ left: 0, top: 0, right: 100, bottom: 50, width: 100, height: 50, x: 0, y: 0, toJSON: () => ({}) });
    return { tile, events };
  }

  it('shows the pressed style while the finger is down and taps after it is lifted', () => {
    const { tile, events } = renderTile();
    fireEvent.pointerDown(tile, { pointerType: 'touch', clientX: 10, clientY: 10 });
    expect(tile.style.borderColor).toBe('rgb(9, 9, 9)');
    fireEvent.pointerUp(tile, { pointerType: 'touch', clientX: 10, clientY: 10 });
    // `fireEvent` sends only the event it names, so the click a browser adds after a lift has to
    // be sent by hand.
    fireEvent.click(tile);
    expect(tile.style.borderColor).toBe('rgb(1, 1, 1)');
    expect(events).toEqual(['tap pressed=no']);
  });

  it.each([
    ['the finger slides off', (tile: HTMLElement) => fireEvent.pointerMove(tile, { pointerType: 'touch', clientX: 300, clientY: 10 })],
    ['scrolling takes over', (tile: HTMLElement) => fireEvent.pointerCancel(tile, { pointerType: 'touch' })],
  ])('restores the normal style and runs no tap when %s', (_, interrupt) => {
    const { tile, events } = renderTile();
    fireEvent.pointerDown(tile, { pointerType: 'touch', clientX: 10, clientY: 10 });
    interrupt(tile);
    // Checked before the lift, so the interruption itself must restore the style.
    expect(tile.style.borderColor).toBe('rgb(1, 1, 1)');
    fireEvent.pointerUp(tile, { pointerType: 'touch' });
    fireEvent.click(tile);
    expect(events).toEqual([]);
  });

  it('a long press runs its own action instead of the tap', () => {
    // Installed before the press, because the long-press timer has to be created on the fake clock
    // for `advanceTimersByTime` to fire it.
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    const { tile, events } = renderTile({ onLongPress });
    fireEvent.pointerDown(tile, { pointerType: 'touch', clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(onLongPress).toHaveBeenCalledOnce();
    expect(tile.style.borderColor).toBe('rgb(1, 1, 1)');
    fireEvent.pointerUp(tile, { pointerType: 'touch' });
    fireEvent.click(tile);
    expect(events).toEqual([]);
  });

  it('the lift after a long press is no tap on what the long press opened; later taps are', () => {
    vi.useFakeTimers();
    const { tile } = renderTile({ onLongPress: () => {} });
    // Stands for whatever the long press opened under the finger. It lies outside the tile and
    // outside React, so the tile's own click handler never sees its clicks and `cleanup` does not
    // remove it.
    const scrim = document.body.appendChild(document.createElement('button'));
    const scrimClicks = vi.fn();
    scrim.addEventListener('click', scrimClicks);
    fireEvent.pointerDown(tile, { pointerType: 'touch', pointerId: 7, clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    // The same pointer id as the press, but on another element: the lift has to be recognised
    // although the tile is not its target.
    fireEvent.pointerUp(scrim, { pointerType: 'touch', pointerId: 7 });
    fireEvent.click(scrim);
    expect(scrimClicks).not.toHaveBeenCalled();
    // Only the one click that belongs to the lift is swallowed; if the suppression lasted longer,
    // the user's next real tap would be lost.
    fireEvent.click(scrim);
    expect(scrimClicks).toHaveBeenCalledOnce();
    scrim.remove();
  });

  it('keyboard activation taps', () => {
    const { tile, events } = renderTile();
    // Browsers turn Enter or Space on a button into a click with no pointer events, so a click
    // without a preceding press must still tap.
    fireEvent.click(tile);
    expect(events).toEqual(['tap pressed=no']);
  });
});

describe('EntranceTile', () => {
  let started: number[];
  beforeEach(() => {
    vi.useFakeTimers();
    started = [];
    // jsdom has no Web Animations; record the start times the tiles hand over.
    HTMLElement.prototype.animate = function () {
      const animation = { startTime: null as number | null, cancel: vi.fn() };
      // The start time is assigned to the animation after `animate` has returned, so it is read
      // one microtask later; −1 marks an animation that was never given one. Tests therefore await
      // an async `act` before looking at `started`.
      queueMicrotask(() => started.push(animation.startTime ?? -1));
      return animation as unknown as Animation;
    };
  });
  afterEach(() => {
    // Removes the stub completely, since jsdom has no method of its own to put back.
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  function List({ load, shown = true }: { load: number; shown?: boolean }) {
    // Each new value of `load` is one more load of three tiles, 100 ms stagger.
    const schedule = useEntranceSchedule({ duration: 400, stagger: 100 });
    const { showLoad } = schedule;
    // `showLoad` is a dependency, so it must keep its identity between renders; a new function
    // each time would show another load on every render. Hiding the tiles leaves the schedule
    // alone, because it lives in `List`.
    useEffect(() => showLoad(3), [load, showLoad]);
    return (
      <>
        {Array.from({ length: shown ? 3 : 0 }, (_, i) => (
          <EntranceTile key={i} index={i} schedule={schedule} offset={{ axis: 'x', fraction: 0.2 }}>
            tile {i}
          </EntranceTile>
        ))}
      </>
    );
  }

  it('a tile drawn again after its entrance finished (scrolled back) is drawn in place', async () => {
    const view = render(<List load={1} />);
    await act(async () => {});
    const firstRun = started.length;
    // Three tiles with two animations each, opacity and slide.
    expect(firstRun).toBe(6);
    // The last tile starts at 200 and ends at 600, so 2000 ms is well past every run.
    await act(async () => vi.advanceTimersByTime(2000));
    view.rerender(<List load={1} shown={false} />);
    view.rerender(<List load={1} />);
    await act(async () => {});
    expect(started.length).toBe(firstRun);
  });

  it('disposing the screen while starts are pending animates nothing more and raises nothing', async () => {
    const view = render(<List load={1} />);
    await act(async () => {});
    await act(async () => vi.advanceTimersByTime(30));
    // The second load comes 30 ms after the first: starts at 0, 100, 200 against 30, 130, 230.
    // Tile 1 therefore runs at 100 and again at 130, and that replay is what needs a timer.
    view.rerender(<List load={2} />);
    await act(async () => {});
    // The first load's starts of tiles 1 and 2 now fall before the second's: those will restart.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    const before = started.length;
    view.unmount();
    await act(async () => vi.advanceTimersByTime(5000));
    expect(started.length).toBe(before);
    // Unmounting has to clear the timers; callbacks that merely did nothing would pass the check
    // above but not this one.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tile scrolled into view while waiting starts at that moment; the others keep their starts', async () => {
    let schedule: EntranceSchedule | undefined;
    function LongList() {
      // A minute between starts: without the reveal, tile 2 would wait two minutes.
      const own = useEntranceSchedule({ duration: 400, stagger: 60_000 });
      const { showLoad } = own;
      useEffect(() => showLoad(3), [showLoad]);
      // No dependency list, so `schedule` is refreshed after every render and the test calls the
      // latest one.
      useEffect(() => {
        schedule = own;
      });
      return (
        <>
          {[0, 1, 2].map((i) => (
            <EntranceTile key={i} index={i} schedule={own} offset={{ axis: 'y', fraction: 0.18 }}>
              tile {i}
            </EntranceTile>
          ))}
        </>
      );
    }
    render(<LongList />);
    await act(async () => {});
    const shownAt = schedule!.loads[0].shownAt;
    // Tiles still waiting already have their animations, given a start time in the future; each
    // start appears twice, once for opacity and once for slide.
    expect(started.slice(-6)).toEqual([shownAt, shownAt, shownAt + 60_000, shownAt + 60_000, shownAt + 120_000, shownAt + 120_000]);
    const before = performance.now();
    await act(async () => schedule!.reveal(2, 2));
    const [opacity, slide] = started.slice(-2);
    // Six animations from the load plus two for tile 2: the reveal must not animate tiles 0 and 1
    // again.
    expect(started).toHaveLength(8);
    expect(opacity).toBe(slide);
    expect(opacity).toBeGreaterThanOrEqual(before);
    expect(opacity).toBeLessThan(shownAt + 60_000);
  });
});
