import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

// A vertically scrolling list that draws only the items in view plus a small overscan, so a
// list of 100,000 items costs a frame what one of 100 does. Items may differ in height: each
// drawn item is measured, the rest are estimated until they are drawn.

export interface ListPadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface VirtualListProps {
  count: number;
  /** A close guess of an item's height (px) before it is measured. */
  estimateSize: number;
  renderItem: (index: number) => ReactNode;
  /**
   * Changes whenever the list shows a new set of items (e.g. each completed load): items are
   * drawn afresh, and scrolling is judged from the position at that moment.
   */
  generation: number | string;
  /**
   * Called with the first and last index in view whenever they change after the user has
   * scrolled since the current generation was shown. Not called for what is in view without
   * scrolling.
   */
  onScrolledIntoView?: (first: number, last: number) => void;
  padding?: ListPadding;
  /** Space below each item (px), the last one included. */
  gap?: number;
  /** Items drawn beyond each edge of the view. */
  overscan?: number;
  /** Accessible name of the list. */
  label: string;
  className?: string;
  style?: CSSProperties;
}

const NO_PADDING: ListPadding = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Tells scrolling from everything else: the range in view is reported only once the scroll
 * position differs from where it stood when the current generation was shown. Measuring,
 * resizing and a new generation's first layout report nothing.
 */
class ScrollWatch {
  private generation: number | string | null = null;
  private origin: number | null = null;
  private moved = false;
  private lastReported = '';
  report: ((first: number, last: number) => void) | undefined;

  /** Called while drawing; a new generation starts over from the current position. */
  show(generation: number | string, scrollTop: number | null): void {
    if (generation === this.generation) return;
    this.generation = generation;
    this.origin = scrollTop;
    this.moved = false;
  }

  readonly onChange = (instance: Virtualizer<HTMLDivElement, Element>): void => {
    const offset = instance.scrollOffset;
    if (offset === null) return;
    if (this.origin === null) this.origin = offset;
    if (offset !== this.origin) this.moved = true;
    const range = instance.range;
    if (!this.moved || !range || range.endIndex < range.startIndex) return;
    const key = `${String(this.generation)}:${range.startIndex}:${range.endIndex}`;
    if (key === this.lastReported) return;
    this.lastReported = key;
    this.report?.(range.startIndex, range.endIndex);
  };
}

/** Items drawn beyond each edge: enough to hide a frame of a fling, few enough to stay cheap. */
export const DEFAULT_OVERSCAN = 4;

export function VirtualList({
  count,
  estimateSize,
  renderItem,
  generation,
  onScrolledIntoView,
  padding = NO_PADDING,
  gap = 0,
  overscan = DEFAULT_OVERSCAN,
  label,
  className,
  style,
}: VirtualListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [watch] = useState(() => new ScrollWatch());
  // Before the new items are laid out and measured, so none of that counts as scrolling.
  watch.show(generation, scrollRef.current?.scrollTop ?? null);
  useEffect(() => {
    watch.report = onScrolledIntoView;
  }, [watch, onScrolledIntoView]);

  // The virtualizer redraws this component itself on every scroll; nothing here is memoised
  // by a compiler, so its non-memoisable API is fine.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateSize,
    getItemKey: (index) => `${generation}:${index}`,
    overscan,
    paddingStart: padding.top,
    paddingEnd: padding.bottom,
    onChange: watch.onChange,
  });

  const items = virtualizer.getVirtualItems();
  return (
    <div
      ref={scrollRef}
      className={className}
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        WebkitOverflowScrolling: 'touch',
        boxSizing: 'border-box',
        ...style,
      }}
    >
      <div
        role="list"
        aria-label={label}
        style={{ position: 'relative', height: virtualizer.getTotalSize(), margin: `0 ${padding.right}px 0 ${padding.left}px` }}
      >
        {items.map((item) => (
          <div
            key={item.key}
            role="listitem"
            aria-setsize={count}
            aria-posinset={item.index + 1}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              paddingBottom: gap,
              boxSizing: 'border-box',
              transform: `translateY(${item.start}px)`,
            }}
          >
            {renderItem(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
