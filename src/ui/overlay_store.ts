import type { ReactNode } from 'react';
import { layerHistory, type LayerHandle, type LayerHistory } from './layer_history';
import { motionMs, prefersReducedMotion } from './motion';
import { SnapshotStore } from './snapshot_store';

// Modal layers over the pages (bottom sheets, dialogs). Each holds a history entry, so back
// closes it; each resolves its promise as soon as it starts closing, and leaves the screen
// once its exit animation has played.

export interface OverlayRecord {
  id: number;
  leaving: boolean;
  /** Draws the layer, with its exit animation once `leaving`. */
  render: (leaving: boolean) => ReactNode;
}

interface Internal {
  record: OverlayRecord;
  layer: LayerHandle | null;
  resolve: (() => void) | null;
  exitMs: number;
}

export class OverlayStore extends SnapshotStore<OverlayRecord> {
  private overlays: Internal[] = [];
  private nextId = 1;

  constructor(
    private readonly history: LayerHistory = layerHistory,
    private readonly reducedMotion: () => boolean = prefersReducedMotion,
  ) {
    super();
  }

  /** Opens a layer; resolves when it closes (by its own close, a tap outside or back). */
  open(render: (close: () => void, leaving: boolean) => ReactNode, exitMs: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const id = this.nextId++;
      const close = () => this.beginClose(id, true);
      const record: OverlayRecord = { id, leaving: false, render: (leaving) => render(close, leaving) };
      const overlay: Internal = { record, layer: null, resolve, exitMs };
      this.overlays.push(overlay);
      overlay.layer = this.history.open(() => this.beginClose(id, false));
      this.emit();
    });
  }

  /** Closes the topmost open layer; false when none is open. */
  closeTop(): boolean {
    const top = [...this.overlays].reverse().find((o) => !o.record.leaving);
    if (!top) return false;
    this.beginClose(top.record.id, true);
    return true;
  }

  /** Drops every layer at once (tests). */
  reset(): void {
    this.overlays = [];
    this.emit();
  }

  get openCount(): number {
    return this.overlays.filter((o) => !o.record.leaving).length;
  }

  private beginClose(id: number, releaseHistory: boolean): void {
    const overlay = this.overlays.find((o) => o.record.id === id);
    if (!overlay || overlay.record.leaving) return;
    const layer = overlay.layer;
    overlay.layer = null;
    if (releaseHistory) layer?.release();
    overlay.record = { ...overlay.record, leaving: true };
    setTimeout(() => {
      this.overlays = this.overlays.filter((o) => o.record.id !== id);
      this.emit();
    }, motionMs(overlay.exitMs, this.reducedMotion()));
    const resolve = overlay.resolve;
    overlay.resolve = null;
    this.emit();
    resolve?.();
  }

  private emit(): void {
    this.publish(this.overlays.map((o) => o.record));
  }
}

export const overlays = new OverlayStore();
