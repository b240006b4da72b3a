import { errorText } from '../lib/error_text';
// The two ways a file leaves the app on the web: a new browser tab showing its object URL,
// or a download under its name. Both keep the object URL alive for a while, because the tab
// or the download reads it after this call has returned.

const TAB_URL_LIFETIME_MS = 5 * 60_000;
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

export interface Handoff {
  /** Saves the bytes under `name`. Rejects with a readable message when the browser refuses. */
  download(blob: Blob, name: string): void;
  /** Shows the bytes in a new tab; false when the browser refused the tab (e.g. popup blocked). */
  openTab(blob: Blob): boolean;
}

export interface HandoffDeps {
  window: Pick<Window, 'open'>;
  document: Document;
  createObjectUrl(blob: Blob): string;
  revokeObjectUrl(url: string): void;
  later(run: () => void, ms: number): void;
}

export function browserHandoffDeps(): HandoffDeps {
  return {
    window,
    document,
    createObjectUrl: (blob) => URL.createObjectURL(blob),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
    later: (run, ms) => void setTimeout(run, ms),
  };
}

export function createHandoff(deps: HandoffDeps = browserHandoffDeps()): Handoff {
  return {
    download(blob, name) {
      let url: string;
      try {
        url = deps.createObjectUrl(blob);
        const link = deps.document.createElement('a');
        link.href = url;
        link.download = name;
        link.rel = 'noopener';
        link.style.display = 'none';
        deps.document.body.append(link);
        link.click();
        link.remove();
      } catch (error) {
        throw new Error(`Could not download ${name}: ${errorText(error, 'unknown error')}`, { cause: error });
      }
      deps.later(() => deps.revokeObjectUrl(url), DOWNLOAD_URL_LIFETIME_MS);
    },
    openTab(blob) {
      const url = deps.createObjectUrl(blob);
      let tab: Window | null;
      try {
        tab = deps.window.open(url, '_blank');
      } catch {
        tab = null;
      }
      if (!tab) {
        deps.revokeObjectUrl(url);
        return false;
      }
      try {
        // The tab has no business reaching back into the app.
        tab.opener = null;
      } catch {
        // some browsers make this read-only; the tab still shows the file
      }
      deps.later(() => deps.revokeObjectUrl(url), TAB_URL_LIFETIME_MS);
      return true;
    },
  };
}

export function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
}
