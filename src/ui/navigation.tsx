import {
  Fragment,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { layerHistory } from './layer_history';
import { overlays } from './overlay_store';
import { useLayoutWidth } from './breakpoints';
import { pageStack, type CloseGuard, type PageEnd, type PageRecord, type PageTransition, type PushOptions } from './page_stack_store';
import { animate, coverFrames, enterFrames } from './page_transitions';
import { focusWhenReachable } from './modal_focus';
import { PageLiveContext } from './screen_presence';
import { attachSwipeBack } from './swipe_back';
import './ui_kit.css';

export type { CloseGuard, PageEnd, PageTransition, PushOptions };

/** Pushes a page over the top one; resolves when that page is closed, or replaced by the next pane. */
export function pushPage(element: ReactElement, options?: PushOptions): Promise<PageEnd> {
  return pageStack.push(element, options);
}

/** Closes the top page if it is a pane (its list's screen went out of view). */
export function closePane(): void {
  pageStack.closePane();
}

/** Closes the top page (never the bottom one). */
export function closeTopPage(): void {
  pageStack.closeTop();
}

/** Replaces the top page (or the bottom one, when it is alone) by a new page. */
export function replaceTop(element: ReactElement, options?: PushOptions): void {
  pageStack.replaceTop(element, options);
}

/**
 * Forgets every page, sheet, dialog and history entry, so the next <PageStack /> starts with
 * its own root. For component tests that mount the app more than once in one process.
 */
export function resetNavigation(): void {
  pageStack.reset();
  overlays.reset();
  layerHistory.reset();
}

export interface PageHandle {
  /** Closes this page; does nothing on the bottom page. */
  close(): void;
}

const PageContext = createContext<PageHandle | null>(null);
const PageIdContext = createContext<number | null>(null);

/**
 * While `guard` is given, every way of closing the page this is drawn on (its own buttons, the
 * system back action, Escape) asks it first. Pass a stable object.
 */
export function useCloseGuard(guard: CloseGuard | null): void {
  const id = useContext(PageIdContext);
  useEffect(() => {
    if (id === null || !guard) return;
    pageStack.setCloseGuard(id, guard);
    return () => pageStack.setCloseGuard(id, null);
  }, [id, guard]);
}

/** The page a component sits on. Outside a page, `close` closes the top page. */
export function usePage(): PageHandle {
  return useContext(PageContext) ?? { close: closeTopPage };
}

const isStanding = (page: PageRecord) => page.phase !== 'leaving' && page.phase !== 'replaced';

function topIndex(pages: readonly PageRecord[]): number {
  for (let i = pages.length - 1; i >= 0; i--) if (isStanding(pages[i])) return i;
  return -1;
}

/** Where the top page is a pane standing beside another: the index of that page, else -1. */
function besideIndex(pages: readonly PageRecord[], top: number, wide: boolean): number {
  if (!wide || top < 0 || !pages[top].pane) return -1;
  for (let i = top - 1; i >= 0; i--) if (isStanding(pages[i]) && !pages[i].pane) return i;
  return -1;
}

function isCovered(pages: readonly PageRecord[], index: number): boolean {
  const above = pages[index + 1];
  if (!above) return false;
  return pages.slice(index + 1).some((p) => p.phase === 'shown' && !p.dragging) && !above.dragging;
}

interface PageViewProps {
  record: PageRecord;
  /** The page above, when this one moves with it (the parallax under a sliding page). */
  above: PageRecord | undefined;
  isTop: boolean;
  /** In use: the top page, or the page a pane stands beside. */
  live: boolean;
  covered: boolean;
  /** Drawn as a pane beside the page under it. */
  beside: boolean;
}

function PageView({ record, above, isTop, live, covered, beside }: PageViewProps) {
  const ref = useRef<HTMLElement>(null);
  const own = useRef<Animation | null>(null);
  const cover = useRef<Animation | null>(null);
  const handle = useMemo<PageHandle>(() => ({ close: () => pageStack.close(record.id) }), [record.id]);
  const duration = pageStack.duration(record.transition);

  // The page's own entrance and exit.
  useLayoutEffect(() => {
    const element = ref.current;
    if (record.phase === 'entering') {
      own.current?.cancel();
      own.current = animate(element, enterFrames(record.transition), { duration });
    } else if (record.phase === 'leaving' && !record.exitByGesture) {
      const running = own.current;
      if (running && running.playState === 'running') {
        running.reverse();
      } else {
        running?.cancel();
        own.current = animate(element, enterFrames(record.transition), { duration, direction: 'reverse' });
      }
    } else if (record.phase === 'shown' && own.current?.playState === 'finished') {
      own.current.cancel();
      own.current = null;
    }
  }, [record.phase, record.transition, record.exitByGesture, duration]);

  // The iOS parallax of the page under a sliding page.
  const abovePhase = above?.phase;
  const aboveSlides = above?.transition.kind === 'slide';
  const aboveByGesture = above?.exitByGesture ?? false;
  const aboveDuration = above ? pageStack.duration(above.transition) : 0;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!aboveSlides || !abovePhase) {
      cover.current?.cancel();
      cover.current = null;
      return;
    }
    if (abovePhase === 'entering') {
      cover.current?.cancel();
      cover.current = animate(element, coverFrames(), { duration: aboveDuration });
    } else if (abovePhase === 'leaving') {
      cover.current?.cancel();
      cover.current = null;
      if (!aboveByGesture) {
        const back = animate(element, coverFrames(), { duration: aboveDuration, direction: 'reverse' });
        if (back) back.onfinish = () => back.cancel();
      }
    } else if (abovePhase === 'shown' && !cover.current) {
      // Back in place after a cancelled swipe: keep the parallax offset while covered.
      cover.current = animate(element, coverFrames(), { duration: 0 });
    }
  }, [abovePhase, aboveSlides, aboveByGesture, aboveDuration]);

  // Left-edge swipe back on the top sliding page.
  const swipeable = isTop && !record.isRoot && record.transition.kind === 'slide';
  useEffect(() => {
    const element = ref.current;
    if (!swipeable || !element) return;
    return attachSwipeBack(element, duration, {
      onStart: () => {
        own.current?.cancel();
        own.current = null;
        pageStack.setDragging(record.id, true);
      },
      onCancel: () => pageStack.setDragging(record.id, false),
      onCommit: () => pageStack.close(record.id, { byGesture: true }),
    });
  }, [swipeable, duration, record.id]);

  // A pushed page takes focus at its heading; when it leaves, focus goes back to the control
  // that opened it (on the page below, which is live again by then).
  const opener = useRef<HTMLElement | null>(null);
  // A new bottom page in place of another (the main screen after onboarding) takes the focus
  // at its heading too, once that is drawn: the page before it, and its focus, are gone.
  const replacesRoot = useRef(record.isRoot && record.phase === 'entering');
  useEffect(() => {
    if (replacesRoot.current) return focusHeadingWhenDrawn(ref.current);
  }, []);
  useEffect(() => {
    if (record.isRoot) return;
    opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // A page may name what takes focus instead (a PIN pad that takes typed digits).
    const heading =
      ref.current?.querySelector<HTMLElement>('[data-page-focus]') ?? ref.current?.querySelector<HTMLElement>('h1, h2, [role="heading"]');
    if (!heading) return;
    // A heading takes the focus without entering the tab order; a field named instead keeps its place in it.
    if (!heading.hasAttribute('tabindex') && heading.tabIndex < 0) heading.tabIndex = -1;
    return focusWhenReachable(heading);
  }, [record.isRoot]);
  useEffect(() => {
    if (record.phase !== 'leaving' || record.isRoot) return;
    const target = opener.current;
    if (target?.isConnected && !target.closest('[inert]')) target.focus({ preventScroll: true });
  }, [record.phase, record.isRoot]);

  const passive = !live;
  return (
    <main
      ref={ref}
      className="q-page"
      data-page-id={record.id}
      data-phase={record.phase}
      data-covered={covered || undefined}
      data-pane={beside || undefined}
      inert={passive}
      aria-hidden={passive || undefined}
      style={record.transition.kind === 'slide' && !record.isRoot ? { boxShadow: '-6px 0 18px rgba(0, 0, 0, 0.35)' } : undefined}
    >
      <PageIdContext.Provider value={record.id}>
        <PageContext.Provider value={handle}>
          <PageLiveContext.Provider value={live && record.phase !== 'leaving'}>{record.element}</PageLiveContext.Provider>
        </PageContext.Provider>
      </PageIdContext.Provider>
    </main>
  );
}

