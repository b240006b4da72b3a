// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePager } from './use_pager';

/**
 * A small host for the hook: three empty pages, and a button that starts a 400 ms animation to
 * page 1.
 */
function Pager() {
  const { trackRef, animateTo, handlers } = usePager(3, () => {});
  return (
    <>
      <button type="button" onClick={() => animateTo(1, 400)}>
        Next
      </button>
      <div data-testid="pager" {...handlers}>
        <div data-testid="track" ref={trackRef}>
          <div />
          <div />
          <div />
        </div>
      </div>
    </>
  );
}

/**
 * Frames wait here until runFrame gives them a time, so an animation advances only when the test
 * says so.
 */
let frames: FrameRequestCallback[] = [];
const runFrame = (at: number) => {
  const due = frames;
  // Emptied before the callbacks run, because an unfinished animation requests its next frame from
  // inside its own.
  frames = [];
  act(() => due.forEach((frame) => frame(at)));
};

beforeEach(() => {
  frames = [];
  vi.spyOn(performance, 'now').mockReturnValue(0);
  // push returns the new length, which serves as the non-null frame handle the hook keeps.
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
  vi.stubGlobal('cancelAnimationFrame', () => {
    frames = [];
  });
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('usePager', () => {
  it('a finger that stops the pager mid-way and then scrolls vertically leaves it on a page', () => {
    render(<Pager />);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // Half of the 400 ms, so the pager is caught between two pages.
    runFrame(200);
    const track = screen.getByTestId('track');
    expect(track.style.transform).not.toBe('translateX(-100%)');

    const pager = screen.getByTestId('pager');
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 100, clientY: 100, pointerType: 'touch' });
    // 40 px down against 1 px across passes the 8 px slop vertically, so the hook lets go and
    // starts settling.
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 101, clientY: 140, pointerType: 'touch' });
    fireEvent.pointerCancel(pager, { pointerId: 1, pointerType: 'touch' });
    // Far past the settling time, so progress is capped at 1 and one frame reaches the page.
    runFrame(10_000);
    expect(track.style.transform).toBe('translateX(-100%)');
  });
});
