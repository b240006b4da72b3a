import type { ReactElement } from 'react';
import { layerHistory, type LayerHandle, type LayerHistory } from './layer_history';
import { durations, motionMs, prefersReducedMotion } from './motion';
import { SnapshotStore } from './snapshot_store';

// The page stack as plain data: which pages exist, in which phase of their transition, and
// when each leaves. <PageStack /> draws it; pushPage/closeTopPage/replaceTop change it.

export type PageTransition = { kind: 'slide' } | { kind: 'fade'; ms: number } | { kind: 'slideUp'; ms: number };

export type PagePhase = 'entering' | 'shown' | 'leaving' | 'replaced';

export interface PageRecord {
  id: number;
  element: ReactElement;
  transition: PageTransition;
  phase: PagePhase;
  /** The bottom page; it can be replaced but not closed. */
  isRoot: boolean;
  /** The page is following a finger (edge swipe back); the page under it must show. */
  dragging: boolean;
  /** The gesture animates the exit itself. */
  exitByGesture: boolean;
  /** The page may stand beside the page under it where the screen is wide enough (an open entry beside its list). */
  pane: boolean;
}

export interface PushOptions {
  transition?: PageTransition;
  /**
   * A pane: where the screen has room, it stands beside the page under it, which stays in use.
   * A pane pushed over a pane takes its place (and its history entry).
   */
  pane?: boolean;
}

/** How a pushed page ended: closed, or replaced by the next pane. */
export type PageEnd = 'closed' | 'replaced';

/** A history entry and the page it closes; the page changes when the top is replaced. */
interface OwnedLayer {
  handle: LayerHandle;
  owner: { id: number };
}

/** What a page with unsaved work says before it closes. */
export interface CloseGuard {
  /** Whether closing now must be asked about first. */
  blocks(): boolean;
  /** Asks the user; resolves true to close after all. */
  ask(): Promise<boolean>;
}

interface Internal {
  record: PageRecord;
  layer: OwnedLayer | null;
  resolve: ((end: PageEnd) => void) | null;
  timer: ReturnType<typeof setTimeout> | null;
  guard?: CloseGuard | null;
  asking?: boolean;
}

export const SLIDE: PageTransition = { kind: 'slide' };

export function transitionMs(transition: PageTransition): number {
  return transition.kind === 'slide' ? durations.pageSlide : transition.ms;
}

export class PageStackStore extends SnapshotStore<PageRecord> {
  private pages: Internal[] = [];
  private nextId = 1;

  constructor(
    private readonly history: LayerHistory = layerHistory,
    private readonly reducedMotion: () => boolean = prefersReducedMotion,
  ) {
    super();
  }

  /** Sets the bottom page once; later calls keep the page that is there. */
  setRoot(element: ReactElement): void {
    if (this.pages.some((p) => p.record.isRoot)) return;
    const record = this.makeRecord(element, SLIDE, true, 'shown');
    this.pages.unshift({ record, layer: null, resolve: null, timer: null });
    this.emit();
  }

  /** Pushes a page; resolves when that page is closed (by any means). */
  push(element: ReactElement, options: PushOptions = {}): Promise<PageEnd> {
    const top = this.topPage();
    if (options.pane && top?.record.pane) return this.replacePane(top, element, options);
    return new Promise<PageEnd>((resolve) => {
      const record = this.makeRecord(element, options.transition ?? SLIDE, false, 'entering', options.pane ?? false);
      const page: Internal = { record, layer: null, resolve, timer: null };
      this.pages.push(page);
      this.openLayer(page);
      this.settleAfter(page, 'shown');
      this.emit();
    });
  }

  /** While set, every way of closing the page (a button, back, Escape) asks the guard first. */
  setCloseGuard(id: number, guard: CloseGuard | null): void {
    const page = this.find(id);
    if (page) page.guard = guard;
  }

  /** Closes the page with this id (not the root). */
  close(id: number, options: { byGesture?: boolean } = {}): void {
    this.beginClose(id, true, options.byGesture ?? false);
  }

  /** Closes the topmost page that is not already leaving. */
  closeTop(): void {
    const top = this.topPage();
    if (top && !top.record.isRoot) this.close(top.record.id);
  }

  /** Replaces the top page by a new one that enters with the transition; keeps its history entry. */
  replaceTop(element: ReactElement, options: PushOptions = {}): void {
    const top = this.topPage();
    if (!top) {
      this.setRoot(element);
      return;
    }
    const record = this.makeRecord(element, options.transition ?? SLIDE, top.record.isRoot, 'entering', options.pane ?? false);
    const page: Internal = { record, layer: top.layer, resolve: top.resolve, timer: null };
    // The replaced page stays under the new one until it has fully entered.
    top.layer = null;
    top.resolve = null;
    top.record = { ...top.record, phase: 'replaced', isRoot: false };
    // Back now closes the new page instead.
    if (page.layer) page.layer.owner.id = record.id;
    this.pages.push(page);
    if (top.timer) clearTimeout(top.timer);
    top.timer = null;
    const old = top.record.id;
    page.timer = setTimeout(() => {
      page.timer = null;
      this.remove(old);
      this.setPhase(page, 'shown');
    }, this.duration(record.transition));
    this.emit();
  }