const HEADINGS = 'h1, h2, [role="heading"]';

function visibleHeading(page: HTMLElement): HTMLElement | null {
  for (const heading of page.querySelectorAll<HTMLElement>(HEADINGS)) if (!heading.closest('[inert]')) return heading;
  return null;
}

/** Focuses the page's first heading in reach as soon as there is one, unless the user has moved the focus into the page. */
function focusHeadingWhenDrawn(page: HTMLElement | null): (() => void) | undefined {
  if (!page) return undefined;
  const tryFocus = (): boolean => {
    if (page.contains(document.activeElement)) return true;
    const heading = visibleHeading(page);
    if (!heading) return false;
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
    return true;
  };
  if (tryFocus()) return undefined;
  const watch = new MutationObserver(() => {
    if (tryFocus()) watch.disconnect();
  });
  watch.observe(page, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert'] });
  return () => watch.disconnect();
}

function OverlayHost() {
  const layers = useSyncExternalStore(overlays.subscribe, overlays.getSnapshot, overlays.getSnapshot);
  return (
    <>
      {layers.map((layer) => (
        <Fragment key={layer.id}>{layer.render(layer.leaving)}</Fragment>
      ))}
    </>
  );
}

/** Whether a sheet or dialog is open (pages under it are then inert). */
function useModalOpen(): boolean {
  const layers = useSyncExternalStore(overlays.subscribe, overlays.getSnapshot, overlays.getSnapshot);
  return layers.some((l) => !l.leaving);
}

/** The page stack with the sheets and dialogs over it; rendered once by the root view. */
export function PageStack({ root }: { root: ReactElement }) {
  useState(() => pageStack.setRoot(root));
  const pages = useSyncExternalStore(pageStack.subscribe, pageStack.getSnapshot, pageStack.getSnapshot);
  const modalOpen = useModalOpen();
  const wide = useLayoutWidth() === 'panes';
  const top = topIndex(pages);
  const base = besideIndex(pages, top, wide);
  // Escape is the keyboard's back action for pages; sheets and dialogs handle their own first.
  useEffect(() => {
    if (modalOpen) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) closeTopPage();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [modalOpen]);
  return (
    <div className="q-page-stack">
      <div className="q-pages" inert={modalOpen} aria-hidden={modalOpen || undefined}>
        {pages.map((record, index) => {
          const above = pages[index + 1];
          // Beside a pane, a page stays in place: nothing slides over it.
          const aboveIsPane = wide && above !== undefined && above.pane;
          return (
            <PageView
              key={record.id}
              record={record}
              above={aboveIsPane ? undefined : above}
              isTop={index === top}
              live={index === top || index === base}
              covered={index !== base && !aboveIsPane && isCovered(pages, index)}
              beside={wide && record.pane}
            />
          );
        })}
      </div>
      <OverlayHost />
    </div>
  );
}
