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
