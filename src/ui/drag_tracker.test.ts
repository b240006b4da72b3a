/*
 * Checks the drag arithmetic with hand-made points and time stamps, so no DOM events or real clock
 * are involved.
 */
import { describe, expect, it } from 'vitest';
import { DragTracker } from './drag_tracker';

const at = (clientX: number, clientY: number) => ({ clientX, clientY });

describe('DragTracker', () => {
  it('measures along and across its axis and the speed of the last move', () => {
    const drag = new DragTracker('y');
    drag.begin(at(100, 200), 1000);
    expect(drag.offset(at(103, 260))).toEqual({ along: 60, across: 3 });
    // The finger went from 200 to 260 in 20 ms, hence a speed of 3 px/ms.
    expect(drag.move(at(103, 260), 1020)).toBe(60);
    expect(drag.velocity).toBe(3);
    expect(drag.move(at(103, 250), 1030)).toBe(50);
    // Speed compares with the previous move, (250 - 260) / 10 = -1, while the returned offset
    // still counts from the start at 200.
    expect(drag.velocity).toBe(-1);
    // Two events with one time stamp keep the last speed instead of dividing by zero.
    drag.move(at(103, 240), 1030);
    expect(drag.velocity).toBe(-1);
  });

  it.each([
    ['x', at(20, 10), false],
    ['x', at(5, 20), true],
    ['y', at(5, 20), false],
    ['y', at(20, 5), true],
    // Not past the slop yet.
    ['x', at(2, 8), false],
  ] as const)('on axis %s a move by %j went across: %s', (axis, by, across) => {
    const drag = new DragTracker(axis);
    drag.begin(at(0, 0), 0);
    expect(drag.wentAcross(by, 8)).toBe(across);
  });

  it('measures from the new start after restartAt', () => {
    const drag = new DragTracker('y');
    drag.begin(at(0, 0), 0);
    // Only the start along the axis moves, so the offset below is 16 - 6 = 10.
    drag.restartAt(at(0, 6));
    expect(drag.offset(at(0, 16)).along).toBe(10);
  });
});