  /** Closes the top page when it is a pane. */
  closePane(): void {
    const top = this.topPage();
    if (top?.record.pane) this.close(top.record.id);
  }

  /** The pane `top` gives way to a new one, which takes over its history entry. */
  private replacePane(top: Internal, element: ReactElement, options: PushOptions): Promise<PageEnd> {
    return new Promise<PageEnd>((resolve) => {
      const endOld = top.resolve;
      top.resolve = null;
      this.replaceTop(element, options);
      const page = this.pages[this.pages.length - 1];
      page.resolve = resolve;
      endOld?.('replaced');
    });
  }

  /** Drops every page, the bottom one included (tests). Pending pushes stay unresolved. */
  reset(): void {
    for (const page of this.pages) if (page.timer) clearTimeout(page.timer);
    this.pages = [];
    this.emit();
  }

  setDragging(id: number, dragging: boolean): void {
    const page = this.find(id);
    if (!page || page.record.dragging === dragging) return;
    page.record = { ...page.record, dragging };
    this.emit();
  }

  /** The page's exit time: its transition's duration, shortened under reduced motion. */
  duration(transition: PageTransition): number {
    return motionMs(transitionMs(transition), this.reducedMotion());
  }

  private topPage(): Internal | undefined {
    for (let i = this.pages.length - 1; i >= 0; i--) {
      const phase = this.pages[i].record.phase;
      if (phase !== 'leaving' && phase !== 'replaced') return this.pages[i];
    }
    return undefined;
  }

  private makeRecord(element: ReactElement, transition: PageTransition, isRoot: boolean, phase: PagePhase, pane = false): PageRecord {
    return { id: this.nextId++, element, transition, phase, isRoot, dragging: false, exitByGesture: false, pane };
  }

  private find(id: number): Internal | undefined {
    return this.pages.find((p) => p.record.id === id);
  }

  private openLayer(page: Internal): void {
    const owner = { id: page.record.id };
    page.layer = { owner, handle: this.history.open(() => this.beginClose(owner.id, false)) };
  }

  /**
   * Keeps a guarded page open and asks. A back action has already used up the page's history
   * entry, so the page takes a new one, and the question opens its own above it: both only
   * once the back action has been handled, or the history would close them at once.
   */
  private askBeforeClosing(page: Internal, releaseHistory: boolean): void {
    if (!releaseHistory) page.layer = null;
    if (page.asking) return;
    page.asking = true;
    queueMicrotask(() => {
      if (!this.pages.includes(page)) return;
      if (!page.layer) this.openLayer(page);
      const guard = page.guard;
      void (guard ? guard.ask() : Promise.resolve(true))
        .catch(() => false)
        .then((close) => {
          page.asking = false;
          if (!close) return;
          page.guard = null;
          this.beginClose(page.record.id, true);
        });
    });
  }

  private beginClose(id: number, releaseHistory: boolean, byGesture = false): void {
    const page = this.find(id);
    if (!page || page.record.isRoot || page.record.phase === 'leaving' || page.record.phase === 'replaced') return;
    if (page.guard?.blocks()) {
      this.askBeforeClosing(page, releaseHistory);
      return;
    }
    const layer = page.layer;
    page.layer = null;
    if (releaseHistory) layer?.handle.release();
    if (page.timer) clearTimeout(page.timer);
    page.record = { ...page.record, phase: 'leaving', dragging: false, exitByGesture: byGesture };
    page.timer = setTimeout(() => this.remove(id), this.duration(page.record.transition));
    const resolve = page.resolve;
    page.resolve = null;
    this.emit();
    resolve?.('closed');
  }

  private settleAfter(page: Internal, phase: PagePhase): void {
    page.timer = setTimeout(() => {
      page.timer = null;
      if (page.record.phase === 'entering') this.setPhase(page, phase);
    }, this.duration(page.record.transition));
  }

  private setPhase(page: Internal, phase: PagePhase): void {
    page.record = { ...page.record, phase };
    this.emit();
  }

  private remove(id: number): void {
    const index = this.pages.findIndex((p) => p.record.id === id);
    if (index < 0) return;
    const [page] = this.pages.splice(index, 1);
    if (page.timer) clearTimeout(page.timer);
    this.emit();
  }

  private emit(): void {
    this.publish(this.pages.map((p) => p.record));
  }
}

export const pageStack = new PageStackStore();
