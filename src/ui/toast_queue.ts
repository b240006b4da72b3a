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
  /**
   * No time limit: shown whenever no other message is, until its action or a dismiss. Later
   * messages show ahead of it and it comes back after them.
   */
  untilDismissed?: boolean;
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
  /** The message showing has the keyboard focus: nothing takes its place or times it out. */
  private held = false;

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
    else if (!this.yieldLasting()) this.emit();
    return item.id;
  }

  /** Dismisses the message showing, then adds this one to the line. */
  replaceCurrent(message: NewToast): number {
    const current = this.snapshot.current;
    if (current && !this.held && !current.untilDismissed) this.dismissCurrent(false);
    return this.enqueue(message);
  }

  /** Dismisses the message showing and shows this one at once, ahead of any that wait. */
  showNow(message: NewToast): number {
    const item = { ...message, id: this.nextId++ };
    this.waiting.unshift(item);
    if (!this.snapshot.current) this.showNext();
    else if (this.held) this.emit();
    else if (!this.yieldLasting()) this.dismissCurrent(true);
    return item.id;
  }

  /** Whether a message is showing or waiting. */
  has(id: number): boolean {
    return this.snapshot.current?.id === id || this.waiting.some((item) => item.id === id);
  }

  /**
   * The keyboard focus came into (true) or left (false) message `id`. A focused message stays
   * where it is: a reader of it must not see it vanish. On leaving, its time starts again.
   */
  hold(id: number, held: boolean): void {
    const current = this.snapshot.current;
    if (current?.id !== id || this.held === held) return;
    this.held = held;
    if (this.shownTimer) clearTimeout(this.shownTimer);
    this.shownTimer = null;
    if (held) return;
    if (current.untilDismissed) this.yieldLasting();
    else this.shownTimer = setTimeout(() => this.dismissCurrent(true), current.durationMs);
  }

  /** A lasting message showing steps back behind the first waiting one; false when there is none to yield to. */
  private yieldLasting(): boolean {
    const current = this.snapshot.current;
    if (!current?.untilDismissed || this.held || this.waiting.length === 0) return false;
    this.snapshot = { ...this.snapshot, current: null };
    this.waiting.splice(1, 0, current);
    this.showNext();
    return true;
  }

  /** Takes message `id` away, showing or waiting (its screen has gone). */
  remove(id: number): void {
    if (this.snapshot.current?.id === id) {
      this.held = false;
      this.dismissCurrent(true);
      return;
    }
    const before = this.waiting.length;
    this.waiting = this.waiting.filter((item) => item.id !== id);
    if (this.waiting.length !== before) this.emit();
  }

  /** Dismisses the message showing; the next waiting one (if any) comes up. */
  hideCurrent(): void {
    this.dismissCurrent(true);
  }

  /** Drops every message at once, without exit animations. */
  clear(): void {
    if (this.shownTimer) clearTimeout(this.shownTimer);
    this.shownTimer = null;
    this.held = false;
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
    this.held = false;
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
    // A lasting message waits while any other does.
    const first = this.waiting.findIndex((item) => !item.untilDismissed);
    const next = this.waiting.splice(first < 0 ? 0 : first, 1)[0] ?? null;
    this.snapshot = { ...this.snapshot, current: next };
    if (next && !next.untilDismissed) this.shownTimer = setTimeout(() => this.dismissCurrent(true), next.durationMs);
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
