// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { useLayoutEffect, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShownPanelContext } from './shown_panel';
import { VirtualList } from './virtual_list';

// What the browser would do: each read of a layout size after a style write lays the page out.
const log: string[] = [];

beforeEach(() => {
  log.length = 0;
  // A plain function, not an arrow, because the getter needs `this` to log which item was read.
  // The fixed 60 equals the `estimateSize` passed below, so the learnt size matches the guess and
  // no second measuring pass is queued.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    log.push(`read ${this.dataset.index ?? ''}`);
    return 60;
  });
  // jsdom lays nothing out and reports 0 here. A 400 px view over 60 px items touches seven rows.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A tile that restyles itself in its layout effect, as an entrance does. */
function Tile({ index }: { index: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    ref.current!.style.opacity = '0';
    log.push(`write ${index}`);
  }, [index]);
  return <div ref={ref}>{`tile ${index}`}</div>;
}

describe('VirtualList', () => {
  it('measures the drawn items after their own layout effects, not between them', () => {
    const view = render(
      <VirtualList count={20} estimateSize={60} generation={0} label="Tiles" renderItem={(index) => <Tile index={index} />} />,
    );
    // Several tiles are needed: with one, its write would precede its read even if items were
    // measured one by one.
    expect(view.getAllByRole('listitem').length).toBeGreaterThan(2);
    const firstRead = log.findIndex((entry) => entry.startsWith('read'));
    const lastWrite = log.findLastIndex((entry) => entry.startsWith('write'));
    // Write 0, write 1, read 0, read 1 gives 2 > 1 and passes; write 0, read 0, write 1 gives 1 >
    // 2 and fails. A log without reads gives -1 and fails too.
    expect(firstRead).toBeGreaterThan(lastWrite);
  });

  it('in a panel not on screen, draws its items without laying them out', () => {
    const view = render(
      <ShownPanelContext.Provider value={false}>
        <VirtualList count={20} estimateSize={60} generation={0} label="Tiles" renderItem={(index) => <Tile index={index} />} />
      </ShownPanelContext.Provider>,
    );
    // Without drawn items the empty list of reads below would prove nothing.
    expect(view.getAllByRole('listitem').length).toBeGreaterThan(2);
    expect(log.filter((entry) => entry.startsWith('read'))).toEqual([]);
  });
});
