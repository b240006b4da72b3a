import { measureElement, observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useShownPanel } from './shown_panel';
import './virtual_list.css';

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
   * Changes whenever the list shows a new set of items (e.g. each completed load): the list
   * starts again at its top with every item drawn afresh.
   */
  generation: number | string;
  /**
   * Called with the first and last index in view whenever they change after the user has
   * scrolled. Not called for what is in view without scrolling.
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
  /**
   * What item `index` is, across changes of the items (e.g. a record's id). With it, an item
   * that comes or goes above the view leaves the first item in view where it stood.
   */
  itemKey?: (index: number) => string | number;
}

/** The first item in view, by what it is, and how far its top stood from the scroller's. */
interface Anchor {
  key: string | number;
  index: number;
  delta: number;
}

/** How far around its old place an item that moved is looked for. */
const ANCHOR_REACH = 64;

/** The first item in view of a scrolled list (none at its top: new items there are to be seen). */
function anchorOf(instance: Virtualizer<HTMLDivElement, Element>, offset: number): Anchor | null {
  if (offset <= 0) return null;
  const first = instance.getVirtualItems().find((item) => item.end > offset);
  return first ? { key: first.key as string | number, index: first.index, delta: first.start - offset } : null;
}

/** The index item `anchor` has now, looked for around where it was; −1 when it has gone. */
function indexNow(anchor: Anchor, count: number, itemKey: (index: number) => string | number): number {
  for (let step = 0; step <= ANCHOR_REACH; step++) {
    for (const at of step === 0 ? [anchor.index] : [anchor.index + step, anchor.index - step]) {
      if (at >= 0 && at < count && itemKey(at) === anchor.key) return at;
    }
  }
  return -1;
}

const NO_PADDING: ListPadding = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Tells scrolling from everything else: the range in view is reported only once the scroll
 * position differs from where it stood when the items were first laid out. Measuring and
 * resizing report nothing.
 */
class ScrollWatch {
  private origin: number | null = null;
  private moved = false;
  private lastReported = '';
  report: ((first: number, last: number) => void) | undefined;

  readonly onChange = (instance: Virtualizer<HTMLDivElement, Element>): void => {
    const offset = instance.scrollOffset;
    if (offset === null) return;
    if (this.origin === null) this.origin = offset;
    if (offset !== this.origin) this.moved = true;
    const range = instance.range;
    if (!this.moved || !range || range.endIndex < range.startIndex) return;
    const key = `${range.startIndex}:${range.endIndex}`;
    if (key === this.lastReported) return;
    this.lastReported = key;
    this.report?.(range.startIndex, range.endIndex);
  };
}

/**
 * The estimate for items not drawn yet: the caller's guess until the first item is measured,
 * then that item's size. Lists whose items mostly share one height then never move their
 * items around as they are drawn, which would cost a pass over every item each time.
 */
class SizeGuess {
  private learned: number | null = null;
  /**
   * The list is in a panel not on screen (a tab built ahead of being opened): its items are not
   * measured as they are drawn, which would lay them out at once, inside the work that drew
   * them. The resize observer reports their sizes after the browser's next layout instead.
   */
  hidden = false;
  constructor(private readonly initial: number) {}

  readonly estimate = (): number => this.learned ?? this.initial;

  readonly measure = (element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLDivElement, Element>): number => {
    if (entry === undefined && this.hidden) {
      return instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(element))) ?? this.estimate();
    }
    const size = measureElement(element, entry, instance);
    if (this.learned === null && size > 0) {
      this.learned = size;
      // Re-lay the estimated items once with the size learnt (after this measurement is stored).
      if (size !== this.initial) queueMicrotask(() => instance.measure());
    }
    return size;
  };
}

/**
 * How the virtualizer follows the scroller's size. In a panel not on screen, only through the
 * resize observer, which reports after the browser's own layout: reading the size at once would
 * lay the new list out inside the work that drew it.
 */
function scrollerRect(sizes: SizeGuess) {
  return (instance: Virtualizer<HTMLDivElement, Element>, report: (rect: Rect) => void) => {
    const element = instance.scrollElement;
    if (!sizes.hidden || !element || typeof ResizeObserver !== 'function') return observeElementRect(instance, report);
    const observer = new ResizeObserver(() => report({ width: element.clientWidth, height: element.clientHeight }));
    observer.observe(element, { box: 'content-box' });
    return () => observer.disconnect();
  };
}

/** Items drawn beyond each edge: enough to hide a frame of a fling, few enough to stay cheap. */
export const DEFAULT_OVERSCAN = 3;

/** The scroller's last size, handed from one generation's list to the next. */
interface LastRect {
  current: { width: number; height: number } | undefined;
}

