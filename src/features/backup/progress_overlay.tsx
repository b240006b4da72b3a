/*
 * Shows a modal progress layer and hands the running work a handle to update, lock and close it.
 * Each call of `startProgress` creates its own store: the work writes byte counts into it, and the
 * panel redraws from its snapshot when the store notifies React. Cancelling goes the other way,
 * from the button or the back action to the caller's `onCancel`. The button does not close the
 * layer itself; that waits for the work to call `close`.
 */
import { useSyncExternalStore } from 'react';
import { cssColor, palette } from '../../ui/palette';
import { formatBytes } from '../../core/backup/expansion_check';
import { overlays } from '../../ui/overlay_store';
import { durations } from '../../ui/motion';
import type { ProgressView } from './full_backup_flows';
import './full_backup.css';

interface ProgressState {
  done: number;
  total: number;
  cancellable: boolean;
}

/** A progress value React can read, published at most every 50 ms. */
class ProgressStore {
  private state: ProgressState = { done: 0, total: 0, cancellable: true };
  private readonly listeners = new Set<() => void>();
  private publishTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * An arrow function in a field keeps `this` when passed on its own, and its fixed identity
   * spares React a new subscription on each render.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly get = () => this.state;
  /**
   * Replaces the state object, since React detects a change by identity. The state is new at once
   * and only the notification waits: updates at 0, 20 and 40 ms lead to one redraw at about 50 ms,
   * with the last values.
   */
  set(change: Partial<ProgressState>, now = false): void {
    this.state = { ...this.state, ...change };
    if (now) return this.emit();
    this.publishTimer ??= setTimeout(() => this.emit(), 50);
  }
  private emit(): void {
    // An immediate emit also covers a pending one, so that timer is dropped; the null lets the
    // next `set` start a new one.
    if (this.publishTimer) clearTimeout(this.publishTimer);
    this.publishTimer = null;
    // Iterates over a copy, so listeners that come or go during the pass do not alter it.
    for (const listener of [...this.listeners]) listener();
  }
}

function ProgressPanel({ title, store, onCancel, leaving }: { title: string; store: ProgressStore; onCancel: () => void; leaving: boolean }) {
  const { done, total, cancellable } = useSyncExternalStore(store.subscribe, store.get, store.get);
  // A total of 0 would divide to NaN, so the bar stays empty until the total is known; the cap
  // stops it at 100% if `done` overshoots.
  const fraction = total > 0 ? Math.min(1, done / total) : 0;
  return (
    <div className="q-overlay full-backup-progress-layer" aria-hidden={leaving || undefined} inert={leaving || undefined}>
      <div className="full-backup-progress-scrim" />
      <div
        className="full-backup-progress"
        role="dialog"
        aria-modal="true"
        aria-label={title}
        style={{ background: cssColor(palette.card), color: cssColor(palette.text) }}
      >
        <h2 className="full-backup-progress-title">{title}</h2>
        <div
          className="full-backup-progress-track"
          role="progressbar"
          aria-label={title}
          aria-valuemin={0}
          aria-valuemax={total}
          aria-valuenow={done}
          style={{ background: cssColor(palette.outline) }}
        >
          <div className="full-backup-progress-bar" style={{ width: `${fraction * 100}%`, background: cssColor(palette.accent) }} />
        </div>
        <p className="full-backup-progress-text" style={{ color: cssColor(palette.muted) }}>
          {total > 0 ? `${formatBytes(done)} of ${formatBytes(total)}` : 'Preparing…'}
        </p>
        {cancellable ? (
          <button type="button" className="full-backup-progress-cancel" style={{ color: cssColor(palette.accent) }} onClick={onCancel}>
            Cancel
          </button>
        ) : (
          <p className="full-backup-progress-text">Finishing… please keep the app open</p>
        )}
      </div>
    </div>
  );
}

/** Shows the bar with the bytes done of the total; back or Cancel stops the work while it may. */
export function startProgress(title: string, onCancel: () => void): ProgressView {
  const store = new ProgressStore();
  let finished = false;
  let closeLayer: (() => void) | null = null;
  const cancel = () => {
    if (store.get().cancellable && !finished) onCancel();
  };
  void overlays
    .open((close, leaving) => {
      closeLayer = close;
      // Work that ended before the layer was first drawn closes it now.
      if (finished && !leaving) queueMicrotask(close);
      return <ProgressPanel title={title} store={store} onCancel={cancel} leaving={leaving} />;
    }, durations.dialog)
    // Closed by the back action rather than by the work: that asks to cancel.
    .then(() => {
      // This also runs after the work closed the layer; `finished` is true by then, so no cancel
      // is sent.
      if (!finished) cancel();
    });
  return {
    update: (done, total) => store.set({ done, total }),
    // Published at once, so the Cancel button does not linger for up to 50 ms after cancelling has
    // stopped working.
    lockCancel: () => store.set({ cancellable: false }, true),
    close: () => {
      if (finished) return;
      // Set before closing, because the handler above reads it to tell finished work from a back
      // action. If the layer has not been drawn yet, there is nothing to call and this flag makes
      // the first draw close it.
      finished = true;
      closeLayer?.();
    },
  };
}
