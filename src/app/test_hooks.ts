// Only in test builds (`vite build --mode test`): what end-to-end tests need to play that a
// headless browser does not do by itself. Production builds leave this module out.
import { ManualVisibility } from '../platform/platform_test_fakes';
import { overrideServices, service } from '../platform/registry';
import { setSyncLimits, type SyncLimits } from '../core/sync/engine/sync_service';

export interface QuilloryTestHooks {
  /** Plays the page going to the background (true) or coming back (false), as the browser reports it. */
  setHidden(hidden: boolean): void;
}

declare global {
  interface Window {
    quilloryTestHooks?: QuilloryTestHooks;
  }
}

/** Where a test puts the sync time limits (JSON of SyncLimits) before the app starts. */
export const SYNC_LIMITS_KEY = 'quillory-test-sync-limits';

export function installTestHooks(): void {
  const syncLimits = localStorage.getItem(SYNC_LIMITS_KEY);
  if (syncLimits) setSyncLimits(JSON.parse(syncLimits) as SyncLimits);
  // The browser's own reports still arrive; the tests' are added to them.
  const visibility = new ManualVisibility(service('visibility'));
  overrideServices({ visibility });
  window.quilloryTestHooks = { setHidden: (hidden) => visibility.set(hidden) };
}
