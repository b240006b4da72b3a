/*
 * Checks that pages and modals stay in step with the browser history when the user goes back, when
 * the app closes a layer, and when both overlap. A page stack and an overlay store share one
 * LayerHistory, which talks to an in-memory browser instead of `window.history`. Traversals wait
 * in that fake until `flush()`, so a test can look at the state while a back is still under way.
 * Timers are fake too, so exit transitions end when a test advances the clock. Promise callbacks
 * still need an `await` before their effects can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LayerHistory, type HistoryPort, type HistoryState } from './layer_history';
import { OverlayStore } from './overlay_store';
import { PageStackStore } from './page_stack_store';

/**
 * A browser history in memory. Traversals land asynchronously (as in browsers), on the next
 * `flush()`, and fire popstate like the real one.
 */
class FakeHistory implements HistoryPort {
  entries: unknown[] = [null];
  index = 0;
  private listener: ((state: unknown) => void) | null = null;
  private pending: number[] = [];

  get state() {
    return this.entries[this.index];
  }
  push(state: HistoryState) {
    // Pushing drops the entries ahead of the current one, as a browser does, so a forward entry
    // survives only until the next push.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }
  replace(state: HistoryState) {
    this.entries[this.index] = state;
  }
  go(delta: number) {
    // Only queued: `index` and `state` keep their old values until `flush()`, which is the gap
    // LayerHistory has to bridge.
    this.pending.push(delta);
  }
  onPop(listener: (state: unknown) => void) {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
  /** The user presses back (or forward with +1). */
  userGo(delta: number) {
    this.go(delta);
    this.flush();
  }
  flush() {
    // The listener may call `go()` or `push()` while this loop runs. A traversal it queues is
    // handled in the same flush, from the index reached by then.
    while (this.pending.length) {
      const delta = this.pending.shift()!;
      const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      // A move that is clamped to the current entry fires no popstate, for example going back from
      // index 0.
      if (target === this.index) continue;
      this.index = target;
      this.listener?.(this.state);
    }
  }
  /** Our entries above the base that the browser is on. */
  get depth() {
    // The base state is null until the first layer is opened, since LayerHistory marks its base
    // entry only then; that counts as depth 0.
    return (this.state as HistoryState | null)?.depth ?? 0;
  }
}

describe('layers and the system back action', () => {
  let browser: FakeHistory;
  let history: LayerHistory;
  let pages: PageStackStore;
  let modals: OverlayStore;
  // A bare object in the shape of a React element is enough, because nothing is rendered here: the
  // tests read the stores' snapshots.
  const element = (name: string) => ({ type: 'div', props: { children: name }, key: null }) as never;

  beforeEach(() => {
    vi.useFakeTimers();
    browser = new FakeHistory();
    // Both stores must get this same instance. Its single list of layers is what orders a dialog
    // above the page it was opened on.
    history = new LayerHistory(() => browser);
    pages = new PageStackStore(history, () => false);
    modals = new OverlayStore(history, () => false);
    pages.setRoot(element('root'));
  });
  afterEach(() => {
    // Reset while the fake timers are still installed, so that a settle timer left by an unflushed
    // traversal is cleared by the same clock that set it.
    history.reset();
    vi.useRealTimers();
  });

  // A closed page stays in the snapshot while it animates out, so leaving pages are not counted.
  // The root is counted: 1 means nothing is pushed.
  const openPages = () => pages.getSnapshot().filter((p) => p.phase !== 'leaving').length;
  const openModals = () => modals.getSnapshot().filter((o) => !o.leaving).length;

  it('back closes the top layer first: sheet, then dialog, then page', async () => {
    const closed: string[] = [];
    void pages.push(element('detail')).then(() => closed.push('page'));
    void modals.open(() => null, 100).then(() => closed.push('dialog'));
    void modals.open(() => null, 100).then(() => closed.push('sheet'));
    expect(browser.depth).toBe(3);

    browser.userGo(-1);
    // Lets the `then` callbacks that fill `closed` run; the layers themselves were already closed
    // during the popstate.
    await Promise.resolve();
    expect(closed).toEqual(['sheet']);
    expect(openModals()).toBe(1);

    browser.userGo(-1);
    browser.userGo(-1);
    await Promise.resolve();
    expect(closed).toEqual(['sheet', 'dialog', 'page']);
    expect(openPages()).toBe(1);
    expect(browser.depth).toBe(0);
  });

  it('a layer closed by the app drops its entry, so the next back reaches the layer below', async () => {
    const detail = pages.push(element('detail'));
    modals.open(() => null, 100);
    modals.closeTop();
    // The modal's release queued go(-1), from depth 2 to 1. LayerHistory takes this popstate for
    // its own traversal and closes nothing, so the page below stays open.
    browser.flush();
    expect(browser.depth).toBe(1);

    browser.userGo(-1);
    await expect(detail).resolves.toBe('closed');
    expect(openPages()).toBe(1);
  });

  it('waits for a pending traversal before pushing the entry of a new layer', () => {
    // A dialog action that closes the dialog and pushes a page at once.
    modals.open(() => null, 100);
    modals.closeTop();
    void pages.push(element('lock screen'));
    // The back of the dialog is still on its way: nothing may be pushed on top of it yet.
    expect(browser.entries.length).toBe(2);
    // The back lands on the base at index 0, and only then is the page's entry pushed. It takes
    // the place of the dialog's old entry, so depth and index are both 1.
    browser.flush();
    expect(browser.depth).toBe(1);
    expect(browser.index).toBe(1);

    browser.userGo(-1);
    expect(openPages()).toBe(1);
  });

  it('forward past the open layers is undone, and opens nothing', () => {
    void pages.push(element('detail'));
    pages.closeTop();
    browser.flush();
    expect(browser.depth).toBe(0);
    // The closed page's entry still lies ahead of the base. Going forward reports depth 1 with no
    // layer open, so LayerHistory answers with go(-1), which the same flush carries out.
    browser.userGo(1);
    browser.flush();
    expect(browser.depth).toBe(0);
    expect(openPages()).toBe(1);
  });

  it('removes a closed page only after its exit transition, and resolves push at once', async () => {
    const done = vi.fn();
    void pages.push(element('viewer'), { transition: { kind: 'fade', ms: 300 } }).then(done);
    // Ends the entrance, so both pages are `shown` before the close begins.
    vi.advanceTimersByTime(300);
    expect(pages.getSnapshot().map((p) => p.phase)).toEqual(['shown', 'shown']);
    pages.closeTop();
    await Promise.resolve();
    expect(done).toHaveBeenCalled();
    // The promise has resolved, but the page is still in the snapshot for the 300 ms of its fade.
    expect(pages.getSnapshot()).toHaveLength(2);
    vi.advanceTimersByTime(300);
    expect(pages.getSnapshot()).toHaveLength(1);
  });

  it('replacing the bottom page keeps it the bottom: back does not close it', () => {
    pages.replaceTop(element('main'), { transition: { kind: 'fade', ms: 600 } });
    vi.advanceTimersByTime(600);
    const snapshot = pages.getSnapshot();
    expect(snapshot).toHaveLength(1);
    expect(snapshot[0].isRoot).toBe(true);
    expect(browser.depth).toBe(0);
    // Closing the bottom page has no effect, even though it arrived through `replaceTop`.
    pages.closeTop();
    expect(pages.getSnapshot()).toHaveLength(1);
  });

  it('replacing a pushed page hands its history entry and its promise to the new page', async () => {
    const done = vi.fn();
    void pages.push(element('setup')).then(done);
    pages.replaceTop(element('confirm'));
    vi.advanceTimersByTime(1000);
    expect(pages.getSnapshot()).toHaveLength(2);
    // One entry for two pushed elements in turn: the replacement took over the first page's entry,
    // so a single back ends the promise that `push` returned for `setup`.
    expect(browser.depth).toBe(1);
    browser.userGo(-1);
    await Promise.resolve();
    expect(done).toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(pages.getSnapshot()).toHaveLength(1);
  });
  it('a page with unsaved work asks before every close: back keeps it with a new entry, and only the answer closes it', async () => {
    const closed = vi.fn();
    void pages.push(element('form')).then(closed);
    const id = pages.getSnapshot().at(-1)!.id;
    let unsaved = true;
    let answer: (close: boolean) => void = () => {};
    // Opens a modal as a real question would, so the question owns a history entry of its own; the
    // test settles it later through `answer`.
    const ask = vi.fn(() => {
      void modals.open(() => null, 100);
      return new Promise<boolean>((resolve) => (answer = resolve));
    });
    pages.setCloseGuard(id, { blocks: () => unsaved, ask });
    // Runs pending promise callbacks first and lands traversals afterwards, so that a page closed
    // by an answer has released its layer before the queued back arrives.
    const settle = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
      browser.flush();
    };

    // The browser has already left the page's entry and stands on the base when the guard is
    // asked, so staying open means pushing an entry anew.
    browser.userGo(-1);
    await settle();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(openPages()).toBe(2);
    // The page's entry again, and the question's above it.
    expect(browser.depth).toBe(2);

    // "Keep Editing": the question goes, the page stays, and a second back asks again.
    modals.closeTop();
    answer(false);
    await settle();
    expect(browser.depth).toBe(1);
    // This time the app closes the page, not the browser; the guard must be asked on this path as
    // well.
    pages.closeTop();
    await settle();
    expect(ask).toHaveBeenCalledTimes(2);
    expect(closed).not.toHaveBeenCalled();

    // "Discard" closes it, history and all.
    modals.closeTop();
    // `unsaved` is still true here, so it is the answer that lets the page go. The question's back
    // lands at depth 1 with no layers left, which queues one more step to 0.
    answer(true);
    await settle();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(openPages()).toBe(1);
    expect(browser.depth).toBe(0);

    // Nothing unsaved: closed at once, unasked.
    const next = pages.push(element('form'));
    // The arrow function returns the assigned value, false, so this guard does not block and `ask`
    // stays at two calls.
    pages.setCloseGuard(pages.getSnapshot().at(-1)!.id, { blocks: () => (unsaved = false), ask });
    pages.closeTop();
    await expect(next).resolves.toBe('closed');
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('a pane over a pane takes its place and its history entry; back then closes the one pane', async () => {
    const first = pages.push(element('entry 1'), { pane: true });
    vi.advanceTimersByTime(1000);
    const second = pages.push(element('entry 2'), { pane: true });
    // The first pane's promise resolves with `replaced`, not `closed`, so its caller can tell that
    // another pane took over.
    await expect(first).resolves.toBe('replaced');
    vi.advanceTimersByTime(1000);
    // Two panes were pushed but one entry is held, so a single back returns to the root instead of
    // to the first pane.
    expect(browser.depth).toBe(1);
    expect(pages.getSnapshot().map((p) => [p.phase, p.pane])).toEqual([
      ['shown', false],
      ['shown', true],
    ]);

    browser.userGo(-1);
    await expect(second).resolves.toBe('closed');
    expect(openPages()).toBe(1);
  });

  it('closePane closes a pane on top, never a plain page', async () => {
    const settings = pages.push(element('settings'));
    // The top page was pushed without `pane`, so this call must leave it open: root and settings
    // make 2.
    pages.closePane();
    expect(openPages()).toBe(2);
    const pane = pages.push(element('entry'), { pane: true });
    pages.closePane();
    await expect(pane).resolves.toBe('closed');
    // Only the pane went; the settings page beneath it is still open until `closeTop` below.
    expect(openPages()).toBe(2);
    pages.closeTop();
    await expect(settings).resolves.toBe('closed');
  });
});
