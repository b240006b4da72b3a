import type { DeviceStore, PageVisibility } from './types';
import type { Handoff } from './handoff';

/** A handoff that records what left the app instead of touching a browser. */
export class RecordingHandoff implements Handoff {
  downloads: { name: string; blob: Blob }[] = [];
  tabs: Blob[] = [];
  constructor(
    private readonly tabsAllowed = true,
    private readonly downloadError: Error | null = null,
  ) {}
  download(blob: Blob, name: string): void {
    if (this.downloadError) throw this.downloadError;
    this.downloads.push({ name, blob });
  }
  openTab(blob: Blob): boolean {
    if (!this.tabsAllowed) return false;
    this.tabs.push(blob);
    return true;
  }
}

export function domError(name: string, message = name): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/** A device store in memory; `changeFromOtherTab` plays a write another tab made. */
export class MemoryDeviceStore implements DeviceStore {
  readonly values = new Map<string, string>();
  private readonly listeners = new Set<{ key: string; listener: (value: string | null) => void }>();
  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.values.set(key, value);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
  onChange(key: string, listener: (value: string | null) => void): () => void {
    const entry = { key, listener };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
  changeFromOtherTab(key: string, value: string | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    for (const entry of [...this.listeners]) if (entry.key === key) entry.listener(value);
  }
}

/**
 * A page visibility the test decides. With a `real` one beside it, both report: the browser's
 * own changes still arrive, and `set` plays a change the browser would report.
 */
export class ManualVisibility implements PageVisibility {
  private hidden = false;
  private readonly listeners = new Set<(hidden: boolean) => void>();
  constructor(real?: PageVisibility) {
    real?.onChange((hidden) => this.set(hidden));
  }
  isHidden(): boolean {
    return this.hidden;
  }
  onChange(listener: (hidden: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(hidden: boolean): void {
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    for (const listener of [...this.listeners]) listener(hidden);
  }
}
