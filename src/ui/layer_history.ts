// Ties the app's layers (pushed pages, sheets, dialogs) to the browser history, so the system
// back action (Android back gesture, browser back) closes the top layer.
//
// Every open layer owns one history entry above the app's base entry. Back from the browser
// (`popstate`) closes as many top layers as entries were left. A layer closed by the app itself
// removes its entry with `history.go(-n)`; until that traversal has landed, no entry is pushed,
// because pushing while a traversal is pending would let the browser apply it to the new entry.

export interface HistoryState {
  quillory: string;
  depth: number;
}

/** The part of the browser's history the layers need (a fake one in unit tests). */
export interface HistoryPort {
  readonly state: unknown;
  push(state: HistoryState): void;
  replace(state: HistoryState): void;
  go(delta: number): void;
  onPop(listener: (state: unknown) => void): () => void;
}

export interface LayerHandle {
  /** The layer closed by itself (a button, a finished action): drops its history entry. */
  release(): void;
}

interface Layer {
  id: number;
  onSystemBack: () => void;
}

const SETTLE_TIMEOUT_MS = 1500;

function windowHistory(): HistoryPort {
  return {
    get state() {
      return window.history.state;
    },
    push: (state) => window.history.pushState(state, ''),
    replace: (state) => window.history.replaceState(state, ''),
    go: (delta) => window.history.go(delta),
    onPop(listener) {
      const handler = (event: PopStateEvent) => listener(event.state);
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}

export class LayerHistory {
  private layers: Layer[] = [];
  private nextId = 1;
  /** Our entries above the base, where the browser is now (as far as we know). */
  private depth = 0;
  /** A traversal we started has not landed yet. */
  private traversing = false;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private port: HistoryPort | null = null;
  private stopListening: (() => void) | null = null;
  private readonly token = Math.random().toString(36).slice(2);

  constructor(private readonly makePort: () => HistoryPort | null = () =>
    typeof window === 'undefined' ? null : windowHistory()) {}

  /** Number of layers currently holding an entry. */
  get openLayers(): number {
    return this.layers.length;
  }

  /** Registers a layer that `onSystemBack` closes when the user goes back past its entry. */
  open(onSystemBack: () => void): LayerHandle {
    this.install();
    const layer: Layer = { id: this.nextId++, onSystemBack };
    this.layers.push(layer);
    this.sync();
    return {
      release: () => {
        const index = this.layers.findIndex((l) => l.id === layer.id);
        if (index < 0) return;
        this.layers.splice(index, 1);
        this.sync();
      },
    };
  }

  /** Stops listening and forgets every layer (tests). */
  reset(): void {
    this.stopListening?.();
    this.stopListening = null;
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.settleTimer = null;
    this.port = null;
    this.layers = [];
    this.depth = 0;
    this.traversing = false;
  }

  private install(): void {
    if (this.port) return;
    this.port = this.makePort();
    if (!this.port) return;
    // Entries left over from before a reload belong to no layer: this entry is the new base.
    this.port.replace({ quillory: this.token, depth: 0 });
    this.stopListening = this.port.onPop((state) => this.handlePop(state));
  }

  private depthOf(state: unknown): number {
    if (state && typeof state === 'object') {
      const s = state as Partial<HistoryState>;
      if (s.quillory === this.token && typeof s.depth === 'number') return s.depth;
    }
    return 0;
  }

  private handlePop(state: unknown): void {
    this.depth = this.depthOf(state);
    if (this.traversing) {
      this.traversing = false;
      if (this.settleTimer) clearTimeout(this.settleTimer);
      this.settleTimer = null;
    } else {
      // The user went back (or forward). Close the layers whose entries are gone, top first.
      while (this.layers.length > this.depth) {
        const layer = this.layers.pop()!;
        layer.onSystemBack();
      }
    }
    this.sync();
  }

  private sync(): void {
    const port = this.port;
    if (!port || this.traversing) return;
    const wanted = this.layers.length;
    while (this.depth < wanted) {
      this.depth += 1;
      port.push({ quillory: this.token, depth: this.depth });
    }
    if (this.depth > wanted) {
      this.traversing = true;
      port.go(wanted - this.depth);
      // A traversal that never lands (no entry there) must not block the history for good.
      this.settleTimer = setTimeout(() => {
        this.settleTimer = null;
        if (!this.traversing) return;
        this.traversing = false;
        this.depth = this.depthOf(port.state);
        this.sync();
      }, SETTLE_TIMEOUT_MS);
    }
  }
}

/** The app's one layer history. */
export const layerHistory = new LayerHistory();