export function VirtualList(props: VirtualListProps) {
  const [rect] = useState<LastRect>(() => ({ current: undefined }));
  // Each generation gets a list of its own: scrolled to its top, measured afresh, tiles new.
  // It starts from the size the last one had, so its first render already draws the tiles in
  // view instead of none until the scroller has been measured.
  return <GenerationList key={props.generation} {...props} lastRect={rect} />;
}

function GenerationList({
  lastRect,
  count,
  estimateSize,
  renderItem,
  onScrolledIntoView,
  padding = NO_PADDING,
  gap = 0,
  overscan = DEFAULT_OVERSCAN,
  label,
  className,
  style,
  itemKey,
}: VirtualListProps & { lastRect: LastRect }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [watch] = useState(() => new ScrollWatch());
  const [sizes] = useState(() => new SizeGuess(estimateSize));
  const shown = useShownPanel();
  useLayoutEffect(() => {
    sizes.hidden = !shown;
  }, [sizes, shown]);
  // The first frame of a generation draws only the items in view; those beyond its edges follow
  // right after it, out of sight, so the frame that shows the new items is not held up by them.
  const [edges, setEdges] = useState(0);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') return setEdges(overscan);
    const frame = requestAnimationFrame(() => setEdges(overscan));
    return () => cancelAnimationFrame(frame);
  }, [overscan]);
  useEffect(() => {
    watch.report = onScrolledIntoView;
  }, [watch, onScrolledIntoView]);

  // The virtualizer redraws this component itself on every scroll; nothing here is memoised
  // by a compiler, so its non-memoisable API is fine.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: sizes.estimate,
    measureElement: sizes.measure,
    observeElementRect: scrollerRect(sizes),
    overscan: edges,
    paddingStart: padding.top,
    paddingEnd: padding.bottom,
    initialRect: lastRect.current,
    ...(itemKey ? { getItemKey: itemKey } : {}),
    onChange: (instance) => {
      if (instance.scrollRect) lastRect.current = instance.scrollRect;
      watch.onChange(instance);
    },
  });

  // Items are measured together once the list's commit has run their own layout effects (an
  // entrance starts there and restyles its tile): measuring each one as it is attached would lay
  // the whole list out again after every tile, one forced layout per tile.
  const [attached] = useState(() => new Set<HTMLDivElement>());
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      if (element) attached.add(element);
      else virtualizer.measureElement(null);
    },
    [attached, virtualizer],
  );
  useLayoutEffect(() => {
    for (const element of attached) if (element.isConnected) virtualizer.measureElement(element);
    attached.clear();
  });

  // Items that came or went above the first one in view leave it where it stood: it is found by
  // what it is, and the list scrolls by the room they made or freed. Recorded after each change
  // and each scroll, read once the next change is drawn.
  const anchor = useRef<Anchor | null>(null);
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element || !itemKey) return;
    const before = anchor.current;
    if (before) {
      const index = indexNow(before, count, itemKey);
      const start = index >= 0 && index !== before.index ? virtualizer.measurementsCache[index]?.start : undefined;
      if (start !== undefined) virtualizer.scrollToOffset(Math.max(0, start - before.delta));
    }
    anchor.current = anchorOf(virtualizer, element.scrollTop);
  });
  const keyed = itemKey !== undefined;
  useEffect(() => {
    const element = scrollRef.current;
    if (!element || !keyed) return;
    const onScroll = () => {
      anchor.current = anchorOf(virtualizer, element.scrollTop);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [virtualizer, keyed]);

  const items = virtualizer.getVirtualItems();
  return (
    <div
      ref={scrollRef}
      className={className ? `q-virtual-scroller ${className}` : 'q-virtual-scroller'}
      style={style}
    >
      <div
        role="list"
        aria-label={label}
        style={{ position: 'relative', height: virtualizer.getTotalSize(), margin: `0 calc(${padding.right}px + var(--q-gutter)) 0 calc(${padding.left}px + var(--q-gutter))` }}
      >
        {items.map((item) => (
          <div
            key={item.key}
            role="listitem"
            aria-setsize={count}
            aria-posinset={item.index + 1}
            data-index={item.index}
            ref={attach}
            className="q-virtual-item"
            style={{ paddingBottom: gap, transform: `translateY(${item.start}px)` }}
          >
            {renderItem(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Gives the focus to the control of item `index` inside `root` (the previous item's when that
 * one is not drawn, e.g. the last item has just gone), unless the focus is already in the list.
 */
export function focusListItem(root: HTMLElement | null, index: number): void {
  if (!root) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && active.isConnected && root.contains(active)) return;
  for (const at of [index, index - 1]) {
    const control = root.querySelector<HTMLElement>(`[role="listitem"][data-index="${at}"] button`);
    if (control) {
      control.focus({ preventScroll: true });
      return;
    }
  }
}
