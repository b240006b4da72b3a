/*
 * Checks the entrance time maths with hand-picked millisecond values, so no timer, DOM or
 * rendering is involved. A test describes a screen as a list of loads, oldest first, passes `now`
 * explicitly and compares the answer with a start worked out by hand. Overlaps are built through
 * `addLoad`, which also decides which earlier loads survive; scrolling goes through `addReveal`,
 * whose result must be handed to the later queries as their last argument. Many times sit exactly
 * on a start or an end, or 1 ms before it, because those boundaries are what the rules fix.
 */
import { describe, expect, it } from 'vitest';
import {
  NO_REVEALS,
  addLoad,
  addReveal,
  entranceStart,
  nextEntranceStart,
  tileEntrance,
  type EntranceLoad,
} from './entrance_schedule';

const DURATION = 400;
const load = (shownAt: number, count: number, stagger = 80): EntranceLoad => ({ shownAt, stagger, count });

describe('a single load', () => {
  const loads = [load(1000, 6)];

  it('starts tile i at i × stagger after the rebuild and keeps it invisible until then', () => {
    expect(tileEntrance(0, loads, 1000, DURATION)).toEqual({ kind: 'running', since: 1000 });
    // Tile 3 starts at 1000 + 3 × 80 = 1240: at 1239 it still waits, and a start equal to `now`
    // already counts as due.
    expect(tileEntrance(3, loads, 1239, DURATION)).toEqual({ kind: 'waiting' });
    expect(tileEntrance(3, loads, 1240, DURATION)).toEqual({ kind: 'running', since: 1240 });
    // 1799 − 1400 = 399 is the last whole millisecond of the run; at 1800 the difference reaches
    // 400 and the tile is done.
    expect(tileEntrance(5, loads, 1400 + DURATION - 1, DURATION)).toEqual({ kind: 'running', since: 1400 });
  });

  it('draws a finished tile in place on every later draw (scrolled back, re-rendered)', () => {
    for (const now of [1400 + DURATION, 5000, 1e9]) {
      expect(tileEntrance(5, loads, now, DURATION)).toEqual({ kind: 'done' });
    }
  });

  it('draws indexes outside the list plainly', () => {
    // Index 6 equals the count, so it is out of range. The answer must be done, not waiting, or
    // such a tile would stay invisible with no start to end the wait.
    expect(tileEntrance(6, loads, 1000, DURATION)).toEqual({ kind: 'done' });
    expect(entranceStart(-1, loads, 2000)).toBeNull();
  });

  it('has nothing pending once the last start has passed', () => {
    expect(nextEntranceStart(2, loads, 1100)).toBe(1160);
    // Next means strictly after `now`: tile 5's start at 1400 is already due at 1400, so nothing
    // is left.
    expect(nextEntranceStart(5, loads, 1400)).toBeNull();
  });
});

describe('overlapping loads', () => {
  it('two loads 30 ms apart: the second list animates, and the first load\'s later starts restart its tiles', () => {
    const loads = addLoad([load(1000, 6)], load(1030, 6));
    // Tile 0 of the first load started at 1000, before the second list existed: it does not count.
    expect(entranceStart(0, loads, 1030)).toBe(1030);
    // Tile 2: the first load's start (1160) falls before the second's (1190) and starts the new tile early…
    expect(tileEntrance(2, loads, 1170, DURATION)).toEqual({ kind: 'running', since: 1160 });
    // …and the second load's own start then runs it again from 0.
    expect(tileEntrance(2, loads, 1200, DURATION)).toEqual({ kind: 'running', since: 1190 });
  });

  it('an earlier load\'s start falling due later runs the tile of the current list from 0', () => {
    // The first load staggers slowly, the second one quickly: tile 3 finishes, then restarts.
    const loads = addLoad([load(0, 5, 300)], load(100, 5, 10));
    // Tile 3 has two starts: 100 + 3 × 10 = 130 from the current load and 0 + 3 × 300 = 900 from
    // the earlier one.
    expect(tileEntrance(3, loads, 130, DURATION)).toEqual({ kind: 'running', since: 130 });
    expect(tileEntrance(3, loads, 899, DURATION)).toEqual({ kind: 'done' });
    expect(nextEntranceStart(3, loads, 899)).toBe(900);
    expect(tileEntrance(3, loads, 900, DURATION)).toEqual({ kind: 'running', since: 900 });
    expect(tileEntrance(3, loads, 1300, DURATION)).toEqual({ kind: 'done' });
  });

  it('a start of an earlier, longer load does nothing where the current list has no tile', () => {
    // The first load's last start, 900, is after 50, so `addLoad` keeps it; tile 7 is ruled out by
    // the current count of 2, although its old start of 700 is due.
    const loads = addLoad([load(0, 10, 100)], load(50, 2, 10));
    expect(tileEntrance(7, loads, 700, DURATION)).toEqual({ kind: 'done' });
    expect(nextEntranceStart(7, loads, 0)).toBeNull();
  });

  it('a load with no tiles schedules nothing, and earlier starts then find no tile', () => {
    const emptied = addLoad([load(0, 6)], load(10, 0));
    for (const index of [0, 3, 5]) {
      expect(tileEntrance(index, emptied, 300, DURATION)).toEqual({ kind: 'done' });
    }
    // A later load still feels the first load's pending starts; the empty one adds none.
    const refilled = addLoad(emptied, load(100, 6));
    // The empty load is dropped here, while the first stays because its last start, 400, is not
    // before 100.
    expect(refilled.map((l) => l.shownAt)).toEqual([0, 100]);
    // Tile 4 would start at 420 by its own load, so at 330 the old load's 4 × 80 = 320 is the
    // latest start due.
    expect(entranceStart(4, refilled, 330)).toBe(320);
  });
});

