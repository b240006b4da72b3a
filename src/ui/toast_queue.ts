import type { IconName } from './icon_table';

// Transient messages at the bottom of the screen. One shows at a time; the rest wait in line.
// A "replacing" message dismisses the one showing before it joins the line, like a form's toast;
// a queued one waits until the one showing has timed out.

/** A button on a message, e.g. "Reload"; pressing it also dismisses the message. */
export interface ToastAction {
  label: string;
  onPress: () => void;
}

export interface Toast {
  id: number;
  message: string;
  /** ARGB. */
  background: number;
  /** ARGB. */
  textColor: number;
  icon: IconName | null;
  fontWeight: number;
  durationMs: number;
  action?: ToastAction;
  /** Shown above the main navigation's tab bar instead of over it (messages of a tab). */
  aboveTabBar?: boolean;
}

export interface ToastSnapshot {
  current: Toast | null;
  /** Messages on their way out (kept a moment for their exit animation). */
  leaving: readonly Toast[];
}

export type NewToast = Omit<Toast, 'id'>;

type Timer = ReturnType<typeof setTimeout>;

export class ToastQueue {
  static readonly EXIT_MS = 200;

  private nextId = 1;
  private waiting: Toast[] = [];
  private snapshot: ToastSnapshot = { current: null, leaving: [] };
  private shownTimer: Timer | null = null;
  private readonly exitTimers = new Map<number, Timer>();
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ToastSnapshot => this.snapshot;

  /** Adds a message after those already showing or waiting. */
  enqueue(message: NewToast): number {
    const item = { ...message, id: this.nextId++ };
    this.waiting.push(item);
    if (!this.snapshot.current) this.showNext();
    else this.emit();
    return item.id;
  }

  /** Dismisses the message showing, then adds this one to the line. */
  replaceCurrent(message: NewToast): number {
    this.dismissCurrent(false);
    return this.enqueue(message);
  }

  /** Dismisses the message showing and shows this one at once, ahead of any that wait. */
  showNow(message: NewToast): number {
    const item = { ...message, id: this.nextId++ };
    this.waiting.unshift(item);
    if (this.snapshot.current) this.dismissCurrent(true);
    else this.showNext();
    return item.id;
  }

  /** Dismisses the message showing; the next waiting one (if any) comes up. */
  hideCurrent(): void {
    this.dismissCurrent(true);
  }

  /** Drops every message at once, without exit animations. */
  clear(): void {
    if (this.shownTimer) clearTimeout(this.shownTimer);
    this.shownTimer = null;
    for (const timer of this.exitTimers.values()) clearTimeout(timer);
    this.exitTimers.clear();
    this.waiting = [];
    this.snapshot = { current: null, leaving: [] };
    this.emit();
  }

  private dismissCurrent(showNext: boolean): void {
    const current = this.snapshot.current;
    if (!current) return;
    if (this.shownTimer) clearTimeout(this.shownTimer);
    this.shownTimer = null;
    this.snapshot = { current: null, leaving: [...this.snapshot.leaving, current] };
    this.exitTimers.set(
      current.id,
      setTimeout(() => {
        this.exitTimers.delete(current.id);
        this.snapshot = { ...this.snapshot, leaving: this.snapshot.leaving.filter((m) => m.id !== current.id) };
        this.emit();
      }, ToastQueue.EXIT_MS),
    );
    if (showNext) this.showNext();
    else this.emit();
  }

  private showNext(): void {
    const next = this.waiting.shift() ?? null;
    this.snapshot = { ...this.snapshot, current: next };
    if (next) this.shownTimer = setTimeout(() => this.dismissCurrent(true), next.durationMs);
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
