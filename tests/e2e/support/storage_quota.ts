import type { CDPSession, Page } from '@playwright/test';

// The override lasts as long as the session that set it, so each page keeps its session.
const sessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * Gives the app's origin a storage quota of `bytes` through the DevTools protocol, as a phone
 * with little free space would; null lifts it again.
 */
export async function limitStorage(page: Page, bytes: number | null): Promise<void> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  const origin = new URL(page.url()).origin;
  await (await session).send('Storage.overrideQuotaForOrigin', bytes === null ? { origin } : { origin, quotaSize: bytes });
}

export interface StoredEntry {
  path: string;
  size: number;
}

/** Every file below a folder of the origin's private storage, read from the page itself. */
export function listStorage(page: Page, folder: string): Promise<StoredEntry[]> {
  return page.evaluate(async (start) => {
    const found: { path: string; size: number }[] = [];
    let dir = await navigator.storage.getDirectory();
    for (const segment of start.split('/').filter(Boolean)) {
      try {
        dir = await dir.getDirectoryHandle(segment);
      } catch {
        return found;
      }
    }
    const walk = async (here: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      for await (const [name, handle] of (here as unknown as AsyncIterable<[string, FileSystemHandle]>)) {
        const path = `${prefix}/${name}`;
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, path);
        else found.push({ path, size: (await (handle as FileSystemFileHandle).getFile()).size });
      }
    };
    await walk(dir, start.replace(/\/$/, ''));
    return found.sort((a, b) => a.path.localeCompare(b.path));
  }, folder);
}