describe('tiles scrolled into view', () => {
  // A vault load of 10,000 tiles at 60 ms: the last one's own start is ten minutes away.
  const loads = [load(1000, 10_000, 60)];

  it('a tile scrolled into view while waiting starts then; tiles not scrolled to keep their starts', () => {
    const reveals = addReveal(NO_REVEALS, loads, 9990, 9999, 5000);
    expect(tileEntrance(9999, loads, 5000, DURATION, reveals)).toEqual({ kind: 'running', since: 5000 });
    expect(tileEntrance(9999, loads, 5000 + DURATION, DURATION, reveals)).toEqual({ kind: 'done' });
    expect(tileEntrance(5000, loads, 5000, DURATION, reveals)).toEqual({ kind: 'waiting' });
    expect(entranceStart(5000, loads, 1000 + 5000 * 60, reveals)).toBe(1000 + 5000 * 60);
    expect(tileEntrance(3, loads, 1100, DURATION, reveals)).toEqual({ kind: 'waiting' });
  });

  it('a tile scrolled into view after its start is in place: its own start stands', () => {
    // At 1250 tiles 0–4 have started; 5 and later were still waiting.
    const reveals = addReveal(NO_REVEALS, loads, 2, 8, 1250);
    // floor((1250 − 1000) / 60) = 4 is the last started index, so the run is cut to begin at 5.
    expect(reveals.runs).toEqual([{ from: 5, to: 8, at: 1250 }]);
    expect(tileEntrance(2, loads, 2000, DURATION, reveals)).toEqual({ kind: 'done' });
    expect(tileEntrance(4, loads, 1250, DURATION, reveals)).toEqual({ kind: 'running', since: 1240 });
  });

  it('the reveal is the tile\'s only run: no later start replays it, drawn again it is in place', () => {
    const overlapping = addLoad([load(0, 10_000, 100)], load(30, 10_000, 60));
    const reveals = addReveal(NO_REVEALS, overlapping, 500, 510, 2000);
    // The moments after the reveal's end are the tile's starts in both loads, 30,330 and 50,500,
    // which would replay it if the reveal did not replace them.
    for (const now of [2000 + DURATION, 30 + 505 * 60, 505 * 100, 1e9]) {
      expect(tileEntrance(505, overlapping, now, DURATION, reveals)).toEqual({ kind: 'done' });
    }
    expect(nextEntranceStart(505, overlapping, 2000, reveals)).toBeNull();
    // Scrolled away and back: the first moment in view is kept.
    const again = addReveal(addReveal(reveals, overlapping, 800, 810, 3000), overlapping, 495, 515, 4000);
    expect(again.runs).toEqual([
      { from: 495, to: 499, at: 4000 },
      { from: 500, to: 510, at: 2000 },
      { from: 511, to: 515, at: 4000 },
      { from: 800, to: 810, at: 3000 },
    ]);
    // `toBe` checks identity: a scroll that reveals nothing new must return the same object, so
    // callers can tell that nothing changed.
    expect(addReveal(again, overlapping, 500, 510, 5000)).toBe(again);
  });

  it('a new load forgets the reveals of the list before it', () => {
    const reveals = addReveal(NO_REVEALS, loads, 9990, 9999, 5000);
    const reloaded = addLoad(loads, load(6000, 10_000, 60));
    // Reveals are matched by the load's `shownAt`: these carry 1000 and the current list 6000, so
    // they are ignored without being cleared.
    expect(tileEntrance(9999, reloaded, 6000, DURATION, reveals)).toEqual({ kind: 'waiting' });
  });
});

describe('addLoad', () => {
  it('forgets earlier loads whose starts have all fallen before the new list was shown', () => {
    // The first load's last start is 160, before 700, so it goes; the second's is 900, so it
    // stays.
    const kept = addLoad([load(0, 3), load(500, 6)], load(700, 4));
    expect(kept).toEqual([load(500, 6), load(700, 4)]);
  });

  it('keeps the list of kept loads short however long the list of tiles is', () => {
    let loads: EntranceLoad[] = [];
    for (let i = 0; i < 50; i++) loads = addLoad(loads, load(i * 1000, 100_000, 0));
    expect(loads).toHaveLength(1);
  });
});

describe('a disposed screen', () => {
  it('has no loads left, so nothing is pending or animated', () => {
    const disposed: EntranceLoad[] = [];
    // With no current load the answer is done rather than waiting, so a tile drawn late is not
    // left invisible.
    expect(tileEntrance(0, disposed, 0, DURATION)).toEqual({ kind: 'done' });
    expect(nextEntranceStart(0, disposed, 0)).toBeNull();
  });
});
