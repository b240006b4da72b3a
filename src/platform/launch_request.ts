import { safeTypeForName } from './media_types';
import type { PickedFile } from './types';

// Why the app was opened, read from its address once at start: a share from another app (the
// service worker kept the shared files, see public/share_target_sw.js), or one of the install's
// shortcuts. The address is put back to the app's own once read, so a reload opens the app plainly.

const SHARE_CACHE = 'quillory-shared';
const SHARE_PATH = 'share-target';

export interface SharedItems {
  /** The shared title, else its text, else its link; '' when none came. */
  title: string;
  /** The shared text when a title came with it (the title alone fills the title field); else ''. */
  notes: string;
  files: PickedFile[];
  /** Names of shared files of a kind the app does not take (only the manifest's kinds come in). */
  refused: string[];
}

export type LaunchRequest =
  | { kind: 'share'; items: SharedItems }
  | { kind: 'share-failed' }
  | { kind: 'new-entry' }
  | { kind: 'vault' };

interface ShareMeta {
  title: string;
  text: string;
  url: string;
  files: number;
}

/** What the share gave for the title field: the first non-blank of title, text and link, trimmed. */
export function sharedTitle(meta: Pick<ShareMeta, 'title' | 'text' | 'url'>): string {
  return [meta.title, meta.text, meta.url].map((value) => (value ?? '').trim()).find((value) => value !== '') ?? '';
}

/** What the share gave for the notes field: its text, when that did not become the title. */
export function sharedNotes(meta: Pick<ShareMeta, 'title' | 'text'>): string {
  const text = (meta.text ?? '').trim();
  return (meta.title ?? '').trim() === '' ? '' : text;
}

async function takeShare(id: string, scope: string): Promise<LaunchRequest> {
  if (typeof caches === 'undefined') return { kind: 'share-failed' };
  const cache = await caches.open(SHARE_CACHE);
  const base = new URL(`${SHARE_PATH}/${id}/`, scope);
  const metaResponse = await cache.match(new URL('meta', base));
  if (!metaResponse) return { kind: 'share-failed' };
  const meta = (await metaResponse.json()) as ShareMeta;
  const files: PickedFile[] = [];
  const refused: string[] = [];
  for (let index = 0; index < meta.files; index++) {
    const response = await cache.match(new URL(`file/${index}`, base));
    if (!response) return { kind: 'share-failed' };
    const name = decodeURIComponent(response.headers.get('x-file-name') ?? '') || `shared-${index + 1}`;
    // The same kinds the manifest offers to take, by the name's extension, as every attachment
    // is typed: a page, a script, an SVG or a nameless file is not attached.
    if (safeTypeForName(name) === null) {
      refused.push(name);
      continue;
    }
    const blob = await response.blob();
    files.push({ name, blob, mimeType: blob.type });
  }
  // Taken once: the copies go into the attachments folder from here.
  const keys = await cache.keys();
  await Promise.all(keys.filter((key) => key.url.startsWith(base.href)).map((key) => cache.delete(key)));
  return { kind: 'share', items: { title: sharedTitle(meta), notes: sharedNotes(meta), files, refused } };
}

/**
 * Empties the share cache of shares nobody took: one that arrived while another tab held the
 * vault, and was never opened there, would otherwise stay outside the vault and its backups.
 */
export async function clearUntakenShares(scope: string): Promise<void> {
  if (typeof caches === 'undefined') return;
  const cache = await caches.open(SHARE_CACHE);
  const shares = new URL(`${SHARE_PATH}/`, scope).href;
  const keys = await cache.keys();
  await Promise.all(keys.filter((key) => key.url.startsWith(shares)).map((key) => cache.delete(key)));
}

/** The request in `search` (e.g. "?shared=…"), or null for a plain start. */
export async function readLaunchRequest(search: string, scope: string): Promise<LaunchRequest | null> {
  const params = new URLSearchParams(search);
  const shared = params.get('shared');
  if (shared !== null) {
    if (shared === 'failed' || !/^[\w-]+$/.test(shared)) return { kind: 'share-failed' };
    return takeShare(shared, scope).catch((): LaunchRequest => ({ kind: 'share-failed' }));
  }
  const open = params.get('open');
  if (open === 'new-entry') return { kind: 'new-entry' };
  if (open === 'vault') return { kind: 'vault' };
  return null;
}

let taken: Promise<LaunchRequest | null> | null = null;

/**
 * The request this page was opened with, read once per page: the first caller gets it, and the
 * address loses its query (the history entry's state is kept for the page stack).
 */
export function takeLaunchRequest(): Promise<LaunchRequest | null> {
  if (taken) return Promise.resolve(null);
  const { search, pathname, hash } = window.location;
  const scope = new URL('.', window.location.href).href;
  taken = readLaunchRequest(search, scope).finally(() =>
    // This start's own share is taken by now; any other one was left behind.
    clearUntakenShares(scope).catch(() => {
      // Cache Storage refused: the next start tries again.
    }),
  );
  if (search !== '') window.history.replaceState(window.history.state, '', pathname + hash);
  return taken;
}
