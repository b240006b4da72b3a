import type { ShareOutcome, ShareSheet } from './types';
import { createHandoff, errorName, type Handoff } from './handoff';

export type ShareNavigator = Partial<Pick<Navigator, 'share' | 'canShare'>>;

export type ShareAttempt = 'shared' | 'cancelled' | 'refused';

/**
 * Offers one file to the Web Share API. "refused" covers every case where the platform
 * won't take it: no file sharing (desktop Chromium), a type it rejects (Chrome and .json),
 * or a tap whose activation expired during slow work before the share.
 */
export async function tryShareFile(nav: ShareNavigator, file: File): Promise<ShareAttempt> {
  if (typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return 'refused';
  let allowed: boolean;
  try {
    allowed = nav.canShare({ files: [file] });
  } catch {
    allowed = false;
  }
  if (!allowed) return 'refused';
  try {
    await nav.share({ files: [file] });
    return 'shared';
  } catch (error) {
    return errorName(error) === 'AbortError' ? 'cancelled' : 'refused';
  }
}

export interface ShareDeps {
  navigator: ShareNavigator;
  handoff: Handoff;
}

export function createShareSheet(deps: ShareDeps = { navigator, handoff: createHandoff() }): ShareSheet {
  return {
    async shareFile({ name, mimeType, data }): Promise<ShareOutcome> {
      const file = new File([data], name, { type: mimeType });
      const attempt = await tryShareFile(deps.navigator, file);
      if (attempt !== 'refused') return attempt;
      // Only a failed download is a real failure; it rejects with its own message.
      deps.handoff.download(file, name);
      return 'downloaded';
    },
  } satisfies ShareSheet;
}
